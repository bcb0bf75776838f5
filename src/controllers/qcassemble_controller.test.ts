/*
 * Runs the assembly stage's controller against a mocked HTTP API, from the request it sends to the
 * model, suggestion rows or decoded answer it gives back. Record reads are checked for exact
 * decoding and for keeping the last good model when a later read fails. Suggestion searches go
 * further: they fall back to kept rows after a failed request, but reject when there are none or
 * when a row lacks a required value. Several tests depend on call order, since one controller
 * carries its held model from call to call.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { QC_RECORD_KEYS, QC_SECTION_KEYS } from "../constants/qc_record";
import { fieldName } from "../models/json_model";
import { qcRecordValue } from "../models/qc_detail_page2";
import {
  API,
  answerById,
  formsPosted,
  found,
  json,
  missing,
  networkError,
  notJson,
  setUpApiServer,
  type Answer,
} from "../test/support";
import { SuggestionError } from "./model_reads";
import { QCAssembleController } from "./qcassemble_controller";

const server = setUpApiServer();

/** Answers GET `path?search=` with the answers given in turn (the last one repeats). */
function searches(path: string, ...answers: Answer[]) {
  // Holds the search texts in order of arrival; its length also decides which answer comes next.
  const asked: string[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      // The push comes before the choice below, so the first request sees length 1 and takes index
      // 0.
      asked.push(new URL(request.url).searchParams.get("search") ?? "");
      // With two answers, a third request gives min(2, 1) = 1, the second answer again. At least
      // one answer must be passed, or there is nothing to call.
      return answers[Math.min(asked.length - 1, answers.length - 1)]();
    }),
  );
  return asked;
}

describe("the assembly record", () => {
  it("decodes all 62 keys in order: ids and flags cut toward zero, measurements as sent, texts as text", async () => {
    // Each value carries its key's position, so two swapped fields would show. Ints are also sent
    // with a fraction: the key at index 5 gets 5.7 if it is an int or a real, "t5" if it is a
    // text.
    const data = Object.fromEntries(
      QC_RECORD_KEYS.map(([key, kind], i) => [key, kind === "text" ? `t${i}` : i + 0.7]),
    );
    answerById(server, "/qc/detail2", { "3": found(data) });
    const record = (await new QCAssembleController().fetchQCDetail2("3")).data!;
    // An int sent as 5.7 must come back as 5, a real as 5.7. The key is passed as the message, so
    // a failure names the field.
    QC_RECORD_KEYS.forEach(([key, kind], i) =>
      expect(qcRecordValue(record, key), key).toBe(
        kind === "int" ? i : kind === "real" ? i + 0.7 : `t${i}`,
      ),
    );
    expect(Object.keys(record.toJson())).toEqual(QC_RECORD_KEYS.map(([k]) => k));
    // Fields are named by the decoder's rule, the server's spellings included.
    expect(record).toHaveProperty(fieldName("cb_bearingcompress_start"), 35.7);
    // This key was sent as 61.7, so the whole number shows it is decoded as an int.
    expect(record).toHaveProperty("isDelete", 61);
  });

  it.each<[string, Answer]>([
    ["a measurement as the text 12", found({ record_id: 9, part_id: 3, socket_up_start: "12" })],
    ["a flag as true", found({ record_id: 9, part_id: 3, socket_bearing: true })],
    ["an answer that is not JSON", notJson],
    ["no connection", networkError],
  ])("%s keeps the record held before", async (_, answer) => {
    const c = new QCAssembleController();
    answerById(server, "/qc/detail2", { "3": found({ record_id: 201, part_id: 3 }), "4": answer });
    await c.fetchQCDetail2("3");
    // The caller asked for "4" but gets the record of "3". Only the read variant below, which
    // gives undefined, shows that the request failed.
    expect((await c.fetchQCDetail2("4")).data?.recordId).toBe(201);
    expect(await c.readQCDetail2("4")).toBeUndefined();
  });

  it("the two detail reads each make their own GET of the same address", async () => {
    const c = new QCAssembleController();
    const asked = answerById(server, "/qc/detail2", {
      "5": found({ record_id: 203, part_id: 5, check1: "x", socket_bearing: 1 }),
    });
    const first = await c.fetchQCDetail("5");
    const second = await c.fetchQCDetail2("5");
    // Both reads reach the server: the second is not served from the first one's answer.
    expect(asked).toEqual(["5", "5"]);
    expect([first.data?.recordId, first.data?.check1, second.data?.socketBearing]).toEqual([
      203,
      "x",
      1,
    ]);
    // Each read fills its own observable, so the second answer does not replace the first model.
    expect(c.detailModel).toBe(first);
    expect(c.detailModel2).toBe(second);
  });

  it("the part list reads one object; a ring look-up keeps its last ring when one fails", async () => {
    const c = new QCAssembleController();
    answerById(server, "/qc/qcdetailring", {
      "11": found({ composition_id: "11", composition_name: "แหวนบน" }),
      "12": networkError,
    });
    expect((await c.fetchQCDetailRing("11")).data?.compositionName).toBe("แหวนบน");
    // The answer for "12" fails, so the ring of "11" is returned again.
    expect((await c.fetchQCDetailRing("12")).data?.compositionName).toBe("แหวนบน");
    expect(await c.readQCDetailRing("12")).toBeUndefined();

    // Here data is a single object, not a list of rows as in the searches.
    server.use(
      http.get(`${API}/qc/list`, () =>
        HttpResponse.json({
          success: true,
          data: { part_id: 4, group_name: "บูชยาง", system_name: "ช่วงล่าง", name: "บูช" },
        }),
      ),
    );
    expect((await c.fetchList("4")).data).toMatchObject({ partId: 4, groupName: "บูชยาง" });
  });
});

