import { type Locator } from "@playwright/test";
import {
  expect,
  test,
  ADD_TAB as ADD,
  alert,
  API,
  box,
  busy,
  choosePhoto,
  closeAlert,
  closeSheet,
  EDIT_TAB as EDIT,
  fill,
  MAX_PHOTO_BYTES,
  once,
  openStage,
  pick,
  picker,
  requestsTo,
  server,
  SMALL_PHOTO,
  stages,
  tapBarrier,
  tapOk,
  users,
  type FaultKind,
  SAVED,
  NOT_SAVED,
  EDITED,
  NOT_EDITED,
  DELETED,
  NOT_DELETED,
  TOO_BIG,
} from "./support";

/**
 * These labels serve twice: as the tiles' accessible names and, joined by commas, as the value of
 * the posted machine field. A changed label therefore breaks both kinds of check.
 */
const M01 = "M-01 อัด 200 ตัน";
const M02 = "M-02 อัด 200 ตัน";
const M03 = "M-03 อัด 300 ตัน";
const M05 = "M-05 อัด 500 ตัน";

const MOULDING = stages.compress;

/** The machine tiles' name buttons (not their remove icons). */
const tiles = (scope: Locator) =>
  scope.getByRole("list", { name: "เครื่องที่ขึ้นงานได้" }).getByRole("button", { name: /^M-/ });

/**
 * Waits for the formula because it arrives as a result of the pick. Without the wait, the next
 * steps could type into the form before the picked part's data is there.
 */
async function pickPart(add: Locator, pattern: string, row: string, formula: string) {
  await pick(add, pattern, row);
  await expect(box(add, "สูตรยาง")).toHaveValue(formula);
}

