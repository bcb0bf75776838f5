// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { QC_RECORD_KEYS, QC_SECTION_KEYS } from "../src/constants/qc_record";
import { API_BASE, startServer, type RunningServer } from "./server";

/**
 * Two accepted author names, so that a record added under one and edited under the other shows
 * whether `up_name` was set from the edit.
 */
const SOMCHAI = "สมชาย ใจดี";
const MALEE = "มาลี ศรีสุข";

/**
 * Started once and shared by all the tests here; the reset before each test restores its data.
 */
let server: RunningServer;

type Fields = Array<[string, string]>;

/**
 * The presence of `fields` decides the method: none gives a GET, any array a POST. The values go
 * through `URLSearchParams`, so Thai text and Base64 reach the server intact.
 */
async function json(path: string, fields?: Fields) {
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
 * The `id` is a part id, not a record id. `data` is null when the part has no live record.
 */
const record = async (partId: number) => (await json(`/qc/detail2?id=${partId}`)).data;
/**
 * The default empty pattern matches every part number, so `search()` lists all live records that
 * belong to a part.
 */
const search = async (pattern = "") => (await json("/search/qc", [["search", pattern]])).data;

/** An add form as the app sends it: every section key, "" unless given. */
function addForm(partId: string, author: string, values: Record<string, string> = {}): Fields {
  // Photos are added only when given, picked out by "_pic" in their key. A key that is neither a
  // section key nor a photo is dropped without an error, so a misspelt name in a test sends
  // nothing.
  return [
    ["part_id", partId],
    ["ts_name", author],
    ...QC_SECTION_KEYS.map((k): [string, string] => [k, values[k] ?? ""]),
    ...Object.entries(values).filter(([k]) => k.includes("_pic")),
  ];
}

beforeAll(async () => {
  // Port 0 takes any free port; `server.url` then holds the real one.
  server = await startServer({ port: 0, testMode: true });
});

afterAll(async () => {
  // `server` is undefined if the start failed, and this hook should not hide that error behind its
  // own.
  await server?.close();
});

// The tests expect fixed ids and counts, such as record 206 and four live records, which hold only
// from the seed.
beforeEach(() => server.reset());

describe("assembly reads", () => {
  it("answer a part's record by the part id, with the app's 62 keys in order", async () => {
    const answer = await json("/qc/detail2?id=3");
    expect(answer.success).toBe(true);
    // Compares names and order together, so the server's answer and the app's own key list cannot
    // drift apart unnoticed.
    expect(Object.keys(answer.data)).toEqual(QC_RECORD_KEYS.map(([k]) => k));
    for (const [key, kind] of QC_RECORD_KEYS) {
      const value = answer.data[key];
      // A null is skipped because it says nothing about the column's kind. The second argument of
      // `expect` names the key when the check fails.
      if (value !== null) expect(typeof value, key).toBe(kind === "text" ? "string" : "number");
    }
    // Flags and measurements are numbers, ring ids are texts. `switch_fire` must be 0 and not
    // null.
    expect(answer.data).toMatchObject({
      record_id: 201,
      part_id: 3,
      socket_bearing: 1,
      socket_up_start: 12,
      switch_fire: 0,
      bush_ring_top: "11",
      bush_ring_bot: "21",
      IsDelete: 0,
    });
    // Bytes 1 to 3 of a PNG file spell "PNG", so the photo is a real image and not just any Base64
    // text.
    expect(Buffer.from(answer.data.en_pic1, "base64").subarray(1, 4).toString()).toBe("PNG");
  });

  // The cases differ in cause but must look alike to the app. "3x" guards against lenient number
  // parsing, which would read it as 3 and answer that part's record.
  it.each([
    ["a part whose only record is deleted", "6"],
    ["a part without a record", "7"],
    ["an unknown part", "99"],
    ["an id that is no number", "3x"],
  ])("answer %s with the not-found envelope", async (_, id) => {
    expect(await json(`/qc/detail2?id=${id}`)).toEqual({
      success: false,
      message: "ไม่พบข้อมูล",
      data: null,
    });
  });

  it("list the part numbers, one unlinked row without an id", async () => {
    // The unlinked part still appears in the list, with null where the others have their id.
    expect((await json("/qc?search=em-55")).data).toEqual([
      { record_id: 3, part: "EM-5503" },
      { record_id: 5, part: "EM-5510-L" },
      { record_id: null, part: "EM-5520-R" },
    ]);
    expect((await json("/qc?search=")).data).toHaveLength(9);
  });

  it("search the live records by part number, the part id as text", async () => {
    // Matching ignores case: "em" finds "EM-5503". The part id is a text here but a number in the
    // detail answer.
    expect(await search("em")).toEqual([
      { record_id: 201, part_id: "3", part: "EM-5503" },
      { record_id: 203, part_id: "5", part: "EM-5510-L" },
    ]);
    // 204 is missing because it is deleted in the seed; the refused writes below rely on that.
    expect((await search()).map((r: { record_id: number }) => r.record_id)).toEqual([
      201, 202, 203, 205,
    ]);
    // A search without hits succeeds with an empty list rather than the not-found envelope.
    expect(await search("ไม่มี")).toEqual([]);
  });

  it("give a part's group as one object", async () => {
    // `data` is a single object here, not a list, though the parameter is called `search`; it
    // takes a part id.
    expect((await json("/qc/list?search=4")).data).toEqual({
      part_id: 4,
      group_name: "บูชยาง",
      system_name: "ระบบช่วงล่าง",
      name: "บูชปีกนกล่าง",
    });
    expect((await json("/qc/list?search=99")).success).toBe(false);
  });

  it("find rings by name, an old row without an id, and one ring by its id", async () => {
    const rings = (await json(`/qc/qcring?search=${encodeURIComponent("แหวนเหล็กบน")}`)).data;
    // Ring ids are texts, and the old row shows that a ring may have none. The list must pass that
    // on as a real null, not as the text "null".
    expect(rings).toEqual([
      { composition_id: "11", composition_name: "แหวนเหล็กบน SPCC ø42 หนา 2.0 มม." },
      { composition_id: "12", composition_name: "แหวนเหล็กบน SPCC ø42 หนา 2.3 มม." },
      { composition_id: null, composition_name: "แหวนเหล็กบน ø40 (รหัสเดิม)" },
    ]);
    expect((await json("/qc/qcdetailring?id=21")).data).toEqual({
      composition_id: "21",
      composition_name: "แหวนเหล็กล่าง SS400 ø38 หนา 3.0 มม.",
    });
    // Record 205 still names a ring that has left the list.
    expect((await record(1)).bush_ring_top).toBe("18");
    // None of these may find a ring: 18 has left the list, and neither the text "null" nor an
    // empty id may match the old row whose id is null.
    for (const id of ["18", "null", ""])
      expect((await json(`/qc/qcdetailring?id=${id}`)).success).toBe(false);
  });
});

describe("assembly writes", () => {
  it("add, edit and delete change what the reads return; reset restores the seed", async () => {
    // These bytes encode to "+/+/ABA=". A "+" that lost its escaping would arrive as a space, so
    // the photo comes back unchanged only if the form is encoded and decoded properly.
    const pic = Buffer.from([0xfb, 0xff, 0xbf, 0x00, 0x10]).toString("base64");
    const add = await json(
      "/qc/add",
      addForm("7", SOMCHAI, {
        socket_bearing: "1",
        socket_up_start: "12",
        socket_up_end: "15.7",
        socket_ugh: "0",
        switch_double: "0",
        bush_ring_top: "11",
        en_pic1: pic,
      }),
    );
    expect(add).toEqual({ success: true, message: "บันทึกข้อมูลสำเร็จ" });
    // The record is found at once under its part number; 206 follows 205, the highest id in the
    // seed.
    expect(await search("RB-2040")).toEqual([{ record_id: 206, part_id: "7", part: "RB-2040" }]);
    const added = await record(7);
    // Empty fields do not all end alike: the flag `socket_screw` becomes 0, while the measurement
    // `socket_compress_start` and the ring `bush_ring_bot` become null. "15.7" keeps its fraction.
    expect(added).toMatchObject({
      record_id: 206,
      part_id: 7,
      en_pic1: pic,
      en_pic2: null,
      socket_bearing: 1,
      socket_up_start: 12,
      socket_up_end: 15.7,
      socket_compress_start: null,
      socket_screw: 0,
      socket_ugh: 0,
      bush_ring_top: "11",
      bush_ring_bot: null,
      ts_name: SOMCHAI,
      IsDelete: 0,
    });
    // The layout of the timestamp is checked, not its value.
    expect(added.ts_create).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Keys left out keep their values; a value sent replaces its own.
    const edit = await json("/qc/edit", [
      ["record_id", "206"],
      ["up_name", MALEE],
      ["socket_up_start", "13"],
      ["cb_bearing", "1"],
      ["bush_ring_bot", "22"],
      ["bush_pic2", pic],
    ]);
    expect(edit).toEqual({ success: true, message: "แก้ไขข้อมูลสำเร็จ" });
    // 15.7, ring "11" and `en_pic1` date from the add and were not sent again; the other values
    // come from the edit.
    expect(await record(7)).toMatchObject({
      socket_up_start: 13,
      socket_up_end: 15.7,
      cb_bearing: 1,
      bush_ring_top: "11",
      bush_ring_bot: "22",
      en_pic1: pic,
      bush_pic2: pic,
      up_name: MALEE,
    });

    expect(
      await json("/qc/delete", [
        ["record_id", "206"],
        ["del_name", SOMCHAI],
      ]),
    ).toEqual({ success: true, message: "ลบข้อมูลสำเร็จ" });
    expect(await search("RB-2040")).toEqual([]);
    // Part 7 had no other record, so after the delete its detail is not found.
    expect((await json("/qc/detail2?id=7")).success).toBe(false);

    server.reset();
    // Records 201, 202, 203 and 205 are the seed's live ones; the added 206 is gone.
    expect(await search()).toHaveLength(4);
  });

  it("a second record of a part is the one its reads answer", async () => {
    await json("/qc/add", addForm("3", MALEE, { cb_ugh: "1" }));
    // The zero in `socket_bearing` shows that the answer is the new record and not a mixture:
    // record 201 has 1 there, and the new form sent it empty.
    expect(await record(3)).toMatchObject({ record_id: 206, cb_ugh: 1, socket_bearing: 0 });
    // The older record is not replaced; the search still lists both.
    expect((await search("EM-5503")).map((r: { record_id: number }) => r.record_id)).toEqual([
      201, 206,
    ]);
  });

  // The part id "null" must not match the unlinked part, whose id is null, and "null" is no ring
  // id either. The edit with a bad ring also sends a valid 99, which must not be stored. Record
  // 204 is deleted in the seed, so it can be neither edited nor deleted again.
  it.each<{ what: string; path: string; fields: Fields }>([
    { what: "unknown part", path: "/qc/add", fields: addForm("99", SOMCHAI) },
    { what: "unlinked part", path: "/qc/add", fields: addForm("null", SOMCHAI) },
    { what: "author not a user", path: "/qc/add", fields: addForm("3", "somchai") },
    {
      what: "flag other than 1 or 0",
      path: "/qc/add",
      fields: addForm("3", SOMCHAI, { socket_bearing: "true" }),
    },
    {
      what: "measurement that is a word",
      path: "/qc/add",
      fields: addForm("3", SOMCHAI, { ugh_piston: "เร็ว" }),
    },
    {
      what: "ring id not in the list",
      path: "/qc/add",
      fields: addForm("3", SOMCHAI, { bush_ring_top: "null" }),
    },
    {
      what: "photo not Base64",
      path: "/qc/add",
      fields: addForm("3", SOMCHAI, { bush_pic1: "iVBOR w0K" }),
    },
    {
      what: "unknown record",
      path: "/qc/edit",
      fields: [
        ["record_id", "999"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "edit of a deleted record",
      path: "/qc/edit",
      fields: [
        ["record_id", "204"],
        ["up_name", SOMCHAI],
        ["socket_bearing", "0"],
      ],
    },
    {
      what: "edit with one bad value among good ones",
      path: "/qc/edit",
      fields: [
        ["record_id", "201"],
        ["up_name", SOMCHAI],
        ["socket_up_start", "99"],
        ["bush_ring_bot", "ไม่มี"],
      ],
    },
    {
      what: "delete twice",
      path: "/qc/delete",
      fields: [
        ["record_id", "204"],
        ["del_name", SOMCHAI],
      ],
    },
    {
      what: "delete by no user",
      path: "/qc/delete",
      fields: [
        ["record_id", "201"],
        ["del_name", ""],
      ],
    },
  ])("refuses a write: $what, and changes nothing", async ({ path, fields }) => {
    // Part 3 holds record 201, which two of the refused writes name, and is also the part most of
    // the refused adds are for.
    const before = await record(3);
    const answer = await json(path, fields);
    expect(answer.success).toBe(false);
    expect(typeof answer.message).toBe("string");
    // The count catches a record that was added or deleted anywhere; the comparison below catches
    // a changed value in part 3's record.
    expect(await search()).toHaveLength(4);
    expect(await record(3)).toEqual(before);
  });
});
