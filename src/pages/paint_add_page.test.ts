/*
 * Drives PaintAddPageState without rendering the page, against a mocked server. A typical test
 * builds a new state with setup, picks a part, taps a kind, waits until the standard values have
 * reached the boxes, and then reads the state or saves. One group covers the kind switch,
 * including answers that come late, fail or lack keys. The other covers the exact form that save
 * posts and what is left on the tab after each alert.
 */
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import {
  API,
  after,
  formsPosted,
  found,
  gate,
  json,
  missing,
  networkError,
  notJson,
  settle,
  setUpApiServer,
  stageTab,
  type Answer,
} from "../test/support";
import { PaintAddPageState } from "./paint_add_page";

const server = setUpApiServer();

/** Standard values of one kind, as /paint/searchPaintTemp/ serves them. */
const standard = (fields: Record<string, number | string | null>) =>
  found({
    record_id: 3,
    temp1: 180,
    temp2: 10,
    conveyor: "2.5",
    color1: 60,
    color2: 80,
    IsDelete: 0,
    ...fields,
  });
const EPOXY = standard({});
const WATER = standard({
  record_id: 2,
  temp1: 120,
  temp2: 5,
  conveyor: "3.5",
  color1: 25,
  color2: 40,
});

/** Answers the standard values per kind; every kind asked is kept in order. */
function standards(answers: Record<string, Answer>) {
  // The handler goes on filling this array after it has been returned, so a test can watch it grow
  // while it waits for a request.
  const asked: string[] = [];
  server.use(
    http.get(`${API}/paint/searchPaintTemp/:kind`, ({ params }) => {
      const kind = String(params.kind);
      asked.push(kind);
      // A kind with no entry in answers gets the missing answer, so a test names only the kinds it
      // cares about.
      return (answers[kind] ?? missing)();
    }),
  );
  return asked;
}

/**
 * The boxes of both kinds live in one flat object, and an unfilled box is an empty string, not
 * null or undefined.
 */
const EMPTY = {
  temp1: "",
  temp2: "",
  conway1: "",
  color1: "",
  color2: "",
  temp3: "",
  temp4: "",
  conway2: "",
  color3: "",
  color4: "",
};
/**
 * Kind 1 fills the first group of boxes: the served conveyor "2.5" becomes conway1, and the number
 * 180 becomes the text "180".
 */
const EPOXY_BOXES = {
  ...EMPTY,
  temp1: "180",
  temp2: "10",
  conway1: "2.5",
  color1: "60",
  color2: "80",
};
/**
 * Kind 2 is served under the same keys as kind 1 but lands in the second group: temp1 120 goes to
 * temp3, conveyor "3.5" to conway2 and color1 25 to color3.
 */
const WATER_BOXES = {
  ...EMPTY,
  temp3: "120",
  temp4: "5",
  conway2: "3.5",
  color3: "25",
  color4: "40",
};

function setup() {
  const t = stageTab("PaintPage");
  const state = new PaintAddPageState(t.scope, t.nav);
  return { ...t, state };
}

const part = { recordId: "3", partNumber: "EM-5503" };

/** Chooses a kind by a tap and waits until its answer has been applied. */
async function tapAndWait(t: ReturnType<typeof setup>, kind: 1 | 2, asked: string[]) {
  // The length is read before the tap, so that asking for the same kind again is also seen as a
  // new request. The array grows when the request arrives, which is before its answer is applied;
  // the settle below covers that gap.
  const before = asked.length;
  t.state.tapKind(kind);
  await vi.waitFor(() => expect(asked.length).toBe(before + 1));
  await settle();
}

