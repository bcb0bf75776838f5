// @vitest-environment node
import { randomBytes } from "node:crypto";
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request as httpRequest } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { parseForm } from "./form";
import { API_BASE, startServer, type RunningServer } from "./server";
import { TestControl } from "./test-control";

/**
 * The display name of the user who signs in as "somchai". Writes name their author by this text,
 * and the refused add below shows that the sign-in name is not accepted in its place. Its Thai
 * letters and its one space also exercise the form encoding.
 */
const SOMCHAI = "สมชาย ใจดี";

let dist: string;
/**
 * Set in beforeAll. The helpers read server.url in a default parameter, which is evaluated at each
 * call, so they may be defined here but work only once the server has started.
 */
let server: RunningServer;

/**
 * Takes pairs instead of an object so that field order and repeated names survive.
 * encodeURIComponent turns "+" into %2B, which keeps the plus signs of a Base64 photo from being
 * read as spaces.
 */
function encode(fields: Array<[string, string]>): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join("&");
}

/**
 * Leaving out fields makes a GET; anything else, even an empty list, makes a POST. A string goes
 * out exactly as given, which lets a test choose its own escapes, while pairs pass through encode.
 * The body comes back as raw text because some tests compare it to the letter.
 */
async function call(path: string, fields?: Array<[string, string]> | string, base = server.url) {
  const res = await fetch(base + API_BASE + path, {
    method: fields === undefined ? "GET" : "POST",
    headers:
      fields === undefined ? undefined : { "Content-Type": "application/x-www-form-urlencoded" },
    body: fields === undefined ? undefined : typeof fields === "string" ? fields : encode(fields),
  });
  const text = await res.text();
  return { status: res.status, type: res.headers.get("content-type"), text };
}

/**
 * Checks the content type before parsing, so each test that reads through here also verifies that
 * header.
 */
async function json(path: string, fields?: Array<[string, string]> | string) {
  const res = await call(path, fields);
  expect(res.type).toBe("application/json; charset=utf-8");
  return JSON.parse(res.text);
}

/**
 * Only "log" without a body is a GET; "release" without a body is still a POST. The answer is
 * parsed as JSON for status 200 alone, so for a 400 or 408 the body is plain text.
 */
async function control(path: string, body?: unknown, base = server.url) {
  const res = await fetch(`${base}/__test/${path}`, {
    method: body === undefined && path === "log" ? "GET" : "POST",
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: res.status === 200 ? await res.json() : await res.text() };
}

beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), "stand-in-dist-"));
  mkdirSync(join(dist, "assets"));
  writeFileSync(join(dist, "index.html"), "<!doctype html><title>app</title>");
  writeFileSync(join(dist, "sw.js"), "self.x = 1;");
  writeFileSync(join(dist, "assets", "index-a1b2c3.js"), "export {};");
  writeFileSync(join(dist, "assets", "prompt-thai-400.woff2"), "wOF2");
  writeFileSync(join(dist, "manifest.webmanifest"), "{}");
  // Lies in the parent of dist, where "../outside-dist.txt" leads from the build folder. The
  // static file tests look for its content in the answers.
  writeFileSync(join(tmpdir(), "outside-dist.txt"), "secret");
  // Port 0 lets the system pick a free port; the tests read the real one from server.url and
  // server.port.
  server = await startServer({ port: 0, testMode: true, distDir: dist });
});

afterAll(async () => {
  // If startServer failed, server is still undefined; the optional call lets the folder and the
  // file be removed anyway.
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
  rmSync(join(tmpdir(), "outside-dist.txt"), { force: true });
});

beforeEach(async () => {
  // Tests depend on starting from the seed: the first record added gets id 107, and the log test
  // compares the complete log, so a leftover from an earlier test would break both.
  expect((await control("reset", {})).status).toBe(200);
});

