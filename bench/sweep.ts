import { randomBytes } from "node:crypto";
import type { Browser, Page } from "@playwright/test";
import { measureSend, PHOTO_BYTES, type PhotoSendResult } from "./photo_send";
import { contextOptions, gzipSizes, ScriptLog, signIn, texts, type SizedFile } from "./support";

const SWEEP_TILE = "ปัด-ต้ม";
const SLOTS = ["ก่อนปัดยาง", "หลังปัดยาง", "ก่อนเจาะบูช", "หลังเจาะบูช"];

export interface SweepScripts {
  /** Everything the tap on the brushing tile loads on a first visit. */
  loaded: SizedFile[];
  /** The brushing screen's own chunk. */
  own: SizedFile | undefined;
}

/** A cold visit: sign in, then open the brushing and drilling screen. */
export async function measureSweepScripts(
  browser: Browser,
  baseUrl: string,
  distDir: string,
): Promise<SweepScripts> {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    const log = new ScriptLog(page, new URL(baseUrl).origin);
    await signIn(page, baseUrl);
    log.take();
    await openSweep(page);
    const loaded = gzipSizes(distDir, log.take());
    return { loaded, own: loaded.find((f) => /\/sweep_page-[^/]*\.js$/.test(f.path)) };
  } finally {
    await context.close();
  }
}

async function openSweep(page: Page): Promise<void> {
  await page.getByRole("button", { name: SWEEP_TILE }).click();
  await page.getByRole("tab", { name: texts.addTab }).waitFor({ state: "visible" });
}

/** One brushing and drilling record with both sections ticked and a full-size photo in each slot. */
export function measureSweepPhotoSend(browser: Browser, baseUrl: string): Promise<PhotoSendResult> {
  return measureSend(browser, baseUrl, "บักทึก", async (page) => {
    await openSweep(page);
    const add = page.getByRole("tabpanel", { name: texts.addTab });
    const picker = add.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
    await picker.click();
    await picker.pressSequentially("BU-77");
    await add.getByRole("option", { name: "BU-7710-2" }).click();
    for (const section of ["ปัดยาง", "เจาะ"])
      await add.getByRole("checkbox", { name: section, exact: true }).check();
    for (const [i, name] of SLOTS.entries()) {
      const slot = add.getByRole("group", { name });
      await slot.getByRole("button", { name: "อัปโหลดรูปภาพ" }).click();
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "เลือกรูป" }).click();
      await (
        await chooser
      ).setFiles({
        name: `big${i + 1}.jpg`,
        mimeType: "image/jpeg",
        buffer: randomBytes(PHOTO_BYTES),
      });
      await page.mouse.click(5, 5);
      await page.getByRole("dialog", { name: "อัปโหลดรูปภาพ" }).waitFor({ state: "hidden" });
      await slot.getByRole("button", { name: "ลบรูปภาพ" }).waitFor({ state: "visible" });
    }
    await add.getByRole("textbox", { name: "เวลาปัดยาง" }).fill("45");
    await add.getByRole("textbox", { name: "เวลาเจาะยาง" }).fill("30");
  });
}
