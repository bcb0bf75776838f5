/*
 * Drives the assembly view tab through its state object against a mock server: picking a row,
 * loading its record, editing and deleting it. A load has stages, namely the list and a first
 * record read together, a second read that supplies the record, then one look-up for each ring the
 * record names. Gates hold chosen answers back, so the tests can fix the order in which they end
 * and check that nothing of an earlier pick reaches a later one. Request logs and form content
 * together show what was asked, shown and sent.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import { QC_RECORD_KEYS, QC_SECTION_KEYS } from "../constants/qc_record";
import { QCAssembleController } from "../controllers/qcassemble_controller";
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
import { QCViewPageState } from "./qc_view_page";

const server = setUpApiServer();
const write = (path: string, answer?: Answer) => formsPosted(server, path, answer);

/** An assembly record as /qc/detail2 serves it: every key, null unless given. */
function record(fields: Record<string, JsonBodyType>) {
  return { ...Object.fromEntries(QC_RECORD_KEYS.map(([k]) => [k, null])), IsDelete: 0, ...fields };
}

/**
 * Holds ones, zeros and nulls side by side. The zeros in `socket_up_end`, `socket_ugh` and
 * `cb_bearing` matter: the edit test expects none of them in the posted form.
 */
const A = record({
  record_id: 201,
  part_id: 3,
  en_pic1: "QUJD",
  socket_bearing: 1,
  socket_up_start: 12,
  socket_up_end: 0,
  socket_ugh: 0,
  switch_double: 1,
  ugh_setfire: 7,
  cb_bearing: 0,
  bush_ring_top: "11",
  bush_ring_bot: "21",
  bush_pic3: "REVG",
});
/**
 * Apart from the ids and the upper ring it fills no field that A fills, so anything left over from
 * A shows up at once.
 */
const B = record({ record_id: 202, part_id: 4, socket_screw: 1, bush_ring_top: "12" });
const rowA: RecordSuggestion = { recordId: "201", partId: "3", partNumber: "EM-5503" };
const rowB: RecordSuggestion = { recordId: "202", partId: "4", partNumber: "BU-7710-2" };

const rings: Record<string, Answer> = {
  "11": found({ composition_id: "11", composition_name: "แหวนบน 2.0" }),
  "12": found({ composition_id: "12", composition_name: "แหวนบน 2.3" }),
  "21": found({ composition_id: "21", composition_name: "แหวนล่าง 3.0" }),
};