describe("sign-in", () => {
  it.each([
    { username: "somchai", password: "tell1234", name: SOMCHAI, profile: true },
    { username: "malee", password: "malee5678", name: "มาลี ศรีสุข", profile: false },
    { username: "somchai", password: "TELL1234", name: null, profile: false },
    { username: "nobody", password: "tell1234", name: null, profile: false },
    { username: "somchai", password: "", name: null, profile: false },
  ])("$username / $password", async ({ username, password, name, profile }) => {
    const res = await call("/login", [
      ["username", username],
      ["password", password],
    ]);
    expect(res.status).toBe(200);
    if (name === null) {
      // A wrong password, a password in the wrong case, an empty one and an unknown user must give
      // the same bytes, with status 200. Comparing text instead of parsed JSON fixes the key order
      // too.
      expect(res.text).toBe('{"success":false,"message":"ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง","data":null}');
      return;
    }
    const answer = JSON.parse(res.text);
    expect(answer.success).toBe(true);
    expect(answer.message).toBe("เข้าสู่ระบบสำเร็จ");
    // The order of the keys counts here. filter(Boolean) drops the null entry, so for a user
    // without a photo the key login_profile must be absent, not present with null.
    expect(Object.keys(answer.data)).toEqual(
      [
        "login_user",
        "login_password",
        "login_name",
        "login_personnal",
        profile ? "login_profile" : null,
      ].filter(Boolean),
    );
    expect(answer.data).toMatchObject({
      login_user: username,
      login_password: password,
      login_name: name,
    });
    expect(typeof answer.data.login_personnal).toBe("string");
    if (profile) {
      // The photo address is absolute and served by this same server.
      expect(answer.data.login_profile).toBe(
        `${server.url}/mobile_app/app_tellvane/uploads/profile/somchai.png`,
      );
      const photo = await fetch(answer.data.login_profile);
      expect(photo.headers.get("content-type")).toBe("image/png");
      const bytes = Buffer.from(await photo.arrayBuffer());
      // Compares the start of the body as well, since the right content type alone would not show
      // that an image was sent.
      expect(bytes.subarray(0, 8)).toEqual(
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      );
    }
  });
});

// The result is a list of pairs, so "b=2&a=1&b=3" keeps both b values in place. "+" becomes a
// space before escapes are decoded, hence "a+b" gives "a b" but "a%2Bb" gives "a+b". Only the
// first "=" splits, a name without "=" gets "", empty pieces between "&" are dropped, and a broken
// escape such as "%zz%4" stays as typed.
describe("form parser", () => {
  it.each([
    {
      body: "b=2&a=1&b=3",
      fields: [
        ["b", "2"],
        ["a", "1"],
        ["b", "3"],
      ],
    },
    {
      body: "name=%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2+%E0%B9%83%E0%B8%88%E0%B8%94%E0%B8%B5",
      fields: [["name", SOMCHAI]],
    },
    { body: `name=${SOMCHAI.replace(" ", "+")}`, fields: [["name", SOMCHAI]] },
    {
      body: "pic=ab%2Bc%2F%3D%3D&plus=a+b&lit=a%2Bb",
      fields: [
        ["pic", "ab+c/=="],
        ["plus", "a b"],
        ["lit", "a+b"],
      ],
    },
    {
      body: "temp1=&diff1&=x&&",
      fields: [
        ["temp1", ""],
        ["diff1", ""],
        ["", "x"],
      ],
    },
    {
      body: "q=100%25&bad=%zz%4&eq=a=b",
      fields: [
        ["q", "100%"],
        ["bad", "%zz%4"],
        ["eq", "a=b"],
      ],
    },
    { body: "", fields: [] },
  ])("$body", ({ body, fields }) => {
    // The parser gets bytes, so the case with unescaped Thai letters tests that raw UTF-8 is read
    // correctly.
    expect(parseForm(Buffer.from(body, "utf8"))).toEqual(fields);
  });
});

