import { type Locator, type Page } from "@playwright/test";
import {
  expect,
  test,
  ADD_TAB as ADD,
  API,
  alert,
  box,
  busy,
  check,
  choose,
  closeAlert,
  EDIT_TAB as EDIT,
  group as action,
  historySettled,
  openStage as openStageOf,
  pickFromList,
  requestsTo,
  server,
  settled,
  showTab,
  signIn,
  stages,
  tabPanel as tab,
  tapBarrier,
  users,
  type FaultKind,
  SAVED,
  NOT_SAVED,
  EDITED,
  MISSING,
} from "./support";

/**
 * The text of a drop-down's first option while nothing is chosen; that option's value is empty, so
 * tests check either the text or the value "".
 */
const HINT = "โปรดระบุ";
/**
 * Each of these two captions names three things at once: the group around an action, the drop-down
 * in it and, with " (kg)" appended, the box for its amount.
 */
const ACTION1 = "เพิ่มค่าควบคุม 1 point เติมเคมี";
const ACTION2 = "ลดค่าควบคุม 1 point เติมเคมี";

/**
 * Taking the request's type from `openStageOf` keeps the two signatures in step without a further
 * import. The reset inside it is what lets the tests below compare whole request lists and exact
 * counts.
 */
const openStage = (page: Page, request: Parameters<typeof openStageOf>[1]) =>
  openStageOf(page, request, stages.sump);

/**
 * Finds a native select and the app's own button-and-list alike, as both have the combobox role.
 * They must be checked differently: a select by `toHaveValue`, the edit tab's set and tank buttons
 * by `toHaveText`.
 */
const dropDown = (scope: Locator, name: string) =>
  scope.getByRole("combobox", { name, exact: true });
/**
 * Both actions' remove buttons carry the same name, so the lookup goes through the group that
 * holds the action. The button exists only in some states, hence the checks on a count of 0.
 */
const removeButton = (scope: Locator, caption: string) =>
  action(scope, caption).getByRole("button", { name: "ลบค่าควบคุม" });
const dots = (scope: Locator) => scope.getByRole("progressbar", { name: "กำลังโหลด" });

/** The requests whose path starts with `prefix`, once the page has sent all it queued. */
async function sentTo(page: Page, prefix: string) {
  // Logged paths keep their query, so the prefix "/sump/?" selects the pair searches alone and
  // leaves out reads such as "/sump/chemical".
  return (await server.logAfterPage(page)).filter((r) => r.path.startsWith(prefix));
}

/**
 * On the edit tab a search starts as soon as both halves are set. With a pair already chosen
 * there, changing the set alone searches for the new set with the old tank, so tests that count
 * searches then change one half by `choose`.
 */
async function choosePair(scope: Locator, set: string, tank: string) {
  await choose(scope, "บ่อชุดที่", `บ่อชุดที่ ${set}`);
  await choose(scope, "บ่อที่", `บ่อที่ ${tank}`);
}

/** Chooses a pair on the edit tab and waits for its record's form. */
async function openRecord(edit: Locator, set: string, tank: string) {
  await choosePair(edit, set, tank);
  // The save button is drawn only when a record was found, so it marks the end of the search. This
  // holds for a tab with no form yet; with an earlier record on screen the button could already be
  // there, so wait for a value of the new record instead.
  await expect(edit.getByRole("button", { name: "บันทึก" })).toBeVisible();
}

/**
 * The parameters must stand in the order the page sends them, as the result is compared with
 * logged paths as plain text.
 */
const searchPath = (set: string, tank: string) => `/sump/?search_set=${set}&search_id=${tank}`;

