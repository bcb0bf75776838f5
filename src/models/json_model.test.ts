/*
 * Pins down how answer texts become typed models and back. Most cases send a hand-written JSON
 * text through decodeModel or one of the parsers beneath it, then compare the result with a
 * hand-built model or with what lossless-json reads from the same text. That library is the
 * yardstick: the faster engine-backed routes must give the same values. A small sample row reaches
 * the general rules, and the stages' real models show which of their keys keep a fraction. The
 * cases share no changing state, so their order does not matter.
 */
import { parse, stringify } from "lossless-json";
import { describe, expect, it } from "vitest";
import { CompressDetailModel2, CompressDetailModel2Data } from "./compress_detail_model2";
import { CompressPartNumberModel, CompressPartNumberModelData } from "./compress_partnumber_model";
import { GlueDetailModel2 } from "./glue_detail_model2";
import { PaintDetailModel2 } from "./paint_detail_model2";
import { QCDetailModel2 } from "./qc_detail_page2";
import { SumpModel } from "./sump_model";
import {
  decodeModel,
  flagModel,
  JsonRow,
  listModel,
  LONG_TEXT,
  objectModel,
  parseAnswerJson,
  parseJson,
  parseLongTextsApart,
  parseWithSourceText,
  rowFromJson,
  type JsonObject,
} from "./json_model";

/** One key of every kind, to reach the rules no moulding row uses. */
class SampleData extends JsonRow {
  count?: number;
  ratio?: number;
  label?: string;
  code?: string;

  /**
   * The order here is the order toJson writes. Without as const the kinds would widen to string,
   * and the class would no longer fit the row type that listModel and objectModel ask for.
   */
  static readonly keys = { count: "int", ratio: "real", label: "text", code: "text" } as const;
}

const SampleList = listModel(SampleData);
/**
 * listModel returns a class as a value only, so the type of the same name has to be declared for
 * Partial<SampleList> below.
 */
type SampleList = InstanceType<typeof SampleList>;
const SampleObject = objectModel(SampleData);
const SampleFlag = flagModel();

/**
 * Expected rows name just the fields that matter: toEqual treats a field holding undefined like
 * one that is missing, and the decoder sets undefined for each key the answer lacks.
 */
const row = (fields: Partial<SampleData>) => Object.assign(new SampleData(), fields);
const list = (fields: Partial<SampleList>) => Object.assign(new SampleList(), fields);

