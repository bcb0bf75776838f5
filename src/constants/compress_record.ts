// The moulding record as the plant server keeps it: every key once, in the server's order and
// with its own spellings, its decoding and its part of the forms. Its model, the service's form
// keys and the work-search card's boxes come from here.

import { AUDIT_KEYS, keysOf } from "./record_keys";

// Readings are read as the server holds them, fractions kept: the edit tab sends them back.
export const COMPRESS_RECORD = {
  record_id: ["int", "id"],
  part_id: ["int", "id"],
  // Platen temperature and its tolerance (±), boiler temperature and its tolerance, degrees.
  temp1: ["real", "reading"],
  diff1: ["real", "reading"],
  temp2: ["real", "reading"],
  diff2: ["real", "reading"],
  pressure1: ["real", "reading"],
  pressure2: ["real", "reading"],
  ...AUDIT_KEYS,
  /** The photo as Base64 text. */
  pic: ["text", "photo"],
  /** Machine names joined by ",". */
  machine: ["text", "machines"],
} as const;

/** The typed readings, in the order a write sends them. */
export const COMPRESS_READINGS = keysOf(COMPRESS_RECORD, "reading");
export type CompressReading = (typeof COMPRESS_READINGS)[number];

/** The record in the older shape: pressures as texts, up to five machines as integers. */
export const COMPRESS_OLD_RECORD = {
  record_id: ["int", "id"],
  part_id: ["int", "id"],
  rubber_id: ["int", "id"],
  temp1: ["real", "reading"],
  diff1: ["real", "reading"],
  temp2: ["real", "reading"],
  diff2: ["real", "reading"],
  baked_time: ["text", "reading"],
  inout_time: ["text", "reading"],
  pressure1: ["text", "reading"],
  pressure2: ["text", "reading"],
  machine1: ["int", "machines"],
  machine2: ["int", "machines"],
  machine3: ["int", "machines"],
  machine4: ["int", "machines"],
  machine5: ["int", "machines"],
  ...AUDIT_KEYS,
  pic: ["text", "photo"],
  // Rubber formula, and the formula's name.
  no: ["text", "formula"],
  name_th: ["text", "formula"],
} as const;
