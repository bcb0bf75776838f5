import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { useState, type ReactNode } from "react";
import type { FindCompressModel, FindCompressModelData } from "../models/find_compress_model";
import type { FindPaintModel, FindPaintModelData } from "../models/find_paint_model";
import type { FindSweepModel, FindSweepModelData } from "../models/find_sweep_model";
import { realText } from "../models/json_model";
import type { MachineModel2, MachineModel2Data } from "../models/machine_model2";
import { colors } from "../constants/kvd_constants";
import { COMPRESS_READINGS } from "../constants/compress_record";
import { Icon } from "../platform/icons";
import { PhotoPreview } from "./photo_slot";
import {
  FormRow,
  NumberBox,
  PlusMinus,
  RangeRow,
  ToleranceRow,
  Unit,
  type BoxLook,
} from "./stage_form";
import {
  PAINT_BOXES,
  PAINT_KIND_BOXES,
  PAINT_KIND_TITLES,
  type PaintBox,
} from "../constants/paint_record";
import { fieldOf } from "../constants/record_keys";
import {
  boochTexts,
  rubberTexts,
  SWEEP_TIMES,
  type SweepSectionTexts,
} from "../constants/sweep_record";
import { TextFields, type FieldProps } from "./text_fields";
import css from "./find_result_cards.module.css";

// Each result card has a state that only its fillings write, and a read-only view of it.
// A pick clears every card first, so a card only ever shows the answers of the latest pick.

/** A present value other than 0 as its decimal text; otherwise nothing to write. */
const nonZero = (value: number | undefined): string | undefined =>
  value === undefined || value === 0 ? undefined : String(value);

const COMPRESS_BOXES = COMPRESS_READINGS;

/** The moulding card: the record, the part's machines and the record's own machine names. */
export class CompressCardState {
  record: FindCompressModelData | undefined = undefined;
  /** The machines able to run the part, as this pick's machine read answered. */
  machines: readonly MachineModel2Data[] | undefined = undefined;
  readonly boxes = new TextFields(COMPRESS_BOXES);
  recordMachines: string[] = [];

  constructor() {
    makeAutoObservable(this, { boxes: false });
  }

  clear(): void {
    this.record = undefined;
    this.machines = undefined;
    this.boxes.clear();
    this.recordMachines = [];
  }

  /** One of the pick's moulding answers; undefined when its read failed. */
  fill(model: FindCompressModel | undefined): void {
    if (!model) return;
    this.record = model.data;
    const r = model.data;
    if (!r) return;
    this.boxes.fill(Object.fromEntries(COMPRESS_BOXES.map((key) => [key, nonZero(r[key])])));
    // Every piece counts, blanks and empty pieces included: the bars match names exactly.
    if (r.machine !== undefined) this.recordMachines = r.machine.split(",");
  }

  setMachines(model: MachineModel2 | undefined): void {
    if (model) this.machines = model.data;
  }

  ranOn(name: string): boolean {
    return this.recordMachines.includes(name);
  }
}

const SWEEP_BOXES = SWEEP_TIMES.map(fieldOf);

/** The brushing and drilling card. */
export class SweepCardState {
  record: FindSweepModelData | undefined = undefined;
  readonly boxes = new TextFields(SWEEP_BOXES);
  /** A record with a drilling photo lets the drilling time box take typing. */
  boochTimeEnabled = false;

  constructor() {
    makeAutoObservable(this, { boxes: false });
  }

  clear(): void {
    this.record = undefined;
    this.boxes.clear();
    this.boochTimeEnabled = false;
  }

  fill(model: FindSweepModel | undefined): void {
    if (!model) return;
    this.record = model.data;
    const r = model.data;
    if (!r) return;
    this.boxes.fill(Object.fromEntries(SWEEP_BOXES.map((key) => [key, nonZero(r[key])])));
    if (r.pic3 !== undefined || r.pic4 !== undefined) this.boochTimeEnabled = true;
  }
}

const THICKNESS: readonly PaintBox[] = [
  PAINT_KIND_BOXES[1][3],
  PAINT_KIND_BOXES[1][4],
  PAINT_KIND_BOXES[2][3],
  PAINT_KIND_BOXES[2][4],
];

