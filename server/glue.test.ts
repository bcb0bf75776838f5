// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { API_BASE, startServer, type RunningServer } from "./server";

/**
 * Writes are accepted under this full name; the refusal cases below show that "somchai" is not
 * taken as an author.
 */
const SOMCHAI = "สมชาย ใจดี";

/**
 * Ordered pairs rather than an object, because `addForm` reaches two of its fields by position.
 */
type Form = Array<[string, string]>;

/**
 * One server serves all the tests here; they stay independent because its data is reset before
 * each.
 */
let server: RunningServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from `server.url`.
  server = await startServer({ port: 0, testMode: true });
});

afterAll(async () => {
  // If the start failed, `server` is still undefined; the `?.` keeps this hook from adding a
  // second error to the real one.
  await server?.close();
});

// Ids are assigned from the stored records, so a fixed expectation such as record 212 holds only
// when each test starts from the seed.
beforeEach(() => server.reset());

/**
 * Sends a GET without `fields` and a POST with them; an empty array still makes a POST.
 * `URLSearchParams` escapes the "+", "/" and "=" of Base64 text, which would otherwise be changed
 * in the form body.
 */
async function json(path: string, fields?: Form) {
  const res = await fetch(server.url + API_BASE + path, {
    method: fields === undefined ? "GET" : "POST",
    headers:
      fields === undefined ? undefined : { "Content-Type": "application/x-www-form-urlencoded" },
    body: fields === undefined ? undefined : new URLSearchParams(fields).toString(),
  });
  // Checked on every call, so refusals and not-found answers must be JSON with this exact header
  // too.
  expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return JSON.parse(await res.text());
}

/**
 * This route takes the part id under the name `record_id`, unlike the detail route below, which
 * calls it `part_id`.
 */
const steelIds = async (partId: number) =>
  (await json(`/glue/steel2?record_id=${partId}`)).data.map(
    (r: { steel_id: string }) => r.steel_id,
  );
const detailRows = async (partId: number) => (await json(`/glue/detail?part_id=${partId}`)).data;

/** The seventeen keys of an add, in the order the app sends them. */
function addForm(values: Record<string, string> = {}): Form {
  const keys = [
    "part_id",
    "steel_id",
    "black",
    "grey",
    "time",
    "timegrey",
    "shape_cylindrical",
    "radius",
    "height",
    "shape_square",
    "wide",
    "long",
    "area",
    "thickness1",
    "thickness2",
    "ts_name",
  ];
  // A key without a given value is still sent, as the empty text, which the add stores as null.
  const form: Form = keys.map((k) => [k, values[k] ?? ""]);
  // Positions 0 and 15 are `part_id` and `ts_name`, so a key inserted between them in the list
  // would break the second index. Part 8 is the default because it exists but has no records in
  // the seed.
  form[0][1] = values.part_id ?? "8";
  form[15][1] = values.ts_name ?? SOMCHAI;
  // The photo key is left out altogether when not given, rather than sent empty, so the add is
  // also tried without it.
  if (values.steel_pic !== undefined) form.push(["steel_pic", values.steel_pic]);
  return form;
}

/**
 * The order matters: the test compares this list with `Object.keys` of each row, so a moved key
 * fails just as a missing one does.
 */
const DETAIL_KEYS = [
  "record_id",
  "part_id",
  "steel_id",
  "black",
  "grey",
  "time",
  "timegrey",
  "shape_cylindrical",
  "radius",
  "height",
  "shape_square",
  "wide",
  "long",
  "area",
  "thickness1",
  "thickness2",
  "ts_create",
  "ts_name",
  "ts_update",
  "up_name",
  "ts_delete",
  "del_name",
  "IsDelete",
  "steel_pic",
];

