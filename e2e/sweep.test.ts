/*
 * Drives one stage of the app in a real browser with Playwright and compares what the page shows
 * with the requests the test server has recorded. Each test opens the stage afresh, works on the
 * add or edit tab through locators scoped to that tab, and then checks the alert, the posted
 * fields or the stored record. Faults are set up before the request they should hit, because the
 * server applies them on arrival. Field lists are compared as ordered pairs, so a missing key, an
 * extra key or a changed order fails a test just as a wrong value does.
 */
import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import {
  expect,
  test,
  ADD_TAB,
  alert,
  API,
  box,
  busy,
  button as title,
  check as tick,
  choosePhoto as choose,
  closeAlert,
  closeSheet,
  EDIT_TAB,
  MAX_PHOTO_BYTES,
  once,
  openStage as open,
  pageErrors,
  pick,
  picker,
  requestsTo,
  server,
  settled,
  showTab,
  stages,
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
  TOO_BIG,
} from "./support";

/**
 * The add tab's save button is found by this text. It is not the same string as the label the edit
 * tests look up, so one constant cannot serve both tabs.
 */
const SAVE_LABEL = "บักทึก";

/** Photos as the slots send them: bytes whose Base64 holds "+", "/" and padding. */
const PHOTOS = {
  pic1: Buffer.from([0xfb, 0xff, 0xbf, 0x00, 0x10]),
  pic2: Buffer.from([0x01, 0x02, 0x03, 0x04]),
  pic3: Buffer.from([0xff, 0xfe]),
  pic4: Buffer.from("after drilling"),
};
/**
 * Gives the exact string expected in a post: pic3's two bytes 0xff 0xfe become "//4=". A "+"
 * turned into a space or a trimmed "=" on the way would break the equality.
 */
const b64 = (bytes: Buffer) => bytes.toString("base64");

const RUBBER = "ปัดยาง";
const BOOCH = "เจาะ";
const RUBBER_TIME = "เวลาปัดยาง";
const BOOCH_TIME = "เวลาเจาะยาง";
/**
 * Keys are the field names in the posts, values the accessible names of the slots on screen. No
 * label is contained in another, which matters because a role lookup by plain string also accepts
 * partial matches.
 */
const SLOTS = {
  pic1: "ก่อนปัดยาง",
  pic2: "หลังปัดยาง",
  pic3: "ก่อนเจาะบูช",
  pic4: "หลังเจาะบูช",
} as const;
/**
 * Derived from SLOTS, so a slot added there is accepted by the helpers below without a second list
 * to maintain.
 */
type Slot = keyof typeof SLOTS;

const openStage = (page: Page, request: APIRequestContext) => open(page, request, stages.sweep);

async function openEdit(page: Page, request: APIRequestContext) {
  await openStage(page, request);
  return showTab(page, EDIT_TAB);
}

/**
 * Scoping to the tab's locator first keeps a lookup on one tab from matching the same slot label
 * on the other.
 */
const slot = (scope: Locator, key: Slot) => scope.getByRole("group", { name: SLOTS[key] });
const photoIn = (scope: Locator, key: Slot) => slot(scope, key).getByRole("img");

/** Picks a record on the edit tab and waits until it is shown. */
async function pickRecord(edit: Locator, pattern: string, row: string, index = 0) {
  await pick(edit, pattern, row, index);
  // The delete button is absent until a record has loaded, so it serves as the signal. The exact
  // match is needed because "ลบ" is also the beginning of the photo button's name "ลบรูปภาพ", and
  // two matches would make the locator ambiguous.
  await expect(edit.getByRole("button", { name: "ลบ", exact: true })).toBeVisible();
}

/** Chooses a file for one slot from the gallery; the sheet stays open. */
const choosePhoto = (page: Page, scope: Locator, key: Slot, buffer: Buffer, name = `${key}.jpg`) =>
  choose(page, slot(scope, key), name, buffer);

/**
 * Reads a record straight from the API, without the page. It uses the same endpoint the edit tab
 * loads from, so call it before putting a fault on /sweep/detail, and before an edit when the old
 * values are wanted.
 */
async function record(request: APIRequestContext, id: number) {
  const answer = (await (await request.get(`${API}/sweep/detail?id=${id}`)).json()) as {
    data: Record<string, string | number | null>;
  };
  return answer.data;
}

