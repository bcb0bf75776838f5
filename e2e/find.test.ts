/*
 * Drives the part-search screen in a real browser against a test server whose log, faults and held
 * answers the tests control. Every test goes through openSearch, picks a part by its key and then
 * reads the cards drawn for the stages that have a record of it. The cards fill from several
 * separate reads, so a test that checks for something absent, or reads the log, first waits for
 * the server's answers and for the page to settle. Counts of answers run on from the reset at the
 * start of a test, so a second pick adds to those of the first.
 */
import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  expect,
  test,
  box,
  pageErrors,
  region as card,
  requestsTo,
  server,
  settled,
  signIn,
} from "./support";

/**
 * Searched for on the whole page, so only one combobox of this name may be on screen: Playwright
 * refuses to act on a locator with two matches. The moulding screen uses the same name, which is
 * why the test there looks inside its tab panel instead.
 */
const field = (page: Page) => page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
/**
 * Both the titles and the accessible names of the cards, in the order the page must show them. The
 * results test compares this list with the page, so its order matters.
 */
const CARDS = ["ทากาว", "อัดฉีด", "ปัด-ต้ม", "พ่นสี", "ประกอบ"];

/**
 * The reset comes first, so a test sets its faults after this call and before its pick. Signing in
 * follows the reset and may leave requests in the log, hence the /login filter where the whole log
 * is compared.
 */
async function openSearch(page: Page, request: APIRequestContext) {
  await server.reset(request);
  await signIn(page);
  await page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" }).click();
  await expect(field(page)).toBeVisible();
  await expect(page.getByText("ข้อมูลจากการค้นหา")).toBeVisible();
}

/** Types a part key, picks the part and waits for the loading dots to give way. */
async function pick(page: Page, pattern: string, part: string) {
  // `pattern` only narrows the options, while `part` names the one to take. With "EM-55" typed,
  // the value turning into "EM-5503" shows that the option was taken. Reads for the cards may
  // still be running when this returns, so callers wait for what they need.
  await field(page).fill(pattern);
  await page.getByRole("option", { name: part, exact: true }).click();
  await expect(field(page)).toHaveValue(part);
}

/** Picks EM-5503, the part with four inserts, and waits for the first glue answer and one per insert. */
async function pickWithGlue(page: Page, request: APIRequestContext) {
  await openSearch(page, request);
  await pick(page, "EM-55", "EM-5503");
  // An answer sent by the server is not yet drawn by the page, so the count alone is not enough
  // and `settled` has to follow it.
  await server.served(request, "/glue/detail", 5);
  await settled(page);
}

/** The titles of the cards on screen, top to bottom. */
async function cardsShown(page: Page): Promise<string[]> {
  const shown: string[] = [];
  // `isVisible` answers at once without retrying, so this is a snapshot: a card still on its way
  // is simply left out, and callers settle the page first. The order returned is that of CARDS,
  // not one read from the page.
  for (const title of CARDS) if (await card(page, title).isVisible()) shown.push(title);
  return shown;
}

/**
 * The tap toggles, so calling this on a card that is already open would fold it. The title is
 * matched exactly because labels inside a card can contain it, as "เวลาทากาวสีดำ" contains
 * "ทากาว".
 */
async function expand(page: Page, title: string): Promise<Locator> {
  const c = card(page, title);
  await c.getByText(title, { exact: true }).click();
  return c;
}

