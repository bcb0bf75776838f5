import js from "@eslint/js";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const appLayers = ["pages", "widgets", "controllers", "services", "models", "app"];
const any = (...folders) => folders.map((f) => `**/${f}/*`);

// Imports go one way: pages and widgets → controllers → services and models.
// Services and models never import each other; platform and constants import no app layer.
// The shared dialog, button and loading elements sit with the pages but are not screens, and
// the drawer pushes the sign-in screen.
const layers = {
  platform: [{ group: any(...appLayers), message: "platform imports no app layer" }],
  constants: [{ group: any(...appLayers), message: "constants import no app layer" }],
  models: [
    {
      group: any("pages", "widgets", "controllers", "services", "app"),
      message: "models import only models, platform and constants",
    },
  ],
  services: [
    {
      group: any("pages", "widgets", "controllers", "models", "app"),
      message: "services import only services, platform and constants",
    },
  ],
  controllers: [
    { group: any("pages", "widgets", "app"), message: "controllers never import screens" },
  ],
  widgets: [
    {
      group: [
        "**/pages/*",
        "!**/pages/alert_dialog",
        "!**/pages/button",
        "!**/pages/loading",
        "!**/pages/login_page",
      ],
      message: "only the screen that pushes a page imports it",
    },
    { group: any("app"), message: "widgets do not import the app" },
  ],
  pages: [],
};

// One stage never imports another stage's files (the work search may use them all).
const stages = ["compress", "glue", "sweep", "paint", "qc", "sump"];

const restrict = (files, patterns) => ({
  files,
  rules: { "no-restricted-imports": patterns.length ? ["error", { patterns }] : "off" },
});

// A later rule setting replaces an earlier one, so every file gets one merged list.
const importRules = Object.entries(layers).flatMap(([folder, patterns]) => [
  restrict([`src/${folder}/**/*.{ts,tsx}`], patterns),
  ...stages.map((stage) =>
    restrict(
      [`src/${folder}/**/${stage}_*.{ts,tsx}`],
      [
        ...patterns,
        {
          group: stages.filter((s) => s !== stage).map((s) => `**/${s}_*`),
          message: "one stage never imports another stage's files",
        },
      ],
    ),
  ),
]);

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
const preactCompat = {
  files: ["src/**/*.{ts,tsx}"],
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
    plugins: { "react-hooks": reactHooks, "jsx-a11y": jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  ...importRules,
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: { "no-restricted-imports": "off" },
  },
  preactCompat,
  // The screens' console lines go through platform/console_log, which the unit tests mute.
  {
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/console_log.ts"],
    rules: { "no-console": "error" },
  },
);
