// @vitest-environment node
import { ESLint } from "eslint";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * The id in the form ESLint reports, with the plugin prefix. The filter below compares against it
 * and the rejected cases look for it in each problem, so it has to match the config exactly. If it
 * did not, no rule would pass the filter and the accepted cases would succeed without testing
 * anything.
 */
const RULE = "tellvane/import-direction";

// The real config; files that do not exist yet are parsed without the type-aware project,
// so only the import rule runs on them.
const imports = new ESLint({
  cwd: import.meta.dirname,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  // Leaves one rule running out of the whole config. The snippets import names they never use, and
  // a message from another rule would break the exact counts the cases expect.
  ruleFilter: ({ ruleId }) => ruleId === RULE,
});

/**
 * Lints `code` as if it were stored at `filePath`, without writing a file. The path matters as
 * much as the code: importing compress_service is rejected in src/pages/compress_add_page.tsx and
 * accepted in src/pages/glue_add_page.test.tsx.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  // One text gives an array with one result.
  const [result] = await imports.lintText(code, { filePath });
  // A snippet that does not parse yields a message whose rule id is null, so it reads "null: ..."
  // here. It then fails in either table instead of passing unnoticed.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

/**
 * Title, path of the importing file, its code, and a part of the expected message, in the order
 * the test callback takes them. Each snippet must break the rule exactly once. Type imports,
 * re-exports and import() appear beside plain imports, and the glue_extra_model.ts case has no
 * import at all: there the file itself is what gets reported.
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
];

/**
 * Title, path and code; there is no message, as none may appear. Several cases are the near
 * neighbours of rejected ones: glue_view_page may import glue_add_id_page, while compress_add_page
 * may not import compress_view_page. A snippet of many lines fails as a whole if a single import
 * in it is reported.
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
    "the glue edit tab pushing the add-one-insert screen",
    "src/pages/glue_view_page.tsx",
    'import { GlueAddIDPage } from "./glue_add_id_page";',
  ],
  [
    "the drawer pushing the sign-in screen",
    "src/widgets/tellvane_drawer.tsx",
    'import { LoginPage } from "../pages/login_page";',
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

// Both tables share the `imports` instance. Linting an empty text first moves the slow start into
// a hook with its own 60 second limit, so that the first case does not run out of time.
describe("the import rule", () => {
  // The first lint loads the config and its plugins.
  beforeAll(() => problems("src/platform/focus.ts", ""), 60_000);

  // The title only fills the %s of the test name, so the callback ignores it.
  it.each(rejected)("rejects %s", async (_, filePath, code, message) => {
    const found = await problems(filePath, code);
    // Exactly one: a second message would mean that the snippet breaks the rule twice.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(`${RULE}: `);
    // Compared as a substring, so the table holds just the telling part of the message.
    expect(found[0]).toContain(message);
  });

  it.each(accepted)("accepts %s", async (_, filePath, code) => {
    // Comparing with an empty array, not checking a length, makes a failure print the unwanted
    // messages.
    expect(await problems(filePath, code)).toEqual([]);
  });
});

describe("promise rules", () => {
  it("finds a dropped promise and an async event handler in app code", async () => {
    // A separate instance, because `imports` switches the type-aware project off. These rules need
    // types to know that save() returns a promise.
    const eslint = new ESLint({
      cwd: import.meta.dirname,
      // Matches by substring, so another enabled rule with "promise" in its id would run too, and
      // its reports would show up in the comparison below.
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
    // ESLint sorts messages by position, so the order of these pairs is stable.
    expect(result.messages.map((m) => [m.ruleId, m.line])).toEqual([
      ["@typescript-eslint/no-floating-promises", 3],
      ["@typescript-eslint/no-misused-promises", 4],
    ]);
    // Loading the whole TypeScript project takes a while on a busy machine.
  }, 90_000);
});
