import fs from "node:fs";
import path from "node:path";
import js from "@eslint/js";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// ---------------------------------------------------------------------------------------------
// Import direction. Files are named by their folder under src/ and their name without the
// extension ("pages/menu_page", "models/search_paint_temp.model"); the files at the top of
// src/ (the entry and its type declarations) are "main/main" and "main/vite-env.d".
// ---------------------------------------------------------------------------------------------

// Every file under src/ lies in one of these; a folder the rule does not know is an error.
// Imports go one way: main → app → pages and widgets → controllers → services and models;
// services and models never import each other. Everything may use platform/ and constants/.
const forbiddenFolders = {
  main: ["services"],
  app: ["main", "services"],
  pages: ["main", "app", "services"],
  widgets: ["main", "app", "services"],
  controllers: ["main", "app", "pages", "widgets"],
  services: ["main", "app", "pages", "widgets", "controllers", "models"],
  models: ["main", "app", "pages", "widgets", "controllers", "services"],
  platform: ["main", "app", "pages", "widgets", "controllers", "services", "models"],
  constants: ["main", "app", "pages", "widgets", "controllers", "services", "models"],
  // The unit tests' harness; tests may reach anything.
  test: [],
};
const ROOT_FILES = ["main", "vite-env.d"];

// A page is imported only by the file that registers it or pushes it (or the stage screen that
// hosts it as a tab); others open it by its route name. These elements sit with the pages but
// are no screens: every page may import them.
const sharedPageElements = ["alert_dialog", "button", "loading", "loading_curve"];
// Pages and widgets are two levels: of pages/, a widget uses only these.
const widgetPageElements = ["alert_dialog", "button", "loading"];

// The menu's line and the stages' names agree with the app's table of the menu's screens
// (src/constants/stages.ts), which a config of plain JavaScript cannot import: a test checks it.
export const pushes = {
  "app/routes": ["splash_page", "login_page", "menu_page"],
  "pages/menu_page": [
    "sump_page",
    "glue_page",
    "compress_page",
    "sweep_page",
    "paint_page",
    "qc_page",
    "find_work_page",
  ],
  "pages/compress_page": ["compress_add_page", "compress_view_page"],
  "pages/glue_page": ["glue_add_page", "glue_view_page", "glue_add_id_page"],
  "pages/sweep_page": ["sweep_add_page", "sweep_view_page"],
  "pages/paint_page": ["paint_add_page", "paint_view_page"],
  "pages/qc_page": ["qc_add_page", "qc_view_page"],
  "pages/sump_page": ["sump_add_page", "sump_view_page"],
};

