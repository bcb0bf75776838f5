// The painting record as the plant server keeps it: every key once, in the server's order and
// with its own spellings, its decoding and its part of the forms; and its two kinds, the same
// on the stage's tabs and the work-search card.

import { AUDIT_KEYS, keysOf } from "./record_keys";

/**
 * Kind 1 (epoxy powder) keeps its values in temp1, temp2, conway1, color1 and color2; kind 2
 * (water-based) in temp3, temp4, conway2, color3 and color4. The `conway` keys hold conveyor
 * speeds, the `color` keys paint thickness in micron. Temperatures, like the thicknesses, are
 * read as the server holds them, fractions kept: the edit tab sends them back.
 */
export const PAINT_RECORD = {
  record_id: ["int", "id"],
  part_id: ["int", "id"],
  /** 1 epoxy powder, 2 water-based. */
  color_type: ["int", "kind"],
  temp1: ["real", "kind1"],
  temp2: ["real", "kind1"],
  conway1: ["text", "kind1"],
  color1: ["real", "kind1"],
  color2: ["real", "kind1"],
  temp3: ["real", "kind2"],
  temp4: ["real", "kind2"],
  conway2: ["text", "kind2"],
  color3: ["real", "kind2"],
  color4: ["real", "kind2"],
  ...AUDIT_KEYS,
  pic: ["text", "photo"],
} as const;

/** Each kind's five boxes: oven temperature, tolerance, conveyor speed, thickness from and to. */
export const PAINT_KIND_BOXES = {
  1: keysOf(PAINT_RECORD, "kind1"),
  2: keysOf(PAINT_RECORD, "kind2"),
} as const;

/** The ten boxes in the order the record lists them. */
export const PAINT_BOXES = keysOf(PAINT_RECORD, "kind1", "kind2");
export type PaintBox = (typeof PAINT_BOXES)[number];

export const PAINT_KIND_TITLES = { 1: "สีฝุ่น Epoxy", 2: "สีน้ำ" } as const;