/**
 * Returns every bar, not just the green ones, as pairs of text and computed colour; browsers
 * report the colour as an rgb() string however the style wrote it. `evaluateAll` does not wait and
 * gives an empty list when there are no bars, so callers poll it.
 */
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
    // The question mark keeps reads such as /find/compress out of the match. Left unencoded, the
    // "&" would end the value after "a" and begin a second parameter; encoded it is %26, and
    // exactly one request must carry it.
    const asked = await requestsTo(request, "/find?");
    expect(asked.map((r) => r.path)).toEqual(["/find?search=a%26b"]);

    // Typed in lower case to show that the search ignores case. The array form of toHaveText also
    // fixes the number and order of the options.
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
    // Checked after the values, when the body is known to be drawn; right after the tap, a count
    // of 0 could also mean that nothing was there yet.
    await expect(c.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    // Polled because the bars depend on reads of their own, which can be answered after the boxes
    // are filled.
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
    // Only the presence of these reads is checked, in any order and among others; the results test
    // compares the complete list.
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
    // The starting point the test relies on: before the save this part has no card at all, so the
    // moulding card found at the end can only come from the new record.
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

    // The search is reopened from the menu rather than through openSearch, since a reset between
    // the save and this pick would defeat the test.
    await page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" }).click();
    await pick(page, "RB-2040", "RB-2040");
    const c = await expand(page, "อัดฉีด");
    await expect(box(c, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("172");
    await expect(box(c, "แรงดัน ต่ำสุด")).toHaveValue("111");
  });
});

test.describe("results", () => {
  test("a part recorded on every stage shows the five cards in order, collapsed", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    await pick(page, "EM-55", "EM-5503");
    const cards = page.locator("[data-result-card]");
    // This waits for all five cards; `evaluateAll` on the next line reads once and would otherwise
    // see a partial list.
    await expect(cards).toHaveCount(5);
    expect(await cards.evaluateAll((c) => c.map((e) => e.ariaLabel))).toEqual(CARDS);
    for (const title of CARDS)
      await expect(card(page, title).locator("details")).not.toHaveAttribute("open");
    // The pick's reads, each for the picked part; the glue records once more per insert; the
    // record's two rings.
    const pickReads = [
      "/find/compress?partId=3",
      "/find/qc?partId=3",
      "/find/paint?partId=3",
      "/find/sweep?partId=3",
      "/find/compress?partId=3",
      "/glue/detail?part_id=3",
      "/glue/steel2?record_id=3",
      "/compress/machine2?id=3",
      "/compress3?id=3",
      "/sweep/time/3",
      "/sweep/time2/3",
      ...Array(4).fill("/glue/detail?part_id=3"),
      "/qc/qcdetailring?id=11",
      "/qc/qcdetailring?id=21",
    ];
    // Five glue answers are the first one plus one for each of the four inserts, and two ring
    // answers are the upper and lower ring. Reading the log before these arrive could miss
    // requests not yet sent.
    await server.served(request, "/glue/detail", 5);
    await server.served(request, "/qc/qcdetailring", 2);
    for (const path of ["/sweep/time/3", "/sweep/time2/3", "/compress3", "/glue/steel2"])
      await server.served(request, path);
    const asked = (await server.log(request))
      .map((r) => r.path)
      .filter((p) => !p.startsWith("/login") && !p.startsWith("/find?"));
    // Both lists are sorted because parallel reads reach the server in no fixed order. Duplicates
    // still count: all 17 entries must match, including /find/compress twice and /glue/detail five
    // times, so a missing or an extra read fails.
    expect(asked.sort()).toEqual(pickReads.sort());
  });

  test("a tap on a card's title draws its body before the next frame, and a second tap folds it", async ({
    page,
    request,
  }) => {
    await pickWithGlue(page, request);
    // What stands in the card once the tap's own work is done: the toggle event comes a task
    // later, and the browser may paint before it, so the body must not wait for it.
    const afterTap = () =>
      card(page, "ทากาว").evaluate(async (section) => {
        // Clicked from inside the page, because a Playwright click returns only after a round
        // trip, by which time the toggle event could have run and hidden a late body.
        section.querySelector("summary")!.click();
        // Microtasks run before the browser takes its next task, so this lets the tap's own
        // pending work finish while the toggle event still waits.
        await new Promise<void>((r) => queueMicrotask(r));
        return {
          open: section.querySelector("details")!.open,
          blocks: section.querySelectorAll("[role=group]").length,
        };
      });
    expect(await afterTap()).toEqual({ open: true, blocks: 4 });
    // The query counts hidden elements too, so 0 means that folding takes the blocks out of the
    // document rather than just hiding them.
    expect(await afterTap()).toEqual({ open: false, blocks: 0 });
    expect(await afterTap()).toEqual({ open: true, blocks: 4 });
    // The keys open and fold it as the tap does.
    const glue = card(page, "ทากาว");
    const blocks = glue.getByRole("group", { name: /^ชื่อชิ้นส่วน/ });
    // The third tap left the card open, so Enter folds it from 4 blocks to 0 and the space key
    // brings the 4 back.
    await glue.locator("summary").press("Enter");
    await expect(blocks).toHaveCount(0);
    await glue.locator("summary").press(" ");
    await expect(blocks).toHaveCount(4);
  });

  test("a stage without a record of the part shows no card", async ({ page, request }) => {
    await openSearch(page, request);
    await pick(page, "RB-1021-B", "RB-1021-B");
    await expect(card(page, "พ่นสี")).toBeVisible();
    // The painting card can appear before the other stages have answered. Waiting for the assembly
    // and glue answers makes the missing cards a result and not a matter of timing.
    await server.served(request, "/find/qc");
    await server.served(request, "/glue/detail", 5);
    await settled(page);
    expect(await cardsShown(page)).toEqual(["พ่นสี"]);
  });
});

