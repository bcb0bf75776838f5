// Drives the built app against the stand-in and writes phone-sized screenshots of its screens,
// for the README. Run with `npm run screenshots` (it builds first).
import { mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { expect, type Locator, type Page } from "@playwright/test";
import { contextOptions, launchBrowser } from "../bench/support";
import { startServer } from "../server/server";
import { STAGE_NAMES, STAGES, WORK_SEARCH, type StageName } from "../src/constants/stages";

const root = resolve(import.meta.dirname, "..");
const outDir = resolve(root, process.env.SCREENS_DIR ?? "docs/screens");
const distDir = resolve(root, process.env.DIST_DIR ?? "dist");

const ADD = "เพิ่มข้อมูล";
const EDIT = "แก้ไขข้อมูล";
const PART = "พาร์ทนัมเบอร์";

const panel = (page: Page, tab: string) => page.getByRole("tabpanel", { name: tab });

async function pickPart(scope: Locator, pattern: string, row: string, label = PART) {
  const field = scope.getByRole("combobox", { name: label });
  await field.fill(pattern);
  await scope.getByRole("option", { name: row, exact: true }).first().click();
  await expect(field).toHaveValue(row);
}

/** Chooses an item of a drop-down: a native one, or one the app draws. */
async function choose(scope: Locator, name: string, item: string) {
  const box = scope.getByRole("combobox", { name, exact: true });
  if ((await box.evaluate((e) => e.tagName)) === "SELECT") return box.selectOption({ label: item });
  await box.click();
  await scope.page().getByRole("option", { name: item, exact: true }).click();
}

const byPart = (pattern: string, row: string, shown: (edit: Locator) => Locator) => {
  return async (edit: Locator) => {
    await pickPart(edit, pattern, row);
    await expect(shown(edit).first()).toBeVisible();
  };
};
const deleteButton = (edit: Locator) => edit.getByRole("button", { name: "ลบ", exact: true });

/**
 * How a stage's edit tab loads a record for its picture; a stage not here has its edit tab shot
 * as it opens. The tiles, titles and file names are those of the app's table.
 */
const LOAD_RECORD: Partial<Record<StageName, (edit: Locator) => Promise<void>>> = {
  async sump(edit) {
    await choose(edit, "บ่อชุดที่", "บ่อชุดที่ 1");
    await choose(edit, "บ่อที่", "บ่อที่ 2");
    await expect(edit.getByRole("button", { name: "บันทึก" })).toBeVisible();
  },
  glue: byPart("EM-55", "EM-5503", (edit) => edit.getByText(/^105 - /)),
  compress: byPart("RB", "RB-1021-A", deleteButton),
  sweep: byPart("BU-7710", "BU-7710-2", deleteButton),
  paint: byPart("EM-5503", "EM-5503", deleteButton),
  qc: byPart("EM", "EM-5503", (edit) => edit.getByRole("group", { name: "บูช" })),
};

/** Waits until the page is drawn in its fonts, still, with its images in, then shoots it. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(async () => {
    await document.fonts.ready;
    // Transitions under way (a chevron turning, a tab's bar sliding) end first.
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null)));
    await Promise.all(
      [...document.images].map((img) => (img.complete ? null : img.decode().catch(() => null))),
    );
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
  const file = join(outDir, `${name}.png`);
  // One pixel per CSS pixel: the phone's screen at a size a README shows.
  await page.screenshot({ path: file, scale: "css" });
  console.log(`  ${file}`);
}

async function signIn(page: Page): Promise<void> {
  await page.getByLabel("ชื่อผู้ใช้งาน", { exact: true }).fill("somchai");
  await page.getByLabel("รหัสผ่าน", { exact: true }).fill("tell1234");
  await page.getByRole("button", { name: "เข้าสู่ระบบ" }).click();
  await expect(page.getByRole("button", { name: STAGES.compress.label })).toBeVisible();
}

async function main(): Promise<void> {
  mkdirSync(outDir, { recursive: true });
  const server = await startServer({ distDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ ...contextOptions, baseURL: server.url });
    const page = await context.newPage();
    // The splash and its sign-in are the first screen of a visit: shot as a worker first sees it.
    await page.goto("/");
    await expect(page.getByRole("button", { name: "เข้าสู่ระบบ" })).toBeVisible();
    await shoot(page, "sign-in");
    await signIn(page);
    await page.getByRole("button", { name: "เมนู" }).click();
    const drawer = page.getByRole("navigation", { name: "เมนูผู้ใช้" });
    await expect(drawer).toBeVisible();
    const photo = drawer.getByRole("img", { name: "สมชาย ใจดี" });
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await shoot(page, "menu-drawer");
    await page.goBack();
    await expect(page.getByRole("navigation", { name: "เมนูผู้ใช้" })).toBeHidden();

    for (const name of STAGE_NAMES) {
      const stage = STAGES[name];
      await page.getByRole("button", { name: stage.label, exact: true }).click();
      await expect(page.getByRole("heading", { name: stage.title, exact: true })).toBeVisible();
      await expect(page.getByRole("tab", { name: ADD })).toHaveAttribute("aria-selected", "true");
      await shoot(page, `${name}-add`);
      await page.getByRole("tab", { name: EDIT }).click();
      const loadRecord = LOAD_RECORD[name];
      if (loadRecord) await loadRecord(panel(page, EDIT));
      else await expect(panel(page, EDIT)).toBeVisible();
      await shoot(page, `${name}-edit`);
      await page.getByRole("button", { name: "ย้อนกลับ" }).click();
      await expect(page.getByRole("button", { name: stage.label, exact: true })).toBeVisible();
    }

    await page.getByRole("button", { name: WORK_SEARCH.label }).click();
    await pickPart(page.locator("body"), "EM-55", "EM-5503");
    // One card open, the others as they come.
    const card = page.getByRole("region", { name: "ทากาว" });
    await card.getByText("ทากาว", { exact: true }).click();
    await expect(card.locator("details")).toHaveAttribute("open", "");
    await shoot(page, "search");
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
