// @vitest-environment node
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";
import { pushes, stageFiles } from "./eslint.config.js";
import { MENU_SCREENS } from "./src/constants/stages";

/**
 * The plugin's key and the rule's key as eslint.config.js registers them. The filter below and the
 * prefix checked in the rejected cases both use it: if the rule were renamed there only, the
 * filter would let nothing run, the rejected cases would fail, and the accepted ones would pass
 * without testing anything.
 */
const RULE = "tellvane/import-direction";

// The real config; files that do not exist yet are parsed without the type-aware project,
// so only the import rule runs on them.
const imports = new ESLint({
  cwd: import.meta.dirname,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  // Needed together with projectService: false, since the type-aware promise rules throw when they
  // run without type information. It also keeps unused imports in the snippets from adding
  // messages of their own.
  ruleFilter: ({ ruleId }) => ruleId === RULE,
});

/**
 * Lints a snippet as if it were the file at filePath and gives its messages as "rule: text".
 * Nothing is read from or written to that path; it only decides which config blocks apply and
 * which folder and stage the import rule sees. Relative imports are resolved from it as well.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await imports.lintText(code, { filePath });
  // A snippet that does not parse yields a message whose ruleId is null, so it shows as "null:
  // ..." and fails a rejected case as well as an accepted one.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Label, path, code and a part of the expected message. The message tells which check stopped the
 * import, and their order matters: a moulding page importing its own stage's service is refused by
 * folder before stages are compared. A stylesheet is not counted as a screen, so
 * menu_page.module.css gets the widget message instead. Patterns with wildcards are matched
 * against the disk and each match is reported, so the user_*.ts case needs exactly one such file
 * in src/services.
 */