describe("glue reads", () => {
  it("lists all inserts and each part's own inserts in order, ids as texts", async () => {
    const all = await json("/glue/steel");
    expect(all.success).toBe(true);
    expect(all.data[0]).toEqual({ record_id: 1, steel_id: "101", steel_name: "แกนเหล็กใน Ø16" });
    expect(all.data).toHaveLength(10);

    expect((await json("/glue/steel2?record_id=3")).data).toEqual([
      { steel_id: "109", steel_name: "แผ่นเหล็กยึดแท่นเครื่อง" },
      { steel_id: "104", steel_name: "แผ่นเหล็กรองบน" },
      { steel_id: "105", steel_name: "แผ่นเหล็กรองล่าง" },
      { steel_id: "108", steel_name: "แกนเกลียว M10" },
    ]);
    // Sample parts carry one to four inserts, and one carries none.
    const counts = [];
    // Position in `counts` is the part id less one: part 3 gives the 4, part 7 the 0.
    for (let id = 1; id <= 8; id++) counts.push((await steelIds(id)).length);
    expect(counts).toEqual([2, 1, 4, 3, 2, 1, 0, 2]);
  });

  it("answers a part's live records in stored order with the 24 keys and their kinds", async () => {
    const rows = await detailRows(3);
    // Insert ids are numbers in the detail rows but texts in the insert lists, hence 105 here and
    // "105" below.
    expect(rows.map((r: { steel_id: number }) => r.steel_id)).toEqual([105, 109, 108, 104]);
    // Stored in another order than the part's insert list.
    expect(await steelIds(3)).toEqual(["109", "104", "105", "108"]);
    for (const row of rows) expect(Object.keys(row)).toEqual(DETAIL_KEYS);
    // The zeros for `black` and `time` must come back as 0, not null. The area agrees with the
    // sides: 60 × 45 = 2700.
    expect(rows[0]).toMatchObject({
      record_id: 203,
      part_id: 3,
      black: 0,
      grey: 1,
      time: 0,
      shape_square: 1,
      wide: 60,
      long: 45,
      area: 2700,
      IsDelete: 0,
    });
    // A PNG file starts with one non-ASCII byte followed by the letters "PNG", so bytes 1 to 3
    // show that the photo decodes to a real image.
    expect(Buffer.from(rows[0].steel_pic, "base64").subarray(1, 4).toString()).toBe("PNG");

    // The deleted record of BU-7710-2 is gone; EM-5510-L has one record without an insert.
    expect((await detailRows(4)).map((r: { record_id: number }) => r.record_id)).toEqual([207]);
    expect((await detailRows(5))[0]).toMatchObject({ record_id: 209, steel_id: null, area: null });
    // Part 8 is known but has no records, so it answers an empty list; an unknown part gets the
    // not-found envelope instead.
    expect(await detailRows(8)).toEqual([]);
  });

  it("finds parts by pattern and records by part number, deleted ones left out", async () => {
    // The lower-case pattern finds upper-case part numbers, so matching ignores case. In these
    // rows `record_id` carries the part's id, not a glue record's.
    expect((await json(`/glue?search=${encodeURIComponent("em-55")}`)).data).toEqual([
      { record_id: 3, part: "EM-5503" },
      { record_id: 5, part: "EM-5510-L" },
    ]);
    // Here `record_id` is the glue record's own id, the part id is a text, and `steel_id` is a
    // number.
    expect((await json("/search/glue", [["search", "BU-77"]])).data).toEqual([
      { record_id: 207, part_id: "4", part: "BU-7710-2", steel_id: 106 },
      { record_id: 211, part_id: "6", part: "BU-7702", steel_id: 106 },
    ]);
    // The "&" has to travel escaped. Sent raw, it would end the field, and the server would search
    // for "A" alone.
    expect((await json("/search/glue", [["search", "A&B"]])).data).toEqual([]);
  });

  // Three ways to name no part: an id not in the list, a text that is no number, and an empty
  // value.
  it.each(["/glue/steel2?record_id=99", "/glue/detail?part_id=x", "/glue/detail?part_id="])(
    "answers an unknown part on %s with the not-found envelope",
    async (path) => {
      expect(await json(path)).toEqual({ success: false, message: "ไม่พบข้อมูล", data: null });
    },
  );
});