test.describe("wash-tank screen", () => {
  test("opening it makes the four reads and shows the tabs, the add tab first", async ({
    page,
    request,
  }) => {
    const { add } = await openStage(page, request);
    await expect(page.getByRole("tab", { name: ADD })).toHaveAttribute("aria-selected", "true");
    await expect(dropDown(add, "ชื่อเคมี")).toBeEnabled();
    // The action drop-downs stay disabled until "/sump/manage" has answered, which is the last of
    // the three chained reads, so this wait comes before the log is read.
    await expect(dropDown(add, ACTION1)).toBeEnabled();
    const reads = (await requestsTo(request, "/sump")).map((r) => `${r.method} ${r.path}`);
    // Sorted, because "/sump/getchemical" runs beside the chain of the other three and may land
    // anywhere among them.
    expect([...reads].sort()).toEqual([
      "GET /sump/chemical",
      "GET /sump/control",
      "GET /sump/getchemical",
      "GET /sump/manage",
    ]);
    // The edit lists load one after another.
    const order = reads.filter((r) => !r.endsWith("getchemical"));
    expect(order).toEqual(["GET /sump/chemical", "GET /sump/control", "GET /sump/manage"]);
    // The add tab offers only the chemicals in use.
    const chemicals = await dropDown(add, "ชื่อเคมี").locator("option").allTextContents();
    expect(chemicals).toEqual([
      HINT,
      "น้ำยาล้างไขมัน DG-101",
      "น้ำยาฟอสเฟต PH-220",
      "กรดกัดสนิม AC-05",
      "น้ำยาปรับสภาพผิว NT-30",
      "น้ำยากันสนิม RS-12",
    ]);
  });

  test("the add tab's drop-downs take the top-up actions when they arrive, untouched", async ({
    page,
    request,
  }) => {
    // `openStage` is spelled out step by step here because the fault has to be set after the reset
    // and before the tile is tapped; the helper leaves no gap between the two.
    await server.reset(request);
    await server.fault(request, "/sump/manage", "hold", { times: 1 });
    await signIn(page);
    await page.getByRole("button", { name: "บ่อล้าง" }).click();
    const add = tab(page, ADD);
    await expect(dropDown(add, "ชื่อเคมี")).toBeEnabled();
    await expect(dropDown(add, ACTION1)).toBeDisabled();
    await expect(dropDown(add, ACTION2)).toBeDisabled();
    // A release answers the requests being held at that moment, so the read must have reached the
    // server first.
    await server.received(request, "/sump/manage");
    await server.release(request, "/sump/manage");
    await expect(dropDown(add, ACTION1)).toBeEnabled();
    await expect(dropDown(add, ACTION2).locator("option")).toHaveCount(6);
  });
});