/** A painting value as its box shows it; a number 0 leaves the box empty, a text never does. */
function paintText(key: PaintBox, value: number | string): string {
  if (typeof value === "string") return value;
  if (value === 0) return "";
  return THICKNESS.includes(key) ? realText(value) : String(value);
}

/** The painting card: an epoxy block and a water-based block. */
export class PaintCardState {
  record: FindPaintModelData | undefined = undefined;
  readonly boxes = new TextFields(PAINT_BOXES);
  dustEnabled = false;
  waterEnabled = false;

  constructor() {
    makeAutoObservable(this, { boxes: false });
  }

  clear(): void {
    this.record = undefined;
    this.boxes.clear();
    this.dustEnabled = false;
    this.waterEnabled = false;
  }

  fill(model: FindPaintModel | undefined): void {
    if (!model) return;
    this.record = model.data;
    const r = model.data;
    if (!r) return;
    if (r.colorType === 1) this.dustEnabled = true;
    if (r.colorType === 2) this.waterEnabled = true;
    // Both blocks are filled whatever the kind: a block not drawn still holds its values.
    for (const key of PAINT_BOXES) {
      const value = r[key];
      if (value !== undefined) this.boxes.set(key, paintText(key, value));
    }
  }

  get showEpoxy(): boolean {
    return this.record?.colorType !== 2;
  }

  get showWater(): boolean {
    return this.record?.colorType !== 1;
  }
}

// Views.

/** A result card: a collapsed tile titled with its stage, expanded by a tap on the title. */
export function ResultCard({ title, children }: { title: string; children: ReactNode }) {
  // A collapsed card draws only its title: a pick then draws five titles, not every box.
  const [open, setOpen] = useState(false);
  return (
    <section className={css.card} aria-label={title} data-result-card>
      <details className={css.tile} onToggle={(e) => setOpen(e.currentTarget.open)}>
        <summary className={css.tileTitle}>
          <span>{title}</span>
          <Icon name="expand_more" size={24} color={colors.grey} className={css.chevron} />
        </summary>
        {open ? <div className={css.tileBody}>{children}</div> : null}
      </details>
    </section>
  );
}

/** A box of a card: light grey, and without typing unless `editable`. */
export const resultBox = (width: number, editable = false, low = false): BoxLook => ({
  disabled: !editable,
  width,
  className: `${css.box} ${low ? css.lowBox : ""}`,
});

/**
 * A stored photo, decoded from its Base64 text at each drawing; nothing while absent. An empty
 * text is no photo, as on the stage screens, unless the card keeps the photo's area for it.
 */
export function Picture({ base64, label, width = 200, height = 200, keepArea }: PictureProps) {
  if (base64 === undefined || (base64 === "" && !keepArea)) return null;
  return (
    <div className={css.picture} style={{ width, height }}>
      <PhotoPreview base64={base64} label={label} width={width} height={height} />
    </div>
  );
}

interface PictureProps {
  base64: string | undefined;
  label: string;
  width?: number;
  height?: number;
  keepArea?: boolean;
}

export const CompressCard = observer(function CompressCard({ card }: { card: CompressCardState }) {
  const r = card.record;
  if (!r) return null;
  const box = card.boxes.props.bind(card.boxes);
  const look = resultBox(60);
  return (
    <ResultCard title="อัดฉีด">
      <Picture base64={r.pic} label="รูปภาพ" />
      <ToleranceRow
        label={"อุณหภูมิเพลท \nบน-ล่าง"}
        value={box("temp1")}
        tolerance={box("diff1")}
        toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิเพลท"
        box={look}
      />
      <ToleranceRow
        label="อุณหภูมิหม้อต้ม"
        value={box("temp2")}
        tolerance={box("diff2")}
        toleranceLabel="ค่าคลาดเคลื่อน อุณหภูมิหม้อต้ม"
        box={look}
        signAcross
      />
      <RangeRow
        label="แรงดัน"
        from={box("pressure1")}
        to={box("pressure2")}
        unit="คูบอมป์"
        box={resultBox(80)}
      />
      <h3 className={css.machineHeading}>เครื่องที่ขึ้นงานได้</h3>
      <ul className={css.machineList} aria-label="เครื่องที่ขึ้นงานได้">
        {(card.machines ?? []).map((row, i) => {
          const name = row.machineName ?? "";
          return (
            <li key={`${i}-${name}`} className={css.machineBar} data-ran={card.ranOn(name)}>
              {name}
            </li>
          );
        })}
      </ul>
    </ResultCard>
  );
});