test.describe("glue card", () => {
  test("one block per insert with its ticks, times, shape and thickness", async ({
    page,
    request,
  }) => {
    await pickWithGlue(page, request);
    const c = await expand(page, "ทากาว");
    const blocks = c.locator("[role=group][aria-label^='ชื่อชิ้นส่วน']");
    expect(await blocks.evaluateAll((g) => g.map((e) => e.ariaLabel))).toEqual([
      "ชื่อชิ้นส่วน 1",
      "ชื่อชิ้นส่วน 2",
      "ชื่อชิ้นส่วน 3",
      "ชื่อชิ้นส่วน 4",
    ]);

    const first = c.getByRole("group", { name: "ชื่อชิ้นส่วน 1" });
    await expect(first.getByRole("checkbox", { name: "ดำ" })).not.toBeChecked();
    await expect(first.getByRole("checkbox", { name: "เทา" })).toBeChecked();
    // A time of 0 is shown as "0", unlike the area and thicknesses of the fourth insert, where 0
    // leaves the box empty.
    await expect(box(first, "เวลาทากาวสีดำ")).toHaveValue("0");
    await expect(box(first, "เวลาทากาวสีเทา")).toHaveValue("50");
    await expect(first.getByRole("checkbox", { name: "สี่เหลี่ยม" })).toBeChecked();
    // The shape that does not apply is not drawn at all, whereas the unticked glue colour above
    // stays on show.
    await expect(first.getByRole("checkbox", { name: "ทรงกระบอก" })).toHaveCount(0);
    await expect(box(first, "กว้าง")).toHaveValue("60");
    await expect(box(first, "ยาว")).toHaveValue("45");
    // The area agrees with the sides: 60 × 45 = 2700.
    await expect(box(first, "ขนาดพื้นที่")).toHaveValue("2700");
    await expect(box(first, "ความหนากาว ต่ำสุด")).toHaveValue("10");
    await expect(box(first, "ความหนากาว สูงสุด")).toHaveValue("20");
    await expect(box(first, "กว้าง")).toBeDisabled();
    // `force` skips Playwright's wait for the box to be enabled, so the tap is really sent; the
    // tick must survive it.
    await first.getByRole("checkbox", { name: "เทา" }).click({ force: true });
    await expect(first.getByRole("checkbox", { name: "เทา" })).toBeChecked();

    const third = c.getByRole("group", { name: "ชื่อชิ้นส่วน 3" });
    await expect(box(third, "รัศมี")).toHaveValue("5");
    await expect(box(third, "สูง")).toHaveValue("40");
    // An area 0 and thicknesses 0 leave their boxes empty.
    const fourth = c.getByRole("group", { name: "ชื่อชิ้นส่วน 4" });
    await expect(box(fourth, "ขนาดพื้นที่")).toHaveValue("");
    await expect(box(fourth, "ความหนากาว ต่ำสุด")).toHaveValue("");
  });

  test("after a part with four inserts, a part with two shows only its own", async ({
    page,
    request,
  }) => {
    await pickWithGlue(page, request);
    await pick(page, "RB-1021-A", "RB-1021-A");
    // The count includes the five answers of the first pick, so 10 means that five more have come
    // for this one. Only then would blocks left over from the four-insert part show up as a wrong
    // count.
    await server.served(request, "/glue/detail", 10);
    await settled(page);
    const c = await expand(page, "ทากาว");
    const blocks = c.locator("[role=group][aria-label^='ชื่อชิ้นส่วน']");
    await expect(blocks).toHaveCount(2);
    await expect(box(c.getByRole("group", { name: "ชื่อชิ้นส่วน 2" }), "เวลาทากาวสีเทา")).toHaveValue(
      "35",
    );
  });
});

