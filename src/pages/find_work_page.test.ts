/*
 * Drives the work search's state class without rendering it, against a mock HTTP server. Each test
 * sets up answers with plant or server.use, builds the state with open, calls pick and waits for
 * the cards to change. Reads of one pick finish in no fixed order, so gates hold chosen answers
 * back where the order matters, and settle gives stray answers time to arrive before a test
 * asserts that nothing changed. The cases cover the requests of a pick, each card's conversion of
 * server values, and the dropping of answers after a second pick or a close.
 */
import { http, type JsonBodyType } from "msw";
import { describe, expect, it, vi } from "vitest";
import type { PartSuggestion } from "../models/suggestions";
import {
  after,
  API,
  found,
  gate,
  machines,
  missing,
  networkError,
  notJson,
  settle,
  setUpApiServer,
  stageTab,
  type Answer,
} from "../test/support";
import { FindWorkPageState } from "./find_work_page";

const server = setUpApiServer();

/** The part id a request carries: `partId` or `id` in the query, or the last path segment. */
function partOf(url: URL): string {
  // The endpoints name the id differently, and the first parameter present wins.
  // "/glue/steel2?record_id=1" gives "1" through the fourth lookup; "/sweep/time/1" has no query
  // and gives "1" from its path.
  return (
    url.searchParams.get("partId") ??
    url.searchParams.get("id") ??
    url.searchParams.get("part_id") ??
    url.searchParams.get("record_id") ??
    decodeURIComponent(url.pathname.split("/").pop() ?? "")
  );
}

/**
 * The outer key is a path exactly as written in READS, the inner key the id that partOf finds in
 * the request. For "/qc/qcdetailring" that is a ring's id, not a part's.
 */
type Plant = Record<string, Record<string, Answer>>;

/** The reads of a pick; a time list ends its path with the part id. */
const READS = [
  "/glue/detail",
  "/glue/steel2",
  "/find/compress",
  "/find/qc",
  "/qc/qcdetailring",
  "/find/sweep",
  "/find/paint",
  "/compress/machine2",
  "/compress3",
  "/sweep/time/",
  "/sweep/time2/",
];

/**
 * Answers every read of a pick per endpoint and part id (anything not given: not found), and
 * keeps the address of every request in the order it arrived.
 */
function plant(answers: Plant) {
  const asked: string[] = [];
  for (const path of READS)
    server.use(
      http.get(`${API}${path}${path.endsWith("/") ? ":id" : ""}`, ({ request }) => {
        const url = new URL(request.url);
        // Cutting off the API's own path leaves entries such as "/find/qc?partId=1", which tests
        // can compare without knowing the base address.
        asked.push(url.pathname.slice(new URL(API).pathname.length) + url.search);
        // An Answer is a function, called anew for each request, so a repeated read gets its own
        // response.
        return (answers[path]?.[partOf(url)] ?? missing)();
      }),
    );
  // The array is live: handlers go on adding to it after plant has returned, which lets a test
  // wait for its length.
  return asked;
}

/**
 * Besides the state, this returns the registry, navigator and stage, which the closing tests need
 * to remove the screen.
 */
function open() {
  const tab = stageTab("FindWorkPage");
  return { ...tab, s: new FindWorkPageState(tab.scope, tab.nav) };
}

/**
 * pick sends a suggestion's recordId as the part id, so "1" and "3" here are the inner keys used
 * in the plant answers.
 */
const partA: PartSuggestion = { recordId: "1", partNumber: "RB-1021-A" };
const partB: PartSuggestion = { recordId: "3", partNumber: "EM-5503" };

/**
 * A row as the server sends it, in snake case with nulls. The overrides are spread last, so a test
 * names only the fields it cares about.
 */
function compressRecord(fields: Record<string, JsonBodyType> = {}) {
  return {
    record_id: 104,
    part_id: 1,
    temp1: 168,
    diff1: 5,
    temp2: 152,
    diff2: 4,
    pressure1: 125,
    pressure2: 145,
    ts_create: "2026-12-02 14:05:00",
    ts_name: "มาลี ศรีสุข",
    ts_update: null,
    up_name: null,
    ts_delete: null,
    del_name: null,
    IsDelete: 0,
    pic: "QUJD",
    machine: "M1,M2",
    ...fields,
  };
}

function sweepRecord(fields: Record<string, JsonBodyType> = {}) {
  return {
    record_id: 21,
    part_id: 1,
    pic1: "QUJD",
    pic2: null,
    pic3: null,
    pic4: null,
    time_booch: 45,
    time_rubber: 30,
    ...fields,
  };
}