test.describe("add tab", () => {
  test("posts the fields in order, the photos as Base64 in their own keys and the times as shown; OK clears the form", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await pick(add, "BU-77", "BU-7710-2");
    await tick(add, RUBBER).check();
    // One section is ticked by its check box and the other by its heading, so both ways of ticking
    // are covered in one run.
    await title(add, BOOCH).click();
    await expect(tick(add, BOOCH)).toBeChecked();
    for (const key of ["pic1", "pic2", "pic3", "pic4"] as const) {
      await choosePhoto(page, add, key, PHOTOS[key]);
      // The sheet stays open after a choice, so it has to be closed before the next slot can be
      // used.
      await closeSheet(page);
      await expect(photoIn(add, key)).toBeVisible();
    }
    await box(add, RUBBER_TIME).fill("45");
    // Typed key by key so that the box handles each character as it comes: "3", then "a", which is
    // dropped, then "0", leaving "30".
    await box(add, BOOCH_TIME).pressSequentially("3a0");
    await expect(box(add, BOOCH_TIME)).toHaveValue("30");

    await add.getByRole("button", { name: SAVE_LABEL }).click();
    await expect(alert(page)).toContainText(SAVED);
    const posts = await requestsTo(request, "/sweep/add");
    // Comparing the whole list also proves that one click made exactly one post. The times were
    // filled in brushing first, yet time_booch is expected ahead of time_rubber: the order comes
    // from the form, not from the user's steps.
    expect(posts.map((p) => [p.method, p.fields])).toEqual([
      [
        "POST",
        [
          ["part_id", "4"],
          ["ts_name", users.somchai.name],
          ["pic1", b64(PHOTOS.pic1)],
          ["pic2", b64(PHOTOS.pic2)],
          ["pic3", b64(PHOTOS.pic3)],
          ["pic4", b64(PHOTOS.pic4)],
          ["time_booch", "30"],
          ["time_rubber", "45"],
        ],
      ],
    ]);
    // Confirms that the values were stored as numbers, not merely sent. The test relies on the new
    // record getting id 207.
    expect(await record(request, 207)).toMatchObject({
      part_id: 4,
      time_booch: 30,
      time_rubber: 45,
    });

    // The emptied form is checked after the alert has been closed, since it is the OK that clears
    // it.
    await closeAlert(page);
    await expect(picker(add)).toHaveValue("");
    for (const name of [RUBBER, BOOCH]) await expect(tick(add, name)).not.toBeChecked();
    for (const name of [RUBBER_TIME, BOOCH_TIME]) await expect(box(add, name)).toHaveValue("");
    await expect(add.getByRole("img")).toHaveCount(0);
  });

  test("typing 12 and clearing the box sends no time; a section unticked by its heading sends none", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await pick(add, "RB-1021-A", "RB-1021-A");
    // The time box is locked until its section is ticked, so the tick has to come before any
    // typing.
    await expect(box(add, RUBBER_TIME)).toBeDisabled();
    await tick(add, RUBBER).check();
    await box(add, RUBBER_TIME).pressSequentially("12");
    await box(add, RUBBER_TIME).press("Backspace");
    // Two presses take "12" to "1" and then to an empty box. That leaves a box that has been
    // edited, which is a different case from one never touched.
    await box(add, RUBBER_TIME).press("Backspace");
    await expect(box(add, RUBBER_TIME)).toHaveValue("");

    await title(add, BOOCH).click();
    await box(add, BOOCH_TIME).fill("30");
    await choosePhoto(page, add, "pic3", PHOTOS.pic3);
    await closeSheet(page);
    // The second click on the same heading reverses the first and unticks the section.
    await title(add, BOOCH).click();
    // Unticked by its heading: the time stays on screen, disabled; its photo is gone.
    await expect(tick(add, BOOCH)).not.toBeChecked();
    await expect(box(add, BOOCH_TIME)).toHaveValue("30");
    await expect(box(add, BOOCH_TIME)).toBeDisabled();
    await expect(photoIn(add, "pic3")).toHaveCount(0);

    await add.getByRole("button", { name: SAVE_LABEL }).click();
    await expect(alert(page)).toContainText(SAVED);
    const [post] = await requestsTo(request, "/sweep/add");
    // Brushing is still ticked here but its box is empty, while drilling is unticked with "30" on
    // screen. Neither time may appear, not even as a key with an empty value.
    expect(post.fields).toEqual([
      ["part_id", "1"],
      ["ts_name", users.somchai.name],
    ]);
  });

  test("saving without a part shows the missing-input alert and sends nothing", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    // Text is typed but no row is chosen, so the picker looks filled while no part is selected.
    await picker(add).fill("RB");
    await tick(add, RUBBER).check();
    await box(add, RUBBER_TIME).fill("40");
    await add.getByRole("button", { name: SAVE_LABEL }).click();
    await expect(alert(page)).toContainText(MISSING);
    await expect(busy(page)).toHaveCount(0);
    await closeAlert(page);
    // Checked after the alert has appeared. Straight after the click, an empty list could simply
    // mean that the request had not been sent yet.
    expect(await requestsTo(request, "/sweep/add")).toEqual([]);
    await expect(box(add, RUBBER_TIME)).toHaveValue("40");
  });

  test("uploads wait for the tick; a photo above the limit is refused and the slot keeps its photo", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    for (const key of ["pic1", "pic2", "pic3", "pic4"] as const)
      await expect(slot(add, key).getByRole("button", { name: "อัปโหลดรูปภาพ" })).toBeDisabled();
    await tick(add, BOOCH).check();
    await choosePhoto(page, add, "pic4", PHOTOS.pic4, "small.jpg");
    await expect(photoIn(add, "pic4")).toBeVisible();
    await closeSheet(page);
    // A held photo can be deleted; a new choice then tries one above the limit.
    await slot(add, "pic4").getByRole("button", { name: "ลบรูปภาพ" }).click();
    await choosePhoto(page, add, "pic4", PHOTOS.pic4, "small.jpg");
    // The sheet is still open: the next choice is above the limit.
    await choosePhoto(page, add, "pic4", Buffer.alloc(MAX_PHOTO_BYTES + 1), "huge.jpg");
    await expect(alert(page)).toContainText(TOO_BIG);
    // The alert came up while the sheet was still open, so it is dismissed first and the sheet
    // closed afterwards.
    await tapOk(page);
    await closeSheet(page);
    await expect(photoIn(add, "pic4")).toBeVisible();

    await pick(add, "EM-5503", "EM-5503");
    // The form survives a visit to the edit tab.
    await page.getByRole("tab", { name: EDIT_TAB }).click();
    await page.getByRole("tab", { name: ADD_TAB }).click();
    await add.getByRole("button", { name: SAVE_LABEL }).click();
    await expect(alert(page)).toContainText(SAVED);
    const [post] = await requestsTo(request, "/sweep/add");
    // Comparing pic4 with the small file proves which photo the slot kept; a visible image alone
    // would not. Drilling is ticked with no time entered, so time_booch is absent.
    expect(post.fields).toEqual([
      ["part_id", "3"],
      ["ts_name", users.somchai.name],
      ["pic4", b64(PHOTOS.pic4)],
    ]);
  });
});

