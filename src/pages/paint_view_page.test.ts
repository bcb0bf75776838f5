/*
 * Drives PaintViewPageState, the edit tab of the painting stage, against a mocked server and
 * without rendering. A test usually picks a record, waits for its detail to load, perhaps switches
 * the kind, and then saves or deletes through a confirmation. The groups follow that path:
 * loading, reads that bring no record, late answers, the exact edit and delete forms, and failed
 * writes. Throughout, a kind read from a record only ticks its box, while a kind chosen by a tap
 * also sets colorType and is sent.
 */
import type { JsonBodyType } from "msw";
import { http } from "msw";
import { describe, expect, it, vi } from "vitest";
import type { RecordSuggestion } from "../models/suggestions";
import {
  API,
  after,
  answerById,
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
import { PaintViewPageState } from "./paint_view_page";

const server = setUpApiServer();

/** A painting record as /paint/detail serves it: epoxy powder unless told otherwise. */
function record(fields: Record<string, JsonBodyType>) {
  // The overrides are spread last, so a test states only the fields that differ from the default
  // record 201.
  return {
    record_id: 201,
    part_id: 1,
    color_type: 1,
    temp1: 185,
    temp2: 5,
    conway1: "2.8",
    color1: 65.5,
    color2: 85,
    temp3: null,
    temp4: null,
    conway2: null,
    color3: null,
    color4: null,
    ts_create: "2026-12-01 09:10:00",
    ts_name: "สมชาย ใจดี",
    ts_update: null,
    up_name: null,
    ts_delete: null,
    del_name: null,
    IsDelete: 0,
    pic: "QUJD",
    ...fields,
  };
}
/**
 * The first group has to be nulled explicitly, since the defaults fill it for epoxy powder.
 */
const WATER_RECORD = record({
  record_id: 202,
  part_id: 3,
  color_type: 2,
  temp1: null,
  temp2: null,
  conway1: null,
  color1: null,
  color2: null,
  temp3: 125,
  temp4: 5,
  conway2: "3.2",
  color3: 12.5,
  color4: 25,
  pic: null,
});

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
 * color2 is left out here so that the case with zero numbers can build on this object; the full
 * set of boxes follows below.
 */
const EPOXY_SHOWN = { ...EMPTY, temp1: "185", temp2: "5", conway1: "2.8", color1: "65.5" };
/**
 * Colour values of a record are shown with at least one decimal: 85 becomes "85.0" and 65.5 stays
 * "65.5". Temperatures keep their whole form, so 185 becomes "185".
 */
const EPOXY_RECORD_BOXES = { ...EPOXY_SHOWN, color2: "85.0" };
const WATER_RECORD_BOXES = {
  ...EMPTY,
  temp3: "125",
  temp4: "5",
  conway2: "3.2",
  color3: "12.5",
  color4: "25.0",
};

/**
 * Standard values are not given the decimals of a record's colours: color1 60 is later sent as
 * "60", not "60.0".
 */
const EPOXY_STANDARD = found({
  record_id: 3,
  temp1: 180,
  temp2: 10,
  conveyor: "2.5",
  color1: 60,
  color2: 80,
  IsDelete: 0,
});

/**
 * Returns the live list of kinds asked for; a kind without an entry gets the missing answer.
 */
function standards(answers: Record<string, Answer>) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/paint/searchPaintTemp/:kind`, ({ params }) => {
      asked.push(String(params.kind));
      return (answers[String(params.kind)] ?? missing)();
    }),
  );
  return asked;
}

const row = (recordId: string, partNumber: string): RecordSuggestion => ({
  recordId,
  partId: "1",
  partNumber,
});
const A = row("201", "RB-1021-A");
const B = row("202", "EM-5503");

function setup() {
  const t = stageTab("PaintPage");
  const state = new PaintViewPageState(t.scope, t.stage, t.nav);
  return { ...t, state };
}
type T = ReturnType<typeof setup>;

async function pickLoaded(t: T, pick: RecordSuggestion) {
  // A pick sets loading at once, so the wait below cannot pass before the read has begun.
  t.state.tab.picker.pick(pick);
  await vi.waitFor(() => expect(t.state.tab.loading).toBe(false));
  // Fails early if the read brought no record or a different one. Tests that expect such a read
  // therefore pick and wait by themselves.
  expect(t.state.tab.record?.recordId).toBe(Number(pick.recordId));
}

describe("loading a picked record", () => {
  it.each([
    ["epoxy powder: reals with their decimals", record({}), EPOXY_RECORD_BOXES, [true, false]],
    ["water-based", WATER_RECORD, WATER_RECORD_BOXES, [false, true]],
    [
      "zero numbers leave their boxes empty; a conveyor text of 0 shows as it is",
      record({ temp2: 0, color2: 0, temp3: 0, conway2: "0", color4: 40.25 }),
      { ...EPOXY_SHOWN, temp2: "", conway2: "0", color4: "40.25" },
      [true, false],
    ],
    [
      "another kind ticks nothing; missing values stay empty",
      record({ color_type: 3, temp1: null, conway1: null }),
      { ...EPOXY_RECORD_BOXES, temp1: "", conway1: "" },
      [false, false],
    ],
  ])("%s", async (_, answer, boxes, [dust, water]) => {
    const t = setup();
    // Both ids get the same answer because the cases use either 201 or 202, and the row picked
    // next takes its id from the record itself.
    answerById(server, "/paint/detail", { "201": found(answer), "202": found(answer) });
    await pickLoaded(t, row(String(answer.record_id), "RB-1021-A"));
    expect(t.state.kinds.boxes.values).toEqual(boxes);
    // colorType stays undefined after a load even when a box is ticked. It stands for a choice
    // made on the tab, not for the kind stored in the record.
    expect(t.state.kinds).toMatchObject({
      dustChecked: dust,
      waterChecked: water,
      colorType: undefined,
    });
    expect(t.state.tab.picker.text).toBe("RB-1021-A");
  });

  it("shows the loading state until the answer, without the previous record", async () => {
    const t = setup();
    const late = gate();
    answerById(server, "/paint/detail", {
      "201": found(record({})),
      "202": after(late, found(WATER_RECORD)),
    });
    await pickLoaded(t, A);
    t.state.tab.picker.pick(B);
    // These checks run while the answer for B is still held back, so they see the tab between two
    // records: nothing of A may remain in it.
    expect(t.state.tab.loading).toBe(true);
    expect(t.state.tab.record).toBeUndefined();
    expect(t.state.kinds.boxes.values).toEqual(EMPTY);
    expect(t.state.kinds.dustChecked).toBe(false);
    late.open();
    await pickLoaded(t, B);
  });
});

describe("a record read that brings no record after record A", () => {
  it.each([
    ["a network failure", networkError],
    ["an answer that is not JSON", notJson],
    ["success false without data", missing],
    ["data without a record id", found({})],
    ["another record's data", found(record({}))],
  ])("%s: nothing of A, and edit and delete do nothing", async (_, answer) => {
    const t = setup();
    const asked = standards({ "2": EPOXY_STANDARD });
    // In the last case the answer for 202 carries record_id 201. An answer whose id differs from
    // the picked one counts as no record.
    answerById(server, "/paint/detail", { "201": found(record({})), "202": answer });
    const edits = formsPosted(server, "/paint/edit");
    const deletes = formsPosted(server, "/paint/delete");
    await pickLoaded(t, A);
    // Record A is epoxy powder, so this tap on the unticked kind 2 selects it. A then has a chosen
    // kind as well as values, and both must be gone after the next pick.
    t.state.tapKind(2);
    await vi.waitFor(() => expect(asked).toEqual(["2"]));
    await settle();
    expect(t.state.kinds.colorType).toBe("2");

    t.state.tab.picker.pick(B);
    await vi.waitFor(() => expect(t.state.tab.loading).toBe(false));
    expect(t.state.tab.record).toBeUndefined();
    expect(t.state.kinds.boxes.values).toEqual(EMPTY);
    expect(t.state.kinds).toMatchObject({
      dustChecked: false,
      waterChecked: false,
      colorType: undefined,
    });
    // With no record loaded, neither call may open even the confirmation, so the list of alerts
    // stays empty.
    t.state.save();
    t.state.delete();
    expect(t.alerts()).toEqual([]);
    await settle();
    expect(edits).toEqual([]);
    expect(deletes).toEqual([]);
  });
});

describe("quick succession", () => {
  it("a late answer to record A after B was picked is dropped", async () => {
    const t = setup();
    const lateA = gate();
    const asked = answerById(server, "/paint/detail", {
      "201": after(lateA, found(record({}))),
      "202": found(WATER_RECORD),
    });
    t.state.tab.picker.pick(A);
    // Makes sure that the read of A is under way before B is picked; otherwise there would be no
    // late answer to test.
    await vi.waitFor(() => expect(asked).toEqual(["201"]));
    await pickLoaded(t, B);
    lateA.open();
    await settle();
    expect(t.state.tab.record?.recordId).toBe(202);
    expect(t.state.kinds.boxes.values).toEqual(WATER_RECORD_BOXES);
    expect(t.state.kinds.waterChecked).toBe(true);
  });

  it("a kind switch's late answer after another pick is dropped", async () => {
    const t = setup();
    const lateStandard = gate();
    const asked = standards({ "1": after(lateStandard, EPOXY_STANDARD) });
    answerById(server, "/paint/detail", {
      "201": found(record({})),
      "202": found(WATER_RECORD),
    });
    await pickLoaded(t, B);
    // B is water-based and its kind 2 is ticked, so the tap switches to kind 1 and asks for "1".
    t.state.tapKind(2);
    await vi.waitFor(() => expect(asked).toEqual(["1"]));
    await pickLoaded(t, A);
    lateStandard.open();
    await settle();
    // If the late standards were applied, temp1 would read "180" and not the "185" of record A.
    expect(t.state.kinds.boxes.values).toEqual(EPOXY_RECORD_BOXES);
    expect(t.state.kinds.colorType).toBeUndefined();
  });
});

describe("edit", () => {
  it("right after a load sends record_id, up_name and the values shown, and no color_type", async () => {
    const t = setup();
    // Sets a number 0, a text "0" and a whole colour value side by side: temp2 is shown empty,
    // conway2 as "0" and color3 as "20.0".
    answerById(server, "/paint/detail", {
      "201": found(record({ temp2: 0, conway2: "0", color3: 20 })),
    });
    const edits = formsPosted(server, "/paint/edit");
    await pickLoaded(t, A);
    t.state.save();
    // Saving an edit asks for confirmation first; this accepts it and waits for the alert that
    // reports the result.
    const alert = await t.confirmAndWait();
    expect(alert.messageText).toBe("แก้ไขข้อมูลสำเร็จ");
    // Unlike the add form, the edit form leaves out empty boxes: temp2, temp3, temp4 and color4
    // have no key. color_type is missing because no kind was chosen on the tab.
    expect(edits).toEqual([
      [
        ["record_id", "201"],
        ["up_name", "สมชาย ใจดี"],
        ["temp1", "185"],
        ["color1", "65.5"],
        ["color2", "85.0"],
        ["color3", "20.0"],
        ["conway1", "2.8"],
        ["conway2", "0"],
      ],
    ]);
    alert.onOk();
    // After a successful edit OK also closes the stage screen, whereas the add tab stays open.
    expect(t.kinds()).toEqual(["MenuPage"]);
  });

  it("after a switch of a water-based record to epoxy sends kind 1, its standards, no water keys", async () => {
    const t = setup();
    const asked = standards({ "1": EPOXY_STANDARD });
    answerById(server, "/paint/detail", { "202": found(WATER_RECORD) });
    const edits = formsPosted(server, "/paint/edit");
    await pickLoaded(t, B);
    // A tap on the ticked box switches to the other kind.
    t.state.tapKind(2);
    await vi.waitFor(() => expect(asked).toEqual(["1"]));
    await settle();
    expect(t.state.kinds).toMatchObject({ dustChecked: true, waterChecked: false });
    t.state.save();
    await t.confirmAndWait();
    // The switch emptied the water-based boxes, so their keys disappear from the form, and
    // color_type is now sent because the kind was chosen by a tap.
    expect(edits).toEqual([
      [
        ["record_id", "202"],
        ["up_name", "สมชาย ใจดี"],
        ["color_type", "1"],
        ["temp1", "180"],
        ["temp2", "10"],
        ["color1", "60"],
        ["color2", "80"],
        ["conway1", "2.5"],
      ],
    ]);
    // The alert is up but OK has not been tapped, and the record is still loaded.
    expect(t.state.tab.record?.recordId).toBe(202);
  });

  it("a switch whose standards fail sends the kind alone, with nothing of the record", async () => {
    const t = setup();
    const asked = standards({ "1": networkError });
    // This record has values in both groups, since the epoxy defaults stay next to temp3 and
    // conway2. A leftover from either group would therefore show in the form.
    answerById(server, "/paint/detail", {
      "203": found(record({ record_id: 203, color_type: 2, temp3: 120, conway2: "3.5" })),
    });
    const edits = formsPosted(server, "/paint/edit");
    await pickLoaded(t, row("203", "BU-7710-2"));
    t.state.tapKind(1);
    await vi.waitFor(() => expect(asked).toEqual(["1"]));
    await settle();
    t.state.save();
    await t.confirmAndWait();
    // The failed request left all ten boxes empty, and empty boxes are not sent.
    expect(edits).toEqual([
      [
        ["record_id", "203"],
        ["up_name", "สมชาย ใจดี"],
        ["color_type", "1"],
      ],
    ]);
  });

  it("cancel closes the confirmation alone and sends nothing", async () => {
    const t = setup();
    answerById(server, "/paint/detail", { "201": found(record({})) });
    const edits = formsPosted(server, "/paint/edit");
    const deletes = formsPosted(server, "/paint/delete");
    await pickLoaded(t, A);
    // Save and delete go through the same steps in turn, so the second also shows that cancelling
    // the first left the tab usable.
    for (const write of [() => t.state.save(), () => t.state.delete()]) {
      write();
      t.topAlert().onCancel?.();
      expect(t.kinds()).toEqual(["MenuPage", "PaintPage"]);
    }
    // Gives a write that was sent despite the cancel time to reach the recorded lists.
    await settle();
    expect(edits).toEqual([]);
    expect(deletes).toEqual([]);
  });
});

describe("delete", () => {
  it("sends record_id and del_name; OK after success returns to the menu", async () => {
    const t = setup();
    answerById(server, "/paint/detail", { "201": found(record({})) });
    const deletes = formsPosted(server, "/paint/delete");
    await pickLoaded(t, A);
    t.state.delete();
    const alert = await t.confirmAndWait();
    expect(alert.messageText).toBe("ลบข้อมูลสำเร็จ");
    // A delete sends just the record's id and the login name, none of the box values.
    expect(deletes).toEqual([
      [
        ["record_id", "201"],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage"]);
  });
});

describe("a failed write", () => {
  it.each([
    ["success false", json({ success: false, message: "ผิดพลาด" })],
    ["no success flag", json({ message: "ok" })],
    ["an HTML body", notJson],
    ["a network error", networkError],
  ])("%s: the failure alert, back to the tab as it was", async (_, answer) => {
    const t = setup();
    answerById(server, "/paint/detail", { "201": found(record({})) });
    // Both writes get the same failing answer, so one loaded record serves for the two of them.
    formsPosted(server, "/paint/edit", answer);
    formsPosted(server, "/paint/delete", answer);
    await pickLoaded(t, A);
    // Delete runs after the failed save without loading again, which works only if the first
    // failure kept the record.
    for (const [write, text] of [
      [() => t.state.save(), "แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"],
      [() => t.state.delete(), "ลบข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"],
    ] as const) {
      write();
      const alert = await t.confirmAndWait();
      expect(alert.messageText).toBe(text);
      alert.onOk();
      expect(t.kinds()).toEqual(["MenuPage", "PaintPage"]);
      // The boxes still show the record's own values, so the worker can try again from the same
      // state.
      expect(t.state.kinds.boxes.values).toEqual(EPOXY_RECORD_BOXES);
    }
  });
});
