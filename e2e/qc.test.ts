/*
 * Checks the QC stage end to end: the forms in the browser against the bodies posted to the add,
 * edit and delete paths. Small locator helpers find sections, boxes, rings and photos by their
 * labels, and `run` plays lists of steps on a form. An add posts each section key even when it is
 * empty, while an edit sends only values that are filled, so the two kinds of expectation are
 * built differently. Later tests hold, delay or break single answers to fix the order in which the
 * page sees them. The last group pairs each write with several outcomes and checks whether the
 * form is emptied, left or kept.
 */
import { type APIRequestContext, type Locator, type Page } from "@playwright/test";
import { QC_SECTION_KEYS, type QcSectionKey } from "../src/constants/qc_record";
import {
  expect,
  test,
  ADD_TAB,
  API,
  EDIT_TAB,
  alert,
  box,
  busy,
  button,
  choosePhoto,
  closeAlert,
  closeSheet,
  group,
  once,
  openStage as openAnyStage,
  pick,
  picker,
  posted,
  requestsTo,
  server,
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
} from "./support";

/**
 * The digits in the name are the ring's id: choosing this row sends 11, RING_12 sends 12, and the
 * lower rings send 21 and 22.
 */
const RING_11 = "แหวนเหล็กบน SPCC ø42 หนา 2.0 มม.";
const RING_12 = "แหวนเหล็กบน SPCC ø42 หนา 2.3 มม.";
const RING_21 = "แหวนเหล็กล่าง SS400 ø38 หนา 3.0 มม.";
const RING_22 = "แหวนเหล็กล่าง SS400 ø45 หนา 3.2 มม.";
/**
 * Its row carries no id, which is why the tests expect it never to be offered.
 */
const RING_OLD = "แหวนเหล็กบน ø40 (รหัสเดิม)";

/**
 * Starts each expectation with an empty text for every section key, so a test lists only the keys
 * it fills.
 */
const blank = (): Record<QcSectionKey, string> =>
  Object.fromEntries(QC_SECTION_KEYS.map((k) => [k, ""])) as Record<QcSectionKey, string>;

const openStage = (page: Page, request: APIRequestContext) =>
  openAnyStage(page, request, stages.qc);

type RingLabel = "แหวนบน" | "แหวนล่าง";
/**
 * Both ring pickers sit in the bush section; the label picks the upper or the lower one.
 */
const ring = (scope: Locator, name: RingLabel) => picker(group(scope, "บูช"), name);
/**
 * `pattern` is what is typed and `row` the full text of the option to choose, so a short pattern
 * such as "2.3" is enough.
 */
const pickRing = (scope: Locator, name: RingLabel, pattern: string, row: string) =>
  pick(group(scope, "บูช"), pattern, row, 0, name);
/**
 * Add and edit use the same label for saving, so the caller passes the tab as the scope.
 */
const saveButton = (scope: Locator) => button(scope, "บันทึก");
const deleteButton = (scope: Locator) => button(scope, "ลบ");
const menuTile = (page: Page) => page.getByRole("button", { name: stages.qc.tile, exact: true });

/** Picks a record on the edit tab and waits for its sections. */
async function pickRecord(edit: Locator, pattern: string, row: string) {
  await pick(edit, pattern, row);
  // The sections are drawn only once the record is there. Without this wait a test could act on a
  // tab that is still loading.
  await expect(group(edit, "บูช")).toBeVisible();
}

/** Puts a photo into the slot `slot` of the section `section`. */
async function slotPhoto(page: Page, scope: Locator, section: string, slot: string, bytes: Buffer) {
  // The slot's label alone is not enough: the slot for the finished assembly exists in two
  // sections.
  const where = group(group(scope, section), slot);
  await choosePhoto(page, where, `${slot}.jpg`, bytes);
  await closeSheet(page);
  // The picture must be in its slot before a test goes on, or a save could be sent without it.
  await expect(where.getByRole("img")).toBeVisible();
}

async function saveAdd(page: Page, add: Locator, request: APIRequestContext) {
  // Leaves the success alert open and returns the posted pairs. A test that goes on with the form
  // has to close the alert first.
  await saveButton(add).click();
  await expect(alert(page)).toContainText(SAVED);
  return posted(request, "/qc/add");
}

/**
 * One action on a section's group. Tuples begin with the section, then the field or switch; `type`
 * adds the text as its third entry.
 */
type Step =
  | { tick: string }
  | { untick: string }
  | { type: [string, string, string] }
  | { tap: [string, string] }
  | { flip: [string, string] };

