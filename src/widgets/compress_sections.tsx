import { observer } from "mobx-react-lite";
import type { CompressReading } from "../constants/compress_record";
import { NumberBox, RangeRow, ToleranceRow } from "./kit/number_box";
import { PhotoSlotButton, type PhotoSlot } from "./kit/photo_slot";
import { FormRow, Unit } from "./kit/stage_form";
import type { TextFields } from "./kit/text_fields";

/** The part's mould data that the add tab shows read-only, by the keys that fill it. */
export const COMPRESS_MOULD = ["lum", "no", "bake_print", "in_out"] as const;
export type CompressMould = (typeof COMPRESS_MOULD)[number];

const MOULD_ROWS: ReadonlyArray<{ key: CompressMould; label: string; unit?: string }> = [
  { key: "lum", label: "พิมพ์", unit: "หลุม" },
  { key: "no", label: "สูตรยาง" },
  { key: "bake_print", label: "เวลาอบ", unit: "วินาที" },
  { key: "in_out", label: "เวลาเข้า-ออก", unit: "วินาที" },
];

/** The four mould rows; the first ends with the photo button. */
export const CompressMouldRows = observer(function CompressMouldRows({
  mould,
  pic,
}: {
  mould: TextFields<CompressMould>;
  pic: PhotoSlot;
}) {
  return (
    <>
      {MOULD_ROWS.map(({ key, label, unit }) => (
        <FormRow key={key} label={label}>
          <NumberBox value={mould.values[key]} ariaLabel={label} readOnly wide={key === "no"} />
          {unit ? <Unit>{unit}</Unit> : null}
          {key === "lum" ? <PhotoSlotButton slot={pic} /> : null}
        </FormRow>
      ))}
    </>
  );
});

/** The platen and second temperatures with their tolerances, then the pressure range. */
export const CompressReadingRows = observer(function CompressReadingRows({
  readings,
  temp2,
}: {
  readings: TextFields<CompressReading>;
  /** The second temperature's name: the add tab calls it the boiler's. */
  temp2: string;
}) {
  const box = readings.props.bind(readings);
  const tolerance = (n: 1 | 2, label: string, of: string) => (
    <ToleranceRow
      label={label}
      value={box(`temp${n}`)}
      tolerance={box(`diff${n}`)}
      toleranceLabel={`ค่าคลาดเคลื่อน ${of}`}
    />
  );
  return (
    <>
      {tolerance(1, "อุณหภูมิเพลท บน-ล่าง", "อุณหภูมิเพลท")}
      {tolerance(2, temp2, temp2)}
      <RangeRow label="แรงดัน" from={box("pressure1")} to={box("pressure2")} unit="คูบอมป์" />
    </>
  );
});
