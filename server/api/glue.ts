/*
 * Serves the glue stage: lists of steel inserts, a record search, the live records of a part, and
 * adding, editing and deleting records. Form texts pass through two converters, one for insert ids
 * and one for the other columns, which return either a value or a failure that the handler turns
 * into a refusal. Add and edit run these checks before they change the shared store section, so a
 * refused request leaves its records untouched.
 */
import { glueSeed, type GlueRecord, type GlueTables } from "../fixtures/glue";
import {
  found,
  formValue,
  isBase64,
  notFound,
  parseId,
  parseReading,
  queryValue,
  refused,
  written,
  type ApiRequest,
  type Router,
} from "../router";
import { defineSection, findPart } from "../store";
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
 * Copied deeply because add and edit change these records in place, which must not reach the
 * imported seed.
 */
export const glueTables = defineSection<GlueTables>("glue", () => structuredClone(glueSeed));

const FLAGS = ["black", "grey", "shape_cylindrical", "shape_square"] as const;
const READINGS = [
  "time",
  "timegrey",
  "radius",
  "height",
  "wide",
  "long",
  "area",
  "thickness1",
  "thickness2",
] as const;
type Column = (typeof FLAGS)[number] | (typeof READINGS)[number];

// Key order is the answer's contract with the app's models.
function detailRow(r: GlueRecord) {
  return {
    record_id: r.record_id,
    part_id: r.part_id,
    steel_id: r.steel_id,
    black: r.black,
    grey: r.grey,
    time: r.time,
    timegrey: r.timegrey,
    shape_cylindrical: r.shape_cylindrical,
    radius: r.radius,
    height: r.height,
    shape_square: r.shape_square,
    wide: r.wide,
    long: r.long,
    area: r.area,
    thickness1: r.thickness1,
    thickness2: r.thickness2,
    ts_create: r.ts_create,
    ts_name: r.ts_name,
    ts_update: r.ts_update,
    up_name: r.up_name,
    ts_delete: r.ts_delete,
    del_name: r.del_name,
    IsDelete: r.IsDelete,
    steel_pic: r.steel_pic,
  };
}

type Parsed = { ok: true; value: number | null } | { ok: false };

/**
 * A column's value from the form. Flags take "1", "0" or nothing; the area arrives as the
 * app shows it ("1,200.00"), so grouping commas are dropped before it is cut to a whole number.
 */
function column(req: ApiRequest, name: Column): Parsed {
  let text = formValue(req, name);
  // The cast widens the tuple to plain strings, as `includes` on the literal type would not accept
  // a reading's name.
  if ((FLAGS as readonly string[]).includes(name)) {
    if (text === undefined || text === "") return { ok: true, value: null };
    // The match is exact, with no trimming: "1" gives 1, while "01", "2" or " 1" is refused.
    return text === "0" || text === "1" ? { ok: true, value: Number(text) } : { ok: false };
  }
  // Only well-formed grouping is undone: "1,200.00" becomes "1200.00", but "12,00" does not match
  // and reaches the parser with its comma. Other readings never have commas removed here.
  if (name === "area" && text !== undefined && /^-?\d{1,3}(,\d{3})+(\.\d+)?$/.test(text.trim()))
    text = text.replaceAll(",", "");
  const value = parseReading(text);
  return value === "invalid" ? { ok: false } : { ok: true, value };
}

/** An insert id from the form: empty means none; anything else must be a known insert. */
function steelOf(tables: GlueTables, text: string | undefined): Parsed {
  if (text === undefined || text.trim() === "") return { ok: true, value: null };
  const id = parseId(text);
  // An id that cannot be parsed and one that no insert has fail alike, so a record never gets an
  // unknown insert through add or edit.
  if (id === undefined || !tables.steels.some((s) => s.steel_id === id)) return { ok: false };
  return { ok: true, value: id };
}

