/*
 * Serves the compress stage: lookups of machines and standards, a record search, two shapes of a
 * single record, and adding, editing and deleting records. The handlers share one store section,
 * and the writes change its record list in place with no separate save step. Add and edit first
 * settle their target, then check every submitted value, and touch the table only when nothing was
 * refused. The steps that do not depend on this stage's columns are left to the helpers from
 * stage_records.
 */
import { compressSeed, type CompressRecord, type CompressTables } from "../fixtures/compress";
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
 * The deep copy keeps the imported seed unchanged when handlers push to or edit the section's
 * records.
 */
export const compressTables = defineSection<CompressTables>("compress", () =>
  structuredClone(compressSeed),
);

/**
 * These names serve both as form fields and as record columns, so the loops in add and edit can
 * use one name for both; a rename has to hold on both sides.
 */
const READINGS = ["temp1", "diff1", "temp2", "diff2", "pressure1", "pressure2"] as const;
type Reading = (typeof READINGS)[number];

// Key order is the answer's contract with the app's models.
function detail2(r: CompressRecord) {
  return {
    record_id: r.record_id,
    part_id: r.part_id,
    temp1: r.temp1,
    diff1: r.diff1,
    temp2: r.temp2,
    diff2: r.diff2,
    pressure1: r.pressure1,
    pressure2: r.pressure2,
    ts_create: r.ts_create,
    ts_name: r.ts_name,
    ts_update: r.ts_update,
    up_name: r.up_name,
    ts_delete: r.ts_delete,
    del_name: r.del_name,
    IsDelete: r.IsDelete,
    pic: r.pic,
    machine: r.machine,
  };
}

/** The older record shape: pressures as texts, numbered machine columns, formula joined in. */
function detail(tables: CompressTables, r: CompressRecord) {
  // A record without `legacy` makes this null, and an unknown `rubber_id` makes it undefined;
  // either way `no` and `name_th` are answered as null.
  const formula = r.legacy && tables.formulas.find((f) => f.rubber_id === r.legacy?.rubber_id);
  // Missing slots become null: with two machines listed, `machine1` and `machine2` are filled and
  // `machine3` to `machine5` are null.
  const machine = (i: number) => r.legacy?.machines[i] ?? null;
  return {
    record_id: r.record_id,
    part_id: r.part_id,
    rubber_id: r.legacy?.rubber_id ?? null,
    temp1: r.temp1,
    diff1: r.diff1,
    temp2: r.temp2,
    diff2: r.diff2,
    baked_time: r.legacy?.baked_time ?? null,
    inout_time: r.legacy?.inout_time ?? null,
    pressure1: r.pressure1 === null ? null : String(r.pressure1),
    pressure2: r.pressure2 === null ? null : String(r.pressure2),
    machine1: machine(0),
    machine2: machine(1),
    machine3: machine(2),
    machine4: machine(3),
    machine5: machine(4),
    ts_create: r.ts_create,
    ts_name: r.ts_name,
    ts_update: r.ts_update,
    up_name: r.up_name,
    ts_delete: r.ts_delete,
    del_name: r.del_name,
    IsDelete: r.IsDelete,
    pic: r.pic,
    no: formula ? formula.no : null,
    name_th: formula ? formula.name_th : null,
  };
}

type Parsed = { ok: true; value: number | null } | { ok: false };

/**
 * Turns the "invalid" marker into `ok: false`, so that a valid null stays distinct from a refused
 * text.
 */
function reading(req: ApiRequest, name: Reading): Parsed {
  const value = parseReading(formValue(req, name));
  return value === "invalid" ? { ok: false } : { ok: true, value };
}

