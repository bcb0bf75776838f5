/*
 * Tests the state behind the moulding stage's view tab against a fake API server, calling it
 * directly without drawing the page. A pick starts the machine read and the detail2 read; the
 * older detail read follows only after detail2 has brought the picked record. Tests therefore
 * register their answers before picking, and use the arrays returned by the helpers as logs of the
 * ids asked for and the forms posted. Writes go through a confirmation, so a save or delete has to
 * be started before confirmAndWait is called.
 */
import type { JsonBodyType } from "msw";
import { runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { colors } from "../constants/kvd_constants";
import { CompressController } from "../controllers/compress_controller";
import { MachineModel2 } from "../models/machine_model2";
import type { RecordSuggestion } from "../models/suggestions";
import type { KVDAlertDialogProps } from "./alert_dialog";
import { CompressViewPageState } from "./compress_view_page";
import {
  after,
  answerById,
  formsPosted,
  found,
  gate,
  json,
  machines,
  missing,
  networkError,
  notJson,
  stageTab,
  settle,
  setUpApiServer,
  type Answer,
} from "../test/support";

const server = setUpApiServer();
/**
 * Keys are part ids for machine2 and record ids for detail2 and detail. The returned array
 * collects the ids asked for, in order.
 */
const byId = (path: string, answers: Record<string, Answer>) => answerById(server, path, answers);
/**
 * Returns the posted forms, each a list of name and value pairs, so a comparison covers the order
 * of the fields too.
 */
const write = (path: string, answer?: Answer) => formsPosted(server, path, answer);

/** A moulding record as /compress/detail2 serves it. */
function detail2(fields: Record<string, JsonBodyType>) {
  return {
    record_id: 101,
    part_id: 1,
    temp1: 165,
    diff1: 5,
    temp2: 150,
    diff2: 4,
    pressure1: 120,
    pressure2: 150,
    ts_create: "2026-12-01 08:15:00",
    ts_name: "สมชาย ใจดี",
    ts_update: null,
    up_name: null,
    ts_delete: null,
    del_name: null,
    IsDelete: 0,
    pic: "QUJD",
    machine: "M-01 อัด 200 ตัน,M-02 อัด 200 ตัน",
    ...fields,
  };
}

/** The same record in the older shape; without a formula unless given one. */
function detail(fields: Record<string, JsonBodyType>) {
  // Pressures are texts here but numbers in detail2, so loading is tested with both kinds. The
  // older record is ignored while no or name_th is null; a test that wants its values applied must
  // give both.
  return {
    record_id: 101,
    part_id: 1,
    rubber_id: null,
    temp1: 165,
    diff1: 5,
    temp2: 150,
    diff2: 4,
    baked_time: null,
    inout_time: null,
    pressure1: "120",
    pressure2: "150",
    machine1: null,
    machine2: null,
    machine3: null,
    machine4: null,
    machine5: null,
    pic: "QUJD",
    no: null,
    name_th: null,
    ...fields,
  };
}

/**
 * Ids are texts in a suggestion but numbers in a loaded record, which is why pickLoaded converts
 * before comparing.
 */
const row = (recordId: string, partId: string, partNumber: string): RecordSuggestion => ({
  recordId,
  partId,
  partNumber,
});
/**
 * The controller goes into the scope before the state is built, just as CompressPageState
 * registers it on the real screen.
 */
function setup() {
  const t = stageTab("CompressPage");
  const controller = t.scope.put(new CompressController(t.picker));
  const state = new CompressViewPageState(t.scope, t.stage, t.nav);
  return { ...t, controller, state };
}
type T = ReturnType<typeof setup>;

/** Picks a record and waits for both record reads to have been applied. */
async function pickLoaded(t: T, pick: RecordSuggestion, olderAsked: string[]) {
  // The log may already hold ids from earlier picks, so the wait is for one more than before.
  // Without a detail2 answer for this very record the older read is not sent and the wait fails.
  const before = olderAsked.length;
  t.state.tab.picker.pick(pick);
  await vi.waitFor(() => expect(olderAsked.length).toBe(before + 1));
  // So far the older record has only been asked for; this gives its answer time to be applied.
  await settle();
  expect(t.state.tab.record?.recordId).toBe(Number(pick.recordId));
}

/** Confirms the write shown and waits for its result alert. */
async function confirmAndWait(t: T): Promise<KVDAlertDialogProps> {
  const confirm = t.topAlert();
  expect(confirm).toMatchObject({ titleText: "แจ้งเตือน", showCancel: true, cancelText: "ยกเลิก" });
  confirm.onOk();
  // There is no await after onOk, so the busy sign has to appear in the same synchronous step.
  expect(t.busyShown()).toBe(true);
  await vi.waitFor(() => expect(t.busyShown()).toBe(false));
  // One alert left means the confirmation has closed and only the result is showing.
  expect(t.alerts()).toHaveLength(1);
  return t.topAlert();
}

describe("loading a picked record", () => {
  // In detail2 a zero counts as no value: temp2: 0 gives "" and not "0". The older record with a
  // formula treats zero differently, as the next table shows.
  it.each([
    [
      "present, non-zero values fill their boxes",
      {},
      { temp1: "165", diff1: "5", temp2: "150", diff2: "4", pressure1: "120", pressure2: "150" },
    ],
    [
      "zero leaves a box empty",
      { temp2: 0, diff2: 0 },
      { temp1: "165", diff1: "5", temp2: "", diff2: "", pressure1: "120", pressure2: "150" },
    ],
    [
      "missing leaves a box empty",
      { temp1: null, pressure2: null },
      { temp1: "", diff1: "5", temp2: "150", diff2: "4", pressure1: "120", pressure2: "" },
    ],
  ])("record without a formula: %s", async (_, fields, boxes) => {
    const t = setup();
    byId("/compress/machine2", { "1": machines("M-01 อัด 200 ตัน") });
    byId("/compress/detail2", { "101": found(detail2(fields)) });
    // The older record gets the same overrides but no formula, so the boxes can only hold what
    // detail2 brought.
    const older = byId("/compress/detail", { "101": found(detail(fields)) });
    await pickLoaded(t, row("101", "1", "RB-1021-A"), older);
    expect(t.state.boxes.values).toEqual(boxes);
    expect(t.state.machine1).toBeUndefined();
    expect(t.state.tab.picker.text).toBe("RB-1021-A");
    expect(t.state.tab.picker.picked?.partId).toBe("1");
  });

  // In the first case detail2 fills temp2 with 155 and pressure2 with 130. The older record then
  // writes its 0 over temp2 as "0", and its missing diff1 becomes "5", but its pressure2 of "999"
  // is ignored and 130 stays. In the second case diff2 becomes "5" even though temp2 is emptied.
  it.each([
    [
      "a missing diff becomes 5, a zero is written as 0, pressure2 stays from the record",
      {
        temp1: 170,
        diff1: null,
        temp2: 0,
        diff2: 3,
        pressure1: "100",
        pressure2: "999",
        machine1: 3,
      },
      { temp1: "170", diff1: "5", temp2: "0", diff2: "3", pressure1: "100", pressure2: "130" },
      3,
    ],
    [
      "missing temperatures and pressure empty their boxes",
      { temp1: null, diff1: 2, temp2: null, diff2: null, pressure1: null, machine1: null },
      { temp1: "", diff1: "2", temp2: "", diff2: "5", pressure1: "", pressure2: "130" },
      undefined,
    ],
  ])("older record with its formula: %s", async (_, olderFields, boxes, machine1) => {
    const t = setup();
    byId("/compress/machine2", {
      "3": machines("M-03 อัด 300 ตัน", "M-04 อัด 300 ตัน", "M-05 อัด 500 ตัน"),
    });
    byId("/compress/detail2", {
      "102": found(
        detail2({
          record_id: 102,
          part_id: 3,
          temp1: 170,
          diff1: null,
          temp2: 155,
          diff2: 3,
          pressure1: 100,
          pressure2: 130,
          pic: null,
          machine: "M-03 อัด 300 ตัน,M-05 อัด 500 ตัน",
        }),
      ),
    });
    const older = byId("/compress/detail", {
      "102": found(
        detail({ record_id: 102, no: "NR-55", name_th: "ยางธรรมชาติ ความแข็ง 55", ...olderFields }),
      ),
    });
    await pickLoaded(t, row("102", "3", "EM-5503"), older);
    expect(t.state.boxes.values).toEqual(boxes);
    expect(t.state.machine1).toBe(machine1);
    // The selection comes from detail2's machine text, not from machine1 or the part's list, so
    // M-04 is offered but not selected.
    expect(t.state.machines.selected).toEqual(["M-03 อัด 300 ตัน", "M-05 อัด 500 ตัน"]);
  });

  it.each([
    ["no formula number", { no: null, name_th: "ยางธรรมชาติ" }],
    ["no formula name", { no: "NR-55", name_th: null }],
  ])("older record with %s changes nothing", async (_, olderFields) => {
    const t = setup();
    byId("/compress/machine2", {});
    byId("/compress/detail2", { "101": found(detail2({ diff1: null, temp2: 0 })) });
    const older = byId("/compress/detail", {
      "101": found(detail({ diff1: null, temp2: 0, machine1: 2, ...olderFields })),
    });
    await pickLoaded(t, row("101", "1", "RB-1021-A"), older);
    // Both records carry diff1: null and temp2: 0 because the two shapes treat these differently.
    // Had the older one been applied, the boxes would read "5" and "0"; empty boxes prove that it
    // was skipped.
    expect(t.state.boxes.values).toMatchObject({ diff1: "", temp2: "" });
    expect(t.state.machine1).toBeUndefined();
  });

  it("the older record is asked for only after the record has been applied", async () => {
    const t = setup();
    // Holds the detail2 answer back until open is called, so the state between the pick and the
    // answer can be checked.
    const record = gate();
    byId("/compress/machine2", {});
    byId("/compress/detail2", { "101": after(record, found(detail2({}))) });
    const older = byId("/compress/detail", { "101": found(detail({})) });
    t.state.tab.picker.pick(row("101", "1", "RB-1021-A"));
    expect(t.state.tab.loading).toBe(true);
    await settle();
    // Had both record reads started together, "101" would be in the log by now.
    expect(older).toEqual([]);
    record.open();
    await vi.waitFor(() => expect(older).toEqual(["101"]));
    expect(t.state.tab.loading).toBe(false);
  });

  it("a late older record leaves the boxes the worker typed in", async () => {
    const t = setup();
    const olderHeld = gate();
    byId("/compress/machine2", {});
    byId("/compress/detail2", {
      "102": found(detail2({ record_id: 102, part_id: 3, temp1: 170 })),
    });
    const older = byId("/compress/detail", {
      "102": after(
        olderHeld,
        found(detail({ record_id: 102, temp1: 180, temp2: 160, no: "NR-55", name_th: "ยาง" })),
      ),
    });
    t.state.tab.picker.pick(row("102", "3", "EM-5503"));
    await vi.waitFor(() => expect(older).toEqual(["102"]));
    // onChange stands for typing, and a box typed in is kept from the older answer. Emptying
    // counts as typing: diff1 stays "" although the older record brings 5.
    t.state.boxes.props("temp1").onChange("172.5");
    t.state.boxes.props("diff1").onChange("");
    olderHeld.open();
    // Nobody touched temp2, so its change from 150 to 160 shows that the late answer has landed
    // before the typed boxes are checked.
    await vi.waitFor(() => expect(t.state.boxes.values.temp2).toBe("160"));
    expect(t.state.boxes.values).toMatchObject({ temp1: "172.5", diff1: "", temp2: "160" });
    // A new pick starts afresh: its older record fills every box again.
    const again = byId("/compress/detail", {
      "102": found(detail({ record_id: 102, temp1: 180, no: "NR-55", name_th: "ยาง" })),
    });
    await pickLoaded(t, row("102", "3", "EM-5503"), again);
    expect(t.state.boxes.values.temp1).toBe("180");
  });

  // Splitting "" at commas would give a list holding one empty name, so the empty text is tested
  // apart from null. Both must give no selection at all.
  it.each([
    ["two names", "M-01 อัด 200 ตัน,M-02 อัด 200 ตัน", ["M-01 อัด 200 ตัน", "M-02 อัด 200 ตัน"]],
    ["an empty text", "", []],
    ["no text", null, []],
  ])("machine text with %s gives that selection", async (_, machine, selection) => {
    const t = setup();
    byId("/compress/machine2", { "4": machines("M-06 อัด 150 ตัน", "M-01 อัด 200 ตัน") });
    byId("/compress/detail2", { "103": found(detail2({ record_id: 103, part_id: 4, machine })) });
    const older = byId("/compress/detail", { "103": found(detail({ record_id: 103 })) });
    await pickLoaded(t, row("103", "4", "BU-7710-2"), older);
    // In the first case M-02 is selected although the part's list does not have it. The names
    // offered keep the order of that list.
    expect(t.state.machines.selected).toEqual(selection);
    expect(t.state.machines.names).toEqual(["M-06 อัด 150 ตัน", "M-01 อัด 200 ตัน"]);
  });

  it("a failed machine read on a pick shows no tiles, not the list held before", async () => {
    const t = setup();
    // Puts a list on the controller before the pick. If a failed read fell back on it, M-01 would
    // show up among the names.
    runInAction(() => {
      t.controller.machineModel2 = MachineModel2.fromJson({
        success: true,
        data: [{ machine_name: "M-01 อัด 200 ตัน" }],
      });
    });
    byId("/compress/machine2", { "1": networkError });
    byId("/compress/detail2", { "101": found(detail2({})) });
    const older = byId("/compress/detail", { "101": found(detail({})) });
    await pickLoaded(t, row("101", "1", "RB-1021-A"), older);
    expect(t.state.machines.names).toEqual([]);
  });
});

describe("a record read that brings no record", () => {
  // Each of these must leave the tab without a record. The last one is a complete answer, but for
  // record 101 while 102 was picked, so having a record id is not enough: it must match the pick.
  it.each([
    ["a network failure", networkError],
    ["an answer that is not JSON", notJson],
    ["success false without data", missing],
    ["data without a record id", found({})],
    ["another record's data", found(detail2({ record_id: 101 }))],
  ])("%s: no sections, no edit, no delete", async (_, answer) => {
    const t = setup();
    byId("/compress/machine2", {
      "1": machines("M-01 อัด 200 ตัน"),
      "3": machines("M-03 อัด 300 ตัน"),
    });
    byId("/compress/detail2", { "101": found(detail2({})), "102": answer });
    const older = byId("/compress/detail", {
      "101": found(detail({})),
      "102": found(detail({ record_id: 102, no: "NR-55", name_th: "ยาง" })),
    });
    const edits = write("/compress/edit");
    const deletes = write("/compress/delete");
    // Loads a good record first, so that anything left over from it would be noticed after the
    // second pick.
    await pickLoaded(t, row("101", "1", "RB-1021-A"), older);

    t.state.tab.picker.pick(row("102", "3", "EM-5503"));
    await vi.waitFor(() => expect(t.state.tab.loading).toBe(false));
    await settle();
    expect(t.state.tab.record).toBeUndefined();
    // Nothing of the record shown before.
    expect(t.state.boxes.values).toEqual({
      temp1: "",
      diff1: "",
      temp2: "",
      diff2: "",
      pressure1: "",
      pressure2: "",
    });
    expect(t.state.machines.selected).toEqual([]);
    expect(t.state.pic.hasPhoto).toBe(false);
    // Record 102 has an older answer with a formula ready, yet it was not asked for because
    // detail2 brought no matching record.
    expect(older).toEqual(["101"]);
    t.state.save();
    t.state.delete();
    expect(t.alerts()).toEqual([]);
    // The missing confirmation is checked above; this leaves time for a request sent without one
    // to reach the logs.
    await settle();
    expect(edits).toEqual([]);
    expect(deletes).toEqual([]);
  });
});

describe("picks in quick succession", () => {
  it("late answers to an earlier pick are dropped", async () => {
    const t = setup();
    // One gate holds both answers for record 101, so they land together only after record 106 has
    // been loaded and shown.
    const first = gate();
    byId("/compress/machine2", {
      "1": after(first, machines("M-01 อัด 200 ตัน")),
      "8": machines("M-02 อัด 200 ตัน", "M-04 อัด 300 ตัน"),
    });
    byId("/compress/detail2", {
      "101": after(first, found(detail2({}))),
      "106": found(
        detail2({ record_id: 106, part_id: 8, temp1: 175, machine: "M-04 อัด 300 ตัน", pic: "T1JH" }),
      ),
    });
    const older = byId("/compress/detail", {
      "101": found(detail({})),
      "106": found(detail({ record_id: 106, temp1: 175 })),
    });
    t.state.tab.picker.pick(row("101", "1", "RB-1021-A"));
    await pickLoaded(t, row("106", "8", "SM-3301-R"), older);
    first.open();
    await settle();
    expect(t.state.tab.record?.recordId).toBe(106);
    expect(t.state.boxes.values.temp1).toBe("175");
    expect(t.state.machines.names).toEqual(["M-02 อัด 200 ตัน", "M-04 อัด 300 ตัน"]);
    expect(t.state.machines.selected).toEqual(["M-04 อัด 300 ตัน"]);
    expect(t.state.pic.stored).toBe("T1JH");
    // Record 101 is missing from the log: its late detail2 answer was dropped before it could
    // start the older read.
    expect(older).toEqual(["106"]);
  });

  it("a late older record of an earlier pick is dropped too", async () => {
    const t = setup();
    const first = gate();
    byId("/compress/machine2", {});
    byId("/compress/detail2", {
      "102": found(detail2({ record_id: 102, temp1: 170 })),
      "104": found(detail2({ record_id: 104, temp1: 168 })),
    });
    const older = byId("/compress/detail", {
      "102": after(
        first,
        found(detail({ record_id: 102, temp1: 170, no: "NR-55", name_th: "ยาง", machine1: 3 })),
      ),
      "104": found(detail({ record_id: 104, temp1: 168 })),
    });
    t.state.tab.picker.pick(row("102", "3", "EM-5503"));
    // At this point record 102 itself has been applied and just its older answer is still held,
    // which is a later stage than in the test before.
    await vi.waitFor(() => expect(older).toEqual(["102"]));
    await pickLoaded(t, row("104", "1", "RB-1021-A"), older);
    first.open();
    await settle();
    // The late answer carries 170 and machine1 3, along with a formula that would let it be
    // applied. The boxes keep 168 from record 104, so it was dropped.
    expect(t.state.boxes.values.temp1).toBe("168");
    expect(t.state.machine1).toBeUndefined();
  });

  it("a pick clears the previous record's form, selection, machine1 and new photo at once", async () => {
    const t = setup();
    const second = gate();
    byId("/compress/machine2", { "3": machines("M-03 อัด 300 ตัน") });
    byId("/compress/detail2", {
      "102": found(detail2({ record_id: 102, pic: null })),
      "103": after(second, found(detail2({ record_id: 103, pic: null, machine: "" }))),
    });
    const older = byId("/compress/detail", {
      "102": found(detail({ record_id: 102, no: "NR-55", name_th: "ยาง", machine1: 3 })),
    });
    await pickLoaded(t, row("102", "3", "EM-5503"), older);
    // Files queued in picks act as the user's choice; each call of pic.pick takes the next one.
    t.picks.push(new File([new Uint8Array(4)], "new.jpg"));
    await t.state.pic.pick("gallery");
    expect(t.state.pic.file).toBeDefined();
    expect(t.state.machine1).toBe(3);

    t.state.tab.picker.pick(row("103", "4", "BU-7710-2"));
    expect(t.state.tab.loading).toBe(true);
    // Nothing has been awaited since the pick, so the old record must go in the same step and not
    // when the new answer arrives.
    expect(t.state.tab.record).toBeUndefined();
    expect(t.state.pic.file).toBeUndefined();
    expect(t.state.machine1).toBeUndefined();
    expect(t.state.machines.selected).toEqual([]);
    expect(t.state.machines.names).toEqual([]);
    expect(Object.values(t.state.boxes.values).every((v) => v === "")).toBe(true);
    // Edit and delete act only on a record shown.
    t.state.save();
    t.state.delete();
    expect(t.alerts()).toEqual([]);
    second.open();
    await vi.waitFor(() => expect(t.state.tab.record?.recordId).toBe(103));
    expect(t.state.pic.hasPhoto).toBe(false);
  });
});

describe("photo", () => {
  it("the record's own photo wins; delete clears it and the new photo", async () => {
    const t = setup();
    byId("/compress/machine2", {});
    byId("/compress/detail2", { "101": found(detail2({})) });
    const older = byId("/compress/detail", { "101": found(detail({})) });
    await pickLoaded(t, row("101", "1", "RB-1021-A"), older);
    expect(t.state.pic.stored).toBe("QUJD");
    t.state.pic.clear();
    expect(t.state.pic.hasPhoto).toBe(false);
    const file = new File([new Uint8Array(4)], "n.jpg");
    t.picks.push(file);
    await t.state.pic.pick("camera");
    // The record's photo does not come back beside the new file after it was cleared.
    expect(t.state.pic.stored).toBeUndefined();
    expect(t.state.pic.file).toBe(file);
  });

  // The limit is inclusive: 20,480,000 bytes pass and one byte more is refused with an alert.
  it.each([
    [20_480_000, true],
    [20_480_001, false],
  ])("a file of %i bytes is accepted: %s", async (size, accepted) => {
    const t = setup();
    // Fills the slot first, so that a refused file can be seen to leave the earlier one in place
    // and not empty the slot.
    const before = new File([new Uint8Array(2)], "before.jpg");
    const big = new File([new Uint8Array(size)], "big.jpg");
    t.picks.push(before, big);
    await t.state.pic.pick("gallery");
    await t.state.pic.pick("gallery");
    expect(t.state.pic.file).toBe(accepted ? big : before);
    expect(t.alerts().map((a) => [a.messageText, a.okColor])).toEqual(
      accepted ? [] : [["ไฟล์ภาพมีขนาดใหญ่กว่าที่กำหนด", colors.black]],
    );
  });
});

describe("edit", () => {
  // The form an untouched record posts, in posting order. The expectations below are derived from
  // it, so a change to the defaults in detail2 must be made here as well.
  const all = [
    ["record_id", "101"],
    ["up_name", "สมชาย ใจดี"],
    ["temp1", "165"],
    ["diff1", "5"],
    ["temp2", "150"],
    ["diff2", "4"],
    ["pressure1", "120"],
    ["pressure2", "150"],
    ["pic", "QUJD"],
    ["machine", "M-01 อัด 200 ตัน,M-02 อัด 200 ตัน"],
  ];
  const without = (...keys: string[]) => all.filter(([k]) => !keys.includes(k));
  // Uses ?? and not ||, so that a replacement by "" is kept and not taken for no replacement. The
  // order of the fields stays the same.
  const replaced = (values: Record<string, string>) => all.map(([k, v]) => [k, values[k] ?? v]);

  // A tolerance is sent only along with its temperature: with temp1 empty, even a typed diff1 of
  // "3" is left out. An emptied tolerance beside a filled temperature goes out as "", and so does
  // an empty machine selection, whereas empty pressures and a deleted photo are left out of the
  // form.
  it.each<[string, (s: CompressViewPageState) => void | Promise<void>, string[][]]>([
    ["untouched: every value, the own photo unchanged", () => {}, all],
    [
      "temp1 emptied: neither temp1 nor diff1",
      (s) => (s.boxes.set("temp1", ""), s.boxes.set("diff1", "3")),
      without("temp1", "diff1"),
    ],
    [
      "temp2 emptied: neither temp2 nor diff2",
      (s) => s.boxes.set("temp2", ""),
      without("temp2", "diff2"),
    ],
    [
      "diff2 emptied beside temp2: diff2 as the empty text",
      (s) => s.boxes.set("diff2", ""),
      replaced({ diff2: "" }),
    ],
    [
      "tolerances typed: sent as typed",
      (s) => (s.boxes.set("diff1", "3"), s.boxes.set("diff2", "7")),
      replaced({ diff1: "3", diff2: "7" }),
    ],
    [
      "pressures emptied: left out",
      (s) => (s.boxes.set("pressure1", ""), s.boxes.set("pressure2", "")),
      without("pressure1", "pressure2"),
    ],
    ["photo deleted: no pic at all", (s) => s.pic.clear(), without("pic")],
    [
      "machines removed: machine as the empty text",
      (s) => (s.machines.remove("M-01 อัด 200 ตัน"), s.machines.remove("M-02 อัด 200 ตัน")),
      replaced({ machine: "" }),
    ],
    [
      "a machine added: appended",
      (s) => s.machines.select("M-03 อัด 300 ตัน"),
      replaced({ machine: "M-01 อัด 200 ตัน,M-02 อัด 200 ตัน,M-03 อัด 300 ตัน" }),
    ],
    [
      "photo replaced: the new file as Base64",
      async (s) => {
        s.pic.clear();
        // The expected text contains +, / and the = padding, so it tells standard Base64 from the
        // URL-safe form, which writes - and _ instead. The mock answers one call only.
        vi.spyOn(CompressController.prototype, "getImageFromGallery").mockResolvedValueOnce(
          new File([new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10])], "n.jpg"),
        );
        await s.pic.pick("gallery");
      },
      replaced({ pic: "+/+/ABA=" }),
    ],
  ])("%s", async (_, change, fields) => {
    const t = setup();
    byId("/compress/machine2", {
      "1": machines("M-01 อัด 200 ตัน", "M-02 อัด 200 ตัน", "M-03 อัด 300 ตัน"),
    });
    byId("/compress/detail2", { "101": found(detail2({})) });
    const older = byId("/compress/detail", { "101": found(detail({})) });
    const edits = write("/compress/edit");
    await pickLoaded(t, row("101", "1", "RB-1021-A"), older);
    // Changes come after the load because a pick clears the form. The await serves the photo case;
    // for the other cases it makes no difference.
    await change(t.state);
    t.state.save();
    expect(t.topAlert().messageText).toBe("ยืนยันการแก้ไขข้อมูล ?");
    await confirmAndWait(t);
    // Exactly one form with exactly these pairs: an extra, missing or moved field fails the test.
    expect(edits).toEqual([fields]);
  });

  it("posts what the screen shows at OK: an older-record answer that lands while the confirmation is open", async () => {
    const t = setup();
    const g = gate();
    byId("/compress/machine2", {});
    byId("/compress/detail2", { "101": found(detail2({})) });
    const older = byId("/compress/detail", {
      "101": after(g, found(detail({ temp1: 171, diff1: 3, no: "NR-60A", name_th: "ยาง" }))),
    });
    const edits = write("/compress/edit");
    t.state.tab.picker.pick(row("101", "1", "RB-1021-A"));
    await vi.waitFor(() => expect(older).toHaveLength(1));
    expect(t.state.boxes.values.temp1).toBe("165");
    // The confirmation opens while temp1 still reads 165. The older answer then changes it to 171
    // and diff1 to 3, and those values must be posted, so the form has to be built at OK and not
    // when save is called.
    t.state.save();
    g.open();
    await vi.waitFor(() => expect(t.state.boxes.values.temp1).toBe("171"));
    await confirmAndWait(t);
    // Skips record_id and up_name, the first two fields, and takes the two that the late answer
    // changed.
    expect(edits[0].slice(2, 4)).toEqual([
      ["temp1", "171"],
      ["diff1", "3"],
    ]);
  });

  it("a record with an empty machine text and one machine chosen sends just that name", async () => {
    const t = setup();
    byId("/compress/machine2", { "4": machines("M-06 อัด 150 ตัน", "M-01 อัด 200 ตัน") });
    byId("/compress/detail2", { "103": found(detail2({ record_id: 103, machine: "", pic: "" })) });
    const older = byId("/compress/detail", { "103": found(detail({ record_id: 103 })) });
    const edits = write("/compress/edit");
    await pickLoaded(t, row("103", "4", "BU-7710-2"), older);
    t.state.machines.select("M-06 อัด 150 ตัน");
    t.state.save();
    await confirmAndWait(t);
    // An empty own photo counts as none.
    expect(edits[0].find(([k]) => k === "pic")).toBeUndefined();
    // No comma before the name: the record's empty machine text must not count as a first, empty
    // entry when the names are joined.
    expect(edits[0].find(([k]) => k === "machine")).toEqual(["machine", "M-06 อัด 150 ตัน"]);
  });

  it("a name the part's list lacks stays selected and is sent back", async () => {
    const t = setup();
    byId("/compress/machine2", { "1": machines("M-01 อัด 200 ตัน", "M-02 อัด 200 ตัน") });
    // M-05 is not among the two machines offered for the part. If it were dropped on loading,
    // saving any other change would remove it from the record.
    byId("/compress/detail2", {
      "104": found(detail2({ record_id: 104, machine: "M-05 อัด 500 ตัน" })),
    });
    const older = byId("/compress/detail", { "104": found(detail({ record_id: 104 })) });
    const edits = write("/compress/edit");
    await pickLoaded(t, row("104", "1", "RB-1021-A"), older);
    // The new name goes behind the one kept from the record, so the order of selection is also the
    // order sent.
    t.state.machines.select("M-01 อัด 200 ตัน");
    t.state.save();
    await confirmAndWait(t);
    expect(edits[0].find(([k]) => k === "machine")).toEqual([
      "machine",
      "M-05 อัด 500 ตัน,M-01 อัด 200 ตัน",
    ]);
  });
});

