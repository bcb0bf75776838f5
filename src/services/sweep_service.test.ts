/*
 * Checks how SweepService encodes addresses, which form fields it sends and in what order, and
 * that it hands the answer back as plain text. Reads are caught by one wildcard handler that keeps
 * the addresses still encoded; writes go through `formsPosted`, which keeps decoded pairs. The add
 * and edit tables pair input values with the exact fields expected, so a surplus field fails as
 * surely as a lost one. A handler is installed before the service call, and its record is read
 * after the call is awaited.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { SweepService, type SweepAddValues, type SweepEditValues } from "./sweep_service";
import { API, formsPosted, json, networkError, setUpApiServer } from "../test/support";

/**
 * Has to stay at module level, where its hooks apply to every test in the file.
 */
const server = setUpApiServer();

/** Answers every GET under the API root and keeps the addresses asked, after the root. */
function readsAsked() {
  const asked: string[] = [];
  server.use(
    http.get(`${API}/*`, ({ request }) => {
      // `request.url` is still percent-encoded, and cutting off the root leaves the path and query
      // exactly as sent.
      asked.push(request.url.slice(API.length));
      return HttpResponse.json({ success: true, data: [] });
    }),
  );
  return asked;
}

// Bytes chosen so their Base64 text holds "+", "/" and padding.
const bytes = (...b: number[]) => new File([new Uint8Array(b)], "p.jpg", { type: "image/jpeg" });
/**
 * Encodes with Node's Buffer, so the expected text does not come from the service's own encoder.
 */
const base64 = (...b: number[]) => Buffer.from(b).toString("base64");

describe("reads", () => {
  // In a path, "/" must become %2F or "12/3" would turn into two segments. For "../1" it matters
  // more: left raw, the URL parser would resolve it and ask /sweep/1 instead of
  // /sweep/time2/..%2F1.
  it("encode the pattern as a query value and the part id as one path segment", async () => {
    const asked = readsAsked();
    const service = new SweepService();
    await service.getPartNumber("RB 10&id=2#x");
    await service.getSweepDetail("12&x");
    await service.timeSweep("4");
    await service.timeSweep("12/3 ?#");
    await service.timeSweep2("7");
    await service.timeSweep2("../1");
    expect(asked).toEqual([
      "/sweep?search=RB%2010%26id%3D2%23x",
      "/sweep/detail?id=12%26x",
      "/sweep/time/4",
      "/sweep/time/12%2F3%20%3F%23",
      "/sweep/time2/7",
      "/sweep/time2/..%2F1",
    ]);
  });

  // The trailing " &" would be lost or split off if the form body were not encoded.
  it("the record search posts the pattern as its one field and returns the body", async () => {
    const forms = formsPosted(server, "/search/sweep", json({ success: true, data: [] }));
    expect(await new SweepService().getSweep("BU-77 &")).toBe('{"success":true,"data":[]}');
    expect(forms).toEqual([[["search", "BU-77 &"]]]);
  });

  // The wildcard stands for the part id, so the failure does not depend on which id is asked.
  it("any failure gives the empty text", async () => {
    server.use(http.get(`${API}/sweep/time2/*`, networkError));
    expect(await new SweepService().timeSweep2("4")).toBe("");
  });
});

/**
 * The smallest value sets the types allow; the cases spread them into new objects and add photos
 * or times.
 */
const addBase: SweepAddValues = { partId: "4", loginName: "สมชาย ใจดี" };
const editBase: SweepEditValues = { recordId: 202, loginName: "มาลี ศรีสุข" };

describe("writes", () => {
  // The second case lists its photos as 4, 1, 3, 2 and expects 1 to 4, since the service loops
  // over its key list. A `timeBooch` of 0 is sent because the check is for undefined, not for a
  // falsy value. The single byte 0xff becomes the groups 63 and 48 plus two pads, "/w==".
  it.each<[string, SweepAddValues, [string, string][]]>([
    [
      "a part alone sends exactly part_id and ts_name",
      addBase,
      [
        ["part_id", "4"],
        ["ts_name", "สมชาย ใจดี"],
      ],
    ],
    [
      "every photo as standard Base64 in its own key, then drilling and brushing times",
      {
        ...addBase,
        timeRubber: 45,
        timeBooch: 0,
        pic4: bytes(0xfb, 0xff, 0xbf, 0x00, 0x10),
        pic1: bytes(1, 2, 3),
        pic3: bytes(0xff),
        pic2: bytes(0xfe, 0xef),
      },
      [
        ["part_id", "4"],
        ["ts_name", "สมชาย ใจดี"],
        ["pic1", "AQID"],
        ["pic2", base64(0xfe, 0xef)],
        ["pic3", "/w=="],
        ["pic4", "+/+/ABA="],
        ["time_booch", "0"],
        ["time_rubber", "45"],
      ],
    ],
    [
      "only the photos and times that are given",
      { ...addBase, pic3: bytes(9, 9, 9), timeRubber: 120 },
      [
        ["part_id", "4"],
        ["ts_name", "สมชาย ใจดี"],
        ["pic3", base64(9, 9, 9)],
        ["time_rubber", "120"],
      ],
    ],
  ])("add: %s", async (_name, values, expected) => {
    const forms = formsPosted(server, "/sweep/add");
    // The compared text is the default answer of `formsPosted`, returned unparsed.
    expect(await new SweepService().addSweep(values)).toBe('{"success":true,"message":"ok"}');
    expect(forms).toEqual([expected]);
  });

  // An edit filters photos more strictly than an add, which tests for undefined alone: here both
  // "" and a zero-byte file are dropped. A text is taken as Base64 already and goes out unchanged,
  // while a file is encoded.
  it.each<[string, SweepEditValues, [string, string][]]>([
    [
      "nothing but the record and the author",
      editBase,
      [
        ["record_id", "202"],
        ["up_name", "มาลี ศรีสุข"],
      ],
    ],
    [
      "a new file as Base64, a stored text unchanged, empty values left out, a time of 0 sent",
      {
        ...editBase,
        pic1: "iVBORw0K+/==",
        pic2: "",
        pic3: bytes(0xfb, 0xff, 0xbf, 0x00, 0x10),
        pic4: new File([], "empty.jpg"),
        timeBooch: 0,
        timeRubber: 31,
      },
      [
        ["record_id", "202"],
        ["up_name", "มาลี ศรีสุข"],
        ["pic1", "iVBORw0K+/=="],
        ["pic3", "+/+/ABA="],
        ["time_booch", "0"],
        ["time_rubber", "31"],
      ],
    ],
    [
      "the brushing time alone",
      { ...editBase, timeRubber: 7 },
      [
        ["record_id", "202"],
        ["up_name", "มาลี ศรีสุข"],
        ["time_rubber", "7"],
      ],
    ],
  ])("edit: %s", async (_name, values, expected) => {
    const forms = formsPosted(server, "/sweep/edit");
    await new SweepService().editSweep(values);
    expect(forms).toEqual([expected]);
  });

  // The answer reports `success` false, yet it comes back as it is: a refusal by the server is not
  // a failed request, so it does not become "".
  it("delete sends record_id then del_name", async () => {
    const forms = formsPosted(server, "/sweep/delete", json({ success: false, message: "x" }));
    expect(await new SweepService().deleteSweep(202, "สมชาย ใจดี")).toBe(
      '{"success":false,"message":"x"}',
    );
    expect(forms).toEqual([
      [
        ["record_id", "202"],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
  });
});