const rejected: Array<[string, string, string, string]> = [
  [
    "a page importing a service",
    "src/pages/compress_add_page.tsx",
    'import { CompressService } from "../services/compress_service";',
    "pages never import services",
  ],
  [
    "a page importing the request helper by type",
    "src/pages/glue_view_page.tsx",
    'import type { FormFields } from "../services/base_service";',
    "pages never import services",
  ],
  [
    "a widget importing a service",
    "src/widgets/part_picker.tsx",
    'import { getText } from "../services/base_service";',
    "widgets never import services",
  ],
  [
    "a page re-exporting a service",
    "src/pages/sweep_add_page.tsx",
    'export * from "../services/sweep_service";',
    "pages never import services",
  ],
  [
    "a tab importing its sibling tab",
    "src/pages/compress_add_page.tsx",
    'import { CompressViewPage } from "./compress_view_page";',
    "pages/compress_view_page is a screen",
  ],
  [
    "the menu importing a tab it does not push",
    "src/pages/menu_page.tsx",
    'import { CompressAddPage } from "./compress_add_page";',
    "pages/compress_add_page is a screen",
  ],
  [
    "a stage screen loading another stage's screen lazily",
    "src/pages/sweep_page.tsx",
    'export const load = () => import("./compress_page");',
    "pages/compress_page is a screen",
  ],
  [
    "a widget importing the menu",
    "src/widgets/stage_frame.tsx",
    'import { MenuPage } from "../pages/menu_page";',
    "pages/menu_page is a screen",
  ],
  [
    "the drawer importing the sign-in screen it opens by name",
    "src/widgets/tellvane_drawer.tsx",
    'import { LoginPage } from "../pages/login_page";',
    "pages/login_page is a screen",
  ],
  [
    "the glue edit tab importing the add-one-insert screen it opens by name",
    "src/pages/glue_view_page.tsx",
    'import { GlueAddIDPage } from "./glue_add_id_page";',
    "pages/glue_add_id_page is a screen",
  ],
  [
    "the sign-in screen importing the menu it opens by name",
    "src/pages/login_page.tsx",
    'import { MenuPage } from "./menu_page";',
    "pages/menu_page is a screen",
  ],
  [
    "a widget importing the loading curve",
    "src/widgets/stage_frame.tsx",
    'import { dotLift } from "../pages/loading_curve";',
    "of pages/, a widget uses only alert_dialog, button, loading: pages/loading_curve",
  ],
  [
    "a widget importing a screen's stylesheet",
    "src/widgets/title_bar.tsx",
    'import css from "../pages/menu_page.module.css";',
    "of pages/, a widget uses only alert_dialog, button, loading: pages/menu_page",
  ],
  [
    "a glue controller importing a moulding model",
    "src/controllers/glue_controller.ts",
    'import { CompressModel } from "../models/compress_model";',
    "glue imports compress's models/compress_model",
  ],
  [
    "a glue controller importing a moulding model without the stage's prefix",
    "src/controllers/glue_controller.ts",
    'import { MachineModel2 } from "../models/machine_model2";',
    "glue imports compress's models/machine_model2",
  ],
  [
    "a wash-tank page importing the assembly controller",
    "src/pages/sump_add_page.tsx",
    'import { QCAssembleController } from "../controllers/qcassemble_controller";',
    "sump imports qc's controllers/qcassemble_controller",
  ],
  [
    "the work search using a stage's service",
    "src/controllers/find_controller.ts",
    'import { CompressService } from "../services/compress_service";',
    "find imports compress's services/compress_service",
  ],
  [
    "the work search using the wash tanks",
    "src/pages/find_work_page.tsx",
    'import { SumpController } from "../controllers/sump_controller";',
    "find imports sump's controllers/sump_controller",
  ],
  [
    "a shared widget importing a stage's model",
    "src/widgets/part_picker.tsx",
    'import { GlueModel } from "../models/glue_model";',
    "shared files never import a stage's files",
  ],
  [
    "a stage-named file missing from the table",
    "src/models/glue_extra_model.ts",
    "export const x = 1;",
    "list it under glue in stageFiles",
  ],
  [
    "an import() whose path is computed",
    "src/pages/menu_page.tsx",
    "export const load = (name: string) => import(`./${name}`);",
    "import() takes a literal path",
  ],
  [
    "app code importing the test harness",
    "src/pages/compress_page.tsx",
    'import { setUpApiServer } from "../test/support";',
    "app code never imports test code",
  ],
  [
    "a model importing a service",
    "src/models/paint_model.ts",
    'import { PaintService } from "../services/paint_service";',
    "models never import services",
  ],
  [
    "a service importing a model",
    "src/services/glue_service.ts",
    'import { GlueModel } from "../models/glue_model";',
    "services never import models",
  ],
  [
    "a controller importing a widget",
    "src/controllers/glue_controller.ts",
    'import { PartPicker } from "../widgets/part_picker";',
    "controllers never import widgets",
  ],
  [
    "a platform layer importing a controller",
    "src/platform/type_ahead.tsx",
    'import { UserController } from "../controllers/user_controller";',
    "platform never import controllers",
  ],
  [
    "the constants importing a model",
    "src/constants/qc_record.ts",
    'import { QCModel } from "../models/qc_model";',
    "constants never import models",
  ],
  [
    "a screen importing the app object",
    "src/pages/menu_page.tsx",
    'import { startApp } from "../app/app";',
    "pages never import app",
  ],
  [
    "a widget importing the entry",
    "src/widgets/title_bar.tsx",
    'import "../main";',
    "widgets never import main",
  ],
  [
    "the app object importing a service",
    "src/app/app.tsx",
    'import { UserService } from "../services/user_service";',
    "app never import services",
  ],
  [
    "the app object importing a stage screen",
    "src/app/app.tsx",
    'import { GluePage } from "../pages/glue_page";',
    "pages/glue_page is a screen",
  ],
  [
    "the entry importing a service",
    "src/main.tsx",
    'import { UserService } from "./services/user_service";',
    "main never import services",
  ],
  [
    "the entry importing a screen",
    "src/main.tsx",
    'import { MenuPage } from "./pages/menu_page";',
    "pages/menu_page is a screen",
  ],
  [
    "a file in a folder the rule does not know",
    "src/utils/dates.ts",
    "export const x = 1;",
    "src/utils/dates.ts lies in no folder the import rule knows",
  ],
  [
    "a file at the top of src/ beside the entry",
    "src/helpers.ts",
    "export const x = 1;",
    "src/helpers.ts lies in no folder the import rule knows",
  ],
  [
    "an import of a file in a folder the rule does not know",
    "src/pages/menu_page.tsx",
    'import { x } from "../utils/dates";',
    "src/utils/dates lies in no folder the import rule knows",
  ],
  [
    "app code importing a file outside src/",
    "src/pages/menu_page.tsx",
    'import { Store } from "../../server/store";',
    "app code imports only files under src/ and packages",
  ],
  [
    "a .js file importing a service",
    "src/pages/legacy.js",
    'import { getText } from "../services/base_service.js";',
    "pages never import services",
  ],
  [
    "a .jsx file importing the menu",
    "src/widgets/legacy.jsx",
    'import { MenuPage } from "../pages/menu_page";\nexport const A = () => <MenuPage />;',
    "pages/menu_page is a screen",
  ],
  [
    "a page loading a service lazily",
    "src/pages/menu_page.tsx",
    'export const load = () => import("../services/user_service");',
    "pages never import services",
  ],
  [
    "a page taking in a service by import.meta.glob",
    "src/pages/menu_page.tsx",
    'export const all = import.meta.glob("../services/user_*.ts");',
    "pages never import services",
  ],
  [
    "a stage screen taking in another stage's screen by import.meta.glob",
    "src/pages/sweep_page.tsx",
    'export const all = import.meta.glob(["./sweep_*_page.tsx", "./compress_page.tsx"]);',
    "pages/compress_page is a screen",
  ],
  [
    "an import.meta.glob whose pattern is computed",
    "src/pages/menu_page.tsx",
    "const at = './x';\nexport const all = import.meta.glob(at);",
    "import.meta.glob takes literal patterns",
  ],
  [
    "an import.meta.glob reaching out of src/",
    "src/pages/menu_page.tsx",
    'export const all = import.meta.glob("../../server/**/*.ts");',
    "app code imports only files under src/ and packages",
  ],
  [
    "a shared widget importing a stage's file with a query",
    "src/widgets/part_picker.tsx",
    'import text from "../widgets/glue_area.ts?raw";',
    "shared files never import a stage's files",
  ],
];

