/*
 * Drives SumpController against a faked HTTP API and checks both what each call returns and what
 * it leaves in the observables. Every test registers its answers on the shared server and works on
 * a new controller, so no model carries over between tests. The two kinds of read fail
 * differently: a failed search replaces the held model with an empty one, while a failed list read
 * keeps the held one. A handler registered later wins over an earlier one for the same path, which
 * is how a test changes an endpoint's answer midway.
 */
import { http, HttpResponse, type JsonBodyType } from "msw";
import { describe, expect, it } from "vitest";
import { SumpController, type SumpAddValues } from "./sump_controller";
import {
  after,
  API,
  formsPosted,
  found,
  gate,
  json,
  missing,
  networkError,
  notJson,
  setUpApiServer,
  type Answer,
} from "../test/support";

const server = setUpApiServer();

const get = (path: string, answer: Answer) => server.use(http.get(`${API}${path}`, answer));
/**
 * The body goes out exactly as given, so "[]" reaches the decoder as valid JSON that is not an
 * envelope.
 */
const raw =
  (body: string): Answer =>
  () =>
    new HttpResponse(body);

/** Answers /sump/ per pair ("set-tank"); other pairs: not found. */
function searches(answers: Record<string, Answer>) {
  server.use(
    http.get(`${API}/sump/`, ({ request }) => {
      // msw matches on the path without the query, so the pair has to be read here: search_set=2
      // and search_id=5 look up "2-5".
      const q = new URL(request.url).searchParams;
      return (answers[`${q.get("search_set")}-${q.get("search_id")}`] ?? missing)();
    }),
  );
}

/**
 * The overrides are spread last, so record({ record_id: 2.9 }) replaces the 12 and leaves the
 * other keys valid. A case then fails or passes because of the one key it names.
 */
const record = (fields: Record<string, JsonBodyType> = {}) => ({
  record_id: 12,
  sump_set: 2,
  sump_id: 5,
  chemical_id: "3",
  rate_chemical: 1,
  rate_water: 20,
  rate_speed: null,
  control_value_ph2: 9,
  action1: "เติมน้ำสะอาด",
  action1_value: "2.5",
  frequency: 3,
  IsDelete: 0,
  ...fields,
});

describe("the record search", () => {
  // An undefined data means the answer must leave an empty model. Otherwise only the named fields
  // are compared.
  it.each([
    { what: "a record", answer: found(record()), data: { recordId: 12, chemicalId: "3" } },
    {
      what: "a fraction under an integer key, cut toward zero",
      answer: found(record({ record_id: 2.9 })),
      data: { recordId: 2 },
    },
    {
      what: "chemical_id as a JSON number, read as its text",
      answer: found(record({ chemical_id: 7 })),
      data: { chemicalId: "7" },
    },
    { what: "no record for the pair", answer: missing, data: undefined },
    {
      what: "digits as text under an integer key",
      answer: found(record({ record_id: "12" })),
      data: undefined,
    },
    { what: "data as a list", answer: found([record()]), data: undefined },
    { what: "success as text", answer: json({ success: "true", data: record() }), data: undefined },
    { what: "a page that is not JSON", answer: notJson, data: undefined },
    { what: "no connection", answer: networkError, data: undefined },
  ])("$what", async ({ answer, data }) => {
    const controller = new SumpController();
    searches({ "1-1": found(record({ record_id: 1 })), "2-5": answer });
    // Fills the observable with record 1 first. Without it, an empty model after the second search
    // could simply be the initial one.
    await controller.fetchSearch(1, 1);
    expect(controller.sumpModel.data?.recordId).toBe(1);

    const model = await controller.fetchSearch(2, 5);
    // A failed or empty search never leaves the earlier pair's record behind.
    expect(controller.sumpModel).toBe(model);
    if (data === undefined) expect(model.data).toBeUndefined();
    else expect(model.data).toMatchObject(data);
  });

  it("a search overtaken by a later one is not stored, however late it answers", async () => {
    const controller = new SumpController();
    // Holds back the answer for 1-1 until the test opens it, which fixes the order of arrival
    // without timers.
    const slow = gate();
    searches({
      "1-1": after(slow, found(record({ record_id: 1 }))),
      "1-2": found(record({ record_id: 2 })),
    });
    // Deliberately not awaited: the closed gate would keep this call from ever completing.
    const first = controller.fetchSearch(1, 1);
    expect((await controller.fetchSearch(1, 2)).data?.recordId).toBe(2);
    // Opened only after the second search has been stored, so the older answer arrives last.
    slow.open();
    // The overtaken call still completes with its own record 1, while the observable stays at
    // record 2.
    expect((await first).data?.recordId).toBe(1);
    expect(controller.sumpModel.data?.recordId).toBe(2);
  });
});

