/*
 * Runs the painting stage's controller against a mocked HTTP API and checks what its calls give
 * back. Each test builds its own controller, so a model held in one test cannot stand in for a
 * failure in another. Answers are registered before the call that needs them; the call then
 * decodes its answer into a model, suggestion rows or a plain object. The recurring rule is that a
 * failed read leaves the last good model in place.
 */
import { http } from "msw";
import { describe, expect, it } from "vitest";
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
import { SuggestionError } from "./model_reads";
import { PaintController } from "./paint_controller";

const server = setUpApiServer();

/**
 * msw tries the newest handler first, so a second call for the same path replaces the earlier
 * answer. Tests use this to change what the server says halfway through.
 */
const serveGet = (path: string, answer: Answer) => server.use(http.get(`${API}${path}`, answer));

describe("reads", () => {
  it("decode ids and kinds as integers, temperatures and thicknesses as sent", async () => {
    const controller = new PaintController();
    answerById(server, "/paint/detail", {
      "201": found({
        record_id: 201,
        part_id: 1,
        color_type: 1,
        temp1: 180.7,
        color1: 25,
        color3: 12.5,
      }),
    });
    // The conveyor is sent as the number 3 but expected as the text "3", while temp1 stays the
    // number 120.
    serveGet(
      "/paint/searchPaintTemp/2",
      found({ record_id: 2, temp1: 120, color1: 25, conveyor: 3 }),
    );

    const detail = await controller.fetchPaintDetail2("201");
    expect(detail.data).toMatchObject({
      recordId: 201,
      colorType: 1,
      temp1: 180.7,
      color1: 25,
      color3: 12.5,
    });
    // A key the answer leaves out stays undefined; it does not become 0 or null.
    expect(detail.data?.temp3).toBeUndefined();
    const standard = await controller.fetchSearchPaintTemp(2);
    expect(standard.data).toMatchObject({ temp1: 120, color1: 25, conveyor: "3" });
    // toBe compares identity: the fetch hands out the very model the observable holds, not a copy.
    expect(controller.searchPaintTemp).toBe(standard);
  });

  it.each([
    ["a network error", networkError],
    ["an HTML body", notJson],
    ["a text where an int belongs", found({ record_id: 3, temp1: "180" })],
    ["a thickness that is a text", found({ record_id: 3, color1: "25" })],
    ["success that is not a truth value", json({ success: "true", data: {} })],
    ["a list where one object belongs", found([{ record_id: 3 }])],
  ])(
    "after %s the held standard values stay, and the read gives nothing of its own",
    async (_, bad) => {
      const controller = new PaintController();
      serveGet("/paint/searchPaintTemp/1", found({ record_id: 3, temp1: 180 }));
      const held = await controller.fetchSearchPaintTemp(1);
      // Kind 2 has its own path, so kind 1's good answer is untouched and only this second request
      // fails.
      serveGet("/paint/searchPaintTemp/2", bad);
      expect(await controller.readSearchPaintTemp(2)).toBeUndefined();
      // The values held are kind 1's: the tabs must not take them for kind 2.
      expect(await controller.fetchSearchPaintTemp(2)).toBe(held);
    },
  );

  it("a new controller holds four empty models and asks nothing", () => {
    const controller = new PaintController();
    // The fields start as empty models, not as undefined, so a screen can read data before the
    // first request.
    for (const model of [
      controller.partNumberModel,
      controller.paintModel,
      controller.detailModel2,
      controller.searchPaintTemp,
    ])
      expect(model).toMatchObject({ success: undefined, message: undefined, data: undefined });
  });
});

describe("suggestions", () => {
  it("parts and records in the answer's order; an empty list is no error", async () => {
    const controller = new PaintController();
    serveGet(
      "/paint",
      found([
        { record_id: 3, part: "EM-5503" },
        { record_id: 5, part: "EM-5510-L" },
      ]),
    );
    formsPosted(
      server,
      "/search/paint",
      found([{ record_id: 202, part_id: "3", part: "EM-5503" }]),
    );

    expect(await controller.fetchPartNumber("EM")).toEqual([
      { recordId: "3", partNumber: "EM-5503" },
      { recordId: "5", partNumber: "EM-5510-L" },
    ]);
    expect(await controller.fetchPaint("EM")).toEqual([
      { recordId: "202", partId: "3", partNumber: "EM-5503" },
    ]);
    // An empty list is a successful answer, so it replaces the two rows held from the first search
    // instead of falling back to them.
    serveGet("/paint", found([]));
    expect(await controller.fetchPartNumber("ZZ")).toEqual([]);
  });

  it("a failed search offers the rows of the last one that worked", async () => {
    const controller = new PaintController();
    serveGet("/paint", found([{ record_id: 1, part: "RB-1021-A" }]));
    await controller.fetchPartNumber("RB");
    serveGet("/paint", networkError);
    // The kept rows are returned as they were found for "RB"; the new pattern is not applied to
    // them.
    expect(await controller.fetchPartNumber("RB-1")).toEqual([
      { recordId: "1", partNumber: "RB-1021-A" },
    ]);
  });

  it.each([
    ["no earlier answer", networkError],
    ["an answer without data", json({ success: false, message: "ไม่พบข้อมูล" })],
    ["a row without part_id", found([{ record_id: 202, part: "EM-5503" }])],
  ])("fails with %s, so the picker shows its error line", async (_, answer) => {
    formsPosted(server, "/search/paint", answer);
    // A new controller holds no earlier rows, so the network error has nothing to fall back on.
    // The other two answers fail when the rows are built.
    await expect(new PaintController().fetchPaint("EM")).rejects.toBeInstanceOf(SuggestionError);
  });
});

describe("writes", () => {
  it("return the decoded answer, success false included, and nothing for an unreadable one", async () => {
    const controller = new PaintController();
    formsPosted(server, "/paint/add", json({ success: false, message: "ซ้ำ" }));
    formsPosted(server, "/paint/edit", notJson);
    formsPosted(server, "/paint/delete", networkError);
    // A refusal is an ordinary result here: it resolves with its message and does not throw.
    expect(await controller.fetchSetPaint({ partId: "3", loginName: "สมชาย ใจดี" })).toEqual({
      success: false,
      message: "ซ้ำ",
    });
    expect(
      await controller.fetchEditPaint({ recordId: 201, loginName: "สมชาย ใจดี" }),
    ).toBeUndefined();
    // A lost connection also resolves to undefined, just like the HTML body above, so the caller
    // cannot tell the two apart.
    expect(await controller.fetchDeletePaint(201, "สมชาย ใจดี")).toBeUndefined();
  });
});
