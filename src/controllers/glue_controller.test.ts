/*
 * Checks GlueController's three kinds of calls against HTTP answers served by msw. Reads decode
 * into observables and keep the old model on failure; suggestion searches build picker rows from
 * their own answer or from the kept model; writes hand back the decoded answer and store nothing.
 * Answers are chosen by query value, so overlapping reads can be told apart whatever order they
 * finish in. For posted forms the tests also compare what was sent, which separates a write that
 * failed after sending from one that was never sent.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import type { GlueAddValues } from "../services/glue_service";
import { GlueController } from "./glue_controller";
import { SuggestionError } from "./model_reads";
import {
  API,
  formsPosted,
  found,
  gate,
  json,
  networkError,
  notJson,
  setUpApiServer,
  type Answer,
} from "../test/support";

const server = setUpApiServer();

/** Answers GET `path` by its query value `key`; unknown values fail the request. */
function byQuery(path: string, key: string, answers: Record<string, Answer>) {
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      const value = new URL(request.url).searchParams.get(key) ?? "";
      // A value without an entry becomes a network error, so a wrongly built query shows up as a
      // failed read. Tests also use this on purpose to make a search fail. A missing parameter is
      // looked up as the empty text.
      return (answers[value] ?? networkError)();
    }),
  );
}

/**
 * Wraps the rows in a list even when there is one, because the detail model's `data` is a list of
 * records.
 */
const detail = (...rows: object[]) => found(rows);

describe("reads", () => {
  it("decode ids as integers, measurements as sent and text keys from any value", async () => {
    byQuery("/glue/detail", "part_id", {
      "3": detail({ record_id: 203, steel_id: 105, area: 12.56, time: 0, steel_pic: "iVBO" }),
    });
    // One id is sent as a number and one as a text; both must come out as text, 7 as "7". The
    // detail model above differs: there `steelId` stays the integer 105.
    byQuery("/glue/steel2", "record_id", {
      "3": found([
        { steel_id: 7, steel_name: "แกน" },
        { steel_id: "109", steel_name: "แผ่น" },
      ]),
    });
    const controller = new GlueController();

    const model = await controller.fetchGlueDetail("3");
    expect(model).toBe(controller.detailModel2);
    // The time 0 is a real measurement and must not be taken for an absent value.
    expect(model.data?.[0]).toMatchObject({ recordId: 203, steelId: 105, area: 12.56, time: 0 });
    expect(model.data?.[0].steelPic).toBe("iVBO");
    const inserts = await controller.fetchSteel2("3");
    expect(inserts.data?.map((r) => r.steelId)).toEqual(["7", "109"]);
  });

  // The failures range from one wrongly typed field to no answer at all. They must have the same
  // effect, since a partly decoded record is never stored.
  it.each<[string, Answer]>([
    ["an area sent as a text", detail({ record_id: 1, area: "12.56" })],
    ["a success sent as a text", json({ success: "true", data: [] })],
    ["data that is not a list", json({ success: true, data: { record_id: 1 } })],
    ["a network error", networkError],
    ["an HTML error page", notJson],
  ])("after %s the records of the part shown before stay", async (_name, failure) => {
    byQuery("/glue/detail", "part_id", { "1": detail({ record_id: 201 }), "2": failure });
    const controller = new GlueController();
    const before = await controller.fetchGlueDetail("1");

    expect(await controller.fetchGlueDetail("2")).toBe(before);
    // The same failure seen through both kinds of read: `fetchGlueDetail` hides it by returning
    // the kept model, while `readGlueDetail` reports it as undefined.
    expect(await controller.readGlueDetail("2")).toBeUndefined();
    expect(controller.detailModel2.data?.[0].recordId).toBe(201);
  });

  it("an answer without data gives a model without rows; a new controller starts empty", async () => {
    byQuery("/glue/steel2", "record_id", { "7": json({ success: true }) });
    const controller = new GlueController();
    for (const model of [
      controller.partNumberModel,
      controller.steelModel,
      controller.steelModel2,
      controller.glueModel,
      controller.detailModel2,
    ])
      expect(model).toMatchObject({ success: undefined, message: undefined, data: undefined });

    // An answer without `data` is a success, unlike the failures above: it yields a model of its
    // own, with no rows.
    const model = await controller.fetchSteel2("7");
    expect(model).toMatchObject({ success: true, data: undefined });
  });

  it("a late answer to an earlier part never replaces the later one", async () => {
    const slow = gate();
    byQuery("/glue/steel2", "record_id", {
      "1": async () => {
        // Holds back the answer for part "1" until the test opens the gate, which fixes the order
        // of arrival without timers.
        await slow.opened;
        return found([{ steel_id: "101", steel_name: "A" }])();
      },
      "3": found([{ steel_id: "109", steel_name: "B" }]),
    });
    const controller = new GlueController();
    // Not awaited here, because its answer waits for the gate and the test would hang. Starting it
    // first gives it ticket 1; the read for "3" gets ticket 2 and becomes the latest for the slot.
    const earlier = controller.readSteel2("1");
    await controller.readSteel2("3");
    slow.open();

    // The late model is still handed to its own caller, who can tell it is not the latest.
    expect((await earlier)?.data?.[0].steelId).toBe("101");
    // When the earlier answer arrives, its ticket 1 no longer matches the slot's 2, so the insert
    // "109" stays.
    expect(controller.steelModel2.data?.[0].steelId).toBe("109");
  });

  it("all inserts go into their own observable", async () => {
    server.use(
      http.get(`${API}/glue/steel`, () =>
        HttpResponse.json({ success: true, data: [{ record_id: 1, steel_id: "101" }] }),
      ),
    );
    const controller = new GlueController();
    expect((await controller.fetchSteel()).data?.[0]).toMatchObject({
      recordId: 1,
      steelId: "101",
    });
    // `fetchSteel` and `fetchSteel2` write different slots, so loading all inserts must leave the
    // list for one part untouched.
    expect(controller.steelModel2.data).toBeUndefined();
  });
});

