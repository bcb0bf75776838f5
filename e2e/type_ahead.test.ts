/*
 * Drives the part pickers of two add tabs in a real browser. The first group slows the CPU and
 * fills neighbouring fields back to back, so a picker that reacts late would show up as a wrong
 * value or a list left open. The second group has the server make 2000 parts, searches for them
 * through withManyParts, then checks the drawn rows, the scrolling and the keys. Its two picking
 * tests end in loadedPart, which compares the requests the server recorded with the id worked out
 * from the first part's.
 */
import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  expect,
  test,
  box,
  openStage,
  pick,
  picker,
  requestsTo,
  server,
  stages,
  throttleCpu,
  PART_NUMBER,
} from "./support";

const RING_12 = "แหวนเหล็กบน SPCC ø42 หนา 2.3 มม.";

/**
 * Fills each field in turn with no pause between them, round after round; after each round every
 * field holds its own text and the first picker, left for the next field, has closed its list.
 */
async function typeAcross(fields: Locator[], rounds: string[][]) {
  for (const texts of rounds) {
    // The value checks wait for the next loop: an expect between two fills would give the page
    // time to settle, and the overlap under test would be gone.
    for (const [i, text] of texts.entries()) await fields[i].fill(text);
    for (const [i, text] of texts.entries()) await expect(fields[i]).toHaveValue(text);
    await expect(fields[0]).toHaveAttribute("aria-expanded", "false");
  }
}

test.describe("typing from field to field on a slow phone", () => {
  test.beforeEach(async ({ page }) => throttleCpu(page, 4));

  test("the assembly tab's two ring fields each keep their own text", async ({ page, request }) => {
    const { add } = await openStage(page, request, stages.qc);
    const bush = add.getByRole("group", { name: "บูช", exact: true });
    const upper = picker(bush, "แหวนบน");
    const lower = picker(bush, "แหวนล่าง");
    // A pick leaves the field's rows found: the next keystroke there opens its list at once.
    for (const [upperText, lowerText] of [
      ["แก้ไข", "SS400"],
      ["SPCC", "แหวน"],
      ["ø42", "ø38"],
      ["แหวนเหล็กบน", "SS"],
      ["2.3", "3.0"],
    ]) {
      // Picked anew each round, because the round before left typed text in the upper field.
      await pick(bush, "SPCC", RING_12, 0, "แหวนบน");
      await typeAcross([upper, lower], [[upperText, lowerText]]);
    }
  });

  test("the moulding tab's part picker and the next box each keep their own text", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, stages.compress);
    await pick(add, "RB", "RB-1021-A");
    const temperature = box(add, "อุณหภูมิเพลท บน-ล่าง");
    await typeAcross(
      [picker(add), temperature],
      [
        ["RB-10", "170"],
        ["RB", "165"],
        ["RB-1021", "171"],
        ["R", "160"],
        ["RB-2", "175"],
      ],
    );
  });
});

test.describe("a search that finds 2000 parts", () => {
  const ROWS = 2000;

  /** Opens the moulding add tab with 2000 parts numbered ZX-00001 on; the first one's id. */
  async function withManyParts(page: Page, request: APIRequestContext) {
    const { add } = await openStage(page, request, stages.compress);
    const res = await request.post("/__test/parts", { data: { count: ROWS } });
    expect(res.ok(), await res.text()).toBe(true);
    const { first } = (await res.json()) as { first: number };
    await picker(add).fill("ZX-");
    const listbox = add.getByRole("listbox", { name: PART_NUMBER });
    await expect(listbox.getByRole("option", { name: "ZX-00001", exact: true })).toBeVisible();
    // Takes the ids to be consecutive: with a first id of 501 the last is 501 + 2000 - 1 = 2500.
    return { add, listbox, lastId: first + ROWS - 1 };
  }

  /** The pick loaded the part's mould data by its id, as it does for any part. */
  async function loadedPart(request: APIRequestContext, id: number) {
    // The request must have arrived by now, as the list below is read once without retrying. It is
    // compared whole, so a second load would fail as well.
    await server.received(request, "/compress3");
    expect((await requestsTo(request, "/compress3")).map((r) => r.path)).toEqual([
      `/compress3?id=${id}`,
    ]);
  }

  test("draws only the rows in view, each saying where it stands, at the usual sizes", async ({
    page,
    request,
  }) => {
    const { listbox } = await withManyParts(page, request);
    const options = listbox.getByRole("option");
    // count() does not wait for rows; it can be read here because withManyParts has already seen
    // the first one drawn.
    expect(await options.count()).toBeLessThan(20);
    await expect(options.first()).toHaveAttribute("aria-setsize", String(ROWS));
    await expect(options.first()).toHaveAttribute("aria-posinset", "1");
    // Measures the listbox's parent, not the list itself. At 48 pixels a row, 240 is the height of
    // five rows.
    const panel = await listbox.evaluate((ul) => ul.parentElement!.getBoundingClientRect().height);
    expect(panel).toBe(240);
    expect((await options.first().boundingBox())?.height).toBe(48);
  });

  test("the last row is reached by scrolling and its pick sets that part", async ({
    page,
    request,
  }) => {
    const { add, listbox, lastId } = await withManyParts(page, request);
    const last = listbox.getByRole("option", { name: "ZX-02000", exact: true });
    // The wheel turns wherever the mouse is, so it has to rest on the list first.
    await listbox.hover();
    // isVisible answers at once, false while the row is not drawn. A turn of 4800 pixels is 100
    // rows of 48, so 2000 rows take about 20 turns.
    while (!(await last.isVisible())) await page.mouse.wheel(0, 4800);
    await expect(last).toHaveAttribute("aria-posinset", String(ROWS));
    await last.click();
    await expect(picker(add)).toHaveValue("ZX-02000");
    await loadedPart(request, lastId);
    // Opened again, the list shows its rows from the top.
    await picker(add).click();
    await expect(listbox.getByRole("option").first()).toBeVisible();
  });

  test("the last row is reached by the keys, scrolled into view, and Enter picks it", async ({
    page,
    request,
  }) => {
    const { add, listbox, lastId } = await withManyParts(page, request);
    const field = picker(add);
    // Focus stays in the field while the keys move through the list, so the highlight is checked
    // from both ends: the row says it is selected, and the field names that row's id.
    const highlighted = async (name: string) => {
      const option = listbox.getByRole("option", { name, exact: true });
      await expect(option).toBeInViewport();
      await expect(option).toHaveAttribute("aria-selected", "true");
      await expect(field).toHaveAttribute(
        "aria-activedescendant",
        (await option.getAttribute("id"))!,
      );
    };
    await field.press("ArrowDown");
    await highlighted("ZX-00001");
    await field.press("End");
    await highlighted("ZX-02000");
    await field.press("ArrowUp");
    await highlighted("ZX-01999");
    await field.press("PageUp");
    await highlighted("ZX-01989");
    // PageUp went back ten rows, from 1999 to 1989; PageDown returns to 1999 and ArrowDown makes
    // it 2000.
    await field.press("PageDown");
    await field.press("ArrowDown");
    await highlighted("ZX-02000");
    await field.press("Enter");
    await expect(field).toHaveValue("ZX-02000");
    await loadedPart(request, lastId);
  });
});