test.describe("brushing and drilling card", () => {
  test("shows the photos and times; a drilling photo lets the drilling time take digits", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    await pick(page, "BU-7710", "BU-7710-2");
    const c = await expand(page, "ปัด-ต้ม");
    for (const name of ["ก่อนปัดยาง", "หลังปัดยาง", "ก่อนเจาะบูช", "หลังเจาะบูช"])
      await expect(c.getByRole("img", { name })).toBeVisible();
    await expect(box(c, "เวลาปัดยาง")).toHaveValue("30");
    await expect(box(c, "เวลาปัดยาง")).toBeDisabled();
    const drilling = box(c, "เวลาเจาะยาง");
    await expect(drilling).toHaveValue("25");
    await drilling.fill("");
    // Typed key by key so that the field handles each character as it comes. The "a" is dropped,
    // leaving 1234567, and the seventh digit is refused, which gives 123456.
    await drilling.pressSequentially("12a34567");
    await expect(drilling).toHaveValue("123456");

    const asked = (await server.log(request)).map((r) => r.path);
    expect(asked).toEqual(expect.arrayContaining(["/sweep/time/4", "/sweep/time2/4"]));
  });

  test("failing time lists raise no error on the page and stop nothing", async ({
    page,
    request,
  }) => {
    const errors = pageErrors(page);
    await openSearch(page, request);
    await server.fault(request, "/sweep/time/6", "network");
    await server.fault(request, "/sweep/time2/6", "html");
    // The wait is set up before the pick and awaited later, since the request could fail before a
    // listener added afterwards was in place. A dropped connection has no answer to wait for on
    // the server, so the browser's own event is used; the HTML answer is awaited with `served`.
    const failed = page.waitForEvent("requestfailed", (r) => r.url().endsWith("/sweep/time/6"));
    await pick(page, "BU-7702", "BU-7702");
    const c = await expand(page, "ปัด-ต้ม");
    // The drilling time still shows although both time lists fail, so it does not depend on them.
    await expect(box(c, "เวลาเจาะยาง")).toHaveValue("18");
    await expect(box(c, "เวลาปัดยาง")).toHaveValue("");
    await server.served(request, "/sweep/time2/6");
    await failed;
    await settled(page);
    expect(errors).toEqual([]);
    await expect(card(page, "พ่นสี")).toHaveCount(0);
    await expect(card(page, "อัดฉีด")).toHaveCount(0);
  });
});