test.describe("add tab", () => {
  // Each round leaves out one of the three required choices and makes the other two, so a check
  // that covered only one or two of them would fail a round.
  for (const missing of ["tank set", "tank", "chemical"] as const) {
    test(`without a ${missing}: the missing-input alert, nothing sent`, async ({
      page,
      request,
    }) => {
      const { add } = await openStage(page, request);
      if (missing !== "tank set") await choose(add, "บ่อชุดที่", "บ่อชุดที่ 3");
      if (missing !== "tank") await choose(add, "บ่อที่", "บ่อที่ 5");
      if (missing !== "chemical") await choose(add, "ชื่อเคมี", "กรดกัดสนิม AC-05");
      await add.getByRole("button", { name: "บันทึก" }).click();
      await expect(alert(page)).toContainText(MISSING);
      await closeAlert(page);
      // Reading the log from the test side could overtake a post still queued in the page;
      // `sentTo` asks from within the page, after whatever it had queued.
      expect(await sentTo(page, "/sump/add")).toEqual([]);
      // The refused save must not clear what was chosen. In the "tank set" round there is no set
      // to look for.
      if (missing !== "tank set") await expect(dropDown(add, "บ่อชุดที่")).toHaveValue("3");
    });
  }

  test("posts the 18 fields in order, unticked rows as empty; OK resets the choices only", async ({
    page,
    request,
  }) => {
    const { add, edit } = await openStage(page, request);
    await choosePair(add, "3", "5");
    await choose(add, "ชื่อเคมี", "น้ำยาฟอสเฟต PH-220");
    await box(add, "อัตราส่วนผสม เคมี").fill("1");
    await box(add, "อัตราส่วนผสม น้ำ").fill("18");
    // A row's fields take input only while it is ticked.
    await expect(box(add, "PH ต่ำสุด")).toBeDisabled();
    await check(add, "PH").check();
    await box(add, "PH ต่ำสุด").fill("3");
    await box(add, "PH สูงสุด").fill("4");
    // A tap on the label ticks the row as the box itself would. The exact match matters: a loose
    // one ignores case and would also hit the "point" inside both action captions.
    await add.getByText("Point", { exact: true }).click();
    await box(add, "Point ต่ำสุด").fill("7");
    await box(add, "Point สูงสุด").fill("9");
    // Unticking has to drop the 7 and 9 typed above, not just lock the boxes, otherwise they would
    // still go out with the post.
    await add.getByText("Point", { exact: true }).click();
    await expect(box(add, "Point ต่ำสุด")).toHaveValue("");
    await expect(box(add, "Point ต่ำสุด")).toBeDisabled();
    await expect(removeButton(add, ACTION1)).toHaveCount(0);
    await choose(add, ACTION1, "เติมน้ำยาฟอสเฟต PH-220");
    await box(add, `${ACTION1} (kg)`).fill("1.5");
    await choose(add, ACTION2, "เติมน้ำสะอาด");
    await box(add, `${ACTION2} (kg)`).fill("40");
    // Removing an action clears its text and its amount together, so the 40 typed above must be
    // gone from the post as well.
    await removeButton(add, ACTION2).click();
    await expect(dropDown(add, ACTION2)).toHaveValue("");
    await expect(box(add, `${ACTION2} (kg)`)).toHaveValue("");
    await box(add, "ความถี่การตรวจ").fill("2");

    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    const posts = await requestsTo(request, "/sump/add");
    expect(posts).toHaveLength(1);
    // The add sends all its fields, blank ones included, and an array of pairs makes the order
    // count. Traced from the input: PH-220 goes out as id 2, the untouched accelerator ratio as
    // "", Point as two blanks after its untick, PH as 3 and 4, the removed second action as two
    // blanks, and the signed-in user's display name last.
    expect(posts[0].fields).toEqual([
      ["sump_set", "3"],
      ["sump_id", "5"],
      ["chemical_id", "2"],
      ["rate_chemical", "1"],
      ["rate_water", "18"],
      ["rate_speed", ""],
      ["control_value_point1", ""],
      ["control_value_point2", ""],
      ["control_value_ph1", "3"],
      ["control_value_ph2", "4"],
      ["control_value_temp1", ""],
      ["control_value_temp2", ""],
      ["action1", "เติมน้ำยาฟอสเฟต PH-220"],
      ["action1_value", "1.5"],
      ["action2", ""],
      ["action2_value", ""],
      ["frequency", "2"],
      ["ts_name", users.somchai.name],
    ]);

    await closeAlert(page);
    for (const name of ["บ่อชุดที่", "บ่อที่", "ชื่อเคมี", ACTION1, ACTION2]) {
      await expect(dropDown(add, name)).toHaveValue("");
      await expect(dropDown(add, name).locator("option:checked")).toHaveText(HINT);
    }
    // The action texts are reset to empty ones, which still count: both remove buttons show.
    await expect(removeButton(add, ACTION1)).toBeVisible();
    await expect(removeButton(add, ACTION2)).toBeVisible();
    // The frequency is emptied along with the choices, while the ratios, the ticked row with its
    // bounds and the amounts stay. The next add therefore starts from 18, 4 and 1.5 here.
    await expect(box(add, "ความถี่การตรวจ")).toHaveValue("");
    await expect(box(add, "อัตราส่วนผสม น้ำ")).toHaveValue("18");
    await expect(check(add, "PH")).toBeChecked();
    await expect(box(add, "PH สูงสุด")).toHaveValue("4");
    await expect(box(add, `${ACTION1} (kg)`)).toHaveValue("1.5");

    // The new record is there for the edit tab.
    await showTab(page, EDIT);
    await openRecord(edit, "3", "5");
    await expect(box(edit, "อัตราส่วนผสม น้ำ")).toHaveValue("18");
    await expect(dropDown(edit, "ชื่อเคมี").locator("option:checked")).toHaveText("น้ำยาฟอสเฟต PH-220");
  });

  test("switching tabs keeps every choice, tick and text", async ({ page, request }) => {
    const { add, edit } = await openStage(page, request);
    await choosePair(add, "2", "6");
    await check(add, "อุณหภูมิ").check();
    await box(add, "อุณหภูมิ สูงสุด").fill("60");
    await showTab(page, EDIT);
    // The edit tab gets a different pair from the add tab, so a choice shared between the tabs
    // would show up as 1 and 2 in the checks below.
    await choosePair(edit, "1", "2");
    await showTab(page, ADD);
    await expect(dropDown(add, "บ่อชุดที่")).toHaveValue("2");
    await expect(dropDown(add, "บ่อที่")).toHaveValue("6");
    await expect(box(add, "อุณหภูมิ สูงสุด")).toHaveValue("60");
    await showTab(page, EDIT);
    await expect(box(edit, "PH สูงสุด")).toHaveValue("4");
  });
});

