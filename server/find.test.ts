// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { API_BASE, startServer, type RunningServer } from "./server";

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ port: 0 });
});

afterAll(async () => {
  await server?.close();
});

beforeEach(() => server.reset());

/** GET with the query exactly as given, already encoded. */
async function get(pathAndQuery: string) {
  const res = await fetch(server.url + API_BASE + pathAndQuery);
  expect(res.status).toBe(200);
  expect(res.headers.get("content-type")).toBe("application/json; charset=utf-8");
  return JSON.parse(await res.text());
}

async function post(path: string, fields: Array<[string, string]>) {
  const res = await fetch(server.url + API_BASE + path, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams(fields).toString(),
  });
  return JSON.parse(await res.text());
}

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
    expect((await get("/find?search=%E0%B8%81")).data).toEqual([]);
  });

  it("reads an encoded & as part of the pattern, not as the start of another key", async () => {
    expect((await get("/find?search=RB-2040&x=1")).data).toEqual([
      { record_id: 7, part: "RB-2040" },
    ]);
    expect((await get("/find?search=RB-2040%26x%3D1")).data).toEqual([]);
  });
});

describe("moulding record of a part", () => {
  it("answers the part's newest record that is not deleted, keys in the app's order", async () => {
    const answer = await get("/find/compress?partId=1");
    expect(answer.success).toBe(true);
    expect(Object.keys(answer.data)).toEqual([
      "record_id",
      "part_id",
      "temp1",
      "diff1",
      "temp2",
      "diff2",
      "pressure1",
      "pressure2",
      "ts_create",
      "ts_name",
      "ts_update",
      "up_name",
      "ts_delete",
      "del_name",
      "IsDelete",
      "pic",
      "machine",
    ]);
    expect(answer.data).toMatchObject({
      record_id: 104,
      part_id: 1,
      temp1: 168,
      machine: "M-05 อัด 500 ตัน",
      IsDelete: 0,
    });
  });

  it.each([
    ["a part whose only record is deleted", "6"],
    ["a part without records", "7"],
    ["an unknown part", "999"],
    ["an id that is not a number", "1%20OR%201%3D1"],
    ["no id", ""],
  ])("answers no record for %s", async (_case, id) => {
    expect(await get(`/find/compress?partId=${id}`)).toEqual(notFound);
  });

  it("finds a record saved on the moulding screen, and the older one once it is deleted", async () => {
    const saved = await post("/compress/add", [
      ["part_id", "7"],
      ["temp1", "171"],
      ["diff1", "3"],
      ["temp2", ""],
      ["diff2", ""],
      ["pressure1", "110"],
      ["pressure2", "130"],
      ["machine", "M-06 อัด 150 ตัน"],
      ["ts_name", "มาลี ศรีสุข"],
    ]);
    expect(saved.success).toBe(true);
    expect((await get("/find/compress?partId=7")).data).toMatchObject({
      part_id: 7,
      temp1: 171,
      temp2: null,
      machine: "M-06 อัด 150 ตัน",
      ts_name: "มาลี ศรีสุข",
    });

    const deleted = await post("/compress/delete", [
      ["record_id", "104"],
      ["del_name", "สมชาย ใจดี"],
    ]);
    expect(deleted.success).toBe(true);
    expect((await get("/find/compress?partId=1")).data.record_id).toBe(101);
  });
});
