/*
 * Drives the app in a browser through Playwright and checks how it is drawn: sizes, fills, gaps
 * and alignment, read from live elements rather than from stylesheets. The stage tests open a
 * stage, bring its fields or saved record into view, then hand tables of named locators and
 * expected figures to one comparison helper. The work search tests share a setup that finds a
 * part, after which each opens result cards and measures inside them. Measurements are single
 * readings with no retry, so a retrying expectation or a helper that changes the page has to come
 * before them whenever content arrives late.
 */
import { type Locator, type Page } from "@playwright/test";
import {
  box,
  button,
  choosePhoto,
  closeSheet,
  EDIT_TAB,
  expect,
  group,
  openStage,
  pick,
  showTab,
  signIn,
  stages,
  test,
} from "./support";

// The sizes and shades a gloved thumb and a worker's eye go by, measured from the page.

const GREEN_400 = "rgb(102, 187, 106)";
/**
 * Shades are compared as plain strings with what getComputedStyle returns, which for an opaque
 * colour is this rgb form with a space after each comma. A hex value here would never match.
 */
const RED_400 = "rgb(239, 83, 80)";
const ORANGE_400 = "rgb(255, 167, 38)";
const GREY_300 = "rgb(224, 224, 224)";

/**
 * Every field is optional because a table row pins only what it names; a field left out is not
 * compared at all.
 */
interface Look {
  width?: number;
  height?: number;
  background?: string;
}

/** What the page draws of an element: its size and its fill. */
function lookOf(el: Locator): Promise<Required<Look>> {
  // The callback runs inside the page, not in the test process, so it cannot use constants or
  // helpers from this module.
  return el.evaluate((e) => {
    // Sizes are rounded to a tenth of a pixel to absorb layout fractions: 79.96 becomes 80, while
    // 79.9 stays 79.9 and fails against 80.
    const r = e.getBoundingClientRect();
    return {
      width: Math.round(r.width * 10) / 10,
      height: Math.round(r.height * 10) / 10,
      background: getComputedStyle(e).backgroundColor,
    };
  });
}

/** Checks each element of a table against its figures. */
async function expectLooks(cases: Array<[string, Locator, Look]>): Promise<void> {
  // Results are gathered by name and compared once at the end, so one failure shows every wrong
  // element together. Names must be unique within a table, since a repeated name would overwrite
  // the earlier row.
  const found: Record<string, Look> = {};
  const wanted: Record<string, Look> = {};
  for (const [name, el, want] of cases) {
    const got = await lookOf(el);
    // Cuts the reading down to the keys the row asked for. With a wanted width of 80 and height of
    // 40, the measured background is dropped, so toEqual does not trip over it.
    found[name] = Object.fromEntries(Object.keys(want).map((k) => [k, got[k as keyof Look]]));
    wanted[name] = want;
  }
  expect(found).toEqual(wanted);
}

/** The horizontal space between two elements side by side. */
async function gapBetween(left: Locator, right: Locator): Promise<number> {
  const a = await left.boundingBox();
  const b = await right.boundingBox();
  // Takes the right edge of the first box from the left edge of the second: a box at x 20 and 100
  // wide, followed by one at x 130, gives 10. Swapped arguments or overlapping boxes give a
  // negative number. boundingBox returns null for an element that is not visible, and this line
  // then throws.
  return Math.round((b!.x - (a!.x + a!.width)) * 10) / 10;
}

/** The pill a text box sits in. */
const pillOf = (field: Locator) => field.locator("xpath=..");
/** The pill a type-ahead field sits in (around the type-ahead's own box). */
const pickerPill = (scope: Locator, name: string) =>
  scope.getByRole("combobox", { name, exact: true }).locator("xpath=../..");

/** An edit tab's delete and save pair: 50 high, 10 apart, in the given shades. */
async function expectEditButtons(
  edit: Locator,
  save: string,
  shades: { delete: string; save: string },
  equal: boolean,
): Promise<void> {
  const del = button(edit, "ลบ");
  const ok = button(edit, save);
  await expectLooks([
    ["delete", del, { height: 50, background: shades.delete }],
    ["save", ok, { height: 50, background: shades.save }],
  ]);
  expect(await gapBetween(del, ok)).toBe(10);
  // Equal width is checked only on request, and the width itself is not pinned, so the pair may
  // grow or shrink together.
  if (equal) expect((await lookOf(del)).width).toBe((await lookOf(ok)).width);
}

const PHOTO = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