test.describe("edit tab", () => {
  test("a pair searches /sump/ and fills the form by the stored record", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT);
    await choose(edit, "บ่อชุดที่", "บ่อชุดที่ 1");
    await expect(edit.getByRole("button", { name: "บันทึก" })).toHaveCount(0);
    // A set without a tank is only half a pair and must not search, not even with an empty tank.
    expect(await sentTo(page, "/sump/?")).toEqual([]);
    await choose(edit, "บ่อที่", "บ่อที่ 2");
    await expect(edit.getByRole("button", { name: "บันทึก" })).toBeVisible();
    // Exactly one search for the finished pair; the form is already visible, so its request is
    // sure to be in the log.
    expect((await requestsTo(request, "/sump/?")).map((r) => r.path)).toEqual([
      searchPath("1", "2"),
    ]);

    // Record 2: only the upper pH bound and the first top-up action.
    await expect(dropDown(edit, "ชื่อเคมี").locator("option:checked")).toHaveText("น้ำยาฟอสเฟต PH-220");
    await expect(box(edit, "อัตราส่วนผสม เคมี")).toHaveValue("1");
    await expect(box(edit, "อัตราส่วนผสม น้ำ")).toHaveValue("15");
    await expect(box(edit, "อัตราส่วนผสม ตัวเร่ง")).toHaveValue("1");
    await expect(check(edit, "PH")).toBeChecked();
    await expect(box(edit, "PH ต่ำสุด")).toHaveValue("");
    await expect(box(edit, "PH สูงสุด")).toHaveValue("4");
    // A row's tick is derived from the stored bounds: PH has one bound (4) and is ticked, while
    // these two have none and stay unticked with locked boxes.
    for (const row of ["Point", "อุณหภูมิ"]) {
      await expect(check(edit, row)).not.toBeChecked();
      await expect(box(edit, `${row} ต่ำสุด`)).toBeDisabled();
      await expect(box(edit, `${row} สูงสุด`)).toHaveValue("");
    }
    // The stored action text is the hint; no row is chosen.
    await expect(dropDown(edit, ACTION1)).toHaveValue("");
    await expect(dropDown(edit, ACTION1).locator("option:checked")).toHaveText(
      "เติมน้ำยาฟอสเฟต PH-220",
    );
    await expect(removeButton(edit, ACTION1)).toBeVisible();
    await expect(box(edit, `${ACTION1} (kg)`)).toHaveValue("1");
    await expect(dropDown(edit, ACTION2).locator("option:checked")).toHaveText(HINT);
    await expect(removeButton(edit, ACTION2)).toHaveCount(0);
    await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("2");

    // Record 3 stores empty action texts: empty hints, no remove buttons.
    await choose(edit, "บ่อที่", "บ่อที่ 3");
    // Waiting for a value that belongs to record 3 comes first, so that the checks after it don't
    // look at record 2's form.
    await expect(box(edit, "อุณหภูมิ สูงสุด")).toHaveValue("35");
    await expect(dropDown(edit, ACTION1).locator("option:checked")).toHaveText("");
    await expect(removeButton(edit, ACTION1)).toHaveCount(0);
    await expect(check(edit, "PH")).not.toBeChecked();
  });

  test("a pair without a record shows nothing below the drop-downs", async ({ page, request }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT);
    await openRecord(edit, "1", "1");
    // Only the set changes; tank 1 stays, so the pair searched is 3 and 1.
    await choose(edit, "บ่อชุดที่", "บ่อชุดที่ 3");
    // The count includes the search made by `openRecord`. Without this wait the checks for absence
    // could pass merely because the answer was still on its way.
    await server.served(request, "/sump/", 2);
    await expect(dots(edit)).toHaveCount(0);
    await expect(edit.getByRole("button", { name: "บันทึก" })).toHaveCount(0);
    await expect(dropDown(edit, "ชื่อเคมี")).toHaveCount(0);
    await expect(edit.getByText("อัตราส่วนผสม")).toHaveCount(0);
    expect((await requestsTo(request, "/sump/?")).at(-1)?.path).toBe(searchPath("3", "1"));
  });

  test("the edit posts the record, chemical, author and the non-empty values, and says so", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT);
    await openRecord(edit, "1", "2");
    await choose(edit, "ชื่อเคมี", "น้ำยาปรับสภาพผิว NT-30");
    // Emptying a stored value is not the same as clearing it: the edit leaves blank fields out of
    // the post, so the server never hears of this one.
    await box(edit, "อัตราส่วนผสม ตัวเร่ง").fill("");
    await box(edit, "ความถี่การตรวจ").fill("3");
    await choose(edit, ACTION2, "เติมน้ำสะอาด");
    await box(edit, `${ACTION2} (kg)`).fill("25");
    await edit.getByRole("button", { name: "บันทึก" }).click();
    // No confirmation.
    await expect(alert(page)).toContainText(EDITED);
    const posts = await requestsTo(request, "/sump/edit");
    expect(posts).toHaveLength(1);
    // Unlike the add, the edit sends only fields with a value after the first three. The
    // accelerator ratio is absent because it was emptied, and the Point and temperature bounds
    // because the record has none. The untouched first action goes back with its stored text
    // although its drop-down has no chosen value. The chemical's id is 5 though it is fourth in
    // the list, so ids are not positions.
    expect(posts[0].fields).toEqual([
      ["record_id", "2"],
      ["chemical_id", "5"],
      ["up_name", users.somchai.name],
      ["rate_chemical", "1"],
      ["rate_water", "15"],
      ["control_value_ph2", "4"],
      ["action1", "เติมน้ำยาฟอสเฟต PH-220"],
      ["action1_value", "1"],
      ["action2", "เติมน้ำสะอาด"],
      ["action2_value", "25"],
      ["frequency", "3"],
    ]);
    await closeAlert(page);
    // The tab stays with the form as it was.
    await expect(page.getByRole("tab", { name: EDIT })).toHaveAttribute("aria-selected", "true");
    await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("3");
    await expect(box(edit, "อัตราส่วนผสม ตัวเร่ง")).toHaveValue("");
    // Choosing the pair again reads the stored record: the emptied field kept its value.
    await choose(edit, "บ่อที่", "บ่อที่ 3");
    // The detour through tank 3 makes sure the form has really changed before tank 2 is chosen
    // again; the values checked after that come from a fresh read.
    await expect(box(edit, "อุณหภูมิ สูงสุด")).toHaveValue("35");
    await choose(edit, "บ่อที่", "บ่อที่ 2");
    await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("3");
    await expect(box(edit, "อัตราส่วนผสม ตัวเร่ง")).toHaveValue("1");
    await expect(dropDown(edit, "ชื่อเคมี").locator("option:checked")).toHaveText(
      "น้ำยาปรับสภาพผิว NT-30",
    );
  });

  test("fractions saved on the add tab show on the edit tab and go back as saved", async ({
    page,
    request,
  }) => {
    const { add, edit } = await openStage(page, request);
    await choosePair(add, "3", "5");
    await choose(add, "ชื่อเคมี", "น้ำยาฟอสเฟต PH-220");
    // The ratios for chemical and water are left blank on purpose, which shows below that blanks
    // saved by the add are left out of the later edit.
    await box(add, "อัตราส่วนผสม ตัวเร่ง").fill("0.5");
    await check(add, "PH").check();
    await box(add, "PH ต่ำสุด").fill("4.5");
    await box(add, "PH สูงสุด").fill("5.5");
    await box(add, "ความถี่การตรวจ").fill("2");
    await add.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(SAVED);
    await closeAlert(page);

    await showTab(page, EDIT);
    await openRecord(edit, "3", "5");
    await expect(box(edit, "อัตราส่วนผสม ตัวเร่ง")).toHaveValue("0.5");
    await expect(box(edit, "PH ต่ำสุด")).toHaveValue("4.5");
    await expect(box(edit, "PH สูงสุด")).toHaveValue("5.5");
    await box(edit, "ความถี่การตรวจ").fill("3");
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(EDITED);
    const posts = await requestsTo(request, "/sump/edit");
    expect(posts).toHaveLength(1);
    // Record 9 is the one the add just created. The fractions must return as the same text, "0.5"
    // and not "0.50" or a rounded number, as the fields are compared as strings.
    expect(posts[0].fields).toEqual([
      ["record_id", "9"],
      ["chemical_id", "2"],
      ["up_name", users.somchai.name],
      ["rate_speed", "0.5"],
      ["control_value_ph1", "4.5"],
      ["control_value_ph2", "5.5"],
      ["frequency", "3"],
    ]);
  });

  test("a stored chemical missing from the list shows the hint and is sent as stored", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT);
    await openRecord(edit, "4", "2");
    // The record's chemical has id 9, for which the list has no option, so the drop-down falls
    // back to the hint. The form must keep the id apart from what the drop-down shows, or this
    // save would be refused as incomplete or would lose the id.
    await expect(dropDown(edit, "ชื่อเคมี").locator("option:checked")).toHaveText(HINT);
    await expect(box(edit, "อัตราส่วนผสม น้ำ")).toHaveValue("40");
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(EDITED);
    const [post] = await requestsTo(request, "/sump/edit");
    expect(post.fields.slice(0, 3)).toEqual([
      ["record_id", "8"],
      ["chemical_id", "9"],
      ["up_name", users.somchai.name],
    ]);
  });

  test("a record without a chemical: the missing-input alert until one is chosen", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT);
    // This record has no chemical at all, so the same hint on screen now does mean a missing
    // input. The next steps show that choosing one is enough to let the save through.
    await openRecord(edit, "2", "1");
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(MISSING);
    await closeAlert(page);
    expect(await sentTo(page, "/sump/edit")).toEqual([]);
    await choose(edit, "ชื่อเคมี", "น้ำยาล้างไขมัน DG-101");
    await edit.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(EDITED);
  });

  test("pair A's search answering after pair B's: B's record is shown and edited", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT);
    // The endpoint is given without its query and so matches a search for either pair; `times: 1`
    // makes the hold catch the first search alone and lets the second be answered at once.
    await server.fault(request, "/sump/", "hold", { times: 1 });
    await choosePair(edit, "1", "1");
    // Pair A's request has to be at the server before the tank changes, or pair B's search might
    // take the hold in its place.
    await server.received(request, "/sump/");
    await expect(dots(edit)).toBeVisible();
    await choose(edit, "บ่อที่", "บ่อที่ 2");
    await expect(box(edit, "อัตราส่วนผสม น้ำ")).toHaveValue("15");

    // Now A's answer comes; wait until the page has it in hand before looking again.
    const lateAnswer = page.waitForResponse((r) => r.url().endsWith(searchPath("1", "1")));
    await server.release(request, "/sump/");
    // The body has arrived after `finished`, and `settled` gives the page two frames to draw it.
    // Only then does an unchanged form prove that the late answer was dropped.
    await (await lateAnswer).finished();
    await settled(page);
    await expect(dots(edit)).toHaveCount(0);
    await expect(box(edit, "อัตราส่วนผสม น้ำ")).toHaveValue("15");
    await expect(box(edit, "PH ต่ำสุด")).toHaveValue("");
    await expect(dropDown(edit, "บ่อที่")).toHaveText("บ่อที่ 2");

    await edit.getByRole("button", { name: "บันทึก" }).click();
    await expect(alert(page)).toContainText(EDITED);
    // The post is checked too, because a late answer could leave the form alone and still swap the
    // record id behind it; the edit has to go to record 2.
    const [post] = await requestsTo(request, "/sump/edit");
    expect(post.fields.slice(0, 2)).toEqual([
      ["record_id", "2"],
      ["chemical_id", "2"],
    ]);
  });
});

