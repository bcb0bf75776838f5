/*
 * Exercises GlueService against a mock server, looking at the addresses and forms that arrive. The
 * recorders urlsAsked and formsPosted are set up before a call, and their arrays are inspected
 * after it. One set of fourteen insert values feeds the add methods, and addForm spells out the
 * form they should yield, part of which the edit table reuses. Key order counts, since forms are
 * compared as lists of pairs.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { API, formsPosted, json, networkError, setUpApiServer } from "../test/support";
import { GlueService, type GlueAddValues, type GlueEditValues } from "./glue_service";

const server = setUpApiServer();

/** Answers GETs of `path` with an empty list and keeps the addresses asked. */
function urlsAsked(path: string) {
  const urls: URL[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      urls.push(new URL(request.url));
      return HttpResponse.json({ success: true, data: [] });
    }),
  );
  return urls;
}

/**
 * timegrey is the one empty value, so an add must keep it and an edit must drop it. area is 40 x
 * 30 as grouped text, which travels unchanged.
 */
const insert = {
  steelId: "109",
  black: "1",
  grey: "0",
  time: "30",
  timegrey: "",
  shapeCylindrical: "0",
  radius: "5",
  height: "10",
  shapeSquare: "1",
  wide: "40",
  long: "30",
  area: "1,200.00",
  thickness1: "10",
  thickness2: "20",
};

const addValues: GlueAddValues = { partId: "3", ...insert, loginName: "สมชาย ใจดี" };

/**
 * Index 0 is part_id, 1 to 14 are the insert's values and 15 is ts_name. The edit table slices by
 * these positions, so a new key shifts them.
 */
const addForm: [string, string][] = [
  ["part_id", "3"],
  ["steel_id", "109"],
  ["black", "1"],
  ["grey", "0"],
  ["time", "30"],
  ["timegrey", ""],
  ["shape_cylindrical", "0"],
  ["radius", "5"],
  ["height", "10"],
  ["shape_square", "1"],
  ["wide", "40"],
  ["long", "30"],
  ["area", "1,200.00"],
  ["thickness1", "10"],
  ["thickness2", "20"],
  ["ts_name", "สมชาย ใจดี"],
];

describe("glue reads", () => {
  it.each([
    ["/glue/steel2", "record_id", (s: GlueService, v: string) => s.getSteel2(v)],
    ["/glue", "search", (s: GlueService, v: string) => s.getPartNumber(v)],
    ["/glue/detail", "part_id", (s: GlueService, v: string) => s.getGlueDetail(v)],
  ])("%s carries its %s as one encoded value", async (path, key, call) => {
    const urls = urlsAsked(path);
    // Unescaped, "&" would start another key, "#" would start a fragment and "+" would read as a
    // blank.
    const value = "A&B=c #d+e?/ไทย";
    expect(await call(new GlueService(), value)).toBe('{"success":true,"data":[]}');
    expect(urls[0].pathname).toBe(new URL(API + path).pathname);
    expect(urls[0].hash).toBe("");
    expect([...urls[0].searchParams]).toEqual([[key, value]]);
  });

  it("asks for all inserts without a value, and searches records by a posted pattern", async () => {
    const urls = urlsAsked("/glue/steel");
    const forms = formsPosted(server, "/search/glue", json({ success: true, data: [] }));
    const service = new GlueService();
    await service.getSteel();
    await service.getGlue("EM-55&0");
    expect(urls[0].search).toBe("");
    expect(forms).toEqual([[["search", "EM-55&0"]]]);
  });

  it("gives the empty text when the request fails", async () => {
    server.use(http.get(`${API}/glue/detail`, networkError));
    expect(await new GlueService().getGlueDetail("3")).toBe("");
  });
});

describe("glue writes", () => {
  it("each add posts the sixteen texts in order, empty ones too, and the photo as Base64", async () => {
    const forms = formsPosted(server, "/glue/add");
    const service = new GlueService();
    // Bytes chosen so the Base64 text holds "+", "/" and padding.
    const photo = new File([new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10])], "p.jpg");

    // The calls are awaited one at a time, so forms[0] to forms[3] follow the call order.
    await service.addGlue({ ...addValues, steelPic: photo });
    await service.addGlue2(addValues);
    await service.addGlue3({ ...addValues, steelId: "" });
    await service.addGlue4(addValues);

    // The bytes fb ff bf give "+/+/", and 00 10 gives "ABA=" with one padding sign.
    expect(forms[0]).toEqual([...addForm, ["steel_pic", "+/+/ABA="]]);
    expect(forms[1]).toEqual(addForm);
    // Index 1 is steel_id: an add sends the key even with no value.
    expect(forms[2][1]).toEqual(["steel_id", ""]);
    expect(forms[3]).toEqual(addForm);
  });

  const base: GlueEditValues = { recordId: 204, loginName: "มาลี ศรีสุข" };
  // Three bytes fill four Base64 characters exactly, so this photo arrives as "AQID" without
  // padding.
  const photo = new File([new Uint8Array([1, 2, 3])], "new.jpg");
  // Each row holds a name, the change laid over base, and the whole form expected. In the first,
  // slice(1, 15) keeps the fourteen insert values and the filter drops timegrey, leaving thirteen.
  // In the second, "0" survives because editGlue drops just undefined and the empty text.
  it.each<[string, Partial<GlueEditValues>, [string, string][]]>([
    [
      "every value and a new photo, in order",
      { ...insert, steelPic: photo },
      [
        ["record_id", "204"],
        ["up_name", "มาลี ศรีสุข"],
        ...addForm.slice(1, 15).filter(([, v]) => v !== ""),
        ["steel_pic", "AQID"],
      ],
    ],
    [
      "empty and absent values are left out; the record's photo text goes unchanged",
      { steelId: undefined, black: "0", time: "", area: "", thickness2: "0", steelPic: "iV+/==" },
      [
        ["record_id", "204"],
        ["up_name", "มาลี ศรีสุข"],
        ["black", "0"],
        ["thickness2", "0"],
        ["steel_pic", "iV+/=="],
      ],
    ],
    [
      "nothing but the record and the editor",
      { radius: "", steelPic: "" },
      [
        ["record_id", "204"],
        ["up_name", "มาลี ศรีสุข"],
      ],
    ],
  ])("edit: %s", async (_name, change, expected) => {
    const forms = formsPosted(server, "/glue/edit");
    await new GlueService().editGlue({ ...base, ...change });
    expect(forms[0]).toEqual(expected);
  });

  it("delete posts record_id then del_name and hands back the answer text", async () => {
    const forms = formsPosted(server, "/glue/delete", json({ success: false, message: "x" }));
    // An answer with success false isn't a failed request: its body comes back as text for the
    // caller to judge.
    expect(await new GlueService().deleteGlue(211, "สมชาย ใจดี")).toBe(
      '{"success":false,"message":"x"}',
    );
    expect(forms).toEqual([
      [
        ["record_id", "211"],
        ["del_name", "สมชาย ใจดี"],
      ],
    ]);
  });
});