describe("moulding records", () => {
  // Compared with Object.keys through toEqual, so the order of this list is part of the
  // expectation.
  const detail2Keys = [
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
  ];

  it("answers the seeded record in both shapes with the declared keys and kinds", async () => {
    const two = await json("/compress/detail2?id=103");
    expect(Object.keys(two.data)).toEqual(detail2Keys);
    // The stored 0 must come back as 0 and not as null, which stands for an empty reading. In the
    // same way, machine is an empty string and not null.
    expect(two.data).toMatchObject({
      record_id: 103,
      part_id: 4,
      temp2: 0,
      machine: "",
      IsDelete: 0,
    });
    // subarray leaves out its end index, so this reads bytes 1 to 3 of the decoded photo.
    expect(Buffer.from(two.data.pic, "base64").subarray(1, 4).toString()).toBe("PNG");

    const old = await json("/compress/detail?id=103");
    expect(Object.keys(old.data)).toHaveLength(26);
    expect(old.data).not.toHaveProperty("machine");
    // The older shape gives readings as text, "90", where detail2 gives numbers.
    expect(old.data.pressure1).toBe("90");

    // Exactly one record takes the app's older-record step.
    const olderShape: number[] = [];
    for (const id of [101, 102, 103, 104, 105, 106]) {
      const d = (await json(`/compress/detail?id=${id}`)).data;
      // The loose != null treats a missing key like null, so a record counts only if both no and
      // name_th hold a value.
      if (d.no != null && d.name_th != null) olderShape.push(id);
    }
    expect(olderShape).toEqual([102]);
    expect((await json("/compress/detail?id=102")).data.diff1).toBeNull();
  });

  it("add, edit and delete change what the reads return, and reset restores the seed", async () => {
    const search = async () => (await json("/search/compress", [["search", "em-55"]])).data;
    // The lower-case pattern finds "EM-5503", so case is ignored. Search rows carry part_id as
    // text, while detail2 gives a number.
    expect(await search()).toEqual([{ record_id: 102, part_id: "3", part: "EM-5503" }]);

    // These bytes are no image, yet the add succeeds: a photo has to be valid Base64, and its
    // content is not checked.
    const pic = Buffer.from("not really a jpeg but bytes ÿØÿ").toString("base64");
    const add = await call("/compress/add", [
      ["part_id", "5"],
      ["temp1", "172"],
      ["diff1", "5"],
      ["temp2", ""],
      ["diff2", ""],
      ["pressure1", "110"],
      ["pressure2", "140"],
      ["machine", "M-03 อัด 300 ตัน,M-05 อัด 500 ตัน"],
      ["ts_name", SOMCHAI],
      ["pic", pic],
    ]);
    expect(JSON.parse(add.text)).toEqual({ success: true, message: "บันทึกข้อมูลสำเร็จ" });
    const rows = await search();
    // The answer to an add carries no id, so the new record is found through the search. Its id,
    // 107, is used in the reads below.
    expect(rows.map((r: { record_id: number }) => r.record_id)).toEqual([102, 107]);
    const added = (await json("/compress/detail2?id=107")).data;
    // The empty temp2 and diff2 were stored as null, and "172" became the number 172. The photo
    // must return character for character.
    expect(added).toMatchObject({
      part_id: 5,
      temp1: 172,
      diff1: 5,
      temp2: null,
      diff2: null,
      pressure1: 110,
      pressure2: 140,
      machine: "M-03 อัด 300 ตัน,M-05 อัด 500 ตัน",
      ts_name: SOMCHAI,
      pic,
      IsDelete: 0,
    });
    // Only the form of the time is checked, as its value depends on the clock.
    expect(added.ts_create).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);

    // Fields left out of an edit keep their stored values.
    const edit = await json("/compress/edit", [
      ["record_id", "107"],
      ["up_name", SOMCHAI],
      ["temp2", "151"],
      ["diff2", ""],
      ["machine", ""],
    ]);
    expect(edit).toEqual({ success: true, message: "แก้ไขข้อมูลสำเร็จ" });
    // A field that is sent empty is a change, while a field not sent is not. So machine goes from
    // two names to "", diff2 stays null, temp2 goes from null to 151, and temp1, diff1, pressure1
    // and the photo keep what the add stored.
    expect((await json("/compress/detail2?id=107")).data).toMatchObject({
      temp1: 172,
      diff1: 5,
      temp2: 151,
      diff2: null,
      pressure1: 110,
      pic,
      machine: "",
      up_name: SOMCHAI,
    });

    expect(
      await json("/compress/delete", [
        ["record_id", "107"],
        ["del_name", SOMCHAI],
      ]),
    ).toEqual({
      success: true,
      message: "ลบข้อมูลสำเร็จ",
    });
    expect((await search()).map((r: { record_id: number }) => r.record_id)).toEqual([102]);
    // Deleting only marks the record: it leaves the search results, but detail2 still returns it
    // with IsDelete 1 and the name of the person who deleted it.
    expect((await json("/compress/detail2?id=107")).data).toMatchObject({
      IsDelete: 1,
      del_name: SOMCHAI,
    });

    await control("reset", {});
    // Unlike a delete, a reset removes the added record altogether, so even detail2 no longer
    // finds it.
    expect((await json("/compress/detail2?id=107")).success).toBe(false);
  });

  // Each case has one bad value among valid ones, so the refusal can only come from that value.
  // Record 105 is already deleted in the seed, which makes it fit for both the edit and the second
  // delete. "iVBOR w0K" fails as Base64 through its space and through its length of 9, which is no
  // multiple of 4.
  it.each([
    {
      what: "unknown part",
      path: "/compress/add",
      fields: [
        ["part_id", "99"],
        ["ts_name", SOMCHAI],
      ],
    },
    {
      what: "author not a user",
      path: "/compress/add",
      fields: [
        ["part_id", "1"],
        ["ts_name", "somchai"],
      ],
    },
    {
      what: "reading not a number",
      path: "/compress/add",
      fields: [
        ["part_id", "1"],
        ["temp1", "1x"],
        ["ts_name", SOMCHAI],
      ],
    },
    {
      what: "photo not Base64",
      path: "/compress/add",
      fields: [
        ["part_id", "1"],
        ["ts_name", SOMCHAI],
        ["pic", "iVBOR w0K"],
      ],
    },
    {
      what: "unknown record",
      path: "/compress/edit",
      fields: [
        ["record_id", "999"],
        ["up_name", SOMCHAI],
        ["machine", ""],
      ],
    },
    {
      what: "edit of a deleted record",
      path: "/compress/edit",
      fields: [
        ["record_id", "105"],
        ["up_name", SOMCHAI],
        ["machine", ""],
      ],
    },
    {
      what: "bad reading in an edit",
      path: "/compress/edit",
      fields: [
        ["record_id", "101"],
        ["up_name", SOMCHAI],
        ["temp1", "hot"],
        ["machine", ""],
      ],
    },
    {
      what: "delete twice",
      path: "/compress/delete",
      fields: [
        ["record_id", "105"],
        ["del_name", SOMCHAI],
      ],
    },
  ] as Array<{ what: string; path: string; fields: Array<[string, string]> }>)(
    "refuses a write: $what, and changes nothing",
    async ({ path, fields }) => {
      const before = await json("/compress/detail2?id=101");
      const answer = await json(path, fields);
      expect(answer.success).toBe(false);
      expect(typeof answer.message).toBe("string");
      // An empty pattern matches every part, and deleted records are left out, which gives five
      // for the seed. An add that was stored in spite of its refusal would make six.
      expect((await json("/search/compress", [["search", ""]])).data).toHaveLength(5);
      // Record 101 is the target of the edit with the reading "hot", so a half-applied edit would
      // show here.
      expect(await json("/compress/detail2?id=101")).toEqual(before);
    },
  );

  // Covers ids that are well formed but unknown (999, 42) and ids that are no number at all ("abc"
  // and the empty one). Both kinds get the same answer.
  it.each([
    "/compress/detail2?id=999",
    "/compress/detail?id=abc",
    "/compress3?id=",
    "/compress/machine2?id=42",
  ])("answers an unknown id on %s with the not-found envelope", async (path) => {
    expect((await call(path)).text).toBe('{"success":false,"message":"ไม่พบข้อมูล","data":null}');
  });

  it("takes a 30 MB photo in one write, keeps it whole and logs its full length", async () => {
    // Base64 writes 4 characters for 3 bytes, so 22,500,000 bytes become exactly 30,000,000
    // characters. Random bytes also bring in "+" and "/", which grow to three characters each when
    // escaped.
    const pic = randomBytes(22_500_000).toString("base64");
    const body = encode([
      ["part_id", "1"],
      ["machine", ""],
      ["ts_name", SOMCHAI],
      ["pic", pic],
    ]);
    expect(body.length).toBeGreaterThan(30_000_000);
    expect(JSON.parse((await call("/compress/add", body)).text).success).toBe(true);
    const log = (await control("log")).body;
    // Compares lengths instead of values to keep a failure message short. The last entry is the
    // add, because control requests such as this one do not enter the log.
    expect(log.at(-1).fields.map(([k, v]: [string, string]) => [k, v.length])).toEqual([
      ["part_id", 1],
      ["machine", 0],
      ["ts_name", SOMCHAI.length],
      ["pic", pic.length],
    ]);
    // Comparing inside expect makes a failure print "false" instead of a diff of two 30 MB
    // strings.
    expect((await json("/compress/detail2?id=107")).data.pic === pic).toBe(true);
  });
});

