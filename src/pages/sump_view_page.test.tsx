/*
 * Exercises the state of the tab that finds a stored record by tank set and tank, shows it in the
 * form and saves edits to it. The search endpoint is mocked per pair, so a test decides which pair
 * has a record, which fails and, with a gate, when an answer lands. Picking the second half of a
 * pair starts the search, and its answer fills the form from which save builds the edit. Answers
 * must therefore be registered before the picks, and the edit endpoint before save.
 */
import { http, type JsonBodyType } from "msw";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { SumpController } from "../controllers/sump_controller";
import { ChemicalModel } from "../models/chemical_model";
import { ManageModel } from "../models/manage_model";
import { SumpViewPageState } from "./sump_view_page";
import {
  after,
  API,
  formsPosted,
  found,
  gate,
  json,
  missing,
  modelOf,
  networkError,
  notJson,
  settle,
  setUpApiServer,
  stageTab,
  type Answer,
} from "../test/support";

const server = setUpApiServer();

const EDITED = "แก้ไขข้อมูลสำเร็จ";
const NOT_SAVED = "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";
const MISSING = "กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล";

/** Answers /sump/ per pair ("set-tank"), other pairs: no record; each pair asked is kept. */
function searches(answers: Record<string, Answer>) {
  // The handler keeps adding to this array after it has been returned, so a test can read it at
  // its end and see the searches in the order they were asked.
  const asked: string[] = [];
  server.use(
    http.get(`${API}/sump/`, ({ request }) => {
      const q = new URL(request.url).searchParams;
      const pair = `${q.get("search_set")}-${q.get("search_id")}`;
      asked.push(pair);
      // A pair that is not listed gets the no-record answer instead of an unhandled request, so
      // tests name only the pairs they care about.
      return (answers[pair] ?? missing)();
    }),
  );
  return asked;
}

const editEndpoint = (answer: Answer = json({ success: true, message: EDITED })) =>
  formsPosted(server, "/sump/edit", answer);

/** A stored record with every key, as /sump/ serves it. */
function stored(fields: Record<string, JsonBodyType> = {}) {
  // The value types are mixed on purpose: the rates are numbers, while the chemical id and the
  // action amounts are strings. The given fields are spread last and so replace the defaults.
  return {
    record_id: 1,
    sump_set: 1,
    sump_id: 1,
    chemical_id: "1",
    rate_chemical: 1,
    rate_water: 20,
    rate_speed: 0,
    control_value_point1: 8,
    control_value_point2: 12,
    control_value_ph1: 10,
    control_value_ph2: 12,
    control_value_temp1: 50,
    control_value_temp2: 60,
    control_value: 1,
    action1: "เติมน้ำยาล้างไขมัน DG-101",
    action1_value: "2.5",
    action2: "เติมน้ำสะอาด",
    action2_value: "50",
    frequency: 3,
    ts_create: "2026-11-02 07:45:00",
    ts_name: "สมชาย ใจดี",
    ts_update: null,
    up_name: null,
    ts_delete: null,
    del_name: null,
    IsDelete: 0,
    ...fields,
  };
}

/** Every text a record may leave out. */
const bare = {
  rate_chemical: null,
  rate_water: null,
  rate_speed: null,
  control_value_point1: null,
  control_value_point2: null,
  control_value_ph1: null,
  control_value_ph2: null,
  control_value_temp1: null,
  control_value_temp2: null,
  action1: null,
  action1_value: null,
  action2: null,
  action2_value: null,
  frequency: null,
};

/**
 * The chemicals here are 1 and 5 and the actions 3 and 4. Tests about unknown ids depend on these
 * lists, for example chemical 9, which must not be among them.
 */
function setup() {
  const t = stageTab("SumpPage");
  const controller = t.scope.put(new SumpController());
  runInAction(() => {
    controller.chemicalModel = modelOf(ChemicalModel.fromJson, {
      success: true,
      data: [
        { record_id: 1, other_id: "DG-101", name: "น้ำยาล้างไขมัน DG-101", IsDelete: 0 },
        { record_id: 5, other_id: "NT-30", name: "น้ำยาปรับสภาพผิว NT-30", IsDelete: 0 },
      ],
    });
    controller.manageModel = modelOf(ManageModel.fromJson, {
      success: true,
      data: [
        { record_id: 3, detail: "เติมโซดาไฟ (NaOH)", IsDelete: 0 },
        { record_id: 4, detail: "เติมน้ำสะอาด", IsDelete: 0 },
      ],
    });
  });
  const state = new SumpViewPageState(t.scope, t.nav);
  return { ...t, controller, state };
}