function paintRecord(fields: Record<string, JsonBodyType> = {}) {
  return {
    record_id: 31,
    part_id: 1,
    color_type: 1,
    temp1: 180,
    temp2: 5,
    conway1: "2.5",
    color1: 60,
    color2: 80.5,
    temp3: null,
    temp4: null,
    conway2: null,
    color3: null,
    color4: null,
    ...fields,
  };
}

/** The cards that hold a record. */
const shown = (s: FindWorkPageState) =>
  (
    Object.entries({ compress: s.compress, sweep: s.sweep, paint: s.paint }) as [
      string,
      { record?: unknown },
    ][]
  )
    .filter(([, card]) => card.record !== undefined)
    .map(([name]) => name);

/**
 * The flag drops at the first record read that resolves, so this does not mean that every card is
 * filled. Tests that look at one card wait for that card, or call settle as well.
 */
const loaded = (s: FindWorkPageState) => vi.waitFor(() => expect(s.resultsLoading).toBe(false));

describe("the screen before a pick", () => {
  it("registers its controllers under the screen, shows no card and asks nothing", () => {
    const { s, registry, nav, stage } = open();
    expect(s.resultsLoading).toBe(false);
    // `shown` covers the moulding, sweep and paint cards; the glue and assembly cards are not part
    // of this check.
    expect(shown(s)).toEqual([]);
    expect(registry.find(s.findController.constructor as never)).toBe(s.findController);

    // Removing the stage must dispose its scope, which takes the controllers put there out of the
    // registry.
    nav.remove(stage);
    expect(registry.find(s.findController.constructor as never)).toBeUndefined();
    expect(registry.find(s.compressController.constructor as never)).toBeUndefined();
  });

  it("offers nothing for the empty text without a request", async () => {
    const { s } = open();
    expect(await s.suggestions("")).toEqual([]);
  });
});

describe("a pick", () => {
  it("puts the part in the field and starts every read at once, in order, with its id", async () => {
    const hold = gate();
    // With these three held, their cards cannot fill until the gate opens, while the other reads
    // are answered at once.
    const held = (answer: Answer) => after(hold, answer);
    const asked = plant({
      "/find/compress": { "1": held(found(compressRecord())) },
      "/find/paint": { "1": held(found(paintRecord())) },
      "/find/sweep": { "1": held(found(sweepRecord())) },
    });
    // The spy still lets calls through to the mock server. It records them in the order they are
    // started, whereas `asked` holds the order of arrival, which may differ.
    const fetch = vi.spyOn(globalThis, "fetch");
    const { s } = open();

    s.pick(partA);
    // Nothing is awaited between pick and this line, so a read that waited for another answer
    // before starting would be absent from the list.
    const started = fetch.mock.calls.map(([url]) => {
      const u = new URL(String(url));
      return u.pathname.slice(new URL(API).pathname.length) + u.search;
    });
    fetch.mockRestore();
    // "/find/compress" stands twice because pick reads the moulding record at the start and again
    // after the sweep read. Reordering the reads in pick breaks this list.
    expect(started).toEqual([
      "/find/compress?partId=1",
      "/find/qc?partId=1",
      "/find/paint?partId=1",
      "/find/sweep?partId=1",
      "/find/compress?partId=1",
      "/glue/detail?part_id=1",
      "/glue/steel2?record_id=1",
      "/compress/machine2?id=1",
      "/compress3?id=1",
      "/sweep/time/1",
      "/sweep/time2/1",
    ]);
    expect(s.searchText).toBe("RB-1021-A");
    expect(s.pickedRecordId).toBe("1");
    // Still true because no answer can be handled before the test first awaits.
    expect(s.resultsLoading).toBe(true);

    // Eleven is the lower bound: once the first glue read is answered, refetchGlue sends four
    // more, so up to fifteen can arrive.
    await vi.waitFor(() => expect(asked.length).toBeGreaterThanOrEqual(11));
    hold.open();
    await loaded(s);
  });

  it("clears the loading dots even when no stage holds a record of the part", async () => {
    // With no answers given, every read is not found. At least one of these must resolve rather
    // than reject, since the page's `then` swallows a rejection without touching resultsLoading.
    plant({});
    const { s } = open();
    s.pick(partA);
    await loaded(s);
    expect(shown(s)).toEqual([]);
  });
});

