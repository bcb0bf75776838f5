/*
 * Runs SweepController against a faked HTTP API: time lists, the two pickers, the record and the
 * writes. The reads share one rule, checked from several sides: a good answer replaces the stored
 * model, and a failed one leaves it in place. List calls then build their rows from the kept model
 * and reject with SuggestionError when it holds no list. Writes store nothing and return the
 * decoded answer.
 */
import { http } from "msw";
import { describe, expect, it } from "vitest";
import { SweepController } from "./sweep_controller";
import { SuggestionError } from "./model_reads";
import {
  API,
  answerById,
  formsPosted,
  found,
  json,
  networkError,
  notJson,
  setUpApiServer,
  type Answer,
} from "../test/support";

const server = setUpApiServer();

/** Answers GET `prefix` + id for each id given; keeps the ids asked. */
function timeList(prefix: string, answers: Record<string, Answer>) {
  // Returned before any request is made and filled by the handler, so a caller sees the ids in it
  // as they arrive.
  const asked: string[] = [];
  server.use(
    http.get(`${API}${prefix}:id`, ({ params }) => {
      const id = String(params.id);
      asked.push(id);
      // An id without an answer acts as a lost connection, so it takes the failed-read path.
      return (answers[id] ?? networkError)();
    }),
  );
  return asked;
}

/**
 * rows(45, 12.5) answers with [{ time: 45 }, { time: 12.5 }]. The values are unknown so that a
 * test can also send a text.
 */
const rows = (...times: unknown[]) => found(times.map((time) => ({ time })));

describe("time lists", () => {
  it("give one map per row: the real list keeps a decimal, the integer list does not", async () => {
    timeList("/sweep/time/", { "4": rows(45, 12.5, 30.25) });
    timeList("/sweep/time2/", { "4": rows(45, 12.7) });
    const c = new SweepController();
    expect(await c.timeSweep("4")).toEqual([{ time: "45.0" }, { time: "12.5" }, { time: "30.25" }]);
    // The integer list cuts 12.7 to 12 while decoding, so the fraction is already gone from the
    // stored model.
    expect(await c.timeSweep2("4")).toEqual([{ time: "45" }, { time: "12" }]);
    // The model keeps plain numbers. The ".0" of "45.0" exists only in the returned rows.
    expect(c.timeSweepModel.data?.map((r) => r.time)).toEqual([45, 12.5, 30.25]);
    expect(c.timeSweepModel2.data?.map((r) => r.time)).toEqual([45, 12]);
  });

  it("a failure keeps the list stored before; with none stored the call fails", async () => {
    timeList("/sweep/time/", { "4": rows(30), "6": notJson });
    timeList("/sweep/time2/", { "6": networkError });
    const c = new SweepController();
    // Nothing has been stored yet, so the fallback is the initial model without data, and the call
    // rejects instead of giving an empty list.
    await expect(c.timeSweep2("6")).rejects.toBeInstanceOf(SuggestionError);
    expect(await c.timeSweep("4")).toEqual([{ time: "30.0" }]);
    // The kept list is not tied to a part: asking for "6" gives the rows read for "4".
    expect(await c.timeSweep("6")).toEqual([{ time: "30.0" }]);
  });

  // The first row's valid 20 does not rescue the list: one row without a time fails the whole
  // call.
  it.each([
    ["a row without its time", found([{ time: 20 }, {}])],
    ["a list that is not there", json({ success: false, message: "ไม่พบข้อมูล", data: null })],
  ])("%s fails the call", async (_name, answer) => {
    timeList("/sweep/time/", { "1": answer });
    await expect(new SweepController().timeSweep("1")).rejects.toBeInstanceOf(SuggestionError);
  });

  it("a time given as text fails to decode and keeps the list held", async () => {
    timeList("/sweep/time2/", { "4": rows(25), "5": rows("25") });
    const c = new SweepController();
    await c.timeSweep2("4");
    const held = c.timeSweepModel2;
    expect(await c.timeSweep2("5")).toEqual([{ time: "25" }]);
    // The held time and the refused text would both show as "25", so only identity proves that the
    // second answer was not stored.
    expect(c.timeSweepModel2).toBe(held);
  });
});