export function registerCompress(router: Router): void {
  router.get("/compress/machine", (req) =>
    found(req.store.get(compressTables).machines.map((m) => ({ machine_name: m.machine_name }))),
  );

  router.get("/compress/machine2", (req) => {
    const tables = req.store.get(compressTables);
    const part = findPart(req.store, parseId(queryValue(req, "id")) ?? -1);
    if (!part) return notFound();
    const ids = tables.partMachines[part.part_id] ?? [];
    // Going through the ids keeps the part's own machine order, and an id without a machine drops
    // out: ids 3, 9, 1 with no machine 9 give the names of 3 and then 1.
    return found(
      ids
        .flatMap((id) => tables.machines.filter((m) => m.machine_id === id))
        .map((m) => ({ machine_name: m.machine_name })),
    );
  });

  router.get("/compress", partsMatching);

  router.get("/compress3", (req) => {
    const part = findPart(req.store, parseId(queryValue(req, "id")) ?? -1);
    if (!part) return notFound();
    // A known part without standards gets an empty list, while an unknown part was already
    // answered with notFound.
    return found(
      req.store
        .get(compressTables)
        .standards.filter((s) => s.part_id === part.part_id)
        .map((s) => ({
          part_id: part.part_id,
          part: part.part,
          lum: s.lum,
          no: s.no,
          bake_print: s.bake_print,
          in_out: s.in_out,
        })),
    );
  });

  router.post("/search/compress", (req) =>
    recordsMatching(req, req.store.get(compressTables).records),
  );

  router.get("/compress/detail2", (req) => {
    const id = parseId(queryValue(req, "id"));
    // Deleted records are found too, as `IsDelete` is not tested but passed on in the answer. An
    // id that parses to undefined equals no `record_id` and ends in notFound.
    const record = req.store.get(compressTables).records.find((r) => r.record_id === id);
    return record ? found(detail2(record)) : notFound();
  });

  router.get("/compress/detail", (req) => {
    const tables = req.store.get(compressTables);
    const id = parseId(queryValue(req, "id"));
    const record = tables.records.find((r) => r.record_id === id);
    return record ? found(detail(tables, record)) : notFound();
  });

  router.post("/compress/add", (req) => {
    const tables = req.store.get(compressTables);
    const target = addTarget(req);
    // addTarget gives either a finished answer, told by its `success` key, or the part and author
    // to go on with.
    if ("success" in target) return target;
    const { part, author } = target;
    // The cast is true only after the loop has filled all six readings; a refusal on the way
    // returns before the object is used.
    const values = {} as Record<Reading, number | null>;
    for (const name of READINGS) {
      const parsed = reading(req, name);
      if (!parsed.ok) return refused("ข้อมูลตัวเลขไม่ถูกต้อง");
      values[name] = parsed.value;
    }
    const pic = formValue(req, "pic");
    // An empty picture skips the check and is stored as null below.
    if (pic && !isBase64(pic)) return refused("ข้อมูลรูปภาพไม่ถูกต้อง");
    // addedColumns is evaluated before the push, so it sees the list without the new record. With
    // `legacy` null, the older detail shape answers null for the rubber, the times, the machines
    // and the formula.
    tables.records.push({
      ...addedColumns(req, tables.records, author),
      part_id: part.part_id,
      ...values,
      machine: formValue(req, "machine") ?? null,
      pic: pic || null,
      legacy: null,
    });
    return written("บันทึกข้อมูลสำเร็จ");
  });

  router.post("/compress/edit", (req) => {
    const target = editTarget(req, req.store.get(compressTables).records);
    if ("success" in target) return target;
    const { record, author } = target;
    // Check everything before changing anything: a refused edit leaves the record as it was.
    const changes: Partial<Record<Reading, number | null>> = {};
    for (const name of READINGS) {
      // An absent field means no change, whereas a field sent empty still goes through the parser.
      // Add has no such skip and parses all six.
      if (formValue(req, name) === undefined) continue;
      const parsed = reading(req, name);
      if (!parsed.ok) return refused("ข้อมูลตัวเลขไม่ถูกต้อง");
      changes[name] = parsed.value;
    }
    const pic = formValue(req, "pic");
    if (pic && !isBase64(pic)) return refused("ข้อมูลรูปภาพไม่ถูกต้อง");
    Object.assign(record, changes);
    // There are three outcomes: no `pic` field keeps the stored picture, an empty one clears it to
    // null, and any other text replaces it.
    if (pic !== undefined) record.pic = pic || null;
    const machine = formValue(req, "machine");
    // An empty text is stored as it is, not turned into null; only an absent field keeps the old
    // machine.
    if (machine !== undefined) record.machine = machine;
    return edited(req, record, author);
  });

  router.post("/compress/delete", (req) =>
    deleteRecord(req, req.store.get(compressTables).records),
  );
}
