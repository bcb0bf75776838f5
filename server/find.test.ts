// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { QC_RECORD_KEYS } from "../src/constants/qc_record";
import { API_BASE, startServer, type RunningServer } from "./server";

/**
 * One server runs for all the tests here, so they share its store and depend on the reset between
 * them.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from server.url.
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  // If the start failed, server is still undefined, and the optional call keeps this hook from
  // adding an error of its own.
  await server?.close();
});

// One test saves a record for part 7 while another expects that part to have none, so each needs a
// fresh start.
beforeEach(() => server.reset());

/** GET with the query exactly as given, already encoded. */
async function get(pathAndQuery: string) {
  const res = await fetch(server.url + API_BASE + pathAndQuery);
  // Status 200 is expected even when no record is found; failure shows in the body's success
  // field.
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return JSON.parse(await res.text());
}

/**
 * URLSearchParams percent-encodes the Thai names and texts. The status is not checked here, so
 * callers look at success in the returned body.
 */
async function post(path: string, fields: Array<[string, string]>) {
  const res = await fetch(server.url + API_BASE + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return JSON.parse(await res.text());
}

/**
 * Compared as a whole, so the message and the null data are checked along with success.
 */
const notFound = { success: false, message: "ไม่พบข้อมูล", data: null };

describe("part search", () => {
  it("finds parts by any piece of their number, case aside, as id and number", async () => {
    expect(await get("/find?search=rb-1021")).toEqual({
      success: true,
      message: "พบข้อมูล",
      data: [
        { record_id: 1, part: "RB-1021-A" },
        { record_id: 2, part: "RB-1021-B" },
      ],
    });
    // A pattern that matches no part gives an empty list, not the not-found answer.
    expect((await get("/find?search=%E0%B8%81")).data).toEqual([]);
  });

  it("reads an encoded & as part of the pattern, not as the start of another key", async () => {
    // The bare & ends the search value, so the pattern is RB-2040 and x is a separate key.
    expect((await get("/find?search=RB-2040&x=1")).data).toEqual([
      { record_id: 7, part: "RB-2040" },
    ]);
    // Encoded, the same characters belong to the pattern, which becomes "RB-2040&x=1" and matches
    // no part.
    expect((await get("/find?search=RB-2040%26x%3D1")).data).toEqual([]);
  });
});

/**
 * Shared by the stages' key lists but spread at different places in them, since each list also
 * fixes the order.
 */
const TIMES = ["ts_create", "ts_name", "ts_update", "up_name", "ts_delete", "del_name"];

interface RecordEndpoint {
  path: string;
  /** A part with a record (the newest of several, if it has more); one whose only record is deleted. */
  part: string;
  /**
   * The record_id expected for that part before any test changes the data.
   */
  newest: number;
  deletedOnly: string;
  keys: string[];
  /** A form that saves a record of part 7 on the stage's screen, and what it then answers. */
  add: { path: string; fields: Array<[string, string]>; found: Record<string, unknown> };
  /**
   * Deletes the newest record; then is the record_id that should be found afterwards, or -1 when
   * no live record is left.
   */
  del: { path: string; recordId: string; then: number };
}

const endpoints: RecordEndpoint[] = [
  {
    path: "/find/compress",
    part: "1",
    newest: 104,
    deletedOnly: "6",
    keys: [
      "record_id",
      "part_id",
      "temp1",
      "diff1",
      "temp2",
      "diff2",
      "pressure1",
      "pressure2",
      ...TIMES,
      "IsDelete",
      "pic",
      "machine",
    ],
    add: {
      path: "/compress/add",
      fields: [
        ["part_id", "7"],
        ["temp1", "171"],
        ["diff1", "3"],
        ["temp2", ""],
        ["diff2", ""],
        ["pressure1", "110"],
        ["pressure2", "130"],
        ["machine", "M-06 อัด 150 ตัน"],
        ["ts_name", "มาลี ศรีสุข"],
      ],
      found: { part_id: 7, temp1: 171, temp2: null, machine: "M-06 อัด 150 ตัน" },
    },
    del: { path: "/compress/delete", recordId: "104", then: 101 },
  },
  {
    path: "/find/paint",
    part: "3",
    newest: 202,
    deletedOnly: "6",
    keys: [
      "record_id",
      "part_id",
      "color_type",
      "temp1",
      "temp2",
      "conway1",
      "color1",
      "color2",
      "temp3",
      "temp4",
      "conway2",
      "color3",
      "color4",
      ...TIMES,
      "IsDelete",
      "pic",
    ],
    add: {
      path: "/paint/add",
      fields: [
        ["part_id", "7"],
        ["color_type", "1"],
        ["temp1", "190"],
        ["temp2", "5"],
        ["conway1", "2.6"],
        ["color1", "60"],
        ["color2", "80.5"],
        ["temp3", ""],
        ["temp4", ""],
        ["conway2", ""],
        ["color3", ""],
        ["color4", ""],
        ["ts_name", "มาลี ศรีสุข"],
      ],
      found: { part_id: 7, color_type: 1, temp1: 190, conway1: "2.6", color2: 80.5, temp3: null },
    },
    del: { path: "/paint/delete", recordId: "202", then: -1 },
  },
];

// This must run before describe.each reads the array, or the stage would get no tests.
endpoints.push({
  path: "/find/sweep",
  part: "1",
  newest: 206,
  deletedOnly: "2",
  keys: [
    "record_id",
    "part_id",
    ...TIMES,
    "IsDelete",
    "pic1",
    "pic2",
    "pic3",
    "pic4",
    "time_booch",
    "time_rubber",
  ],
  add: {
    path: "/sweep/add",
    fields: [
      ["part_id", "7"],
      ["ts_name", "มาลี ศรีสุข"],
      ["time_booch", "20"],
      ["time_rubber", "35"],
    ],
    found: { part_id: 7, time_booch: 20, time_rubber: 35, pic1: null },
  },
  del: { path: "/sweep/delete", recordId: "206", then: 201 },
});

endpoints.push({
  path: "/find/qc",
  part: "3",
  newest: 201,
  deletedOnly: "6",
  // The app decodes the record with the assembly stage's key list: the answer must match it.
  keys: QC_RECORD_KEYS.map(([key]) => key),
  add: {
    path: "/qc/add",
    fields: [
      ["part_id", "7"],
      ["ts_name", "มาลี ศรีสุข"],
      ["socket_ugh", "1"],
      ["ugh_double", "9"],
      ["bush_ring_top", "11"],
    ],
    found: { part_id: 7, socket_ugh: 1, ugh_double: 9, bush_ring_top: "11" },
  },
  del: { path: "/qc/delete", recordId: "201", then: -1 },
});

// Each entry gets the same set of tests, with its path as the group's title.
describe.each(endpoints)("$path", (e) => {
  it("answers the part's newest record that is not deleted, keys in the app's order", async () => {
    const answer = await get(`${e.path}?partId=${e.part}`);
    expect(answer.success).toBe(true);
    // Comparing the key arrays checks their order, which comparing the objects would ignore.
    expect(Object.keys(answer.data)).toEqual(e.keys);
    expect(answer.data).toMatchObject({ record_id: e.newest, IsDelete: 0 });
  });

  // The encoded text reads "1 OR 1=1": an id that merely begins with a digit must not be taken as
  // part 1. The last case sends partId with an empty value.
  it.each([
    ["a part whose only record is deleted", e.deletedOnly],
    ["a part without records", "7"],
    ["an unknown part", "999"],
    ["an id that is not a number", "1%20OR%201%3D1"],
    ["no id", ""],
  ])("answers no record for %s", async (_case, id) => {
    expect(await get(`${e.path}?partId=${id}`)).toEqual(notFound);
  });

  it("finds a record saved on the stage's screen, and nothing of a deleted one", async () => {
    expect((await post(e.add.path, e.add.fields)).success).toBe(true);
    // Part 7 starts without records, so what comes back is the one just saved. The partial match
    // also shows the conversions: for paint, "190" returns as 190, an empty temp3 as null, and
    // conway1 stays the text "2.6".
    expect((await get(`${e.path}?partId=7`)).data).toMatchObject(e.add.found);

    const deleted = await post(e.del.path, [
      ["record_id", e.del.recordId],
      ["del_name", "สมชาย ใจดี"],
    ]);
    expect(deleted.success).toBe(true);
    const after = await get(`${e.path}?partId=${e.part}`);
    // For compress, deleting 104 brings back the older 101; for paint, part 3 has no live record
    // after 202 is deleted, so the answer is not found.
    if (e.del.then === -1) expect(after).toEqual(notFound);
    else expect(after.data.record_id).toBe(e.del.then);
  });
});