describe("test mode", () => {
  it("logs requests with the raw query and form fields in order", async () => {
    await call("/compress?search=RB%20A%26B");
    await call("/compress/delete", "del_name=%E0%B8%A1+x&record_id=101&del_name=a%2Bb");
    // The path keeps its query undecoded and lacks the API base, while form fields are logged
    // decoded. Both del_name fields stay, in the order sent.
    expect((await control("log")).body).toEqual([
      { method: "GET", path: "/compress?search=RB%20A%26B", fields: [] },
      {
        method: "POST",
        path: "/compress/delete",
        fields: [
          ["del_name", "ม x"],
          ["record_id", "101"],
          ["del_name", "a+b"],
        ],
      },
    ]);
  });

  const healthy = '"success":true';
  it.each([
    { kind: "network", check: (r: Result) => expect(r).toBe("network error") },
    {
      kind: "html",
      check: (r: Result) =>
        expect(r).toMatchObject({
          status: 500,
          type: "text/html; charset=utf-8",
          text: expect.stringContaining("<html"),
        }),
    },
    { kind: "empty", check: (r: Result) => expect(r).toMatchObject({ status: 200, text: "" }) },
    {
      kind: "fail",
      check: (r: Result) =>
        expect(r).toMatchObject({ status: 200, text: '{"success":false,"message":"ระบบขัดข้อง"}' }),
    },
    {
      kind: "noflag",
      check: (r: Result) => expect(r).toMatchObject({ status: 200, text: '{"message":"ok"}' }),
    },
  ])(
    "fault $kind affects `times` requests of its endpoint only and writes nothing",
    async ({ kind, check }) => {
      // With times 1 the fault is used up by the first matching request, so the same add must
      // succeed further down.
      await control("fault", { endpoint: "/compress/add", kind, times: 1 });
      const addFields: Array<[string, string]> = [
        ["part_id", "2"],
        ["machine", ""],
        ["ts_name", SOMCHAI],
      ];
      check(await attempt("/compress/add", addFields));
      // Record 107 would exist if the faulted add had been stored. This has to run before the
      // second add, which does create 107.
      expect((await call("/compress/detail2?id=107")).text).toContain('"success":false');
      expect((await call("/compress/machine")).text).toContain(healthy);
      expect((await call("/compress/add", addFields)).text).toContain(healthy);
      const log = (await control("log")).body;
      // The faulted request comes first in the log, so a request is recorded even when its
      // connection is cut.
      expect(log[0]).toEqual({ method: "POST", path: "/compress/add", fields: addFields });
    },
  );

  it("delay answers normally after the given time; an unlimited fault stays until cleared", async () => {
    // Without times the fault does not run out, which the two rounds of the loop check.
    await control("fault", { endpoint: "/compress/machine", kind: "delay", ms: 2000 });
    for (let i = 0; i < 2; i++) {
      const started = performance.now();
      expect((await call("/compress/machine")).text).toContain("M-01 อัด 200 ตัน");
      // The bound is 10 ms under the delay to allow for timer rounding.
      expect(performance.now() - started).toBeGreaterThanOrEqual(1990);
    }
    await control("faults/clear", {});
    // Far below the delay that was cleared, however busy the machine.
    const started = performance.now();
    await call("/compress/machine");
    expect(performance.now() - started).toBeLessThan(1500);
  });

  it("hold keeps requests unanswered until released, per endpoint; release ends once they are written", async () => {
    await control("fault", { endpoint: "/compress/delete", kind: "hold" });
    await control("fault", { endpoint: "/compress/machine", kind: "hold" });
    let settled = false;
    // Not awaited, since the answer cannot come before the release below; awaiting it here would
    // block the test.
    const pending = call("/compress/delete", [
      ["record_id", "101"],
      ["del_name", SOMCHAI],
    ]).finally(() => (settled = true));
    const machines = call("/compress/machine");
    // Waiting for "logged" makes sure both requests have arrived. Without it, a release could run
    // too early and find nothing to let go.
    for (const endpoint of ["/compress/delete", "/compress/machine"])
      expect((await control("wait", { endpoint, until: "logged" })).status).toBe(200);
    // A wait without until counts served requests. The held one is not served, so the wait runs
    // out after 100 ms with 408.
    expect((await control("wait", { endpoint: "/compress/delete", ms: 100 })).status).toBe(408);
    expect(settled).toBe(false);
    expect((await control("release", { endpoint: "/compress/delete" })).body).toMatchObject({
      released: 1,
    });
    // Served by the time release answered.
    expect((await control("wait", { endpoint: "/compress/delete", ms: 0 })).status).toBe(200);
    expect(JSON.parse((await pending).text).success).toBe(true);
    // A release that names no endpoint lets go of whatever is still held, here only the machine
    // request.
    expect((await control("release")).body).toMatchObject({ released: 1 });
    expect((await machines).text).toContain(healthy);
  });

  it("a wait ends when its count of requests has been served; a cut connection serves nothing", async () => {
    // Faults on one endpoint are used in the order they were set: the first request gets "fail",
    // the second is cut, and the third is answered normally.
    await control("fault", { endpoint: "/compress/machine", kind: "fail", times: 1 });
    await control("fault", { endpoint: "/compress/machine", kind: "network", times: 1 });
    // Both waits start before the requests they count. Of the three requests, all are logged but
    // the cut one is not served, so this wait needs 2 and the next one 3.
    const served = control("wait", { endpoint: "/compress/machine", count: 2 });
    const logged = control("wait", { endpoint: "/compress/machine", until: "logged", count: 3 });
    expect((await call("/compress/machine")).text).toContain('"success":false');
    await expect(call("/compress/machine")).rejects.toThrow();
    // The query is no part of the endpoint.
    expect((await call("/compress/machine?x=1")).text).toContain(healthy);
    expect((await served).status).toBe(200);
    expect((await logged).status).toBe(200);
    // Requests served before a wait begins count as well: the two earlier ones are reported at
    // once as "2 of 3 served", and the third never comes.
    const short = await control("wait", { endpoint: "/compress/machine", count: 3, ms: 50 });
    expect(short).toEqual({ status: 408, body: expect.stringContaining("2 of 3 served") });
  });

  it("a reset ends a pending wait unmet; a malformed wait is refused", async () => {
    // A separate instance, so that its reset does not touch the state of the running server.
    const c = new TestControl();
    const wait = c.parseWait({ endpoint: "/compress/add" });
    // parseWait returns either a message or a parsed wait; throwing on the message also narrows
    // the type for waitFor.
    if (typeof wait === "string") throw new Error(wait);
    const waiting = c.waitFor(wait);
    c.reset();
    expect(await waiting).toBe(false);
    // The four bodies fail for an endpoint without its leading slash, an unknown until, a count
    // below 1 and a time that is too long.
    for (const body of [
      { endpoint: "compress" },
      { endpoint: "/compress", until: "answered" },
      { endpoint: "/compress", count: 0 },
      { endpoint: "/compress", ms: 120_000 },
    ]) {
      expect((await control("wait", body)).status).toBe(400);
    }
  });

  it("refuses a malformed fault", async () => {
    // The last body is refused because a delay needs ms.
    for (const body of [
      { endpoint: "/compress", kind: "boom" },
      { endpoint: "compress", kind: "fail" },
      { endpoint: "/compress", kind: "delay" },
    ]) {
      expect((await control("fault", body)).status).toBe(400);
    }
  });

  it("adds numbered parts that the part search finds until the next reset", async () => {
    // Counted instead of written as a number, so the test holds when the seed gains parts.
    const seeded = (await json("/compress?search=")).data.length;
    const added = await control("parts", { count: 2000 });
    expect(added.status).toBe(200);
    const found = (await json("/compress?search=ZX-")).data;
    expect(found).toHaveLength(2000);
    // Ids and numbers rise together: the part at index i has id first + i and number i + 1, padded
    // to five digits, so index 1999 is "ZX-02000".
    expect(found[0]).toEqual({ record_id: added.body.first, part: "ZX-00001" });
    expect(found[1999]).toEqual({ record_id: added.body.first + 1999, part: "ZX-02000" });
    expect((await json("/compress?search=")).data).toHaveLength(seeded + 2000);
    await control("reset", {});
    expect((await json("/compress?search=ZX-")).data).toEqual([]);
    for (const body of [
      {},
      { count: 0 },
      { count: 1.5 },
      { count: 30_000 },
      { count: 5, prefix: "" },
    ])
      expect((await control("parts", body)).status).toBe(400);
  });

  it("is absent from a server started without it", async () => {
    const plain = await startServer({ port: 0, distDir: dist });
    try {
      for (const path of ["reset", "log", "fault"]) {
        const res = await fetch(`${plain.url}/__test/${path}`, {
          method: path === "log" ? "GET" : "POST",
          body:
            path === "fault"
              ? JSON.stringify({ endpoint: "/compress/machine", kind: "fail" })
              : undefined,
        });
        expect(res.status).toBe(404);
      }
      // One of the requests above tried to set a fault on this endpoint; the normal answer shows
      // that it had no effect.
      const res = await fetch(`${plain.url}${API_BASE}/compress/machine`);
      expect(await res.text()).toContain(healthy);
    } finally {
      await plain.close();
    }
  });
});

