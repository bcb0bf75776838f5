// The assembly record as the plant server keeps it: every key once, in the server's order and
// with its own spellings. The models, both forms and the sections are all driven from here.

export const QC_EN_PHOTOS = ["en_pic1", "en_pic2", "en_pic3"] as const;
export const QC_BUSH_PHOTOS = ["bush_pic1", "bush_pic2", "bush_pic3"] as const;
export const QC_RINGS = ["bush_ring_top", "bush_ring_bot"] as const;

/** A min-max section: its check box's flag and four rows of [start, end]. */
export const QC_MIN_MAX = {
  socket1: {
    flag: "socket_bearing",
    rows: [
      ["socket_up_start", "socket_up_end"],
      ["socket_compress_start", "socket_compress_end"],
      ["socket_down_start", "socket_down_end"],
      ["socket_now_start", "socket_now_end"],
    ],
  },
  socket2: {
    flag: "socket_screw",
    rows: [
      ["socket_screwup_start", "socket_screwup_end"],
      ["socket_screwupcompress_start", "socket_screwupcompress_end"],
      ["socket_screwdown_start", "socket_screwdown_end"],
      ["socket_screwnow_start", "socket_screwnow_end"],
    ],
  },
  cb1: {
    flag: "cb_bearing",
    rows: [
      ["cb_bearing_up_start", "cb_bearing_up_end"],
      ["cb_bearingcompress_start", "cb_bearingcompress_end"],
      ["cb_bearingdown_start", "cb_bearingdown_end"],
      ["cb_bearing_now_start", "cb_bearing_now_end"],
    ],
  },
} as const;

/** An arc-unit section: its check box's flag, five settings and three switches. */
export const QC_ARC = {
  socket3: {
    flag: "socket_ugh",
    values: ["ugh_double", "ugh_firein", "ugh_firecut", "ugh_piston", "ugh_setfire"],
    switches: ["switch_double", "switch_fire", "switch_control"],
  },
  cb2: {
    flag: "cb_ugh",
    values: ["cb_ugh_double", "cb_ugh_firein", "cb_ugh_firecut", "cb_ugh_piston", "cb_ugh_setfire"],
    switches: ["cb_switch_double", "cb_switch_fire", "cb_switch_control"],
  },
} as const;

export type QcMinMaxSection = keyof typeof QC_MIN_MAX;
export type QcArcSection = keyof typeof QC_ARC;
export type QcMeasureSection = QcMinMaxSection | QcArcSection;

type MinMax = (typeof QC_MIN_MAX)[QcMinMaxSection];
type Arc = (typeof QC_ARC)[QcArcSection];

export type QcPhotoKey = (typeof QC_EN_PHOTOS)[number] | (typeof QC_BUSH_PHOTOS)[number];
export type QcRingKey = (typeof QC_RINGS)[number];
/** A check box's or a switch's key: "1" or "0" in a form, an integer in the record. */
export type QcFlagKey = MinMax["flag"] | Arc["flag"] | Arc["switches"][number];
/** A typed measurement's key: the typed text in a form, an integer in the record. */
export type QcNumberKey = MinMax["rows"][number][number] | Arc["values"][number];
/** The 47 keys between the engine-mount photos and the bush photos. */
export type QcSectionKey = QcFlagKey | QcNumberKey | QcRingKey;
/** The texts a write sends for those keys, one per key; an unset one is "". */
export type QcSectionTexts = Readonly<Record<QcSectionKey, string>>;

/** The measurement sections in the record's order. */
export const QC_MEASURE_SECTIONS: readonly QcMeasureSection[] = [
  "socket1",
  "socket2",
  "socket3",
  "cb1",
  "cb2",
];

/** A measurement section's keys in the record's order: flag, values, then its switches. */
export function qcSectionKeys(section: QcMeasureSection): Array<QcFlagKey | QcNumberKey> {
  if (section in QC_MIN_MAX) {
    const s = QC_MIN_MAX[section as QcMinMaxSection];
    return [s.flag, ...s.rows.flat()];
  }
  const s = QC_ARC[section as QcArcSection];
  return [s.flag, ...s.values, ...s.switches];
}

export const QC_PHOTO_KEYS: readonly QcPhotoKey[] = [...QC_EN_PHOTOS, ...QC_BUSH_PHOTOS];