function PictureRow({ label, base64 }: { label: string; base64: string | undefined }) {
  return (
    <div className={css.pictureRow}>
      <span>{label}</span>
      <Picture base64={base64} label={label} width={150} height={200} />
    </div>
  );
}

function SweepBlock({
  texts,
  pics,
  time,
  editable,
}: {
  texts: SweepSectionTexts;
  pics: [string | undefined, string | undefined];
  time: FieldProps;
  editable: boolean;
}) {
  return (
    <div role="group" aria-label={texts.title} className={css.block}>
      <h3 className={css.sweepTitle}>{texts.title}</h3>
      <PictureRow label={texts.before} base64={pics[0]} />
      <PictureRow label={texts.after} base64={pics[1]} />
      <FormRow label={texts.time}>
        <NumberBox
          {...resultBox(80, editable, true)}
          digitsOnly
          maxLength={6}
          {...time}
          ariaLabel={texts.time}
        />
        <Unit>วินาที</Unit>
      </FormRow>
    </div>
  );
}

export const SweepCard = observer(function SweepCard({ card }: { card: SweepCardState }) {
  const r = card.record;
  if (!r) return null;
  const box = card.boxes.props.bind(card.boxes);
  return (
    <ResultCard title="ปัด-ต้ม">
      <SweepBlock
        texts={rubberTexts}
        pics={[r.pic1, r.pic2]}
        time={box("timeRubber")}
        editable={false}
      />
      <SweepBlock
        texts={boochTexts}
        pics={[r.pic3, r.pic4]}
        time={box("timeBooch")}
        editable={card.boochTimeEnabled}
      />
    </ResultCard>
  );
});

function PaintBlock({
  card,
  title,
  keys,
  editable,
  tempWidth,
}: {
  card: PaintCardState;
  title: string;
  keys: readonly PaintBox[];
  editable: boolean;
  tempWidth: number;
}) {
  const box = card.boxes.props.bind(card.boxes);
  const [temp, tolerance, conway, from, to] = keys;
  return (
    <div role="group" aria-label={title} className={css.block}>
      <h3 className={css.paintTitle}>{title}</h3>
      <span className={css.lineLabel}>อุณหภูมิตู้อบ</span>
      <div className={css.boxes}>
        <NumberBox {...resultBox(tempWidth, editable)} {...box(temp)} ariaLabel="อุณหภูมิตู้อบ" />
        <PlusMinus />
        <NumberBox
          {...resultBox(tempWidth, editable)}
          {...box(tolerance)}
          ariaLabel="ค่าคลาดเคลื่อน อุณหภูมิตู้อบ"
        />
        <Unit>องศา</Unit>
      </div>
      <FormRow label="ความเร็วคอนเวเยอร์">
        <NumberBox {...resultBox(100, editable)} {...box(conway)} ariaLabel="ความเร็วคอนเวเยอร์" />
      </FormRow>
      <RangeRow
        label="ความหนาสี"
        from={box(from)}
        to={box(to)}
        unit="ไมครอน"
        box={resultBox(70, editable)}
      />
    </div>
  );
}

export const PaintCard = observer(function PaintCard({ card }: { card: PaintCardState }) {
  if (!card.record) return null;
  return (
    <ResultCard title="พ่นสี">
      {card.showEpoxy ? (
        <PaintBlock
          card={card}
          title={PAINT_KIND_TITLES[1]}
          keys={PAINT_KIND_BOXES[1]}
          editable={card.dustEnabled}
          tempWidth={70}
        />
      ) : null}
      {card.showWater ? (
        <PaintBlock
          card={card}
          title={PAINT_KIND_TITLES[2]}
          keys={PAINT_KIND_BOXES[2]}
          editable={card.waterEnabled}
          tempWidth={80}
        />
      ) : null}
    </ResultCard>
  );
});
