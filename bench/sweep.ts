/*
 * Fills in a record on the sweep stage's add tab, with a photo in each of four slots, then
 * measures sending it. The page and CDP session from openStageTab go on to measureSend, which gets
 * the save tap as a callback, so the form must be complete by then.
 */
import { randomBytes } from "node:crypto";
import type { Browser } from "@playwright/test";
import { STAGES } from "../src/constants/stages";
import { measureSend, openStageTab, PHOTO_BYTES, type PhotoSendResult } from "./photo_send";
import { texts, closePhotoSheet } from "./support";

const SLOTS = ["ก่อนปัดยาง", "หลังปัดยาง", "ก่อนเจาะบูช", "หลังเจาะบูช"];

/** One brushing and drilling record: both sections ticked, a picked full-size photo in each slot. */
export async function measureSweepPhotoSend(
  browser: Browser,
  baseUrl: string,
): Promise<PhotoSendResult> {
  const { context, page, cdp } = await openStageTab(browser, baseUrl, STAGES.sweep.label);
  try {
    const add = page.getByRole("tabpanel", { name: texts.addTab });
    const picker = add.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
    await picker.click();
    await picker.pressSequentially("BU-77");
    await add.getByRole("option", { name: "BU-7710-2" }).click();
    // Names match by substring unless exact is set.
    for (const section of ["ปัดยาง", "เจาะ"])
      await add.getByRole("checkbox", { name: section, exact: true }).check();
    for (const [i, name] of SLOTS.entries()) {
      const slot = add.getByRole("group", { name });
      await slot.getByRole("button", { name: "อัปโหลดรูปภาพ" }).click();
      // Listening starts before the tap, so the chooser's event cannot be missed.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "เลือกรูป" }).click();
      // Random bytes barely compress and differ from slot to slot.
      await (
        await chooser
      ).setFiles({
        name: `big${i + 1}.jpg`,
        mimeType: "image/jpeg",
        buffer: randomBytes(PHOTO_BYTES),
      });
      await closePhotoSheet(page);
      // The delete button shows that this slot has its photo.
      await slot.getByRole("button", { name: "ลบรูปภาพ" }).waitFor({ state: "visible" });
    }
    await add.getByRole("textbox", { name: "เวลาปัดยาง" }).fill("45");
    await add.getByRole("textbox", { name: "เวลาเจาะยาง" }).fill("30");

    // Without await here, finally would close the context while the send was still being measured.
    return await measureSend(
      page,
      cdp,
      () => add.getByRole("button", { name: "บักทึก", exact: true }).click(),
      ["บันทึกข้อมูลสำเร็จ", "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"],
    );
  } finally {
    await context.close();
  }
}