async function run(add: Locator, steps: Step[]) {
  for (const step of steps) {
    // The steps run strictly one after another, because later ones depend on earlier ones: a box
    // takes no input until its section is ticked.
    if ("tick" in step) await group(add, step.tick).getByRole("checkbox").check();
    else if ("untick" in step) await group(add, step.untick).getByRole("checkbox").uncheck();
    else if ("type" in step) await box(group(add, step.type[0]), step.type[1]).fill(step.type[2]);
    else if ("tap" in step) await box(group(add, step.tap[0]), step.tap[1]).click();
    else await group(add, step.flip[0]).getByRole("switch", { name: step.flip[1] }).click();
  }
}

test.describe("add tab", () => {
  test("a save posts the 55 values in order: flags, numbers, ring ids, photos as Base64, ts_name", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await pick(add, "EM-55", "EM-5503");
    // Six different four-byte files, told apart by the last byte. The first becomes "+/+/AQ==" in
    // Base64, which holds +, / and =, the characters that a form has to escape, so an encoding
    // slip changes the posted text.
    const photos = [1, 2, 3, 4, 5, 6].map((n) => Buffer.from([0xfb, 0xff, 0xbf, n]));
    await slotPhoto(page, add, "หิ้วเครื่อง", "รูปเต๋า", photos[0]);
    await slotPhoto(page, add, "หิ้วเครื่อง", "รูปขา", photos[1]);
    await slotPhoto(page, add, "หิ้วเครื่อง", "รูปประกอบเสร็จ", photos[2]);
    // Leaves sections in three states: never touched, ticked, and ticked then unticked. These are
    // sent as an empty flag, 1 and 0.
    await run(add, [
      { tick: "เบ้า ลูกปืน" },
      { type: ["เบ้า ลูกปืน", "ระยะขึ้นหยุด ต่ำสุด", "12"] },
      { type: ["เบ้า ลูกปืน", "ระยะขึ้นหยุด สูงสุด", "15"] },
      { tick: "เบ้า สกรู" },
      { type: ["เบ้า สกรู", "ระยะอัดพิมพ์ ต่ำสุด", "3"] },
      { type: ["เบ้า สกรู", "ระยะอัดพิมพ์ สูงสุด", "5"] },
      { tick: "เบ้า อ๊าก" },
      { type: ["เบ้า อ๊าก", "ตั้งไฟ อ่อน/แรง", "7"] },
      { flip: ["เบ้า อ๊าก", "สวิทช์ไฟจ่าย"] },
      { tick: "เพลากลาง ลูกปืน" },
      { type: ["เพลากลาง ลูกปืน", "ลงหยุด ต่ำสุด", "4"] },
      { tick: "เพลากลาง อ๊าก" },
      { untick: "เพลากลาง อ๊าก" },
    ]);
    await pickRing(add, "แหวนบน", "SPCC", RING_12);
    // Text typed after the pick changes nothing that is sent.
    await ring(add, "แหวนบน").fill("แก้ไข");
    await pickRing(add, "แหวนล่าง", "SS400", RING_21);
    await slotPhoto(page, add, "บูช", "รูปบูช", photos[3]);
    await slotPhoto(page, add, "บูช", "รูปประกอบเสร็จ", photos[4]);
    await slotPhoto(page, add, "บูช", "เหล็กปลอก", photos[5]);

    const fields = await saveAdd(page, add, request);
    // A switch that was never moved in a ticked section stays empty, as `switch_double` does here.
    // Unticking the other arc unit sends 0 for its flag and for its three switches.
    const texts = {
      ...blank(),
      socket_bearing: "1",
      socket_up_start: "12",
      socket_up_end: "15",
      socket_screw: "1",
      socket_screwupcompress_start: "3",
      socket_screwupcompress_end: "5",
      socket_ugh: "1",
      ugh_setfire: "7",
      switch_fire: "1",
      cb_bearing: "1",
      cb_bearingdown_start: "4",
      cb_ugh: "0",
      cb_switch_double: "0",
      cb_switch_fire: "0",
      cb_switch_control: "0",
      bush_ring_top: "12",
      bush_ring_bot: "21",
    };
    const b64 = photos.map((p) => p.toString("base64"));
    // The two leading keys and six photos leave 47 section keys. The length is checked on its own
    // because the list below is built from QC_SECTION_KEYS, so a key lost there would vanish from
    // the expected side too.
    expect(fields).toHaveLength(55);
    expect(fields).toEqual([
      ["part_id", "3"],
      ["ts_name", users.somchai.name],
      ["en_pic1", b64[0]],
      ["en_pic2", b64[1]],
      ["en_pic3", b64[2]],
      ...QC_SECTION_KEYS.map((k) => [k, texts[k]]),
      ["bush_pic1", b64[3]],
      ["bush_pic2", b64[4]],
      ["bush_pic3", b64[5]],
    ]);

    // OK empties the whole form.
    await closeAlert(page);
    await expect(picker(add)).toHaveValue("");
    await expect(ring(add, "แหวนบน")).toHaveValue("");
    // Six upload buttons mean that each photo slot is empty again.
    await expect(add.getByRole("button", { name: "อัปโหลดรูปภาพ" })).toHaveCount(6);
    await expect(add.getByRole("button", { name: "ลบรูปภาพ" })).toHaveCount(0);
    await expect(add.getByRole("checkbox", { checked: true })).toHaveCount(0);
    await expect(box(group(add, "เบ้า สกรู"), "ระยะอัดพิมพ์ ต่ำสุด")).toHaveValue("");
    await expect(box(group(add, "เบ้า สกรู"), "ระยะอัดพิมพ์ ต่ำสุด")).toBeDisabled();
    // Saving the emptied form must ask for a part, which shows that the part's id was dropped
    // along with its text.
    await saveButton(add).click();
    await expect(alert(page)).toContainText(MISSING);
  });

  test("saving without a part, or with a part that has no id, asks for one and sends nothing", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await saveButton(add).click();
    await expect(alert(page)).toContainText(MISSING);
    // The refusal comes without a busy dialog, as nothing is sent.
    await expect(busy(page)).toHaveCount(0);
    await closeAlert(page);

    // This part can be chosen, but its row has no id, so the save treats it as no part at all.
    await pick(add, "EM-55", "EM-5520-R");
    await group(add, "เบ้า ลูกปืน").getByRole("checkbox").check();
    await saveButton(add).click();
    await expect(alert(page)).toContainText(MISSING);
    await tapOk(page);
    // The form stays as it was.
    await expect(group(add, "เบ้า ลูกปืน").getByRole("checkbox")).toBeChecked();
    const log = await server.logAfterPage(page);
    expect(log.filter((r) => r.path === "/qc/add")).toEqual([]);
  });

  test("a ring row without an id is not offered, so no save posts the text null", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await pick(add, "RB-2040", "RB-2040");
    await ring(add, "แหวนบน").fill("แหวนเหล็กบน");
    // The old ring's name also contains the typed words. Seeing RING_11 first proves that the
    // answer has arrived, so the missing row below is not merely late.
    await expect(add.getByRole("option", { name: RING_11, exact: true })).toBeVisible();
    await expect(add.getByRole("option", { name: RING_OLD, exact: true })).toHaveCount(0);
    // Words found only in the old ring's name: its row is the one match, and the list still
    // reports that nothing was found.
    await ring(add, "แหวนบน").fill("รหัสเดิม");
    await expect(add.getByText("ไม่พบข้อมูล", { exact: true })).toBeVisible();
    await pickRing(add, "แหวนล่าง", "ø45", RING_22);
    const fields = Object.fromEntries(await saveAdd(page, add, request));
    // The upper field held typed text but no chosen row, so its id is empty, while the lower ring
    // goes out as 22.
    expect(fields).toMatchObject({ part_id: "7", bush_ring_top: "", bush_ring_bot: "22" });
    expect(Object.values(fields)).not.toContain("null");
  });

  test("each ring field offers the rows of its own search, however late its answer", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await pick(add, "RB-2040", "RB-2040");
    // The upper field's search is held; the lower one's is answered at once.
    await server.fault(request, "/qc/qcring", "hold", { times: 1 });
    await ring(add, "แหวนบน").fill("SPCC");
    // The upper search must have reached the server before the lower one is typed, or the hold
    // could catch the wrong one.
    await server.received(request, "/qc/qcring");
    await ring(add, "แหวนล่าง").fill("SS400");
    const lowerList = add.getByRole("listbox", { name: "แหวนล่าง" });
    await expect(lowerList.getByRole("option")).toHaveText([RING_21, RING_22]);
    // Returns to the upper field before its answer comes, so its own list is open when the rows
    // land.
    await ring(add, "แหวนบน").click();
    // The count returned confirms that exactly one search was being held.
    expect(await server.release(request, "/qc/qcring")).toBe(1);
    await server.served(request, "/qc/qcring", 2);
    const upperList = add.getByRole("listbox", { name: "แหวนบน" });
    // The late answer has to fill the upper list only. Rows 21 and 22 here would mean that the two
    // fields share their results.
    await expect(upperList.getByRole("option")).toHaveText([RING_11, RING_12]);
    await upperList.getByRole("option", { name: RING_12, exact: true }).click();
    await pickRing(add, "แหวนล่าง", "SS400", RING_21);
    const fields = Object.fromEntries(await saveAdd(page, add, request));
    expect(fields).toMatchObject({ bush_ring_top: "12", bush_ring_bot: "21" });
  });

  // `sends` names only the keys that are not empty; the others are expected as empty texts.
  const cases: Array<{
    name: string;
    steps: Step[];
    sends: Partial<Record<QcSectionKey, string>>;
  }> = [
    { name: "nothing touched: every key empty", steps: [], sends: {} },
    {
      name: "a ticked box with nothing typed: flag 1, values empty",
      steps: [{ tick: "เพลากลาง ลูกปืน" }],
      sends: { cb_bearing: "1" },
    },
    {
      name: "ticked, typed, unticked: flag 0, values empty",
      steps: [
        { tick: "เบ้า ลูกปืน" },
        { type: ["เบ้า ลูกปืน", "ระยะปัจจุบัน ต่ำสุด", "18"] },
        { untick: "เบ้า ลูกปืน" },
      ],
      sends: { socket_bearing: "0" },
    },
    {
      name: "a tap empties a filled field; what is typed after is kept",
      steps: [
        { tick: "เพลากลาง ลูกปืน" },
        { type: ["เพลากลาง ลูกปืน", "ระยะขึ้นหยุด ต่ำสุด", "10"] },
        { type: ["เพลากลาง ลูกปืน", "ระยะขึ้นหยุด สูงสุด", "11"] },
        { tap: ["เพลากลาง ลูกปืน", "ระยะขึ้นหยุด ต่ำสุด"] },
        { tap: ["เพลากลาง ลูกปืน", "ระยะขึ้นหยุด สูงสุด"] },
        { type: ["เพลากลาง ลูกปืน", "ระยะขึ้นหยุด สูงสุด", "12"] },
      ],
      sends: { cb_bearing: "1", cb_bearing_up_end: "12" },
    },
    {
      name: "a word and a start above its end are sent as typed",
      steps: [
        { tick: "เบ้า สกรู" },
        { type: ["เบ้า สกรู", "ลงหยุด ต่ำสุด", "9"] },
        { type: ["เบ้า สกรู", "ลงหยุด สูงสุด", "3"] },
        { type: ["เบ้า สกรู", "ระยะปัจจุบัน ต่ำสุด", "-1.5"] },
      ],
      sends: {
        socket_screw: "1",
        socket_screwdown_start: "9",
        socket_screwdown_end: "3",
        socket_screwnow_start: "-1.5",
      },
    },
    {
      name: "arc unit: a switch on, then unticked: flag and switches 0, values empty",
      steps: [
        { tick: "เพลากลาง อ๊าก" },
        { type: ["เพลากลาง อ๊าก", "ไฟเข้า เร็ว/ช้า", "2"] },
        { flip: ["เพลากลาง อ๊าก", "เปิด/ปิด ดับเบิ้ล"] },
        { untick: "เพลากลาง อ๊าก" },
      ],
      sends: { cb_ugh: "0", cb_switch_double: "0", cb_switch_fire: "0", cb_switch_control: "0" },
    },
    {
      name: "arc unit ticked again: switches stay off; a switch flipped twice sends 0",
      steps: [
        { tick: "เบ้า อ๊าก" },
        { flip: ["เบ้า อ๊าก", "สวิทช์ตู้คอนโทรล"] },
        { untick: "เบ้า อ๊าก" },
        { tick: "เบ้า อ๊าก" },
        { flip: ["เบ้า อ๊าก", "เปิด/ปิด ดับเบิ้ล"] },
        { flip: ["เบ้า อ๊าก", "เปิด/ปิด ดับเบิ้ล"] },
        { flip: ["เบ้า อ๊าก", "สวิทช์ไฟจ่าย"] },
      ],
      sends: {
        socket_ugh: "1",
        switch_double: "0",
        switch_fire: "1",
        switch_control: "0",
      },
    },
    {
      name: "a tap on an arc-unit field empties it; the other unit is untouched",
      steps: [
        { tick: "เบ้า อ๊าก" },
        { type: ["เบ้า อ๊าก", "ลูกสูบขึ้น เร็ว/ช้า", "4"] },
        { type: ["เบ้า อ๊าก", "ไฟตัด เร็ว/ช้า", "6"] },
        { tap: ["เบ้า อ๊าก", "ลูกสูบขึ้น เร็ว/ช้า"] },
      ],
      sends: { socket_ugh: "1", ugh_firecut: "6" },
    },
  ];

  for (const c of cases) {
    test(`section rules: ${c.name}`, async ({ page, request }) => {
      const { add } = await openStage(page, request);
      // A part is needed for any save to be sent; the rules under test do not depend on which one
      // it is.
      await pick(add, "BU-7702", "BU-7702");
      await run(add, c.steps);
      const fields = await saveAdd(page, add, request);
      const texts = { ...blank(), ...c.sends };
      // Without photos no picture keys are posted, so after dropping `part_id` and `ts_name`
      // exactly the section keys remain, in their fixed order.
      expect(fields.slice(2)).toEqual(QC_SECTION_KEYS.map((k) => [k, texts[k]]));
    });
  }

  test("an unticked section's fields and switches take no input and show their state dimmed", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    const arc = group(add, "เบ้า อ๊าก");
    await arc.getByRole("checkbox").check();
    await arc.getByRole("switch", { name: "สวิทช์ไฟจ่าย" }).click();
    await box(arc, "ดับเบิ้ล เร็ว/ช้า").fill("3");
    // The switch must be seen on first, or its off state after the untick would prove nothing.
    await expect(arc.getByRole("switch", { name: "สวิทช์ไฟจ่าย" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    // Unticking both empties the section and closes it for input, and the checks below look at the
    // two effects separately.
    await arc.getByRole("checkbox").uncheck();
    await expect(box(arc, "ดับเบิ้ล เร็ว/ช้า")).toHaveValue("");
    await expect(box(arc, "ดับเบิ้ล เร็ว/ช้า")).toBeDisabled();
    const fire = arc.getByRole("switch", { name: "สวิทช์ไฟจ่าย" });
    await expect(fire).toHaveAttribute("aria-checked", "false");
    await expect(fire).toBeDisabled();
    // The other arc unit is untouched and still closed.
    await expect(box(group(add, "เพลากลาง อ๊าก"), "ดับเบิ้ล เร็ว/ช้า")).toBeDisabled();
  });
});