/** Keys 6 to 52 of the record: every measurement section, then the two rings. */
export const QC_SECTION_KEYS: readonly QcSectionKey[] = [
  ...QC_MEASURE_SECTIONS.flatMap(qcSectionKeys),
  ...QC_RINGS,
];

export const QC_FLAG_KEYS: readonly QcFlagKey[] = [
  ...Object.values(QC_MIN_MAX).map((s) => s.flag),
  ...Object.values(QC_ARC).flatMap((s) => [s.flag, ...s.switches]),
];

export const QC_NUMBER_KEYS: readonly QcNumberKey[] = QC_SECTION_KEYS.filter(
  (k): k is QcNumberKey => !(QC_FLAG_KEYS as readonly string[]).includes(k) && !isRing(k),
);

function isRing(key: string): key is QcRingKey {
  return (QC_RINGS as readonly string[]).includes(key);
}

function isFlag(key: string): key is QcFlagKey {
  return (QC_FLAG_KEYS as readonly string[]).includes(key);
}

const QC_AUDIT = ["ts_create", "ts_name", "ts_update", "up_name", "ts_delete", "del_name"] as const;

/** Every key of the record. */
export type QcRecordKey =
  "record_id" | "part_id" | QcPhotoKey | QcSectionKey | (typeof QC_AUDIT)[number] | "IsDelete";
/** The keys that hold numbers; the others hold text. */
export type QcIntKey = "record_id" | "part_id" | QcFlagKey | QcNumberKey | "IsDelete";

/**
 * The whole record, 62 keys in order: ids and flags decoded as integers, measurements as the
 * number the server holds (a fraction is kept, since an edit sends it back), the rest as text.
 */
export const QC_RECORD_KEYS: ReadonlyArray<readonly [QcRecordKey, "int" | "real" | "text"]> = [
  ["record_id", "int"],
  ["part_id", "int"],
  ...QC_EN_PHOTOS.map((k) => [k, "text"] as const),
  ...QC_SECTION_KEYS.map((k) => [k, isRing(k) ? "text" : isFlag(k) ? "int" : "real"] as const),
  ...QC_BUSH_PHOTOS.map((k) => [k, "text"] as const),
  ...QC_AUDIT.map((k) => [k, "text"] as const),
  ["IsDelete", "int"],
];

// The assembly form's texts, the same on the stage's tabs and the work-search card.

export const QC_PHOTO_LABELS: Record<QcPhotoKey, string> = {
  en_pic1: "รูปเต๋า",
  en_pic2: "รูปขา",
  en_pic3: "รูปประกอบเสร็จ",
  bush_pic1: "รูปบูช",
  bush_pic2: "รูปประกอบเสร็จ",
  bush_pic3: "เหล็กปลอก",
};

/** The rows of a start–end section, in the order of its column pairs. */
export const QC_MIN_MAX_ROWS = ["ระยะขึ้นหยุด", "ระยะอัดพิมพ์", "ลงหยุด", "ระยะปัจจุบัน"];

export const QC_MIN_MAX_TEXTS: Record<
  QcMinMaxSection,
  { heading?: string; group: string; box: string }
> = {
  socket1: { heading: "เบ้า", group: "เบ้า ลูกปืน", box: "ลูกปืน" },
  socket2: { group: "เบ้า สกรู", box: "สกรู" },
  cb1: { heading: "เพลากลาง", group: "เพลากลาง ลูกปืน", box: "ลูกปืน" },
};

export const QC_ARC_GROUPS: Record<QcArcSection, string> = {
  socket3: "เบ้า อ๊าก",
  cb2: "เพลากลาง อ๊าก",
};
/** An arc unit's values and switches, in the order of its columns. */
export const QC_ARC_FIELDS = [
  "ดับเบิ้ล เร็ว/ช้า",
  "ไฟเข้า เร็ว/ช้า",
  "ไฟตัด เร็ว/ช้า",
  "ลูกสูบขึ้น เร็ว/ช้า",
  "ตั้งไฟ อ่อน/แรง",
];
export const QC_ARC_SWITCHES = ["เปิด/ปิด ดับเบิ้ล", "สวิทช์ไฟจ่าย", "สวิทช์ตู้คอนโทรล"];

export const QC_RING_LABELS: Record<QcRingKey, string> = {
  bush_ring_top: "แหวนบน",
  bush_ring_bot: "แหวนล่าง",
};