describe("delete", () => {
  it("asks first, then posts record_id and del_name", async () => {
    const t = setup();
    byId("/compress/machine2", {});
    byId("/compress/detail2", { "106": found(detail2({ record_id: 106 })) });
    const older = byId("/compress/detail", { "106": found(detail({ record_id: 106 })) });
    const deletes = write("/compress/delete");
    await pickLoaded(t, row("106", "8", "SM-3301-R"), older);
    t.state.delete();
    expect(t.topAlert().messageText).toBe("คุณต้องการลบข้อมูลใช่หรือไม่ ?");
    await confirmAndWait(t);
    // One form with these two fields alone; none of the boxes, the photo or the machines go along
    // with a delete.
    expect(deletes).toEqual([
      [
        ["record_id", "106"],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
  });

  it("cancel closes the confirmation alone and sends nothing", async () => {
    const t = setup();
    byId("/compress/machine2", {});
    byId("/compress/detail2", { "106": found(detail2({ record_id: 106 })) });
    const older = byId("/compress/detail", { "106": found(detail({ record_id: 106 })) });
    const deletes = write("/compress/delete");
    await pickLoaded(t, row("106", "8", "SM-3301-R"), older);
    t.state.delete();
    // The exclamation mark is for the type checker only, since the dialog's props allow onCancel
    // to be absent.
    t.topAlert().onCancel!();
    // Just the dialog has left the stack, and the stage screen below it is still open.
    expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
    await settle();
    expect(deletes).toEqual([]);
  });
});

describe("write outcomes", () => {
  // A message of "ok" does not make up for a missing success flag, so that answer counts as a
  // failure like the others.
  const failures: Array<[string, Answer]> = [
    ["success false", json({ success: false, message: "ระบบขัดข้อง" })],
    ["no success flag", json({ message: "ok" })],
    ["an answer that is not JSON", notJson],
    ["a network failure", networkError],
  ];
  // Each row holds a name, the path, the call that opens the confirmation, and the alert texts for
  // success and failure. Marked as const, the rows stay tuples, so taking them apart below gives
  // every element its own type.
  const flows = [
    [
      "edit",
      "/compress/edit",
      (s: CompressViewPageState) => s.save(),
      "แก้ไขข้อมูลสำเร็จ",
      "แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ",
    ],
    [
      "delete",
      "/compress/delete",
      (s: CompressViewPageState) => s.delete(),
      "ลบข้อมูลสำเร็จ",
      "ลบข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ",
    ],
  ] as const;

  // Sets up the write's answer before loading record 101. The returned forms grow with each post,
  // which lets a test count repeated saves.
  async function loaded(path: string, answer: Answer) {
    const t = setup();
    byId("/compress/machine2", { "1": machines("M-01 อัด 200 ตัน", "M-02 อัด 200 ตัน") });
    byId("/compress/detail2", { "101": found(detail2({})) });
    const older = byId("/compress/detail", { "101": found(detail({})) });
    const forms = write(path, answer);
    await pickLoaded(t, row("101", "1", "RB-1021-A"), older);
    return { t, forms };
  }

  it.each(flows)(
    "%s saved: OK leaves the stage screen for the menu",
    async (_, path, start, success) => {
      const { t } = await loaded(path, json({ success: true, message: "ok" }));
      start(t.state);
      const alert = await confirmAndWait(t);
      expect(alert.messageText).toBe(success);
      // The result alert lies on top of the stage screen. Its OK must remove both, which leaves
      // the menu alone.
      expect(t.kinds()).toEqual(["MenuPage", "CompressPage", "dialog"]);
      alert.onOk();
      expect(t.kinds()).toEqual(["MenuPage"]);
    },
  );

  // Runs each of the two writes against each of the four failures, eight tests in all. The empty
  // place in the pattern skips the success text.
  for (const [name, path, start, , failure] of flows) {
    it.each(failures)(`${name}, %s: OK returns to the tab as it was`, async (_, answer) => {
      const { t, forms } = await loaded(path, answer);
      // A value that differs from the stored 165, so that reloading the record after the failure
      // would be noticed.
      t.state.boxes.set("temp1", "171");
      t.state.machines.select("M-02 อัด 200 ตัน");
      // Copies the boxes and the selection, because the state's own objects could change in place
      // and would then still equal themselves.
      const before = {
        boxes: { ...t.state.boxes.values },
        machines: [...t.state.machines.selected],
        photo: t.state.pic.stored,
      };
      start(t.state);
      const alert = await confirmAndWait(t);
      expect(alert.messageText).toBe(failure);
      alert.onOk();
      expect(t.kinds()).toEqual(["MenuPage", "CompressPage"]);
      expect({
        boxes: t.state.boxes.values,
        machines: t.state.machines.selected,
        photo: t.state.pic.stored,
      }).toEqual(before);
      expect(t.state.tab.record?.recordId).toBe(101);
      // The same form can be saved again at once.
      start(t.state);
      await confirmAndWait(t);
      // The second form proves that the repeated write was really posted and that the failed first
      // one left nothing blocking it.
      expect(forms).toHaveLength(2);
    });
  }
});
