import type { CompressRecord } from "../fixtures/compress";
import { found, notFound, parseId, queryValue, type ApiRequest, type Router } from "../router";
import { partsTable } from "../store";
import { compressTables } from "./compress";

// The work search reads what the stages wrote: every answer comes from the stages' own store
// sections, so a record saved on a stage screen is found here at once.

function contains(haystack: string, pattern: string): boolean {
  return haystack.toLowerCase().includes(pattern.toLowerCase());
}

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

// Key order is the answer's contract with the app's models.
function compressRow(r: CompressRecord) {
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

export function registerFind(router: Router): void {
  router.get("/find", (req) => {
    const pattern = queryValue(req, "search") ?? "";
    return found(
      req.store
        .get(partsTable)
        .filter((p) => contains(p.part, pattern))
        .map((p) => ({ record_id: p.part_id, part: p.part })),
    );
  });

  router.get("/find/compress", (req) => {
    const record = newest(req.store.get(compressTables).records, partIdOf(req));
    return record ? found(compressRow(record)) : notFound();
  });
}
