/*
 * Drives QCAssembleService through fetch against an intercepting server and checks what is sent,
 * along with the key lists the forms are built from. A request test installs its handler, awaits
 * one service call, then compares what the handler recorded. The handler has to come first,
 * because its record starts empty and fills while the request is being answered. The order of form
 * fields is compared too, so a moved field fails just as a wrong value does.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import {
  QC_RECORD_KEYS,
  QC_SECTION_KEYS,
  type QcSectionKey,
  type QcSectionTexts,
} from "../constants/qc_record";
import { API, formsPosted, networkError, setUpApiServer } from "../test/support";
import { QCAssembleService } from "./qcassemble_service";

/**
 * Called at module level so that its before and after hooks cover the whole file. Handlers added
 * with `server.use` are dropped after each test, so a request test has to install its own.
 */
const server = setUpApiServer();

/**
 * Builds a new object per call, so tests share no texts. The cast is needed because
 * `Object.fromEntries` loses which keys it was given.
 */
const blank = (): Record<QcSectionKey, string> =>
  Object.fromEntries(QC_SECTION_KEYS.map((k) => [k, ""])) as Record<QcSectionKey, string>;

/**
 * The given values are spread last and so replace the blanks, while the result still holds all 47
 * section keys.
 */
function texts(values: Partial<Record<QcSectionKey, string>>): QcSectionTexts {
  return { ...blank(), ...values };
}

/** Bytes whose Base64 holds "+", "/" and padding. */
const BYTES = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10]);
/**
 * 0xfb 0xff 0xbf splits into the 6-bit groups 62, 63, 62, 63, which gives "+/+/"; the two bytes
 * left, 0x00 0x10, give 0, 1, 0 and one pad, "ABA=".
 */
const B64 = "+/+/ABA=";
const file = (bytes: Uint8Array<ArrayBuffer> = BYTES) =>
  new File([bytes], "p.jpg", { type: "image/jpeg" });

describe("the record's keys", () => {
  // Positions count here: 5 leading keys, 47 sections and 10 trailing keys make 62. The slice ends
  // before index 52, and its order is the order the service sends the sections in.
  it("are 62, with 47 section keys from socket_bearing to bush_ring_bot", () => {
    const keys = QC_RECORD_KEYS.map(([k]) => k);
    expect(keys).toHaveLength(62);
    // A key listed twice would keep the array at 62 but shrink the set.
    expect(new Set(keys).size).toBe(62);
    expect(QC_SECTION_KEYS).toEqual(keys.slice(5, 52));
    expect(keys.slice(0, 5)).toEqual(["record_id", "part_id", "en_pic1", "en_pic2", "en_pic3"]);
    expect(keys.slice(52)).toEqual([
      "bush_pic1",
      "bush_pic2",
      "bush_pic3",
      "ts_create",
      "ts_name",
      "ts_update",
      "up_name",
      "ts_delete",
      "del_name",
      "IsDelete",
    ]);
  });
});

describe("reads", () => {
  it.each([
    ["getPartNumber", "/qc", "search"],
    ["getList", "/qc/list", "search"],
    ["getQCDetail", "/qc/detail2", "id"],
    ["getQCRing", "/qc/qcring", "search"],
    ["getQCDetailRing", "/qc/qcdetailring", "id"],
  ] as const)("%s asks GET %s with the value as one encoded %s", async (call, path, name) => {
    const asked: URL[] = [];
    server.use(
      http.get(`${API}${path}`, ({ request }) => {
        asked.push(new URL(request.url));
        return HttpResponse.text("answer ก");
      }),
    );
    // Unencoded, `&id=1` would become a second parameter and `#` would cut off the rest as a
    // fragment. `searchParams` decodes, so one pair with the same text shows the value survived
    // whole.
    const value = "EM 55&id=1#ก/?";
    expect(await new QCAssembleService()[call](value)).toBe("answer ก");
    expect(asked).toHaveLength(1);
    expect([...asked[0].searchParams]).toEqual([[name, value]]);
    expect(asked[0].pathname.endsWith(`/index.php/api${path}`)).toBe(true);
  });

  it("getQC posts the pattern as the one form field", async () => {
    const forms = formsPosted(server, "/search/qc");
    await new QCAssembleService().getQC("EM&x=1");
    expect(forms).toEqual([[["search", "EM&x=1"]]]);
  });

  // `networkError` makes fetch reject instead of answering with an error status; the caller still
  // gets a resolved promise, not an exception.
  it("a failed request gives the empty text", async () => {
    server.use(http.get(`${API}/qc/qcring`, networkError));
    expect(await new QCAssembleService().getQCRing("แหวน")).toBe("");
  });
});