test.describe("edit tab", () => {
  test("a pick asks both time lists for the part, its id as a path segment, and loads the record", async ({
    page,
    request,
  }) => {
    const edit = await openEdit(page, request);
    // Before a pick the tab has neither a delete button nor check boxes, which is what lets
    // pickRecord use the button as its signal.
    await expect(edit.getByRole("button", { name: "ลบ", exact: true })).toHaveCount(0);
    await expect(tick(edit, RUBBER)).toHaveCount(0);
    // An id that needs encoding, handed out by the search answer.
    await page.route(`**${API}/search/sweep`, async (route) => {
      const answer = await (await route.fetch()).json();
      answer.data[0].part_id = "4/1 #";
      await route.fulfill({ json: answer });
    });
    await pickRecord(edit, "BU-7710", "BU-7710-2");
    // Sent together, so they may arrive in any order.
    const asked = (await requestsTo(request, "/sweep/")).map((r) => `${r.method} ${r.path}`);
    // The expected list is written in sorted order to match: "time/" comes before "time2/" because
    // "/" sorts ahead of "2".
    expect(asked.sort()).toEqual([
      "GET /sweep/detail?id=202",
      "GET /sweep/time/4%2F1%20%23",
      "GET /sweep/time2/4%2F1%20%23",
    ]);
    for (const name of [RUBBER, BOOCH]) await expect(tick(edit, name)).toBeChecked();
    await expect(box(edit, RUBBER_TIME)).toHaveValue("30");
    await expect(box(edit, BOOCH_TIME)).toHaveValue("25");
    for (const key of ["pic1", "pic2", "pic3", "pic4"] as const)
      await expect(photoIn(edit, key)).toBeVisible();

    // A brushing time of 0 ticks brushing with an empty box; only the first drilling photo.
    await page.unroute(`**${API}/search/sweep`);
    await pickRecord(edit, "BU-7702", "BU-7702");
    await expect(tick(edit, RUBBER)).toBeChecked();
    await expect(box(edit, RUBBER_TIME)).toHaveValue("");
    await expect(box(edit, BOOCH_TIME)).toHaveValue("18");
    await expect(edit.getByRole("img")).toHaveCount(1);
    await expect(photoIn(edit, "pic3")).toBeVisible();
    await expect(requestsTo(request, "/sweep/time/6")).resolves.toHaveLength(1);
  });

  for (const kind of ["network", "html"] as const) {
    test(`time lists failing with ${kind} leave the screen working, with no unhandled rejection`, async ({
      page,
      request,
    }) => {
      // Collecting starts before the page is opened, so errors raised during loading are caught
      // too.
      const errors = pageErrors(page);
      const edit = await openEdit(page, request);
      // Not limited in number: the browser retries a request whose connection was cut.
      await server.fault(request, "/sweep/time/1", kind);
      await server.fault(request, "/sweep/time2/1", kind);
      // Index 1 takes the second of the rows with this text, which is record 206; index 0 would
      // load a different record.
      await pickRecord(edit, "RB-1021-A", "RB-1021-A", 1);
      // A lower bound, because a retried connection adds further requests to the two lists.
      expect((await requestsTo(request, "/sweep/time")).length).toBeGreaterThanOrEqual(2);
      await expect(box(edit, BOOCH_TIME)).toHaveValue("12");
      await box(edit, BOOCH_TIME).fill("14");
      await edit.getByRole("button", { name: "บันทึก" }).click();
      // This OK answers the confirmation; the success alert appears after it.
      await tapOk(page);
      await expect(alert(page)).toContainText(EDITED);
      const [post] = await requestsTo(request, "/sweep/edit");
      expect(post.fields).toEqual([
        ["record_id", "206"],
        ["up_name", users.somchai.name],
        ["time_booch", "14"],
        ["time_rubber", "40"],
      ]);
      expect(errors).toEqual([]);
    });
  }

  test("the edit posts /sweep/edit without empty values and returns to the menu", async ({
    page,
    request,
  }) => {
    const edit = await openEdit(page, request);
    // Taken before the edit, as the untouched photos must be sent back exactly as they were
    // stored.
    const stored = await record(request, 202);
    await pickRecord(edit, "BU-7710", "BU-7710-2");
    await slot(edit, "pic1").getByRole("button", { name: "ลบรูปภาพ" }).click();
    await expect(photoIn(edit, "pic1")).toHaveCount(0);
    await slot(edit, "pic4").getByRole("button", { name: "ลบรูปภาพ" }).click();
    await choosePhoto(page, edit, "pic4", PHOTOS.pic4);
    await closeSheet(page);
    await box(edit, RUBBER_TIME).fill("45");
    // A box typed in and emptied sends the record's time.
    await box(edit, BOOCH_TIME).fill("4");
    await box(edit, BOOCH_TIME).fill("");

    await edit.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText("ยืนยันการแก้ไขข้อมูล ?");
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    const [post] = await requestsTo(request, "/sweep/edit");
    // pic1 was deleted, so its key is missing. pic2 and pic3 return unchanged and pic4 carries the
    // new file. The drilling box is empty on screen, yet the record's 25 is sent.
    expect(post.fields).toEqual([
      ["record_id", "202"],
      ["up_name", users.somchai.name],
      ["pic2", stored.pic2],
      ["pic3", stored.pic3],
      ["pic4", b64(PHOTOS.pic4)],
      ["time_booch", "25"],
      ["time_rubber", "45"],
    ]);
    await tapOk(page);
    await expect(page.getByRole("button", { name: "ปัด-ต้ม" })).toBeVisible();
    // Button and heading share one text, so the role tells the menu from the stage: the button
    // must be there and the heading gone.
    await expect(page.getByRole("heading", { name: "ปัด-ต้ม" })).toHaveCount(0);
    expect(await record(request, 202)).toMatchObject({ pic4: b64(PHOTOS.pic4), time_rubber: 45 });
  });

  test("the check boxes: brushing's drops its stored photos, drilling's keeps them; unticked sends no time", async ({
    page,
    request,
  }) => {
    const edit = await openEdit(page, request);
    const stored = await record(request, 202);
    await pickRecord(edit, "BU-7710", "BU-7710-2");
    await tick(edit, RUBBER).uncheck();
    // Ticking again does not bring back what the untick removed: the box stays empty and the photo
    // stays away.
    await tick(edit, RUBBER).check();
    await expect(box(edit, RUBBER_TIME)).toHaveValue("");
    await expect(photoIn(edit, "pic1")).toHaveCount(0);
    await tick(edit, BOOCH).uncheck();
    await expect(photoIn(edit, "pic3")).toBeVisible();
    await expect(slot(edit, "pic3").getByRole("button", { name: "ลบรูปภาพ" })).toBeEnabled();

    await edit.getByRole("button", { name: "บันทึก" }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    const [post] = await requestsTo(request, "/sweep/edit");
    // Brushing is ticked again with an empty box, so the record's 30 is sent without pic1 or pic2.
    // Drilling is unticked, so its time is left out while both of its photos are still sent.
    expect(post.fields).toEqual([
      ["record_id", "202"],
      ["up_name", users.somchai.name],
      ["pic3", stored.pic3],
      ["pic4", stored.pic4],
      ["time_rubber", "30"],
    ]);
  });

  test("delete confirms, posts /sweep/delete and returns to the menu", async ({
    page,
    request,
  }) => {
    const edit = await openEdit(page, request);
    await pickRecord(edit, "EM", "EM-5503");
    await edit.getByRole("button", { name: "ลบ", exact: true }).click();
    await expect(alert(page)).toContainText("คุณต้องการลบข้อมูลใช่หรือไม่ ?");
    await alert(page).getByRole("button", { name: "ยกเลิก" }).click();
    await expect(alert(page)).toHaveCount(0);
    // Cancelling must close the question without posting. The full list compared further down then
    // holds one entry, although delete was pressed twice.
    expect(await requestsTo(request, "/sweep/delete")).toEqual([]);

    await edit.getByRole("button", { name: "ลบ", exact: true }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText(DELETED);
    expect((await requestsTo(request, "/sweep/delete")).map((p) => p.fields)).toEqual([
      [
        ["record_id", "204"],
        ["del_name", users.somchai.name],
      ],
    ]);
    await tapOk(page);
    await expect(page.getByRole("button", { name: "ปัด-ต้ม" })).toBeVisible();
  });

  test("after record A, a record B whose read fails shows nothing of A; A's time and photo never reach B", async ({
    page,
    request,
  }) => {
    const edit = await openEdit(page, request);
    // Read before the fault is set, because this helper calls the very endpoint that is about to
    // fail.
    const stored = await record(request, 203);
    await pickRecord(edit, "RB-1021-A", "RB-1021-A", 0);
    await box(edit, RUBBER_TIME).fill("99");
    await tick(edit, BOOCH).check();
    await choosePhoto(page, edit, "pic4", PHOTOS.pic4);
    await closeSheet(page);

    await server.fault(request, "/sweep/detail", "network");
    // Uses pick rather than pickRecord, which would wait for a delete button that must not appear
    // after a failed read.
    await pick(edit, "BU-7702", "BU-7702");
    await expect(edit.getByRole("progressbar")).toHaveCount(0);
    await expect(tick(edit, RUBBER)).toHaveCount(0);
    await expect(edit.getByRole("img")).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "ลบ", exact: true })).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "บันทึก" })).toHaveCount(0);

    await server.clearFaults(request);
    await pickRecord(edit, "BU-770", "BU-7702");
    await expect(box(edit, RUBBER_TIME)).toHaveValue("");
    await expect(photoIn(edit, "pic4")).toHaveCount(0);
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    const [post] = await requestsTo(request, "/sweep/edit");
    // Neither 99 nor the pic4 chosen for A may show up. B's stored brushing time of 0 is displayed
    // as an empty box but posted as "0", so a zero is not treated as a missing value.
    expect(post.fields).toEqual([
      ["record_id", "203"],
      ["up_name", users.somchai.name],
      ["pic3", stored.pic3],
      ["time_booch", "18"],
      ["time_rubber", "0"],
    ]);
  });

  test("the latest pick wins over a late answer to the pick before", async ({ page, request }) => {
    const edit = await openEdit(page, request);
    // Limited to one use, so the first detail request is held and the second pick's request gets
    // its answer normally.
    await server.fault(request, "/sweep/detail", "hold", { times: 1 });
    await pick(edit, "BU-7710", "BU-7710-2");
    // Waits until the held request has arrived. Without this the second pick's request could reach
    // the server first and be the one held.
    await server.received(request, "/sweep/detail");
    await pickRecord(edit, "EM", "EM-5503");
    // Wait until the late answer has reached the page, then check that nothing changed.
    const late = page.waitForResponse((r) => r.url().endsWith("/sweep/detail?id=202"));
    expect(await server.release(request, "/sweep/detail")).toBe(1);
    // Waits for the body to finish and then for the page to settle, so the checks below run after
    // the page has had its chance to react.
    await (await late).finished();
    await settled(page);
    // Record 202 has four photos and both sections ticked, so one photo and unticked brushing show
    // that the late answer was not applied.
    await expect(edit.getByRole("img")).toHaveCount(1);
    await expect(tick(edit, RUBBER)).not.toBeChecked();
    await edit.getByRole("button", { name: "ลบ", exact: true }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText(DELETED);
    const [post] = await requestsTo(request, "/sweep/delete");
    // The posted id matters as well as the display: delete has to act on the record being shown,
    // 204, not on 202.
    expect(post.fields[0]).toEqual(["record_id", "204"]);
  });
});