describe("glue card", () => {
  // Each insert's record_id follows from its steel_id, so insert 11 gets record 511 and the rows
  // stay distinct.
  const insert = (steel_id: number, fields: Record<string, JsonBodyType> = {}) => ({
    record_id: 500 + steel_id,
    part_id: 1,
    steel_id,
    black: 1,
    grey: 1,
    time: 20,
    timegrey: 25,
    shape_cylindrical: 1,
    radius: 5,
    height: 10,
    shape_square: 0,
    area: 157,
    thickness1: 10,
    thickness2: 15,
    ...fields,
  });

  it("fills every insert from the first answer, then the grey times from each insert's own", async () => {
    const second = gate();
    let asked = 0;
    plant({});
    // Registered after plant, so this handler takes precedence over plant's not-found answer for
    // the same path.
    server.use(
      http.get(`${API}/glue/detail`, async () => {
        // The first request is answered at once. Requests two to five, the re-reads, wait for the
        // gate, which keeps the state between the two rounds observable.
        if (++asked > 1) await second.opened;
        return found([insert(11), insert(12)])();
      }),
    );
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.glue.shown).toBe(true));
    // The card has four fixed slots; two inserts fill the first two and the rest keep an undefined
    // steelId.
    expect(s.glue.inserts.map((i) => i.steelId)).toEqual([11, 12, undefined, undefined]);
    // The row carries timegrey 25, yet the first answer must not put it in the box; that value
    // comes with the insert's own re-read.
    expect(s.glue.inserts[0].boxes.values.timegrey).toBe("");
    // One first read plus one re-read for each of the four slots, including the two without an
    // insert.
    await vi.waitFor(() => expect(asked).toBe(5));

    second.open();
    await vi.waitFor(() => expect(s.glue.inserts[1].boxes.values.timegrey).toBe("25"));
    expect(s.glue.inserts[0].boxes.values).toMatchObject({ time: "20", area: "157" });
  });

  it("shows only the second part's inserts after a second pick", async () => {
    plant({});
    server.use(
      http.get(`${API}/glue/detail`, ({ request }) => {
        const part = new URL(request.url).searchParams.get("part_id");
        // Three inserts against one: anything left from the first part would show in slots two and
        // three.
        return (part === "1" ? found([insert(11), insert(12), insert(13)]) : found([insert(31)]))();
      }),
    );
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.glue.inserts[2].steelId).toBe(13));
    s.pick(partB);
    await vi.waitFor(() => expect(s.glue.inserts[0].steelId).toBe(31));
    // Re-reads started for the first part may still be on their way; they get time to arrive so
    // that the check below proves they were ignored.
    await settle();
    expect(s.glue.inserts.map((i) => i.steelId)).toEqual([31, undefined, undefined, undefined]);
  });
});

describe("moulding card", () => {
  it("shows non-zero values; a tolerance of 0 leaves its box empty", async () => {
    // A zero and a null both end as an empty box, so the card does not tell the two apart.
    plant({ "/find/compress": { "1": found(compressRecord({ diff1: 0, pressure2: null })) } });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.compress.record?.recordId).toBe(104));
    expect(s.compress.boxes.values).toEqual({
      temp1: "168",
      diff1: "",
      temp2: "152",
      diff2: "4",
      pressure1: "125",
      pressure2: "",
    });
  });

  // The second row pins exact matching: splitting "M1, M2" at the comma leaves " M2" with its
  // leading space, which is not the bar "M2", so only M1 counts as run on.
  it.each([
    ["M1,M2", [true, true, false]],
    ["M1, M2", [true, false, false]],
    ["", [false, false, false]],
  ])("with machine %j the bars M1, M2, M3 ran on %j", async (machine, ran) => {
    plant({
      "/find/compress": { "1": found(compressRecord({ machine })) },
      "/compress/machine2": { "1": machines("M1", "M2", "M3") },
    });
    const { s } = open();
    s.pick(partA);
    // Bars and record come from separate reads in either order, so both are awaited before ranOn
    // is asked.
    await vi.waitFor(() => expect(s.compress.machines).toHaveLength(3));
    await vi.waitFor(() => expect(s.compress.record).toBeDefined());
    expect(["M1", "M2", "M3"].map((m) => s.compress.ranOn(m))).toEqual(ran);
  });

  it("adds the bars when the machine answer comes after the record", async () => {
    const late = gate();
    plant({
      "/find/compress": { "1": found(compressRecord()) },
      "/compress/machine2": { "1": after(late, machines("M1", "M3")) },
    });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.compress.record).toBeDefined());
    // Undefined stands for a machine list not yet answered, as distinct from an empty one.
    expect(s.compress.machines).toBeUndefined();
    late.open();
    await vi.waitFor(() =>
      expect(s.compress.machines?.map((m) => m.machineName)).toEqual(["M1", "M3"]),
    );
  });
});