describe("add", () => {
  it("with only a part sends part_id, ts_name and the 47 section keys as empty texts", async () => {
    const forms = formsPosted(server, "/qc/add");
    await new QCAssembleService().addqc({
      partId: "3",
      loginName: "สมชาย ใจดี",
      texts: blank(),
      photos: {},
    });
    expect(forms).toHaveLength(1);
    // Two fixed fields and 47 sections make 49 pairs. With no photo picked, the photo keys are
    // absent, not sent empty.
    expect(forms[0]).toEqual([
      ["part_id", "3"],
      ["ts_name", "สมชาย ใจดี"],
      ...QC_SECTION_KEYS.map((k) => [k, ""]),
    ]);
  });

  // The photos object names bush_pic3 first, yet en_pic2 is sent first: the service walks its own
  // key lists, not the object's order.
  it("puts engine-mount photos before the sections and bush photos after, as Base64", async () => {
    const forms = formsPosted(server, "/qc/add");
    await new QCAssembleService().addqc({
      partId: "4",
      loginName: "มาลี ศรีสุข",
      texts: texts({
        socket_screw: "1",
        socket_screwupcompress_start: "3",
        socket_screwupcompress_end: "5",
        ugh_double: " 2.5 ",
        bush_ring_top: "11",
      }),
      photos: { bush_pic3: file(), en_pic2: file(new Uint8Array([1, 2, 3])) },
    });
    const form = forms[0];
    expect(form.map(([k]) => k)).toEqual([
      "part_id",
      "ts_name",
      "en_pic2",
      ...QC_SECTION_KEYS,
      "bush_pic3",
    ]);
    // The key list above has settled order and duplicates, so the pairs can be folded into an
    // object. Bytes 1, 2, 3 become "AQID", and " 2.5 " keeps its spaces.
    expect(Object.fromEntries(form)).toMatchObject({
      en_pic2: "AQID",
      socket_screw: "1",
      socket_screwupcompress_start: "3",
      socket_screwupcompress_end: "5",
      ugh_double: " 2.5 ",
      bush_ring_top: "11",
      bush_ring_bot: "",
      bush_pic3: B64,
    });
  });
});

describe("edit", () => {
  // A text of "0" is sent because the filter compares with "" and does not test for truthiness. Of
  // the four photos, the empty text and the zero-byte Blob drop out, and the stored Base64 goes
  // unchanged.
  it("sends record_id and up_name, then only the non-empty values, then the photos", async () => {
    const forms = formsPosted(server, "/qc/edit");
    await new QCAssembleService().editQC({
      recordId: 201,
      loginName: "สมชาย ใจดี",
      texts: texts({
        cb_ugh: "0",
        cb_switch_fire: "0",
        socket_up_end: "15",
        socket_bearing: "1",
        bush_ring_bot: "21",
      }),
      photos: {
        bush_pic1: file(),
        en_pic3: "c3RvcmVk",
        en_pic1: "",
        bush_pic2: new Blob([]),
      },
    });
    expect(forms[0]).toEqual([
      ["record_id", "201"],
      ["up_name", "สมชาย ใจดี"],
      ["socket_bearing", "1"],
      ["socket_up_end", "15"],
      ["cb_ugh", "0"],
      ["cb_switch_fire", "0"],
      ["bush_ring_bot", "21"],
      ["en_pic3", "c3RvcmVk"],
      ["bush_pic1", B64],
    ]);
  });

  // The filter covers the section texts alone, so an empty login name still goes as `up_name`.
  it("of a record whose values are all empty carries only record_id, up_name and its photos", async () => {
    const forms = formsPosted(server, "/qc/edit");
    await new QCAssembleService().editQC({
      recordId: 7,
      loginName: "",
      texts: blank(),
      photos: { bush_pic2: "AAAA" },
    });
    expect(forms[0]).toEqual([
      ["record_id", "7"],
      ["up_name", ""],
      ["bush_pic2", "AAAA"],
    ]);
  });
});

it("delete posts the record id and the login name", async () => {
  const forms = formsPosted(server, "/qc/delete");
  await new QCAssembleService().deleteQC(205, "มาลี ศรีสุข");
  // The outer array holds one form, so a repeated request would fail here as well.
  expect(forms).toEqual([
    [
      ["record_id", "205"],
      ["del_name", "มาลี ศรีสุข"],
    ],
  ]);
});