test.describe("edit tab", () => {
  test("a pick searches, loads and fills; an edit posts only non-empty values and returns to the menu", async ({
    page,
    request,
  }) => {
    // The record as seeded, not as an earlier test on this stand-in left it.
    await server.reset(request);
    // Reads the pictures straight from the server, so the posted ones can be compared with what
    // was stored without copying Base64 into the test.
    const stored = (await (await request.get(`${API}/qc/detail2?id=3`)).json()).data;
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecord(edit, "EM", "EM-5503");
    // Waits for the last of the pick's reads to be answered before the log is examined.
    await server.served(request, "/qc/list");
    const searches = await requestsTo(request, "/search/qc");
    // Looks at the last search only, as other searches may have gone out before it.
    expect(searches.at(-1)?.fields).toEqual([["search", "EM"]]);
    // One pick reads the record twice. The tests with failing reads rely on this count.
    expect((await requestsTo(request, "/qc/detail2")).map((r) => r.path)).toEqual([
      "/qc/detail2?id=3",
      "/qc/detail2?id=3",
    ]);
    expect((await requestsTo(request, "/qc/list")).map((r) => r.path)).toEqual([
      "/qc/list?search=3",
    ]);

    const bearing = group(edit, "เบ้า ลูกปืน");
    await expect(bearing.getByRole("checkbox")).toBeChecked();
    await expect(box(bearing, "ระยะขึ้นหยุด ต่ำสุด")).toHaveValue("12");
    await expect(box(bearing, "ระยะขึ้นหยุด สูงสุด")).toHaveValue("15");
    await expect(group(edit, "เบ้า สกรู").getByRole("checkbox")).not.toBeChecked();
    const arc = group(edit, "เบ้า อ๊าก");
    await expect(box(arc, "ตั้งไฟ อ่อน/แรง")).toHaveValue("7");
    // This unit has one switch on and one off, so the test would notice if stored switches were
    // all drawn alike.
    await expect(arc.getByRole("switch", { name: "เปิด/ปิด ดับเบิ้ล" })).toHaveAttribute(
      "aria-checked",
      "true",
    );
    await expect(arc.getByRole("switch", { name: "สวิทช์ไฟจ่าย" })).toHaveAttribute(
      "aria-checked",
      "false",
    );
    await expect(ring(edit, "แหวนบน")).toHaveValue(RING_11);
    await expect(ring(edit, "แหวนล่าง")).toHaveValue(RING_21);
    await expect(group(group(edit, "หิ้วเครื่อง"), "รูปขา").getByRole("img")).toBeVisible();

    // A tap on a filled box empties it. That is why `socket_up_start` is missing from the edit
    // body while `socket_up_end` is still sent as 15.
    await box(bearing, "ระยะขึ้นหยุด ต่ำสุด").click();
    await expect(box(bearing, "ระยะขึ้นหยุด ต่ำสุด")).toHaveValue("");
    // Unticking turns the flag and the three switches into 0, and the emptied setting of 7 is not
    // sent.
    await arc.getByRole("checkbox").uncheck();
    await pickRing(edit, "แหวนบน", "2.3", RING_12);
    const leg = group(group(edit, "หิ้วเครื่อง"), "รูปขา");
    // Takes out the second picture, so `en_pic2` drops out of the body while the first and third
    // go back as stored.
    await leg.getByRole("button", { name: "ลบรูปภาพ" }).click();
    await expect(leg.getByRole("button", { name: "อัปโหลดรูปภาพ" })).toBeVisible();

    await saveButton(edit).click();
    await expect(alert(page)).toContainText("ยืนยันการแก้ไขข้อมูล ?");
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    // Only filled values go out, in a fixed order. The screw section was never ticked and adds no
    // key. The lower ring is shown but was not picked anew, so `bush_ring_bot` is absent, while
    // the newly chosen upper ring is sent as 12.
    expect(await posted(request, "/qc/edit")).toEqual([
      ["record_id", "201"],
      ["up_name", users.somchai.name],
      ["socket_bearing", "1"],
      ["socket_up_end", "15"],
      ["socket_compress_start", "40"],
      ["socket_compress_end", "42"],
      ["socket_down_start", "5"],
      ["socket_down_end", "6"],
      ["socket_now_start", "18"],
      ["socket_now_end", "20"],
      ["socket_ugh", "0"],
      ["switch_double", "0"],
      ["switch_fire", "0"],
      ["switch_control", "0"],
      ["cb_bearing", "1"],
      ["cb_bearing_up_start", "10"],
      ["cb_bearing_up_end", "11"],
      ["cb_bearingcompress_start", "30"],
      ["cb_bearingcompress_end", "33"],
      ["cb_bearingdown_start", "4"],
      ["cb_bearingdown_end", "5"],
      ["cb_bearing_now_start", "14"],
      ["cb_bearing_now_end", "16"],
      ["bush_ring_top", "12"],
      ["en_pic1", stored.en_pic1],
      ["en_pic3", stored.en_pic3],
      ["bush_pic1", stored.bush_pic1],
      ["bush_pic2", stored.bush_pic2],
      ["bush_pic3", stored.bush_pic3],
    ]);
    await tapOk(page);
    await expect(menuTile(page)).toBeVisible();
  });

  test("distances and settings with fractions show as saved and go back unchanged", async ({
    page,
    request,
  }) => {
    const { add, edit } = await openStage(page, request);
    // Creates its own record through the add tab, then looks it up on the edit tab of the same
    // page.
    await pick(add, "RB-2040", "RB-2040");
    await run(add, [
      { tick: "เบ้า ลูกปืน" },
      { type: ["เบ้า ลูกปืน", "ระยะขึ้นหยุด ต่ำสุด", "10.5"] },
      { type: ["เบ้า ลูกปืน", "ระยะขึ้นหยุด สูงสุด", "12.25"] },
      { tick: "เบ้า อ๊าก" },
      { type: ["เบ้า อ๊าก", "ตั้งไฟ อ่อน/แรง", "7.5"] },
    ]);
    await saveAdd(page, add, request);
    // The alert has to go before the tab can be changed.
    await tapOk(page);

    await showTab(page, EDIT_TAB);
    await pickRecord(edit, "RB-2040", "RB-2040");
    const bearing = group(edit, "เบ้า ลูกปืน");
    await expect(box(bearing, "ระยะขึ้นหยุด ต่ำสุด")).toHaveValue("10.5");
    await expect(box(bearing, "ระยะขึ้นหยุด สูงสุด")).toHaveValue("12.25");
    await expect(box(group(edit, "เบ้า อ๊าก"), "ตั้งไฟ อ่อน/แรง")).toHaveValue("7.5");
    // Adds a whole number in a section that was empty, so the edit mixes new values with the
    // stored fractions.
    await run(edit, [{ tick: "เพลากลาง ลูกปืน" }, { type: ["เพลากลาง ลูกปืน", "ลงหยุด ต่ำสุด", "4"] }]);
    await saveButton(edit).click();
    await expect(alert(page)).toContainText("ยืนยันการแก้ไขข้อมูล ?");
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    const fields = await posted(request, "/qc/edit");
    // The server gives the new record its id, so that pair is left out of the comparison. The rest
    // shows 10.5, 12.25 and 7.5 going back as the same text.
    expect(fields.filter(([k]) => k !== "record_id" && k !== "up_name")).toEqual([
      ["socket_bearing", "1"],
      ["socket_up_start", "10.5"],
      ["socket_up_end", "12.25"],
      ["socket_ugh", "1"],
      ["ugh_setfire", "7.5"],
      ["cb_bearing", "1"],
      ["cb_bearingdown_start", "4"],
    ]);
  });

  test.describe("after record A, a pick of B", () => {
    // The number says how many of B's two reads fail, and the last entry is the id the delete must
    // send, or null when no delete may be possible.
    for (const [name, fault, deletes] of [
      ["whose first read fails and second succeeds deletes B", 1, "202"],
      ["whose reads both fail shows nothing of A and deletes nothing", 2, null],
    ] as const) {
      test(name, async ({ page, request }) => {
        const { edit } = await openStage(page, request);
        await showTab(page, EDIT_TAB);
        await pickRecord(edit, "EM", "EM-5503");
        // Waits until A's ring name is on screen, so that A has fully loaded and could leave
        // something behind.
        await expect(ring(edit, "แหวนบน")).toHaveValue(RING_11);
        // Planted after A's reads, so the count is used up by B. With 1, the second read still
        // succeeds.
        await server.fault(request, "/qc/detail2", "html", { times: fault });
        await pick(edit, "BU-7710", "BU-7710-2");
        // Two reads for A and two for B make four. Stopping earlier could judge the tab between
        // B's two reads.
        await server.served(request, "/qc/detail2", 4);
        await expect(edit.getByRole("progressbar")).toHaveCount(0);
        if (deletes === null) {
          await expect(group(edit, "หิ้วเครื่อง")).toHaveCount(0);
          await expect(group(edit, "บูช")).toHaveCount(0);
          await expect(edit.getByRole("checkbox")).toHaveCount(0);
          await expect(edit.getByRole("img", { name: "รูปเต๋า" })).toHaveCount(0);
          await expect(deleteButton(edit)).toHaveCount(0);
          await expect(saveButton(edit)).toHaveCount(0);
          // With no record there is no delete button to press, so this variant ends here.
          return;
        }
        // B's own sections: its screw section, its upper ring, no lower ring.
        await expect(group(edit, "เบ้า สกรู").getByRole("checkbox")).toBeChecked();
        await expect(group(edit, "เบ้า ลูกปืน").getByRole("checkbox")).not.toBeChecked();
        // B has only an upper ring, so a lower name left over from A would show in the next check.
        await expect(ring(edit, "แหวนบน")).toHaveValue(RING_12);
        await expect(ring(edit, "แหวนล่าง")).toHaveValue("");
        await deleteButton(edit).click();
        await expect(alert(page)).toContainText("คุณต้องการลบข้อมูลใช่หรือไม่ ?");
        await tapOk(page);
        await expect(alert(page)).toContainText(DELETED);
        // The id must be B's 202. Sending 201 would delete A, the record shown before.
        expect(await posted(request, "/qc/delete")).toEqual([
          ["record_id", deletes],
          ["del_name", users.somchai.name],
        ]);
        await tapOk(page);
        await expect(menuTile(page)).toBeVisible();
      });
    }
  });

  test("a stored ring's late name leaves the ring the worker picked or typed meanwhile", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT_TAB);
    // Holds the look-ups that turn stored ring ids into names, while the rest of the record loads
    // as usual.
    await server.fault(request, "/qc/qcdetailring", "hold");
    await pickRecord(edit, "EM", "EM-5503");
    // One look-up for each ring. Both must be waiting before the worker acts, or a name could
    // arrive early.
    await server.received(request, "/qc/qcdetailring", 2);
    // One field gets a chosen row and the other only typed text, because the late names must
    // respect both.
    await pickRing(edit, "แหวนบน", "2.3", RING_12);
    await ring(edit, "แหวนล่าง").fill("แหวนพิเศษ");
    // Two released answers confirm that both names really were late.
    expect(await server.release(request, "/qc/qcdetailring")).toBe(2);
    await server.served(request, "/qc/qcdetailring", 2);
    await expect(ring(edit, "แหวนบน")).toHaveValue(RING_12);
    await expect(ring(edit, "แหวนล่าง")).toHaveValue("แหวนพิเศษ");
    await saveButton(edit).click();
    await expect(alert(page)).toContainText("ยืนยันการแก้ไขข้อมูล ?");
    await tapOk(page);
    await expect(alert(page)).toContainText(EDITED);
    const fields = await posted(request, "/qc/edit");
    expect(fields).toContainEqual(["bush_ring_top", "12"]);
    // Typed text carries no ring id, so the lower key is left out rather than sent with the old
    // one.
    expect(fields.map(([k]) => k)).not.toContain("bush_ring_bot");
  });

  test("a failing upper ring look-up next to a succeeding lower one leaves the upper box empty", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT_TAB);
    // The upper look-up is answered with an error page only once the lower one has landed.
    let lowerLanded!: () => void;
    // The resolver is taken out of the promise so the test can decide when the upper answer goes.
    // The executor runs at once, so `lowerLanded` is set before anything can call it.
    const landed = new Promise<void>((resolve) => (lowerLanded = resolve));
    // The pattern ends right after the 11, so only the upper ring's look-up is caught and the
    // lower one, 21, goes on to the server.
    await page.route(/\/qc\/qcdetailring\?id=11$/, async (route) => {
      await landed;
      await route.fulfill({ status: 500, contentType: "text/html", body: "<html>500</html>" });
    });
    // Armed before the pick that sends the request.
    const upperAnswer = page.waitForResponse(/\/qc\/qcdetailring\?id=11$/);
    await pick(edit, "EM", "EM-5503");
    // The lower name must be on screen before the gate opens; this order is the point of the test.
    await expect(ring(edit, "แหวนล่าง")).toHaveValue(RING_21);
    lowerLanded();
    await (await upperAnswer).finished();
    // Gives the page a frame to handle the failed answer. The upper box is empty beforehand, so
    // without this the next check could pass before the answer had any effect.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await expect(ring(edit, "แหวนบน")).toHaveValue("");
    // The late failure must not wipe the name that has already landed.
    await expect(ring(edit, "แหวนล่าง")).toHaveValue(RING_21);
  });

  test("a ring the list no longer holds leaves its box empty beside the other ring", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT_TAB);
    await pickRecord(edit, "RB-1021-A", "RB-1021-A");
    await expect(ring(edit, "แหวนล่าง")).toHaveValue(RING_22);
    // Both answers must be in, since an empty upper box would otherwise look the same as one still
    // waiting.
    await server.served(request, "/qc/qcdetailring", 2);
    // Sorted because the two look-ups may reach the server in either order. Id 18 has no ring
    // behind it, and 22 is RING_22.
    expect((await requestsTo(request, "/qc/qcdetailring")).map((r) => r.path).sort()).toEqual([
      "/qc/qcdetailring?id=18",
      "/qc/qcdetailring?id=22",
    ]);
    await expect(ring(edit, "แหวนบน")).toHaveValue("");
  });
});

