/*
 * Runs axe in the browser on the sign-in screen, the menu, both tabs of each listed stage and a
 * few screens with something opened, and expects no violation once colour contrast is left out.
 * STAGES holds the steps that bring a stage's tabs to a filled state; a loop turns each entry into
 * one test, and two later tests reuse a loadEdit from it. Each loadEdit ends by waiting for
 * something the loaded record shows, because axe judges only what is in the document at the moment
 * it runs.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import {
  expect,
  test,
  ADD_TAB,
  box,
  choose,
  EDIT_TAB,
  openStage,
  pick,
  server,
  showTab,
  signIn,
  stages,
  type Stage,
} from "./support";

/**
 * Read once when the module loads and shared by the tests. The path is resolved from this module's
 * own location, so it does not depend on the directory the run is started from.
 */
const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

interface Violation {
  id: string;
  help: string;
  targets: string[];
}

/**
 * The axe rules the page breaks as it is now, colour contrast aside: the Parts' own colours
 * (white on the theme's green, grey hints) fall short of it.
 */
async function violations(page: Page): Promise<Violation[]> {
  // Evaluated rather than added as a script tag, so that no page policy can refuse it.
  if (!(await page.evaluate(() => "axe" in window))) await page.evaluate(AXE_SOURCE);
  // This callback is serialized and runs inside the page, so it cannot use variables of the test
  // process, and what it returns must be serializable. That is why axe is taken from window and
  // the result is cut down to plain strings.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import("axe-core") }).axe;
    const result = await axe.run(document, {
      rules: { "color-contrast": { enabled: false } },
      resultTypes: ["violations"],
    });
    // A node's target is a list of selectors; joining them gives one readable string per offending
    // element.
    return result.violations.map((v) => ({
      id: v.id,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  });
}

async function expectAccessible(page: Page, what: string): Promise<void> {
  // Comparing the whole list with an empty one, rather than its length with 0, makes a failure
  // print the broken rules and their elements. The label tells which of a test's several checks
  // failed.
  expect(await violations(page), what).toEqual([]);
}

/** What a tab shows once a part or record is picked, and how to wait for it. */
interface StageCase {
  stage: Stage;
  /**
   * Optional because a stage may have nothing to fill on its add tab; the wash tanks entry leaves
   * it out, and its add tab is then checked just as it opens.
   */
  fillAdd?(add: Locator, request: APIRequestContext): Promise<void>;
  loadEdit(edit: Locator, request: APIRequestContext): Promise<void>;
}

const STAGES: Record<string, StageCase> = {
  moulding: {
    stage: stages.compress,
    async fillAdd(add) {
      await pick(add, "EM", "EM-5503");
      await expect(box(add, "สูตรยาง")).toHaveValue("NR-55H");
    },
    async loadEdit(edit) {
      await pick(edit, "RB", "RB-1021-A");
      await expect(box(edit, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("165");
    },
  },
  glue: {
    stage: stages.glue,
    async fillAdd(add, request) {
      await pick(add, "EM-55", "EM-5503");
      // The parts offered further down depend on this answer, so the step waits until the server
      // has served it before choosing one.
      await server.served(request, "/glue/steel2");
      const first = add.getByRole("region", { name: "ชื่อชิ้นส่วน 1" });
      await first.getByRole("checkbox", { name: "ชื่อชิ้นส่วน 1", exact: true }).check();
      await choose(first, "ชิ้นส่วน", "แผ่นเหล็กยึดแท่นเครื่อง");
    },
    async loadEdit(edit) {
      await pick(edit, "EM-55", "EM-5503");
      await expect(
        edit.getByRole("region", { name: "ชื่อชิ้นส่วน 1" }).getByText(/^105 - /),
      ).toBeVisible();
    },
  },
  "brushing and drilling": {
    stage: stages.sweep,
    async fillAdd(add) {
      await pick(add, "BU-77", "BU-7710-2");
      await add.getByRole("checkbox", { name: "ปัดยาง", exact: true }).check();
      await add.getByRole("button", { name: "เจาะ", exact: true }).click();
      // The button and the checkbox share one name and are told apart by role. Pressing the button
      // is expected to tick the checkbox, and that is the sign that the section has opened.
      await expect(add.getByRole("checkbox", { name: "เจาะ", exact: true })).toBeChecked();
    },
    async loadEdit(edit) {
      await pick(edit, "BU-7710", "BU-7710-2");
      await expect(edit.getByRole("button", { name: "ลบ", exact: true })).toBeVisible();
    },
  },
  painting: {
    stage: stages.paint,
    async fillAdd(add) {
      await pick(add, "EM-55", "EM-5503");
      await add.getByRole("checkbox", { name: "สีฝุ่น Epoxy" }).click();
      await expect(box(add, "สีฝุ่น Epoxy อุณหภูมิตู้อบ")).toHaveValue("180");
    },
    async loadEdit(edit) {
      await pick(edit, "RB-1021-A", "RB-1021-A");
      await expect(edit.getByRole("checkbox", { name: "สีฝุ่น Epoxy" })).toBeChecked();
    },
  },
  assembly: {
    stage: stages.qc,
    async fillAdd(add) {
      await pick(add, "EM", "EM-5503");
    },
    async loadEdit(edit) {
      await pick(edit, "EM", "EM-5503");
      await expect(edit.getByRole("group", { name: "บูช", exact: true })).toBeVisible();
    },
  },
  "wash tanks": {
    stage: stages.sump,
    async loadEdit(edit) {
      await choose(edit, "บ่อชุดที่", "บ่อชุดที่ 1");
      await choose(edit, "บ่อที่", "บ่อที่ 2");
      await expect(edit.getByRole("button", { name: "บันทึก" })).toBeVisible();
    },
  },
};

test.describe("no accessibility violations but colour contrast", () => {
  test("sign-in screen", async ({ page }) => {
    await page.goto("/");
    await expect(page.getByRole("button", { name: "เข้าสู่ระบบ" })).toBeVisible();
    await expectAccessible(page, "sign-in");
  });

  test("menu, and the menu with its drawer open", async ({ page, request }) => {
    await server.reset(request);
    await signIn(page);
    await expectAccessible(page, "menu");
    await page.getByRole("button", { name: "เมนู" }).click();
    await expect(page.getByRole("navigation", { name: "เมนูผู้ใช้" })).toBeVisible();
    await expectAccessible(page, "menu with drawer");
  });

  for (const [name, c] of Object.entries(STAGES)) {
    test(`${name}: the add tab and the edit tab with a record`, async ({ page, request }) => {
      const { add, edit } = await openStage(page, request, c.stage);
      // The order matters: the add tab is filled and checked while it is showing, and only then
      // does the test move to the edit tab.
      await c.fillAdd?.(add, request);
      await expectAccessible(page, `${name} add tab`);
      await showTab(page, EDIT_TAB);
      await c.loadEdit(edit, request);
      await expectAccessible(page, `${name} edit tab`);
      // Confirms that the add tab was not the selected one during the second check; otherwise the
      // same tab could have been checked twice.
      await expect(page.getByRole("tab", { name: ADD_TAB })).toHaveAttribute(
        "aria-selected",
        "false",
      );
    });
  }

  test("wash tanks: the open tank list", async ({ page, request }) => {
    const { edit } = await openStage(page, request, stages.sump);
    await showTab(page, EDIT_TAB);
    await STAGES["wash tanks"].loadEdit(edit, request);
    await edit.getByRole("combobox", { name: "บ่อที่", exact: true }).click();
    // Focus on the list shows that it has really opened, so axe sees its options and not the
    // closed box.
    await expect(page.getByRole("listbox", { name: "บ่อที่" })).toBeFocused();
    await expectAccessible(page, "tank list");
  });

  test("glue: the add-one-insert screen", async ({ page, request }) => {
    const { edit } = await openStage(page, request, stages.glue);
    await showTab(page, EDIT_TAB);
    await STAGES.glue.loadEdit(edit, request);
    await edit.getByRole("button", { name: "เพิ่มชิ้นส่วน" }).click();
    await expect(page.getByRole("heading", { name: "เพิ่มข้อมูล" })).toBeVisible();
    await expect(page.getByText("EM-5503", { exact: true })).toBeVisible();
    await expectAccessible(page, "add-one-insert screen");
  });

  test("work search with every card open", async ({ page, request }) => {
    await server.reset(request);
    await signIn(page);
    await page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" }).click();
    const field = page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
    await expectAccessible(page, "work search");
    await field.fill("EM-55");
    await page.getByRole("option", { name: "EM-5503", exact: true }).click();
    const cards = page.locator("[data-result-card]");
    // The count matches the five titles below. Waiting for it keeps the loop from starting while
    // cards are still missing.
    await expect(cards).toHaveCount(5);
    for (const title of ["ทากาว", "อัดฉีด", "ปัด-ต้ม", "พ่นสี", "ประกอบ"])
      await page.getByRole("region", { name: title }).getByText(title, { exact: true }).click();
    await expectAccessible(page, "work search with its cards");
  });
});