describe("glue writes", () => {
  it("add stores what was sent: texts as numbers, the grouped area, none as null", async () => {
    const pic = Buffer.from("photo bytes ÿØÿ").toString("base64");
    const add = await json(
      "/glue/add",
      addForm({
        part_id: "8",
        steel_id: "110",
        black: "1",
        grey: "0",
        time: "30",
        shape_square: "1",
        wide: "40",
        long: "30",
        area: "1,200.00",
        thickness1: "10",
        thickness2: "20",
        steel_pic: pic,
      }),
    );
    // The whole answer is compared, so a successful write must not carry a `data` key.
    expect(add).toEqual({ success: true, message: "บันทึกข้อมูลสำเร็จ" });
    // Section 1 may go without an insert, and the add-one-insert screen sends a plain area.
    expect(
      await json("/glue/add", addForm({ part_id: "8", shape_cylindrical: "1", area: "31.4" })),
    ).toMatchObject({ success: true });

    // Both adds went to part 8, which started empty, so the rows come back in the order they were
    // added.
    const [first, second] = await detailRows(8);
    // The new id is one above 211, the highest in the seed. "1,200.00" loses its grouping comma
    // and becomes 1200; `grey` sent as "0" stays 0, while the empty `timegrey` becomes null.
    expect(first).toMatchObject({
      record_id: 212,
      part_id: 8,
      steel_id: 110,
      black: 1,
      grey: 0,
      time: 30,
      timegrey: null,
      shape_cylindrical: null,
      radius: null,
      shape_square: 1,
      wide: 40,
      long: 30,
      area: 1200,
      thickness1: 10,
      thickness2: 20,
      ts_name: SOMCHAI,
      steel_pic: pic,
    });
    // Only the layout of date and time is checked, not the moment itself.
    expect(first.ts_create).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The empty `steel_id` is accepted as "no insert", and the photo key that was never sent is
    // stored as null.
    expect(second).toMatchObject({
      steel_id: null,
      shape_cylindrical: 1,
      area: 31.4,
      steel_pic: null,
    });
  });

  it("edit changes only what it sends, delete hides the record, reset restores the seed", async () => {
    const edit = await json("/glue/edit", [
      ["record_id", "201"],
      ["up_name", SOMCHAI],
      ["steel_id", "102"],
      ["black", "0"],
      ["area", "1,500.00"],
    ]);
    expect(edit).toEqual({ success: true, message: "แก้ไขข้อมูลสำเร็จ" });
    const [edited] = await detailRows(1);
    // `time` and `radius` were not in the edit, so 45 and 8 are the seed's values. The grouped
    // area is read as in an add: "1,500.00" gives 1500.
    expect(edited).toMatchObject({
      record_id: 201,
      steel_id: 102,
      black: 0,
      time: 45,
      radius: 8,
      area: 1500,
      up_name: SOMCHAI,
    });
    // The edit sent no photo, so the stored one must survive.
    expect(edited.steel_pic).not.toBeNull();

    // Four bytes encode to a text ending in "==", so this also covers padding. The edit carries
    // nothing but the photo.
    const pic = Buffer.from([1, 2, 3, 4]).toString("base64");
    await json("/glue/edit", [
      ["record_id", "201"],
      ["up_name", SOMCHAI],
      ["steel_pic", pic],
    ]);
    expect((await detailRows(1))[0].steel_pic).toBe(pic);

    expect(
      await json("/glue/delete", [
        ["record_id", "201"],
        ["del_name", SOMCHAI],
      ]),
    ).toEqual({ success: true, message: "ลบข้อมูลสำเร็จ" });
    // Part 1 has two live records in the seed; deleting 201 must leave 202 in place.
    expect((await detailRows(1)).map((r: { record_id: number }) => r.record_id)).toEqual([202]);

    // Undoes two edits and a delete at once: the record is live again, with its first insert and
    // area.
    server.reset();
    expect((await detailRows(1))[0]).toMatchObject({ record_id: 201, steel_id: 101, area: 753 });
  });

  // The add cases start from a form the server accepts and spoil one field. The edit with "ten"
  // also sends a valid `black`, so it fails if a good value is stored before the bad one is found.
  // Record 208 is already deleted in the seed, so both editing and deleting it must be refused.
  it.each([
    { what: "unknown part", path: "/glue/add", fields: addForm({ part_id: "99" }) },
    { what: "author not a user", path: "/glue/add", fields: addForm({ ts_name: "somchai" }) },
    { what: "unknown insert", path: "/glue/add", fields: addForm({ steel_id: "7" }) },
    { what: "flag not 0 or 1", path: "/glue/add", fields: addForm({ black: "2" }) },
    { what: "reading not a number", path: "/glue/add", fields: addForm({ radius: "-" }) },
    { what: "photo not Base64", path: "/glue/add", fields: addForm({ steel_pic: "iVBOR w0K" }) },
    {
      what: "edit of a deleted record",
      path: "/glue/edit",
      fields: [
        ["record_id", "208"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "bad reading in an edit",
      path: "/glue/edit",
      fields: [
        ["record_id", "201"],
        ["up_name", SOMCHAI],
        ["black", "0"],
        ["time", "ten"],
      ],
    },
    {
      what: "edit to an unknown insert",
      path: "/glue/edit",
      fields: [
        ["record_id", "201"],
        ["up_name", SOMCHAI],
        ["steel_id", "abc"],
      ],
    },
    {
      what: "delete by nobody",
      path: "/glue/delete",
      fields: [
        ["record_id", "201"],
        ["del_name", ""],
      ],
    },
    {
      what: "delete twice",
      path: "/glue/delete",
      fields: [
        ["record_id", "208"],
        ["del_name", SOMCHAI],
      ],
    },
  ] as Array<{ what: string; path: string; fields: Form }>)(
    "refuses a write: $what, and changes nothing",
    async ({ path, fields }) => {
      // Part 1 holds record 201, the target of the bad edits and of the delete by nobody, so any
      // partial change would show in its rows.
      const before = await detailRows(1);
      const answer = await json(path, fields);
      expect(answer.success).toBe(false);
      // The wording is left open; what counts is that a refusal carries some text.
      expect(typeof answer.message).toBe("string");
      expect(await detailRows(1)).toEqual(before);
      // Part 8 is `addForm`'s default and starts empty, so a record added in spite of the refusal
      // would appear here.
      expect(await detailRows(8)).toEqual([]);
    },
  );
});
