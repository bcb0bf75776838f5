// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { sweepPhotos } from "./fixtures/sweep";
import { API_BASE, startServer, type RunningServer } from "./server";

const SOMCHAI = "สมชาย ใจดี";

let dist: string;
let server: RunningServer;

type Form = Array<[string, string]>;

/**
 * The presence of `fields` picks the method: none gives a GET, any list a form POST. A refusal
 * does not throw; it comes back as an envelope with `success` false.
 */
async function call(path: string, fields?: Form) {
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
 * This read is a POST with the pattern in its form, unlike the part list at `/sweep`, which takes
 * it in the query. Its part_id is text, where the detail answer gives a number.
 */
const search = async (pattern: string) =>
  (await call("/search/sweep", [["search", pattern]])).data as Array<{ record_id: number }>;
/**
 * An empty pattern matches every live record, which makes this a quick check of what exists.
 */
const ids = async (pattern = "") => (await search(pattern)).map((r) => r.record_id);
/**
 * Gives only `data`, so an unknown id yields null. Deleted records are still answered, which the
 * delete test relies on.
 */
const record = async (id: number) => (await call(`/sweep/detail?id=${id}`)).data;

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "stand-in-dist-"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  server = await startServer({ port: 0, testMode: true, distDir: dist });
});

afterAll(async () => {
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

// The server runs inside the test process, so it is reset by a direct call and not over HTTP. Ids
// start over too: the first add in a test gets 207.
beforeEach(() => server.reset());

describe("brushing and drilling reads", () => {
  it("offers the plant's parts to the add tab and live records to the edit tab", async () => {
    // Matching ignores case and looks at the part's name. The rows come in order of record_id:
    // BU-7710-2 (4) stands before BU-7702 (6), which sorting by name would reverse.
    expect(await call("/sweep?search=bu-77")).toEqual({
      success: true,
      message: "พบข้อมูล",
      data: [
        { record_id: 4, part: "BU-7710-2" },
        { record_id: 6, part: "BU-7702" },
      ],
    });
    // The deleted record of RB-1021-B (205) is not offered.
    expect(await search("rb-1021")).toEqual([
      { record_id: 201, part_id: "1", part: "RB-1021-A" },
      { record_id: 206, part_id: "1", part: "RB-1021-A" },
    ]);
    // 205 is missing because it is deleted.
    expect(await ids()).toEqual([201, 202, 203, 204, 206]);
    // No match is an empty list, not a refusal.
    expect(await search("zz")).toEqual([]);
  });

  it("answers a record with its fifteen keys in order, absent values as null", async () => {
    const answer = await call("/sweep/detail?id=203");
    expect(answer.success).toBe(true);
    expect(Object.keys(answer.data)).toEqual([
      "record_id",
      "part_id",
      "ts_create",
      "ts_name",
      "ts_update",
      "up_name",
      "ts_delete",
      "del_name",
      "IsDelete",
      "pic1",
      "pic2",
      "pic3",
      "pic4",
      "time_booch",
      "time_rubber",
    ]);
    // time_rubber 0 and pic1 null are different things: a recorded zero and a value never given.
    expect(answer.data).toMatchObject({
      record_id: 203,
      part_id: 6,
      IsDelete: 0,
      pic1: null,
      pic2: null,
      pic3: sweepPhotos.beforeDrilling,
      pic4: null,
      time_booch: 18,
      time_rubber: 0,
    });
    // A PNG file starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 show
    // that the photo decodes to a real image header.
    expect(Buffer.from(answer.data.pic3, "base64").subarray(1, 4).toString()).toBe("PNG");
  });

  // A known part without times succeeds with an empty list; an unknown part such as 99 is refused
  // in the next table. Times may have a fraction, as 32.5 does.
  it.each([
    { path: "/sweep/time/4", data: [{ time: 30 }, { time: 32.5 }] },
    { path: "/sweep/time2/4", data: [{ time: 25 }, { time: 28 }, { time: 30 }] },
    { path: "/sweep/time2/1", data: [] },
    // A part without standard times has empty lists.
    { path: "/sweep/time/7", data: [] },
  ])("time list $path", async ({ path, data }) => {
    expect(await call(path)).toEqual({ success: true, message: "พบข้อมูล", data });
  });

  // "4%2F1" decodes to "4/1". Part 4 has times, so reading just the leading 4 would answer with
  // its list.
  it.each([
    "/sweep/detail?id=999",
    "/sweep/detail?id=",
    "/sweep/time/99",
    "/sweep/time/4%2F1",
    "/sweep/time2/abc",
  ])("answers an unknown id on %s with the not-found envelope", async (path) => {
    expect(await call(path)).toEqual({ success: false, message: "ไม่พบข้อมูล", data: null });
  });
});

describe("brushing and drilling writes", () => {
  it("add, edit and delete change what the reads return, and reset restores the seed", async () => {
    // These bytes encode to "+/+/AQ==", which holds all three Base64 characters that a form must
    // escape. A plus sent bare would arrive as a space and spoil the photo.
    const before = Buffer.from([0xfb, 0xff, 0xbf, 0x01]).toString("base64");
    const after = Buffer.from("after brushing ÿØÿ").toString("base64");
    expect(
      await call("/sweep/add", [
        ["part_id", "5"],
        ["ts_name", SOMCHAI],
        ["pic1", before],
        ["pic2", after],
        ["time_rubber", "52"],
      ]),
    ).toEqual({ success: true, message: "บันทึกข้อมูลสำเร็จ" });
    expect(await search("em-5510")).toEqual([{ record_id: 207, part_id: "5", part: "EM-5510-L" }]);
    // Ids and times are sent as text and come back as numbers: "5" as 5, "52" as 52. Fields left
    // out are null.
    const added = await record(207);
    expect(added).toMatchObject({
      part_id: 5,
      ts_name: SOMCHAI,
      up_name: null,
      IsDelete: 0,
      pic1: before,
      pic2: after,
      pic3: null,
      pic4: null,
      time_booch: null,
      time_rubber: 52,
    });
    expect(added.ts_create).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // What an edit leaves out keeps its stored value; a time of 0 is a time.
    expect(
      await call("/sweep/edit", [
        ["record_id", "207"],
        ["up_name", "มาลี ศรีสุข"],
        ["pic2", before],
        ["pic3", after],
        ["time_booch", "0"],
      ]),
    ).toEqual({ success: true, message: "แก้ไขข้อมูลสำเร็จ" });
    // pic1 and time_rubber were not sent and keep their values from the add. time_booch "0" is
    // stored as 0; treating zero as absent would leave null here.
    expect(await record(207)).toMatchObject({
      up_name: "มาลี ศรีสุข",
      pic1: before,
      pic2: before,
      pic3: after,
      pic4: null,
      time_booch: 0,
      time_rubber: 52,
    });

    expect(
      await call("/sweep/delete", [
        ["record_id", "207"],
        ["del_name", SOMCHAI],
      ]),
    ).toEqual({ success: true, message: "ลบข้อมูลสำเร็จ" });
    // Deleting only marks the record. The search drops it, while the detail still answers with
    // IsDelete 1 and the name of who deleted it.
    expect(await ids("em-5510")).toEqual([]);
    expect(await record(207)).toMatchObject({ IsDelete: 1, del_name: SOMCHAI });

    // A reset goes further than a delete: the added record is gone, so even its detail is refused.
    server.reset();
    expect((await call("/sweep/detail?id=207")).success).toBe(false);
  });

  // Part and author are all an add needs; the table below refuses an add that lacks either one.
  it("an add of a part alone stores a record without photos or times", async () => {
    expect(
      (
        await call("/sweep/add", [
          ["part_id", "7"],
          ["ts_name", SOMCHAI],
        ])
      ).success,
    ).toBe(true);
    expect(await record(207)).toMatchObject({
      part_id: 7,
      pic1: null,
      pic2: null,
      pic3: null,
      pic4: null,
      time_booch: null,
      time_rubber: null,
    });
  });

  // One fault per row. "-3" is refused although 0 is a valid time. "iVBOR w0K" contains a space,
  // and "a" is too short, as one Base64 character carries 6 bits and a byte needs 8. In the edits
  // of 201, a valid time_rubber of 9 goes along with the fault, so a partly applied write would
  // show.
  it.each([
    {
      what: "unknown part",
      path: "/sweep/add",
      fields: [
        ["part_id", "99"],
        ["ts_name", SOMCHAI],
      ],
    },
    { what: "no part", path: "/sweep/add", fields: [["ts_name", SOMCHAI]] },
    {
      what: "author not a user",
      path: "/sweep/add",
      fields: [
        ["part_id", "1"],
        ["ts_name", ""],
      ],
    },
    {
      what: "time not a number",
      path: "/sweep/add",
      fields: [
        ["part_id", "1"],
        ["ts_name", SOMCHAI],
        ["time_rubber", "4x"],
      ],
    },
    {
      what: "negative time",
      path: "/sweep/add",
      fields: [
        ["part_id", "1"],
        ["ts_name", SOMCHAI],
        ["time_booch", "-3"],
      ],
    },
    {
      what: "photo not Base64",
      path: "/sweep/add",
      fields: [
        ["part_id", "1"],
        ["ts_name", SOMCHAI],
        ["pic4", "iVBOR w0K"],
      ],
    },
    {
      what: "unknown record",
      path: "/sweep/edit",
      fields: [
        ["record_id", "999"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "edit of a deleted record",
      path: "/sweep/edit",
      fields: [
        ["record_id", "205"],
        ["up_name", SOMCHAI],
      ],
    },
    {
      what: "bad photo in an edit",
      path: "/sweep/edit",
      fields: [
        ["record_id", "201"],
        ["up_name", SOMCHAI],
        ["time_rubber", "9"],
        ["pic1", "a"],
      ],
    },
    {
      what: "edit by an unknown author",
      path: "/sweep/edit",
      fields: [
        ["record_id", "201"],
        ["up_name", "somchai"],
        ["time_rubber", "9"],
      ],
    },
    {
      what: "delete twice",
      path: "/sweep/delete",
      fields: [
        ["record_id", "205"],
        ["del_name", SOMCHAI],
      ],
    },
    {
      what: "delete without an author",
      path: "/sweep/delete",
      fields: [["record_id", "201"]],
    },
  ] as Array<{ what: string; path: string; fields: Form }>)(
    "refuses a write: $what, and changes nothing",
    async ({ path, fields }) => {
      // Record 201 is live and is the target of the faulty edits and of the delete without an
      // author.
      const seeded = await record(201);
      const answer = await call(path, fields);
      expect(answer.success).toBe(false);
      expect(typeof answer.message).toBe("string");
      // Catches a record that was added or deleted after all: a stored add would put 207 in this
      // list.
      expect(await ids()).toEqual([201, 202, 203, 204, 206]);
      // Compares the whole record, so a changed author or timestamp fails as well as a changed
      // time or photo.
      expect(await record(201)).toEqual(seeded);
    },
  );
});
