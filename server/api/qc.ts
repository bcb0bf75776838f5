/*
 * Answers the qc stage's requests: listing parts, part groups and rings, reading a part's current
 * record, and adding, editing or deleting records. Both writes pass the form through readColumns,
 * which returns either the column values to store or the text of a refusal. The column lists from
 * the fixtures decide which form keys are read, how each is checked, and which keys an answer
 * holds. Records, rings, groups and unlinked parts live together in the store's qc section.
 */
import {
  QC_COLUMNS,
  QC_FLAG_COLUMNS,
  QC_NUMBER_COLUMNS,
  QC_PHOTO_COLUMNS,
  QC_RING_COLUMNS,
  qcSeed,
  type QcRecord,
  type QcTables,
} from "../fixtures/qc";
import {
  contains,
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
import { defineSection, partsTable } from "../store";
import {
  addTarget,
  addedColumns,
  deleteRecord,
  editTarget,
  edited,
  recordsMatching,
} from "./stage_records";

/**
 * The seed is cloned because adds, edits and deletes change the records in place.
 */
export const qcTables = defineSection<QcTables>("qc", () => structuredClone(qcSeed));

// Standard alphabet, padded, no line breaks. A plain character class: a grouped repetition
// overflows the regex stack on a 30 MB photo.
/** Key order is the answer's contract with the app's models. */
function recordAnswer(record: QcRecord): Record<string, unknown> {
  // The answer is built from QC_COLUMNS, not from the record, so a property missing from that list
  // never reaches the app.
  return Object.fromEntries(QC_COLUMNS.map((c) => [c, record[c]]));
}

/**
 * An absent key means the column is not touched, while null means it is cleared.
 */
type Changes = Partial<Record<string, string | number | null>>;

/**
 * The values of the written columns that the form holds, checked before anything is stored.
 * A key left out is not in the result; an empty text clears its column.
 */
function readColumns(req: ApiRequest, tables: QcTables): Changes | string {
  // A string result is the refusal message and an object is success, so callers must test with
  // typeof before using the values.
  const changes: Changes = {};
  for (const c of QC_FLAG_COLUMNS) {
    const v = formValue(req, c);
    if (v === undefined) continue;
    if (v !== "" && v !== "0" && v !== "1") return "ข้อมูลไม่ถูกต้อง";
    // Flags have no null state: an empty text and "0" both store 0. The comparison is on exact
    // text, so "1" with a space around it is refused.
    changes[c] = v === "1" ? 1 : 0;
  }
  for (const c of QC_NUMBER_COLUMNS) {
    const v = formValue(req, c);
    if (v === undefined) continue;
    const value = parseReading(v);
    if (value === "invalid") return "ข้อมูลตัวเลขไม่ถูกต้อง";
    changes[c] = value;
  }
  for (const c of QC_RING_COLUMNS) {
    const v = formValue(req, c);
    if (v === undefined) continue;
    // Ring ids are compared and stored as text, so a form value of "11" stays "11" and does not
    // become a number.
    if (v !== "" && !tables.rings.some((r) => r.composition_id === v)) return "ไม่พบข้อมูลแหวน";
    changes[c] = v === "" ? null : v;
  }
  for (const c of QC_PHOTO_COLUMNS) {
    const v = formValue(req, c);
    if (v === undefined) continue;
    if (!isBase64(v)) return "ข้อมูลรูปภาพไม่ถูกต้อง";
    changes[c] = v === "" ? null : v;
  }
  return changes;
}

export function registerQc(router: Router): void {
  router.get("/qc", (req) => {
    const pattern = queryValue(req, "search") ?? "";
    const tables = req.store.get(qcTables);
    // Parts without an id join the list with a null record_id; the cast widens the id type so both
    // kinds fit in one array. Filtering comes after the merge, so the pattern applies to both.
    const rows = [
      ...req.store
        .get(partsTable)
        .map((p) => ({ record_id: p.part_id as number | null, part: p.part })),
      ...tables.unlinkedParts.map((part) => ({ record_id: null, part })),
    ];
    return found(rows.filter((r) => contains(r.part, pattern)));
  });

  router.post("/search/qc", (req) => recordsMatching(req, req.store.get(qcTables).records));

  router.get("/qc/list", (req) => {
    // Here the search key holds a part id, not a pattern as in the other searches.
    const id = parseId(queryValue(req, "search"));
    const group = req.store.get(qcTables).groups.find((g) => g.part_id === id);
    return group ? found({ ...group }) : notFound();
  });

  // Looked up by the part: the part's newest record that is not deleted.
  router.get("/qc/detail2", (req) => {
    const id = parseId(queryValue(req, "id"));
    // Adds push at the end, so the last match is the latest added. With no match, at(-1) gives
    // undefined and the answer is not found.
    const record = req.store
      .get(qcTables)
      .records.filter((r) => r.part_id === id && r.IsDelete === 0)
      .at(-1);
    return record ? found(recordAnswer(record)) : notFound();
  });

  router.get("/qc/qcring", (req) => {
    const pattern = queryValue(req, "search") ?? "";
    return found(
      req.store
        .get(qcTables)
        .rings.filter((r) => contains(r.composition_name, pattern))
        .map((r) => ({ ...r })),
    );
  });

  router.get("/qc/qcdetailring", (req) => {
    const id = queryValue(req, "id") ?? "";
    const ring = req.store.get(qcTables).rings.find((r) => r.composition_id === id);
    return ring ? found({ ...ring }) : notFound();
  });

  router.post("/qc/add", (req) => {
    const tables = req.store.get(qcTables);
    const target = addTarget(req);
    if ("success" in target) return target;
    const { part, author } = target;
    const changes = readColumns(req, tables);
    if (typeof changes === "string") return refused(changes);
    // Later spreads win. A flag goes from null to 0 and then to 1 if the form sent "1"; left out,
    // it ends at 0. The id, the stamps and the part come last, so nothing before them can replace
    // them.
    const record = {
      ...Object.fromEntries(QC_COLUMNS.map((c) => [c, null])),
      ...Object.fromEntries(QC_FLAG_COLUMNS.map((c) => [c, 0])),
      ...changes,
      ...addedColumns(req, tables.records, author),
      part_id: part.part_id,
    } as QcRecord;
    tables.records.push(record);
    return written("บันทึกข้อมูลสำเร็จ");
  });

  router.post("/qc/edit", (req) => {
    const tables = req.store.get(qcTables);
    const target = editTarget(req, tables.records);
    if ("success" in target) return target;
    const { record, author } = target;
    // Checked as a whole first: a refused edit leaves the record as it was.
    const changes = readColumns(req, tables);
    if (typeof changes === "string") return refused(changes);
    // Columns the form left out are absent from changes and keep their stored values.
    Object.assign(record, changes);
    return edited(req, record, author);
  });

  router.post("/qc/delete", (req) => deleteRecord(req, req.store.get(qcTables).records));
}
