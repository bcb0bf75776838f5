/*
 * Drives the paint stage in a browser and checks both what the screen shows and the key/value
 * pairs that reach the test server. A test opens the stage, picks a part or record, ticks one of
 * two paint kinds, then saves, edits or deletes. Afterwards it reads the server's log through
 * `posted` or `requestsTo`. Faults are planted on a path before the action that sends the request,
 * and waits for network events are armed before the step that causes them. Box values travel as
 * lists of five in the order of BOX_NAMES, which `expectBoxes` relies on.
 */
import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  expect,
  test,
  alert,
  box,
  check,
  closeAlert,
  EDIT_TAB,
  once,
  openStage as openShared,
  pick,
  picker,
  posted,
  requestsTo,
  server,
  showTab,
  stages,
  tabPanel,
  tapOk,
  users,
  type FaultKind,
  SAVED,
  NOT_SAVED,
  EDITED,
  NOT_EDITED,
  DELETED,
  NOT_DELETED,
  MISSING,
  CONFIRM_EDIT,
  CONFIRM_DELETE,
} from "./support";

/**
 * The label doubles as the start of its boxes' accessible names. In the requests this kind is
 * number 1 and the water kind number 2, both in `color_type` and at the end of the standards path.
 */
const EPOXY = "สีฝุ่น Epoxy";
const WATER = "สีน้ำ";
/**
 * A prefix: the kind's number is appended, so a tick on the water kind reads
 * `/paint/searchPaintTemp/2`. Asking the log for the bare prefix returns the reads of both kinds.
 */
const STANDARDS = "/paint/searchPaintTemp/";

const openStage = (page: Page, request: APIRequestContext) =>
  openShared(page, request, stages.paint);
const openEdit = (page: Page) => showTab(page, EDIT_TAB);

/** OK on a confirmation: the busy dialog and then the result alert take its place. */
async function confirm(page: Page, message: string) {
  // The text is checked before the tap, so OK cannot land on some other alert. The caller still
  // has to wait for the result alert itself.
  await expect(alert(page)).toContainText(message);
  await tapOk(page);
}

/** Resolves once the browser has given up on a request to a path ending in `suffix`. */
const failedRequest = (page: Page, suffix: string) =>
  page.waitForEvent("requestfailed", (r) => new URL(r.url()).pathname.endsWith(suffix));

/**
 * The ways a write is made to fail. The loops below expect the same failure alert for each, so a
 * kind added here is tried on add, edit and delete at once.
 */
const FAULTS: FaultKind[] = ["fail", "noflag", "html", "empty", "network"];

/** A kind's five boxes, in the order oven temperature, tolerance, conveyor, thickness range. */
const BOX_NAMES = [
  "อุณหภูมิตู้อบ",
  "ค่าคลาดเคลื่อน อุณหภูมิตู้อบ",
  "ความเร็วคอนเวเยอร์",
  "ความหนาสี ต่ำสุด",
  "ความหนาสี สูงสุด",
];
/**
 * Locators are looked up anew at each use, so the list stays usable when the form is redrawn.
 * Index 0 is the oven temperature and index 2 the conveyor.
 */
const boxes = (scope: Locator, kind: string) =>
  BOX_NAMES.map((name) => box(scope, `${kind} ${name}`));

async function expectBoxes(scope: Locator, kind: string, values: string[]) {
  // `values` must hold five entries in the order of BOX_NAMES. Each check retries by itself, so
  // the boxes may fill one after another.
  const shown = boxes(scope, kind);
  for (let i = 0; i < shown.length; i++) await expect(shown[i]).toHaveValue(values[i]);
}

/**
 * A kind that is not chosen shows this, so it also proves that values of an earlier kind or record
 * are gone.
 */
const NONE = ["", "", "", "", ""];
/** The seeded standard values of each kind, as the boxes show them. */
const EPOXY_STANDARD = ["180", "10", "2.5", "60", "80"];
/**
 * The order on screen differs from the order sent: the third entry, 3.5, goes out as `conway2`,
 * the last paint value, while 25 and 40 go out as `color3` and `color4` before it.
 */
const WATER_STANDARD = ["120", "5", "3.5", "25", "40"];

/**
 * Builds the expected body of an add: twelve keys in the order they are posted, then `ts_name`. A
 * key missing from `values` becomes an empty string, because the add sends empty values too. With
 * only `part_id` and `color_type` given, the result has 13 pairs, ten of them empty. A key that is
 * not in the list is dropped without notice, so a misspelt one shows up as an empty value.
 */