/** Picks a record on the edit tab and waits for its form. */
async function pickRecord(edit: Locator, pattern: string, row: string, temp1: string, index = 0) {
  // The index tells apart rows with the same text. For RB-1021-A, index 0 loads the record with
  // temperature 165 and index 1 the one with 168, so temp1 also proves that the right row was
  // taken.
  await pick(edit, pattern, row, index);
  await expect(box(edit, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue(temp1);
}

/**
 * Keyed by the boxes' labels, so the same object fills the form and later lists the boxes that
 * must be empty again. Its six values differ from one another, so two swapped fields would show up
 * in the post.
 */
const addReadings = {
  "อุณหภูมิเพลท บน-ล่าง": "170",
  "ค่าคลาดเคลื่อน อุณหภูมิเพลท": "5",
  อุณหภูมิหม้อต้ม: "155",
  "ค่าคลาดเคลื่อน อุณหภูมิหม้อต้ม": "3",
  "แรงดัน ต่ำสุด": "100",
  "แรงดัน สูงสุด": "130",
};

test.describe("add tab", () => {
  test("posts the fields in order with the photo as Base64; OK after success clears the form", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, MOULDING);
    await pickPart(add, "EM", "EM-5503", "NR-55H");
    await fill(add, addReadings);
    await add.getByRole("button", { name: "เครื่องที่ขึ้นงานได้" }).click();
    await add.getByRole("button", { name: M05, exact: true }).click();
    // M05 is tapped before M03 on purpose of the check below: the expected machine text is M05
    // first, so the post follows the order of the taps and not the order of the numbers.
    await add.getByRole("button", { name: M03, exact: true }).click();
    await choosePhoto(page, add, "mould.jpg", SMALL_PHOTO);
    await closeSheet(page);
    await expect(add.getByRole("img", { name: "รูปภาพ" })).toBeVisible();

    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    // Read only after the success alert has appeared, so the request is certain to have been
    // recorded. The length of 1 also rules out a double post.
    const posts = await requestsTo(request, "/compress/add");
    expect(posts).toHaveLength(1);
    expect(posts[0].method).toBe("POST");
    // The fields are compared as a list of pairs, so order, repeated keys and extra keys all
    // count. An object would hide a changed order.
    expect(posts[0].fields).toEqual([
      ["part_id", "3"],
      ["temp1", "170"],
      ["diff1", "5"],
      ["temp2", "155"],
      ["diff2", "3"],
      ["pressure1", "100"],
      ["pressure2", "130"],
      ["machine", `${M05},${M03}`],
      ["ts_name", users.somchai.name],
      ["pic", SMALL_PHOTO.toString("base64")],
    ]);

    await closeAlert(page);
    await expect(picker(add)).toHaveValue("");
    for (const name of [...Object.keys(addReadings), "พิมพ์", "สูตรยาง", "เวลาอบ", "เวลาเข้า-ออก"])
      await expect(box(add, name)).toHaveValue("");
    await expect(add.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    await expect(add.getByRole("button", { name: "อัปโหลดรูปภาพ" })).toBeVisible();
    // The tile is gone, not merely unpressed: clearing the form also drops the machine list that
    // came with the part.
    await expect(add.getByRole("button", { name: M05, exact: true })).toHaveCount(0);
  });

  test("without a photo no pic is sent; a refused save keeps the form", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, MOULDING);
    // Limited to one request, so the first save is refused and the repeated save at the end of the
    // test goes through.
    await server.fault(request, "/compress/add", "fail", { times: 1 });
    await pickPart(add, "SM", "SM-3301-R", "NR-50");
    await box(add, "แรงดัน ต่ำสุด").fill("140");
    await add.getByRole("button", { name: "เครื่องที่ขึ้นงานได้" }).click();
    await add.getByRole("button", { name: "M-04 อัด 300 ตัน", exact: true }).click();
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(NOT_SAVED);
    const [post] = await requestsTo(request, "/compress/add");
    // On the add tab a reading left blank is still posted, as an empty string; only pic is left
    // out when there is no photo. The edit form differs here, as it omits its empty values.
    expect(post.fields).toEqual([
      ["part_id", "8"],
      ["temp1", ""],
      ["diff1", ""],
      ["temp2", ""],
      ["diff2", ""],
      ["pressure1", "140"],
      ["pressure2", ""],
      ["machine", "M-04 อัด 300 ตัน"],
      ["ts_name", users.somchai.name],
    ]);
    await tapOk(page);
    await expect(picker(add)).toHaveValue("SM-3301-R");
    await expect(box(add, "แรงดัน ต่ำสุด")).toHaveValue("140");
    // The mould data loaded with the part must survive as well as the typed values, since the
    // worker saves again without a new pick.
    await expect(box(add, "เวลาอบ")).toHaveValue("45");
    await expect(add.getByRole("button", { name: "M-04 อัด 300 ตัน", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    // The same form goes again at once.
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
  });

  test("saving without a part asks for it and sends nothing", async ({ page, request }) => {
    const { add } = await openStage(page, request, MOULDING);
    // Typing in the picker without choosing a row gives a text but no part, which is the case
    // under test: visible text must not count as a pick.
    await picker(add).fill("RB");
    await box(add, "อุณหภูมิเพลท บน-ล่าง").fill("170");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText("กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล");
    await expect(busy(page)).toHaveCount(0);
    await closeAlert(page);
    // Checked after the alert has been shown and closed, when a wrongly sent post would have had
    // time to be recorded.
    expect(await requestsTo(request, "/compress/add")).toEqual([]);
  });

  test("a photo above the limit raises the alert and is refused; the slot keeps the photo before", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, MOULDING);
    await pickPart(add, "RB-1021-B", "RB-1021-B", "NR-60A");
    // The small photo goes in first so that there is something to lose. The refused file must
    // neither replace it nor empty the slot.
    await choosePhoto(page, add, "small.jpg", SMALL_PHOTO);
    await expect(add.getByRole("img", { name: "รูปภาพ" })).toBeVisible();
    // The sheet stays open for another choice.
    await choosePhoto(page, add, "huge.jpg", Buffer.alloc(MAX_PHOTO_BYTES + 1));
    await expect(alert(page)).toContainText(TOO_BIG);
    await expect(alert(page).getByRole("button", { name: "ตกลง" })).toHaveCSS(
      "background-color",
      "rgb(0, 0, 0)",
    );
    await tapOk(page);
    await closeSheet(page);
    await expect(add.getByRole("button", { name: "ลบรูปภาพ" })).toBeVisible();

    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    const [post] = await requestsTo(request, "/compress/add");
    // The remove button only shows that some photo is there. Comparing the posted Base64 with the
    // small file proves it is the earlier one.
    expect(post.fields.find(([k]) => k === "pic")).toEqual(["pic", SMALL_PHOTO.toString("base64")]);
  });

  test("a photo of exactly the limit is accepted without an alert", async ({ page, request }) => {
    const { add } = await openStage(page, request, MOULDING);
    // The limit is inclusive: MAX_PHOTO_BYTES passes, and one byte more, as in the neighbouring
    // tests, raises the alert.
    await choosePhoto(page, add, "limit.jpg", Buffer.alloc(MAX_PHOTO_BYTES));
    await closeSheet(page);
    await expect(add.getByRole("img", { name: "รูปภาพ" })).toHaveCount(1);
    await expect(add.getByRole("button", { name: "ลบรูปภาพ" })).toBeVisible();
    // An absence check passes at once, so it comes after the photo has appeared, when the size has
    // already been judged.
    await expect(alert(page)).toHaveCount(0);
  });

  test("a refused file on an empty slot leaves it empty", async ({ page, request }) => {
    const { add } = await openStage(page, request, MOULDING);
    await choosePhoto(page, add, "huge.jpg", Buffer.alloc(MAX_PHOTO_BYTES + 1));
    await expect(alert(page)).toContainText(TOO_BIG);
    await tapOk(page);
    await closeSheet(page);
    await expect(add.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    await expect(add.getByRole("button", { name: "อัปโหลดรูปภาพ" })).toBeVisible();
  });

  test("shows the mould data of each pick", async ({ page, request }) => {
    const { add } = await openStage(page, request, MOULDING);
    // Two standard rows: the second row's values.
    await pickPart(add, "EM-55", "EM-5503", "NR-55H");
    await expect(box(add, "พิมพ์")).toHaveValue("2");
    await expect(box(add, "เวลาอบ")).toHaveValue("260");
    await expect(box(add, "เวลาเข้า-ออก")).toHaveValue("35");
    // The mould values are for reading only. They come with the part and are not among the posted
    // fields.
    await expect(box(add, "พิมพ์")).toBeDisabled();

    await pickPart(add, "SM", "SM-3301-R", "NR-50");
    await expect(box(add, "เวลาอบ")).toHaveValue("45");
    await expect(box(add, "พิมพ์")).toHaveValue("3");

    // No lum for this part: an empty box.
    await pickPart(add, "BU-7710", "BU-7710-2", "CR-70");
    // The box held 3 from the pick before, so the empty value also shows that nothing is carried
    // over from one part to the next.
    await expect(box(add, "พิมพ์")).toHaveValue("");
  });

  test("a new pick starts clean and shows that part's machines only", async ({ page, request }) => {
    const { add } = await openStage(page, request, MOULDING);
    await pickPart(add, "RB-1021-A", "RB-1021-A", "NR-60A");
    await box(add, "อุณหภูมิเพลท บน-ล่าง").fill("165");
    await add.getByRole("button", { name: "เครื่องที่ขึ้นงานได้" }).click();
    await add.getByRole("button", { name: M01, exact: true }).click();
    // By now a reading, a machine and a photo are set, one of each kind of state that the next
    // pick has to clear.
    await choosePhoto(page, add, "a.jpg", SMALL_PHOTO);
    await closeSheet(page);

    await pickPart(add, "EM-5510", "EM-5510-L", "NR-65");
    await expect(box(add, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("");
    await expect(add.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    // Given an array, toHaveText compares the complete list in order, so a machine left over from
    // RB-1021-A would fail here.
    await expect(tiles(add)).toHaveText([M03, M05]);
    // The and() call keeps only elements that match both locators, which gives the pressed tiles.
    // None may be pressed after a new pick.
    await expect(tiles(add).and(add.getByRole("button", { pressed: true }))).toHaveCount(0);
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    const [post] = await requestsTo(request, "/compress/add");
    expect(post.fields).toContainEqual(["part_id", "5"]);
    // With no machine selected the field is still posted, as an empty string, whereas a missing
    // photo means no pic key at all. The two must not be treated alike.
    expect(post.fields).toContainEqual(["machine", ""]);
    expect(post.fields.map(([k]) => k)).not.toContain("pic");
  });
});

test.describe("edit tab", () => {
  test("picking a record loads it; the older record's step fills its values", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, MOULDING);
    await page.getByRole("tab", { name: EDIT }).click();
    // Nothing below the picker before a pick.
    await expect(edit.getByRole("button", { name: "ลบ" })).toHaveCount(0);

    await pickRecord(edit, "RB", "RB-1021-A", "165");
    await expect(box(edit, "ค่าคลาดเคลื่อน อุณหภูมิเพลท")).toHaveValue("5");
    await expect(box(edit, "อุณหภูมิ 2")).toHaveValue("150");
    await expect(box(edit, "แรงดัน ต่ำสุด")).toHaveValue("120");
    await expect(box(edit, "แรงดัน สูงสุด")).toHaveValue("150");
    await expect(edit.getByRole("img", { name: "รูปภาพ" })).toBeVisible();
    await expect(edit.getByRole("button", { name: "ลบรูปภาพ" })).toBeVisible();
    await expect(edit.getByRole("button", { name: M01, exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(edit.getByRole("button", { name: M02, exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );
    await expect(edit.getByRole("button", { name: M03, exact: true })).toHaveAttribute(
      "aria-pressed",
      "false",
    );
    // The remove icon for machine 1 belongs to the machine that the older record supplies. This
    // record has none, so the icon must be absent, while the next pick shows it.
    await expect(edit.getByRole("button", { name: "ลบเครื่องจักร 1" })).toHaveCount(0);

    // The older-shape record: diff1 missing there shows 5.
    await pickRecord(edit, "EM", "EM-5503", "170");
    // The older record is read by a request of its own and can arrive after the form. These checks
    // retry until its values are in, so no explicit wait is needed.
    await expect(box(edit, "ค่าคลาดเคลื่อน อุณหภูมิเพลท")).toHaveValue("5");
    await expect(box(edit, "อุณหภูมิ 2")).toHaveValue("155");
    await expect(box(edit, "ค่าคลาดเคลื่อน อุณหภูมิ 2")).toHaveValue("3");
    await expect(edit.getByRole("button", { name: "ลบเครื่องจักร 1" })).toBeVisible();
    await expect(edit.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "อัปโหลดรูปภาพ" })).toBeVisible();

    // Zero readings leave their boxes empty; an empty machine text selects nothing.
    await pickRecord(edit, "BU-7710", "BU-7710-2", "160");
    await expect(box(edit, "อุณหภูมิ 2")).toHaveValue("");
    await expect(box(edit, "ค่าคลาดเคลื่อน อุณหภูมิ 2")).toHaveValue("");
    await expect(tiles(edit)).toHaveText(["M-06 อัด 150 ตัน", M01]);
    // The part's machines are still offered as tiles; only the selection is empty. An empty
    // machine text must not turn into a selected machine without a name.
    await expect(tiles(edit).and(edit.getByRole("button", { pressed: true }))).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "ลบเครื่องจักร 1" })).toHaveCount(0);
  });

  test("the older record's late values leave a box the worker has typed in", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, MOULDING);
    await page.getByRole("tab", { name: EDIT }).click();
    // Only the read of the older record is held. The form's own data comes from another request,
    // so pickRecord can still finish and the worker can type before the late values arrive.
    await server.fault(request, "/compress/detail", "hold");
    await pickRecord(edit, "EM", "EM-5503", "170");
    // Makes sure the read is already waiting at the server. Typing before it was sent would not
    // test a late answer.
    await server.received(request, "/compress/detail");
    await box(edit, "อุณหภูมิเพลท บน-ล่าง").fill("172.5");
    // The result is the number of requests let go. Exactly 1 means the answer really was held
    // until now and did not arrive before the typing.
    expect(await server.release(request, "/compress/detail")).toBe(1);
    await server.served(request, "/compress/detail");
    // The older record has come: it fills the tolerance and the first machine, not the typed box.
    await expect(box(edit, "ค่าคลาดเคลื่อน อุณหภูมิเพลท")).toHaveValue("5");
    await expect(edit.getByRole("button", { name: "ลบเครื่องจักร 1" })).toBeVisible();
    // Checked last on purpose of order: once the tolerance shows 5 and the machine is there, the
    // late values have been applied, so 172.5 here means the typed box was skipped and not just
    // not reached yet.
    await expect(box(edit, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("172.5");
  });

  test("editing posts the form without its empty values and returns to the menu", async ({
    page,
    request,
  }) => {
    // The record as seeded, not as an earlier test on this stand-in left it.
    await server.reset(request);
    // Reads the stored photo straight from the server, after the reset and before the edit, to
    // have the exact text that the form must send back for an untouched picture.
    const own = (await (await request.get(`${API}/compress/detail2?id=101`)).json()) as {
      data: { pic: string };
    };
    const { edit } = await openStage(page, request, MOULDING);
    await page.getByRole("tab", { name: EDIT }).click();
    await pickRecord(edit, "RB", "RB-1021-A", "165", 0);
    await box(edit, "อุณหภูมิ 2").fill("");
    await box(edit, "แรงดัน ต่ำสุด").fill("125");
    await box(edit, "แรงดัน สูงสุด").fill("");
    // M01 and M02 are already selected in this record, so the tap adds M03 and the post is
    // expected to carry all three.
    await edit.getByRole("button", { name: M03, exact: true }).click();
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText("ยืนยันการแก้ไขข้อมูล ?");
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    const [post] = await requestsTo(request, "/compress/edit");
    // temp2 and pressure2, emptied above, are missing from the post instead of being sent as empty
    // strings. The untouched photo is sent again in full.
    expect(post.fields).toEqual([
      ["record_id", "101"],
      ["up_name", users.somchai.name],
      ["temp1", "165"],
      ["diff1", "5"],
      ["pressure1", "125"],
      ["pic", own.data.pic],
      ["machine", `${M01},${M02},${M03}`],
    ]);
    await tapOk(page);
    // The menu button and the stage heading differ only in the spaces around the hyphen. The
    // button stands for the menu and the heading for the stage, so one must be there and the other
    // gone.
    await expect(page.getByRole("button", { name: "อัด-ฉีดยาง" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "อัด - ฉีดยาง" })).toHaveCount(0);
  });

  test("the second record of a part is edited by its own id; a deleted photo sends no pic", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, MOULDING);
    await page.getByRole("tab", { name: EDIT }).click();
    await pickRecord(edit, "RB", "RB-1021-A", "168", 1);
    // Its machine is not in the part's list: kept selected and sent back.
    await expect(edit.getByRole("button", { name: M05, exact: true })).toHaveCount(0);
    // A new photo is chosen and then removed, so the post may carry neither the new one nor the
    // one the record had.
    await choosePhoto(page, edit, "new.jpg", SMALL_PHOTO);
    await closeSheet(page);
    await edit.getByRole("button", { name: "ลบรูปภาพ" }).click();
    await expect(edit.getByRole("button", { name: "อัปโหลดรูปภาพ" })).toBeVisible();
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    const [post] = await requestsTo(request, "/compress/edit");
    // The two rows look alike in the picker, so only the id shows which record is written: index 1
    // must lead to 104, not to 101.
    expect(post.fields[0]).toEqual(["record_id", "104"]);
    expect(post.fields.map(([k]) => k)).not.toContain("pic");
    // The machine has no tile on the screen, yet it must be in the post; otherwise saving an
    // unrelated change would silently drop it from the record.
    expect(post.fields).toContainEqual(["machine", M05]);
  });

  test("deleting asks first, posts the record and returns to the menu", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, MOULDING);
    await page.getByRole("tab", { name: EDIT }).click();
    await pickRecord(edit, "SM", "SM-3301-R", "175");
    // The exact match is needed because the photo's remove button contains the same word, and a
    // substring match would find more than one button.
    await edit.getByRole("button", { name: "ลบ", exact: true }).click();
    await expect(alert(page)).toContainText("คุณต้องการลบข้อมูลใช่หรือไม่ ?");
    await alert(page).getByRole("button", { name: "ยกเลิก" }).click();
    await expect(alert(page)).toHaveCount(0);
    // Cancelling must leave the server untouched. Checking here, before the second attempt, keeps
    // the two attempts apart.
    expect(await requestsTo(request, "/compress/delete")).toEqual([]);

    await edit.getByRole("button", { name: "ลบ", exact: true }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText(DELETED);
    const posts = await requestsTo(request, "/compress/delete");
    // The complete list is compared, so this also proves that the cancelled attempt and the
    // confirmed one together made a single post.
    expect(posts.map((p) => p.fields)).toEqual([
      [
        ["record_id", "106"],
        ["del_name", users.somchai.name],
      ],
    ]);
    await tapOk(page);
    await expect(page.getByRole("button", { name: "อัด-ฉีดยาง" })).toBeVisible();
  });

  test("a record whose read fails shows nothing of the record before and no buttons", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, MOULDING);
    await page.getByRole("tab", { name: EDIT }).click();
    await pickRecord(edit, "RB", "RB-1021-A", "165");
    // Not limited to one request: the browser retries a request whose connection was cut.
    await server.fault(request, "/compress/detail2", "network");
    // Uses pick and not pickRecord, which would wait for a temperature that never comes when the
    // read fails.
    await pick(edit, "BU-7710", "BU-7710-2");
    // The progress bar must be gone first. While it is still loading the form could be absent for
    // that reason alone, and the checks below would pass too early.
    await expect(edit.getByRole("progressbar")).toHaveCount(0);
    await expect(box(edit, "อุณหภูมิเพลท บน-ล่าง")).toHaveCount(0);
    await expect(edit.getByRole("img", { name: "รูปภาพ" })).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "ลบ", exact: true })).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "บันทึก" })).toHaveCount(0);
    await expect(edit.getByRole("button", { name: M01, exact: true })).toHaveCount(0);
    // A later pick loads again.
    await server.clearFaults(request);
    // Proves that the failed read leaves the picker usable: with the fault cleared, another pick
    // brings the form back without reopening the stage.
    await pickRecord(edit, "SM", "SM-3301-R", "175");
  });
});