describe("decoding an answer", () => {
  // undefined: the whole answer fails, so the controller keeps what it held.
  const cases: [string, string, (map: JsonObject) => unknown, unknown][] = [
    ["success 1 fails", `{"success":1,"data":[]}`, SampleList.fromJson, undefined],
    ['success "true" fails', `{"success":"true","data":[]}`, SampleList.fromJson, undefined],
    [
      "success missing keeps message and data",
      `{"message":"ok","data":[{"count":1}]}`,
      SampleList.fromJson,
      list({ success: undefined, message: "ok", data: [row({ count: 1 })] }),
    ],
    ["success null gives no flag", `{"success":null}`, SampleList.fromJson, list({})],
    [
      'message 5 gives "5"',
      `{"success":true,"message":5}`,
      SampleList.fromJson,
      list({ success: true, message: "5" }),
    ],
    [
      "int 7.9 is cut to 7",
      `{"data":[{"count":7.9}]}`,
      SampleList.fromJson,
      list({ data: [row({ count: 7 })] }),
    ],
    [
      "int -7.9 is cut toward zero",
      `{"data":[{"count":-7.9}]}`,
      SampleList.fromJson,
      list({ data: [row({ count: -7 })] }),
    ],
    ['int "7" fails', `{"data":[{"count":"7"}]}`, SampleList.fromJson, undefined],
    ["int true fails", `{"data":[{"count":true}]}`, SampleList.fromJson, undefined],
    [
      "real 12 gives 12",
      `{"data":[{"ratio":12}]}`,
      SampleList.fromJson,
      list({ data: [row({ ratio: 12 })] }),
    ],
    ['real "1.5" fails', `{"data":[{"ratio":"1.5"}]}`, SampleList.fromJson, undefined],
    [
      'text 12 gives "12"',
      `{"data":[{"label":12}]}`,
      SampleList.fromJson,
      list({ data: [row({ label: "12" })] }),
    ],
    [
      'text 12.5 gives "12.5"',
      `{"data":[{"label":12.5}]}`,
      SampleList.fromJson,
      list({ data: [row({ label: "12.5" })] }),
    ],
    [
      'text 12.0 gives "12.0"',
      `{"data":[{"label":12.0}]}`,
      SampleList.fromJson,
      list({ data: [row({ label: "12.0" })] }),
    ],
    [
      'text false gives "false"',
      `{"data":[{"label":false}]}`,
      SampleList.fromJson,
      list({ data: [row({ label: "false" })] }),
    ],
    [
      "a flag answer ignores whatever data holds",
      `{"success":true,"message":"ok","data":[1,{"a":2}]}`,
      SampleFlag.fromJson,
      Object.assign(new SampleFlag(), { success: true, message: "ok" }),
    ],
    [
      "data null gives no list",
      `{"success":true,"data":null}`,
      SampleList.fromJson,
      list({ success: true }),
    ],
    ["data [] gives an empty list", `{"data":[]}`, SampleList.fromJson, list({ data: [] })],
    [
      "an object where a list is expected fails",
      `{"data":{"count":1}}`,
      SampleList.fromJson,
      undefined,
    ],
    [
      "a list where an object is expected fails",
      `{"data":[{"count":1}]}`,
      SampleObject.fromJson,
      undefined,
    ],
    [
      "an element that is not an object fails",
      `{"data":[{"count":1},3]}`,
      SampleList.fromJson,
      undefined,
    ],
    [
      "unknown keys are ignored",
      `{"extra":1,"data":[{"count":1,"other":"x"}]}`,
      SampleList.fromJson,
      list({ data: [row({ count: 1 })] }),
    ],
    [
      "a null key is absent",
      `{"data":[{"count":null,"label":"a"}]}`,
      SampleList.fromJson,
      list({ data: [row({ label: "a" })] }),
    ],
    ["the empty text fails", "", SampleList.fromJson, undefined],
    ["an HTML error page fails", "<html>500</html>", SampleList.fromJson, undefined],
    [
      "a top value that is not an object fails",
      `[{"success":true}]`,
      SampleList.fromJson,
      undefined,
    ],
    [
      "a moulding row reads its integer and text keys",
      `{"success":true,"data":[{"record_id":3,"part":1024}]}`,
      CompressPartNumberModel.fromJson,
      Object.assign(new CompressPartNumberModel(), {
        success: true,
        data: [Object.assign(new CompressPartNumberModelData(), { recordId: 3, part: "1024" })],
      }),
    ],
  ];

  // fromJson is handed over detached from its class. That works because it is a static arrow
  // function that builds its own envelope and does not use this.
  it.each(cases)("%s", (_name, text, fromJson, expected) => {
    // The text decides the route. A label of 12 is parsed as a plain number and read as "12"; 12.0
    // has a digit before a dot, so it stays lossless and comes out as "12.0".
    const model = decodeModel(text, fromJson);
    // decodeModel turns only unparsable text, a top value that is no object, and a DecodeError
    // into undefined. Any other error is thrown on and fails the case.
    if (expected === undefined) expect(model).toBeUndefined();
    else expect(model).toEqual(expected);
  });
});

describe("toJson", () => {
  it("writes every key in order with null for absent values, data only when present", () => {
    // The keys arrive out of order and mostly missing, so the order and the nulls checked below
    // can only come from the row's key list.
    const model = decodeModel(
      `{"success":true,"data":{"machine":"M1,M2","record_id":4,"temp1":180}}`,
      CompressDetailModel2.fromJson,
    );
    const json = model!.toJson();
    expect(Object.keys(json)).toEqual(["success", "message", "data"]);
    expect(json.message).toBeNull();
    const data = json.data as JsonObject;
    // Comparing arrays of names checks the order as well as the set of keys.
    expect(Object.keys(data)).toEqual(Object.keys(CompressDetailModel2Data.keys));
    expect(data).toMatchObject({
      record_id: 4,
      part_id: null,
      temp1: 180,
      pic: null,
      machine: "M1,M2",
    });

    // A fresh model has data undefined, so the key is left out altogether, while success and
    // message are still written as null.
    expect(Object.keys(new CompressPartNumberModel().toJson())).toEqual(["success", "message"]);
    // An empty list is not undefined, so it is written as [] and stays distinct from an answer
    // without data.
    const empty = list({ data: [] }).toJson();
    expect(empty).toEqual({ success: null, message: null, data: [] });
  });

  it("round-trips a decoded row", () => {
    const decoded = rowFromJson(SampleData, parseJson(`{"code":"x","count":2,"label":"b"}`));
    // Comparing the text, not the object, makes key order count: code came first in the input but
    // is written last, and the missing ratio becomes null.
    expect(JSON.stringify(decoded.toJson())).toBe(
      `{"count":2,"ratio":null,"label":"b","code":"x"}`,
    );
  });
});

