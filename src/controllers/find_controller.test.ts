/*
 * Checks how FindController turns HTTP answers into observables and part suggestions, with msw
 * answering the requests. A test queues answers with `serve`, makes a fresh controller so that no
 * model is carried over, then awaits its calls in turn. The first table runs the same failure
 * checks over four record reads: an answer that cannot be decoded leaves the stored model in
 * place, while a decodable one replaces it even without a record. The later groups pin the
 * conversion of single values, the keys written back and the rules for leaving out suggestion
 * rows.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it } from "vitest";
import { FindPaintModel } from "../models/find_paint_model";
import { decodeModel } from "../models/json_model";
import { API, json, networkError, notJson, setUpApiServer, type Answer } from "../test/support";
import { FindController } from "./find_controller";

const server = setUpApiServer();

/** Answers GET `path` with the answers given, one per request, the last one repeated. */
function serve(path: string, ...answers: Answer[]) {
  // Counts requests for this one handler, so the answers depend on the order in which a test makes
  // its calls.
  let n = 0;
  // The index is capped at the last answer: with two answers, requests one, two and three get
  // indices 0, 1 and 1. The answer is a function called per request because a response body can be
  // read only once. At least one answer must be given, or the index becomes -1 and there is
  // nothing to call.
  server.use(http.get(`${API}${path}`, () => answers[Math.min(n++, answers.length - 1)]()));
}

const text =
  (body: string): Answer =>
  () =>
    new HttpResponse(body);

/**
 * `fields` is spread last, so a test overrides single keys. Giving a key as undefined removes it
 * from the sent JSON, whereas null is sent as null.
 */
const paint = (fields: Record<string, JsonBodyType> = {}) => ({
  record_id: 31,
  part_id: 3,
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
  ts_create: "2026-12-01 09:00:00",
  ts_name: "สมชาย ใจดี",
  ts_update: null,
  up_name: null,
  ts_delete: null,
  del_name: null,
  IsDelete: 0,
  pic: "QUJD",
  ...fields,
});

type RecordRead = "fetchCompress" | "fetchSweep" | "fetchPaint" | "fetchQC";
type Observable = "compressModel" | "sweepModel" | "paintModel" | "qcModel";
/**
 * The tuple type keeps the method and property names literal, so `controller[call]` and
 * `controller[observable]` type-check without casts. Each row must pair a read with the slot that
 * read writes.
 */
const recordReads: [RecordRead, string, Observable][] = [
  ["fetchCompress", "/find/compress", "compressModel"],
  ["fetchSweep", "/find/sweep", "sweepModel"],
  ["fetchPaint", "/find/paint", "paintModel"],
  ["fetchQC", "/find/qc", "qcModel"],
];

describe.each(recordReads)("%s", (call, path, observable) => {
  const first = { record_id: 11, part_id: 1 };

  // The cases cover text that is not JSON, an outer value of the wrong shape, and a single wrongly
  // typed field. Each one must fail the whole answer, not just the bad part.
  it.each([
    ["the empty text (a network error)", networkError],
    ["an HTML page", notJson],
    ["a JSON list", json([first])],
    ["success as the text true", json({ success: "true", data: first })],
    ["data as a list", json({ success: true, data: [first] })],
    ["data as an empty list", json({ success: true, data: [] })],
    ["an integer key as a text of digits", json({ success: true, data: { record_id: "12" } })],
  ])("keeps the previous record and returns it after %s", async (_case, failing) => {
    serve(path, json({ success: true, message: "พบข้อมูล", data: first }), failing);
    const controller = new FindController();
    const held = await controller[call]("1");
    // Proves that the first answer was decoded. Had it failed too, `held` would be the
    // controller's initial empty model and the identity checks below would still pass.
    expect(held.data?.recordId).toBe(11);

    // `toBe` compares identity: a new model with equal contents would fail here, so this shows
    // that nothing was stored at all.
    expect(await controller[call]("2")).toBe(held);
    expect(controller[observable]).toBe(held);
  });

  it("takes an answer without a record as a whole: the previous record is gone", async () => {
    // The second answer has no data but is still readable, so it counts as a successful read and
    // takes the slot. Its numeric message 404 comes out as the text "404".
    serve(path, json({ success: true, data: first }), json({ success: false, message: 404 }));
    const controller = new FindController();
    await controller[call]("1");

    const answer = await controller[call]("2");
    expect(answer).toMatchObject({ success: false, message: "404", data: undefined });
    expect(controller[observable]).toBe(answer);
  });
});

