// The painting record's two kinds, the same on the stage's tabs and the work-search card.

/** Each kind's five boxes: oven temperature, tolerance, conveyor speed, thickness from and to. */
export const PAINT_KIND_BOXES = {
  1: ["temp1", "temp2", "conway1", "color1", "color2"],
  2: ["temp3", "temp4", "conway2", "color3", "color4"],
} as const;

export type PaintBox = (typeof PAINT_KIND_BOXES)[keyof typeof PAINT_KIND_BOXES][number];

/** The ten boxes in the order the record lists them. */
export const PAINT_BOXES: readonly PaintBox[] = [...PAINT_KIND_BOXES[1], ...PAINT_KIND_BOXES[2]];

export const PAINT_KIND_TITLES = { 1: "สีฝุ่น Epoxy", 2: "สีน้ำ" } as const;
