/*
 * Answers the sweep stage's requests: part search, record search, one record in detail, two time
 * lists, and the add, edit and delete writes. The handlers work on one store section,
 * `sweepTables`, whose `records` the writes change in place, so later reads see them. A write runs
 * in a fixed order: the shared stage helpers settle the part or record and the author,
 * `photosAndTimes` checks the remaining fields, and only then is anything stored. A failure at
 * either step returns a refusal with the tables untouched.
 */
import { sweepSeed, type SweepRecord, type SweepTables } from "../fixtures/sweep";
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
 * Each call deep-copies the seed, so the handlers' pushes and in-place edits leave `sweepSeed`
 * itself unchanged.
 */
export const sweepTables = defineSection<SweepTables>("sweep", () => structuredClone(sweepSeed));

const PHOTOS = ["pic1", "pic2", "pic3", "pic4"] as const;
const TIMES = ["time_booch", "time_rubber"] as const;
type Photo = (typeof PHOTOS)[number];
type Time = (typeof TIMES)[number];

// Key order is the answer's contract with the app's models.
function detail(r: SweepRecord) {
  return {
    record_id: r.record_id,
    part_id: r.part_id,
    ts_create: r.ts_create,
    ts_name: r.ts_name,
    ts_update: r.ts_update,
    up_name: r.up_name,
    ts_delete: r.ts_delete,
    del_name: r.del_name,
    IsDelete: r.IsDelete,
    pic1: r.pic1,
    pic2: r.pic2,
    pic3: r.pic3,
    pic4: r.pic4,
    time_booch: r.time_booch,
    time_rubber: r.time_rubber,
  };
}

type Checked<T> = { ok: true; values: T } | { ok: false; message: string };

/**
 * The photos and times a write carries, checked before anything is stored; a key the form
 * leaves out is absent from the result, an empty value stores NULL.
 */
function photosAndTimes(
  req: ApiRequest,
): Checked<Partial<Record<Photo, string | null> & Record<Time, number | null>>> {
  const values: Partial<Record<Photo, string | null> & Record<Time, number | null>> = {};
  for (const key of PHOTOS) {
    const pic = formValue(req, key);
    if (pic === undefined) continue;
    // The empty text skips the Base64 check because it means "no photo" and becomes null on the
    // next line.
    if (pic !== "" && !isBase64(pic)) return { ok: false, message: "ข้อมูลรูปภาพไม่ถูกต้อง" };
    values[key] = pic || null;
  }
  for (const key of TIMES) {
    const text = formValue(req, key);
    if (text === undefined) continue;
    const time = parseReading(text);
    // The sign is tested before truncation: "-0.5" is refused here, while "15.7" passes and is
    // stored as 15.
    if (time === "invalid" || (time !== null && time < 0))
      return { ok: false, message: "ข้อมูลตัวเลขไม่ถูกต้อง" };
    // Whole seconds: the column cuts a fraction toward zero.
    values[key] = time === null ? null : Math.trunc(time);
  }
  return { ok: true, values };
}

/**
 * The part id is the rest of the path after the prefix. An unknown part answers not-found, but a
 * known part without a times row answers an empty list.
 */
function timeList(req: ApiRequest, which: "rubber" | "booch") {
  const part = findPart(req.store, parseId(req.rest) ?? -1);
  if (!part) return notFound();
  const row = req.store.get(sweepTables).times.find((t) => t.part_id === part.part_id);
  return found((row?.[which] ?? []).map((time) => ({ time })));
}

export function registerSweep(router: Router): void {
  router.get("/sweep", partsMatching);

  router.post("/search/sweep", (req) => recordsMatching(req, req.store.get(sweepTables).records));

  router.get("/sweep/detail", (req) => {
    const id = parseId(queryValue(req, "id"));
    const record = req.store.get(sweepTables).records.find((r) => r.record_id === id);
    return record ? found(detail(record)) : notFound();
  });

  // Brushing times carry tenths of a second; drilling times are whole seconds.
  router.getPrefix("/sweep/time/", (req) => timeList(req, "rubber"));
  router.getPrefix("/sweep/time2/", (req) => timeList(req, "booch"));

  router.post("/sweep/add", (req) => {
    const tables = req.store.get(sweepTables);
    const target = addTarget(req);
    // Only a refusal has a `success` key; a resolved target holds the part and the author, so this
    // test tells the two apart.
    if ("success" in target) return target;
    const { part, author } = target;
    const checked = photosAndTimes(req);
    if (!checked.ok) return refused(checked.message);
    // The nulls come before `checked.values`, so a photo or time the form leaves out is stored as
    // null and a sent one replaces its null.
    tables.records.push({
      ...addedColumns(req, tables.records, author),
      part_id: part.part_id,
      pic1: null,
      pic2: null,
      pic3: null,
      pic4: null,
      time_booch: null,
      time_rubber: null,
      ...checked.values,
    });
    return written("บันทึกข้อมูลสำเร็จ");
  });

  // A photo or time the edit leaves out keeps its stored value.
  router.post("/sweep/edit", (req) => {
    const target = editTarget(req, req.store.get(sweepTables).records);
    if ("success" in target) return target;
    const { record, author } = target;
    const checked = photosAndTimes(req);
    if (!checked.ok) return refused(checked.message);
    // Absent keys are not copied, while a null from an empty field does overwrite the stored
    // value.
    Object.assign(record, checked.values);
    return edited(req, record, author);
  });

  router.post("/sweep/delete", (req) => deleteRecord(req, req.store.get(sweepTables).records));
}
