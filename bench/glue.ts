import { randomBytes } from "node:crypto";
import type { Browser, Page } from "@playwright/test";
import { STAGES } from "../src/constants/stages";
import { measureSend, openStageTab, PHOTO_BYTES, type PhotoSendResult } from "./photo_send";
import { texts, closePhotoSheet } from "./support";

/** EM-5503 has four inserts, so all four sections can be filled. */
const PART = "EM-5503";
const INSERTS = ["แผ่นเหล็กยึดแท่นเครื่อง", "แผ่นเหล็กรองบน", "แผ่นเหล็กรองล่าง", "แกนเกลียว M10"];

/** The glue add tab with all four sections filled, each with a full-size photo. */
async function glueWithFourPhotos(page: Page): Promise<void> {
  const add = page.getByRole("tabpanel", { name: texts.addTab });
  const picker = add.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
  await picker.fill("EM-55");
  await page.getByRole("option", { name: PART, exact: true }).click();

  for (const [i, insert] of INSERTS.entries()) {
    const title = `ชื่อชิ้นส่วน ${i + 1}`;
    const section = add.getByRole("region", { name: title });
    const tick = section.getByRole("checkbox", { name: title, exact: true });
    // A tick row takes only once the part's inserts are in; try until it does.
    const ticked = async () => (await tick.count()) > 0 && (await tick.isChecked());
    for (let tries = 0; !(await ticked()); tries++) {
      if (tries === 50) throw new Error(`${title} could not be ticked`);
      await add.getByRole("checkbox", { name: title, exact: true }).first().click();
      await page.waitForTimeout(100);
    }
    const list = section.getByRole("combobox", { name: "ชิ้นส่วน" });
    await list.locator("option", { hasText: insert }).waitFor({ state: "attached" });
    await list.selectOption({ label: insert });
    await section.getByRole("button", { name: "รูปภาพ", exact: true }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: "เลือกรูป" }).click();
    await (
      await chooser
    ).setFiles({
      name: `big${i + 1}.jpg`,
      mimeType: "image/jpeg",
      buffer: randomBytes(PHOTO_BYTES),
    });
    await closePhotoSheet(page);
    await section.getByRole("button", { name: "ลบ", exact: true }).waitFor({ state: "visible" });
  }
}

/** A glue save of four inserts with a 20 MB photo each: the sections go one after another. */
export async function measureGlueSave(browser: Browser, baseUrl: string): Promise<PhotoSendResult> {
  const { context, page, cdp } = await openStageTab(browser, baseUrl, STAGES.glue.label);
  try {
    await glueWithFourPhotos(page);
    return await measureSend(
      page,
      cdp,
      () => page.getByRole("button", { name: "บันทึก", exact: true }).click(),
      ["บันทึกข้อมูลสำเร็จ", "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"],
    );
  } finally {
    await context.close();
  }
}