// Each stage's own files. No stage imports another's, whatever the names; a file named with a
// stage's prefix must be listed here. `uses`: the stages whose controllers and models it may
// import. A file of no stage is shared, and never imports a stage's file (except a push).
export const stageFiles = {
  compress: {
    prefixes: ["compress_"],
    services: ["compress_service"],
    controllers: ["compress_controller"],
    models: [
      "compress_partnumber_model",
      "compress_partnumber_model2",
      "compress_partnumber_model3",
      "compress_model",
      "compress_detail_model",
      "compress_detail_model2",
      "machine_model",
      "machine_model2",
      "formula_model",
    ],
    pages: ["compress_page", "compress_add_page", "compress_view_page"],
    widgets: ["compress_machine_tiles", "compress_machines", "compress_sections"],
  },
  glue: {
    prefixes: ["glue_"],
    services: ["glue_service"],
    controllers: ["glue_controller"],
    models: [
      "glue_partnumber_model",
      "glue_model",
      "glue_detail_model",
      "glue_detail_model2",
      "steel_model",
      "steel_model2",
    ],
    pages: ["glue_page", "glue_add_page", "glue_view_page", "glue_add_id_page"],
    widgets: ["glue_insert_section", "glue_insert_state", "glue_area", "glue_add_form"],
  },
  sweep: {
    prefixes: ["sweep_"],
    services: ["sweep_service"],
    controllers: ["sweep_controller"],
    models: [
      "sweep_partnumber_model",
      "sweep_model",
      "sweep_detail_model",
      "time_sweep_model",
      "time_sweep_model2",
    ],
    pages: ["sweep_page", "sweep_add_page", "sweep_view_page"],
    widgets: ["sweep_section"],
  },
  paint: {
    prefixes: ["paint_"],
    services: ["paint_service"],
    controllers: ["paint_controller"],
    models: [
      "paint_partnumber_model",
      "paint_model",
      "paint_detail_model2",
      "search_paint_temp.model",
    ],
    pages: ["paint_page", "paint_add_page", "paint_view_page"],
    widgets: ["paint_kind_sections"],
  },
  qc: {
    prefixes: ["qc_", "qcassemble_"],
    services: ["qcassemble_service"],
    controllers: ["qcassemble_controller"],
    models: [
      "qcassemble_partnumber_model",
      "qc_model",
      "qrlist_model",
      "qc_detail_page",
      "qc_detail_page2",
      "qcassemble_ring_model",
      "qcdetail_ring_model",
    ],
    pages: ["qc_page", "qc_add_page", "qc_view_page"],
    widgets: ["qc_form", "qc_sections"],
  },
  sump: {
    prefixes: ["sump_"],
    services: ["sump_service"],
    controllers: ["sump_controller"],
    models: [
      "sump_model",
      "chemical_model",
      "sump_get_chemical_model",
      "control_model",
      "manage_model",
    ],
    pages: ["sump_page", "sump_add_page", "sump_view_page"],
    widgets: ["sump_form", "sump_form_state"],
  },
  find: {
    prefixes: ["find_"],
    services: ["find_service"],
    controllers: ["find_controller"],
    models: [
      "find_model",
      "find_compress_model",
      "find_sweep_model",
      "find_paint_model",
      "find_qc_model",
    ],
    pages: ["find_work_page"],
    widgets: [
      "find_result_cards",
      "find_compress_card",
      "find_sweep_card",
      "find_paint_card",
      "find_glue_card",
      "find_qc_card",
    ],
    uses: ["compress", "glue", "sweep", "paint", "qc"],
  },
};

const SRC = path.join(import.meta.dirname, "src");
const STAGE_FOLDERS = ["services", "controllers", "models", "pages", "widgets"];
const CODE_EXT = /\.([mc]?[jt]s|[jt]sx)$/;
const ASSET_EXT = /(\.module)?\.(css|svg|png|jpe?g|webp|json|woff2?)$/;

/**
 * Turns the tables round for lookup by file: "widgets/sweep_section" gives "sweep". If a file were
 * listed under two stages, the later entry would win.
 */
const stageOf = new Map(
  Object.entries(stageFiles).flatMap(([stage, files]) =>
    STAGE_FOLDERS.flatMap((folder) =>
      (files[folder] ?? []).map((name) => [`${folder}/${name}`, stage]),
    ),
  ),
);

/** Where a file sits under src/, or undefined outside it. An asset counts as its owner's. */
function place(file) {
  const rel = path.relative(SRC, file);
  if (rel === "" || rel.startsWith("..") || path.isAbsolute(rel)) return undefined;
  const parts = rel.split(path.sep);
  const base = parts.slice(1).join("/") || parts[0];
  const asset = ASSET_EXT.test(base);
  const name = base.replace(asset ? ASSET_EXT : CODE_EXT, "");
  const folder = parts.length > 1 ? parts[0] : ROOT_FILES.includes(name) ? "main" : "";
  const key = `${folder}/${name}`;
  const test = folder === "test" || /\.test$/.test(name);
  const known = Object.hasOwn(forbiddenFolders, folder);
  const where = path.join("src", rel);
  return { folder, name, key, where, asset, test, known, stage: stageOf.get(key) };
}

/** A pattern of import.meta.glob as a regular expression over "/"-separated paths. */
function globRegExp(glob) {
  let re = "";
  let braces = 0;
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    const end = c === "[" ? glob.indexOf("]", i) : -1;
    if (c === "*" && glob[i + 1] === "*") {
      const dirs = glob[i + 2] === "/";
      re += dirs ? "(?:.*/)?" : ".*";
      i += dirs ? 2 : 1;
    } else if (c === "*") re += "[^/]*";
    else if (c === "?") re += "[^/]";
    else if (c === "{") {
      braces++;
      re += "(?:";
    } else if (c === "}" && braces > 0) {
      braces--;
      re += ")";
    } else if (c === "," && braces > 0) re += "|";
    else if (end > i) {
      re += `[${glob.slice(i + 1, end).replace(/^!/, "^")}]`;
      i = end;
    } else re += c.replace(/[.+^$()|\\\]}[]/g, "\\$&");
  }
  return new RegExp(`^${re}$`);
}

