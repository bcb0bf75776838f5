// The brushing and drilling record's two sections, the same on the stage's tabs and the
// work-search card.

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