test.describe("write outcomes", () => {
  // "none" plants no fault and stands for the successful run, so one test body covers both
  // results.
  const kinds: Array<FaultKind | "none"> = ["none", "fail", "noflag", "html", "network"];

  for (const kind of kinds) {
    const ok = kind === "none";
    test(`add, ${kind}: "${ok ? SAVED : NOT_SAVED}"`, async ({ page, request }) => {
      const { add } = await openStage(page, request);
      // The fault sits on the write path alone, so the part search and the pick before it work
      // normally.
      if (!ok) await server.fault(request, "/qc/add", kind, once(kind));
      await pick(add, "SM", "SM-3301-R");
      await group(add, "เบ้า ลูกปืน").getByRole("checkbox").check();
      await box(group(add, "เบ้า ลูกปืน"), "ลงหยุด ต่ำสุด").fill("6");
      await saveButton(add).click();
      await expect(alert(page)).toContainText(ok ? SAVED : NOT_SAVED);
      await expect(busy(page)).toHaveCount(0);
      await closeAlert(page);
      // The add tab stays open either way; unlike an edit or a delete, a successful add does not
      // return to the menu.
      await expect(page.getByRole("tab", { name: ADD_TAB })).toHaveAttribute(
        "aria-selected",
        "true",
      );
      // Success empties the form for the next part. A failure keeps the part and the typed 6 for
      // another try.
      await expect(picker(add)).toHaveValue(ok ? "" : "SM-3301-R");
      await expect(box(group(add, "เบ้า ลูกปืน"), "ลงหยุด ต่ำสุด")).toHaveValue(ok ? "" : "6");
    });

    // Inside this loop `button` is the label from the table and hides the imported helper of that
    // name, so the tap below goes through `getByRole`.
    for (const [flow, endpoint, button, confirm, good, bad] of [
      ["edit", "/qc/edit", "บันทึก", "ยืนยันการแก้ไขข้อมูล ?", EDITED, NOT_EDITED],
      ["delete", "/qc/delete", "ลบ", "คุณต้องการลบข้อมูลใช่หรือไม่ ?", DELETED, NOT_DELETED],
    ] as const) {
      test(`${flow}, ${kind}: "${ok ? good : bad}" and ${ok ? "the menu" : "the tab as it was"}`, async ({
        page,
        request,
      }) => {
        const { edit } = await openStage(page, request);
        if (!ok) await server.fault(request, endpoint, kind, once(kind));
        // The fault is already waiting, but the record still loads because only the write's own
        // path is affected.
        await showTab(page, EDIT_TAB);
        await pickRecord(edit, "BU-7710", "BU-7710-2");
        const screw = group(edit, "เบ้า สกรู");
        // The tap empties the stored value and the typed 7 replaces it, leaving an unsaved change
        // on the tab.
        await box(screw, "ระยะขึ้นหยุด ต่ำสุด").click();
        await box(screw, "ระยะขึ้นหยุด ต่ำสุด").fill("7");
        // `exact` matters for the delete label, which is also the beginning of the photo slots'
        // remove button.
        await edit.getByRole("button", { name: button, exact: true }).click();
        await expect(alert(page)).toContainText(confirm);
        await tapOk(page);
        await expect(alert(page)).toContainText(ok ? good : bad);
        // The result must stand alone, with neither the question nor the busy dialog left beside
        // it.
        await expect(alert(page)).toHaveCount(1);
        await expect(busy(page)).toHaveCount(0);
        await closeAlert(page);
        if (ok) {
          await expect(menuTile(page)).toBeVisible();
        } else {
          await expect(page.getByRole("tab", { name: EDIT_TAB })).toHaveAttribute(
            "aria-selected",
            "true",
          );
          // After a failure the unsaved 7 and the ring's name are still there. This holds for a
          // failed delete as well, which must not reload or clear the record.
          await expect(box(screw, "ระยะขึ้นหยุด ต่ำสุด")).toHaveValue("7");
          await expect(ring(edit, "แหวนบน")).toHaveValue(RING_12);
        }
      });
    }
  }
});
