/*
 * Works the glue forms as a user would and compares the logged requests field by field, in order,
 * with what the sections showed. A test opens the stage, picks a part, fills numbered sections and
 * then saves, edits or deletes. Picking is the step the rest hangs on: the insert lists and stored
 * records arrive by request, so the helpers wait for those answers before touching a section. Adds
 * and edits follow different rules for empty values, the first sending them as empty strings and
 * the second leaving them out. Faults are queued on the server before the tap that should meet
 * them.
 */
import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { solidPng } from "../server/png";
import {
  expect,
  test,
  ADD_TAB,
  alert,
  box,
  busy,
  check,
  choosePhoto,
  closeAlert,
  closeSheet,
  EDIT_TAB,
  openStage,
  pick,
  picker,
  region as section,
  requestsTo,
  server,
  SMALL_PHOTO,
  showTab,
  stages,
  tapBarrier,
  tapOk,
  users,
  type LoggedRequest,
  SAVED,
  NOT_SAVED,
  MISSING,
  API,
} from "./support";

// The sample inserts of EM-5503, in its insert list's order.
const EM = {
  109: "แผ่นเหล็กยึดแท่นเครื่อง",
  104: "แผ่นเหล็กรองบน",
  105: "แผ่นเหล็กรองล่าง",
  108: "แกนเกลียว M10",
} as const;

/** The keys of one glue add, in the order they must go. */
const ADD_KEYS = [
  "part_id",
  "steel_id",
  "black",
  "grey",
  "time",
  "timegrey",
  "shape_cylindrical",
  "radius",
  "height",
  "shape_square",
  "wide",
  "long",
  "area",
  "thickness1",
  "thickness2",
  "ts_name",
];

/**
 * The result carries a scope for each tab, and a test takes the ones it needs. Tests of the edit
 * tab still have to bring it to the front with showTab.
 */
const open = (page: Page, request: APIRequestContext) => openStage(page, request, stages.glue);
/**
 * Each section has a list of its own under the same name, so pass a section, not the whole tab.
 */
const insertList = (scope: Locator) => scope.getByRole("combobox", { name: "ชิ้นส่วน" });
/**
 * An empty string means the key was sent without a value; undefined means it was not sent. The
 * tests depend on that difference.
 */
const field = (post: LoggedRequest, key: string) => post.fields.find(([k]) => k === key)?.[1];

/** Picks a part on the add tab and waits until its insert list has been answered. */
async function pickPart(request: APIRequestContext, add: Locator, pattern: string, row: string) {
  // Counted before the pick because earlier picks are in the log too. On a second pick the count
  // is 1, so the wait is for answer number 2; a fixed number would be satisfied by the old one.
  const before = (await requestsTo(request, "/glue/steel2")).length;
  await pick(add, pattern, row);
  await server.served(request, "/glue/steel2", before + 1);
}

/** Section n in view (its tick row for 2 to 4), with the named insert chosen. */
async function useSection(add: Locator, n: number, insert: string) {
  // The same text names both the section and its tick, and the scope tells them apart. Go upwards
  // through the numbers: a section is offered once the one before it is shown, and the part needs
  // enough inserts.
  const title = `ชื่อชิ้นส่วน ${n}`;
  const sec = section(add, title);
  // A tick row gives way to its section, whose own tick is then set.
  if (n > 1) await check(add, title).click();
  else await check(sec, title).check();
  await expect(check(sec, title)).toBeChecked();
  // Chooses by visible label, which works only when the part's inserts have arrived. Call pickPart
  // first.
  await insertList(sec).selectOption({ label: insert });
  // The remove button comes with a chosen insert, so seeing it proves that the form has taken the
  // choice, not just the list element.
  await expect(sec.getByRole("button", { name: "ลบชิ้นส่วน" })).toBeVisible();
  return sec;
}

/**
 * The sheet stays open after the choice and would cover the next control, so it is closed here.
 */
async function addPhoto(page: Page, sec: Locator, name: string, buffer: Buffer) {
  await choosePhoto(page, sec, name, buffer, "รูปภาพ");
  await closeSheet(page);
}