test.describe("write outcomes", () => {
  // Each kind gives three tests, one each for add, edit and delete, so the six entries make 18.
  // "none" is the case without a fault and the only one that counts as success.
  const kinds: Array<FaultKind | "none"> = ["none", "fail", "noflag", "html", "empty", "network"];

  for (const kind of kinds) {
    // Kept as a constant so that TypeScript narrows kind to FaultKind wherever ok is false, which
    // the calls to server.fault need.
    const ok = kind === "none";
    test(`add, ${kind}: "${ok ? SAVED : NOT_SAVED}" and the stage stays`, async ({
      page,
      request,
    }) => {
      const { add } = await openStage(page, request, MOULDING);
      if (!ok) await server.fault(request, "/compress/add", kind, once(kind));
      await pickPart(add, "RB-1021-B", "RB-1021-B", "NR-60A");
      await box(add, "อุณหภูมิเพลท บน-ล่าง").fill("160");
      await add.getByRole("button", { name: "บันทึก" }).click();
      await expect(alert(page)).toContainText(ok ? SAVED : NOT_SAVED);
      await expect(busy(page)).toHaveCount(0);
      await closeAlert(page);
      await expect(page.getByRole("tab", { name: ADD })).toBeVisible();
      // The same box shows both outcomes: after a success the form is cleared, and after a failure
      // the 160 is still there to be sent again.
      await expect(box(add, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue(ok ? "" : "160");
    });

    // Edit and delete share one course: button, confirmation, result. Each row gives what differs,
    // and "as const" keeps the entries as separate literal types in place of one array of strings.
    for (const [flow, endpoint, button, confirm, good, bad] of [
      ["edit", "/compress/edit", "บันทึก", "ยืนยันการแก้ไขข้อมูล ?", EDITED, NOT_EDITED],
      ["delete", "/compress/delete", "ลบ", "คุณต้องการลบข้อมูลใช่หรือไม่ ?", DELETED, NOT_DELETED],
    ] as const) {
      test(`${flow}, ${kind}: "${ok ? good : bad}" and ${ok ? "the menu" : "the tab as it was"}`, async ({
        page,
        request,
      }) => {
        const { edit } = await openStage(page, request, MOULDING);
        // The fault is put on the write endpoint alone, so the record still loads normally and the
        // failure hits only the confirmed action.
        if (!ok) await server.fault(request, endpoint, kind, once(kind));
        await page.getByRole("tab", { name: EDIT }).click();
        await pickRecord(edit, "SM", "SM-3301-R", "175");
        // A changed value, different from the stored one, lets the failure branch tell a form that
        // was kept from one that was loaded again.
        await box(edit, "แรงดัน ต่ำสุด").fill("141");
        await edit.getByRole("button", { name: button, exact: true }).click();
        await expect(alert(page)).toContainText(confirm);
        await tapOk(page);
        await expect(alert(page)).toContainText(ok ? good : bad);
        // The result must stand alone: a count of 1 means the confirmation was closed and is not
        // still lying under the result alert.
        await expect(alert(page)).toHaveCount(1);
        await expect(busy(page)).toHaveCount(0);
        await closeAlert(page);
        if (ok) {
          await expect(page.getByRole("button", { name: "อัด-ฉีดยาง" })).toBeVisible();
        } else {
          // After a failure the worker must be able to try again, so the stage, the selected tab,
          // the typed 141 and the photo all have to be as they were.
          await expect(page.getByRole("tab", { name: EDIT })).toHaveAttribute(
            "aria-selected",
            "true",
          );
          await expect(box(edit, "แรงดัน ต่ำสุด")).toHaveValue("141");
          await expect(edit.getByRole("img", { name: "รูปภาพ" })).toBeVisible();
        }
      });
    }
  }
});

test.describe("dialogs closed by hand and double taps", () => {
  test("add: busy dialog closed by its barrier, the result alert leaves the stage screen open", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, MOULDING);
    await server.fault(request, "/compress/add", "hold");
    await pickPart(add, "RB-1021-B", "RB-1021-B", "NR-60A");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(busy(page)).toBeVisible();
    // The dialog is closed only after the server has the post. The write is then truly under way,
    // and closing the dialog must not undo it.
    await server.received(request, "/compress/add");
    await tapBarrier(page);
    await expect(busy(page)).toHaveCount(0);
    await server.release(request, "/compress/add");
    await expect(alert(page)).toContainText(SAVED);
    await closeAlert(page);
    // With the busy dialog already gone, closing the result must close just that alert. One step
    // too many would take the stage screen with it.
    await expect(page.getByRole("heading", { name: "อัด - ฉีดยาง" })).toBeVisible();
    // The form is cleared by the saved result, not by the closing of the busy dialog, so it must
    // be empty here too.
    await expect(picker(add)).toHaveValue("");
  });

  test("edit: busy dialog and confirmation closed by hand, a refused edit leaves the stage open", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, MOULDING);
    await server.fault(request, "/compress/edit", "hold");
    await page.getByRole("tab", { name: EDIT }).click();
    await pickRecord(edit, "SM", "SM-3301-R", "175");
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await tapOk(page);
    await expect(busy(page)).toBeVisible();
    // The edit has to be waiting at the server before the record is deleted below, since the test
    // depends on the order of the two writes.
    await server.received(request, "/compress/edit");
    await tapBarrier(page); // the busy dialog
    await expect(busy(page)).toHaveCount(0);
    await tapBarrier(page); // the confirmation
    await expect(alert(page)).toHaveCount(0);
    // The record goes away meanwhile, so the held edit is refused.
    const gone = await request.post(`${API}/compress/delete`, {
      form: { record_id: "106", del_name: users.somchai.name },
    });
    // If this delete had failed, the held edit could still succeed and the test would no longer be
    // about a refusal.
    expect((await gone.json()) as unknown).toMatchObject({ success: true });
    await server.release(request, "/compress/edit");
    await expect(alert(page)).toContainText(NOT_EDITED);
    await closeAlert(page);
    await expect(page.getByRole("heading", { name: "อัด - ฉีดยาง" })).toBeVisible();
    // The refusal leaves the loaded values on the screen even though the record is gone on the
    // server; the form is not read again.
    await expect(box(edit, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("175");
  });

  test("edit: busy dialog closed by hand, a saved edit leaves the stage for the menu and no further", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, MOULDING);
    await server.fault(request, "/compress/edit", "hold");
    await page.getByRole("tab", { name: EDIT }).click();
    await pickRecord(edit, "SM", "SM-3301-R", "175");
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await tapOk(page);
    await expect(busy(page)).toBeVisible();
    // Just one tap, unlike the test before: the busy dialog goes and the confirmation under it
    // stays open, so the result has to deal with a dialog still on the screen.
    await tapBarrier(page);
    await expect(busy(page)).toHaveCount(0);
    await server.release(request, "/compress/edit");
    await expect(alert(page)).toContainText(EDITED);
    await closeAlert(page);
    // Reaching the menu means that exactly the right number of screens was closed: the stage is
    // left, but the menu itself is not.
    await expect(page.getByRole("button", { name: "อัด-ฉีดยาง" })).toBeVisible();
  });

  test("a second tap on save while a write is held sends no second post", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, MOULDING);
    await server.fault(request, "/compress/add", "hold");
    await pickPart(add, "RB-1021-B", "RB-1021-B", "NR-60A");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await server.received(request, "/compress/add");
    // The busy dialog covers the save button, so it has to be closed before the button can be
    // tapped again during the write.
    await tapBarrier(page);
    await add.getByRole("button", { name: "บันทึก" }).click();
    await add.getByRole("button", { name: "บันทึก" }).click();
    // The extra taps must be ignored altogether, without even a new busy dialog, for as long as
    // the first write has no answer.
    await expect(busy(page)).toHaveCount(0);
    await server.release(request, "/compress/add");
    await expect(alert(page)).toContainText(SAVED);
    await expect(alert(page)).toHaveCount(1);
    await tapOk(page);
    // Counted after the held write has ended, so a post sent late by one of the extra taps would
    // be included.
    expect(await requestsTo(request, "/compress/add")).toHaveLength(1);
  });
});

