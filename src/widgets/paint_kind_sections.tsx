import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import type { PaintController, PaintKind } from "../controllers/paint_controller";
import type { PaintDetailModel2Data } from "../models/paint_detail_model2";
import { CheckRow } from "./kit/check_box";
import { NumberBox, PlusMinus, RangeDash } from "./kit/number_box";
import { FormLine, FormRow, Unit } from "./kit/stage_form";
import { TextFields } from "./kit/text_fields";
import {
  PAINT_BOXES,
  PAINT_KIND_BOXES,
  PAINT_KIND_TITLES,
  type PaintBox,
} from "../constants/paint_record";
import paintCss from "./paint_kind_sections.module.css";

const otherKind = (kind: PaintKind): PaintKind => (kind === 1 ? 2 : 1);

/** A server text as a box shows it; no value (or its JSON spelling) is the empty box. */
const textOf = (value: string | undefined): string =>
  value === undefined || value === "null" || value === "undefined" ? "" : value;

const intText = (value: number | undefined): string => (value === undefined ? "" : String(value));

/** A stored zero means "not measured": the box stays empty. */
const nonZeroInt = (value: number | undefined): string => (value ? String(value) : "");

/** A real as its shortest text, a whole number with ".0" (25 shows as 25.0). */
const nonZeroReal = (value: number | undefined): string => {
  if (!value) return "";
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
};

/**
 * The two paint kinds of a tab: their check boxes act as one two-way switch, and the chosen
 * kind's boxes take the standard values the server holds for it. Only the latest choice's own
 * answer fills them: an earlier choice's late answer, or the values of a failed read that the
 * controller still holds, never reach the boxes.
 */
export class PaintKinds {
  dustChecked = false;
  waterChecked = false;
  /** What is sent as color_type: the kind last chosen. */
  colorType: "1" | "2" | undefined = undefined;
  readonly boxes = new TextFields(PAINT_BOXES);
  private latest = 0;

  constructor(private readonly controller: PaintController) {
    makeAutoObservable<PaintKinds, "controller" | "latest">(this, {
      boxes: false,
      controller: false,
      latest: false,
    });
  }

  checked(kind: PaintKind): boolean {
    return kind === 1 ? this.dustChecked : this.waterChecked;
  }

  /** A tap on a kind's box chooses it while unticked, and the other kind while ticked. */
  tap(kind: PaintKind): void {
    this.choose(this.checked(kind) ? otherKind(kind) : kind);
  }

  /** Ticks `kind`, empties every box and asks the kind's standard values. */
  choose(kind: PaintKind): void {
    const choice = ++this.latest;
    this.dustChecked = kind === 1;
    this.waterChecked = kind === 2;
    this.colorType = kind === 1 ? "1" : "2";
    this.boxes.clear();
    void this.fillStandards(kind, choice);
  }

  private async fillStandards(kind: PaintKind, choice: number): Promise<void> {
    const data = (await this.controller.readSearchPaintTemp(kind))?.data;
    if (choice !== this.latest || !data) return;
    const [temp, tolerance, conveyor, from, to] = PAINT_KIND_BOXES[kind];
    runInAction(() =>
      this.boxes.fill({
        [temp]: intText(data.temp1),
        [tolerance]: intText(data.temp2),
        [conveyor]: textOf(data.conveyor),
        [from]: intText(data.color1),
        [to]: intText(data.color2),
      }),
    );
  }

  /** Back to no kind and empty boxes; an answer still on its way is dropped. */
  clear(): void {
    this.latest++;
    this.dustChecked = false;
    this.waterChecked = false;
    this.colorType = undefined;
    this.boxes.clear();
  }

  /**
   * Shows a stored record: the ticks from its kind (any other value ticks nothing) and every
   * value it holds; a zero number leaves its box empty, a conveyor text shows as it is.
   */
  showRecord(record: PaintDetailModel2Data): void {
    this.dustChecked = record.colorType === 1;
    this.waterChecked = record.colorType === 2;
    this.boxes.fill({
      temp1: nonZeroInt(record.temp1),
      temp2: nonZeroInt(record.temp2),
      conway1: textOf(record.conway1),
      color1: nonZeroReal(record.color1),
      color2: nonZeroReal(record.color2),
      temp3: nonZeroInt(record.temp3),
      temp4: nonZeroInt(record.temp4),
      conway2: textOf(record.conway2),
      color3: nonZeroReal(record.color3),
      color4: nonZeroReal(record.color4),
    });
  }
}

export interface PaintKindSectionProps {
  kinds: PaintKinds;
  kind: PaintKind;
  /** False while there is nothing to choose a kind for: the box is a grey, inert square. */
  live?: boolean;
  onTap(kind: PaintKind): void;
}

/** One kind's check box and its five read-only boxes. */
export const PaintKindSection = observer(function PaintKindSection({
  kinds,
  kind,
  live = true,
  onTap,
}: PaintKindSectionProps) {
  const title = PAINT_KIND_TITLES[kind];
  const [temp, tolerance, conveyor, from, to] = PAINT_KIND_BOXES[kind];
  const box = (key: PaintBox, name: string) => (
    <NumberBox value={kinds.boxes.values[key]} ariaLabel={`${title} ${name}`} readOnly />
  );
  return (
    <section aria-label={title} className={paintCss.section}>
      {/* Inert, the box is ticked but drawn with its tick in its own grey: a plain square. */}
      <div className={live ? paintCss.kindBox : `${paintCss.kindBox} ${paintCss.inertBox}`}>
        <CheckRow
          label={title}
          title
          checked={live ? kinds.checked(kind) : true}
          disabled={!live}
          color={live ? colors.blue : colors.grey}
          onChange={() => onTap(kind)}
        />
      </div>
      <p className={paintCss.label}>อุณหภูมิตู้อบ</p>
      <FormLine>
        {box(temp, "อุณหภูมิตู้อบ")}
        <PlusMinus />
        {box(tolerance, "ค่าคลาดเคลื่อน อุณหภูมิตู้อบ")}
        <Unit>องศา</Unit>
      </FormLine>
      <FormRow label="ความเร็วคอนเวเยอร์">{box(conveyor, "ความเร็วคอนเวเยอร์")}</FormRow>
      <FormRow label="ความหนาสี">
        {box(from, "ความหนาสี ต่ำสุด")}
        <RangeDash />
        {box(to, "ความหนาสี สูงสุด")}
        <Unit>ไมครอน</Unit>
      </FormRow>
    </section>
  );
});