test.describe("brushing", () => {
  test("time pills, photo slots, the record picker and edit buttons keep their sizes and shades", async ({
    page,
    request,
  }) => {
    const { add, edit } = await openStage(page, request, stages.sweep);
    const rubber = group(add, "ก่อนปัดยาง");
    await add.getByRole("checkbox", { name: "ปัดยาง", exact: true }).check();
    await expectLooks([
      ["time pill", pillOf(box(add, "เวลาปัดยาง")), { width: 80, height: 40, background: GREY_300 }],
      ["upload", button(rubber, "อัปโหลดรูปภาพ"), { width: 110, height: 30, background: GREEN_400 }],
    ]);
    await choosePhoto(page, rubber, "before.jpg", PHOTO);
    await closeSheet(page);
    await expectLooks([
      ["preview", rubber.getByRole("img", { name: "ก่อนปัดยาง" }), { width: 150, height: 200 }],
      ["delete", button(rubber, "ลบรูปภาพ"), { width: 80, height: 30, background: RED_400 }],
    ]);

    await showTab(page, EDIT_TAB);
    await pick(edit, "BU-7710", "BU-7710-2");
    // Waits for the picked record's buttons to appear, because the measurements that follow do not
    // retry.
    await expect(button(edit, "ลบ")).toBeVisible();
    await expectLooks([
      [
        "record picker",
        pickerPill(edit, "พาร์ทนัมเบอร์"),
        { width: 200, height: 50, background: GREY_300 },
      ],
      ["stored photo", edit.getByRole("img").first(), { width: 150, height: 200 }],
      [
        "time pill",
        pillOf(box(edit, "เวลาปัดยาง")),
        { width: 80, height: 40, background: GREY_300 },
      ],
    ]);
    await expectEditButtons(edit, "บันทึก", { delete: RED_400, save: ORANGE_400 }, true);
  });

  test("only the title toggles its section, not the rest of its heading row", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, stages.sweep);
    const tick = add.getByRole("checkbox", { name: "ปัดยาง", exact: true });
    const title = button(add, "ปัดยาง");
    const row = title.locator("xpath=../..");
    // Both boxes are read before any click and without scrolling in between, so their coordinates
    // share one viewport position and stay valid for the raw mouse click.
    const rowBox = (await row.boundingBox())!;
    const titleBox = (await title.boundingBox())!;
    // Past the end of the title, still on its row.
    expect(rowBox.x + rowBox.width - 10).toBeGreaterThan(titleBox.x + titleBox.width + 20);
    // Clicks by coordinate because the target is bare row, not an element. For a row at x 20 and
    // 400 wide the click lands at x 410, and the check above demands that the title end before
    // 390.
    await page.mouse.click(rowBox.x + rowBox.width - 10, rowBox.y + rowBox.height / 2);
    await expect(tick).not.toBeChecked();
    // The same tick box must now change, which shows that the section does respond to a click and
    // that the earlier one missed the title.
    await title.click();
    await expect(tick).toBeChecked();
  });
});

test.describe("assembly", () => {
  test("save, photo and edit buttons are shade 400; the min-max boxes are 80 by 40; the pickers are grey 300 pills", async ({
    page,
    request,
  }) => {
    const { add, edit } = await openStage(page, request, stages.qc);
    const leg = group(add, "รูปเต๋า");
    const socket = group(add, "เบ้า ลูกปืน");
    await socket.getByRole("checkbox").first().check();
    await expectLooks([
      ["save", button(add, "บันทึก"), { width: 350, height: 50, background: GREEN_400 }],
      ["upload", button(leg, "อัปโหลดรูปภาพ"), { width: 110, height: 30, background: GREEN_400 }],
      ["min-max box", pillOf(socket.getByRole("textbox").first()), { width: 80, height: 40 }],
      [
        "part picker",
        pickerPill(add, "พาร์ทนัมเบอร์"),
        { width: 200, height: 50, background: GREY_300 },
      ],
      ["upper ring", pickerPill(add, "แหวนบน"), { width: 220, height: 50, background: GREY_300 }],
    ]);
    await choosePhoto(page, leg, "leg.jpg", PHOTO);
    await closeSheet(page);
    await expectLooks([
      ["delete", button(leg, "ลบรูปภาพ"), { width: 80, height: 30, background: RED_400 }],
    ]);

    await showTab(page, EDIT_TAB);
    await pick(edit, "EM", "EM-5503");
    await expect(group(edit, "บูช")).toBeVisible();
    await expectLooks([
      ["lower ring", pickerPill(edit, "แหวนล่าง"), { width: 240, height: 50, background: GREY_300 }],
    ]);
    await expectEditButtons(edit, "บันทึก", { delete: RED_400, save: ORANGE_400 }, true);
  });
});

test.describe("edit tabs", () => {
  test("moulding and painting keep their delete and save buttons 10 apart", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, stages.compress);
    await showTab(page, EDIT_TAB);
    await pick(edit, "RB", "RB-1021-A");
    await expect(button(edit, "ลบ")).toBeVisible();
    expect(await gapBetween(button(edit, "ลบ"), button(edit, "บันทึก"))).toBe(10);

    // Returns to the page holding the stage tiles, so the second stage opens in the same session
    // without another openStage call.
    await page.goBack();
    await page.getByRole("button", { name: stages.paint.tile, exact: true }).click();
    // Uses the tab returned for this stage; its save button also carries a different label from
    // the other edit tabs.
    const paint = await showTab(page, EDIT_TAB);
    await pick(paint, "EM-5503", "EM-5503");
    await expectEditButtons(paint, "แก้ไขข้อมูล", { delete: RED_400, save: ORANGE_400 }, true);
  });
});

