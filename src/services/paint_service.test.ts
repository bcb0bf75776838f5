/*
 * Pins down what PaintService sends and returns, with a mock server answering. Reads are checked
 * by the raw address asked, writes by the ordered key and value pairs that formsPosted collects;
 * both recorders are registered before the call. An add is expected to send its thirteen keys
 * whether set or not, while an edit sends record_id, up_name and just the values that aren't
 * empty.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { API, formsPosted, networkError, setUpApiServer } from "../test/support";
import { PaintService, type PaintAddValues, type PaintEditValues } from "./paint_service";

const server = setUpApiServer();

/** Answers every GET under the API root with `body`, and keeps the addresses asked. */
function gets(body = '{"success":true}') {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/*`, ({ request }) => {
      // Cutting off the API root leaves path and query as sent, escapes included, so a blank shows
      // as %20.
      asked.push(request.url.slice(API.length));
      return new HttpResponse(body);
    }),
  );
  return asked;
}

/**
 * conway1 stands before the colours here but after them in the form, so the order expected below
 * can't come from this object's key order.
 */
const epoxy = { temp1: "180", temp2: "10", conway1: "2.5", color1: "60", color2: "80" };

describe("reads", () => {
  it("encode every typed value into the address, the kind as a path segment", async () => {
    // A body that isn't JSON shows that the text is handed on unparsed.
    const asked = gets("เนื้อหา");
    const service = new PaintService();

    expect(await service.getPartNumber("RB 10&id=2#x")).toBe("เนื้อหา");
    await service.getPaintTemp(2);
    await service.getPaintDetail("20/1?x");
    expect(asked).toEqual([
      "/paint?search=RB%2010%26id%3D2%23x",
      "/paint/searchPaintTemp/2",
      "/paint/detail?id=20%2F1%3Fx",
    ]);
  });

  it("record search posts the pattern as the form's one field", async () => {
    const forms = formsPosted(server, "/search/paint");
    await new PaintService().getPaint("EM-55 ก");
    expect(forms).toEqual([[["search", "EM-55 ก"]]]);
  });

  it("a failed request gives the empty text", async () => {
    server.use(http.get(`${API}/*`, networkError));
    expect(await new PaintService().getPaintTemp(1)).toBe("");
  });
});

describe("writes", () => {
  const add: PaintAddValues = { partId: "5", colorType: "1", ...epoxy, loginName: "สมชาย ใจดี" };

  // The third column lists the values by key position: temp1 "180" and temp2 "10" fill places 3
  // and 4, and unset keys such as temp3 go as empty texts. With no colorType, place 2 is empty
  // too.
  it.each<[string, PaintAddValues, string[]]>([
    [
      "epoxy values, water-based ones not set",
      add,
      ["5", "1", "180", "10", "", "", "60", "80", "", "", "2.5", "", "สมชาย ใจดี"],
    ],
    [
      "no kind and no values",
      { partId: "8", loginName: "" },
      ["8", "", "", "", "", "", "", "", "", "", "", "", ""],
    ],
  ])("add sends all 13 keys in order: %s", async (_name, values, expected) => {
    const forms = formsPosted(server, "/paint/add");
    await new PaintService().addPaint(values);
    expect(forms[0].map(([key]) => key)).toEqual([
      "part_id",
      "color_type",
      "temp1",
      "temp2",
      "temp3",
      "temp4",
      "color1",
      "color2",
      "color3",
      "color4",
      "conway1",
      "conway2",
      "ts_name",
    ]);
    expect(forms[0].map(([, value]) => value)).toEqual(expected);
  });

  const edit: PaintEditValues = { recordId: 203, loginName: "มาลี ศรีสุข" };
  // The second row names conway2 first and color4 before color3, yet the form must keep its own
  // key order, with the empty temp1 and conway1 gone. The third keeps conway2 "0", which isn't an
  // empty text, and expects no color_type.
  it.each<[string, Partial<PaintEditValues>, [string, string][]]>([
    [
      "nothing set: record_id and up_name alone",
      {},
      [
        ["record_id", "203"],
        ["up_name", "มาลี ศรีสุข"],
      ],
    ],
    [
      "a switch to water-based: kind first, then the non-empty values in order",
      {
        colorType: "2",
        conway2: "3.5",
        temp3: "120",
        temp4: "5",
        color4: "40",
        color3: "25",
        temp1: "",
        conway1: "",
      },
      [
        ["record_id", "203"],
        ["up_name", "มาลี ศรีสุข"],
        ["color_type", "2"],
        ["temp3", "120"],
        ["temp4", "5"],
        ["color3", "25"],
        ["color4", "40"],
        ["conway2", "3.5"],
      ],
    ],
    [
      "no kind switch, a zero conveyor text kept",
      { ...epoxy, temp2: "", conway2: "0" },
      [
        ["record_id", "203"],
        ["up_name", "มาลี ศรีสุข"],
        ["temp1", "180"],
        ["color1", "60"],
        ["color2", "80"],
        ["conway1", "2.5"],
        ["conway2", "0"],
      ],
    ],
  ])("edit: %s", async (_name, change, expected) => {
    const forms = formsPosted(server, "/paint/edit");
    await new PaintService().editPaint({ ...edit, ...change });
    // Comparing the whole array also shows that one edit makes one request.
    expect(forms).toEqual([expected]);
  });

  it("delete sends record_id then del_name", async () => {
    const forms = formsPosted(server, "/paint/delete");
    await new PaintService().deletePaint(201, "สมชาย ใจดี");
    expect(forms).toEqual([
      [
        ["record_id", "201"],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
  });
});
