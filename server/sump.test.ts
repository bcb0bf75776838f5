// @vitest-environment node
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { API_BASE, startServer, type RunningServer } from "./server";

/**
 * A display name from the seeded users. Writes are checked against this form; the login "somchai"
 * is refused in a case below.
 */
const SOMCHAI = "สมชาย ใจดี";
type Form = Array<[string, string]>;

let dist: string;
let server: RunningServer;

/**
 * Sends a GET without fields and a form POST with them, and checks the content type of each answer
 * on the way. The HTTP status isn't checked, so callers look at the success flag.
 */
async function json(path: string, fields?: Form) {
  const res = await fetch(server.url + API_BASE + path, {
    method: fields === undefined ? "GET" : "POST",
    headers:
      fields === undefined ? undefined : { "Content-Type": "application/x-www-form-urlencoded" },
    body: fields === undefined ? undefined : new URLSearchParams(fields).toString(),
  });
  expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return JSON.parse(await res.text());
}

/**
 * The values go into the address unescaped, so a caller must pass text that is already encoded, as
 * the "1%20OR%201" case does.
 */
const search = async (set: number | string, tank: number | string) =>
  json(`/sump/?search_set=${set}&search_id=${tank}`);

beforeAll(async () => {
  // The folder stays empty: the API answers without a build, and these tests ask for no page.
  dist = mkdtempSync(join(tmpdir(), "stand-in-dist-"));
  server = await startServer({ port: 0, testMode: true, distDir: dist });
});