describe("record values", () => {
  it("keeps a temperature's fraction, a thickness as a real and a conveyor text as sent", async () => {
    // `conway1` is sent as the number 12 and must come out as "12", while the temperatures keep
    // their sign and fraction. `pic` is dropped from the JSON and `temp3` is null; both must read
    // as undefined.
    serve(
      "/find/paint",
      json({
        success: true,
        data: paint({ temp1: 180.6, temp2: -2.7, color1: 25, conway1: 12, pic: undefined }),
      }),
    );
    const { data } = await new FindController().fetchPaint("3");
    expect(data).toMatchObject({
      temp1: 180.6,
      temp2: -2.7,
      color1: 25,
      color2: 80.5,
      conway1: "12",
    });
    expect(data?.pic).toBeUndefined();
    expect(data?.temp3).toBeUndefined();
  });

  it("writes every key back in order, an absent one as null", () => {
    const text = JSON.stringify({ success: true, message: "ok", data: paint() });
    // `decodeModel` gives undefined for an unreadable text, so a failed decode makes this line
    // throw.
    const written = decodeModel(text, FindPaintModel.fromJson)!.toJson();
    // `Object.keys` follows insertion order, so this pins the order of the outer keys. The
    // `toEqual` on the record compares its keys and values, nulls included, whatever their order.
    expect(Object.keys(written)).toEqual(["success", "message", "data"]);
    expect(written.data).toEqual(paint());
  });

  it("reads the moulding record with the moulding stage's keys", async () => {
    serve(
      "/find/compress",
      json({ success: true, data: { record_id: 104, temp1: 168, machine: "M-01,M-02" } }),
    );
    const { data } = await new FindController().fetchCompress("1");
    expect(data).toMatchObject({ recordId: 104, temp1: 168, machine: "M-01,M-02" });
    // Only three keys were sent, yet 17 are written: `toJson` also writes the keys the answer
    // lacked.
    expect(Object.keys(data!.toJson())).toHaveLength(17);
  });
});

describe("assembly record", () => {
  it("reads all 62 keys of the assembly record, flags as integers, sizes as sent, rings as text", async () => {
    serve(
      "/find/qc",
      json({
        success: true,
        data: {
          record_id: 201,
          socket_ugh: 1,
          ugh_piston: 2.9,
          bush_ring_top: 11,
          en_pic1: "QUJD",
        },
      }),
    );
    const { data } = await new FindController().fetchQC("3");
    expect(data).toMatchObject({ recordId: 201, socketUgh: 1, ughPiston: 2.9, bushRingTop: "11" });
    const keys = Object.keys(data!.toJson());
    // The count does not depend on the five keys sent. A key added to or removed from the model
    // must be matched here.
    expect(keys).toHaveLength(62);
    expect(keys.slice(0, 6)).toEqual([
      "record_id",
      "part_id",
      "en_pic1",
      "en_pic2",
      "en_pic3",
      "socket_bearing",
    ]);
    expect(keys.at(-1)).toBe("IsDelete");
  });

  it("finds an assembly answer with a distance sent as text unreadable", async () => {
    // The first answer is readable so that there is a record to keep. The text "12" is not
    // converted for this key, and it makes the whole second answer fail.
    serve(
      "/find/qc",
      json({ success: true, data: { record_id: 1 } }),
      json({ success: true, data: { socket_up_start: "12" } }),
    );
    const controller = new FindController();
    const held = await controller.fetchQC("1");
    expect(await controller.fetchQC("2")).toBe(held);
  });
});

describe("fetchPartNumber", () => {
  it("offers one part per complete row, in order; rows without id or number give none", async () => {
    serve(
      "/find",
      json({
        success: true,
        data: [
          { record_id: 7, part: "RB-2040" },
          { record_id: 8 },
          { part: "EM-5503" },
          { record_id: 3.9, part: 5503 },
        ],
      }),
    );
    // Four rows give two parts: the second has no number and the third no id. In the last row the
    // id 3.9 is cut to "3" and the number 5503 becomes text.
    expect(await new FindController().fetchPartNumber("R")).toEqual([
      { recordId: "7", partNumber: "RB-2040" },
      { recordId: "3", partNumber: "5503" },
    ]);
  });

  // The three cases reach the empty list differently: an empty `data`, an absent `data`, and a
  // failed read that falls back to the initial model, which has no rows.
  it.each([
    ["an empty list", json({ success: true, data: [] })],
    ["no data", json({ success: false, message: "ไม่พบข้อมูล" })],
    ["an HTML page before any readable answer", notJson],
  ])("offers nothing for %s", async (_case, answer) => {
    serve("/find", answer);
    expect(await new FindController().fetchPartNumber("zz")).toEqual([]);
  });

  it("offers the last readable rows again when a search fails", async () => {
    serve("/find", json({ success: true, data: [{ record_id: 1, part: "RB-1021-A" }] }), text(""));
    const controller = new FindController();
    const rows = await controller.fetchPartNumber("RB");
    // The empty body fails to decode, so the list is built again from the kept model. It is a new
    // array, hence `toEqual` and not `toBe`.
    expect(await controller.fetchPartNumber("RB-9")).toEqual(rows);
  });
});