test.describe("result alerts closed by hand", () => {
  test("a saved add whose alert is closed by its barrier still clears the form", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, MOULDING);
    await pickPart(add, "RB-1021-B", "RB-1021-B", "NR-60A");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    await tapBarrier(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(picker(add)).toHaveValue("");
    // An empty picker might only have lost its text. Saving again shows that the part itself is
    // forgotten: the form asks for one, and the number of posts stays at 1.
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText("กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล");
    expect(await requestsTo(request, "/compress/add")).toHaveLength(1);
  });

  test("a saved edit whose alert is closed by back leaves the stage for the menu", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request, MOULDING);
    await page.getByRole("tab", { name: EDIT }).click();
    await pickRecord(edit, "SM", "SM-3301-R", "175");
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    // This one step back is used up by the alert. The stage is left because the edit was saved,
    // just as it is after a tap on OK.
    await page.goBack();
    await expect(alert(page)).toHaveCount(0);
    await expect(page.getByRole("button", { name: "อัด-ฉีดยาง" })).toBeVisible();
  });

  test("a refused save whose alert is closed by its barrier keeps the form", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request, MOULDING);
    await server.fault(request, "/compress/add", "fail");
    await pickPart(add, "RB-1021-B", "RB-1021-B", "NR-60A");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(NOT_SAVED);
    await tapBarrier(page);
    await expect(alert(page)).toHaveCount(0);
    // Closing the alert by its barrier must not be taken for a success: the form is cleared after
    // a saved add only, whichever way the alert is closed.
    await expect(picker(add)).toHaveValue("RB-1021-B");
  });
});

