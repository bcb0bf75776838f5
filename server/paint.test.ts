// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { API_BASE, startServer, type RunningServer } from "./server";

/**
 * Tests the painting endpoints through HTTP against one running server, with the seed restored
 * before each test. json sends a GET or a form POST and returns the parsed envelope, and search
 * and detail build on it for the two ways of finding a record. They differ on purpose in the
 * tests: search leaves deleted records out, while detail still answers them. Writes are checked by
 * reading the same record back.
 */
const SOMCHAI = "สมชาย ใจดี";
type Form = Array<[string, string]>;

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true });
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => server.reset());

async function json(path: string, form?: Form) {
  const res = await fetch(server.url + API_BASE + path, {
    method: form ? "POST" : "GET",
    headers: form ? { "Content-Type": "application/x-www-form-urlencoded" } : undefined,
    body: form ? new URLSearchParams(form).toString() : undefined,
  });
  expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return JSON.parse(await res.text());
}

/**
 * Compared with Object.keys, so the order counts as well as the names. The columns form two sets:
 * temp1, temp2, conway1, color1 and color2 are filled for color_type 1, and temp3, temp4, conway2,
 * color3 and color4 for color_type 2.
 */
const detailKeys = [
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
  "ts_create",
  "ts_name",
  "ts_update",
  "up_name",
  "ts_delete",
  "del_name",
  "IsDelete",
  "pic",
];

/**
 * An empty pattern matches each live record, which the tests use to count them.
 */
const search = async (pattern: string) =>
  (await json("/search/paint", [["search", pattern]])).data as Array<{ record_id: number }>;
/**
 * Takes a record id, not a part id as the glue detail does, and gives null when there is no such
 * record.
 */
const detail = async (id: number) => (await json(`/paint/detail?id=${id}`)).data;

describe("painting reads", () => {
  it("answers parts, records and both kinds' standard values with the declared keys", async () => {
    expect((await json("/paint?search=rb-1021")).data).toEqual([
      { record_id: 1, part: "RB-1021-A" },
      { record_id: 2, part: "RB-1021-B" },
    ]);
    // Deleted records are not found; part ids come as texts.
    expect((await json("/search/paint", [["search", "BU-77"]])).data).toEqual([
      { record_id: 203, part_id: "4", part: "BU-7710-2" },
    ]);
    // 204 is missing from the sequence because the seed holds it as deleted.
    expect((await search("")).map((r) => r.record_id)).toEqual([201, 202, 203, 205, 206]);

    const epoxy = await json("/paint/searchPaintTemp/1");
    // The last path segment is the kind, not a record id: kind 1 is answered by record 3. The
    // conveyor value is text while temperatures and thicknesses are numbers.
    expect(epoxy).toEqual({
      success: true,
      message: "พบข้อมูล",
      data: {
        record_id: 3,
        temp1: 180,
        temp2: 10,
        conveyor: "2.5",
        color1: 60,
        color2: 80,
        IsDelete: 0,
      },
    });
    expect((await json("/paint/searchPaintTemp/2")).data).toMatchObject({
      temp1: 120,
      conveyor: "3.5",
      color1: 25,
    });
  });

  it("answers a record with its 21 keys, other kind's columns and a photo or not", async () => {
    const switched = await detail(203);
    expect(Object.keys(switched)).toEqual(detailKeys);
    // A record of kind 2 may still carry values of kind 1, here temp1 at 175. The stored zeros
    // stay zeros, and pic is "" here but null for record 202, so a reader must accept both as no
    // photo.
    expect(switched).toMatchObject({
      color_type: 2,
      temp1: 175,
      temp3: 0,
      conway2: "0",
      color4: 35,
      pic: "",
    });
    expect(await detail(202)).toMatchObject({ color3: 12.5, temp1: null, pic: null });
    expect(
      Buffer.from((await detail(201)).pic, "base64")
        .subarray(1, 4)
        .toString(),
    ).toBe("PNG");
    expect(await detail(205)).toMatchObject({ color_type: null, temp1: null, conway2: null });
  });

  // An id has to be a number as a whole: "1 OR 1=1" begins with a digit, yet counts as unknown
  // just like x or 999.
  it.each([
    "/paint/searchPaintTemp/3",
    "/paint/searchPaintTemp/x",
    "/paint/detail?id=999",
    "/paint/detail?id=1 OR 1=1",
  ])("answers %s with the not-found envelope", async (path) => {
    expect(await json(path)).toEqual({ success: false, message: "ไม่พบข้อมูล", data: null });
  });
});