test.describe("write outcomes", () => {
  // "none" is the success case and sets no fault. Each kind runs one add, one edit and one delete
  // test, so the five kinds give fifteen tests.
  const kinds: Array<FaultKind | "none"> = ["none", "fail", "noflag", "html", "network"];

  for (const kind of kinds) {
    const ok = kind === "none";
    test(`add, ${kind}: "${ok ? SAVED : NOT_SAVED}"`, async ({ page, request }) => {
      const { add } = await openStage(page, request);
      if (!ok) await server.fault(request, "/sweep/add", kind, once(kind));
      await pick(add, "SM", "SM-3301-R");
      await tick(add, RUBBER).check();
      await box(add, RUBBER_TIME).fill("33");
      await add.getByRole("button", { name: SAVE_LABEL }).click();
      await expect(alert(page)).toContainText(ok ? SAVED : NOT_SAVED);
      await expect(busy(page)).toHaveCount(0);
      await closeAlert(page);
      // Success empties the form, while a failure must leave the input in place so that the user
      // can try again without retyping.
      await expect(box(add, RUBBER_TIME)).toHaveValue(ok ? "" : "33");
      await expect(picker(add)).toHaveValue(ok ? "" : "SM-3301-R");
    });

    // Edit and delete share the same steps: press, confirm, read the outcome. A row therefore
    // holds just what differs between them.
    for (const [flow, endpoint, button, confirm, good, bad] of [
      ["edit", "/sweep/edit", "บันทึก", "ยืนยันการแก้ไขข้อมูล ?", EDITED, NOT_EDITED],
      ["delete", "/sweep/delete", "ลบ", "คุณต้องการลบข้อมูลใช่หรือไม่ ?", DELETED, NOT_DELETED],
    ] as const) {
      test(`${flow}, ${kind}: "${ok ? good : bad}" and ${ok ? "the menu" : "the tab as it was"}`, async ({
        page,
        request,
      }) => {
        const edit = await openEdit(page, request);
        if (!ok) await server.fault(request, endpoint, kind, once(kind));
        await pickRecord(edit, "RB-1021-A", "RB-1021-A", 0);
        // Changed in the delete flow too, so a failed delete is also shown to leave unsaved input
        // alone.
        await box(edit, RUBBER_TIME).fill("47");
        await edit.getByRole("button", { name: button, exact: true }).click();
        await expect(alert(page)).toContainText(confirm);
        await tapOk(page);
        await expect(alert(page)).toContainText(ok ? good : bad);
        await expect(busy(page)).toHaveCount(0);
        await closeAlert(page);
        // Success leaves for the menu, where the edit tab's controls can no longer be checked, so
        // the test ends here. The checks below apply to failures.
        if (ok) {
          await expect(page.getByRole("button", { name: "ปัด-ต้ม" })).toBeVisible();
          return;
        }
        await expect(picker(edit)).toHaveValue("RB-1021-A");
        await expect(box(edit, RUBBER_TIME)).toHaveValue("47");
        await expect(photoIn(edit, "pic1")).toBeVisible();
      });
    }
  }
});