/** Picks a pair and waits until its search has ended. */
async function pickPair(state: SumpViewPageState, set: number, tank: number) {
  // Meant for a state with no pair yet: the first pick then starts no search, and the second sets
  // searching at once, so the wait cannot end too early. With a tank already chosen, pickSet alone
  // would search for the new set with the old tank.
  state.pickSet(set);
  state.pickTank(tank);
  await vi.waitFor(() => expect(state.searching).toBe(false));
}

describe("choosing the pair", () => {
  it("searches only once both are chosen, and again at every later pick", async () => {
    const { state } = setup();
    const asked = searches({ "3-5": found(stored({ record_id: 9 })) });
    state.pickSet(3);
    expect(state.searching).toBe(false);
    state.pickTank(5);
    expect(state.searching).toBe(true);
    await vi.waitFor(() => expect(state.foundRecordId).toBe(9));
    expect(state.searching).toBe(false);
    // The tank stays at 5, so this single pick already makes a full pair and asks for 1-5.
    state.pickSet(1);
    await vi.waitFor(() => expect(state.searching).toBe(false));
    expect(asked).toEqual(["3-5", "1-5"]);
    // No record for 1-5: nothing of 3-5 stays.
    expect(state.record).toBeUndefined();
    expect(state.foundRecordId).toBeUndefined();
    expect(state.form.texts.values.rateWater).toBe("");
  });

  it("a full record fills every field, ticks its rows and keeps the actions as hints", async () => {
    const { state } = setup();
    searches({ "1-1": found(stored()) });
    await pickPair(state, 1, 1);
    const f = state.form;
    expect(state.foundRecordId).toBe(1);
    // The record holds its actions as texts, not ids, so they fill the details while the
    // selections stay undefined.
    expect(f).toMatchObject({
      selectedChemical: 1,
      selectedAction1: undefined,
      selectedAction2: undefined,
      action1Detail: "เติมน้ำยาล้างไขมัน DG-101",
      action2Detail: "เติมน้ำสะอาด",
      pointTicked: true,
      phTicked: true,
      tempTicked: true,
    });
    // Numbers arrive in the form as text, and a stored 0 becomes "0", not an empty field.
    expect(f.texts.values).toEqual({
      rateChemical: "1",
      rateWater: "20",
      rateSpeed: "0",
      controlValuePoint1: "8",
      controlValuePoint2: "12",
      controlValuePh1: "10",
      controlValuePh2: "12",
      controlValueTemp1: "50",
      controlValueTemp2: "60",
      action1Value: "2.5",
      action2Value: "50",
      checkFrequency: "3",
    });
    expect([state.actionHint(1), state.actionHint(2)]).toEqual([
      "เติมน้ำยาล้างไขมัน DG-101",
      "เติมน้ำสะอาด",
    ]);
    // The remove buttons depend on the details, so they show although no action is selected in the
    // drop-downs.
    expect([f.hasAction(1), f.hasAction(2)]).toEqual([true, true]);
  });

  // These cases mark the edges of filling the form. One bound is enough to tick its row, an empty
  // action text gives an empty hint while null gives the drop-down's own, and "3.5" is no valid
  // chemical id while both "1" and 5 are.
  it.each([
    {
      what: "only the upper pH bound: that row alone is ticked",
      record: { ...bare, control_value_ph2: 4 },
      form: { pointTicked: false, phTicked: true, tempTicked: false },
      texts: { controlValuePh1: "", controlValuePh2: "4", controlValuePoint1: "" },
    },
    {
      what: "empty action texts: no remove button, empty hints",
      record: { ...bare, action1: "", action2: "" },
      form: { action1Detail: undefined, action2Detail: undefined },
      hints: ["", ""],
    },
    {
      what: "no action at all: the drop-downs' own hint",
      record: bare,
      form: { action1Detail: undefined },
      hints: ["โปรดระบุ", "โปรดระบุ"],
    },
    { what: "no chemical", record: { chemical_id: null }, form: { selectedChemical: undefined } },
    {
      what: "a chemical that is not whole",
      record: { chemical_id: "3.5" },
      form: { selectedChemical: undefined },
    },
    {
      what: "a chemical id as a JSON number",
      record: { chemical_id: 5 },
      form: { selectedChemical: 5 },
    },
  ])("a record with $what", async ({ record, form, texts, hints }) => {
    const { state } = setup();
    // Cases without the bare fields keep the rest of the full record, so only the named field
    // differs.
    searches({ "2-5": found(stored(record)) });
    await pickPair(state, 2, 5);
    expect(state.record).toBeDefined();
    expect(state.form).toMatchObject(form);
    if (texts) expect(state.form.texts.values).toMatchObject(texts);
    if (hints) expect([state.actionHint(1), state.actionHint(2)]).toEqual(hints);
  });

  it("a new pick empties the form at once, before its answer", async () => {
    const { state } = setup();
    // The gate holds back the answer for 2-1, which leaves time to look at the form between the
    // pick and its result.
    const slow = gate();
    searches({ "1-1": found(stored()), "2-1": after(slow, found(stored({ record_id: 4 }))) });
    await pickPair(state, 1, 1);
    // A selection is made by hand first, to show that the next pick clears the user's own choices
    // as well as the values from the record.
    state.form.pickAction(1, 3);
    state.pickSet(2);
    expect(state.searching).toBe(true);
    expect(state.foundRecordId).toBeUndefined();
    expect(state.form).toMatchObject({
      selectedChemical: undefined,
      selectedAction1: undefined,
      action1Detail: undefined,
      pointTicked: false,
    });
    expect(Object.values(state.form.texts.values).every((v) => v === "")).toBe(true);
    // While the search is out the hints are empty, so the old record's actions do not linger in
    // the drop-downs.
    expect([state.action1Hint, state.action2Hint]).toEqual(["", ""]);
    slow.open();
    await vi.waitFor(() => expect(state.foundRecordId).toBe(4));
  });

  it.each([
    ["answers after the later pair's", true],
    ["answers while the later pair's is still out", false],
  ])("an earlier pair's search that %s never fills the form", async (_what, laterFirst) => {
    // The spy still calls the real method; it is there to keep the promises of the searches, so
    // that the test can wait for one particular search.
    const searched = vi.spyOn(SumpController.prototype, "fetchSearch");
    const t = setup();
    const a = gate();
    const b = gate();
    searches({
      "1-1": after(a, found(stored({ record_id: 1, rate_water: 11 }))),
      "1-2": after(b, found(stored({ record_id: 2, rate_water: 22 }))),
    });
    t.state.pickSet(1);
    t.state.pickTank(1);
    // The second tank pick starts search 1-2 while 1-1 is still held by its gate. The two records
    // differ in id and in water rate, 11 against 22, so the form shows which one filled it.
    t.state.pickTank(2);
    // The results are in call order: the first belongs to 1-1, the second to 1-2. Picking the set
    // alone started no search and adds no entry.
    const [answerA, answerB] = searched.mock.results.map((r) => r.value as Promise<unknown>);
    /** Lets one search answer and waits until the tab has taken it in. */
    const land = async (g: { open(): void }, answer: Promise<unknown>) => {
      g.open();
      await answer;
      // The tab continues after the same promise, so one more microtask turn lets it finish
      // handling the answer before the checks.
      await Promise.resolve();
    };
    // With laterFirst the current pair fills the form and the outdated answer must not overwrite
    // it. Otherwise the outdated answer comes first and must neither fill the form nor end the
    // search.
    if (laterFirst) await land(b, answerB);
    await land(a, answerA);
    if (!laterFirst) {
      // A's answer alone: the dots stay and the form stays empty.
      expect(t.state.searching).toBe(true);
      expect(t.state.foundRecordId).toBeUndefined();
      expect(t.state.form.texts.values.rateWater).toBe("");
      await land(b, answerB);
    }
    expect(t.state.searching).toBe(false);
    expect(t.state.foundRecordId).toBe(2);
    expect(t.state.record?.recordId).toBe(2);
    expect(t.state.form.texts.values.rateWater).toBe("22");

    // Saving proves that the edit goes to the record on screen: id 2 is posted, not the id of the
    // overtaken search.
    const forms = editEndpoint();
    t.state.save();
    await t.waitForAlert();
    expect(forms[0].slice(0, 2)).toEqual([
      ["record_id", "2"],
      ["chemical_id", "1"],
    ]);
    searched.mockRestore();
  });

  it("a failed search shows no record, not the earlier one", async () => {
    const { state } = setup();
    // The second answer is not JSON, so the search ends without a record, and the one found for
    // 1-1 must not come back.
    searches({ "1-1": found(stored()), "1-2": notJson });
    await pickPair(state, 1, 1);
    state.pickTank(2);
    await vi.waitFor(() => expect(state.searching).toBe(false));
    expect(state.record).toBeUndefined();
  });
});