describe("answers read without a reviver", () => {
  // Puts each number under an int, a real and a text key of one row, so all three readers meet it.
  const rows = (text: string) =>
    (JSON.parse(text) as unknown[]).map((r) => `{"count":${r},"ratio":${r},"label":${r}}`);
  const answer = (values: string) => `{"success":true,"data":[${rows(values).join(",")}]}`;
  // The reference side: it skips decodeModel's choice of parser, so every number reaches the
  // readers as a LosslessNumber.
  const lossless = (text: string) => SampleList.fromJson(parse(text) as JsonObject);

  it.each([
    ["small integers", "[0, -0, 7, -42, 999999999999999, -999999999999999]"],
    ["a 16-digit integer", "[1234567890123456]"],
    ["fractions", "[12.0, 1.50, -0.5]"],
    ["exponents", "[1e5, 2E-7, -3e+2]"],
  ])("%s decode as the lossless parser reads them", (_name, values) => {
    const text = answer(values);
    expect(decodeModel(text, SampleList.fromJson)).toEqual(lossless(text));
  });

  it.each([
    ["a fraction among integers", `{"a":1,"b":[2,3.25]}`, true],
    ["a long integer", `{"a":12345678901234567}`, true],
    [
      "digits and dots only inside texts",
      String.raw`{"a":"1.5e3","b":"x\"2.0","c":"9999999999999999","d":7}`,
      false,
    ],
    ["true, false and null beside integers", `[true,false,null,1,-2]`, false],
  ])("%s: numbers kept lossless is %s", (_name, text, lossy) => {
    // One inexact number switches the whole text: 3.25 makes the 1 and 2 beside it lossless too.
    // Strings are removed before that test, so "1.5e3" inside quotes does not count.
    const value = parseAnswerJson(text);
    expect(value).toEqual(lossy ? parse(text) : JSON.parse(text));
    // lossless-json's stringify writes plain and lossless numbers alike, so equal texts show that
    // no digit was lost on either route.
    expect(stringify(value)).toBe(stringify(parse(text)));
  });

  it("a text that is not JSON is no answer", () => {
    // Without a fraction this goes straight to JSON.parse; the 1.5 in the next text sends it
    // through parseJson instead. Each route catches its own syntax error.
    expect(parseAnswerJson(`{"a":1`)).toBeUndefined();
    expect(parseAnswerJson(`{"a":1.5`)).toBeUndefined();
  });
});