test.describe("edit tab: the tank set and tank lists", () => {
  const searches = async (page: Page) => (await sentTo(page, "/sump/?")).map((r) => r.path);
  const list = (page: Page, name: string) => page.getByRole("listbox", { name, exact: true });

  test("picking the set or tank already shown reads the record anew and shows what is stored", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT);
    await openRecord(edit, "1", "2");
    await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("2");
    // Typed but not saved, while another phone edits the stored record.
    await box(edit, "ความถี่การตรวจ").fill("9");
    // Posted straight to the server, past the page, so the screen has no way to know of it. The
    // `API` prefix is needed here, while the `server` helpers take paths without it.
    const other = await request.post(`${API}/sump/edit`, {
      form: { record_id: "2", chemical_id: "2", up_name: users.malee.name, frequency: "6" },
    });
    expect(await other.json()).toMatchObject({ success: true });

    await pickFromList(edit, "บ่อที่", "บ่อที่ 2");
    // The opening search was the first answer, so 2 means that the repeated pick has been
    // answered; the next pick waits for 3 in the same way.
    await server.served(request, "/sump/", 2);
    await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("6");
    await box(edit, "ความถี่การตรวจ").fill("8");
    await pickFromList(edit, "บ่อชุดที่", "บ่อชุดที่ 1");
    await server.served(request, "/sump/", 3);
    // Neither the typed 8 nor the earlier 9 survives: a repeated pick replaces the form with the
    // stored 6.
    await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("6");
    await expect(dropDown(edit, "บ่อชุดที่")).toHaveText("บ่อชุดที่ 1");
    await expect(dropDown(edit, "บ่อที่")).toHaveText("บ่อที่ 2");
    expect(await searches(page)).toEqual([
      searchPath("1", "2"),
      searchPath("1", "2"),
      searchPath("1", "2"),
    ]);
  });

  test("keys open, move and pick; Escape, back and a tap outside close it with no pick", async ({
    page,
    request,
  }) => {
    const { edit } = await openStage(page, request);
    await showTab(page, EDIT);
    await openRecord(edit, "1", "1");
    const set = dropDown(edit, "บ่อชุดที่");
    const sets = list(page, "บ่อชุดที่");

    // Arrow down opens the list on the item shown; down and Enter pick the next.
    await set.focus();
    await page.keyboard.press("ArrowDown");
    await expect(sets).toBeFocused();
    await expect(sets.getByRole("option", { selected: true })).toHaveText("บ่อชุดที่ 1");
    await expect(set).toHaveAttribute("aria-expanded", "true");
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Enter");
    await expect(sets).toHaveCount(0);
    await expect(set).toHaveText("บ่อชุดที่ 2");
    await expect(set).toBeFocused();
    await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("5");

    // Enter opens it again; Escape closes it and the focus is back on the button.
    await page.keyboard.press("Enter");
    await expect(sets).toBeFocused();
    // The highlight is moved before Escape so that closing the list is shown to drop the move, not
    // to pick the item it had reached.
    await page.keyboard.press("ArrowDown");
    await page.keyboard.press("Escape");
    await expect(sets).toHaveCount(0);
    await expect(set).toBeFocused();
    await expect(set).toHaveAttribute("aria-expanded", "false");

    // The phone's back closes the list, not the screen.
    await set.click();
    await expect(sets).toBeVisible();
    // The open list puts a history entry of its own on top. Going back before that entry has
    // landed would leave the screen rather than close the list.
    await historySettled(page);
    await page.goBack();
    await expect(sets).toHaveCount(0);
    await expect(page.getByRole("heading", { name: stages.sump.title })).toBeVisible();
    await expect(page.getByRole("tab", { name: EDIT })).toHaveAttribute("aria-selected", "true");

    // A tap outside the list, under it, closes it.
    await dropDown(edit, "บ่อที่").click();
    const tanks = list(page, "บ่อที่");
    await expect(tanks.getByRole("option")).toHaveCount(7);
    const frame = page.viewportSize()!;
    // The point lies 20 pixels above the bottom edge, clear of the seven options; a tap at the
    // default top corner would not test the area under the list.
    await tapBarrier(page, { x: frame.width / 2, y: frame.height - 20 });
    await expect(tanks).toHaveCount(0);
    await expect(dropDown(edit, "บ่อที่")).toHaveText("บ่อที่ 1");

    // Two searches in all: one from opening the record and one from the keyboard pick of set 2
    // with tank 1 kept. The three closings without a pick added none.
    expect(await searches(page)).toEqual([searchPath("1", "1"), searchPath("2", "1")]);
    await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("5");
  });
});

