/*
 * Tests the tab that loads, edits and deletes stored brushing and drilling records, driving
 * SweepViewPageState against a mock API. A call to setup registers the endpoints and returns
 * arrays that gather what was asked and posted; pickLoaded then brings a record into the form, and
 * sections gives a comparable picture of both halves of it. Writes need one step more than on the
 * add tab, since they are confirmed before anything is sent. The groups follow a record's course:
 * loading it, switching to another, building the edit's form, and the outcome of the write.
 */
import { http, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import { colors } from "../constants/kvd_constants";
import { SweepController } from "../controllers/sweep_controller";
import type { RecordSuggestion } from "../models/suggestions";
import { SweepViewPageState } from "./sweep_view_page";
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

const server = setUpApiServer();

/** A brushing and drilling record as /sweep/detail serves it. */
function record(fields: Record<string, JsonBodyType>) {
  // The four photo texts differ, so a value landing in the wrong slot shows. The fields given come
  // last and override these; null leaves out a photo or a time.
  return {
    record_id: 202,
    part_id: 4,
    ts_create: "2026-12-02 13:25:00",
    ts_name: "มาลี ศรีสุข",
    ts_update: null,
    up_name: null,
    ts_delete: null,
    del_name: null,
    IsDelete: 0,
    pic1: "UElDMQ==",
    pic2: "UElDMg==",
    pic3: "UElDMw==",
    pic4: "UElDNA==",
    time_booch: 25,
    time_rubber: 30,
    ...fields,
  };
}

const rowA: RecordSuggestion = { recordId: "202", partId: "4", partNumber: "BU-7710-2" };
const rowB: RecordSuggestion = { recordId: "203", partId: "6", partNumber: "BU-7702" };

/** Answers both time lists of every part with `answer`; keeps the paths asked. */
function timeLists(answer: Answer = found([{ time: 30 }])) {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/sweep/:list/:id`, ({ request, params }) => {
      // The pattern fits any two-step path under /sweep, so returning undefined passes requests
      // for other paths on to the handlers that serve them.
      if (params.list !== "time" && params.list !== "time2") return undefined;
      // The path is cut from the raw URL because it keeps the percent-encoding; params.id would
      // come decoded.
      asked.push(new URL(request.url).pathname.split("/api")[1]);
      return answer();
    }),
  );
  return asked;
}

function setup(records: Record<string, Answer>, times?: Answer) {
  const t = stageTab("SweepPage");
  const controller = t.scope.put(new SweepController(t.picker));
  const state = new SweepViewPageState(t.scope, t.stage, t.nav);
  const timesAsked = timeLists(times);
  const recordsAsked = answerById(server, "/sweep/detail", records);
  const edits = formsPosted(server, "/sweep/edit");
  const deletes = formsPosted(server, "/sweep/delete");
  return { ...t, controller, state, timesAsked, recordsAsked, edits, deletes };
}
type T = ReturnType<typeof setup>;

async function pickLoaded(t: T, row: RecordSuggestion) {
  t.state.tab.picker.pick(row);
  // Loading must start within the pick itself, or the wait below could pass before anything was
  // asked.
  expect(t.state.tab.loading).toBe(true);
  await vi.waitFor(() => expect(t.state.tab.loading).toBe(false));
  // Loading ends after a failed read as well, so the record's id is what proves the load.
  expect(t.state.tab.record?.recordId).toBe(Number(row.recordId));
}

/**
 * Rubber comes first, booch second, and expected lists keep that order. Only stored photos are
 * given here; a newly picked file is not.
 */
const sections = (t: T) =>
  [t.state.rubber, t.state.booch].map((s) => ({
    checked: s.checked,
    timeText: s.timeText,
    stored: [s.before.stored, s.after.stored],
  }));

/** Confirms the edit and gives the form posted. */
async function editPosted(t: T) {
  t.state.save();
  expect(t.topAlert().messageText).toBe("ยืนยันการแก้ไขข้อมูล ?");
  await t.confirmAndWait();
  return t.edits.at(-1);
}

describe("a pick", () => {
  it("asks for both time lists of the part, path-encoded, and loads the record", async () => {
    const t = setup({ "202": found(record({})) });
    // The slash, space and question mark would change the path if sent raw; encoded they become
    // %2F, %20 and %3F. The record still loads although its part_id is 4, so the picked row's
    // partId need not match it.
    await pickLoaded(t, { ...rowA, partId: "4/1 ?" });
    expect(t.timesAsked).toEqual(["/sweep/time/4%2F1%20%3F", "/sweep/time2/4%2F1%20%3F"]);
    expect(t.recordsAsked).toEqual(["202"]);
    expect(t.state.tab.picker).toMatchObject({ text: "BU-7710-2", picked: { partId: "4/1 ?" } });
  });

  // A section is ticked when it has a photo or a time that is not null. So time_rubber 0 with no
  // photos ticks brushing, though its box stays empty, and pic3 alone ticks drilling. An empty
  // pic4 counts as no photo: its stored value is undefined.
  it.each<[string, Record<string, JsonBodyType>, ReturnType<typeof sections>]>([
    [
      "a full record ticks both sections and fills both times",
      {},
      [
        { checked: true, timeText: "30", stored: ["UElDMQ==", "UElDMg=="] },
        { checked: true, timeText: "25", stored: ["UElDMw==", "UElDNA=="] },
      ],
    ],
    [
      "a brushing time of 0 ticks its section but leaves the box empty",
      { pic1: null, pic2: null, time_rubber: 0, pic4: null, time_booch: 18 },
      [
        { checked: true, timeText: "", stored: [undefined, undefined] },
        { checked: true, timeText: "18", stored: ["UElDMw==", undefined] },
      ],
    ],
    [
      "a drilling photo alone ticks drilling only",
      { pic1: null, pic2: null, pic4: "", time_rubber: null, time_booch: null },
      [
        { checked: false, timeText: "", stored: [undefined, undefined] },
        { checked: true, timeText: "", stored: ["UElDMw==", undefined] },
      ],
    ],
  ])("%s", async (_name, fields, expected) => {
    const t = setup({ "202": found(record(fields)) });
    await pickLoaded(t, rowA);
    expect(sections(t)).toEqual(expected);
  });

  it.each([
    ["a network error", networkError],
    ["an HTML page", notJson],
    ["no list", missing],
  ])("time lists failing with %s leave the tab working", async (_name, answer) => {
    const t = setup({ "202": found(record({})) }, answer);
    await pickLoaded(t, rowA);
    await settle();
    expect(t.timesAsked).toHaveLength(2);
    // Any rejection left unhandled would fail this run.
    expect(await editPosted(t)).toContainEqual(["time_rubber", "30"]);
  });
});

describe("freshness between picks", () => {
  it("A's typed time, new photo and ticks never reach B", async () => {
    // B holds just a drilling time of 18. Anything left over from A, such as the typed 99 or the
    // new photo, would therefore add a pair to B's posted form.
    const t = setup({
      "202": found(record({ pic3: null, pic4: null, time_booch: null })),
      "203": found(
        record({
          record_id: 203,
          part_id: 6,
          pic1: null,
          pic2: null,
          time_rubber: null,
          pic3: null,
          pic4: null,
          time_booch: 18,
        }),
      ),
    });
    await pickLoaded(t, rowA);
    t.state.rubber.setTimeText("99");
    t.state.booch.changeCheck(true);
    t.picks.push(new File([new Uint8Array([7, 7, 7])], "a.jpg"));
    await t.state.booch.after.pick("camera");

    t.state.tab.picker.pick(rowB);
    // Looked at before B's answer arrives: the pick itself must empty the form.
    expect(t.state.tab.record).toBeUndefined();
    expect(sections(t)).toEqual([
      { checked: false, timeText: "", stored: [undefined, undefined] },
      { checked: false, timeText: "", stored: [undefined, undefined] },
    ]);
    await vi.waitFor(() => expect(t.state.tab.record?.recordId).toBe(203));
    expect(await editPosted(t)).toEqual([
      ["record_id", "203"],
      ["up_name", "สมชาย ใจดี"],
      ["time_booch", "18"],
    ]);
  });

  // The last case answers the request for 203 with record 202: an answer whose id differs from the
  // one picked counts as no record.
  it.each([
    ["a network error", networkError],
    ["an HTML page", notJson],
    ["no record", missing],
    ["another record's data", found(record({ record_id: 202 }))],
  ])("after A, B's read failing with %s shows nothing of A and offers no edit", async (_n, b) => {
    const t = setup({ "202": found(record({})), "203": b });
    await pickLoaded(t, rowA);
    t.state.tab.picker.pick(rowB);
    await vi.waitFor(() => expect(t.state.tab.loading).toBe(false));
    expect(t.state.tab.record).toBeUndefined();
    expect(
      sections(t).every((s) => !s.checked && s.timeText === "" && !s.stored.some(Boolean)),
    ).toBe(true);
    expect(t.state.tab.picker.text).toBe("BU-7702");
    t.state.save();
    t.state.delete();
    expect(t.alerts()).toEqual([]);
  });

  it("the latest pick wins: A's late answer is dropped", async () => {
    // Holds back A's answer until B is on screen; its rubber time would be 30 where B's is 12.
    const late = gate();
    const t = setup({
      "202": after(late, found(record({}))),
      "203": found(record({ record_id: 203, time_rubber: 12 })),
    });
    t.state.tab.picker.pick(rowA);
    await pickLoaded(t, rowB);
    late.open();
    await settle();
    // Both records were asked for, so A's answer was dropped on arrival, not merely never
    // requested.
    expect(t.recordsAsked).toEqual(["202", "203"]);
    expect(t.state.tab.record?.recordId).toBe(203);
    expect(t.state.rubber.timeText).toBe("12");
    t.state.delete();
    await t.confirmAndWait();
    expect(t.deletes).toEqual([
      [
        ["record_id", "203"],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
  });
});

describe("the edit's form", () => {
  // Each case lists the pairs that follow record_id and up_name, in posting order; a pair missing
  // from the list must be missing from the form.
  it.each<[string, (t: T) => void | Promise<void>, [string, string][]]>([
    [
      "untouched: the stored photos and loaded times",
      () => undefined,
      [
        ["pic1", "UElDMQ=="],
        ["pic2", "UElDMg=="],
        ["pic3", "UElDMw=="],
        ["pic4", "UElDNA=="],
        ["time_booch", "25"],
        ["time_rubber", "30"],
      ],
    ],
    [
      "a stored photo deleted with nothing in its place is left out; a new one goes as Base64",
      async (t) => {
        // Slot by slot: pic1 is cleared and left empty, so its key goes; pic4 is cleared and
        // refilled, so the new file's Base64 takes its place.
        t.state.rubber.before.clear();
        t.state.booch.after.clear();
        t.picks.push(new File([new Uint8Array([0xfb, 0xff, 0xbf])], "n.jpg"));
        await t.state.booch.after.pick("gallery");
      },
      [
        ["pic2", "UElDMg=="],
        ["pic3", "UElDMw=="],
        ["pic4", "+/+/"],
        ["time_booch", "25"],
        ["time_rubber", "30"],
      ],
    ],
    [
      "typed times go as typed; a box typed in and emptied falls back to the loaded time",
      (t) => {
        t.state.rubber.setTimeText("45");
        // Typing 4 and emptying the box sends the loaded 25, unlike on the add tab, where an
        // emptied box sends no time.
        t.state.booch.setTimeText("4");
        t.state.booch.setTimeText("");
      },
      [
        ["pic1", "UElDMQ=="],
        ["pic2", "UElDMg=="],
        ["pic3", "UElDMw=="],
        ["pic4", "UElDNA=="],
        ["time_booch", "25"],
        ["time_rubber", "45"],
      ],
    ],
    [
      "the brushing box re-ticked drops pic1 and pic2 and sends the loaded time",
      (t) => {
        // Unticking alone keeps stored photos, as the drilling case below shows; it is the tick
        // back on that drops them. The time falls back to the loaded 30.
        t.state.rubber.changeCheck(false);
        t.state.rubber.changeCheck(true);
      },
      [
        ["pic3", "UElDMw=="],
        ["pic4", "UElDNA=="],
        ["time_booch", "25"],
        ["time_rubber", "30"],
      ],
    ],
    [
      "the drilling box unticked keeps pic3 and pic4 but sends no drilling time",
      (t) => t.state.booch.changeCheck(false),
      [
        ["pic1", "UElDMQ=="],
        ["pic2", "UElDMg=="],
        ["pic3", "UElDMw=="],
        ["pic4", "UElDNA=="],
        ["time_rubber", "30"],
      ],
    ],
    [
      "a section unticked by its heading sends no time, its stored photos stay",
      (t) => {
        t.state.rubber.setTimeText("50");
        t.state.rubber.tapTitle();
      },
      [
        ["pic1", "UElDMQ=="],
        ["pic2", "UElDMg=="],
        ["pic3", "UElDMw=="],
        ["pic4", "UElDNA=="],
        ["time_booch", "25"],
      ],
    ],
  ])("%s", async (_name, act, rest) => {
    const t = setup({ "202": found(record({})) });
    await pickLoaded(t, rowA);
    await act(t);
    expect(await editPosted(t)).toEqual([["record_id", "202"], ["up_name", "สมชาย ใจดี"], ...rest]);
  });
});

describe("write outcomes", () => {
  it.each(["save", "delete"] as const)("%s: cancel closes the confirmation alone", async (op) => {
    const t = setup({ "202": found(record({})) });
    await pickLoaded(t, rowA);
    t.state[op]();
    expect(t.topAlert()).toMatchObject({ showCancel: true, cancelText: "ยกเลิก" });
    t.topAlert().onCancel?.();
    expect(t.kinds()).toEqual(["MenuPage", "SweepPage"]);
    // Waits so that a request wrongly sent would have reached the server before the lists are
    // checked.
    await settle();
    expect([...t.edits, ...t.deletes]).toEqual([]);
  });

  it.each([
    ["save", "แก้ไขข้อมูลสำเร็จ"],
    ["delete", "ลบข้อมูลสำเร็จ"],
  ] as const)("%s succeeds: OK returns to the menu", async (op, message) => {
    const t = setup({ "202": found(record({})) });
    await pickLoaded(t, rowA);
    t.state[op]();
    const alert = await t.confirmAndWait();
    expect(alert).toMatchObject({ messageText: message, okColor: colors.green });
    alert.onOk();
    // OK closes the alert and the screen beneath it; after a save on the add tab the screen stays.
    expect(t.kinds()).toEqual(["MenuPage"]);
  });

  it.each([
    ["success false", json({ success: false, message: "ระบบขัดข้อง" })],
    ["no success flag", json({ message: "ok" })],
    ["an HTML page", notJson],
    ["a network error", networkError],
  ])("%s: each write's failure alert, and the tab stays as it was", async (_name, answer) => {
    const t = setup({ "202": found(record({})) });
    // Registered after setup's own write handlers, these are tried first and replace the default
    // answers.
    formsPosted(server, "/sweep/edit", answer);
    formsPosted(server, "/sweep/delete", answer);
    await pickLoaded(t, rowA);
    for (const [op, message] of [
      ["save", "แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"],
      ["delete", "ลบข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ"],
    ] as const) {
      t.state[op]();
      const alert = await t.confirmAndWait();
      expect(alert.messageText).toBe(message);
      alert.onOk();
      expect(t.kinds()).toEqual(["MenuPage", "SweepPage"]);
    }
    expect(t.state.tab.record?.recordId).toBe(202);
    expect(sections(t)[0]).toMatchObject({ checked: true, timeText: "30" });
  });
});