describe("painting writes", () => {
  // The spread comes last, so a changed key replaces its default but keeps its place in the form.
  // Measurements of the other kind are sent as "" and read back as null.
  const addForm = (change: Record<string, string> = {}): Form =>
    Object.entries({
      part_id: "5",
      color_type: "1",
      temp1: "180",
      temp2: "10",
      temp3: "",
      temp4: "",
      color1: "60",
      color2: "80",
      color3: "",
      color4: "",
      conway1: "2.5",
      conway2: "",
      ts_name: SOMCHAI,
      ...change,
    });

  it("add, edit and delete change what the reads return, and reset restores the seed", async () => {
    expect(await json("/paint/add", addForm())).toEqual({
      success: true,
      message: "บันทึกข้อมูลสำเร็จ",
    });
    expect((await search("EM-5510")).map((r) => r.record_id)).toEqual([207]);
    const added = await detail(207);
    expect(added).toMatchObject({
      part_id: 5,
      color_type: 1,
      temp1: 180,
      conway1: "2.5",
      color2: 80,
      temp3: null,
      conway2: null,
      color3: null,
      ts_name: SOMCHAI,
      pic: null,
      IsDelete: 0,
    });
    expect(added.ts_create).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Switched to water-based: keys left out keep their stored values.
    expect(
      await json("/paint/edit", [
        ["record_id", "207"],
        ["up_name", SOMCHAI],
        ["color_type", "2"],
        ["temp3", "120"],
        ["temp4", "5"],
        ["color3", "25.0"],
        ["color4", "40.5"],
        ["conway2", "3.5"],
      ]),
    ).toEqual({ success: true, message: "แก้ไขข้อมูลสำเร็จ" });
    // Switching the kind clears nothing: temp1 and conway1 keep the values of the add. "25.0"
    // comes back as the number 25, while conway2 stays the text "3.5".
    expect(await detail(207)).toMatchObject({
      color_type: 2,
      temp1: 180,
      conway1: "2.5",
      temp3: 120,
      color3: 25,
      color4: 40.5,
      conway2: "3.5",
      up_name: SOMCHAI,
    });

    expect(
      await json("/paint/delete", [
        ["record_id", "207"],
        ["del_name", SOMCHAI],
      ]),
    ).toEqual({ success: true, message: "ลบข้อมูลสำเร็จ" });
    expect(await search("EM-5510")).toEqual([]);
    // Deletion only marks the record, so its id still answers with IsDelete 1 and the name of who
    // deleted it.
    expect(await detail(207)).toMatchObject({ IsDelete: 1, del_name: SOMCHAI });

    server.reset();
    expect((await json("/paint/detail?id=207")).success).toBe(false);
  });

  it("keeps a record saved without a kind or values", async () => {
    // The other measurements are already "" in addForm, so this form has a part and an author but
    // no kind and no reading.
    const blank = { color_type: "", temp1: "", temp2: "", color1: "", color2: "", conway1: "" };
    expect((await json("/paint/add", addForm(blank))).success).toBe(true);
    expect(await detail(207)).toMatchObject({ color_type: null, temp1: null, conway1: null });
  });

  // "null" and "undefined" are the texts JavaScript makes of missing values, and they must be
  // refused as numbers rather than stored as null. In the bad edit a valid temp1 comes first, so
  // storing it before color2 is checked would show up in record 201.
  it.each([
    { what: "unknown part", path: "/paint/add", form: addForm({ part_id: "99" }) },
    { what: "author not a user", path: "/paint/add", form: addForm({ ts_name: "somchai" }) },
    { what: "kind other than 1 or 2", path: "/paint/add", form: addForm({ color_type: "3" }) },
    { what: "temperature not a number", path: "/paint/add", form: addForm({ temp1: "hot" }) },
    { what: "thickness not a number", path: "/paint/add", form: addForm({ color1: "null" }) },
    {
      what: "unknown record",
      path: "/paint/edit",
      form: [
        ["record_id", "999"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "edit of a deleted record",
      path: "/paint/edit",
      form: [
        ["record_id", "204"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "bad value in an edit",
      path: "/paint/edit",
      form: [
        ["record_id", "201"],
        ["up_name", SOMCHAI],
        ["temp1", "190"],
        ["color2", "undefined"],
      ],
    },
    {
      what: "delete by an unknown author",
      path: "/paint/delete",
      form: [
        ["record_id", "201"],
        ["del_name", ""],
      ],
    },
    {
      what: "delete twice",
      path: "/paint/delete",
      form: [
        ["record_id", "204"],
        ["del_name", SOMCHAI],
      ],
    },
  ] as Array<{ what: string; path: string; form: Form }>)(
    "refuses a write: $what, and changes nothing",
    async ({ path, form }) => {
      const before = await detail(201);
      const answer = await json(path, form);
      expect(answer.success).toBe(false);
      expect(typeof answer.message).toBe("string");
      // The seed has five live records, so an add that slipped through or a lost record changes
      // this count, whichever part it belongs to.
      expect(await search("")).toHaveLength(5);
      expect(await detail(201)).toEqual(before);
    },
  );
});