describe("suggestions", () => {
  it("a part without an id is offered without one, never as null", async () => {
    searches(
      "/qc",
      found([
        { record_id: 3, part: "EM-5503" },
        { record_id: null, part: "EM-5520-R" },
        { part: "EM-5599" },
      ]),
    );
    // toEqual treats an undefined property like a missing one, but a null recordId would fail the
    // comparison.
    expect(await new QCAssembleController().fetchPartNumber("EM")).toEqual([
      { recordId: "3", partNumber: "EM-5503" },
      { partNumber: "EM-5520-R" },
      { partNumber: "EM-5599" },
    ]);
  });

  it("a ring without an id is not offered; a ring without a name fails the list", async () => {
    const c = new QCAssembleController();
    // The first search covers an id that is null, empty or absent. The second has an id, so its
    // row passes the filter and then fails on the missing name.
    searches(
      "/qc/qcring",
      found([
        { composition_id: "11", composition_name: "แหวนบน" },
        { composition_id: null, composition_name: "แหวนเดิม" },
        { composition_id: "", composition_name: "แหวนว่าง" },
        { composition_name: "แหวนไม่มีรหัส" },
      ]),
      found([{ composition_id: "15" }]),
    );
    expect(await c.fetchQCRing("แหวน")).toEqual([
      { compositionId: "11", compositionName: "แหวนบน" },
    ]);
    // The ring list from the first search is not used as a fallback: this answer was decoded, and
    // it is its row that cannot be offered.
    await expect(c.fetchQCRing("แหวนส")).rejects.toBeInstanceOf(SuggestionError);
  });

  it("records need their id, part id and part number", async () => {
    const c = new QCAssembleController();
    let answer: Answer = found([{ record_id: 201, part_id: "3", part: "EM-5503" }]);
    // The handler looks up the variable on each request, so assigning a new answer below changes
    // the next reply without another handler.
    server.use(http.post(`${API}/search/qc`, () => answer()));
    expect(await c.fetchQC("EM")).toEqual([
      { recordId: "201", partId: "3", partNumber: "EM-5503" },
    ]);
    answer = found([{ record_id: 201, part: "EM-5503" }]);
    await expect(c.fetchQC("EM")).rejects.toBeInstanceOf(SuggestionError);
  });

  it.each([
    ["fetchPartNumber", "/qc"],
    ["fetchQCRing", "/qc/qcring"],
  ] as const)(
    "%s: a first failure is an error; after a success a failure offers its rows",
    async (call, path) => {
      const c = new QCAssembleController();
      const rows =
        path === "/qc"
          ? found([{ record_id: 1, part: "RB-1021-A" }])
          : found([{ composition_id: "21", composition_name: "แหวนล่าง" }]);
      // One answer for each call from "a" to "e", in this order; adding or moving a call shifts
      // all the later ones.
      searches(path, networkError, rows, notJson, json({ success: true, data: [] }), missing);
      await expect(c[call]("a")).rejects.toBeInstanceOf(SuggestionError);
      const first = await c[call]("b");
      expect(first).toHaveLength(1);
      // The HTML body cannot be decoded, so the rows found for "b" are offered for "c".
      expect(await c[call]("c")).toEqual(first);
      // An empty list counts as a success and takes the place of the kept rows.
      expect(await c[call]("d")).toEqual([]);
      // An answer without rows holds no list.
      await expect(c[call]("e")).rejects.toBeInstanceOf(SuggestionError);
    },
  );
});

describe("writes", () => {
  // Gives every section key an empty text, so the add and edit calls below have a complete set of
  // texts.
  const texts = Object.fromEntries(QC_SECTION_KEYS.map((k) => [k, ""])) as Record<
    (typeof QC_SECTION_KEYS)[number],
    string
  >;

  it.each<[string, Answer, unknown]>([
    ["success", json({ success: true, message: "ok" }), { success: true, message: "ok" }],
    ["refused", json({ success: false, message: "no" }), { success: false, message: "no" }],
    ["an HTML page", notJson, undefined],
    ["no connection", networkError, undefined],
  ])("give the decoded answer, or nothing: %s", async (_, answer, expected) => {
    const c = new QCAssembleController();
    const adds = formsPosted(server, "/qc/add", answer);
    const edits = formsPosted(server, "/qc/edit", answer);
    const deletes = formsPosted(server, "/qc/delete", answer);
    expect(await c.fetchSetQC2({ partId: "3", loginName: "ก", texts, photos: {} })).toEqual(
      expected,
    );
    expect(await c.fetchEditQC({ recordId: 201, loginName: "ก", texts, photos: {} })).toEqual(
      expected,
    );
    // The login name comes first here and the record id second, the reverse of the painting
    // controller's delete.
    expect(await c.fetchDeleteQC("ก", 201)).toEqual(expected);
    // The counts hold for the unreadable answers too: each write is posted once and not repeated.
    // The delete form is compared as ordered pairs, with the number 201 sent as text.
    expect([adds.length, edits.length, deletes]).toEqual([
      1,
      1,
      [
        [
          ["record_id", "201"],
          ["del_name", "ก"],
        ],
      ],
    ]);
  });
});