describe("the kind switch", () => {
  it("is inert until a part is picked", async () => {
    const t = setup();
    const asked = standards({ "1": EPOXY });
    expect(t.state.kindsLive).toBe(false);
    // Without a picked part the tap must be ignored completely: no request, no tick and no kind.
    t.state.tapKind(1);
    await settle();
    expect(asked).toEqual([]);
    expect(t.state.kinds.dustChecked).toBe(false);
    expect(t.state.kinds.colorType).toBeUndefined();
  });

  it("fills the chosen kind's boxes; a tap on the ticked box switches; each choice asks again", async () => {
    const t = setup();
    const asked = standards({ "1": EPOXY, "2": WATER });
    t.state.picker.pick(part);

    await tapAndWait(t, 1, asked);
    expect(t.state.kinds).toMatchObject({ dustChecked: true, waterChecked: false, colorType: "1" });
    expect(t.state.kinds.boxes.values).toEqual(EPOXY_BOXES);

    // Kind 1 is ticked at this point, so the tap on it selects kind 2 and asks for "2". Kind 1's
    // boxes are emptied as the second group is filled.
    await tapAndWait(t, 1, asked);
    expect(t.state.kinds).toMatchObject({ dustChecked: false, waterChecked: true, colorType: "2" });
    expect(t.state.kinds.boxes.values).toEqual(WATER_BOXES);

    // Kind 1 is now unticked, so the same tap selects it again. Its values are requested anew,
    // which is why the list ends as "1", "2", "1".
    await tapAndWait(t, 1, asked);
    expect(t.state.kinds.boxes.values).toEqual(EPOXY_BOXES);
    expect(asked).toEqual(["1", "2", "1"]);
  });

  it("an earlier choice's late answer is dropped: only the latest kind's values and kind stay", async () => {
    const t = setup();
    // Holds back the answer for kind 1 until open is called, so that it arrives after the one for
    // kind 2.
    const epoxyLate = gate();
    const asked = standards({ "1": after(epoxyLate, EPOXY), "2": WATER });
    t.state.picker.pick(part);
    t.state.tapKind(1);
    // The first request must have reached the server before the second tap; otherwise there would
    // be no late answer to drop.
    await vi.waitFor(() => expect(asked).toEqual(["1"]));
    await tapAndWait(t, 2, asked);
    epoxyLate.open();
    await vi.waitFor(() => expect(asked).toEqual(["1", "2"]));
    // Leaves time for the released answer to arrive. Without this wait the checks below could pass
    // before it had any chance to overwrite the boxes.
    await settle();
    expect(t.state.kinds).toMatchObject({ dustChecked: false, waterChecked: true, colorType: "2" });
    expect(t.state.kinds.boxes.values).toEqual(WATER_BOXES);
  });

  it.each([
    ["a network error", networkError],
    ["an answer that is not JSON", notJson],
    ["no data", missing],
  ])(
    "after %s the chosen kind's boxes stay empty, never the other kind's values",
    async (_, fail) => {
      const t = setup();
      const asked = standards({ "1": EPOXY, "2": fail });
      t.state.picker.pick(part);
      // Fills the boxes with kind 1's values first, so that anything left over would show once the
      // request for kind 2 fails.
      await tapAndWait(t, 1, asked);
      await tapAndWait(t, 2, asked);
      // The choice itself survives the failure; only the values are missing.
      expect(t.state.kinds.colorType).toBe("2");
      expect(t.state.kinds.waterChecked).toBe(true);
      expect(t.state.kinds.boxes.values).toEqual(EMPTY);
    },
  );

  it("a key the answer lacks, or null, leaves its box empty", async () => {
    const t = setup();
    const asked = standards({
      "2": json({ success: true, data: { temp1: 120, conveyor: null, color2: 40 } }),
    });
    t.state.picker.pick(part);
    await tapAndWait(t, 2, asked);
    // Of the five boxes of kind 2, temp1 120 and color2 40 fill temp3 and color4. The null
    // conveyor and the absent temp2 and color1 leave conway2, temp4 and color3 empty.
    expect(t.state.kinds.boxes.values).toEqual({ ...EMPTY, temp3: "120", color4: "40" });
  });

  it("picking another part keeps the kind and its values", async () => {
    const t = setup();
    const asked = standards({ "1": EPOXY });
    t.state.picker.pick(part);
    await tapAndWait(t, 1, asked);
    t.state.picker.setText("RB");
    t.state.picker.pick({ recordId: "1", partNumber: "RB-1021-A" });
    expect(t.state.picker.pickedId).toBe("1");
    expect(t.state.kinds.colorType).toBe("1");
    expect(t.state.kinds.boxes.values).toEqual(EPOXY_BOXES);
  });
});