const addKeys = (values: Record<string, string>): Array<[string, string]> =>
  (
    [
      "part_id",
      "color_type",
      "temp1",
      "temp2",
      "temp3",
      "temp4",
      "color1",
      "color2",
      "color3",
      "color4",
      "conway1",
      "conway2",
    ] as const
  )
    .map((key): [string, string] => [key, values[key] ?? ""])
    .concat([["ts_name", users.somchai.name]]);

/** The colours a check box draws inside its rounded edge, as [r, g, b], each once. */
async function colours(page: Page, el: Locator): Promise<number[][]> {
  // The picture has to cross into the page as text, because `evaluate` passes only serialisable
  // arguments. Decoding it there lets the browser's own canvas read the pixels.
  const png = (await el.screenshot()).toString("base64");
  return page.evaluate(async (png) => {
    const img = new Image();
    img.src = `data:image/png;base64,${png}`;
    // Waits until the pixels are ready; drawing an image that has not loaded would leave the
    // canvas empty.
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    // Cuts a fifth off each side to keep the rounded corners and what lies behind them out of the
    // sample. A shot 40 pixels wide gives an inset of 8 and a square of 24. The width serves for
    // both directions, so the element must be about square.
    const inset = Math.ceil(img.width * 0.2);
    const side = img.width - 2 * inset;
    const data = ctx.getImageData(inset, inset, side, side).data;
    const seen = new Map<string, number[]>();
    // The data holds four bytes per pixel: red, green, blue and alpha. Alpha is skipped.
    for (let i = 0; i < data.length; i += 4) {
      const rgb = [data[i], data[i + 1], data[i + 2]];
      // Arrays compare by identity, so the joined text, such as "158,158,158", is the key that
      // merges equal colours.
      seen.set(rgb.join(), rgb);
    }
    return [...seen.values()];
  }, png);
}

/**
 * Allows a difference of 8 in each channel. Against GREY_500, which is 158 in each, [150, 158,
 * 166] passes and [149, 158, 158] fails.
 */
const near = (rgb: number[], to: number[]) => rgb.every((c, i) => Math.abs(c - to[i]) <= 8);
const GREY_500 = [0x9e, 0x9e, 0x9e];
const BLUE_500 = [0x21, 0x96, 0xf3];
const WHITE = [0xff, 0xff, 0xff];