test.describe("painting card", () => {
  test("draws the kind's block with its values; a whole thickness shows its decimal point", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    await pick(page, "RB-1021-A", "RB-1021-A");
    let c = await expand(page, "พ่นสี");
    const epoxy = c.getByRole("group", { name: "สีฝุ่น Epoxy" });
    await expect(c.getByRole("group", { name: "สีน้ำ" })).toHaveCount(0);
    await expect(box(epoxy, "อุณหภูมิตู้อบ")).toHaveValue("185");
    await expect(box(epoxy, "ค่าคลาดเคลื่อน อุณหภูมิตู้อบ")).toHaveValue("5");
    await expect(box(epoxy, "ความเร็วคอนเวเยอร์")).toHaveValue("2.8");
    await expect(box(epoxy, "ความหนาสี ต่ำสุด")).toHaveValue("65.5");
    await expect(box(epoxy, "ความหนาสี สูงสุด")).toHaveValue("85.0");

    // A record switched from epoxy: only its water-based block; 0 empties a number, not a text.
    await pick(page, "BU-7710", "BU-7710-2");
    // The card of the new pick starts folded and has to be opened again.
    c = await expand(page, "พ่นสี");
    await expect(c.getByRole("group", { name: "สีฝุ่น Epoxy" })).toHaveCount(0);
    const water = c.getByRole("group", { name: "สีน้ำ" });
    await expect(box(water, "อุณหภูมิตู้อบ")).toHaveValue("");
    await expect(box(water, "ค่าคลาดเคลื่อน อุณหภูมิตู้อบ")).toHaveValue("5");
    await expect(box(water, "ความเร็วคอนเวเยอร์")).toHaveValue("0");
    await expect(box(water, "ความหนาสี ต่ำสุด")).toHaveValue("20.0");
    await expect(box(water, "ความหนาสี สูงสุด")).toHaveValue("35.0");
  });
});

