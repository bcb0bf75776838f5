/*
 * Runs the compress controller against a mocked HTTP server and checks both ends: the form or
 * query that leaves, and the stored model, return value or rejection that comes back. `serve`
 * installs a handler and hands back the list of requests it has seen, which `formOf` turns into
 * ordered pairs, so that a test can compare key order as well as values. `deferred` holds an
 * answer back until the test releases it, which fixes the order in which competing answers arrive.
 * The photo cases use a stubbed picker and no handler.
 */
import { http, HttpResponse, type DefaultBodyType, type StrictRequest } from "msw";
import { reaction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import type { CompressAddValues, CompressEditValues } from "../services/compress_service";
import type { ImagePicker } from "../platform/image_picker";
import { CompressController } from "./compress_controller";
import { SuggestionError } from "./model_reads";
import { API, json, networkError, notJson, setUpApiServer, type Answer } from "../test/support";

const server = setUpApiServer();

/**
 * Hides the global `Request` in this module behind msw's own request type, which the handlers
 * receive.
 */
type Request = StrictRequest<DefaultBodyType>;

/** Answers every request to `path` with what `answer` gives, and keeps the requests. */
function serve(
  method: "get" | "post",
  path: string,
  answer: (info: { request: Request }) => Response | Promise<Response>,
) {
  const seen: Request[] = [];
  server.use(
    http[method](`${API}${path}`, ({ request }) => {
      // A body can be read only once, so a clone is kept before `answer` runs: `formOf` can still
      // read it after the reply.
      seen.push(request.clone());
      return answer({ request });
    }),
  );
  // The array is returned empty and fills as requests arrive, so `seen[0]` exists only once the
  // controller's call has been awaited.
  return seen;
}

/** The form as [key, value] pairs in the order sent. */
async function formOf(request: Request): Promise<[string, string][]> {
  // Spreading the parameters keeps their order and any repeated key, which an object would lose.
  // This consumes the body, so call it once per request.
  return [...new URLSearchParams(await request.text())];
}

function deferred() {
  let release!: () => void;
  // The Promise constructor runs its callback at once, so `release` is set before the return; the
  // `!` above tells the compiler so.
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/**
 * The second temperature pair is empty: an add still sends both keys, where an edit would drop
 * them.
 */
const addValues: CompressAddValues = {
  partId: "17",
  temp1: "180",
  diff1: "5",
  temp2: "",
  diff2: "",
  pressure1: "120",
  pressure2: "150",
  machine: ["M-01", "M-03"],
  loginName: "สมชาย",
};

/**
 * Every reading is filled, so an edit case lists just what it changes. There is no `pic` here, so
 * a case that gives none sends no photo.
 */
const editValues: CompressEditValues = {
  recordId: 42,
  temp1: "180",
  diff1: "5",
  temp2: "160",
  diff2: "3",
  pressure1: "120",
  pressure2: "150",
  machine: ["M-01"],
  loginName: "สมชาย",
};

describe("writes", () => {
  it("add sends every reading in order, even empty, and the photo as standard Base64", async () => {
    const seen = serve("post", "/compress/add", json({ success: true, message: "ok" }));
    const controller = new CompressController();
    // Bytes chosen so the Base64 text holds "+", "/" and padding.
    const bytes = new Uint8Array([0xfb, 0xff, 0xbf, 0x00, 0x10]);
    const photo = new File([bytes], "p.jpg", { type: "image/jpeg" });

    expect(await controller.fetchSetCompress({ ...addValues, pic: photo })).toEqual({
      success: true,
      message: "ok",
    });
    // Arrays compare in order, so this fixes the sequence of the keys too, with the machines
    // joined by commas and the photo last.
    expect(await formOf(seen[0])).toEqual([
      ["part_id", "17"],
      ["temp1", "180"],
      ["diff1", "5"],
      ["temp2", ""],
      ["diff2", ""],
      ["pressure1", "120"],
      ["pressure2", "150"],
      ["machine", "M-01,M-03"],
      ["ts_name", "สมชาย"],
      ["pic", Buffer.from(bytes).toString("base64")],
    ]);
    // The bytes fb ff bf encode to `+/+/` and 00 10 to `ABA=`. A raw `+` in a form body reads back
    // as a space, so the form comparison above also proves that it was escaped.
    expect(Buffer.from(bytes).toString("base64")).toBe("+/+/ABA=");
  });

  it("add without a photo sends no pic, and no machine as the empty text", async () => {
    const seen = serve("post", "/compress/add", json({ success: false, message: "ซ้ำ" }));
    const answer = await new CompressController().fetchSetCompress({ ...addValues, machine: [] });

    // A refusal comes back as decoded data, neither undefined nor a rejection.
    expect(answer).toEqual({ success: false, message: "ซ้ำ" });
    const form = await formOf(seen[0]);
    expect(form.map(([key]) => key)).not.toContain("pic");
    expect(form).toContainEqual(["machine", ""]);
  });

  // The bytes 01 02 03 encode to `AQID`, with no padding, which is what the first case expects.
  const photo = new File([new Uint8Array([1, 2, 3])], "new.jpg");
  // Each row holds a name, the change to `editValues` and the whole form expected, in order. A
  // temperature governs its diff: when `temp1` is empty, `diff1` is not sent even though it is
  // "9", but an empty `diff2` is sent while `temp2` is set. Empty pressures are left out.
  // `machine` goes even when empty, and blank names are not filtered, so an empty name and "M-02"
  // become ",M-02".
  const editCases: [string, Partial<CompressEditValues>, [string, string][]][] = [
    [
      "all readings and a new photo",
      { pic: photo },
      [
        ["record_id", "42"],
        ["up_name", "สมชาย"],
        ["temp1", "180"],
        ["diff1", "5"],
        ["temp2", "160"],
        ["diff2", "3"],
        ["pressure1", "120"],
        ["pressure2", "150"],
        ["pic", "AQID"],
        ["machine", "M-01"],
      ],
    ],
    [
      "empty temp1 drops diff1 too; empty diff2 goes with temp2",
      { temp1: "", diff1: "9", diff2: "" },
      [
        ["record_id", "42"],
        ["up_name", "สมชาย"],
        ["temp2", "160"],
        ["diff2", ""],
        ["pressure1", "120"],
        ["pressure2", "150"],
        ["machine", "M-01"],
      ],
    ],
    [
      "the record's own photo text goes unchanged; empty pressures and no machine",
      { temp2: "", pressure1: "", pressure2: "", pic: "iVBORw0K+/==", machine: [] },
      [
        ["record_id", "42"],
        ["up_name", "สมชาย"],
        ["temp1", "180"],
        ["diff1", "5"],
        ["pic", "iVBORw0K+/=="],
        ["machine", ""],
      ],
    ],
    [
      "an empty photo text is left out; machine always goes",
      { temp1: "", temp2: "", pressure1: "", pressure2: "", pic: "", machine: ["", "M-02"] },
      [
        ["record_id", "42"],
        ["up_name", "สมชาย"],
        ["machine", ",M-02"],
      ],
    ],
  ];

  it.each(editCases)("edit: %s", async (_name, change, expected) => {
    const seen = serve("post", "/compress/edit", json({ success: true }));
    await new CompressController().fetchEditCompress({ ...editValues, ...change });
    expect(await formOf(seen[0])).toEqual(expected);
  });

  it("delete sends record_id then del_name", async () => {
    const seen = serve("post", "/compress/delete", json({ success: true }));
    // The call takes the login name first, while the form starts with the record id; swapping
    // either would break the delete.
    expect(await new CompressController().fetchDeleteCompress("สมชาย", 42)).toEqual({
      success: true,
    });
    expect(await formOf(seen[0])).toEqual([
      ["record_id", "42"],
      ["del_name", "สมชาย"],
    ]);
  });

  // Both failures resolve to undefined instead of rejecting, so a caller has to check for
  // undefined before it looks at the answer's fields.
  it.each([
    ["an answer that is not JSON", notJson],
    ["a network error", networkError],
  ])("a write returns undefined for %s", async (_name, answer) => {
    serve("post", "/compress/edit", answer);
    serve("post", "/compress/delete", answer);
    const controller = new CompressController();
    expect(await controller.fetchEditCompress(editValues)).toBeUndefined();
    expect(await controller.fetchDeleteCompress("สมชาย", 1)).toBeUndefined();
  });
});

/**
 * Builds a machine answer's body: `machines("M-01")` is a success with the single row `{
 * machine_name: "M-01" }`.
 */
const machines = (...names: string[]) => ({
  success: true,
  data: names.map((machine_name) => ({ machine_name })),
});
/**
 * Looks at the stored model, not at a call's result, and gives undefined when that model has no
 * data.
 */
const machineNames = (controller: CompressController) =>
  controller.machineModel2.data?.map((row) => row.machineName);

describe("reads", () => {
  it("each read stores its model into its own observable", async () => {
    serve("get", "/compress/machine", json(machines("M-01", "M-02")));
    serve(
      "get",
      "/compress3",
      json({ success: true, data: [{ part_id: 7, part: "P-7", lum: 4, bake_print: 45 }] }),
    );
    serve(
      "get",
      "/compress/detail2",
      json({ success: true, data: { record_id: 9, pressure1: 120, machine: "M-01" } }),
    );
    serve(
      "get",
      "/compress/detail",
      json({ success: true, data: { record_id: 9, pressure1: 120, no: "F1" } }),
    );
    const controller = new CompressController();
    const changes: unknown[] = [];
    // A reaction does not fire on creation, only when the observed reference changes, so `changes`
    // lists the models stored from here on. One read must add exactly one.
    reaction(
      () => controller.machineModel2,
      (model) => changes.push(model),
    );

    const model = await controller.fetchMachine();
    expect(model).toBe(controller.machineModel2);
    expect(changes).toEqual([model]);
    expect(machineNames(controller)).toEqual(["M-01", "M-02"]);

    const part = await controller.fetchPartNumber3("7");
    // `lum` arrives as a number and is held as text, while `bake_print` stays a number.
    expect(part.data?.[0]).toMatchObject({ partId: 7, part: "P-7", lum: "4", bakePrint: 45 });
    expect((await controller.fetchCompressDetail2("9")).data).toMatchObject({
      pressure1: 120,
      machine: "M-01",
    });
    // The same `pressure1: 120` is text in this model but a number in the detail2 one, so the two
    // cannot stand in for each other.
    expect((await controller.fetchCompressDetail("9")).data).toMatchObject({
      pressure1: "120",
      no: "F1",
    });
    expect(controller.detailModel.data?.recordId).toBe(9);
    expect(controller.detailModel2.data?.recordId).toBe(9);
  });

  // One bad row fails the whole answer: the last case has a valid first row followed by the number
  // 5.
  it.each([
    ["a network error", networkError],
    ["an HTML error page", notJson],
    ["a row of the wrong kind", json({ success: true, data: [{ machine_name: "X" }, 5] })],
  ])("after %s a read keeps and returns the previous value", async (_name, failure) => {
    // Id 1 is answered and other ids fail, so the second read fails with a good model already
    // stored.
    serve("get", "/compress/machine2", ({ request }) =>
      new URL(request.url).searchParams.get("id") === "1"
        ? HttpResponse.json(machines("M-01"))
        : failure(),
    );
    const controller = new CompressController();
    const first = await controller.fetchMachine2("1");

    expect(await controller.fetchMachine2("2")).toBe(first);
    expect(controller.machineModel2).toBe(first);
    // `fetchMachine2` hands back the kept model, so its result alone does not show a failure; the
    // `read` form does, by giving undefined.
    expect(await controller.readMachine2("2")).toBeUndefined();
  });

  it("a failed read on a new controller returns the empty model", async () => {
    serve("get", "/compress/detail2", networkError);
    // Nothing was stored before the failure, so the model kept is the one the controller was built
    // with, whose fields are all undefined.
    const model = await new CompressController().fetchCompressDetail2("1");
    expect(model).toEqual({ success: undefined, message: undefined, data: undefined });
    expect(Object.values(model).every((v) => v === undefined)).toBe(true);
  });

  it("a late answer to an earlier request does not replace the later one", async () => {
    const slow = deferred();
    serve("get", "/compress/detail2", async ({ request }) => {
      const id = new URL(request.url).searchParams.get("id");
      // Only id 1 waits at the gate, so the request sent first is answered last.
      if (id === "1") await slow.gate;
      return HttpResponse.json({ success: true, data: { record_id: Number(id) } });
    });
    const controller = new CompressController();

    // This must not be awaited here: the gate opens further down, and the test would hang.
    const earlier = controller.readCompressDetail2("1");
    const later = await controller.readCompressDetail2("2");
    expect(controller.detailModel2).toBe(later);
    slow.release();
    const late = await earlier;

    // The late model is still this request's own, so a caller can tell which pick it serves.
    expect(late?.data?.recordId).toBe(1);
    expect(controller.detailModel2).toBe(later);
    expect(controller.detailModel2.data?.recordId).toBe(2);
  });

  it("a late answer from the other machine call is dropped too", async () => {
    const slow = deferred();
    serve("get", "/compress/machine", async () => {
      await slow.gate;
      return HttpResponse.json(machines("ALL-1", "ALL-2"));
    });
    serve("get", "/compress/machine2", json(machines("PART-1")));
    const controller = new CompressController();

    // Both machine calls store into `machineModel2`, so they compete for it although their paths
    // differ.
    const all = controller.fetchMachine();
    await controller.fetchMachine2("7");
    expect(machineNames(controller)).toEqual(["PART-1"]);
    slow.release();
    // The overtaken call resolves to the model the later call stored, not to its own answer,
    // because `fetchMachine` returns the field as it stands after the wait.
    expect(await all).toBe(controller.machineModel2);
    expect(machineNames(controller)).toEqual(["PART-1"]);
  });

  it.each([
    ["id", "/compress/machine2", (c: CompressController, v: string) => c.fetchMachine2(v)],
    ["id", "/compress3", (c: CompressController, v: string) => c.fetchPartNumber3(v)],
    ["id", "/compress/detail", (c: CompressController, v: string) => c.fetchCompressDetail(v)],
    ["id", "/compress/detail2", (c: CompressController, v: string) => c.fetchCompressDetail2(v)],
    ["search", "/compress", (c: CompressController, v: string) => c.fetchPartNumber(v)],
  ])("the %s value of %s arrives encoded as one value", async (key, path, call) => {
    // An empty list is a valid answer for all five calls; without `data` the search call would
    // reject.
    const seen = serve("get", path, json({ success: true, data: [] }));
    // Sent raw, `&` would start another pair and `#` would start the fragment, cutting the value
    // short.
    const value = "a&b=c #d?e/ไทย";
    await call(new CompressController(), value);

    const url = new URL(seen[0].url);
    expect(url.pathname).toBe(new URL(`${API}${path}`).pathname);
    expect(url.hash).toBe("");
    // Exactly one pair may come out. An unescaped `&` would leave "a" as the value and add a
    // second key, `b`.
    expect([...url.searchParams]).toEqual([[key, value]]);
  });
});

describe("suggestions", () => {
  const parts = (...rows: object[]) => json({ success: true, data: rows });

  it("builds part rows, and after a failed request returns the rows that stayed", async () => {
    // Only the pattern "AB" is answered; the later "ABC" meets a network error.
    serve("get", "/compress", ({ request }) =>
      new URL(request.url).searchParams.get("search") === "AB"
        ? HttpResponse.json({
            data: [
              { record_id: 3, part: "AB-1" },
              { record_id: 12, part: 120 },
            ],
          })
        : HttpResponse.error(),
    );
    const controller = new CompressController();
    // Ids and part names come out as text whatever the answer held, so the number 120 becomes
    // "120".
    const expected = [
      { recordId: "3", partNumber: "AB-1" },
      { recordId: "12", partNumber: "120" },
    ];

    expect(await controller.fetchPartNumber("AB")).toEqual(expected);
    // The failed request falls back on the stored model, so the rows found for "AB" are returned
    // for "ABC".
    expect(await controller.fetchPartNumber("ABC")).toEqual(expected);
  });

  it("builds record rows from the search form", async () => {
    const seen = serve(
      "post",
      "/search/compress",
      json({ success: true, data: [{ record_id: 42, part_id: 7, part: "P-7" }] }),
    );
    const pattern = "P&7 #?";

    expect(await new CompressController().fetchCompress(pattern)).toEqual([
      { recordId: "42", partId: "7", partNumber: "P-7" },
    ]);
    expect(await formOf(seen[0])).toEqual([["search", pattern]]);
  });

  it("returns an empty list for an empty data array", async () => {
    serve("post", "/search/compress", json({ success: true, data: [] }));
    // An empty array means that nothing was found and resolves; missing or null data rejects, as
    // the cases below show.
    expect(await new CompressController().fetchCompress("x")).toEqual([]);
  });

  // Each row gives a name, the method, path, call and answer. The first case fails with nothing
  // stored to fall back on, and the next two carry no list. In the others a row lacks a key or
  // holds null for it, and one such row rejects the whole list even when the row before it is
  // complete.
  const rejects: [
    string,
    "get" | "post",
    string,
    (c: CompressController) => Promise<unknown>,
    Answer,
  ][] = [
    ["no answer has ever decoded", "get", "/compress", (c) => c.fetchPartNumber("A"), networkError],
    ["data is missing", "get", "/compress", (c) => c.fetchPartNumber("A"), json({ success: true })],
    [
      "data is null",
      "post",
      "/search/compress",
      (c) => c.fetchCompress("A"),
      json({ success: false, data: null }),
    ],
    [
      "a part row lacks part",
      "get",
      "/compress",
      (c) => c.fetchPartNumber("A"),
      parts({ record_id: 1, part: "A" }, { record_id: 2 }),
    ],
    [
      "a part row lacks record_id",
      "get",
      "/compress",
      (c) => c.fetchPartNumber("A"),
      parts({ part: "A" }),
    ],
    [
      "a record row lacks part_id",
      "post",
      "/search/compress",
      (c) => c.fetchCompress("A"),
      parts({ record_id: 1, part: "A" }),
    ],
    [
      "a record row lacks part",
      "post",
      "/search/compress",
      (c) => c.fetchCompress("A"),
      parts({ record_id: 1, part_id: 2, part: null }),
    ],
  ];

  it.each(rejects)(
    "rejects with a SuggestionError when %s",
    async (_name, method, path, call, answer) => {
      serve(method, path, answer);
      // The call is made once and its promise is checked twice: for the error's type, then for a
      // message that is not blank.
      const failure = call(new CompressController());
      await expect(failure).rejects.toBeInstanceOf(SuggestionError);
      await expect(failure).rejects.toThrow(/\S/);
    },
  );

  it("a late answer to an older pattern keeps its own rows and does not replace the stored ones", async () => {
    const slow = deferred();
    serve("get", "/compress", async ({ request }) => {
      const search = new URL(request.url).searchParams.get("search");
      // Only the older pattern waits, so its answer arrives after the one for "AB" is stored.
      if (search === "A") await slow.gate;
      return HttpResponse.json({ data: [{ record_id: 1, part: `${search}-1` }] });
    });
    const controller = new CompressController();

    const older = controller.fetchPartNumber("A");
    expect(await controller.fetchPartNumber("AB")).toEqual([{ recordId: "1", partNumber: "AB-1" }]);
    slow.release();
    // A late search gives its caller its own rows, where a late `fetchMachine` gives the newer
    // model. Only the store ignores the late answer.
    expect(await older).toEqual([{ recordId: "1", partNumber: "A-1" }]);
    expect(controller.partNumberModel.data?.[0].part).toBe("AB-1");
  });
});

describe("photo pickers", () => {
  // `as const` keeps the method names as literals, so that `controller[call]` type-checks.
  it.each([
    ["getImageFromGallery", "gallery"],
    ["getImageFromCamera", "camera"],
  ] as const)(
    "%s asks the picker for the %s and passes on its file, nothing or error",
    async (call, source) => {
      const file = new File(["x"], "x.jpg");
      // Three calls get three outcomes in turn: a file, nothing, and a rejection such as a browser
      // gives when permission is refused.
      const pickImage = vi
        .fn<ImagePicker["pickImage"]>()
        .mockResolvedValueOnce(file)
        .mockResolvedValueOnce(undefined)
        .mockRejectedValueOnce(new DOMException("denied", "NotAllowedError"));
      const controller = new CompressController({ pickImage });

      expect(await controller[call]()).toBe(file);
      expect(await controller[call]()).toBeUndefined();
      await expect(controller[call]()).rejects.toThrow("denied");
      // Each call asks the picker anew, with the source as its only argument, even after an empty
      // pick.
      expect(pickImage.mock.calls).toEqual([[source], [source], [source]]);
    },
  );
});