describe("save", () => {
  it("without a part shows the missing-input alert and sends nothing", async () => {
    const t = setup();
    const adds = formsPosted(server, "/paint/add");
    t.state.save();
    // The alert is already up when save returns, so no wait is needed before this check.
    expect(t.alerts()).toHaveLength(1);
    expect(t.topAlert()).toMatchObject({
      titleText: "แจ้งเตือน",
      messageText: "กรุณากรอกข้อมูลให้ครบถ้วน ก่อนบันทึกข้อมูล",
    });
    // An empty list proves nothing straight after save; a request that was wrongly sent would need
    // this time to appear.
    await settle();
    expect(adds).toEqual([]);
  });

  it("sends the typed-over part's id, the kind and all ten values; OK after success resets", async () => {
    const t = setup();
    const asked = standards({ "2": WATER });
    const adds = formsPosted(server, "/paint/add");
    t.state.picker.pick(part);
    // Typing over the picked text does not undo the pick: the kinds stay live, and part_id is
    // still "3" in the form below.
    t.state.picker.setText("EM-55");
    await tapAndWait(t, 2, asked);
    t.state.save();
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe("บันทึกข้อมูลสำเร็จ");
    // The pairs are compared in order. The boxes of the kind that was not chosen are sent as empty
    // strings and not left out, so the form has the same thirteen keys whatever the kind.
    expect(adds).toEqual([
      [
        ["part_id", "3"],
        ["color_type", "2"],
        ["temp1", ""],
        ["temp2", ""],
        ["temp3", "120"],
        ["temp4", "5"],
        ["color1", ""],
        ["color2", ""],
        ["color3", "25"],
        ["color4", "40"],
        ["conway1", ""],
        ["conway2", "3.5"],
        ["ts_name", "สมชาย ใจดี"],
      ],
    ]);
    // The reset comes with the tap on OK. The stage screen stays open, ready for another part.
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "PaintPage"]);
    expect(t.state.picker).toMatchObject({ text: "", pickedId: undefined });
    expect(t.state.kindsLive).toBe(false);
    expect(t.state.kinds).toMatchObject({
      dustChecked: false,
      waterChecked: false,
      colorType: undefined,
    });
    expect(t.state.kinds.boxes.values).toEqual(EMPTY);
  });

  it("with a part and no kind sends color_type and the ten values empty", async () => {
    const t = setup();
    const adds = formsPosted(server, "/paint/add");
    t.state.picker.pick(part);
    t.state.save();
    await t.waitForAlert();
    // Entry 0 is part_id and entry 12 is ts_name, so the slice holds color_type and the ten
    // values, eleven entries in all.
    expect(adds[0].slice(1, 12).every(([, value]) => value === "")).toBe(true);
  });

  it("a kind whose standards are missing is saved with empty values", async () => {
    const t = setup();
    const asked = standards({ "1": missing });
    const adds = formsPosted(server, "/paint/add");
    t.state.picker.pick(part);
    await tapAndWait(t, 1, asked);
    t.state.save();
    await t.waitForAlert();
    // color_type still carries the chosen kind although no standard value came back for it.
    expect(adds[0].slice(0, 3)).toEqual([
      ["part_id", "3"],
      ["color_type", "1"],
      ["temp1", ""],
    ]);
  });

  it.each([
    ["success false", json({ success: false, message: "ผิดพลาด" })],
    ["no success flag", json({ message: "ok" })],
    ["an HTML body", notJson],
    ["a network error", networkError],
  ])("%s: the not-saved alert, and the form stays", async (_, answer) => {
    const t = setup();
    const asked = standards({ "1": EPOXY });
    // The third argument sets what the server answers to the post; the recorded forms are not
    // needed here.
    formsPosted(server, "/paint/add", answer);
    t.state.picker.pick(part);
    await tapAndWait(t, 1, asked);
    t.state.save();
    const alert = await t.waitForAlert();
    expect(alert.messageText).toBe("บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ");
    // After a failure OK closes the alert alone. The part, the kind's values and the screen are
    // kept, so the worker can save again without typing anything anew.
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage", "PaintPage"]);
    expect(t.state.picker.pickedId).toBe("3");
    expect(t.state.kinds.boxes.values).toEqual(EPOXY_BOXES);
  });

  it("a reset drops a kind's answer still on its way", async () => {
    const t = setup();
    const late = gate();
    const asked = standards({ "1": after(late, EPOXY) });
    t.state.picker.pick(part);
    t.state.tapKind(1);
    await vi.waitFor(() => expect(asked).toEqual(["1"]));
    // The reset happens while the answer is held back. It reaches the kinds through the reset
    // callback that the page state hands to its picker.
    t.state.picker.reset();
    late.open();
    await settle();
    expect(t.state.kinds.boxes.values).toEqual(EMPTY);
    expect(t.state.kinds.colorType).toBeUndefined();
  });
});
