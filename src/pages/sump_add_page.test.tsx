/*
 * Exercises the add tab's state object without rendering it: first the rules of the form, then
 * what a save posts and how the form looks afterwards. A test builds its own staged tab with
 * setup, makes its picks through the state, and in the save tests registers a mock answer that
 * also collects the posted forms. The endpoint has to be registered before save is called, because
 * the request goes out from there. Results are read from the alerts, the busy dialog, the route
 * kinds and the collected forms.
 */
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { SumpController } from "../controllers/sump_controller";
import { ManageModel } from "../models/manage_model";
import { GetchemicalModel } from "../models/sump_get_chemical_model";
import { SumpAddPageState } from "./sump_add_page";
import {
  formsPosted,
  json,
  modelOf,
  networkError,
  notJson,
  settle,
  setUpApiServer,
  stageTab,
  type Answer,
} from "../test/support";

const server = setUpApiServer();
/**
 * The returned array gains one entry per posted form, and an entry is a list of name and value
 * pairs in sending order. An empty array therefore means that nothing was sent.
 */
const addEndpoint = (answer: Answer = json({ success: true, message: "บันทึกข้อมูลสำเร็จ" })) =>
  formsPosted(server, "/sump/add", answer);

const SAVED = "บันทึกข้อมูลสำเร็จ";
const NOT_SAVED = "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";
const MISSING = "กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล";

