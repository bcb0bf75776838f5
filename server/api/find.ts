import type { CompressRecord } from "../fixtures/compress";
import type { PaintRecord } from "../fixtures/paint";
import { QC_COLUMNS } from "../fixtures/qc";
import type { SweepRecord } from "../fixtures/sweep";
import { found, notFound, parseId, queryValue, type ApiRequest, type Router } from "../router";
import { compressTables } from "./compress";
import { paintTables } from "./paint";
import { qcTables } from "./qc";
import { sweepTables } from "./sweep";
import { partsMatching } from "./stage_records";

// The work search reads what the stages wrote: every answer comes from the stages' own store
// sections, so a record saved on a stage screen is found here at once.

/** The part's newest record that is not deleted; a part may have several. */
function newest<R extends { record_id: number; part_id: number; IsDelete: number }>(
  records: readonly R[],
  partId: number | undefined,
): R | undefined {
  return records
    .filter((r) => r.part_id === partId && r.IsDelete === 0)
    .reduce<R | undefined>(
      (best, r) => (!best || r.record_id > best.record_id ? r : best),
      undefined,
    );
}

function partIdOf(req: ApiRequest): number | undefined {
  return parseId(queryValue(req, "partId"));
}

// Each answer's keys, in the order the app's models read them.
const TIMES = ["ts_create", "ts_name", "ts_update", "up_name", "ts_delete", "del_name"] as const;
const COMPRESS_KEYS = [
  "record_id",
  "part_id",
  "temp1",
  "diff1",
  "temp2",
  "diff2",
  "pressure1",
  "pressure2",
  ...TIMES,
  "IsDelete",
  "pic",
  "machine",
] as const satisfies readonly (keyof CompressRecord)[];
const PAINT_KEYS = [
  "record_id",
  "part_id",
  "color_type",
  "temp1",
  "temp2",
  "conway1",
  "color1",
  "color2",
  "temp3",
  "temp4",
  "conway2",
  "color3",
  "color4",
  ...TIMES,
  "IsDelete",
  "pic",
] as const satisfies readonly (keyof PaintRecord)[];

const SWEEP_KEYS = [
  "record_id",
  "part_id",
  ...TIMES,
  "IsDelete",
  "pic1",
  "pic2",
  "pic3",
  "pic4",
  "time_booch",
  "time_rubber",
] as const satisfies readonly (keyof SweepRecord)[];

/** The record's values under the given keys, in that order. */
function inOrder<R, K extends keyof R>(record: R, keys: readonly K[]): Pick<R, K> {
  return Object.fromEntries(keys.map((k) => [k, record[k]])) as Pick<R, K>;
}

/** The part's newest live record of a stage, or no record. */
function recordAnswer<R extends { record_id: number; part_id: number; IsDelete: number }>(
  req: ApiRequest,
  records: readonly R[],
  keys: readonly (keyof R)[],
) {
  const record = newest(records, partIdOf(req));
  return record ? found(inOrder(record, keys)) : notFound();
}

export function registerFind(router: Router): void {
  router.get("/find", partsMatching);

  router.get("/find/compress", (req) =>
    recordAnswer(req, req.store.get(compressTables).records, COMPRESS_KEYS),
  );

  router.get("/find/sweep", (req) =>
    recordAnswer(req, req.store.get(sweepTables).records, SWEEP_KEYS),
  );

  router.get("/find/paint", (req) =>
    recordAnswer(req, req.store.get(paintTables).records, PAINT_KEYS),
  );

  router.get("/find/qc", (req) => recordAnswer(req, req.store.get(qcTables).records, QC_COLUMNS));
}
