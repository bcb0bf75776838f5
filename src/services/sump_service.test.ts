/*
 * Checks the addresses and form fields that SumpService sends, and the text it hands back, against
 * an intercepting server. Reads record the full URL through `serveGet`; writes record the decoded
 * form pairs through `formsPosted`. Both return an array that is empty at first and is filled by
 * the handler, so it is compared after the service call has been awaited. The write cases share
 * one filled and one empty set of texts, and the expected pairs are spelled out separately from
 * the service's key table.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import {
  SUMP_TEXT_KEYS,
  SumpService,
  type SumpAddValues,
  type SumpEditValues,
  type SumpTexts,
} from "./sump_service";
import { API, formsPosted, networkError, setUpApiServer } from "../test/support";

/**
 * Registers hooks that start the server before the file's tests, drop added handlers after each
 * one and close it at the end.
 */
const server = setUpApiServer();

/**
 * Takes the second item of each pair, the property name, not the form key that is sent.
 */
const emptyTexts = Object.fromEntries(SUMP_TEXT_KEYS.map(([, name]) => [name, ""])) as SumpTexts;

/** Every text filled, some with what a pasted or odd value looks like: sent as it is. */
const filledTexts: SumpTexts = {
  rateChemical: "1",
  rateWater: "20",
  rateSpeed: "0",
  controlValuePoint1: "8",
  controlValuePoint2: "12",
  controlValuePh1: " 10",
  controlValuePh2: "12.5",
  controlValueTemp1: "50",
  controlValueTemp2: "6O",
  action1: "เติมน้ำยาล้างไขมัน DG-101",
  action1Value: "2.5",
  action2: "เติมน้ำ & กรด+ด่าง",
  action2Value: "50",
  checkFrequency: "3",
};

/**
 * Written out by hand, so a wrong key or order in SUMP_TEXT_KEYS shows up. Note that
 * `checkFrequency` is sent as `frequency`. " 10" keeps its space and "6O" its letter O, since the
 * service neither trims nor parses.
 */
const filledFields: [string, string][] = [
  ["rate_chemical", "1"],
  ["rate_water", "20"],
  ["rate_speed", "0"],
  ["control_value_point1", "8"],
  ["control_value_point2", "12"],
  ["control_value_ph1", " 10"],
  ["control_value_ph2", "12.5"],
  ["control_value_temp1", "50"],
  ["control_value_temp2", "6O"],
  ["action1", "เติมน้ำยาล้างไขมัน DG-101"],
  ["action1_value", "2.5"],
  ["action2", "เติมน้ำ & กรด+ด่าง"],
  ["action2_value", "50"],
  ["frequency", "3"],
];

/** Answers GET `path` with `body`, keeping each address asked. */
function serveGet(path: string, body = '{"success":true}') {
  // Returned to the test before a request is made; the handler pushes into this same array later.
  const asked: string[] = [];
  server.use(
    http.get(`${API}${path}`, ({ request }) => {
      asked.push(request.url);
      return new HttpResponse(body);
    }),
  );
  return asked;
}

describe("reads", () => {
  // The URL is compared as a whole string, so losing the slash before `?` or swapping the two
  // numbers fails. The body says `success` is false and still comes back untouched: the service
  // does not interpret it.
  it("a search asks /sump/ with its slash, the set first and the tank second", async () => {
    const asked = serveGet("/sump/", '{"success":false,"data":null}');
    expect(await new SumpService().searchSump(2, 5)).toBe('{"success":false,"data":null}');
    expect(asked).toEqual([`${API}/sump/?search_set=2&search_id=5`]);
  });

  it.each([
    ["getChemical", "/sump/chemical"],
    ["getChemical2", "/sump/getchemical"],
    ["getControl", "/sump/control"],
    ["getManage", "/sump/manage"],
  ] as const)("%s asks GET %s and hands back the body as text", async (call, path) => {
    const body = '{"success":true,"data":[{"record_id":1,"name":"กรด"}]}';
    const asked = serveGet(path, body);
    expect(await new SumpService()[call]()).toBe(body);
    expect(asked).toEqual([`${API}${path}`]);
  });

  it("a failed request gives the empty text", async () => {
    server.use(http.get(`${API}/sump/manage`, networkError));
    expect(await new SumpService().getManage()).toBe("");
  });
});

describe("writes", () => {
  // Supplies fixed ids and author, so the cases differ in their texts alone.
  const add = (texts: SumpTexts): SumpAddValues => ({
    sumpSet: 2,
    sumpId: 5,
    chemicalId: 3,
    ...texts,
    loginName: "สมชาย ใจดี",
  });
  // The order of the spreads matters: the empty texts come first and the given ones replace them.
  // A case can thus name one text and still pass a complete record.
  const edit = (texts: Partial<SumpTexts>): SumpEditValues => ({
    recordId: 12,
    chemicalId: 7,
    ...emptyTexts,
    ...texts,
    loginName: "สมชาย ใจดี",
  });

  // Three ids, fourteen texts and the author make 18. The empty case reuses the filled keys with
  // "" as value, so both cases demand the same keys in the same order.
  it.each([
    { what: "every text filled, sent as typed", texts: filledTexts, sent: filledFields },
    {
      what: "every text empty, sent as empty fields",
      texts: emptyTexts,
      sent: filledFields.map(([key]) => [key, ""]),
    },
  ])("an add sends all 18 fields in order: $what", async ({ texts, sent }) => {
    const forms = formsPosted(server, "/sump/add");
    expect(await new SumpService().addSump(add(texts))).toBe('{"success":true,"message":"ok"}');
    expect(forms).toEqual([
      [
        ["sump_set", "2"],
        ["sump_id", "5"],
        ["chemical_id", "3"],
        ...sent,
        ["ts_name", "สมชาย ใจดี"],
      ],
    ]);
  });

  // Here the author comes third, before the texts, whereas an add sends its author last.
  const always: [string, string][] = [
    ["record_id", "12"],
    ["chemical_id", "7"],
    ["up_name", "สมชาย ใจดี"],
  ];
  // The third case names `checkFrequency` first but expects `frequency` last, because the service
  // follows SUMP_TEXT_KEYS. Its `rateWater` of "0" must be sent, being a non-empty text.
  it.each([
    { what: "every text empty", texts: {}, sent: always },
    {
      what: "only the frequency",
      texts: { checkFrequency: "3" },
      sent: [...always, ["frequency", "3"]],
    },
    {
      what: "some texts, kept in form order",
      texts: { checkFrequency: "4", controlValuePh2: "9", action1: "เติมน้ำสะอาด", rateWater: "0" },
      sent: [
        ...always,
        ["rate_water", "0"],
        ["control_value_ph2", "9"],
        ["action1", "เติมน้ำสะอาด"],
        ["frequency", "4"],
      ],
    },
    { what: "every text filled", texts: filledTexts, sent: [...always, ...filledFields] },
  ])(
    "an edit sends the record, chemical and author, then the non-empty texts: $what",
    async ({ texts, sent }) => {
      const forms = formsPosted(server, "/sump/edit");
      await new SumpService().editSump(edit(texts));
      expect(forms).toEqual([sent]);
    },
  );

  // Covers the POST path; the read test above covers GET.
  it("a write whose request fails gives the empty text", async () => {
    server.use(http.post(`${API}/sump/add`, networkError));
    expect(await new SumpService().addSump(add(emptyTexts))).toBe("");
  });
});