function setup() {
  // The controller goes into the scope and gets its lists before the state is built, so no list
  // request is needed. The tests rely on the state working with this same controller: one of them
  // swaps a list here and expects the state to show it.
  const t = stageTab("SumpPage");
  const controller = t.scope.put(new SumpController());
  // MobX expects observable changes inside an action; here both lists also land as one batch.
  runInAction(() => {
    controller.getchemicalModel = modelOf(GetchemicalModel.fromJson, {
      success: true,
      data: [
        { record_id: 1, name: "น้ำยาล้างไขมัน DG-101" },
        { record_id: 3, name: "กรดกัดสนิม AC-05" },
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
  const state = new SumpAddPageState(t.scope, t.nav);
  return { ...t, controller, state };
}

/** Chooses the three required values. */
function choose(state: SumpAddPageState, set = 2, tank = 5, chemical = 3) {
  state.pickSet(set);
  state.pickTank(tank);
  state.form.pickChemical(chemical);
}

/**
 * These are the 14 optional fields in posting order. With the tank set, the tank, the chemical and
 * the author's name they make up the 18 fields of an add.
 */
const EMPTY_TEXTS: [string, string][] = [
  "rate_chemical",
  "rate_water",
  "rate_speed",
  "control_value_point1",
  "control_value_point2",
  "control_value_ph1",
  "control_value_ph2",
  "control_value_temp1",
  "control_value_temp2",
  "action1",
  "action1_value",
  "action2",
  "action2_value",
  "frequency",
].map((key) => [key, ""]);

describe("the form", () => {
  it("offers the lists the controller holds, as they arrive", () => {
    const t = setup();
    expect(t.state.chemicals.map((o) => o.label)).toEqual(["น้ำยาล้างไขมัน DG-101", "กรดกัดสนิม AC-05"]);
    // The list is replaced after the state was built, so a copy taken in the constructor would
    // fail the next check.
    runInAction(() => {
      t.controller.getchemicalModel = modelOf(GetchemicalModel.fromJson, {
        data: [{ record_id: 6, name: "น้ำยากันสนิม RS-12" }, { name: "ไม่มีรหัส" }],
      });
    });
    // The row without a record_id is dropped, since it would have no value to pick, and the
    // numeric id 6 becomes the option value "6".
    expect(t.state.chemicals).toEqual([{ value: "6", label: "น้ำยากันสนิม RS-12" }]);
    expect(t.state.form.actions.map((o) => o.value)).toEqual(["3", "4"]);
  });

  it("unticking a control row empties both of its fields", () => {
    const { state } = setup();
    state.form.tick("ph", true);
    state.form.texts.set("controlValuePh1", "7");
    state.form.texts.set("controlValuePh2", "9");
    state.form.tick("point", true);
    state.form.texts.set("controlValuePoint1", "5");
    // Only the pH pair may be emptied. The point row is ticked and filled as a control, and its
    // "5" has to survive.
    state.form.tick("ph", false);
    expect(state.form.phTicked).toBe(false);
    expect(state.form.texts.values).toMatchObject({
      controlValuePh1: "",
      controlValuePh2: "",
      controlValuePoint1: "5",
    });
  });

  it("a picked action takes its row's text; remove empties it and its amount", () => {
    const { state } = setup();
    expect(state.form.hasAction(1)).toBe(false);
    // The second argument is a record_id: 4 is looked up in the manage list, and that row's detail
    // text becomes action1Detail.
    state.form.pickAction(1, 4);
    state.form.texts.set("action1Value", "20");
    expect(state.form).toMatchObject({ selectedAction1: 4, action1Detail: "เติมน้ำสะอาด" });
    expect(state.form.hasAction(1)).toBe(true);
    state.form.removeAction(1);
    expect(state.form).toMatchObject({ selectedAction1: undefined, action1Detail: undefined });
    expect(state.form.texts.values.action1Value).toBe("");
    expect(state.form.hasAction(1)).toBe(false);
  });
});

describe("save", () => {
  it.each([
    { what: "nothing chosen", set: undefined, tank: undefined, chemical: undefined },
    { what: "no tank set", set: undefined, tank: 5, chemical: 3 },
    { what: "no tank", set: 2, tank: undefined, chemical: 3 },
    { what: "no chemical", set: 2, tank: 5, chemical: undefined },
  ])("with $what shows the missing-input alert and sends nothing", async (c) => {
    const t = setup();
    const forms = addEndpoint();
    // An undefined entry in the table means the pick is left out. The truthiness test would skip
    // an id of 0 as well, so the table uses ids above zero.
    if (c.set) t.state.pickSet(c.set);
    if (c.tank) t.state.pickTank(c.tank);
    if (c.chemical) t.state.form.pickChemical(c.chemical);
    t.state.save();
    expect(t.alerts()).toMatchObject([{ messageText: MISSING }]);
    expect(t.busyShown()).toBe(false);
    // Without this wait the empty array would prove little, as a request sent by mistake could
    // still be on its way.
    await settle();
    expect(forms).toEqual([]);
  });

  it("sends all 18 fields, the texts left empty as empty fields", async () => {
    const t = setup();
    const forms = addEndpoint();
    choose(t.state);
    t.state.save();
    expect(t.busyShown()).toBe(true);
    expect((await t.waitForAlert()).messageText).toBe(SAVED);
    // The comparison covers order as well as content: the three choices, then the texts, then the
    // name.
    expect(forms).toEqual([
      [
        ["sump_set", "2"],
        ["sump_id", "5"],
        ["chemical_id", "3"],
        ...EMPTY_TEXTS,
        ["ts_name", "สมชาย ใจดี"],
      ],
    ]);
  });

  it("sends texts as typed, and an unticked row's values as empty", async () => {
    const t = setup();
    const forms = addEndpoint();
    choose(t.state, 1, 7, 1);
    const f = t.state.form;
    f.texts.set("rateChemical", "1");
    // The letter o is deliberate: the text must reach the server as typed, with no number check or
    // conversion on the way.
    f.texts.set("rateWater", "2o");
    f.tick("point", true);
    f.texts.set("controlValuePoint1", "8.5");
    f.tick("ph", true);
    f.texts.set("controlValuePh1", "7");
    // Unticking discards the "7" typed just before, so control_value_ph1 is expected with the
    // empty value from EMPTY_TEXTS.
    f.tick("ph", false);
    // Record 3 is picked, but the form posts its detail text under action2, not the id.
    f.pickAction(2, 3);
    f.texts.set("action2Value", "0.5");
    f.texts.set("checkFrequency", "3");
    t.state.save();
    await t.waitForAlert();
    expect(Object.fromEntries(forms[0])).toEqual({
      ...Object.fromEntries(EMPTY_TEXTS),
      sump_set: "1",
      sump_id: "7",
      chemical_id: "1",
      rate_chemical: "1",
      rate_water: "2o",
      control_value_point1: "8.5",
      action2: "เติมโซดาไฟ (NaOH)",
      action2_value: "0.5",
      frequency: "3",
      ts_name: "สมชาย ใจดี",
    });
  });

  it("after a success resets the choices, actions and frequency; the rest stays for the next tank", async () => {
    const t = setup();
    addEndpoint();
    choose(t.state);
    const f = t.state.form;
    f.texts.set("rateWater", "20");
    f.tick("temp", true);
    f.texts.set("controlValueTemp2", "60");
    f.pickAction(1, 4);
    f.texts.set("action1Value", "2");
    f.texts.set("checkFrequency", "3");
    t.state.save();
    const alert = await t.waitForAlert();
    // Nothing changes before the alert is closed.
    expect(f.selectedSet).toBe(2);
    // Closing the alert is what triggers the reset, so the checks before and after this call see
    // different forms.
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "SumpPage"]);
    // The details become empty strings here, whereas removeAction sets them to undefined.
    // hasAction tells the two apart, which is why it still answers true below.
    expect(f).toMatchObject({
      selectedSet: undefined,
      selectedTank: undefined,
      selectedChemical: undefined,
      selectedAction1: undefined,
      selectedAction2: undefined,
      action1Detail: "",
      action2Detail: "",
      tempTicked: true,
    });
    // The empty action texts still count: both remove buttons show until pressed.
    expect([f.hasAction(1), f.hasAction(2)]).toEqual([true, true]);
    // The amount "2" stays although its action is gone; of the four texts checked, only the
    // frequency is emptied.
    expect(f.texts.values).toMatchObject({
      rateWater: "20",
      controlValueTemp2: "60",
      action1Value: "2",
      checkFrequency: "",
    });
    // With the three choices reset, a second save stops at the missing-input check, so the same
    // tank cannot be added twice by tapping again.
    t.state.save();
    expect(t.topAlert().messageText).toBe(MISSING);
  });

  // Only an explicit success counts: an answer without the flag is handled like a rejection, an
  // unreadable page or a lost connection.
  it.each([
    ["success false", json({ success: false, message: "บ่อนี้มีข้อมูลอยู่แล้ว" })],
    ["no flag", json({ message: "ok" })],
    ["a page that is not JSON", notJson],
    ["no connection", networkError],
  ])("%s: the failure alert, and every input stays", async (_what, answer) => {
    const t = setup();
    addEndpoint(answer);
    choose(t.state);
    t.state.form.texts.set("checkFrequency", "3");
    t.state.save();
    const alert = await t.waitForAlert();
    // The fixed failure text is shown, not the message that came with the server's answer.
    expect(alert.messageText).toBe(NOT_SAVED);
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "SumpPage"]);
    expect(t.state.form).toMatchObject({ selectedSet: 2, selectedTank: 5, selectedChemical: 3 });
    expect(t.state.form.texts.values.checkFrequency).toBe("3");
  });

  it("a second tap while the add is in flight sends nothing more", async () => {
    const t = setup();
    const forms = addEndpoint();
    choose(t.state);
    t.state.save();
    // Both calls run before any answer can arrive, and the form is complete, so it is the add in
    // flight that stops the second one and not the missing-input check.
    t.state.save();
    await t.waitForAlert();
    await vi.waitFor(() => expect(forms).toHaveLength(1));
  });
});