describe("save", () => {
  it("sends the record, the chemical and the author, then only the non-empty texts", async () => {
    const t = setup();
    searches({
      "1-2": found(stored({ ...bare, record_id: 2, control_value_ph2: 4, frequency: 2 })),
    });
    const forms = editEndpoint();
    await pickPair(t.state, 1, 2);
    // The stored frequency of 2 is replaced by "3", and the posted form must carry the new value.
    t.state.form.texts.set("checkFrequency", "3");
    t.state.save();
    // No confirmation: the busy dialog at once, then the result.
    expect(t.busyShown()).toBe(true);
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe(EDITED);
    expect(t.alerts().some((a) => a.showCancel)).toBe(false);
    // Unlike an add, which posts empty texts too, an edit leaves them out. Of the optional fields
    // only the stored pH bound and the changed frequency remain.
    expect(forms).toEqual([
      [
        ["record_id", "2"],
        ["chemical_id", "1"],
        ["up_name", "สมชาย ใจดี"],
        ["control_value_ph2", "4"],
        ["frequency", "3"],
      ],
    ]);
    alert.onOk();
    // The tab stays as it was, the stage screen too.
    expect(t.kinds()).toEqual(["MenuPage", "SumpPage"]);
    expect(t.state.form.texts.values.checkFrequency).toBe("3");
    expect(t.state.foundRecordId).toBe(2);
  });

  it("a removed action and an unticked row are not sent, so the server keeps them", async () => {
    const t = setup();
    searches({ "1-1": found(stored()) });
    const forms = editEndpoint();
    await pickPair(t.state, 1, 1);
    // Removing the action empties its text and its amount, and since empty texts are left out,
    // both keys vanish from the edit.
    t.state.form.removeAction(1);
    t.state.form.tick("temp", false);
    t.state.form.pickAction(2, 3);
    // The hint still shows the stored text after the removal, which matches what the server will
    // keep.
    expect(t.state.actionHint(1)).toBe("เติมน้ำยาล้างไขมัน DG-101");
    t.state.save();
    await t.waitForAlert();
    const keys = forms[0].map(([k]) => k);
    expect(keys).not.toContain("action1");
    expect(keys).not.toContain("action1_value");
    expect(keys).not.toContain("control_value_temp1");
    // Picking another action changes only its text: the amount "50" from the record is sent with
    // the new action.
    expect(Object.fromEntries(forms[0])).toMatchObject({
      action2: "เติมโซดาไฟ (NaOH)",
      action2_value: "50",
      control_value_point1: "8",
    });
  });

  it("a stored chemical missing from the list is kept and sent", async () => {
    const t = setup();
    searches({ "4-2": found(stored({ record_id: 8, chemical_id: "9" })) });
    const forms = editEndpoint();
    await pickPair(t.state, 4, 2);
    // The option list offers only 1 and 5, yet the form keeps the record's 9. Dropping it would
    // make the save fail as incomplete.
    expect(t.state.chemicals.map((o) => o.value)).not.toContain("9");
    expect(t.state.form.selectedChemical).toBe(9);
    t.state.save();
    await t.waitForAlert();
    expect(forms[0][1]).toEqual(["chemical_id", "9"]);
  });

  it("without a chemical shows the missing-input alert and sends nothing", async () => {
    const t = setup();
    searches({ "2-1": found(stored({ chemical_id: null })) });
    const forms = editEndpoint();
    await pickPair(t.state, 2, 1);
    t.state.save();
    // The alert is there as soon as save returns; the wait that follows gives a request sent by
    // mistake the time to show up.
    expect(t.alerts()).toMatchObject([{ messageText: MISSING }]);
    await settle();
    expect(forms).toEqual([]);
  });

  it("a record that came without its id sends no edit: the failure alert", async () => {
    const t = setup();
    searches({ "1-1": found(stored({ record_id: null })) });
    const forms = editEndpoint();
    await pickPair(t.state, 1, 1);
    // The record counts as found and its chemical is set, so the missing-input check passes. It is
    // the absent id that ends the save in the failure alert, without a request.
    expect(t.state.record).toBeDefined();
    t.state.save();
    expect((await t.waitForAlert()).messageText).toBe(NOT_SAVED);
    expect(forms).toEqual([]);
  });

  it.each([
    ["success false", json({ success: false, message: "ไม่พบข้อมูล" })],
    ["no flag", json({ message: "ok" })],
    ["a page that is not JSON", notJson],
    ["no connection", networkError],
  ])("%s: the add's failure text, and every input stays", async (_what, answer) => {
    const t = setup();
    searches({ "1-1": found(stored()) });
    editEndpoint(answer);
    await pickPair(t.state, 1, 1);
    // The text is changed from the stored "20", so the last checks can tell a kept input from a
    // form filled again from the record.
    t.state.form.texts.set("rateWater", "25");
    t.state.save();
    const alert = await t.waitForAlert();
    // As on the add tab, the fixed text appears and not the server's own message.
    expect(alert.messageText).toBe(NOT_SAVED);
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "SumpPage"]);
    expect(t.state.form.texts.values.rateWater).toBe("25");
    // The record stays loaded after the failure, so the same edit can be saved again without a new
    // search.
    expect(t.state.foundRecordId).toBe(1);
  });
});