/**
 * Label, path and code that must give no message. In the import.meta.glob case, ./sump_*.tsx takes
 * in sump_page, sump_add_page and sump_view_page; !./sump_*_page.tsx removes the last two but not
 * sump_page, which has no second underscore before "page". What is left are screens the menu
 * pushes. The tab may import glue_add_page.module.css because, without its extension, it has the
 * same key as the tab itself. The work search passes through the uses list of its stage, and the
 * test file because the rule skips tests.
 */
const accepted: Array<[string, string, string]> = [
  [
    "a tab using its controllers, models, widgets and the shared elements",
    "src/pages/glue_add_page.tsx",
    [
      'import { GlueController } from "../controllers/glue_controller";',
      'import { UserController } from "../controllers/user_controller";',
      'import type { SteelModel2 } from "../models/steel_model2";',
      'import type { PartSuggestion } from "../models/suggestions";',
      'import { PartPicker } from "../widgets/part_picker";',
      'import { KVDButton } from "./button";',
      'import { KVDAlertDialog } from "./alert_dialog";',
      'import { KVDLoading } from "./loading";',
      'import css from "./glue_add_page.module.css";',
    ].join("\n"),
  ],
  [
    "the menu loading the stage screens it pushes",
    "src/pages/menu_page.tsx",
    'export const a = () => import("./glue_page");\nexport const b = () => import("./find_work_page");',
  ],
  [
    "a stage screen hosting its tabs",
    "src/pages/glue_page.tsx",
    'import { GlueAddPage } from "./glue_add_page";\nimport { GlueViewPage } from "./glue_view_page";',
  ],
  [
    "the glue stage screen registering the add-one-insert screen",
    "src/pages/glue_page.tsx",
    'import { GlueAddIDPage } from "./glue_add_id_page";',
  ],
  [
    "the route table registering the first screens",
    "src/app/routes.tsx",
    [
      'import { SplashPage } from "../pages/splash_page";',
      'import { LoginPage } from "../pages/login_page";',
      'import { MenuPage } from "../pages/menu_page";',
    ].join("\n"),
  ],
  [
    "the entry starting the app",
    "src/main.tsx",
    [
      'import { App, startApp } from "./app/app";',
      'import { registerWhenSettled } from "./app/service_worker";',
      'import { navigator } from "./platform/navigator";',
    ].join("\n"),
  ],
  [
    "a widget using the shared button, loading and alert dialog",
    "src/widgets/dialogs.tsx",
    [
      'import { KVDButton } from "../pages/button";',
      'import { BusyDialog } from "../pages/loading";',
      'import { KVDAlertDialog } from "../pages/alert_dialog";',
    ].join("\n"),
  ],
  [
    "the loading dots using their curve",
    "src/pages/loading.tsx",
    'import { dotLift } from "./loading_curve";',
  ],
  [
    "the menu taking in the stage screens it pushes by import.meta.glob",
    "src/pages/menu_page.tsx",
    'export const all = import.meta.glob(["./glue_page.tsx", "./sump_*.tsx", "!./sump_*_page.tsx", "!./*.test.tsx"]);',
  ],
  [
    "a .js file keeping to the layers",
    "src/pages/legacy.js",
    'import { UserController } from "../controllers/user_controller";\nimport { KVDButton } from "./button.tsx";',
  ],
  [
    "a stage controller using its service and models",
    "src/controllers/glue_controller.ts",
    [
      'import { GlueService } from "../services/glue_service";',
      'import { SteelModel2 } from "../models/steel_model2";',
      'import { decodeModel } from "../models/json_model";',
    ].join("\n"),
  ],
  [
    "the work search using the stage controllers and models",
    "src/pages/find_work_page.tsx",
    [
      'import { FindController } from "../controllers/find_controller";',
      'import { GlueController } from "../controllers/glue_controller";',
      'import { CompressController } from "../controllers/compress_controller";',
      'import { PaintController } from "../controllers/paint_controller";',
      'import type { QCAssembleQcRingModel } from "../models/qcassemble_ring_model";',
    ].join("\n"),
  ],
  [
    "a test reaching across everything",
    "src/pages/glue_add_page.test.tsx",
    'import { CompressService } from "../services/compress_service";\nimport { x } from "./compress_add_page";',
  ],
];