describe("long strings", () => {
  // Each repeat is 8 characters of JSON text, so 900 of them make 7200, well over LONG_TEXT.
  const b64 = (n: number) => "QUJD\\/+=".repeat(n);
  // Even an empty tail is long enough: 4096 characters put the closing quote 4097 places after the
  // opening one, and the parser cuts out anything above 4096.
  const long = (tail: string) => `${"x".repeat(LONG_TEXT)}${tail}`;
  it.each<[string, string]>([
    [
      "a stored photo with escaped slashes",
      `{"success":true,"data":{"pic":"${b64(900)}","n":12.0}}`,
    ],
    [
      "escaped quote and backslash just before the end",
      `{"a":"${long('\\"\\\\')}","b":[1,"s\\""]}`,
    ],
    ["unicode escapes and Thai", `["${long("\\u0e01ไทย")}",{"k":"${long("")}"},-0.5e3]`],
    ["a key and a short text beside two long ones", `{"x\\"y":"${long("a")}","z":"${long("b")}"}`],
  ])("%s decodes as the lossless parser does", (_name, text) => {
    expect(parseJson(text)).toEqual(parse(text));
    // toEqual ignores the order of keys, so the serialized texts are compared as well.
    expect(JSON.stringify(parseJson(text))).toBe(JSON.stringify(parse(text)));
  });

  it.each([
    ["a stored photo", `{"success":true,"data":{"pic":"${b64(900)}","n":12.0}}`],
    [
      "numbers of every form",
      `[0,-0,12,12.0,1.50,-0.5e3,1E5,2e-7,12345678901234567890,0.1000000000000000055511151231257827]`,
    ],
    ["texts with escapes", String.raw`{"a\"b":"\u0e01ไทย\n\t\\\/","c":["",null,true,false,{}]}`],
    [
      "a list of rows",
      JSON.stringify({ success: true, data: [{ record_id: 1, part: "RB-1021-A" }] }),
    ],
  ])("both of the engine-backed parsers read %s as the lossless parser does", (_name, text) => {
    // Both are called directly because parseJson uses just the one that suits the engine.
    // parseWithSourceText needs an engine that gives revivers a number's text; elsewhere it throws
    // at the first number.
    for (const read of [parseWithSourceText, parseLongTextsApart]) {
      expect(read(text)).toEqual(parse(text));
      expect(JSON.stringify(read(text))).toBe(JSON.stringify(parse(text)));
    }
  });

  it.each([
    ["unterminated", `{"pic":"${long("")}`],
    ["a bad escape", `{"pic":"${long("\\q")}"}`],
    ["a raw line break", `{"pic":"${long("\n")}"}`],
  ])("a long string that is %s fails the answer", (_name, text) => {
    // Whichever parser runs throws on these texts, and parseJson turns that into undefined.
    expect(parseJson(text)).toBeUndefined();
  });
});

describe("the stages' records", () => {
  // What an edit tab shows and sends back keeps its fraction; ids and flags are integers.
  it.each<[string, (map: JsonObject) => { data?: unknown }, object, object]>([
    [
      "wash tank",
      SumpModel.fromJson,
      {
        record_id: 7.9,
        sump_set: 2.4,
        rate_speed: 0.5,
        control_value_ph1: 4.5,
        control_value_ph2: 5.5,
        frequency: 2.5,
      },
      {
        recordId: 7,
        sumpSet: 2,
        rateSpeed: 0.5,
        controlValuePh1: 4.5,
        controlValuePh2: 5.5,
        frequency: 2.5,
      },
    ],
    [
      "glue insert",
      GlueDetailModel2.fromJson,
      [{ record_id: 3.5, steel_id: 105.2, black: 1.9, area: 753.6, thickness1: 0.25, time: 12.5 }],
      { recordId: 3, steelId: 105, black: 1, area: 753.6, thickness1: 0.25, time: 12.5 },
    ],
    [
      "assembly",
      QCDetailModel2.fromJson,
      {
        record_id: 201.5,
        part_id: 3.2,
        socket_bearing: 1.4,
        socket_up_start: 10.5,
        ugh_piston: 2.25,
      },
      { recordId: 201, partId: 3, socketBearing: 1, socketUpStart: 10.5, ughPiston: 2.25 },
    ],
    [
      "moulding",
      CompressDetailModel2.fromJson,
      { record_id: 104.5, temp1: 168.5, diff1: 2.5, pressure2: 120.75 },
      { recordId: 104, temp1: 168.5, diff1: 2.5, pressure2: 120.75 },
    ],
    [
      "painting",
      PaintDetailModel2.fromJson,
      { record_id: 201.9, color_type: 1.9, temp1: 180.5, temp4: 2.5 },
      { recordId: 201, colorType: 1, temp1: 180.5, temp4: 2.5 },
    ],
  ])("%s: measurements as sent, ids and flags cut toward zero", (_, fromJson, data, fields) => {
    // Ids and flags are given fractions on purpose, to make the cut visible: a record_id of 7.9
    // must become 7 while a rate_speed of 0.5 stays.
    const model = decodeModel(JSON.stringify({ success: true, data }), fromJson);
    // The glue answer holds a list and the others a single object, so its first row is taken. A
    // failed decode leaves undefined here, which the match below rejects.
    const row = Array.isArray(model?.data) ? (model.data[0] as object) : model?.data;
    // Only the listed fields are compared; the record's other keys are unset and need no mention.
    expect(row).toMatchObject(fields);
  });
});
