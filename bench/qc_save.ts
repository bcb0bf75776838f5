import type { Page } from "@playwright/test";
import { choosePhotoFile, PHOTO_BYTES, type PrepareSave } from "./photo_send";
import { texts } from "./support";

export const ASSEMBLY_TILE = "ประกอบ";
export const ASSEMBLY_PHOTOS = 6;

const SLOTS: Array<[section: string, slot: string]> = [
  ["หิ้วเครื่อง", "รูปเต๋า"],
  ["หิ้วเครื่อง", "รูปขา"],
  ["หิ้วเครื่อง", "รูปประกอบเสร็จ"],
  ["บูช", "รูปบูช"],
  ["บูช", "รูปประกอบเสร็จ"],
  ["บูช", "เหล็กปลอก"],
];

function slot(page: Page, section: string, name: string) {
  return page
    .getByRole("tabpanel", { name: texts.addTab })
    .getByRole("group", { name: section, exact: true })
    .getByRole("group", { name, exact: true });
}

/** The assembly add tab with a part picked and a photo of PHOTO_BYTES in each of its six slots. */
export const assemblyWithSixPhotos: PrepareSave = async (page) => {
  await page.getByRole("button", { name: ASSEMBLY_TILE, exact: true }).click();
  await page.getByRole("tab", { name: texts.addTab }).waitFor({ state: "visible" });
  const picker = page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
  await picker.fill("EM-55");
  await page.getByRole("option", { name: "EM-5503", exact: true }).click();
  for (const [section, name] of SLOTS) {
    await slot(page, section, name).getByRole("button", { name: "อัปโหลดรูปภาพ" }).click();
    await choosePhotoFile(page, PHOTO_BYTES);
    await slot(page, section, name).getByRole("button", { name: "ลบรูปภาพ" }).waitFor();
  }
};
