/*
 * Times one save of an assembly record full of freshly picked photos. It picks a part, fills the
 * slots one after another through the page's own buttons, and hands the final tap to measureSend,
 * whose figures it returns. The context from openStageTab is closed however the run ends.
 */
import { randomBytes } from "node:crypto";
import type { Browser, Page } from "@playwright/test";
import { STAGES } from "../src/constants/stages";
import { measureSend, openStageTab, PHOTO_BYTES, type PhotoSendResult } from "./photo_send";
import { texts, closePhotoSheet } from "./support";

/**
 * The report's title quotes this number while the loop below goes by SLOTS, so the two must change
 * together.
 */
export const ASSEMBLY_PHOTOS = 6;

const SAVE_TEXTS = ["บันทึกข้อมูลสำเร็จ", "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"] as const;

const SLOTS: Array<[section: string, slot: string]> = [
  ["หิ้วเครื่อง", "รูปเต๋า"],
  ["หิ้วเครื่อง", "รูปขา"],
  ["หิ้วเครื่อง", "รูปประกอบเสร็จ"],
  ["บูช", "รูปบูช"],
  ["บูช", "รูปประกอบเสร็จ"],
  ["บูช", "เหล็กปลอก"],
];

/**
 * The section is part of the lookup because รูปประกอบเสร็จ names a slot in both sections.
 */
function slot(page: Page, section: string, name: string) {
  return page
    .getByRole("tabpanel", { name: texts.addTab })
    .getByRole("group", { name: section, exact: true })
    .getByRole("group", { name, exact: true });
}

/** The assembly add tab: a part and a picked photo in each of its six slots, saved at once. */
export async function measureAssemblySave(
  browser: Browser,
  baseUrl: string,
): Promise<PhotoSendResult> {
  const { context, page, cdp } = await openStageTab(browser, baseUrl, STAGES.qc.label);
  try {
    await page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" }).fill("EM-55");
    await page.getByRole("option", { name: "EM-5503", exact: true }).click();
    for (const [section, name] of SLOTS) {
      await slot(page, section, name).getByRole("button", { name: "อัปโหลดรูปภาพ" }).click();
      // The wait starts before the tap, since a chooser that opened earlier would be missed.
      const chooser = page.waitForEvent("filechooser");
      await page.getByRole("button", { name: "เลือกรูป" }).click();
      await (
        await chooser
      ).setFiles({ name: "big.jpg", mimeType: "image/jpeg", buffer: randomBytes(PHOTO_BYTES) });
      await closePhotoSheet(page);
      await slot(page, section, name).getByRole("button", { name: "ลบรูปภาพ" }).waitFor();
    }
    return await measureSend(
      page,
      cdp,
      () => page.getByRole("button", { name: "บันทึก", exact: true }).click(),
      SAVE_TEXTS,
    );
  } finally {
    await context.close();
  }
}