// The cases share one ESLint instance, so the slow first lint is paid for in beforeAll with its
// own 60 seconds, and the cases keep the normal time limit.
describe("the import rule", () => {
  // The first lint loads the config and its plugins.
  beforeAll(() => problems("src/platform/focus.ts", ""), 60_000);

  // The first column only fills the %s of the title; the underscore keeps the unused parameter
  // within the no-unused-vars setting.
  it.each(rejected)("rejects %s", async (_, filePath, code, message) => {
    const found = await problems(filePath, code);
    // Exactly one message: the rule stops at the first check an import fails, and each snippet is
    // written to break it in one place. Two messages would mean that a check no longer returns, or
    // that a pattern takes in more files than meant.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`${RULE}: `);
    expect(found[0]).toContain(message);
  });

  it.each(accepted)("accepts %s", async (_, filePath, code) => {
    // Compared with an empty list rather than by length, so that a failure prints the messages.
    expect(await problems(filePath, code)).toEqual([]);
  });
});

// Compares the tables exported by the config with MENU_SCREENS, whose keys are stage names and
// whose values carry the page's module.
describe("the import rule's tables", () => {
  // The config cannot import the app's table of the menu's screens, so a stage could be added
  // to one and not the other: the menu's imports would then fail the rule, or go unchecked.
  it("name the screens of the app's table, each under its stage with its page module", () => {
    const screens = Object.entries(MENU_SCREENS);
    // The cast lets any string be looked up, as the table's own type has fixed keys. A stage that
    // is not in it gives undefined, so the expectation below fails with the stage's name instead
    // of a TypeError.
    const pages = (stage: string) =>
      (stageFiles as Record<string, { pages: string[] }>)[stage]?.pages;
    // Copied before sorting because sort() works in place and would reorder the exported table
    // itself; the arrays made by map need no copy. The order of the screens does not matter, but
    // an extra, absent or repeated one fails.
    expect([...pushes["pages/menu_page"]].sort()).toEqual(screens.map(([, s]) => s.module).sort());
    // Equal in both directions: a stage only in the config fails just like one only in the app's
    // table.
    expect(Object.keys(stageFiles).sort()).toEqual(screens.map(([stage]) => stage).sort());
    // The two checks above compare modules and stages separately, so they would still pass if
    // compress and glue had swapped their modules. This one ties each module to its own stage.
    for (const [stage, { module }] of screens) expect(pages(stage), stage).toContain(module);
  });
});