test.describe("pickers, tabs and back", () => {
  test("typing shows suggestions; an unknown pattern shows the empty view", async ({
    page,
    request,
  }) => {
    const { add, edit } = await openStage(page, request, MOULDING);
    await picker(add).fill("RB");
    // The list is compared in full and in order, so the three RB parts have to be the only
    // suggestions.
    await expect(add.getByRole("option")).toHaveText(["RB-1021-A", "RB-1021-B", "RB-2040"]);
    await picker(add).fill("ZZZ-9");
    await expect(add.getByText("ไม่พบข้อมูล")).toBeVisible();
    // The empty view must replace the list: the suggestions from the pattern before may not stay
    // next to the message.
    await expect(add.getByRole("option")).toHaveCount(0);

    await page.getByRole("tab", { name: EDIT }).click();
    await picker(edit).fill("RB");
    // Two records of one part look the same.
    await expect(edit.getByRole("option")).toHaveText(["RB-1021-A", "RB-1021-A"]);
    await picker(edit).fill("QQ");
    await expect(edit.getByText("ไม่พบข้อมูล")).toBeVisible();
    const searches = await requestsTo(request, "/search/compress");
    // Only the last search is checked, because the RB pattern before it was searched through the
    // same endpoint. The edit tab is expected to post the text exactly as typed.
    expect(searches.at(-1)).toMatchObject({ method: "POST", fields: [["search", "QQ"]] });
  });

  test("each tab keeps its state while hidden", async ({ page, request }) => {
    const { add, edit } = await openStage(page, request, MOULDING);
    // The two tabs are given different parts, readings and machines, so a value that leaks from
    // one to the other is noticed.
    await pickPart(add, "SM", "SM-3301-R", "NR-50");
    await box(add, "อุณหภูมิเพลท บน-ล่าง").fill("171");
    await add.getByRole("button", { name: "เครื่องที่ขึ้นงานได้" }).click();
    await add.getByRole("button", { name: "M-02 อัด 200 ตัน", exact: true }).click();

    await page.getByRole("tab", { name: EDIT }).click();
    // Hidden tabs keep their state, so locators must stay scoped to add or edit: both have boxes
    // with the same labels.
    await expect(add).toBeHidden();
    await pickRecord(edit, "RB", "RB-1021-A", "165");
    await box(edit, "แรงดัน สูงสุด").fill("151");

    await page.getByRole("tab", { name: ADD }).click();
    await expect(picker(add)).toHaveValue("SM-3301-R");
    await expect(box(add, "อุณหภูมิเพลท บน-ล่าง")).toHaveValue("171");
    await expect(box(add, "เวลาอบ")).toHaveValue("45");
    // Its own tiles, not the edit tab's part's.
    await expect(tiles(add)).toHaveText(["M-02 อัด 200 ตัน", "M-04 อัด 300 ตัน"]);
    await expect(add.getByRole("button", { name: "M-02 อัด 200 ตัน", exact: true })).toHaveAttribute(
      "aria-pressed",
      "true",
    );

    // A new pick here replaces the machines the stage holds; the edit tab keeps its own.
    await pickPart(add, "EM-5510", "EM-5510-L", "NR-65");
    await expect(tiles(add)).toHaveText([M03, M05]);

    await page.getByRole("tab", { name: EDIT }).click();
    await expect(picker(edit)).toHaveValue("RB-1021-A");
    await expect(box(edit, "แรงดัน สูงสุด")).toHaveValue("151");
    // The edit tab still lists the three machines of its own part, although the add tab has since
    // gone from one part's machines to another's.
    await expect(tiles(edit)).toHaveText([M01, M02, M03]);
  });

  test("back returns to the menu, by the title bar and by the browser", async ({
    page,
    request,
  }) => {
    await openStage(page, request, MOULDING);
    await page.getByRole("button", { name: "ย้อนกลับ" }).click();
    await expect(page.getByRole("button", { name: "อัด-ฉีดยาง" })).toBeVisible();
    await expect(page.getByRole("heading", { name: "อัด - ฉีดยาง" })).toHaveCount(0);

    // The stage is opened again so that the browser's back starts from the same place as the title
    // bar's button did.
    await page.getByRole("button", { name: "อัด-ฉีดยาง" }).click();
    await expect(page.getByRole("heading", { name: "อัด - ฉีดยาง" })).toBeVisible();
    // Opening a stage must add a browser history entry; without one this would leave the app and
    // not return to the menu.
    await page.goBack();
    await expect(page.getByRole("button", { name: "อัด-ฉีดยาง" })).toBeVisible();
  });
});