describe("brushing and drilling card", () => {
  it.each([
    ["a drilling photo", { pic3: "QUJD" }, true],
    ["only brushing photos", { pic1: "QUJD", pic2: "QUJD" }, false],
  ])("with %s the drilling time takes typing: %s", async (_case, pics, enabled) => {
    // The overrides sit on a base row that already has pic1, so only pic3 separates the two cases.
    // The rubber time of 0 also checks that a zero empties its box.
    plant({ "/find/sweep": { "1": found(sweepRecord({ ...pics, time_rubber: 0 })) } });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.sweep.record).toBeDefined());
    expect(s.sweep.boochTimeEnabled).toBe(enabled);
    expect(s.sweep.boxes.values).toEqual({ timeRubber: "", timeBooch: "45" });
  });

  it("goes on when the time lists fail: no unhandled rejection, the card still fills", async () => {
    const unhandled = vi.fn();
    // Listening starts before the pick, because the failing reads begin inside it. One fails in
    // transport, the other with a body that is not JSON.
    process.on("unhandledRejection", unhandled);
    plant({
      "/find/sweep": { "1": found(sweepRecord()) },
      "/sweep/time/": { "1": networkError },
      "/sweep/time2/": { "1": notJson },
    });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.sweep.record).toBeDefined());
    // The time lists' failures may come after the card has filled; this leaves them time to
    // surface as unhandled rejections.
    await settle();
    // Taken off before the assertions below, so a failing one does not leave the listener on the
    // process.
    process.off("unhandledRejection", unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(s.sweep.boxes.values.timeRubber).toBe("30");
  });
});

describe("painting card", () => {
  // Without a colour type both sections are drawn, but neither takes typing.
  it.each([
    [1, true, false],
    [2, false, true],
    [null, true, true],
  ])("color_type %j draws epoxy %s, water-based %s", async (colorType, epoxy, water) => {
    plant({ "/find/paint": { "1": found(paintRecord({ color_type: colorType })) } });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.paint.record).toBeDefined());
    expect([s.paint.showEpoxy, s.paint.showWater]).toEqual([epoxy, water]);
    expect([s.paint.dustEnabled, s.paint.waterEnabled]).toEqual([colorType === 1, colorType === 2]);
  });

  it("shows a whole thickness with its decimal point, empties a zero, keeps a conveyor 0", async () => {
    // Covers the formats side by side: the number 25 in color1 becomes "25.0", the number 12 in
    // conway2 stays "12", the text "0" in conway1 is kept, and zeros in color2 and temp2 empty
    // their boxes.
    const record = paintRecord({ color1: 25, color2: 0, temp2: 0, conway1: "0", conway2: 12 });
    plant({ "/find/paint": { "1": found(record) } });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.paint.record).toBeDefined());
    expect(s.paint.boxes.values).toEqual({
      temp1: "180",
      temp2: "",
      conway1: "0",
      color1: "25.0",
      color2: "",
      temp3: "",
      temp4: "",
      conway2: "12",
      color3: "",
      color4: "",
    });
  });
});