test.describe("add tab", () => {
  test("a pick asks for that part's inserts; two inserts let section 2 be ticked, not 3", async ({
    page,
    request,
  }) => {
    const { add } = await open(page, request);
    // The tab asks for the insert list as it opens; the answer may still be on its way.
    await server.received(request, "/glue/steel");
    expect(await requestsTo(request, "/glue/steel")).toHaveLength(1);
    await pickPart(request, add, "RB-1021", "RB-1021-A");
    const asked = await requestsTo(request, "/glue/steel2");
    // Both the number of requests and the id are pinned. RB-1021-A is part 1, so an id from
    // another row of the picker would fail.
    expect(asked.map((r) => [r.method, r.path])).toEqual([["GET", "/glue/steel2?record_id=1"]]);

    await check(add, "ชื่อชิ้นส่วน 2").click();
    await expect(section(add, "ชื่อชิ้นส่วน 2")).toBeVisible();
    // A bare click, because this tick has to stay off. Playwright's check() insists on a ticked
    // result and would fail here for the wrong reason.
    await check(add, "ชื่อชิ้นส่วน 3").click();
    await expect(check(add, "ชื่อชิ้นส่วน 3")).not.toBeChecked();
    await expect(section(add, "ชื่อชิ้นส่วน 3")).toHaveCount(0);
    // The part's own inserts are offered.
    await check(section(add, "ชื่อชิ้นส่วน 1"), "ชื่อชิ้นส่วน 1").check();
    // The leading empty option stands for no choice; the other two are this part's inserts and no
    // one else's.
    await expect(insertList(section(add, "ชื่อชิ้นส่วน 1")).getByRole("option")).toHaveText([
      "",
      "แกนเหล็กใน Ø16",
      "ปลอกเหล็กนอก Ø40",
    ]);
  });

  test("fast typing keeps every character on both tabs' pickers", async ({ page, request }) => {
    await open(page, request);
    // Visits each tab twice, so the second visit meets a picker that already holds text and has
    // been used.
    for (const tab of [ADD_TAB, EDIT_TAB, ADD_TAB, EDIT_TAB]) {
      const scope = await showTab(page, tab);
      await picker(scope).fill("");
      // Sends the keys one at a time, unlike fill. Suggestions are refreshed between keystrokes,
      // and a refresh that wrote back an older text would swallow characters.
      await picker(scope).pressSequentially("EM-5503");
      await expect(picker(scope)).toHaveValue("EM-5503");
      await expect(scope.getByRole("option", { name: "EM-5503" }).first()).toBeVisible();
    }
  });

  test("saving without a part asks for it and sends nothing", async ({ page, request }) => {
    const { add } = await open(page, request);
    // Typed text is not a choice: with no row picked there is still no part, whatever the box
    // says.
    await picker(add).fill("EM");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(MISSING);
    await expect(busy(page)).toHaveCount(0);
    await closeAlert(page);
    expect(await requestsTo(request, "/glue/add")).toEqual([]);
  });

  test("a save posts one record per section, 1 to 4, one after another, with the photos as Base64", async ({
    page,
    request,
  }) => {
    const { add } = await open(page, request);
    await pickPart(request, add, "EM-55", "EM-5503");
    const one = await useSection(add, 1, EM[109]);
    await check(one, "ดำ").check();
    await box(one, "เวลาทากาวสีดำ").fill("60");
    await check(one, "สี่เหลี่ยม").check();
    await box(one, "กว้าง").fill("40");
    await box(one, "ยาว").fill("30");
    // 40 × 30 = 1200, shown with a thousands comma and two decimals. The same text is what gets
    // posted.
    await expect(box(one, "ขนาดพื้นที่")).toHaveValue("1,200.00");
    await box(one, "ความหนากาว ต่ำสุด").fill("15");
    await box(one, "ความหนากาว สูงสุด").fill("25");
    await addPhoto(page, one, "one.jpg", SMALL_PHOTO);
    await expect(one.getByRole("img", { name: "รูปภาพ" })).toBeVisible();
    const two = await useSection(add, 2, EM[104]);
    await check(two, "ทรงกระบอก").check();
    await box(two, "รัศมี").fill("5");
    await box(two, "สูง").fill("10");
    // 3.14 × 5 × 10 = 157, again with two decimals.
    await expect(box(two, "ขนาดพื้นที่")).toHaveValue("157.00");
    // Sections 3 and 4 get an insert and nothing else, so their posts show what an untouched form
    // sends.
    await useSection(add, 3, EM[105]);
    await useSection(add, 4, EM[108]);

    // The first answer is held: nothing else goes until it has come.
    await server.fault(request, "/glue/add", "hold", { times: 1 });
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(busy(page)).toBeVisible();
    // The add must have reached the server before the log is read, or a count of one could not be
    // told from a late first request.
    await server.received(request, "/glue/add");
    // Everything the page had to send by now is in the log: one add only.
    const held = await server.logAfterPage(page);
    expect(held.filter((r) => r.path === "/glue/add")).toHaveLength(1);
    await server.release(request, "/glue/add");
    await expect(alert(page)).toContainText(SAVED);

    const posts = await requestsTo(request, "/glue/add");
    // The ids follow the section numbers, which shows the order of sending as well as that no
    // section was skipped.
    expect(posts.map((p) => field(p, "steel_id"))).toEqual(["109", "104", "105", "108"]);
    for (const post of posts) {
      expect(post.method).toBe("POST");
      // Cut to 16 because a photo adds steel_pic as a seventeenth field, and only section 1 can
      // have it here.
      expect(post.fields.map(([k]) => k).slice(0, 16)).toEqual(ADD_KEYS);
      expect(field(post, "part_id")).toBe("3");
      expect(field(post, "ts_name")).toBe(users.somchai.name);
    }
    // Unticked boxes go as empty strings, not as "0", and the unused cylinder fields are still
    // present. The photo comes last, as plain Base64 of the file's bytes.
    expect(posts[0].fields).toEqual([
      ["part_id", "3"],
      ["steel_id", "109"],
      ["black", "1"],
      ["grey", ""],
      ["time", "60"],
      ["timegrey", ""],
      ["shape_cylindrical", ""],
      ["radius", ""],
      ["height", ""],
      ["shape_square", "1"],
      ["wide", "40"],
      ["long", "30"],
      ["area", "1,200.00"],
      ["thickness1", "15"],
      ["thickness2", "25"],
      ["ts_name", users.somchai.name],
      ["steel_pic", SMALL_PHOTO.toString("base64")],
    ]);
    expect(posts[1].fields).toContainEqual(["area", "157.00"]);
    expect(posts[1].fields).toContainEqual(["radius", "5"]);
    // Sixteen fields means the photo key is left out entirely when there is no picture, not sent
    // empty.
    expect(posts.slice(1).map((p) => p.fields.length)).toEqual([16, 16, 16]);

    // OK clears the part and every insert and photo.
    await tapOk(page);
    await expect(picker(add)).toHaveValue("");
    await expect(one.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    await expect(one.getByRole("button", { name: "ลบชิ้นส่วน" })).toHaveCount(0);
    // The numbers typed into the section survive the save; what is cleared is the part, the
    // inserts and the photos.
    await expect(box(one, "ความหนากาว ต่ำสุด")).toHaveValue("15");
    // The records are on the server, each with its own insert.
    const records = await (await request.get(`${API}/glue/detail?part_id=3`)).json();
    // The part already had stored records, so only the last four are the ones added here.
    expect(records.data.slice(-4).map((r: { steel_id: number }) => r.steel_id)).toEqual([
      109, 104, 105, 108,
    ]);
  });

  test("a hidden section is not posted; section 1 goes even without an insert", async ({
    page,
    request,
  }) => {
    const { add } = await open(page, request);
    await pickPart(request, add, "EM-55", "EM-5503");
    // Section 2 is opened without an insert, just to make section 3 available.
    await check(add, "ชื่อชิ้นส่วน 2").click();
    await useSection(add, 3, EM[105]);
    // Unticking section 2 hides 3 (which keeps its insert).
    await check(section(add, "ชื่อชิ้นส่วน 2"), "ชื่อชิ้นส่วน 2").click();
    await expect(section(add, "ชื่อชิ้นส่วน 3")).toHaveCount(0);
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    const posts = await requestsTo(request, "/glue/add");
    expect(posts).toHaveLength(1);
    // The slice runs from steel_id to thickness2, fourteen keys, each empty. Section 1 is posted
    // even though it names no insert.
    expect(posts[0].fields).toEqual([
      ["part_id", "3"],
      ...ADD_KEYS.slice(1, 15).map((k): [string, string] => [k, ""]),
      ["ts_name", users.somchai.name],
    ]);
  });

  test("the area: 157.00 and 1,200.00 as the boxes say; 10.5 or - gives none", async ({
    page,
    request,
  }) => {
    const { add } = await open(page, request);
    await pickPart(request, add, "SM", "SM-3301-R");
    const one = section(add, "ชื่อชิ้นส่วน 1");
    const area = box(one, "ขนาดพื้นที่");
    await check(one, "ทรงกระบอก").check();
    await box(one, "รัศมี").fill("5");
    // One measure alone gives no area; the box stays empty until the second one is in.
    await expect(area).toHaveValue("");
    await box(one, "สูง").fill("10");
    await expect(area).toHaveValue("157.00");
    // A fraction is not accepted as a measure and empties the area. Going back to 10 must bring
    // 157.00 again, so the blank is not a lasting state.
    await box(one, "สูง").fill("10.5");
    await expect(area).toHaveValue("");
    await box(one, "สูง").fill("10");
    await expect(area).toHaveValue("157.00");
    // Unticked, the cylinder keeps its numbers and its area.
    await check(one, "ทรงกระบอก").uncheck();
    // Unticking locks the boxes without emptying them. It is the choice of the other shape that
    // wipes them.
    await expect(box(one, "รัศมี")).toBeDisabled();
    await expect(box(one, "รัศมี")).toHaveValue("5");
    await expect(area).toHaveValue("157.00");

    // The rectangle empties the cylinder's boxes.
    await check(one, "สี่เหลี่ยม").check();
    await expect(box(one, "รัศมี")).toHaveValue("");
    await expect(area).toHaveValue("");
    await box(one, "กว้าง").fill("40");
    // A lone minus sign is what the box holds while a negative number is being typed. It is tried
    // in each of the two boxes, since either could spoil the product.
    await box(one, "ยาว").fill("-");
    await expect(area).toHaveValue("");
    await box(one, "ยาว").fill("30");
    await expect(area).toHaveValue("1,200.00");
    await box(one, "กว้าง").fill("-");
    await expect(area).toHaveValue("");
    await box(one, "กว้าง").fill("40");
    await expect(area).toHaveValue("1,200.00");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    await tapOk(page);

    // A tap on a box starts it afresh, and the area with it.
    await pickPart(request, add, "SM", "SM-3301-R");
    // The tap itself empties the box. With the width gone the area has to go as well, or the old
    // 1,200.00 would stand next to a new width.
    await box(one, "กว้าง").click();
    await expect(box(one, "กว้าง")).toHaveValue("");
    await expect(area).toHaveValue("");
    await box(one, "กว้าง").fill("10.5");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toBeVisible();
    const posts = await requestsTo(request, "/glue/add");
    // The second record sends 10.5 as typed but an empty area: the measure is passed on although
    // nothing can be computed from it.
    expect(posts.map((p) => [field(p, "wide"), field(p, "long"), field(p, "area")])).toEqual([
      ["40", "30", "1,200.00"],
      ["10.5", "30", ""],
    ]);
  });

  test("section 3 failing while 1 and 2 go through: the failure alert, then section 3 alone", async ({
    page,
    request,
  }) => {
    const { add } = await open(page, request);
    await pickPart(request, add, "EM-55", "EM-5503");
    await useSection(add, 1, EM[109]);
    const two = await useSection(add, 2, EM[104]);
    await addPhoto(page, two, "two.jpg", SMALL_PHOTO);
    const three = await useSection(add, 3, EM[105]);
    await box(three, "ความหนากาว ต่ำสุด").fill("12");
    // A delay of 0 ms changes nothing for the request; it is there to use up the first two. The
    // queued faults are spent in order, so the failure below meets the third post.
    await server.fault(request, "/glue/add", "delay", { ms: 0, times: 2 });
    await server.fault(request, "/glue/add", "fail", { times: 1 });
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(NOT_SAVED);
    await closeAlert(page);
    // The form stays; section 2 went through and lost its insert and photo.
    await expect(picker(add)).toHaveValue("EM-5503");
    // The missing insert and photo mark section 2 as done, while section 3 keeps both its insert
    // and its numbers for the next try.
    await expect(two.getByRole("button", { name: "ลบชิ้นส่วน" })).toHaveCount(0);
    await expect(two.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    await expect(three.getByRole("button", { name: "ลบชิ้นส่วน" })).toBeVisible();
    await expect(box(three, "ความหนากาว ต่ำสุด")).toHaveValue("12");

    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    const posts = await requestsTo(request, "/glue/add");
    // A refused post is logged like the others: three from the first save, then insert 105 once
    // more. Had the second save started from section 1, 109 would appear twice.
    expect(posts.map((p) => field(p, "steel_id"))).toEqual(["109", "104", "105", "105"]);
    // The value typed before the failure goes out with the repeat, so nothing had to be entered
    // again.
    expect(field(posts[3], "thickness1")).toBe("12");
  });

  test("after the stage screen has closed, the rest of a save is not sent", async ({
    page,
    request,
  }) => {
    const { add } = await open(page, request);
    await pickPart(request, add, "RB-1021", "RB-1021-A");
    // A second section is needed so that there is a post left to suppress; section 1 alone would
    // end the save with its first answer.
    await useSection(add, 2, "ปลอกเหล็กนอก Ø40");
    await server.fault(request, "/glue/add", "hold", { times: 1 });
    await add.getByRole("button", { name: "บันทึก" }).click();
    await server.received(request, "/glue/add");
    // The busy dialog covers the screen, so it has to be closed before the app's back button can
    // be reached. The save itself keeps waiting.
    await tapBarrier(page);
    await expect(busy(page)).toHaveCount(0);
    await page.getByRole("button", { name: "ย้อนกลับ" }).click();
    await expect(page.getByRole("button", { name: "ทากาว" })).toBeVisible();
    await server.release(request, "/glue/add");
    // The next post could only follow this answer. The log is therefore read after the answer has
    // been served and the page has had a further request of its own.
    await server.served(request, "/glue/add");
    const log = await server.logAfterPage(page);
    expect(log.filter((r) => r.path === "/glue/add")).toHaveLength(1);
    // The save ends after its screen has closed, and its result must not pop up over the menu.
    await expect(alert(page)).toHaveCount(0);
  });
});

/** Picks a part on the edit tab and waits until its records show. */
async function pickRecords(edit: Locator, pattern: string, row: string, firstLabel: string) {
  // The pick returns before the records have arrived. The label of the first stored record is the
  // sign to wait for, so the caller has to know which one comes first for that part.
  await pick(edit, pattern, row);
  await expect(section(edit, "ชื่อชิ้นส่วน 1").getByText(firstLabel, { exact: true })).toBeVisible();
}

test.describe("edit tab", () => {
  test("records stored in another order than the inserts show under their own names; unchanged edits send their own insert", async ({
    page,
    request,
  }) => {
    const { edit } = await open(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecords(edit, "EM-55", "EM-5503", `105 - ${EM[105]}`);
    // The stored order is 105, 109, 108, 104, while the insert list runs 109, 104, 105, 108. Names
    // matched by position would be wrong in the first section already.
    const labels = [`105 - ${EM[105]}`, `109 - ${EM[109]}`, `108 - ${EM[108]}`, `104 - ${EM[104]}`];
    for (const [i, label] of labels.entries())
      await expect(
        section(edit, `ชื่อชิ้นส่วน ${i + 1}`).getByText(label, { exact: true }),
      ).toBeVisible();
    // One pick leads to four identical reads, and the exact number is pinned, so a change in how
    // the tab loads its records shows up here.
    expect((await requestsTo(request, "/glue/detail")).map((r) => r.path)).toEqual(
      Array(4).fill("/glue/detail?part_id=3"),
    );
    const one = section(edit, "ชื่อชิ้นส่วน 1");
    await expect(check(one, "เทา")).toBeChecked();
    await expect(box(one, "เวลาทากาวสีดำ")).toHaveValue("0");
    // A stored area is shown as the server holds it, without the comma and decimals that a
    // computed one gets.
    await expect(box(one, "ขนาดพื้นที่")).toHaveValue("2700");
    await expect(one.getByRole("img", { name: "รูปภาพ" })).toBeVisible();
    // Section 3's stored photo does not decode: no picture.
    await expect(section(edit, "ชื่อชิ้นส่วน 3").getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);

    for (let n = 1; n <= 4; n++) {
      // Each pass has two alerts, the question and then the result. The second is closed before
      // the next section, since it would cover the buttons.
      await section(edit, `ชื่อชิ้นส่วน ${n}`).getByRole("button", { name: "แก้ไข" }).click();
      await expect(alert(page)).toContainText("ยืนยันการแก้ไขข้อมูล ?");
      await tapOk(page);
      await expect(alert(page)).toContainText("แก้ไขข้อมูลสำเร็จ");
      await closeAlert(page);
    }
    const posts = await requestsTo(request, "/glue/edit");
    // Record and insert must stay paired. A section that took its insert from the list by position
    // would send 203 with 109.
    expect(posts.map((p) => [field(p, "record_id"), field(p, "steel_id")])).toEqual([
      ["203", "105"],
      ["204", "109"],
      ["205", "108"],
      ["206", "104"],
    ]);
    // Fetched so the posted photo can be compared with the stored text itself, without keeping a
    // copy of it in the test.
    const own = await (await request.get(`${API}/glue/detail?part_id=3`)).json();
    // Ticks go as "0" or "1" here, where an add sends an empty string for an unticked one. The
    // four measures are missing because their boxes are empty.
    expect(posts[0].fields).toEqual([
      ["record_id", "203"],
      ["up_name", users.somchai.name],
      ["steel_id", "105"],
      ["black", "0"],
      ["grey", "1"],
      ["time", "0"],
      ["timegrey", "50"],
      ["shape_cylindrical", "0"],
      ["shape_square", "1"],
      ["area", "2700"],
      ["thickness1", "10"],
      ["thickness2", "20"],
      ["steel_pic", own.data[0].steel_pic],
    ]);
    // Stored zeros show as empty boxes and are left out, as are the times the record lacks.
    expect(posts[3].fields.map(([k]) => k)).toEqual([
      "record_id",
      "up_name",
      "steel_id",
      "black",
      "grey",
      "shape_cylindrical",
      "shape_square",
    ]);
    // After an edit the tab stays as it was.
    await expect(page.getByRole("tab", { name: EDIT_TAB })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(one.getByText(labels[0], { exact: true })).toBeVisible();
  });

  test("an edit sends what the section shows, without its empty values", async ({
    page,
    request,
  }) => {
    const { edit } = await open(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecords(edit, "RB-1021", "RB-1021-A", "101 - แกนเหล็กใน Ø16");
    const one = section(edit, "ชื่อชิ้นส่วน 1");
    await check(one, "ดำ").uncheck();
    // Unticking black empties its time, and that is why the post below has no time field at all.
    await expect(box(one, "เวลาทากาวสีดำ")).toHaveValue("");
    await check(one, "สี่เหลี่ยม").check();
    await box(one, "กว้าง").fill("50");
    await box(one, "ยาว").fill("30");
    // 50 × 30 = 1500. The computed text, comma included, takes the place of the stored area.
    await expect(box(one, "ขนาดพื้นที่")).toHaveValue("1,500.00");
    await one.getByRole("button", { name: "ลบรูปภาพ" }).click();
    // The upload button takes the place of the picture. Without a photo the post has no steel_pic
    // field.
    await expect(one.getByRole("button", { name: "อัปโหลดรูปภาพ" })).toBeVisible();
    await one.getByRole("button", { name: "แก้ไข" }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText("แก้ไขข้อมูลสำเร็จ");
    const [post] = await requestsTo(request, "/glue/edit");
    // Compared as a whole, so a key that should have been left out fails the test just like a
    // wrong value.
    expect(post.fields).toEqual([
      ["record_id", "201"],
      ["up_name", users.somchai.name],
      ["steel_id", "101"],
      ["black", "0"],
      ["grey", "0"],
      ["timegrey", "0"],
      ["shape_cylindrical", "0"],
      ["shape_square", "1"],
      ["wide", "50"],
      ["long", "30"],
      ["area", "1,500.00"],
      ["thickness1", "15"],
      ["thickness2", "25"],
    ]);
  });

  test("a photo picked over the stored one shows at once, and the edit sends that photo", async ({
    page,
    request,
  }) => {
    const { edit } = await open(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecords(edit, "RB-1021", "RB-1021-A", "101 - แกนเหล็กใน Ø16");
    const one = section(edit, "ชื่อชิ้นส่วน 1");
    const preview = one.getByRole("img", { name: "รูปภาพ" });
    // The two photos are told apart by their natural size: 48 by 48 for the stored one, 20 by 30
    // for the picked one. An empty list means the picture has not loaded yet, and the poll goes
    // on.
    const shownSize = () =>
      preview.evaluate((img: HTMLImageElement) =>
        img.complete ? [img.naturalWidth, img.naturalHeight] : [],
      );
    await expect.poll(shownSize).toEqual([48, 48]);
    // Unticked, the section still offers its (grey) upload over the stored photo.
    await check(one, "ชื่อชิ้นส่วน 1").uncheck();
    const picked = solidPng(20, 30, [0x21, 0x96, 0xf3]);
    await choosePhoto(page, one, "new.png", picked);
    await closeSheet(page);
    await expect.poll(shownSize).toEqual([20, 30]);
    // Ticking the section again must not throw the new photo away; only the later untick, tested
    // below, does that.
    await check(one, "ชื่อชิ้นส่วน 1").check();
    await expect.poll(shownSize).toEqual([20, 30]);
    await expect(one.getByRole("button", { name: "ลบรูปภาพ" })).toBeVisible();
    await one.getByRole("button", { name: "แก้ไข" }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText("แก้ไขข้อมูลสำเร็จ");
    const [post] = await requestsTo(request, "/glue/edit");
    // The picked file's own bytes are expected, so scaling or encoding it again on the way would
    // fail.
    expect(field(post, "steel_pic")).toBe(picked.toString("base64"));
  });

  test("a photo picked and then dropped by unticking gives the stored one back, on screen and in the edit", async ({
    page,
    request,
  }) => {
    const { edit } = await open(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecords(edit, "RB-1021", "RB-1021-A", "101 - แกนเหล็กใน Ø16");
    const one = section(edit, "ชื่อชิ้นส่วน 1");
    const preview = one.getByRole("img", { name: "รูปภาพ" });
    // The width is enough to tell 20 from 48. It gives 0 while loading, which matches neither.
    const shownWidth = () =>
      preview.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0));
    await check(one, "ชื่อชิ้นส่วน 1").uncheck();
    await choosePhoto(page, one, "new.png", solidPng(20, 30, [0x21, 0x96, 0xf3]));
    await closeSheet(page);
    await expect.poll(shownWidth).toBe(20);
    await check(one, "ชื่อชิ้นส่วน 1").check();
    // The photo was picked while the tick was off, so it takes a tick and then an untick to drop
    // it.
    await check(one, "ชื่อชิ้นส่วน 1").uncheck();
    await expect.poll(shownWidth).toBe(48);
    await one.getByRole("button", { name: "แก้ไข" }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText("แก้ไขข้อมูลสำเร็จ");
    const [post] = await requestsTo(request, "/glue/edit");
    const own = await (await request.get(`${API}/glue/detail?part_id=1`)).json();
    // The stored text has to go back unaltered. A leftover of the dropped photo, or a picture
    // encoded anew from the screen, would differ.
    expect(field(post, "steel_pic")).toBe(own.data[0].steel_pic);
  });

  test("an area, times and thicknesses with fractions show as saved and go back unchanged", async ({
    page,
    request,
  }) => {
    const { add, edit } = await open(page, request);
    await pickPart(request, add, "SM", "SM-3301-R");
    const added = await useSection(add, 1, "ปลอกอะลูมิเนียม Ø35");
    await check(added, "ดำ").check();
    await box(added, "เวลาทากาวสีดำ").fill("12.5");
    await check(added, "ทรงกระบอก").check();
    await box(added, "รัศมี").fill("12");
    await box(added, "สูง").fill("20");
    // 3.14 × 12 × 20 = 753.6, filled up to two decimals on this tab.
    await expect(box(added, "ขนาดพื้นที่")).toHaveValue("753.60");
    await box(added, "ความหนากาว ต่ำสุด").fill("0.5");
    await box(added, "ความหนากาว สูงสุด").fill("1.5");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    await tapOk(page);

    await showTab(page, EDIT_TAB);
    await pickRecords(edit, "SM", "SM-3301-R", "110 - ปลอกอะลูมิเนียม Ø35");
    const one = section(edit, "ชื่อชิ้นส่วน 1");
    // Saved as 753.60 and read back as 753.6. The edit must send this shorter form, not a newly
    // formatted one.
    await expect(box(one, "ขนาดพื้นที่")).toHaveValue("753.6");
    await expect(box(one, "เวลาทากาวสีดำ")).toHaveValue("12.5");
    await expect(box(one, "ความหนากาว ต่ำสุด")).toHaveValue("0.5");
    // One value is changed, so the other three in the post show that untouched fractions are
    // neither rounded nor dropped.
    await box(one, "ความหนากาว สูงสุด").fill("2");
    await one.getByRole("button", { name: "แก้ไข" }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText("แก้ไขข้อมูลสำเร็จ");
    const [post] = await requestsTo(request, "/glue/edit");
    expect(
      post.fields.filter(([k]) => ["time", "area", "thickness1", "thickness2"].includes(k)),
    ).toEqual([
      ["time", "12.5"],
      ["area", "753.6"],
      ["thickness1", "0.5"],
      ["thickness2", "2"],
    ]);
  });

  test("delete asks by the section's number, posts that record and returns to the menu", async ({
    page,
    request,
  }) => {
    const { edit } = await open(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecords(edit, "RB-1021", "RB-1021-A", "101 - แกนเหล็กใน Ø16");
    await section(edit, "ชื่อชิ้นส่วน 2").getByRole("button", { name: "ลบ", exact: true }).click();
    await expect(alert(page)).toContainText("คุณต้องการลบชิ้นส่วนที่ 2 ใช่หรือไม่ ?");
    // Cancelled once first. The single delete found in the log later proves that this round sent
    // nothing.
    await alert(page).getByRole("button", { name: "ยกเลิก" }).click();
    await expect(alert(page)).toHaveCount(0);
    await section(edit, "ชื่อชิ้นส่วน 2").getByRole("button", { name: "ลบ", exact: true }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText("ลบข้อมูลสำเร็จ");
    // The question speaks of section 2, but the post carries the record's own id, 202.
    expect((await requestsTo(request, "/glue/delete")).map((p) => p.fields)).toEqual([
      [
        ["record_id", "202"],
        ["del_name", users.somchai.name],
      ],
    ]);
    // The form still shows a record that no longer exists, so confirming the result leaves the
    // whole stage screen.
    await tapOk(page);
    await expect(page.getByRole("button", { name: "ทากาว" })).toBeVisible();
  });

  test("after part A, a part B whose reads fail shows nothing of A", async ({ page, request }) => {
    const { edit } = await open(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecords(edit, "EM-55", "EM-5503", `105 - ${EM[105]}`);
    // Not limited in count: the browser retries a request whose connection was cut.
    await server.fault(request, "/glue/detail", "network");
    await server.fault(request, "/glue/steel2", "network");
    await pick(edit, "BU-7710", "BU-7710-2");
    // The missing progress bar says that the reads have ended. The checks for absence after it
    // would otherwise pass while they were still running.
    await expect(edit.getByRole("progressbar")).toHaveCount(0);
    await expect(edit.getByRole("region")).toHaveCount(0);
    // Without records there is nothing to add to, so the button must go as well; it would
    // otherwise open the next screen for the wrong part.
    await expect(edit.getByRole("button", { name: "เพิ่มชิ้นส่วน" })).toHaveCount(0);
    await expect(edit.getByText(EM[105])).toHaveCount(0);
    await server.clearFaults(request);
    // The same part loads normally once the faults are lifted, so the blank tab came from the
    // failed reads and left no lasting damage. This part has one record, hence one section.
    await pickRecords(edit, "BU-7710", "BU-7710-2", "106 - บูชเหล็ก Ø22");
    await expect(edit.getByRole("region")).toHaveCount(1);
  });
});

test.describe("add-one-insert screen", () => {
  test("offers the shown part's inserts and posts its record; success returns to the edit tab", async ({
    page,
    request,
  }) => {
    const { add, edit } = await open(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecords(edit, "EM-55", "EM-5503", `105 - ${EM[105]}`);
    // Lets the edit tab's own reads finish first, so the add tab's request below really is the
    // last one.
    await page.waitForLoadState("networkidle");
    // The add tab asks for another part's inserts last.
    await showTab(page, ADD_TAB);
    await pickPart(request, add, "SM", "SM-3301-R");
    await showTab(page, EDIT_TAB);
    await edit.getByRole("button", { name: "เพิ่มชิ้นส่วน" }).click();
    await expect(page.getByRole("heading", { name: "เพิ่มข้อมูล" })).toBeVisible();
    const screen = section(page, "เพิ่มชิ้นส่วน");
    await expect(page.getByText("EM-5503", { exact: true })).toBeVisible();
    // These are the inserts of EM-5503 although SM-3301-R was asked for last. A list shared
    // between the tabs would show the wrong part's inserts here.
    await expect(insertList(screen).getByRole("option")).toHaveText([
      "",
      EM[109],
      EM[104],
      EM[105],
      EM[108],
    ]);
    await insertList(screen).selectOption({ label: EM[108] });
    await check(screen, "ทรงกระบอก").check();
    await box(screen, "รัศมี").fill("1");
    await box(screen, "สูง").fill("10");
    // 3.14 × 1 × 10 in floating point. This screen shows the product unrounded, where the add tab
    // would give two decimals, and the post carries the same digits.
    await expect(box(screen, "ขนาดพื้นที่")).toHaveValue("31.400000000000002");
    // The gallery at once, no sheet.
    const chooser = page.waitForEvent("filechooser");
    // The wait for the file chooser was started before this tap and is awaited after it; started
    // later, it could miss the event.
    await screen.getByRole("button", { name: "รูปภาพ", exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: "add.jpg", mimeType: "image/jpeg", buffer: SMALL_PHOTO });
    // The remove button shows that the photo has been taken in. Saving before that could send the
    // record without it.
    await expect(screen.getByRole("button", { name: "ลบ", exact: true })).toBeVisible();

    await page.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    const [post] = await requestsTo(request, "/glue/add");
    // The same keys in the same order as on the add tab, with empty strings for what was not
    // filled in, and the part taken from the edit tab.
    expect(post.fields).toEqual([
      ["part_id", "3"],
      ["steel_id", "108"],
      ["black", ""],
      ["grey", ""],
      ["time", ""],
      ["timegrey", ""],
      ["shape_cylindrical", "1"],
      ["radius", "1"],
      ["height", "10"],
      ["shape_square", ""],
      ["wide", ""],
      ["long", ""],
      ["area", "31.400000000000002"],
      ["thickness1", ""],
      ["thickness2", ""],
      ["ts_name", users.somchai.name],
      ["steel_pic", SMALL_PHOTO.toString("base64")],
    ]);
    await tapOk(page);
    await expect(page.getByRole("heading", { name: "ทากาว", exact: true })).toBeVisible();
    // The stage screen must come back on the tab it was left from, with the part's records still
    // in place.
    await expect(page.getByRole("tab", { name: EDIT_TAB })).toHaveAttribute(
      "aria-selected",
      "true",
    );
    await expect(section(edit, "ชื่อชิ้นส่วน 1").getByText(`105 - ${EM[105]}`)).toBeVisible();
  });
});