afterAll(async () => {
  // The server is undefined if starting it failed, and the folder must still be removed then.
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

// Each test starts from the seed and an empty log, so tests that write can't affect one another.
beforeEach(async () => {
  expect((await fetch(`${server.url}/__test/reset`, { method: "POST" })).status).toBe(200);
});

/**
 * The order counts twice: one test compares it with the keys of an answer, and addForm picks its
 * fields by position.
 */
const RECORD_KEYS = [
  "record_id",
  "sump_set",
  "sump_id",
  "chemical_id",
  "rate_chemical",
  "rate_water",
  "rate_speed",
  "control_value_point1",
  "control_value_point2",
  "control_value_ph1",
  "control_value_ph2",
  "control_value_temp1",
  "control_value_temp2",
  "control_value",
  "action1",
  "action1_value",
  "action2",
  "action2_value",
  "frequency",
  "ts_create",
  "ts_name",
  "ts_update",
  "up_name",
  "ts_delete",
  "del_name",
  "IsDelete",
];

/** The 18 fields of an add, every text empty unless given. */
function addForm(set: string, tank: string, chemical: string, values: Record<string, string> = {}) {
  // Positions 4 to 18, rate_chemical to frequency, are 15 names; without control_value 14 remain.
  // With set, tank, chemical and author that makes 18 fields.
  const keys = RECORD_KEYS.slice(4, 19).filter((k) => k !== "control_value");
  return [
    ["sump_set", set],
    ["sump_id", tank],
    ["chemical_id", chemical],
    ...keys.map((k) => [k, values[k] ?? ""]),
    ["ts_name", values.ts_name ?? SOMCHAI],
  ] as Form;
}

describe("wash-tank lists", () => {
  it.each([
    {
      path: "/sump/chemical",
      keys: ["record_id", "other_id", "name", "IsDelete"],
      // Retired chemicals stay in the edit tab's list: older records name them.
      includes: { record_id: 4, other_id: "DG-100", IsDelete: 1 },
    },
    {
      path: "/sump/getchemical",
      keys: ["record_id", "other_id", "name"],
      includes: { record_id: 1, other_id: "DG-101", name: "น้ำยาล้างไขมัน DG-101" },
    },
    {
      path: "/sump/control",
      keys: ["record_id", "control_name", "IsDelete"],
      includes: { record_id: 2, control_name: "PH", IsDelete: 0 },
    },
    {
      path: "/sump/manage",
      keys: ["record_id", "detail", "IsDelete"],
      includes: { record_id: 4, detail: "เติมน้ำสะอาด", IsDelete: 0 },
    },
  ])("$path answers rows with the declared keys", async ({ path, keys, includes }) => {
    const answer = await json(path);
    expect(answer.success).toBe(true);
    // Also keeps the loop below from passing on an empty list.
    expect(answer.data.length).toBeGreaterThan(2);
    for (const row of answer.data) {
      // Compares names and order, so an extra or moved key fails too.
      expect(Object.keys(row)).toEqual(keys);
      expect(typeof row.record_id).toBe("number");
    }
    expect(answer.data).toContainEqual(expect.objectContaining(includes));
  });

  // Chemical 4 is the retired one: it is in the full list but missing from the list for adding.
  it("offers the add tab only chemicals in use, and no retired top-up action", async () => {
    const all = (await json("/sump/chemical")).data.map((r: { record_id: number }) => r.record_id);
    const inUse = (await json("/sump/getchemical")).data.map(
      (r: { record_id: number }) => r.record_id,
    );
    expect(all).toEqual([1, 2, 3, 4, 5, 6]);
    expect(inUse).toEqual([1, 2, 3, 5, 6]);
    const actions = (await json("/sump/manage")).data;
    // An empty list would pass here; the test above makes sure that this path answers rows.
    expect(actions.every((a: { IsDelete: number }) => a.IsDelete === 0)).toBe(true);
  });
});

describe("wash-tank records", () => {
  it("finds a tank's record with its 26 keys, numbers as numbers and chemical_id as text", async () => {
    const answer = await search(1, 1);
    expect(answer.success).toBe(true);
    expect(Object.keys(answer.data)).toEqual(RECORD_KEYS);
    // The comparison is strict about types, so "1" and "2.5" must come as text while 20 and 60
    // must be numbers.
    expect(answer.data).toMatchObject({
      record_id: 1,
      sump_set: 1,
      sump_id: 1,
      chemical_id: "1",
      rate_water: 20,
      control_value_temp2: 60,
      action1_value: "2.5",
      frequency: 3,
      IsDelete: 0,
    });
    // Set and tank are told apart: set 2 tank 1 is another record than set 1 tank 2.
    expect((await search(2, 1)).data.record_id).toBe(4);
    expect((await search(1, 2)).data.record_id).toBe(2);
  });

  // Out-of-range, malformed and missing values get the very same answer as a tank without a
  // record, not an error of their own.
  it.each([
    { what: "a pair without a record", set: "3", tank: "5" },
    { what: "a deleted record", set: "3", tank: "4" },
    { what: "a set out of range", set: "5", tank: "1" },
    { what: "a value that is not a number", set: "1%20OR%201", tank: "1" },
    { what: "no tank", set: "1", tank: "" },
  ])("answers $what with the not-found envelope", async ({ set, tank }) => {
    expect(await search(set, tank)).toEqual({ success: false, message: "ไม่พบข้อมูล", data: null });
  });

  it("an add stores every field as sent; the search finds it; reset restores the seed", async () => {
    const form = addForm("3", "5", "2", {
      rate_chemical: "1",
      rate_water: "18",
      control_value_ph1: "3",
      control_value_ph2: "4.9",
      action2: "เติมน้ำสะอาด",
      action2_value: "40",
      frequency: "2",
    });
    // Guards the helper: a change to RECORD_KEYS that shifts its slice shows up here.
    expect(form).toHaveLength(18);
    expect(await json("/sump/add", form)).toEqual({ success: true, message: "บันทึกข้อมูลสำเร็จ" });

    const added = (await search(3, 5)).data;
    // The new record gets 9, following seeded record 8. Number fields sent empty come back as
    // null, while empty text fields stay "".
    expect(added).toMatchObject({
      record_id: 9,
      sump_set: 3,
      sump_id: 5,
      chemical_id: "2",
      rate_chemical: 1,
      rate_water: 18,
      rate_speed: null,
      control_value_point1: null,
      control_value_ph1: 3,
      control_value_ph2: 4.9,
      control_value: null,
      action1: "",
      action1_value: "",
      action2: "เติมน้ำสะอาด",
      action2_value: "40",
      frequency: 2,
      ts_name: SOMCHAI,
      up_name: null,
      IsDelete: 0,
    });
    // The time is that of the run, so only its form can be checked.
    expect(added.ts_create).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Resets within the test as well, to show that the added record disappears.
    await fetch(`${server.url}/__test/reset`, { method: "POST" });
    expect((await search(3, 5)).success).toBe(false);
  });

  it("an edit changes only the fields sent and names its author", async () => {
    const before = (await search(1, 1)).data;
    const answer = await json("/sump/edit", [
      ["record_id", "1"],
      ["chemical_id", "5"],
      ["up_name", "มาลี ศรีสุข"],
      ["control_value_ph2", "13"],
      ["action1", "เติมโซดาไฟ (NaOH)"],
      ["frequency", "4"],
    ]);
    expect(answer).toEqual({ success: true, message: "แก้ไขข้อมูลสำเร็จ" });
    const after = (await search(1, 1)).data;
    // Spreading the old record makes a change to any field that wasn't sent fail. The update time
    // can't be predicted, so it is copied from the answer here and checked separately below.
    expect(after).toEqual({
      ...before,
      chemical_id: "5",
      control_value_ph2: 13,
      action1: "เติมโซดาไฟ (NaOH)",
      frequency: 4,
      ts_update: after.ts_update,
      up_name: "มาลี ศรีสุข",
    });
    expect(after.ts_update).not.toBe(before.ts_update);
  });

  // Chemical 9 is outside the table, whose ids are 1 to 6. Record 8 may keep it, while moving
  // record 1 to it is refused below.
  it("an edit may keep a chemical that has since left the chemical table", async () => {
    const edit = [
      ["record_id", "8"],
      ["chemical_id", "9"],
      ["up_name", SOMCHAI],
      ["rate_water", "35"],
    ] as Form;
    expect((await json("/sump/edit", edit)).success).toBe(true);
    expect((await search(4, 2)).data).toMatchObject({ chemical_id: "9", rate_water: 35 });
  });

  // Each form has one fault and is otherwise acceptable, so a refusal points at the rule named.
  // The edit with the bad number also carries a valid action1, which would show up if fields were
  // stored before all were checked.
  it.each([
    {
      what: "an add for a tank that has a record",
      path: "/sump/add",
      form: addForm("1", "1", "1"),
    },
    { what: "an add for tank 8", path: "/sump/add", form: addForm("1", "8", "1") },
    { what: "an add for set 0", path: "/sump/add", form: addForm("0", "5", "1") },
    { what: "an add without a chemical", path: "/sump/add", form: addForm("3", "5", "") },
    { what: "an add of an unknown chemical", path: "/sump/add", form: addForm("3", "5", "9") },
    { what: "an add of a retired chemical", path: "/sump/add", form: addForm("3", "5", "4") },
    {
      what: "an add by someone who is not a user",
      path: "/sump/add",
      form: addForm("3", "5", "1", { ts_name: "somchai" }),
    },
    {
      what: "an add with letters in a number",
      path: "/sump/add",
      form: addForm("3", "5", "1", { rate_water: "๒๐" }),
    },
    {
      what: "an edit of an unknown record",
      path: "/sump/edit",
      form: [
        ["record_id", "99"],
        ["chemical_id", "1"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "an edit of a deleted record",
      path: "/sump/edit",
      form: [
        ["record_id", "7"],
        ["chemical_id", "1"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "an edit to an unknown chemical",
      path: "/sump/edit",
      form: [
        ["record_id", "1"],
        ["chemical_id", "9"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "an edit without an author",
      path: "/sump/edit",
      form: [
        ["record_id", "1"],
        ["chemical_id", "1"],
        ["frequency", "2"],
      ],
    },
    {
      what: "an edit with a bad number",
      path: "/sump/edit",
      form: [
        ["record_id", "1"],
        ["chemical_id", "1"],
        ["up_name", SOMCHAI],
        ["action1", "เติมน้ำสะอาด"],
        ["frequency", "3x"],
      ],
    },
  ] as Array<{ what: string; path: string; form: Form }>)(
    "refuses $what and changes nothing",
    async ({ path, form }) => {
      // Set 1 tank 1 holds record 1, the target of several edits; set 3 tank 5 is free and the
      // target of most adds. An add that slipped through there would turn the not-found answer
      // into a record.
      const pairs: Array<[number, number]> = [
        [1, 1],
        [3, 5],
      ];
      const before = await Promise.all(pairs.map(([s, t]) => search(s, t)));
      const answer = await json(path, form);
      expect(answer.success).toBe(false);
      expect(typeof answer.message).toBe("string");
      expect(await Promise.all(pairs.map(([s, t]) => search(s, t)))).toEqual(before);
    },
  );

  it("logs the search with its query as sent", async () => {
    await search(2, 5);
    const log = await (await fetch(`${server.url}/__test/log`)).json();
    // One entry is expected exactly: the reset before the test emptied the log, and calls to the
    // test endpoints aren't recorded.
    expect(log).toEqual([{ method: "GET", path: "/sump/?search_set=2&search_id=5", fields: [] }]);
  });
});