describe("assembly card", () => {
  // The flags arrive as 1 or 0, the rings as ids in text form whose names need a lookup of their
  // own.
  const qcRecord = (fields: Record<string, JsonBodyType> = {}) => ({
    record_id: 201,
    part_id: 1,
    socket_ugh: 1,
    switch_double: 1,
    ugh_double: 12,
    bush_ring_top: "11",
    bush_ring_bot: "21",
    ...fields,
  });
  const ring = (id: string, name: string) => found({ composition_id: id, composition_name: name });

  it("fills the card and looks up each ring into its own box", async () => {
    const asked = plant({
      "/find/qc": { "1": found(qcRecord()) },
      "/qc/qcdetailring": { "11": networkError, "21": ring("21", "แหวนเหล็กล่าง SS400") },
    });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.qc.ringBot).toBe("แหวนเหล็กล่าง SS400"));
    // A failed lookup writes the not-found text into its own box and leaves the other ring's name
    // alone.
    await vi.waitFor(() => expect(s.qc.ringTop).toBe("ไม่พบข้อมูล"));
    // cb_ugh is not in the record at all, and a missing flag must read as false.
    expect(s.qc.flags).toMatchObject({ socket_ugh: true, switch_double: true, cb_ugh: false });
    expect(s.qc.boxes.values.ugh_double).toBe("12");
    // Only the two ring lookups matter here, so the other reads and their order are left open.
    expect(asked).toEqual(
      expect.arrayContaining(["/qc/qcdetailring?id=11", "/qc/qcdetailring?id=21"]),
    );
  });

  it("keeps nothing of the first part's flags, values or rings after a second pick", async () => {
    plant({
      "/find/qc": {
        "1": found(qcRecord()),
        "3": found(
          qcRecord({
            record_id: 202,
            socket_ugh: 0,
            switch_double: 0,
            ugh_double: null,
            bush_ring_top: "",
            bush_ring_bot: null,
          }),
        ),
      },
      "/qc/qcdetailring": { "11": ring("11", "แหวนบน"), "21": ring("21", "แหวนล่าง") },
    });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.qc.ringBot).toBe("แหวนล่าง"));
    s.pick(partB);
    // pick clears the card before it returns, so a defined record here can only be the second
    // part's.
    await vi.waitFor(() => expect(s.qc.record).toBeDefined());
    expect(s.qc.flags.socket_ugh).toBe(false);
    expect(s.qc.flags.switch_double).toBe(false);
    expect(s.qc.boxes.values.ugh_double).toBe("");
    expect([s.qc.ringTop, s.qc.ringBot]).toEqual(["", ""]);
  });
});

describe("a second pick", () => {
  it.each([
    ["an HTML page", notJson],
    ["a network error", networkError],
  ])("whose painting read fails (%s) shows nothing of the first part", async (_case, failing) => {
    // The second part has no moulding or sweep record either, so any card still holding one
    // afterwards kept it from the first part.
    plant({
      "/find/compress": { "1": found(compressRecord()) },
      "/find/paint": { "1": found(paintRecord()), "3": failing },
      "/find/sweep": { "1": found(sweepRecord({ pic3: "QUJD" })) },
    });
    const { s } = open();
    s.pick(partA);
    await vi.waitFor(() => expect(s.paint.record).toBeDefined());
    await vi.waitFor(() => expect(s.sweep.record).toBeDefined());

    s.pick(partB);
    // These three checks run before any await, so they prove that pick itself clears the cards,
    // without help from a new answer.
    expect(s.paint.boxes.values.temp1).toBe("");
    expect(s.compress.boxes.values.temp1).toBe("");
    expect(s.sweep.boochTimeEnabled).toBe(false);
    await loaded(s);
    // loaded can return while the failing paint read is still open, hence the extra wait before
    // the final check.
    await settle();
    expect(shown(s)).toEqual([]);
    expect(s.paint.dustEnabled).toBe(false);
  });

  it("drops a late answer for the first part", async () => {
    const late = gate();
    // Two gates fix the order: servedA tells that the first part's request has reached the server,
    // and late holds its answer until the second part is on screen.
    const servedA = gate();
    plant({
      "/find/compress": {
        "1": async () => {
          servedA.open();
          return after(late, found(compressRecord()))();
        },
        "3": found(compressRecord({ record_id: 300, part_id: 3, temp1: 170, diff1: null })),
      },
    });
    const { s } = open();
    s.pick(partA);
    // Without this wait the second pick could come before the first request was in flight, and no
    // late answer would be tested.
    await servedA.opened;
    s.pick(partB);
    await vi.waitFor(() => expect(s.compress.record?.recordId).toBe(300));

    late.open();
    await settle();
    // The stale row has record 104 and diff1 5, the current one record 300 and a null diff1, so an
    // overwrite would show in either check.
    expect(s.compress.record?.recordId).toBe(300);
    expect(s.compress.boxes.values.diff1).toBe("");
    expect(s.compress.recordMachines).toEqual(["M1", "M2"]);
  });
});

describe("closing the screen", () => {
  it("lets no answer still on its way change anything", async () => {
    const late = gate();
    plant({ "/find/paint": { "1": after(late, found(paintRecord())) } });
    const { s, nav, stage } = open();
    s.pick(partA);
    // The other reads answer and end the loading while the paint read stays held, so the screen
    // closes with one answer outstanding.
    await loaded(s);
    nav.remove(stage);
    // close ends the pick, which makes its `current` check fail; the answer released next is then
    // discarded before it reaches the paint card.
    s.close();

    late.open();
    await settle();
    expect(s.paint.record).toBeUndefined();
  });
});