describe("the lists", () => {
  const chemicals = [
    { record_id: 1, other_id: "DG-101", name: "น้ำยาล้างไขมัน", IsDelete: 0 },
    { record_id: 4, other_id: "DG-100", name: "น้ำยาเก่า", IsDelete: 1 },
  ];

  it("each list read stores its model; a list without data holds no list", async () => {
    get("/sump/chemical", found(chemicals));
    // The number 55 is accepted here and becomes "55". The edit tab's list refuses a number under
    // the same key.
    get("/sump/getchemical", found([{ record_id: 1, other_id: 55, name: "น้ำยาล้างไขมัน" }]));
    // Success without a data key is a good answer, so it is stored with data undefined instead of
    // counting as a failed read.
    get("/sump/control", json({ success: true, message: "ไม่มีข้อมูล" }));
    get("/sump/manage", found([{ record_id: 3, detail: "เติมโซดาไฟ", IsDelete: 0 }]));
    const c = new SumpController();

    // The row with IsDelete 1 comes through as well: the read does not filter deleted chemicals.
    expect((await c.fetchChemical()).data?.map((r) => [r.recordId, r.name, r.isDelete])).toEqual([
      [1, "น้ำยาล้างไขมัน", 0],
      [4, "น้ำยาเก่า", 1],
    ]);
    expect((await c.getchemical()).data?.[0]).toMatchObject({ recordId: 1, otherId: "55" });
    expect(await c.fetchControl()).toMatchObject({ success: true, data: undefined });
    expect((await c.fetchManage()).data?.[0]).toMatchObject({ recordId: 3, detail: "เติมโซดาไฟ" });
    expect(
      [c.chemicalModel, c.getchemicalModel, c.controlModel, c.manageModel].map((m) => m.success),
    ).toEqual([true, true, true, true]);
  });

  // Each row breaks a single key, and it follows two good rows, so one bad row is enough to refuse
  // the whole list.
  it.each([
    { what: "a name that is a number", row: { record_id: 9, other_id: "X", name: 7 } },
    { what: "an other_id that is a number", row: { record_id: 9, other_id: 7, name: "X" } },
    { what: "a record_id that is text", row: { record_id: "9", other_id: "X", name: "X" } },
  ])(
    "the edit tab's chemical list with $what is unreadable and keeps the list held",
    async ({ row }) => {
      const c = new SumpController();
      get("/sump/chemical", found(chemicals));
      await c.fetchChemical();
      const held = c.chemicalModel;
      server.use(http.get(`${API}/sump/chemical`, found([...chemicals, row])));
      // Compares identity, not content: the held model must be the same object, so observers are
      // not given a new reference.
      expect(await c.fetchChemical()).toBe(held);
    },
  );

  it.each([
    ["not JSON", notJson],
    ["no connection", networkError],
    ["success as text", json({ success: "yes", data: [] })],
    ["a JSON array", raw("[]")],
  ])("a failed read (%s) keeps what each list held", async (_what, answer) => {
    const c = new SumpController();
    get("/sump/manage", found([{ record_id: 3, detail: "เติมโซดาไฟ" }]));
    await c.fetchManage();
    const held = c.manageModel;
    server.use(http.get(`${API}/sump/manage`, answer));
    expect(await c.fetchManage()).toBe(held);
    expect(c.manageModel.data?.[0].detail).toBe("เติมโซดาไฟ");
  });
});

describe("writes", () => {
  // Blank because these tests look at the answers, not at the posted form. Both writes take these
  // fields.
  const texts = {
    rateChemical: "",
    rateWater: "",
    rateSpeed: "",
    controlValuePoint1: "",
    controlValuePoint2: "",
    controlValuePh1: "",
    controlValuePh2: "",
    controlValueTemp1: "",
    controlValueTemp2: "",
    action1: "",
    action1Value: "",
    action2: "",
    action2Value: "",
    checkFrequency: "",
  };
  const add: SumpAddValues = {
    sumpSet: 1,
    sumpId: 2,
    chemicalId: 3,
    ...texts,
    loginName: "สมชาย ใจดี",
  };

  // Writes hand the JSON back without checking it against a model, so a text "true" passes here
  // although a read rejects it.
  it.each([
    ["an envelope", json({ success: true, message: "ok" }), { success: true, message: "ok" }],
    ["success false", json({ success: false, message: "ซ้ำ" }), { success: false, message: "ซ้ำ" }],
    ["success as text, handed back as it is", json({ success: "true" }), { success: "true" }],
    ["a page that is not JSON", notJson, undefined],
    ["no connection", networkError, undefined],
  ])(
    "an add or an edit answering %s completes with the decoded answer",
    async (_what, answer, decoded) => {
      // Both endpoints give the same answer, so each row covers the add and the edit.
      const c = new SumpController();
      formsPosted(server, "/sump/add", answer);
      formsPosted(server, "/sump/edit", answer);
      expect(await c.fetchSetSump(add)).toEqual(decoded);
      expect(
        await c.fetchEditSump({ recordId: 12, chemicalId: 3, ...texts, loginName: "x" }),
      ).toEqual(decoded);
    },
  );
});