/** Answers /qc/detail2 per part id with the answers given in turn (the last one repeats). */
function details(answers: Record<string, Answer[]>) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/qc/detail2`, ({ request }) => {
      const id = new URL(request.url).searchParams.get("id") ?? "";
      const list = answers[id] ?? [missing];
      // Counted before this request is logged, so the first request for an id takes answer 0. With
      // two answers the third request has n = 2 and takes min(2, 1) = 1, the last.
      const n = asked.filter((a) => a === id).length;
      asked.push(id);
      return list[Math.min(n, list.length - 1)]();
    }),
  );
  return asked;
}

function setup(ringAnswers: Record<string, Answer> = rings) {
  const t = stageTab("QCAssemblePage");
  const controller = t.scope.put(new QCAssembleController(t.picker));
  const state = new QCViewPageState(t.scope, t.stage, t.nav);
  const lists: string[] = [];
  server.use(
    http.get(`${API}/qc/list`, ({ request }) => {
      lists.push(new URL(request.url).searchParams.get("search") ?? "");
      return missing();
    }),
  );
  const ringsAsked = answerById(server, "/qc/qcdetailring", ringAnswers);
  return { ...t, controller, state, lists, ringsAsked };
}
type T = ReturnType<typeof setup>;

/** Picks a row and waits until its load has ended. */
async function pick(t: T, row: RecordSuggestion) {
  t.state.tab.picker.pick(row);
  expect(t.state.tab.loading).toBe(true);
  await vi.waitFor(() => expect(t.state.tab.loading).toBe(false));
  // Loading ends without waiting for the ring look-ups, so this gives those not held by a gate
  // time to finish.
  await settle();
}

describe("a pick", () => {
  it("reads the part's record and its list at once, the second record read after the first", async () => {
    const t = setup();
    // While the first read is held, the list request has already come in but no second read has;
    // the second `3` appears once the gate opens.
    const first = gate();
    const asked = details({ "3": [after(first, found(A)), found(A)] });
    t.state.tab.picker.pick(rowA);
    expect(t.state.tab.picker.text).toBe("EM-5503");
    await vi.waitFor(() => expect(t.lists).toEqual(["3"]));
    expect(asked).toEqual(["3"]);
    first.open();
    await vi.waitFor(() => expect(t.state.tab.loading).toBe(false));
    expect(asked).toEqual(["3", "3"]);
    expect(t.state.tab.record?.recordId).toBe(201);
  });

  it("fills the sections; an edit right after sends only what the record holds", async () => {
    const t = setup();
    details({ "3": [found(A)] });
    const edits = write("/qc/edit");
    await pick(t, rowA);
    expect(t.ringsAsked.sort()).toEqual(["11", "21"]);
    expect(t.state.form.ringTexts.values).toEqual({
      bush_ring_top: "แหวนบน 2.0",
      bush_ring_bot: "แหวนล่าง 3.0",
    });
    expect(t.state.form.isEnabled("socket3")).toBe(false);
    expect(t.state.form.isOn("switch_double")).toBe(true);

    // Stored values go out as texts, 12 as `12`, zeros and nulls are left out, and stored photos
    // go back as the same Base64 text they came in.
    t.state.save();
    const alert = await t.confirmAndWait();
    expect(alert.messageText).toBe("แก้ไขข้อมูลสำเร็จ");
    // No ring ids: none was picked on this tab.
    expect(edits).toEqual([
      [
        ["record_id", "201"],
        ["up_name", "สมชาย ใจดี"],
        ["socket_bearing", "1"],
        ["socket_up_start", "12"],
        ["ugh_setfire", "7"],
        ["switch_double", "1"],
        ["en_pic1", "QUJD"],
        ["bush_pic3", "REVG"],
      ],
    ]);
    // After a successful edit OK leaves the stage, so just the menu remains; after a failed one
    // the stage stays open.
    alert.onOk();
    expect(t.kinds()).toEqual(["MenuPage"]);
  });

  it("a record without rings asks no look-up", async () => {
    const t = setup();
    // One ring is an empty text and the other null; both count as no ring.
    details({ "5": [found(record({ record_id: 203, part_id: 5, bush_ring_top: "" }))] });
    await pick(t, { recordId: "203", partId: "5", partNumber: "EM-5510-L" });
    expect(t.state.tab.record?.recordId).toBe(203);
    expect(t.ringsAsked).toEqual([]);
  });

  it("clears what the previous record filled and what was changed for it", async () => {
    const t = setup();
    details({ "3": [found(A)], "4": [found(B)] });
    const edits = write("/qc/edit");
    await pick(t, rowA);
    const { form } = t.state;
    form.setTicked("cb2", true);
    form.setSwitch("cb_switch_control", true);
    form.pickRing("bush_ring_bot", { compositionId: "22", compositionName: "แหวนล่าง 3.2" });
    t.picks.push(new File([new Uint8Array([1])], "n.jpg"));
    // Replaces A's stored photo with a new file; neither may turn up in B's edit.
    form.photos.en_pic1.clear();
    await form.photos.en_pic1.pick("gallery");

    await pick(t, rowB);
    // B names no lower ring, so the picked 22 has to vanish, not just be overwritten.
    expect(form.ringTexts.values).toEqual({ bush_ring_top: "แหวนบน 2.3", bush_ring_bot: "" });
    t.state.save();
    await t.confirmAndWait();
    expect(edits[0]).toEqual([
      ["record_id", "202"],
      ["up_name", "สมชาย ใจดี"],
      ["socket_screw", "1"],
    ]);
  });
});

describe("the record a delete removes", () => {
  // The second read alone decides the outcome: a failed first read does not stop the load, and a
  // good first read does not make up for a failed second. A single answer in the list serves both
  // reads.
  it.each<[string, Answer[], number | null]>([
    ["both reads succeed", [found(B)], 202],
    ["the first read fails, the second succeeds", [networkError, found(B)], 202],
    ["the first read succeeds, the second fails", [found(B), notJson], null],
    ["both reads fail", [networkError], null],
  ])("after record A, B: %s", async (_, answersB, deleted) => {
    const t = setup();
    details({ "3": [found(A)], "4": answersB });
    const deletes = write("/qc/delete");
    await pick(t, rowA);
    await pick(t, rowB);
    // A's record must be gone by now: if it stayed after B failed to load, this would delete 201
    // while the picker shows B.
    t.state.delete();
    if (deleted === null) {
      // Nothing of A is left to act on, or to show.
      expect(t.state.tab.record).toBeUndefined();
      expect(t.state.form.texts()).toEqual(Object.fromEntries(QC_SECTION_KEYS.map((k) => [k, ""])));
      expect(t.state.form.ringTexts.values).toEqual({ bush_ring_top: "", bush_ring_bot: "" });
      expect(t.state.form.photoValues()).toEqual({});
      expect(t.alerts()).toEqual([]);
      await settle();
      expect(deletes).toEqual([]);
      return;
    }
    const alert = await t.confirmAndWait();
    expect(alert.messageText).toBe("ลบข้อมูลสำเร็จ");
    expect(deletes).toEqual([
      [
        ["record_id", String(deleted)],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
  });

  it("a row's part id with a fraction part of zero is the record's part", async () => {
    const t = setup();
    // The row's text goes to the server as it stands, so the answer is keyed by `3.0`, while the
    // record holds part 3. Compared as texts the two would differ.
    details({ "3.0": [found(A)] });
    await pick(t, { ...rowA, partId: "3.0" });
    expect(t.state.tab.record?.recordId).toBe(201);
  });

  it("an answer holding another part's record shows nothing", async () => {
    const t = setup();
    // The request asks for part 4 but the answer holds part 3, so the record is refused.
    details({ "4": [found(A)] });
    await pick(t, rowB);
    expect(t.state.tab.record).toBeUndefined();
  });
});

describe("late answers", () => {
  it("of an earlier pick are dropped, and its ring look-ups never start", async () => {
    const t = setup();
    const first = gate();
    details({ "3": [after(first, found(A))], "4": [found(B)] });
    t.state.tab.picker.pick(rowA);
    await pick(t, rowB);
    // A's answer arrives when B is fully shown. Were it taken, `socket_bearing` would become 1 and
    // rings 11 and 21 would be asked.
    first.open();
    await settle();
    expect(t.state.tab.record?.recordId).toBe(202);
    expect(t.state.form.texts()).toMatchObject({ socket_screw: "1", socket_bearing: "" });
    expect(t.state.form.ringTexts.values.bush_ring_top).toBe("แหวนบน 2.3");
    expect(t.ringsAsked).toEqual(["12"]);
  });

  it("a ring look-up that ends after the next pick is dropped", async () => {
    const held = gate();
    const t = setup({ ...rings, "21": after(held, rings["21"]) });
    details({ "3": [found(A)], "4": [found(B)] });
    await pick(t, rowA);
    expect(t.state.form.ringTexts.values.bush_ring_bot).toBe("");
    await pick(t, rowB);
    // B has no lower ring, so a late name would sit beside B's data with nothing to replace it.
    held.open();
    await settle();
    expect(t.state.form.ringTexts.values).toEqual({
      bush_ring_top: "แหวนบน 2.3",
      bush_ring_bot: "",
    });
  });

  it("a late look-up leaves a ring the worker picked or typed meanwhile", async () => {
    const upper = gate();
    const lower = gate();
    const t = setup({ "11": after(upper, rings["11"]), "21": after(lower, rings["21"]) });
    details({ "3": [found(A)] });
    await pick(t, rowA);
    t.state.form.pickRing("bush_ring_top", { compositionId: "12", compositionName: "แหวนบน 2.3" });
    // Typing a part of a name picks nothing, so this ring's id is expected to be empty, while the
    // picked upper ring gives 12.
    t.state.form.setRingText("bush_ring_bot", "แหวนล่");
    upper.open();
    lower.open();
    await vi.waitFor(() => expect(t.ringsAsked).toEqual(["11", "21"]));
    await settle();
    expect(t.state.form.ringTexts.values).toEqual({
      bush_ring_top: "แหวนบน 2.3",
      bush_ring_bot: "แหวนล่",
    });
    expect(t.state.form.texts()).toMatchObject({ bush_ring_top: "12", bush_ring_bot: "" });
  });

  it("a failing upper look-up that ends after the lower one leaves the upper box empty", async () => {
    const upper = gate();
    const t = setup({ "11": after(upper, networkError), "21": rings["21"] });
    details({ "3": [found(A)] });
    await pick(t, rowA);
    await vi.waitFor(() => expect(t.state.form.ringTexts.values.bush_ring_bot).toBe("แหวนล่าง 3.0"));
    upper.open();
    await settle();
    // The controller keeps one model for both rings, and here it holds the lower ring's name when
    // the upper look-up fails. Filling the upper box from that model would show the wrong name.
    expect(t.controller.detailRingModel.data?.compositionName).toBe("แหวนล่าง 3.0");
    expect(t.state.form.ringTexts.values.bush_ring_top).toBe("");
  });
});

describe("edit and delete outcomes", () => {
  it.each([
    ["success false", json({ success: false, message: "ระบบขัดข้อง" })],
    ["no success flag", json({ message: "ok" })],
    ["an HTML page", notJson],
    ["an empty body", () => new HttpResponse("", { status: 200 })],
    ["a network failure", networkError],
  ])("%s: the failure alert; OK leaves the tab as it was", async (_, answer) => {
    const t = setup();
    details({ "3": [found(A)] });
    write("/qc/edit", answer);
    write("/qc/delete", answer);
    await pick(t, rowA);
    // Unticking turns `socket_bearing` from 1 into 0 and empties its start value 12; the failed
    // edit and delete must both keep that change.
    t.state.form.setTicked("socket1", false);

    // Both actions run on the same state, so the delete also shows that the failed edit left the
    // record usable.
    for (const [act, message] of [
      [() => t.state.save(), "แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"],
      [() => t.state.delete(), "ลบข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"],
    ] as const) {
      act();
      const alert = await t.confirmAndWait();
      expect(alert.messageText).toBe(message);
      alert.onOk();
      expect(t.kinds()).toEqual(["MenuPage", "QCAssemblePage"]);
      expect(t.state.tab.record?.recordId).toBe(201);
      expect(t.state.form.texts()).toMatchObject({ socket_bearing: "0", socket_up_start: "" });
    }
  });

  it("a stored photo deleted without a new one is not sent; a new one goes as Base64", async () => {
    const t = setup();
    details({ "3": [found(A)] });
    const edits = write("/qc/edit");
    await pick(t, rowA);
    // One photo is just removed, the other removed and replaced. Bytes fb ff bf give `+/+/`; the
    // removed one leaves no empty value in the form.
    t.state.form.photos.en_pic1.clear();
    t.state.form.photos.bush_pic3.clear();
    t.picks.push(new File([new Uint8Array([0xfb, 0xff, 0xbf])], "n.jpg"));
    await t.state.form.photos.bush_pic3.pick("camera");
    t.state.save();
    await t.confirmAndWait();
    const photos = edits[0].filter(([k]) => k.includes("_pic"));
    expect(photos).toEqual([["bush_pic3", "+/+/"]]);
  });
});