test.describe("wash tanks", () => {
  test("the control-value boxes are 60 by 40", async ({ page, request }) => {
    const { add } = await openStage(page, request, stages.sump);
    await add.getByRole("checkbox", { name: "PH", exact: true }).check();
    await expectLooks([
      ["lower", pillOf(box(add, "PH ต่ำสุด")), { width: 60, height: 40 }],
      ["upper", pillOf(box(add, "PH สูงสุด")), { width: 60, height: 40 }],
    ]);
  });
});

/**
 * Clicks without looking at the current state, so the card is expected to start closed. It waits
 * for the details element to open, not for content loaded afterwards; callers wait for that
 * themselves.
 */
async function openCard(page: Page, title: string): Promise<Locator> {
  const card = page.getByRole("region", { name: title });
  await card.getByText(title, { exact: true }).click();
  await expect(card.locator("details")).toHaveAttribute("open", "");
  return card;
}

test.describe("work search", () => {
  // Types part of the number, picks the exact option, and waits for the assembly card so that each
  // test starts with results on the page.
  test.beforeEach(async ({ page }) => {
    await signIn(page);
    await page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" }).click();
    const field = page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
    await field.fill("EM-55");
    await page.getByRole("option", { name: "EM-5503", exact: true }).click();
    await expect(page.getByRole("region", { name: "ประกอบ" })).toBeVisible();
  });

  test("the assembly card's switches and engine-mount pictures", async ({ page }) => {
    const card = await openCard(page, "ประกอบ");
    const switches = card.getByRole("switch");
    // The card's body fills in once its record has come.
    await expect(switches.first()).toBeVisible();
    const looks = await switches.evaluateAll((all) =>
      all.map((s) => {
        // Relies on child order: the label comes first and the knob second.
        const [label, knob] = [...s.children] as HTMLElement[];
        const k = knob.getBoundingClientRect();
        return {
          knob: [k.width, k.height, getComputedStyle(knob).borderRadius],
          move: getComputedStyle(knob).transitionDuration,
          weight: getComputedStyle(label).fontWeight,
          size: getComputedStyle(label).fontSize,
          opacity: getComputedStyle(s).opacity,
          disabled: (s as HTMLButtonElement).disabled,
        };
      }),
    );
    // Whether a switch is disabled is not pinned; that state only selects the opacity expected of
    // it, 0.6 or 1.
    for (const look of looks)
      expect(look).toEqual({
        knob: [15, 15, "50%"],
        move: "0.2s",
        weight: "900",
        size: "14px",
        opacity: look.disabled ? "0.6" : "1",
        disabled: look.disabled,
      });

    const mount = card.getByRole("heading", { name: "หิ้วเครื่อง" }).locator("xpath=..");
    const pictures = mount.locator("figure");
    // evaluateAll does not wait for elements, and the loop below would compare nothing on an empty
    // list, so the count is settled first.
    await expect(pictures).toHaveCount(3);
    const boxes = await pictures.evaluateAll((all) =>
      all.map((f) => f.getBoundingClientRect()).map((r) => [r.top, r.bottom]),
    );
    // Each picture's top is measured from the bottom of the one before: if the first ends at 300,
    // the second must start at exactly 315.
    for (let i = 1; i < boxes.length; i++) expect(boxes[i][0] - boxes[i - 1][1]).toBe(15);
  });

  test("the moulding card's boiler signs sit side by side, 16 apart; the glue card's thickness row is centred", async ({
    page,
  }) => {
    const moulding = await openCard(page, "อัดฉีด");
    // Takes the first two signs in document order and turns each into the boxes of its children,
    // plus at index 0 and minus at index 1.
    const [platen, boiler] = await moulding
      .getByRole("img", { name: "±" })
      .evaluateAll((all) =>
        all.map((sign) => [...sign.children].map((c) => c.getBoundingClientRect())),
      );
    // The platen's + above its −; the boiler's + beside its −, 16 apart.
    expect(platen[1].top).toBeGreaterThanOrEqual(platen[0].bottom - 1);
    expect(boiler[1].top).toBe(boiler[0].top);
    expect(boiler[1].left - boiler[0].right).toBe(16);

    const glue = await openCard(page, "ทากาว");
    const row = box(glue, "ความหนากาว ต่ำสุด").first().locator("xpath=../..");
    const space = await row.evaluate((r) => {
      const outer = r.getBoundingClientRect();
      const kids = [...r.children].map((c) => c.getBoundingClientRect());
      // Uses the outermost edges of all the children, so the row is judged as one block whatever
      // the order or number of its parts.
      const left = Math.min(...kids.map((k) => k.left)) - outer.left;
      const right = outer.right - Math.max(...kids.map((k) => k.right));
      return { left, right };
    });
    // Rules out a row whose children fill it from edge to edge, where both spaces would be 0 and
    // the centring check would pass without meaning anything.
    expect(space.left).toBeGreaterThan(4);
    // Allows a pixel of difference for uneven division: spaces of 40 and 41 pass, 40 and 42 do
    // not.
    expect(Math.abs(space.left - space.right)).toBeLessThanOrEqual(1);
  });
});