describe("pickers", () => {
  it("part and record suggestions come from their answers, in order", async () => {
    server.use(
      http.get(`${API}/sweep`, ({ request }) =>
        new URL(request.url).searchParams.get("search") === "BU"
          ? found([
              { record_id: 4, part: "BU-7710-2" },
              { record_id: 6, part: "BU-7702" },
            ])()
          : found([])(),
      ),
    );
    // part_id comes once as text and once as a number, and both must end up as text in the
    // suggestions.
    formsPosted(
      server,
      "/search/sweep",
      found([
        { record_id: 202, part_id: "4", part: "BU-7710-2" },
        { record_id: 203, part_id: 6, part: "BU-7702" },
      ]),
    );
    const c = new SweepController();
    expect(await c.fetchPartNumber("BU")).toEqual([
      { recordId: "4", partNumber: "BU-7710-2" },
      { recordId: "6", partNumber: "BU-7702" },
    ]);
    // An empty list is a good answer: it gives no suggestions and does not fall back to the rows
    // found for "BU".
    expect(await c.fetchPartNumber("ZZ")).toEqual([]);
    expect(await c.fetchSweep("BU")).toEqual([
      { recordId: "202", partId: "4", partNumber: "BU-7710-2" },
      { recordId: "203", partId: "6", partNumber: "BU-7702" },
    ]);
  });

  it("a failed search offers the rows of the last answer; a first failure is an error", async () => {
    let answer: Answer = networkError;
    // The handler reads the variable on every request, so assigning a new answer is enough to
    // change the next reply.
    server.use(http.post(`${API}/search/sweep`, () => answer()));
    const c = new SweepController();
    await expect(c.fetchSweep("RB")).rejects.toBeInstanceOf(SuggestionError);
    answer = found([{ record_id: 201, part_id: "1", part: "RB-1021-A" }]);
    await c.fetchSweep("RB");
    // record_id as a text is not a record list: the earlier rows stay.
    answer = found([{ record_id: "12", part_id: "1", part: "RB-1021-A" }]);
    expect(await c.fetchSweep("RB-")).toEqual([
      { recordId: "201", partId: "1", partNumber: "RB-1021-A" },
    ]);
  });
});

describe("record", () => {
  const record = {
    record_id: 203,
    part_id: 6,
    ts_create: "2026-12-03 10:40:00",
    ts_name: "สมชาย ใจดี",
    ts_update: null,
    up_name: null,
    ts_delete: null,
    del_name: null,
    IsDelete: 0,
    pic1: null,
    pic2: null,
    pic3: "iVBORw0K",
    pic4: null,
    time_booch: 18,
    time_rubber: 0,
  };

  it("decodes the fifteen keys; a later answer that is not one record keeps it", async () => {
    answerById(server, "/sweep/detail", {
      "203": found(record),
      "9": json({ success: true, data: [] }),
      "10": notJson,
    });
    const c = new SweepController();
    const model = await c.fetchSweepDetail("203");
    // toEqual tells null from undefined, so the keys that arrived as null must be written back as
    // null.
    expect(model.data?.toJson()).toEqual(record);
    expect(model.data).toMatchObject({ recordId: 203, partId: 6, timeRubber: 0, pic3: "iVBORw0K" });
    // The empty list is not a single record. fetchSweepDetail hides that failure by returning the
    // kept model, while readSweepDetail below reports its own as undefined.
    expect(await c.fetchSweepDetail("9")).toBe(model);
    expect(await c.readSweepDetail("10")).toBeUndefined();
    expect(c.detailModel).toBe(model);
  });
});

describe("writes", () => {
  it("return the decoded answer, or undefined when it is not JSON", async () => {
    formsPosted(server, "/sweep/add", json({ success: false, message: "ซ้ำ" }));
    formsPosted(server, "/sweep/edit", notJson);
    const deletes = formsPosted(server, "/sweep/delete", networkError);
    const c = new SweepController();
    expect(await c.fetchSetSweep({ partId: "1", loginName: "สมชาย ใจดี" })).toEqual({
      success: false,
      message: "ซ้ำ",
    });
    expect(await c.fetchEditSweep({ recordId: 1, loginName: "สมชาย ใจดี" })).toBeUndefined();
    // The name comes first in this call, but the form carries record_id first. The form is
    // captured even though the answer is a network error.
    expect(await c.fetchDeleteSweep("สมชาย ใจดี", 201)).toBeUndefined();
    expect(deletes).toEqual([
      [
        ["record_id", "201"],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
  });
});