type Result = { status: number; type: string | null; text: string } | "network error";

/**
 * Turns a cut connection into a value, so a check can treat it like any other answer. The await in
 * the return is needed: without it the rejected promise would leave the try block and the catch
 * would not run.
 */
async function attempt(path: string, fields?: Array<[string, string]>): Promise<Result> {
  try {
    return await call(path, fields);
  } catch {
    return "network error";
  }
}

describe("static files", () => {
  // Unknown paths get the app page with status 200, but a missing file under assets must be 404,
  // so that HTML is not delivered as a script. Files under assets may be cached for a year; the
  // page, sw.js and the manifest are checked again on each use.
  it.each([
    { path: "/", status: 200, type: "text/html; charset=utf-8", cache: "no-cache" },
    { path: "/compress/add-tab", status: 200, type: "text/html; charset=utf-8", cache: "no-cache" },
    { path: "/sw.js", status: 200, type: "text/javascript; charset=utf-8", cache: "no-cache" },
    {
      path: "/manifest.webmanifest",
      status: 200,
      type: "application/manifest+json; charset=utf-8",
      cache: "no-cache",
    },
    {
      path: "/assets/index-a1b2c3.js",
      status: 200,
      type: "text/javascript; charset=utf-8",
      cache: "public, max-age=31536000, immutable",
    },
    {
      path: "/assets/prompt-thai-400.woff2",
      status: 200,
      type: "font/woff2",
      cache: "public, max-age=31536000, immutable",
    },
    { path: "/assets/index-gone.js", status: 404 },
    // Escapes from the build folder fall back to the app page, never to the file.
    {
      path: "/%2e%2e/outside-dist.txt",
      status: 200,
      type: "text/html; charset=utf-8",
      cache: "no-cache",
    },
    {
      path: "/..%2Foutside-dist.txt",
      status: 200,
      type: "text/html; charset=utf-8",
      cache: "no-cache",
    },
    // Test mode serves the build from the folder beside the API as well.
    {
      path: "/mobile_app/app_tellvane/app/",
      status: 200,
      type: "text/html; charset=utf-8",
      cache: "no-cache",
    },
    {
      path: "/mobile_app/app_tellvane/app/sw.js",
      status: 200,
      type: "text/javascript; charset=utf-8",
      cache: "no-cache",
    },
    {
      path: "/mobile_app/app_tellvane/app/assets/index-a1b2c3.js",
      status: 200,
      type: "text/javascript; charset=utf-8",
      cache: "public, max-age=31536000, immutable",
    },
    { path: "/mobile_app/app_tellvane/app/assets/index-gone.js", status: 404 },
    { path: "/mobile_app/app_tellvane/other", status: 404 },
    {
      path: "/mobile_app/app_tellvane/app/%2e%2e/%2e%2e/%2e%2e/outside-dist.txt",
      status: 200,
      type: "text/html; charset=utf-8",
      cache: "no-cache",
    },
  ])("GET $path", async ({ path, status, type, cache }) => {
    // Raw request: fetch would tidy up the dot segments before sending.
    const res = await new Promise<{ status: number; type?: string; cache?: string; body: string }>(
      (resolve, reject) => {
        const req = httpRequest({ host: "127.0.0.1", port: server.port, path }, (r) => {
          let body = "";
          r.setEncoding("utf8");
          r.on("data", (c: string) => (body += c));
          r.on("end", () =>
            resolve({
              status: r.statusCode ?? 0,
              type: r.headers["content-type"],
              cache: r.headers["cache-control"],
              body,
            }),
          );
        });
        // Without this listener a failed connection would raise an uncaught error instead of
        // failing the test through the promise.
        req.on("error", reject);
        req.end();
      },
    );
    expect(res.status).toBe(status);
    // The escaping paths answer 200 with the app page, so the status alone would not show which
    // file was read.
    expect(res.body).not.toContain("secret");
    // The 404 rows name no type, so their headers are not compared.
    if (type) expect(res).toMatchObject({ type, cache });
  });
});

describe("a deployment in test mode", () => {
  it("changes sw.js at both addresses until the next reset; without test mode the folder is absent", async () => {
    const sw = async (base: string) => (await fetch(`${base}/sw.js`)).text();
    const folder = `${server.url}/mobile_app/app_tellvane/app`;
    expect(await sw(server.url)).toBe("self.x = 1;");
    expect((await control("deploy", {})).status).toBe(200);
    // Both addresses must show the same changed text, because the app can be loaded from either
    // one.
    for (const base of [server.url, folder])
      expect(await sw(base)).toBe("self.x = 1;\n// deployment 1\n");
    expect((await control("reset", {})).status).toBe(200);
    expect(await sw(folder)).toBe("self.x = 1;");

    // Uses the same build folder, so the 404 below comes from the missing testMode and not from
    // missing files.
    const plain = await startServer({ port: 0, distDir: dist });
    try {
      expect((await fetch(`${plain.url}/mobile_app/app_tellvane/app/`)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