test.describe("add tab", () => {
  test("kinds are inert until a part is picked; a kind fills its boxes; the save posts every key in order", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    // `force` skips Playwright's wait for an enabled element; a plain click on the disabled box
    // would wait until it timed out. The empty log below then proves that the tap had no effect.
    await check(add, EPOXY).click({ force: true });
    await expect(check(add, EPOXY)).toBeDisabled();
    expect(await requestsTo(request, STANDARDS)).toEqual([]);
    // The boxes show values only: no focus, no typing.
    await boxes(add, EPOXY)[0].click({ force: true });
    await expect(boxes(add, EPOXY)[0]).not.toBeFocused();
    await expect(boxes(add, EPOXY)[0]).not.toBeEditable();

    await pick(add, "EM-55", "EM-5503");
    // Before a pick the boxes report themselves as checked, so waiting for unchecked shows that
    // the pick has landed before the tap.
    await expect(check(add, EPOXY)).not.toBeChecked();
    await check(add, EPOXY).click();
    await expectBoxes(add, EPOXY, EPOXY_STANDARD);
    await expectBoxes(add, WATER, NONE);
    // A tap on the ticked box switches to the other kind.
    await check(add, EPOXY).click();
    await expect(check(add, WATER)).toBeChecked();
    await expect(check(add, EPOXY)).not.toBeChecked();
    await expectBoxes(add, WATER, WATER_STANDARD);
    await expectBoxes(add, EPOXY, NONE);
    // One read per chosen kind, in the order of the taps. Nothing is read at the pick itself.
    expect((await requestsTo(request, STANDARDS)).map((r) => r.path)).toEqual([
      `${STANDARDS}1`,
      `${STANDARDS}2`,
    ]);

    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    // The Epoxy standards were loaded earlier in this test, so the empty `temp1`, `temp2`,
    // `color1`, `color2` and `conway1` prove that the switch dropped them.
    expect(await posted(request, "/paint/add")).toEqual(
      addKeys({
        part_id: "3",
        color_type: "2",
        temp3: "120",
        temp4: "5",
        color3: "25",
        color4: "40",
        conway2: "3.5",
      }),
    );
    // Closing the success alert is what leaves an empty form, with the kinds inert again until the
    // next pick.
    await closeAlert(page);
    await expect(picker(add)).toHaveValue("");
    await expectBoxes(add, WATER, NONE);
    await expect(check(add, WATER)).toBeDisabled();
  });

  test("before a pick both kind boxes are plain grey squares; a chosen kind shows a white tick on blue", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    for (const kind of [EPOXY, WATER]) {
      // The checked state alone cannot tell this case from a chosen kind, which is why the drawn
      // pixels are compared as well.
      await expect(check(add, kind)).toBeChecked();
      const drawn = await colours(page, check(add, kind));
      // The colours found are passed as the message, so a failure lists them instead of only
      // saying that false is not true.
      expect(
        drawn.every((rgb) => near(rgb, GREY_500)),
        JSON.stringify(drawn),
      ).toBe(true);
    }
    await pick(add, "EM-55", "EM-5503");
    await check(add, EPOXY).click();
    // A screenshot is taken once and does not retry, so the state has to settle first.
    await expect(check(add, EPOXY)).toBeChecked();
    const drawn = await colours(page, check(add, EPOXY));
    // `some` rather than `every`: the edge of the tick may blend blue and white into shades that
    // match neither.
    expect(drawn.some((rgb) => near(rgb, BLUE_500))).toBe(true);
    expect(drawn.some((rgb) => near(rgb, WHITE))).toBe(true);
  });

  test("the other kind chosen while the first answer is on its way: only the second kind stays", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await pick(add, "RB-1021-B", "RB-1021-B");
    // The hold must be in place before the tap, or the first answer could come back at once.
    await server.fault(request, `${STANDARDS}1`, "hold");
    await check(add, EPOXY).click();
    // Makes sure the first read has reached the server before the second kind is chosen, so two
    // reads really overlap.
    await server.received(request, `${STANDARDS}1`);
    await check(add, WATER).click();
    await expectBoxes(add, WATER, WATER_STANDARD);

    // Armed before the release, since the answer could otherwise pass before anyone listens.
    const late = page.waitForResponse((r) => r.url().endsWith(`${STANDARDS}1`));
    await server.release(request, `${STANDARDS}1`);
    // Waits for the whole body, so the save below is made after the outdated Epoxy answer has
    // arrived.
    await (await late).finished();
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    // The alert stays open during these checks, because closing it would empty the form.
    await expectBoxes(add, EPOXY, NONE);
    await expectBoxes(add, WATER, WATER_STANDARD);
    await expect(check(add, WATER)).toBeChecked();
    expect(await posted(request, "/paint/add")).toEqual(
      addKeys({
        part_id: "2",
        color_type: "2",
        temp3: "120",
        temp4: "5",
        color3: "25",
        color4: "40",
        conway2: "3.5",
      }),
    );
  });

  test("a failed standard read leaves the boxes empty; the kind is still sent", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await pick(add, "BU-7702", "BU-7702");
    await check(add, EPOXY).click();
    // Real Epoxy values have to be on screen first; otherwise the empty boxes at the end would not
    // prove that they were removed.
    await expectBoxes(add, EPOXY, EPOXY_STANDARD);
    await server.fault(request, `${STANDARDS}2`, "network");
    // Listens before the tap, because the request may fail at once.
    const failed = failedRequest(page, `${STANDARDS}2`);
    await check(add, WATER).click();
    await failed;
    await server.clearFaults(request);
    await expect(check(add, WATER)).toBeChecked();
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    await expectBoxes(add, EPOXY, NONE);
    await expectBoxes(add, WATER, NONE);
    expect(await posted(request, "/paint/add")).toEqual(addKeys({ part_id: "6", color_type: "2" }));
  });

  test("saving without a part shows the missing-input alert and sends nothing", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    // Typed text alone is not a part: without a chosen row the save counts the part as missing.
    await picker(add).fill("EM");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(MISSING);
    await closeAlert(page);
    expect(await requestsTo(request, "/paint/add")).toEqual([]);
  });

  test("every save outcome ends in its alert; a failure keeps the form for another try", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await pick(add, "SM", "SM-3301-R");
    await check(add, EPOXY).click();
    await expectBoxes(add, EPOXY, EPOXY_STANDARD);
    for (const fault of FAULTS) {
      // Each round plants its own fault and clears it before the next, so the rounds do not mix.
      await server.fault(request, "/paint/add", fault, once(fault));
      await add.getByRole("button", { name: "บันทึก" }).click();
      // The fault's name is the message, so a failure in the loop tells which kind broke.
      await expect(alert(page), fault).toContainText(NOT_SAVED);
      await server.clearFaults(request);
      await closeAlert(page);
      // The kept part and values are what the next round saves again; the loop never picks anew.
      await expect(picker(add)).toHaveValue("SM-3301-R");
      await expectBoxes(add, EPOXY, EPOXY_STANDARD);
    }
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    await closeAlert(page);
    // Nothing was stored by the failed tries: the part has its seeded record and the one saved.
    await openEdit(page);
    await picker(tabPanel(page, EDIT_TAB)).fill("SM-3301");
    await expect(tabPanel(page, EDIT_TAB).getByRole("option")).toHaveCount(2);
  });
});

