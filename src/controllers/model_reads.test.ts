/*
 * Runs the same two timing scenarios over every suggestion search in the `calls` table, across six
 * controllers. Each entry supplies a factory for a search on a fresh controller, the request it
 * sends and a row builder in the shape that search decodes. Gates decide when an answer arrives,
 * so the tests can overlap two searches on one controller and check that each caller gets its own
 * rows, and that a failed one falls back to the rows kept at the moment it fails.
 */
import { http } from "msw";
import { describe, expect, it } from "vitest";
import {
  API,
  after,
  found,
  gate,
  networkError,
  setUpApiServer,
  type Answer,
} from "../test/support";
import { CompressController } from "./compress_controller";
import { FindController } from "./find_controller";
import { GlueController } from "./glue_controller";
import { SuggestionError } from "./model_reads";
import { PaintController } from "./paint_controller";
import { QCAssembleController } from "./qcassemble_controller";
import { SweepController } from "./sweep_controller";

const server = setUpApiServer();

/** Answers a search (GET `?search=` or POST form `search`) by its pattern. */
function searchAnswers(method: "get" | "post", path: string, answers: Record<string, Answer>) {
  server.use(
    http[method](`${API}${path}`, async ({ request }) => {
      // Part and ring searches carry the pattern in the query, record searches in a form body,
      // which is read as text and parsed.
      const pattern =
        method === "get"
          ? new URL(request.url).searchParams.get("search")
          : new URLSearchParams(await request.text()).get("search");
      // The entry is called without a check, so each pattern a test searches for needs one in
      // `answers`.
      return answers[pattern ?? ""]();
    }),
  );
}

const part = (id: number, name: string) => ({ record_id: id, part: name });
/**
 * Record lists also need `part_id`, since a record row without it is rejected; the part row above
 * leaves it out.
 */
const record = (id: number, name: string) => ({ record_id: id, part_id: String(id), part: name });
/**
 * Rings have their own key names and a text id, so neither of the other builders fits them.
 */
const ring = (id: number, name: string) => ({ composition_id: String(id), composition_name: name });

type Row = (id: number, name: string) => object;
interface Call {
  name: string;
  /** A fresh controller's search. */
  search: () => (
    pattern: string,
  ) => Promise<Array<{ partNumber?: string; compositionName?: string }>>;
  method: "get" | "post";
  path: string;
  row: Row;
}

const call = (
  name: string,
  search: Call["search"],
  method: Call["method"],
  path: string,
  row: Row,
): Call => ({ name, search, method, path, row });

/**
 * Ring suggestions have no `partNumber`, so the composition name is used instead. This reduces the
 * differently shaped rows to plain names that one assertion can compare.
 */
const shown = (rows: Array<{ partNumber?: string; compositionName?: string }>) =>
  rows.map((r) => r.partNumber ?? r.compositionName);

// Every suggestion call: each keeps its answers in one model that other fields (or the same
// field's overlapping searches) also write.
const calls: Call[] = [
  call(
    "moulding parts",
    () => {
      // The controller is made inside the factory, so each test starts with empty slots while all
      // searches within that test share one controller.
      const c = new CompressController();
      // The arrow keeps the call on `c`; passing the bare method would lose its `this`.
      return (p) => c.fetchPartNumber(p);
    },
    "get",
    "/compress",
    part,
  ),
  call(
    "moulding records",
    () => {
      const c = new CompressController();
      return (p) => c.fetchCompress(p);
    },
    "post",
    "/search/compress",
    record,
  ),
  call(
    "glue parts",
    () => {
      const c = new GlueController();
      return (p) => c.fetchPartNumber(p);
    },
    "get",
    "/glue",
    part,
  ),
  call(
    "glue records",
    () => {
      const c = new GlueController();
      return (p) => c.fetchGlue(p);
    },
    "post",
    "/search/glue",
    record,
  ),
  call(
    "brushing parts",
    () => {
      const c = new SweepController();
      return (p) => c.fetchPartNumber(p);
    },
    "get",
    "/sweep",
    part,
  ),
  call(
    "brushing records",
    () => {
      const c = new SweepController();
      return (p) => c.fetchSweep(p);
    },
    "post",
    "/search/sweep",
    record,
  ),
  call(
    "painting parts",
    () => {
      const c = new PaintController();
      return (p) => c.fetchPartNumber(p);
    },
    "get",
    "/paint",
    part,
  ),
  call(
    "painting records",
    () => {
      const c = new PaintController();
      return (p) => c.fetchPaint(p);
    },
    "post",
    "/search/paint",
    record,
  ),
  call(
    "assembly parts",
    () => {
      const c = new QCAssembleController();
      return (p) => c.fetchPartNumber(p);
    },
    "get",
    "/qc",
    part,
  ),
  call(
    "assembly records",
    () => {
      const c = new QCAssembleController();
      return (p) => c.fetchQC(p);
    },
    "post",
    "/search/qc",
    record,
  ),
  call(
    "assembly rings",
    () => {
      const c = new QCAssembleController();
      return (p) => c.fetchQCRing(p);
    },
    "get",
    "/qc/qcring",
    ring,
  ),
  call(
    "work-search parts",
    () => {
      // This search leaves out incomplete rows and treats missing rows as an empty list, so it
      // never raises the SuggestionError the stage pickers show.
      const c = new FindController();
      return (p) => c.fetchPartNumber(p);
    },
    "get",
    "/find",
    part,
  ),
];

describe("suggestion lists come from their own search", () => {
  it.each(calls)("$name: two searches answered out of order", async (c) => {
    const search = c.search();
    const first = gate();
    searchAnswers(c.method, c.path, {
      upper: after(first, found([c.row(11, "บน-11")])),
      lower: found([c.row(21, "ล่าง-21"), c.row(22, "ล่าง-22")]),
    });
    // Started first but not awaited, as its answer waits for the gate. "lower" then starts later
    // and finishes first, which makes "upper" the superseded search.
    const upper = search("upper");
    const lower = await search("lower");
    first.open();
    // The superseded answer is not stored, yet its caller still gets it. A list built from the
    // shared slot would show the two rows of "lower" here.
    expect(shown(await upper)).toEqual(["บน-11"]);
    expect(shown(lower)).toEqual(["ล่าง-21", "ล่าง-22"]);
  });

  it.each(calls)("$name: a failed search offers the rows kept, an error when none", async (c) => {
    const search = c.search();
    const first = gate();
    searchAnswers(c.method, c.path, {
      gone: after(first, networkError),
      lost: networkError,
      kept: found([c.row(31, "เก็บ-31")]),
    });
    // Started before any rows exist but failing only once the gate opens, so what it offers
    // depends on when the slot is looked at.
    const failsFirst = search("gone");
    // The work search offers no rows rather than an error; every stage's picker shows its error.
    const none = search("lost").then(
      (rows) => rows,
      (error: unknown) => error,
    );
    // Must settle before "kept" is searched: this case needs a slot that has never been filled.
    // The rejection was turned into a value above, so rows and errors can be told apart here.
    const noneYet = await none;
    if (Array.isArray(noneYet)) expect(noneYet).toEqual([]);
    else expect(noneYet).toBeInstanceOf(SuggestionError);
    expect(shown(await search("kept"))).toEqual(["เก็บ-31"]);
    // Opened only after "kept" has been stored. The fallback reads the slot after the failure, so
    // the older search offers row 31 instead of an error.
    first.open();
    expect(shown(await failsFirst)).toEqual(["เก็บ-31"]);
  });
});
