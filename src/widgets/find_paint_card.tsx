/*
 * Holds and draws the painting result of the work search as up to two blocks, one per paint kind.
 * A fill copies the record's values into text boxes and uses colorType to decide which block is
 * shown and which takes typing. PaintCard watches that state and draws nothing until there is a
 * record. Fills build on what earlier ones left, so clear has to run before the answer of another
 * pick goes in.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import type { FindPaintModel, FindPaintModelData } from "../models/find_paint_model";
import { realText } from "../models/json_model";
import {
  PAINT_BOXES,
  PAINT_KIND_BOXES,
  PAINT_KIND_TITLES,
  type PaintBox,
} from "../constants/paint_record";
import { ResultCard, resultBox } from "./find_result_cards";
import { NumberBox, PlusMinus, RangeRow } from "./kit/number_box";
import { FormRow, Unit } from "./kit/stage_form";
import { TextFields } from "./kit/text_fields";
import css from "./find_result_cards.module.css";

/**
 * Positions 3 and 4 of each kind's key list are the thickness bounds, the same positions
 * PaintBlock unpacks as from and to. Reordering a list would send other values through realText.
 */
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
    // The boxes reference is fixed, so it stays out of MobX's tracking here; the two getters
    // become computed values and the methods actions.
    makeAutoObservable(this, { boxes: false });
  }

  /**
   * Within this class the two flags go back to false only here, because fill can just switch them
   * on.
   */
  clear(): void {
    this.record = undefined;
    this.boxes.clear();
    this.dustEnabled = false;
    this.waterEnabled = false;
  }

  fill(model: FindPaintModel | undefined): void {
    // An undefined model leaves the card as it was, while a model without data removes the record
    // and so hides the card.
    if (!model) return;
    this.record = model.data;
    const r = model.data;
    if (!r) return;
    // Kind 1 opens the epoxy block for typing and kind 2 the water-based one; with another value
    // neither opens, though both are drawn.
    if (r.colorType === 1) this.dustEnabled = true;
    if (r.colorType === 2) this.waterEnabled = true;
    // Both blocks are filled whatever the kind: a block not drawn still holds its values.
    for (const key of PAINT_BOXES) {
      const value = r[key];
      // A missing value leaves its box as it is, so without a clear in between the text of an
      // earlier fill would stay.
      if (value !== undefined) this.boxes.set(key, paintText(key, value));
    }
  }

  /**
   * Hidden just for kind 2: a record with no colorType, or with a 3, shows this block and the
   * water-based one together.
   */
  get showEpoxy(): boolean {
    return this.record?.colorType !== 2;
  }

  get showWater(): boolean {
    return this.record?.colorType !== 1;
  }
}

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
  // Bound so that box(key) can be called bare and still reach this card's fields.
  const box = card.boxes.props.bind(card.boxes);
  // The order of the key list carries the meaning: oven temperature, its tolerance, conveyor
  // speed, then thickness from and to.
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
