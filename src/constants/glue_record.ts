// The glue record (one metal insert of a part) as the plant server keeps it: every key once, in
// the server's order and with its own spellings, its decoding and its part of the forms. Its
// model, the service's form keys and the insert section's boxes come from here.

import { AUDIT_KEYS, keysOf, type KeysOf } from "./record_keys";

// Measurements are read as the server holds them, fractions kept (753.6 stays 753.6): the edit
// tab shows them and sends them back. Coats and shapes are flags, 1 when ticked.
export const GLUE_RECORD = {
  record_id: ["int", "id"],
  part_id: ["int", "id"],
  steel_id: ["int", "insert"],
  black: ["int", "coat"],
  grey: ["int", "coat"],
  // Black and grey coat times, seconds.
  time: ["real", "box"],
  timegrey: ["real", "box"],
  shape_cylindrical: ["int", "shape"],
  radius: ["real", "box"],
  height: ["real", "box"],
  shape_square: ["int", "shape"],
  wide: ["real", "box"],
  long: ["real", "box"],
  area: ["real", "area"],
  // Glue thickness range, microns.
  thickness1: ["real", "box"],
  thickness2: ["real", "box"],
  ...AUDIT_KEYS,
  /** The photo as Base64 text. */
  steel_pic: ["text", "photo"],
} as const;

type Insert = "insert" | "coat" | "box" | "shape" | "area";

/** The keys of one insert's values, in the order the server reads them. */
export const GLUE_INSERT_KEYS = keysOf(GLUE_RECORD, "insert", "coat", "box", "shape", "area");
export type GlueInsertKey = KeysOf<typeof GLUE_RECORD, Insert>;

/** The section's typed boxes, in the record's order. */
export const GLUE_BOXES = keysOf(GLUE_RECORD, "box");
export type GlueBox = (typeof GLUE_BOXES)[number];
