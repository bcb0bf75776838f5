import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import type { Navigator } from "../platform/navigator";
import type { PhotoSource } from "../platform/image_picker";
import { CheckRow } from "./kit/check_box";
import { NumberBox } from "./kit/number_box";
import { PhotoSlot, PhotoSlotButton, PhotoSlotPreview } from "./kit/photo_slot";
import { Centered, FormRow, Unit } from "./kit/stage_form";
import css from "./sweep_section.module.css";
import type { SweepSectionTexts } from "../constants/sweep_record";
import { colors } from "../constants/kvd_constants";

/** The tick of a section heading: Material blue 500. */
const TICK_BLUE = "#2196F3";

/**
 * One section of a brushing and drilling form: its tick, a photo before and after, and a time
 * in seconds. The time is always the one its box shows.
 */
export class SweepSection {
  checked = false;
  timeText = "";
  /** The loaded record's time (edit tab): what is sent while the box is left empty. */
  loadedTime: number | undefined = undefined;
  readonly before: PhotoSlot;
  readonly after: PhotoSlot;

  constructor(
    nav: Navigator,
    picker: PhotoSource,
    /** A check box change also drops the record's stored photos of this section. */
    private readonly checkClearsStored = false,
  ) {
    this.before = new PhotoSlot(nav, picker);
    this.after = new PhotoSlot(nav, picker);
    makeAutoObservable<SweepSection, "checkClearsStored">(this, {
      before: false,
      after: false,
      checkClearsStored: false,
    });
  }

  setTimeText(text: string): void {
    this.timeText = text;
  }

  /** The box's whole seconds, or undefined while it is empty. */
  get typedTime(): number | undefined {
    return this.timeText === "" ? undefined : Number.parseInt(this.timeText, 10);
  }

  /** What a save sends: nothing while unticked, else the box's time or the loaded one. */
  get timeToSend(): number | undefined {
    if (!this.checked) return undefined;
    return this.typedTime ?? this.loadedTime;
  }

  /** The check box: either way, the photos taken here and the typed time go. */
  changeCheck(checked: boolean): void {
    if (checked === this.checked) return;
    this.checked = checked;
    for (const slot of [this.before, this.after]) {
      if (this.checkClearsStored) slot.clear();
      else slot.clearFile();
    }
    this.timeText = "";
  }

  /** The title: ticks; or unticks and drops the photos taken here, keeping the typed time. */
  tapTitle(): void {
    if (!this.checked) {
      this.checked = true;
      return;
    }
    this.checked = false;
    this.before.clearFile();
    this.after.clearFile();
  }

  /** Fills the section from a record; ticks where the record holds something, never unticks. */
  fill(pics: [string | undefined, string | undefined], time: number | undefined): void {
    this.before.setStored(pics[0]);
    this.after.setStored(pics[1]);
    this.loadedTime = time;
    if (time) this.timeText = String(time);
    if (this.before.hasPhoto || this.after.hasPhoto || time !== undefined) this.checked = true;
  }

  /** Back to the start: unticked, no photos, no time. */
  reset(): void {
    this.checked = false;
    this.timeText = "";
    this.loadedTime = undefined;
    this.before.clear();
    this.after.clear();
  }
}

function SlotRow({ label, slot, ticked }: { label: string; slot: PhotoSlot; ticked: boolean }) {
  return (
    <Centered group={label}>
      <span className={css.slotLabel}>{label}</span>
      <div className={css.slot}>
        <PhotoSlotPreview slot={slot} label={label} width={150} height={200} />
        <PhotoSlotButton
          slot={slot}
          uploadDisabled={!ticked}
          uploadColor={colors.green400}
          deleteColor={colors.red400}
        />
      </div>
    </Centered>
  );
}

/** A section's heading with its tick, the two photo rows and the time row. */
export const SweepSectionView = observer(function SweepSectionView({
  section,
  texts,
}: {
  section: SweepSection;
  texts: SweepSectionTexts;
}) {
  return (
    <div className={css.section}>
      <CheckRow
        label={texts.title}
        checked={section.checked}
        onChange={(checked) => section.changeCheck(checked)}
        onLabelTap={() => section.tapTitle()}
        title
        titleSize={20}
        color={TICK_BLUE}
      />
      <SlotRow label={texts.before} slot={section.before} ticked={section.checked} />
      <SlotRow label={texts.after} slot={section.after} ticked={section.checked} />
      <FormRow label={texts.time}>
        <NumberBox
          value={section.timeText}
          onChange={(text) => section.setTimeText(text)}
          ariaLabel={texts.time}
          disabled={!section.checked}
          digitsOnly
          maxLength={6}
          width={80}
          className={css.timePill}
        />
        <Unit>วินาที</Unit>
      </FormRow>
    </div>
  );
});
