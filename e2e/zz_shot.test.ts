/*
 * Searches for the part "RB-1021-A" and saves two screenshots under /tmp, one with the suggestions
 * open and one of the full page after the choice. It asserts nothing, and fixed waits give the
 * page time to draw.
 */
import { test } from "@playwright/test";
import { server, signIn } from "./support";
test("shot", async ({ page, request }) => {
  await server.reset(request);
  await signIn(page);
  await page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" }).click();
  await page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" }).fill("RB");
  await page.waitForTimeout(800);
  await page.screenshot({ path: "/tmp/find1.png" });
  await page.getByRole("option", { name: "RB-1021-A", exact: true }).click();
  await page.getByText("อัดฉีด", { exact: true }).click();
  await page.waitForTimeout(300);
  await page.screenshot({ path: "/tmp/find2.png", fullPage: true });
});