export function registerGlue(router: Router): void {
  // The insert id is sent as text, here and in the per-part list, although the tables hold it as a
  // number.
  router.get("/glue/steel", (req) =>
    found(
      req.store.get(glueTables).steels.map((s) => ({
        record_id: s.record_id,
        steel_id: String(s.steel_id),
        steel_name: s.steel_name,
      })),
    ),
  );

  router.get("/glue/steel2", (req) => {
    const tables = req.store.get(glueTables);
    // The query field is called `record_id`, but its value is looked up as a part id.
    const part = findPart(req.store, parseId(queryValue(req, "record_id")) ?? -1);
    if (!part) return notFound();
    // Follows the order of the part's own list; ids without an insert vanish, and a part with no
    // list gets an empty answer instead of notFound.
    return found(
      (tables.partSteels[part.part_id] ?? [])
        .flatMap((id) => tables.steels.filter((s) => s.steel_id === id))
        .map((s) => ({ steel_id: String(s.steel_id), steel_name: s.steel_name })),
    );
  });

  router.get("/glue", partsMatching);

  router.post("/search/glue", (req) =>
    recordsMatching(req, req.store.get(glueTables).records, (r) => ({ steel_id: r.steel_id })),
  );

  router.get("/glue/detail", (req) => {
    const part = findPart(req.store, parseId(queryValue(req, "part_id")) ?? -1);
    if (!part) return notFound();
    // Answers a list, since a part may have several live records; a part with none gets an empty
    // list.
    return found(
      req.store
        .get(glueTables)
        .records.filter((r) => r.part_id === part.part_id && r.IsDelete === 0)
        .map(detailRow),
    );
  });

  router.post("/glue/add", (req) => {
    const tables = req.store.get(glueTables);
    const target = addTarget(req);
    if ("success" in target) return target;
    const { part, author } = target;
    const steel = steelOf(tables, formValue(req, "steel_id"));
    if (!steel.ok) return refused("ไม่พบข้อมูลชิ้นส่วน");
    // Complete only once the loop has gone through all flags and readings, which is why it is not
    // used before then.
    const values = {} as Record<Column, number | null>;
    for (const name of [...FLAGS, ...READINGS]) {
      const parsed = column(req, name);
      if (!parsed.ok) return refused("ข้อมูลตัวเลขไม่ถูกต้อง");
      values[name] = parsed.value;
    }
    const pic = formValue(req, "steel_pic");
    if (pic && !isBase64(pic)) return refused("ข้อมูลรูปภาพไม่ถูกต้อง");
    tables.records.push({
      ...addedColumns(req, tables.records, author),
      part_id: part.part_id,
      steel_id: steel.value,
      ...values,
      steel_pic: pic || null,
    });
    return written("บันทึกข้อมูลสำเร็จ");
  });

  router.post("/glue/edit", (req) => {
    const tables = req.store.get(glueTables);
    const target = editTarget(req, tables.records);
    if ("success" in target) return target;
    const { record, author } = target;
    // Check everything before changing anything: a refused edit leaves the record as it was.
    const changes: Partial<GlueRecord> = {};
    // Absent and empty differ: without the field the insert stays, while an empty one makes
    // steelOf return null and clears it.
    if (formValue(req, "steel_id") !== undefined) {
      const steel = steelOf(tables, formValue(req, "steel_id"));
      if (!steel.ok) return refused("ไม่พบข้อมูลชิ้นส่วน");
      changes.steel_id = steel.value;
    }
    for (const name of [...FLAGS, ...READINGS]) {
      // Without this skip, an unsent flag would be read as null and wipe the stored one.
      if (formValue(req, name) === undefined) continue;
      const parsed = column(req, name);
      if (!parsed.ok) return refused("ข้อมูลตัวเลขไม่ถูกต้อง");
      changes[name] = parsed.value;
    }
    const pic = formValue(req, "steel_pic");
    if (pic && !isBase64(pic)) return refused("ข้อมูลรูปภาพไม่ถูกต้อง");
    Object.assign(record, changes);
    // An empty `steel_pic` keeps the stored picture, unlike the compress edit, where an empty
    // picture clears it.
    if (pic) record.steel_pic = pic;
    return edited(req, record, author);
  });

  router.post("/glue/delete", (req) => deleteRecord(req, req.store.get(glueTables).records));
}