test.describe("edit tab", () => {
  test("a record of one kind and then of the other shows and sends nothing of the first", async ({
    page,
    request,
  }) => {
    await openStage(page, request);
    const edit = await openEdit(page);
    await pick(edit, "RB-1021-A", "RB-1021-A");
    await expect(check(edit, EPOXY)).toBeChecked();
    // Stored values show as text with their decimals: 85.0 stays "85.0".
    await expectBoxes(edit, EPOXY, ["185", "5", "2.8", "65.5", "85.0"]);

    await pick(edit, "EM-5503", "EM-5503");
    await expect(check(edit, WATER)).toBeChecked();
    await expect(check(edit, EPOXY)).not.toBeChecked();
    // Record A was Epoxy, so its five values must be gone and not just covered by B's.
    await expectBoxes(edit, EPOXY, NONE);
    await expectBoxes(edit, WATER, ["125", "5", "3.2", "12.5", "25.0"]);

    await edit.getByRole("button", { name: "แก้ไขข้อมูล" }).click();
    await confirm(page, CONFIRM_EDIT);
    await expect(alert(page)).toContainText(EDITED);
    // Unlike the add, an edit leaves out empty values. `color_type` is absent too, because the
    // kind was not changed.
    expect(await posted(request, "/paint/edit")).toEqual([
      ["record_id", "202"],
      ["up_name", users.somchai.name],
      ["temp3", "125"],
      ["temp4", "5"],
      ["color3", "12.5"],
      ["color4", "25.0"],
      ["conway2", "3.2"],
    ]);
    await closeAlert(page);
    // The menu tile and the stage heading carry the same words, so both checks are needed to tell
    // the menu from the stage.
    await expect(page.getByRole("button", { name: "พ่นสี" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "พ่นสี" })).toHaveCount(0);
  });

  test("a switch of kind sends the kind and its standards; a zero shows empty, a conveyor 0 as it is", async ({
    page,
    request,
  }) => {
    await openStage(page, request);
    const edit = await openEdit(page);
    await pick(edit, "BU-7710", "BU-7710-2");
    // This record holds values of both kinds. Its water temperature is the zero that shows as
    // empty, while its conveyor keeps "0".
    await expectBoxes(edit, WATER, ["", "5", "0", "20.0", "35.0"]);
    await expectBoxes(edit, EPOXY, ["175", "10", "2.0", "55.0", "75.0"]);

    await check(edit, WATER).click();
    await expect(check(edit, EPOXY)).toBeChecked();
    // The record's own Epoxy values, 175 and 10 among them, give way to the standards once the
    // kind is switched.
    await expectBoxes(edit, EPOXY, EPOXY_STANDARD);
    await expectBoxes(edit, WATER, NONE);
    await edit.getByRole("button", { name: "แก้ไขข้อมูล" }).click();
    await confirm(page, CONFIRM_EDIT);
    await expect(alert(page)).toContainText(EDITED);
    // With the kind changed, `color_type` is sent along with the Epoxy values. The emptied water
    // boxes add no keys.
    expect(await posted(request, "/paint/edit")).toEqual([
      ["record_id", "203"],
      ["up_name", users.somchai.name],
      ["color_type", "1"],
      ["temp1", "180"],
      ["temp2", "10"],
      ["color1", "60"],
      ["color2", "80"],
      ["conway1", "2.5"],
    ]);
    await closeAlert(page);
    await expect(page.getByRole("button", { name: "พ่นสี" })).toBeVisible();
  });

  test("delete posts record_id and del_name and returns to the menu; cancel sends nothing", async ({
    page,
    request,
  }) => {
    await openStage(page, request);
    const edit = await openEdit(page);
    await pick(edit, "RB-1021-B", "RB-1021-B");
    await edit.getByRole("button", { name: "ลบ" }).click();
    await expect(alert(page)).toContainText(CONFIRM_DELETE);
    await alert(page).getByRole("button", { name: "ยกเลิก" }).click();
    await expect(alert(page)).toHaveCount(0);
    // The first round is cancelled, and the log must still be empty before the second round
    // confirms.
    expect(await requestsTo(request, "/paint/delete")).toEqual([]);

    await edit.getByRole("button", { name: "ลบ" }).click();
    await confirm(page, CONFIRM_DELETE);
    await expect(alert(page)).toContainText(DELETED);
    expect(await posted(request, "/paint/delete")).toEqual([
      ["record_id", "206"],
      ["del_name", users.somchai.name],
    ]);
    await closeAlert(page);
    await expect(page.getByRole("button", { name: "พ่นสี" })).toBeVisible();
    // Goes back in through the menu so that the deletion also shows in a new search, not only in
    // the posted body.
    await page.getByRole("button", { name: "พ่นสี" }).click();
    const again = await openEdit(page);
    await picker(again).fill("RB-1021-B");
    await expect(again.getByText("ไม่พบข้อมูล")).toBeVisible();
  });

  test("after record A, a record B whose read fails shows nothing of A, and edit and delete are gone", async ({
    page,
    request,
  }) => {
    await openStage(page, request);
    const edit = await openEdit(page);
    await pick(edit, "RB-1021-A", "RB-1021-A");
    await expectBoxes(edit, EPOXY, ["185", "5", "2.8", "65.5", "85.0"]);
    // Planted only after A is on screen, so just B's read fails.
    await server.fault(request, "/paint/detail", "network");
    const failed = failedRequest(page, "/paint/detail");
    await pick(edit, "EM-5503", "EM-5503");
    await failed;
    // The spinner has to go first. While the record loads, the checks for absent elements below
    // could pass for the wrong reason.
    await expect(edit.getByRole("progressbar")).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "ลบ" })).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "แก้ไขข้อมูล" })).toHaveCount(0);
    await expect(check(edit, EPOXY)).toHaveCount(0);
    await expect(edit.getByRole("textbox")).toHaveCount(0);
  });

  test("every edit and delete outcome ends in its alert; a failure returns to the record", async ({
    page,
    request,
  }) => {
    await openStage(page, request);
    const edit = await openEdit(page);
    await pick(edit, "EM-5503", "EM-5503");
    // The edits and the deletes can share one record because each faulted try must leave it in
    // place.
    for (const [button, path, question, failure] of [
      ["แก้ไขข้อมูล", "/paint/edit", CONFIRM_EDIT, NOT_EDITED],
      ["ลบ", "/paint/delete", CONFIRM_DELETE, NOT_DELETED],
    ]) {
      for (const fault of FAULTS) {
        await server.fault(request, path, fault, once(fault));
        // Names match as substrings by default; `exact` keeps the short delete label from matching
        // a longer one.
        await edit.getByRole("button", { name: button, exact: true }).click();
        await confirm(page, question);
        await expect(alert(page), `${path} ${fault}`).toContainText(failure);
        await server.clearFaults(request);
        await closeAlert(page);
        await expect(page.getByRole("heading", { name: "พ่นสี" })).toBeVisible();
        // The same five values after each failure show that the tab still holds the record for
        // another try.
        await expectBoxes(edit, WATER, ["125", "5", "3.2", "12.5", "25.0"]);
      }
    }
    // With no fault planted the delete must go through, so the ten failed tries have not left the
    // tab stuck.
    await edit.getByRole("button", { name: "ลบ" }).click();
    await confirm(page, CONFIRM_DELETE);
    await expect(alert(page)).toContainText(DELETED);
    await closeAlert(page);
    await expect(page.getByRole("button", { name: "พ่นสี" })).toBeVisible();
  });
});
