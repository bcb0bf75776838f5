// The brushing and drilling record as the plant server keeps it: every key once, in the
// server's order and with its own spellings, its decoding and its part of the forms; and its two
// sections' texts, the same on the stage's tabs and the work-search card.

import { AUDIT_KEYS, keysOf } from "./record_keys";

export const SWEEP_RECORD = {
  record_id: ["int", "id"],
  part_id: ["int", "id"],
  ...AUDIT_KEYS,
  // Before and after rubber brushing, before and after bush drilling, as Base64 text.
  pic1: ["text", "photo"],
  pic2: ["text", "photo"],
  pic3: ["text", "photo"],
  pic4: ["text", "photo"],
  // Bush drilling and rubber brushing times, seconds.
  time_booch: ["int", "time"],
  time_rubber: ["int", "time"],
} as const;

/** The four photos, in the order a write sends them. */
export const SWEEP_PHOTOS = keysOf(SWEEP_RECORD, "photo");
export type SweepPhoto = (typeof SWEEP_PHOTOS)[number];

/** The two times, drilling before brushing, as a write sends them. */
export const SWEEP_TIMES = keysOf(SWEEP_RECORD, "time");
export type SweepTime = (typeof SWEEP_TIMES)[number];

export interface SweepSectionTexts {
  title: string;
  before: string;
  after: string;
  time: string;
}

export const rubberTexts: SweepSectionTexts = {
  title: "ปัดยาง",
  before: "ก่อนปัดยาง",
  after: "หลังปัดยาง",
  time: "เวลาปัดยาง",
};

export const boochTexts: SweepSectionTexts = {
  title: "เจาะ",
  before: "ก่อนเจาะบูช",
  after: "หลังเจาะบูช",
  time: "เวลาเจาะยาง",
};