/** The files that a glob pattern, resolved to an absolute path, takes in today. */
function globFiles(pattern) {
  if (!pattern) return []; // a package's or an alias's files
  const wild = pattern.search(/[*?{[]/);
  if (wild < 0) return [pattern];
  const base = pattern.slice(0, pattern.lastIndexOf("/", wild) + 1);
  // Reaching out of src/ is refused whatever it matches; no other tree is walked.
  if (!base.startsWith(`${SRC}/`)) return [base];
  const matches = globRegExp(pattern.slice(base.length));
  if (!fs.existsSync(base)) return [];
  return fs
    .readdirSync(base, { recursive: true })
    .map((name) => name.split(path.sep).join("/"))
    .filter((name) => matches.test(name))
    .map((name) => path.join(base, name));
}

const importDirection = {
  meta: {
    type: "problem",
    docs: { description: "imports go one way, pages only from their pusher, stages apart" },
    schema: [],
  },
  create(context) {
    const from = place(context.filename);
    if (!from || from.test) return {};
    const dir = path.dirname(context.filename);
    const where = (node, message) => context.report({ node, message });

    /** Resolves a specifier to a file, or undefined for a package. */
    function resolve(spec) {
      const file = spec.replace(/\?.*$/, ""); // Vite's ?raw, ?url, ...
      if (file.startsWith("./") || file.startsWith("../")) return path.resolve(dir, file);
      if (file.startsWith("/src/")) return path.join(import.meta.dirname, file);
      return undefined;
    }

    function check(node, spec) {
      if (typeof spec !== "string")
        return where(node, "import() takes a literal path, so its direction can be checked");
      const file = resolve(spec);
      if (file) checkFile(node, file);
    }

    function checkFile(node, file) {
      const to = place(file);
      const report = (message) => where(node, message);
      if (!to) return report("app code imports only files under src/ and packages");
      if (to.key === from.key) return;
      if (!to.known) return report(`${to.where} lies in no folder the import rule knows`);

      if (to.test) return report("app code never imports test code");
      if (forbiddenFolders[from.folder].includes(to.folder))
        return report(`${from.folder} never import ${to.folder} (imports go one way)`);
      const pushed = to.folder === "pages" && !to.asset && !sharedPageElements.includes(to.name);
      const pushedHere = pushed && pushes[from.key]?.includes(to.name);
      if (pushed && !pushedHere)
        return report(
          `${to.key} is a screen: only the file that registers or pushes it imports it (see pushes in eslint.config.js); others open it by its route name`,
        );
      if (
        from.folder === "widgets" &&
        to.folder === "pages" &&
        (to.asset || !widgetPageElements.includes(to.name))
      )
        return report(
          `of pages/, a widget uses only ${widgetPageElements.join(", ")}: ${to.key} is a level above`,
        );
      if (!to.stage || to.stage === from.stage || pushedHere) return;
      if (!from.stage)
        return report(
          `shared files never import a stage's files: ${to.key} belongs to ${to.stage}`,
        );
      const uses = stageFiles[from.stage].uses ?? [];
      if (uses.includes(to.stage) && (to.folder === "controllers" || to.folder === "models"))
        return;
      report(
        `one stage never imports another's files: ${from.stage} imports ${to.stage}'s ${to.key}`,
      );
    }

    const literal = (source) =>
      source?.type === "Literal"
        ? source.value
        : source?.type === "TemplateLiteral" && source.expressions.length === 0
          ? source.quasis[0].value.cooked
          : undefined;

    /** import.meta.glob: every file that its patterns take in today is checked as an import. */
    function checkGlob(node) {
      const arg = node.arguments[0];
      const patterns = arg?.type === "ArrayExpression" ? arg.elements.map(literal) : [literal(arg)];
      if (patterns.some((pattern) => typeof pattern !== "string"))
        return where(
          node,
          "import.meta.glob takes literal patterns, so their direction can be checked",
        );
      const resolved = (pattern) => resolve(pattern) ?? "";
      const left = patterns.filter((p) => p.startsWith("!")).map((p) => resolved(p.slice(1)));
      const files = patterns
        .filter((p) => !p.startsWith("!"))
        .flatMap((p) => globFiles(resolved(p)));
      for (const file of files)
        if (!left.some((pattern) => globRegExp(pattern).test(file))) checkFile(node, file);
    }

    return {
      Program(node) {
        if (!from.known)
          return context.report({
            node,
            loc: { line: 1, column: 0 },
            message: `${from.where} lies in no folder the import rule knows: put it in one, or add its folder to forbiddenFolders (eslint.config.js)`,
          });
        if (from.stage || from.asset || !STAGE_FOLDERS.includes(from.folder)) return;
        const stage = Object.entries(stageFiles).find(([, files]) =>
          files.prefixes.some((prefix) => from.name.startsWith(prefix)),
        )?.[0];
        if (stage)
          context.report({
            node,
            loc: { line: 1, column: 0 },
            message: `${from.key} is named like a ${stage} file: list it under ${stage} in stageFiles (eslint.config.js)`,
          });
      },
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, literal(node.source)),
      TSImportType: (node) => check(node, literal(node.source ?? node.argument?.literal)),
      TSExternalModuleReference: (node) => check(node, literal(node.expression)),
      "CallExpression[callee.object.type='MetaProperty'][callee.property.name='glob']": checkGlob,
    };
  },
};

// React's API is served by preact/compat, which lacks some of it: these would fail only at run
// time. Preact also drops an attribute whose value is false, where React writes "false".
const compatLacks = new Set([
  "useActionState",
  "useOptimistic",
  "useFormStatus",
  "useFormState",
  "requestFormReset",
  "preload",
  "preloadModule",
  "preinit",
  "preinitModule",
  "prefetchDNS",
  "preconnect",
  "act",
]);
const SRC_FILES = "src/**/*.{ts,tsx,mts,cts,js,jsx,mjs,cjs}";
const tellvane = { rules: { "import-direction": importDirection } };

const preactCompat = {
  files: [SRC_FILES],
  plugins: {
    "preact-compat": {
      rules: {
        "no-missing-api": {
          meta: { type: "problem", schema: [] },
          create(context) {
            const lacks = (node, what) =>
              context.report({ node, message: `${what}: preact/compat does not have it` });
            const namespaces = new Set();
            return {
              ImportDeclaration(node) {
                if (node.source.value !== "react" && node.source.value !== "react-dom") return;
                for (const spec of node.specifiers) {
                  if (spec.type !== "ImportSpecifier") namespaces.add(spec.local.name);
                  else if (compatLacks.has(spec.imported.name)) lacks(spec, spec.imported.name);
                }
              },
              MemberExpression(node) {
                const { object, property } = node;
                if (object.type === "Identifier" && namespaces.has(object.name))
                  if (property.type === "Identifier" && compatLacks.has(property.name))
                    lacks(node, `${object.name}.${property.name}`);
              },
              JSXAttribute(node) {
                const name = node.name.name;
                const value = node.value?.type === "JSXExpressionContainer" ? node.value : null;
                // A URL as a form's action is plain HTML; a function is React 19's form action.
                if ((name === "action" || name === "formAction") && value)
                  lacks(node, `a form action (${name}={...})`);
                const flag = value?.expression.value;
                if (
                  /^(spellCheck|draggable|contentEditable)$/.test(name) &&
                  typeof flag === "boolean"
                )
                  context.report({
                    node,
                    message: `${name}={${flag}} is dropped by Preact when false: write ${name}="${flag}"`,
                  });
              },
            };
          },
        },
      },
    },
  },
  rules: { "preact-compat/no-missing-api": "error" },
};

export default tseslint.config(
  { ignores: ["dist", "dist-*", "node_modules", "test-results", "playwright-report", "dev-dist"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: {
      "react-hooks": reactHooks,
      "jsx-a11y": jsxA11y,
    },
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
      // A promise nobody awaits loses its failure, and one passed where nothing awaits it
      // (an event handler) races the code after it.
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-misused-promises": "error",
    },
  },
  // Every source file under src/ keeps to the layers, plain JavaScript included.
  {
    files: [SRC_FILES],
    plugins: { tellvane },
    rules: { "tellvane/import-direction": "error" },
  },
  preactCompat,
  // The screens' console lines go through platform/console_log, which the unit tests mute.
  {
    files: [SRC_FILES],
    ignores: ["src/platform/console_log.ts"],
    rules: { "no-console": "error" },
  },
);
