import {
  contains,
  formValue,
  found,
  NOT_FOUND,
  parseId,
  queryValue,
  refused,
  written,
  type ApiRequest,
} from "../router";
import type { Part } from "../fixtures/parts";
import { findPart, isKnownAuthor, nextId, partsTable } from "../store";

/** The columns every stage's record table has. */
export interface StageRecord {
  record_id: number;
  part_id: number;
  ts_delete: string | null;
  del_name: string | null;
  IsDelete: number;
}

type Refusal = ReturnType<typeof refused>;

/** The record with this id, unless it is deleted. */
export function liveRecord<R extends Pick<StageRecord, "record_id" | "IsDelete">>(
  records: readonly R[],
  id: number | undefined,
): R | undefined {
  return records.find((r) => r.record_id === id && r.IsDelete === 0);
}

/** `GET /<stage>?search=`: every part whose number holds the pattern. */
export function partsMatching(req: ApiRequest) {
  const pattern = queryValue(req, "search") ?? "";
  return found(
    req.store
      .get(partsTable)
      .filter((p) => contains(p.part, pattern))
      .map((p) => ({ record_id: p.part_id, part: p.part })),
  );
}

/**
 * `POST /search/<stage>`: the live records whose part number holds the pattern; `more` adds
 * a stage's own columns after the shared ones.
 */
export function recordsMatching<R extends StageRecord>(
  req: ApiRequest,
  records: readonly R[],
  more: (r: R) => Record<string, unknown> = () => ({}),
) {
  const pattern = formValue(req, "search") ?? "";
  const rows = records
    .filter((r) => r.IsDelete === 0)
    .map((r) => ({
      record_id: r.record_id,
      part_id: String(r.part_id),
      part: findPart(req.store, r.part_id)?.part ?? null,
      ...more(r),
    }))
    .filter((row) => row.part !== null && contains(row.part, pattern));
  return found(rows);
}

/** `POST /<stage>/delete`: a known author marks a live record deleted. */
export function deleteRecord(req: ApiRequest, records: readonly StageRecord[]) {
  const record = liveRecord(records, parseId(formValue(req, "record_id")));
  if (!record) return refused(NOT_FOUND);
  const author = formValue(req, "del_name");
  if (!isKnownAuthor(req.store, author)) return refused("ไม่พบชื่อผู้ลบข้อมูล");
  record.IsDelete = 1;
  record.ts_delete = req.now();
  record.del_name = author!;
  return written("ลบข้อมูลสำเร็จ");
}

/** `POST /<stage>/add`: the part and the author, both known, or the refusal of the first that is not. */
export function addTarget(req: ApiRequest): { part: Part; author: string } | Refusal {
  const part = findPart(req.store, parseId(formValue(req, "part_id")) ?? -1);
  if (!part) return refused("ไม่พบข้อมูลพาร์ทนัมเบอร์");
  const author = formValue(req, "ts_name");
  if (!isKnownAuthor(req.store, author)) return refused("ไม่พบชื่อผู้บันทึกข้อมูล");
  return { part, author: author! };
}

/** The columns every new record starts with: its id, and who added it and when. */
export function addedColumns(
  req: ApiRequest,
  records: readonly { record_id: number }[],
  author: string,
) {
  return {
    record_id: nextId(records, (r) => r.record_id),
    ts_create: req.now(),
    ts_name: author,
    ts_update: null,
    up_name: null,
    ts_delete: null,
    del_name: null,
    IsDelete: 0,
  };
}

/** `POST /<stage>/edit`: the live record and the editor, or the refusal of the first missing. */
export function editTarget<R extends Pick<StageRecord, "record_id" | "IsDelete">>(
  req: ApiRequest,
  records: readonly R[],
): { record: R; author: string } | Refusal {
  const record = liveRecord(records, parseId(formValue(req, "record_id")));
  if (!record) return refused(NOT_FOUND);
  const author = formValue(req, "up_name");
  if (!isKnownAuthor(req.store, author)) return refused("ไม่พบชื่อผู้แก้ไขข้อมูล");
  return { record, author: author! };
}

/** Stamps an edit that has passed every check. */
export function edited(
  req: ApiRequest,
  record: { ts_update: string | null; up_name: string | null },
  author: string,
) {
  record.ts_update = req.now();
  record.up_name = author;
  return written("แก้ไขข้อมูลสำเร็จ");
}