// These two rules need type information, so this suite cannot share the instance above, which
// turns the project service off.
describe("promise rules", () => {
  it("finds a dropped promise and an async event handler in app code", async () => {
    const eslint = new ESLint({
      cwd: import.meta.dirname,
      // Matches any rule with "promise" in its id, so a core rule such as
      // no-async-promise-executor may run too. The full comparison below would show its message.
      ruleFilter: ({ ruleId }) => ruleId.includes("promise"),
    });
    const code = [
      "async function save(): Promise<void> {}",
      "export function tap(el: HTMLElement): void {",
      "  save();",
      '  el.addEventListener("click", async () => save());',
      "}",
    ].join("\n");
    // An existing file of the project, so that its types are known.
    const [result] = await eslint.lintText(code, { filePath: "src/platform/focus.ts" });
    // The whole list is compared, rule and line, so an additional report fails the test as much as
    // an absent one. The snippet only stands in for the text of focus.ts during the lint; the file
    // on disk stays as it is.
    expect(result.messages.map((m) => [m.ruleId, m.line])).toEqual([
      ["@typescript-eslint/no-floating-promises", 3],
      ["@typescript-eslint/no-misused-promises", 4],
    ]);
    // Loading the whole TypeScript project takes a while on a busy machine.
  }, 90_000);
});

// Covers the rules that look at syntax alone: the project's own check for what preact/compat
// lacks, and the core no-console with its one exempt file.
describe("preact/compat and console rules", () => {
  // Type information is off again because these rules do not need it, which spares loading the
  // TypeScript project.
  const eslint = new ESLint({
    cwd: import.meta.dirname,
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    // Named exactly, so that only these two can report. The useActionState snippet never uses its
    // import, and no-unused-vars would otherwise add a second message to it.
    ruleFilter: ({ ruleId }) =>
      ruleId === "preact-compat/no-missing-api" || ruleId === "no-console",
  });
  // Does for this instance what problems does for the import rule's: the path chooses the config
  // blocks, and the messages come back as "rule: text".
  const found = async (filePath: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath });
    return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
  };

  // The snippets reach different branches of the rule. A named import is reported at the import,
  // while import * as React only records the name React, and the report comes at
  // React.useOptimistic. For spellCheck={false} the rule reads the literal false inside the braces
  // and repeats it in its advice, spellCheck="false". The no-console rows end after the colon, so
  // ESLint's own wording is not pinned, and the .js row shows that plain JavaScript is covered
  // too.
  it.each([
    [
      "a hook compat lacks",
      "src/pages/login_page.tsx",
      'import { useActionState } from "react";',
      "preact-compat/no-missing-api: useActionState: preact/compat does not have it",
    ],
    [
      "a hook compat lacks, through the namespace",
      "src/pages/login_page.tsx",
      'import * as React from "react";\nexport const f = () => React.useOptimistic;',
      "preact-compat/no-missing-api: React.useOptimistic: preact/compat does not have it",
    ],
    [
      "a form action",
      "src/pages/login_page.tsx",
      "export const f = (go: () => void) => <form action={go} />;",
      "preact-compat/no-missing-api: a form action (action={...})",
    ],
    [
      "an attribute Preact drops when false",
      "src/pages/login_page.tsx",
      "export const f = () => <input spellCheck={false} />;",
      'preact-compat/no-missing-api: spellCheck={false} is dropped by Preact when false: write spellCheck="false"',
    ],
    [
      "a console line outside console_log",
      "src/pages/login_page.tsx",
      'console.log("x");',
      "no-console: ",
    ],
    ["a console line in a .js file", "src/pages/legacy.js", 'console.log("x");', "no-console: "],
  ])("rejects %s", async (_, filePath, code, message) => {
    // Inside this callback problems is the list of messages and hides the helper function of the
    // same name.
    const problems = await found(filePath, code);
    // Each snippet breaks one rule once, so a second message would mean that the rules overlap or
    // report twice.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it("accepts what compat has, a string attribute, and the console in console_log", async () => {
    // useState is not among the names the rule lists, and spellCheck="false" is a plain string
    // with no braces, so the rule finds no boolean in it.
    const page = [
      'import { useState } from "react";',
      'export const f = () => [useState, <input spellCheck="false" />];',
    ].join("\n");
    expect(await found("src/pages/login_page.tsx", page)).toEqual([]);
    // The same text as in the rejected rows. Only the path differs: the config's no-console block
    // ignores src/platform/console_log.ts, so a move or rename of that file has to be made there
    // and here.
    expect(await found("src/platform/console_log.ts", 'console.log("x");')).toEqual([]);
  });
});
