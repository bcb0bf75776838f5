import { expect, test, type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { box, requestsTo, server, settled, signIn } from "./support";

const field = (page: Page) => page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
const card = (page: Page, title: string) => page.getByRole("region", { name: title });
const CARDS = ["ทากาว", "อัดฉีด", "ปัด-ต้ม", "พ่นสี", "ประกอบ"];

async function openSearch(page: Page, request: APIRequestContext) {
  await server.reset(request);
  await signIn(page);
  await page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" }).click();
  await expect(field(page)).toBeVisible();
  await expect(page.getByText("ข้อมูลจากการค้นหา")).toBeVisible();
}

/** Types a part key, picks the part and waits for the loading dots to give way. */
async function pick(page: Page, pattern: string, part: string) {
  await field(page).fill(pattern);
  await page.getByRole("option", { name: part, exact: true }).click();
  await expect(field(page)).toHaveValue(part);
}

/** The titles of the cards on screen, top to bottom. */
async function cardsShown(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const title of CARDS) if (await card(page, title).isVisible()) shown.push(title);
  return shown;
}

async function expand(page: Page, title: string): Promise<Locator> {
  const c = card(page, title);
  await c.getByText(title, { exact: true }).click();
  return c;
}

const greenBars = (c: Locator) =>
  c
    .getByRole("list", { name: "เครื่องที่ขึ้นงานได้" })
    .getByRole("listitem")
    .evaluateAll((items) =>
      items.map((li) => [li.textContent, getComputedStyle(li).backgroundColor]),
    );

test.describe("part search", () => {
  test("asks /find with the typed key encoded as one value and offers the parts", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    await field(page).fill("a&b");
    await expect(page.getByText("ไม่พบข้อมูล")).toBeVisible();
    const asked = await requestsTo(request, "/find?");
    expect(asked.map((r) => r.path)).toEqual(["/find?search=a%26b"]);

    await field(page).fill("rb-1021");
    await expect(page.getByRole("option")).toHaveText(["RB-1021-A", "RB-1021-B"]);
    // Before a pick, no card and no loading dots stand under the header.
    expect(await cardsShown(page)).toEqual([]);
  });
});

test.describe("moulding card", () => {
  test("shows the part's record read-only, the machine bars green where it ran", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    await pick(page, "EM-55", "EM-5503");
    const c = await expand(page, "อัดฉีด");
    const values = {
      "อุณหภูมิเพลท บน-ล่าง": "170",
      "ค่าคลาดเคลื่อน อุณหภูมิเพลท": "",
      อุณหภูมิหม้อต้ม: "155",
      "ค่าคลาดเคลื่อน อุณหภูมิหม้อต้ม": "3",
      "แรงดัน ต่ำสุด": "100",
      "แรงดัน สูงสุด": "130",
    };
    for (const [name, value] of Object.entries(values)) {
      await expect(box(c, name)).toHaveValue(value);
      await expect(box(c, name)).toBeDisabled();
    }
    await expect(c.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    await expect
      .poll(() => greenBars(c))
      .toEqual([
        ["M-03 อัด 300 ตัน", "rgb(76, 175, 80)"],
        ["M-04 อัด 300 ตัน", "rgb(224, 224, 224)"],
        ["M-05 อัด 500 ตัน", "rgb(76, 175, 80)"],
      ]);

    const asked = (await server.log(request))
      .map((r) => r.path)
      .filter((p) => !p.startsWith("/find?"));
    expect(asked).toEqual(
      expect.arrayContaining([
        "/find/compress?partId=3",
        "/compress/machine2?id=3",
        "/compress3?id=3",
      ]),
    );
  });

  test("a record saved on the moulding screen is then found by the work search", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    await pick(page, "RB-2040", "RB-2040");
    await expect(page.getByRole("region")).toHaveCount(0);
    await page.getByRole("button", { name: "ย้อนกลับ" }).click();

    await page.getByRole("button", { name: "อัด-ฉีดยาง" }).click();
    const add = page.getByRole("tabpanel", { name: "เพิ่มข้อมูล" });
    await add.getByRole("combobox", { name: "พาร์ทนัมเบอร์" }).fill("RB-2040");
    await add.getByRole("option", { name: "RB-2040", exact: true }).click();
    await box(add, "อุณหภูมิเพลท บน-ล่าง").fill("172");
    await box(add, "แรงดัน ต่ำสุด").fill("111");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(page.getByRole("alertdialog")).toContainText("บันทึกข้อมูลสำเร็จ");
    await page.getByRole("button", { name: "ตกลง" }).click();
    await page.getByRole("button", { name: "ย้อนกลับ" }).click();

    await page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" }).click();
    await pick(page, "RB-2040", "RB-2040");
    const c = await expand(page, "อัดฉีด");
    await expect(box(c, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("172");
    await expect(box(c, "แรงดัน ต่ำสุด")).toHaveValue("111");
  });
});

test.describe("a second pick", () => {
  test("a late answer for the first part never appears under the second", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    // The first moulding read of the first pick is held; the browser sends the second, to
    // the same address, only once the first has its answer.
    await server.fault(request, "/find/compress", "hold", { times: 1 });
    await pick(page, "RB-1021-A", "RB-1021-A");
    await server.received(request, "/find/compress", 1);

    await pick(page, "EM-55", "EM-5503");
    const c = await expand(page, "อัดฉีด");
    await expect(box(c, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("170");

    let lateDone = 0;
    page.on("requestfinished", (r) => {
      if (r.url().includes("/find/compress?partId=1")) lateDone++;
    });
    expect(await server.release(request, "/find/compress")).toBe(1);
    // Both of the first part's answers and both of the second's.
    await server.served(request, "/find/compress", 4);
    await expect.poll(() => lateDone).toBe(2);
    await settled(page);
    await expect(box(c, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("170");
    await expect(box(c, "ค่าคลาดเคลื่อน อุณหภูมิเพลท")).toHaveValue("");
  });
});