test.describe("write outcomes", () => {
  // A row without `kind` runs with no fault set. On this screen a failed edit ends in the same
  // text as a failed add, so both columns hold `NOT_SAVED`.
  const outcomes: Array<{ what: string; kind?: FaultKind; add: string; edit: string }> = [
    { what: "success", add: SAVED, edit: EDITED },
    { what: "success false", kind: "fail", add: NOT_SAVED, edit: NOT_SAVED },
    { what: "no flag", kind: "noflag", add: NOT_SAVED, edit: NOT_SAVED },
    { what: "an HTML body", kind: "html", add: NOT_SAVED, edit: NOT_SAVED },
    { what: "a network error", kind: "network", add: NOT_SAVED, edit: NOT_SAVED },
  ];
  for (const { what, kind, add: addText, edit: editText } of outcomes) {
    test(`${what}: the add and the edit end in their alert, OK closes it and the busy dialog`, async ({
      page,
      request,
    }) => {
      const { add, edit } = await openStage(page, request);
      if (kind) {
        // The browser retries a request whose connection was cut: that fault must not run out.
        const times = kind === "network" ? {} : { times: 1 };
        // Faults are kept per endpoint, so both can be set up front: the add uses up its own and
        // leaves the edit's in place.
        await server.fault(request, "/sump/add", kind, times);
        await server.fault(request, "/sump/edit", kind, times);
      }
      await choosePair(add, "3", "5");
      await choose(add, "ชื่อเคมี", "กรดกัดสนิม AC-05");
      await box(add, "ความถี่การตรวจ").fill("4");
      await add.getByRole("button", { name: "บันทึก" }).click();
      await expect(alert(page)).toContainText(addText);
      await closeAlert(page);
      await expect(busy(page)).toHaveCount(0);
      // Only a successful add empties the form; after a failure the 4 stays, so the user can try
      // again without typing it anew.
      await expect(box(add, "ความถี่การตรวจ")).toHaveValue(kind ? "4" : "");

      await showTab(page, EDIT);
      await openRecord(edit, "1", "1");
      await box(edit, "ความถี่การตรวจ").fill("5");
      await edit.getByRole("button", { name: "บันทึก" }).click();
      await expect(alert(page)).toContainText(editText);
      await closeAlert(page);
      await expect(page.getByRole("heading", { name: "เพิ่มข้อมูลบ่อล้าง" })).toBeVisible();
      await expect(box(edit, "ความถี่การตรวจ")).toHaveValue("5");
      // A lower bound rather than exactly one, as the browser may repeat the request when the
      // connection is cut.
      expect((await requestsTo(request, "/sump/edit")).length).toBeGreaterThan(0);
    });
  }
});

test("back leaves the screen; opening it again reads the four lists again", async ({
  page,
  request,
}) => {
  await openStage(page, request);
  await page.getByRole("button", { name: "ย้อนกลับ" }).click();
  await page.getByRole("button", { name: "บ่อล้าง" }).click();
  await expect(tab(page, ADD)).toBeVisible();
  // The log still holds the first opening's reads, so the second arrival is the one that counts.
  // This read is the last of its chain, which means the lists chained before it were asked for
  // again too.
  await server.received(request, "/sump/manage", 2);
});