test.describe("assembly card", () => {
  // The names the server gives for ring ids 11 and 21, the upper and lower ring of EM-5503. The
  // fields must show these names and not the ids.
  const RING_11 = "แหวนเหล็กบน SPCC ø42 หนา 2.0 มม.";
  const RING_21 = "แหวนเหล็กล่าง SS400 ø38 หนา 3.0 มม.";

  test("shows the record's sections in order, switches from their flags, rings by name", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    await pick(page, "EM-55", "EM-5503");
    const c = await expand(page, "ประกอบ");
    const sections = c.locator("[role=group][aria-label]");
    expect(await sections.evaluateAll((g) => g.map((e) => e.ariaLabel))).toEqual([
      "เบ้า ลูกปืน",
      "เบ้า สกรู",
      "เบ้า อ๊าก",
      "เพลากลาง ลูกปืน",
      "เพลากลาง อ๊าก",
    ]);
    for (const name of ["รูปเต๋า", "รูปขา", "รูปบูช", "เหล็กปลอก"])
      await expect(c.getByRole("img", { name })).toBeVisible();
    const bearing = c.getByRole("group", { name: "เบ้า ลูกปืน" });
    await expect(box(bearing, "ระยะขึ้นหยุด ต่ำสุด")).toHaveValue("12");
    await expect(box(bearing, "ระยะขึ้นหยุด สูงสุด")).toHaveValue("15");
    await expect(box(bearing, "ระยะอัดพิมพ์ สูงสุด")).toBeDisabled();

    const socketArc = c.getByRole("group", { name: "เบ้า อ๊าก" });
    await expect(box(socketArc, "ดับเบิ้ล เร็ว/ช้า")).toHaveValue("2");
    const double = socketArc.getByRole("switch", { name: "เปิด/ปิด ดับเบิ้ล" });
    await expect(double).toHaveAttribute("aria-checked", "true");
    await expect(double).toBeEnabled();
    // The switch is enabled and accepts the tap, yet it must stay on, because it shows the
    // record's flag.
    await double.click();
    await expect(double).toHaveAttribute("aria-checked", "true");
    await expect(socketArc.getByRole("switch", { name: "สวิทช์ไฟจ่าย" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    const cbArc = c.getByRole("group", { name: "เพลากลาง อ๊าก" });
    // The same switch in the socket's arc section is off; here it is disabled, so the sections
    // cannot be checked with one shared expectation.
    await expect(cbArc.getByRole("switch", { name: "สวิทช์ไฟจ่าย" })).toBeDisabled();

    await expect(c.getByRole("combobox", { name: "แหวนบน" })).toHaveValue(RING_11);
    await expect(c.getByRole("combobox", { name: "แหวนล่าง" })).toHaveValue(RING_21);
  });

  test("a failing ring look-up shows ไม่พบข้อมูล in its own field only", async ({ page, request }) => {
    await openSearch(page, request);
    // Only one of the two look-ups fails. An HTML answer is used because the browser may repeat a
    // read after a dropped connection, and with `times: 1` that repeat would succeed.
    await server.fault(request, "/qc/qcdetailring", "html", { times: 1 });
    await pick(page, "EM-55", "EM-5503");
    await server.served(request, "/qc/qcdetailring", 2);
    // Which ring is asked for first is not fixed, so the log decides. If the first path ends in
    // "=11", the upper field must show the failure and the lower one RING_21; otherwise the roles
    // are swapped.
    const first = (await requestsTo(request, "/qc/qcdetailring"))[0].path;
    const [failed, other, name] = first.endsWith("=11")
      ? ["แหวนบน", "แหวนล่าง", RING_21]
      : ["แหวนล่าง", "แหวนบน", RING_11];
    const c = await expand(page, "ประกอบ");
    await expect(c.getByRole("combobox", { name: failed })).toHaveValue("ไม่พบข้อมูล");
    await expect(c.getByRole("combobox", { name: other })).toHaveValue(name);
  });

  test("a ring id the plant no longer lists shows ไม่พบข้อมูล; the ring field searches rings", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    await pick(page, "RB-1021-A", "RB-1021-A");
    const c = await expand(page, "ประกอบ");
    const upper = c.getByRole("combobox", { name: "แหวนบน" });
    await expect(upper).toHaveValue("ไม่พบข้อมูล");
    await expect(c.getByRole("combobox", { name: "แหวนล่าง" })).toHaveValue(
      "แหวนเหล็กล่าง SS400 ø45 หนา 3.2 มม.",
    );
    // Typing in the ring field offers rings, not parts, and the option is looked up inside the
    // card to keep it apart from the part search above.
    await upper.fill("สปริง");
    await c.getByRole("option", { name: "แหวนสปริง ø32" }).click();
    await expect(upper).toHaveValue("แหวนสปริง ø32");
  });
});

test.describe("a second pick", () => {
  for (const kind of ["html", "network"] as const)
    test(`whose painting read fails (${kind}) shows no card of the first part`, async ({
      page,
      request,
    }) => {
      await openSearch(page, request);
      await pick(page, "RB-1021-A", "RB-1021-A");
      await expect(card(page, "พ่นสี")).toBeVisible();
      await expect(card(page, "อัดฉีด")).toBeVisible();

      // Until cleared: the browser sends a read again once after a dropped connection.
      await server.fault(request, "/find/paint", kind);
      const isB = (r: { url(): string }) => r.url().includes("/find/paint?partId=3");
      // An HTML page still arrives as a complete response, so the browser reports that request as
      // finished, while a dropped connection is reported as failed. The listener has to exist
      // before the pick that sends the request.
      const failed =
        kind === "html"
          ? page.waitForEvent("requestfinished", isB)
          : page.waitForEvent("requestfailed", isB);
      await pick(page, "EM-55", "EM-5503");
      const c = await expand(page, "อัดฉีด");
      // 170 belongs to EM-5503, so the second part's data is on screen before the painting card is
      // checked to be gone.
      await expect(box(c, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("170");
      await failed;
      await settled(page);
      await expect(card(page, "พ่นสี")).toHaveCount(0);
    });

  test("a late answer for the first part never appears under the second", async ({
    page,
    request,
  }) => {
    await openSearch(page, request);
    // The first moulding read of the first pick is held; the browser sends the second, to
    // the same address, only once the first has its answer.
    await server.fault(request, "/find/compress", "hold", { times: 1 });
    await pick(page, "RB-1021-A", "RB-1021-A");
    // Makes sure the first part's read has reached the server and is held there before the second
    // pick; otherwise there might be no late answer to test.
    await server.received(request, "/find/compress", 1);

    await pick(page, "EM-55", "EM-5503");
    const c = await expand(page, "อัดฉีด");
    await expect(box(c, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("170");

    // Counts only the first part's moulding reads, and listens before the release so that neither
    // is missed: the held one, and the second that the browser sends after it.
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
    // EM-5503 has no tolerance here, so a value in this box would give away a late answer that had
    // overwritten only part of the card.
    await expect(box(c, "ค่าคลาดเคลื่อน อุณหภูมิเพลท")).toHaveValue("");
  });
});
