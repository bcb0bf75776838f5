/*
 * Holds and draws the brushing and drilling result of the work search, each part with a before
 * photo, an after photo and a time. A fill takes the photos from the record as they are and copies
 * the times into text boxes. The drilling time opens for typing once the record has a drilling
 * photo, while the brushing time stays closed. clear has to run between picks, because a fill
 * doesn't close that box again.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import type { FindSweepModel, FindSweepModelData } from "../models/find_sweep_model";
import { fieldOf } from "../constants/record_keys";
import {
  boochTexts,
  rubberTexts,
  SWEEP_TIMES,
  type SweepSectionTexts,
} from "../constants/sweep_record";
import { nonZero, Picture, ResultCard, resultBox } from "./find_result_cards";
import { NumberBox } from "./kit/number_box";
import { FormRow, Unit } from "./kit/stage_form";
import { TextFields, type FieldProps } from "./kit/text_fields";
import css from "./find_result_cards.module.css";

/**
 * These field names serve both as the box keys and as the record keys fill reads, so the two can't
 * drift apart.
 */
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
    // No model means no change; a model without data still replaces the record, which hides the
    // card.
    if (!model) return;
    this.record = model.data;
    const r = model.data;
    if (!r) return;
    // A time of 45 is passed on as "45", while 0 and a missing time are both passed as undefined.
    this.boxes.fill(Object.fromEntries(SWEEP_BOXES.map((key) => [key, nonZero(r[key])])));
    // One of the two photos is enough, and only its presence counts: an empty text also opens the
    // box, though Picture draws nothing for it.
    if (r.pic3 !== undefined || r.pic4 !== undefined) this.boochTimeEnabled = true;
  }
}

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
  /**
   * The order matters: the first photo goes under the before label, the second under the after
   * label.
   */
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
  // Bound so that box(key) works as a plain call on this card's fields.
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
