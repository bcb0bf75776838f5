/*
 * Answers the paint stage's requests: searching parts and records, reading the standard values for
 * a colour kind, showing one record, and adding, editing or deleting records. An add or edit first
 * gets its target (part or record, plus author) from the stage_records helpers, then has valuesOf
 * parse the whole form, and touches the stored records last. A failed step returns its refusal
 * before anything is written. The routes share the paint section of the request's store.
 */
import { paintSeed, type PaintRecord, type PaintTables } from "../fixtures/paint";
import {
  found,
  formValue,
  notFound,
  parseId,
  parseReading,
  queryValue,
  refused,
  written,
  type ApiRequest,
  type Router,
} from "../router";
import { defineSection } from "../store";
import {
  addTarget,
  addedColumns,
  deleteRecord,
  editTarget,
  edited,
  partsMatching,
  recordsMatching,
} from "./stage_records";

/**
 * Adds push into these arrays and edits assign into their records, so the section works on a deep
 * copy and the imported seed keeps its values.
 */
export const paintTables = defineSection<PaintTables>("paint", () => structuredClone(paintSeed));

/**
 * These key lists drive both the Values type and the loops in valuesOf, so a column added here
 * must also exist on PaintRecord.
 */
const TEMPS = ["temp1", "temp2", "temp3", "temp4"] as const;
const COLORS = ["color1", "color2", "color3", "color4"] as const;
const CONWAYS = ["conway1", "conway2"] as const;
type Values = Pick<
  PaintRecord,
  "color_type" | (typeof TEMPS)[number] | (typeof COLORS)[number] | (typeof CONWAYS)[number]
>;

/** A thickness column holds a decimal: empty stores NULL, anything but a number is refused. */
function parseThickness(text: string | undefined): number | null | "invalid" {
  if (text === undefined) return null;
  const t = text.trim();
  // Number("") is 0, so a blank has to be caught before the conversion or it would be stored as a
  // zero thickness.
  if (t === "") return null;
  // Plain decimals pass, so "80.5" becomes 80.5 and "-2" becomes -2, while "1e3", ".5" and "5."
  // are invalid.
  return /^-?\d+(\.\d+)?$/.test(t) ? Number(t) : "invalid";
}

function parseKind(text: string | undefined): number | null | "invalid" {
  if (text === undefined || text.trim() === "") return null;
  const kind = parseId(text);
  // An unparsable id and a number such as 3 both end up as "invalid"; 1 and 2 are the accepted
  // kinds.
  return kind === 1 || kind === 2 ? kind : "invalid";
}

/**
 * The value columns a write carries; with `onlyGiven`, a key left out of the form is left out
 * here too, so the server keeps what it holds for it. Undefined when a value is malformed.
 */
function valuesOf(req: ApiRequest, onlyGiven: boolean): Partial<Values> | undefined {
  // Without onlyGiven every key counts as given, so a missing color_type or thickness reaches its
  // parser as undefined and comes out as null.
  const given = (key: string) => !onlyGiven || formValue(req, key) !== undefined;
  const out: Partial<Values> = {};
  if (given("color_type")) {
    const kind = parseKind(formValue(req, "color_type"));
    if (kind === "invalid") return undefined;
    out.color_type = kind;
  }
  for (const key of TEMPS) {
    if (!given(key)) continue;
    const value = parseReading(formValue(req, key));
    if (value === "invalid") return undefined;
    out[key] = value;
  }
  for (const key of COLORS) {
    if (!given(key)) continue;
    const value = parseThickness(formValue(req, key));
    if (value === "invalid") return undefined;
    out[key] = value;
  }
  for (const key of CONWAYS) {
    if (!given(key)) continue;
    // These columns stay text and have no number check: " 2.6 " is stored as "2.6", a blank as
    // null.
    const text = formValue(req, key)?.trim() ?? "";
    out[key] = text === "" ? null : text;
  }
  return out;
}

// Key order is the answer's contract with the app's models.
function detail(r: PaintRecord) {
  return {
    record_id: r.record_id,
    part_id: r.part_id,
    color_type: r.color_type,
    temp1: r.temp1,
    temp2: r.temp2,
    conway1: r.conway1,
    color1: r.color1,
    color2: r.color2,
    temp3: r.temp3,
    temp4: r.temp4,
    conway2: r.conway2,
    color3: r.color3,
    color4: r.color4,
    ts_create: r.ts_create,
    ts_name: r.ts_name,
    ts_update: r.ts_update,
    up_name: r.up_name,
    ts_delete: r.ts_delete,
    del_name: r.del_name,
    IsDelete: r.IsDelete,
    pic: r.pic,
  };
}

export function registerPaint(router: Router): void {
  router.get("/paint", partsMatching);

  router.post("/search/paint", (req) => recordsMatching(req, req.store.get(paintTables).records));

  // The kind is the last path segment: /paint/searchPaintTemp/1.
  router.getPrefix("/paint/searchPaintTemp/", (req) => {
    // A malformed segment gives undefined, which equals no row's color_type, so it ends in the
    // not-found answer.
    const kind = parseId(req.rest);
    const s = req.store
      .get(paintTables)
      .standards.find((row) => row.color_type === kind && row.IsDelete === 0);
    if (!s) return notFound();
    return found({
      record_id: s.record_id,
      temp1: s.temp1,
      temp2: s.temp2,
      conveyor: s.conveyor,
      color1: s.color1,
      color2: s.color2,
      IsDelete: s.IsDelete,
    });
  });

  router.get("/paint/detail", (req) => {
    const id = parseId(queryValue(req, "id"));
    const record = req.store.get(paintTables).records.find((r) => r.record_id === id);
    return record ? found(detail(record)) : notFound();
  });

  router.post("/paint/add", (req) => {
    const tables = req.store.get(paintTables);
    const target = addTarget(req);
    // A refusal carries a success key and a target does not, so this test both narrows the type
    // and passes the refusal on unchanged.
    if ("success" in target) return target;
    const { part, author } = target;
    // The cast drops Partial: with onlyGiven false, valuesOf sets every value column or returns
    // undefined.
    const values = valuesOf(req, false) as Values | undefined;
    if (!values) return refused("ข้อมูลตัวเลขไม่ถูกต้อง");
    tables.records.push({
      ...addedColumns(req, tables.records, author),
      part_id: part.part_id,
      ...values,
      pic: null,
    });
    return written("บันทึกข้อมูลสำเร็จ");
  });

  router.post("/paint/edit", (req) => {
    const target = editTarget(req, req.store.get(paintTables).records);
    if ("success" in target) return target;
    const { record, author } = target;
    // Checked in full before anything changes: a refused edit leaves the record as it was.
    const changes = valuesOf(req, true);
    if (!changes) return refused("ข้อมูลตัวเลขไม่ถูกต้อง");
    // The record is the stored object itself, so this changes the store. A form with temp1 empty
    // and no temp2 clears temp1 and leaves temp2 alone.
    Object.assign(record, changes);
    return edited(req, record, author);
  });

  router.post("/paint/delete", (req) => deleteRecord(req, req.store.get(paintTables).records));
}