describe("suggestions", () => {
  it("part rows; after a failed search the rows of the last one that decoded", async () => {
    byQuery("/glue", "search", {
      EM: found([
        { record_id: 3, part: "EM-5503" },
        { record_id: 5, part: "EM-5510-L" },
      ]),
    });
    const controller = new GlueController();
    // This search must come before any that succeeds: with no rows kept yet, the fallback model
    // has no `data`, and that is an error rather than an empty list.
    await expect(controller.fetchPartNumber("X")).rejects.toBeInstanceOf(SuggestionError);
    const rows = [
      { recordId: "3", partNumber: "EM-5503" },
      { recordId: "5", partNumber: "EM-5510-L" },
    ];
    expect(await controller.fetchPartNumber("EM")).toEqual(rows);
    // "EMX" has no entry and fails, so the rows kept from "EM" are offered again, unfiltered by
    // the new pattern.
    expect(await controller.fetchPartNumber("EMX")).toEqual(rows);
  });

  it("record rows carry the insert id; a record saved without one is still offered", async () => {
    const forms = formsPosted(
      server,
      "/search/glue",
      found([
        { record_id: 207, part_id: "4", part: "BU-7710-2", steel_id: 106 },
        { record_id: 209, part_id: 5, part: "EM-5510-L", steel_id: null },
      ]),
    );
    // Part ids become text whether sent as "4" or 5. The null insert id leaves the second row
    // without a `steelId`; it must not turn into the text "null".
    expect(await new GlueController().fetchGlue("A&B")).toEqual([
      { recordId: "207", partId: "4", partNumber: "BU-7710-2", steelId: "106" },
      { recordId: "209", partId: "5", partNumber: "EM-5510-L" },
    ]);
    // The ampersand has to be escaped in the form body; sent raw, it would split the pattern into
    // two fields.
    expect(forms).toEqual([[["search", "A&B"]]]);
  });

  // These three keys go through `required`, which throws, so a single bad row rejects the whole
  // list. A missing insert id is the one gap that is tolerated.
  it.each([
    ["no part_id", { record_id: 1, part: "A", steel_id: 1 }],
    ["no part", { record_id: 1, part_id: "1", steel_id: 1 }],
    ["no record_id", { part_id: "1", part: "A", steel_id: 1 }],
  ])("a record row with %s fails the list", async (_name, row) => {
    formsPosted(server, "/search/glue", found([row]));
    await expect(new GlueController().fetchGlue("A")).rejects.toBeInstanceOf(SuggestionError);
  });
});

/**
 * The smallest set of values the tests add with: a part and a login name, the rest empty texts.
 * `steelPic` is optional and is added only by the photo test.
 */
const addValues: GlueAddValues = {
  partId: "3",
  steelId: "",
  black: "",
  grey: "",
  time: "",
  timegrey: "",
  shapeCylindrical: "",
  radius: "",
  height: "",
  shapeSquare: "",
  wide: "",
  long: "",
  area: "",
  thickness1: "",
  thickness2: "",
  loginName: "สมชาย ใจดี",
};

describe("writes", () => {
  it("each add returns its decoded answer, whatever its flag", async () => {
    const answers = [{ success: true }, { success: false, message: "ซ้ำ" }, [1], "ok"];
    let next = 0;
    // All four adds post to the same path, and `next` hands out one answer per request. Each call
    // is therefore awaited before the next, or the answers could pair up with the wrong calls.
    const forms = formsPosted(server, "/glue/add", () => HttpResponse.json(answers[next++]));
    const c = new GlueController();
    expect(await c.fetchSetGlue(addValues)).toEqual({ success: true });
    expect(await c.fetchSetGlue2(addValues)).toEqual({ success: false, message: "ซ้ำ" });
    // A list and a bare text are valid JSON and come back as they are; the controller does not
    // check the shape of a write's answer, so callers must.
    expect(await c.fetchSetGlue3(addValues)).toEqual([1]);
    expect(await c.fetchSetGlue4(addValues)).toBe("ok");
    expect(forms).toHaveLength(4);
  });

  it("a photo that cannot be read sends nothing and returns nothing", async () => {
    const forms = formsPosted(server, "/glue/add");
    // `slice` returns a plain object with none of a Blob's methods, so reading the photo's bytes
    // through it fails although the File itself looks normal.
    const gone = Object.assign(new File([new Uint8Array(4)], "gone.jpg"), {
      slice: () => ({}) as Blob,
    });
    expect(await new GlueController().fetchSetGlue({ ...addValues, steelPic: gone })).toBe(
      undefined,
    );
    // The photo has to be read before anything is posted, so a failure leaves no request behind.
    expect(forms).toEqual([]);
  });

  it.each([
    ["an answer that is not JSON", notJson],
    ["a network error", networkError],
  ])("edit and delete return nothing for %s", async (_name, answer) => {
    formsPosted(server, "/glue/edit", answer);
    const deletes = formsPosted(server, "/glue/delete", answer);
    const c = new GlueController();
    expect(await c.fetchEditGlue({ recordId: 1, loginName: "x" })).toBeUndefined();
    expect(await c.fetchDeleteGlue("สมชาย ใจดี", 211)).toBeUndefined();
    // The delete was sent even though the call returned undefined, so undefined does not prove
    // that nothing reached the server. The controller takes the login name first and the service
    // takes the id first; this also guards against swapping the two.
    expect(deletes).toEqual([
      [
        ["record_id", "211"],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
  });
});
