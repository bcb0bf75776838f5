/*
 * Keeps the assembly result of the work search and draws it as engine, distance, arc and bush
 * sections. A fill copies flags and numbers from the record at once, then starts a name look-up
 * for each ring id present, whose answer comes later. A counter and a pair of touched marks decide
 * on arrival whether the name may still be written, so it can't replace a newer pick's text or the
 * worker's own. The views observe this state; the ring boxes are the part of the card that takes
 * typing.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import {
  QC_ARC,
  QC_BUSH_PHOTOS,
  QC_EN_PHOTOS,
  QC_MIN_MAX,
  QC_NUMBER_KEYS,
  type QcArcSection,
  type QcMinMaxSection,
  type QcNumberKey,
  type QcPhotoKey,
  QC_PHOTO_LABELS,
  QC_MIN_MAX_ROWS,
  QC_MIN_MAX_TEXTS,
  QC_ARC_GROUPS,
  QC_ARC_FIELDS,
  QC_ARC_SWITCHES,
  QC_RING_LABELS,
} from "../constants/qc_record";
import type { FindQCModel, FindQCModelData } from "../models/find_qc_model";
import { qcRecordValue } from "../models/qc_detail_page2";
import type { RingSuggestion } from "../models/qcassemble_ring_model";
import { Switch } from "../platform/switch";
import { TypeAhead } from "../platform/type_ahead";
import { NumberBox, pillField, RangeDash } from "./kit/number_box";
import { Unit } from "./kit/stage_form";
import { TextFields } from "./kit/text_fields";
import { Picture, ResultCard, resultBox } from "./find_result_cards";
import { NotFoundText } from "../pages/loading";
import css from "./find_result_cards.module.css";

/** The ring look-ups the card makes through the assembly stage. */
export interface RingLookups {
  /** The ring's name for an id; undefined when the look-up failed or found no name. */
  nameOf(id: string): Promise<string | undefined>;
  /** The rings for a typed text. */
  search(text: string): Promise<RingSuggestion[]>;
}

/** The card's flags: each arc unit's own flag, which enables its switches, and the switches. */
const FLAG_KEYS = Object.values(QC_ARC).flatMap((arc) => [arc.flag, ...arc.switches]);
/**
 * Derived from the key list, so a switch added to QC_ARC also enters flags, noFlags and the loop
 * in fill.
 */
type Flag = (typeof FLAG_KEYS)[number];

/**
 * Written into a ring box as its ordinary text, so the worker can type over it.
 */
const NOT_FOUND = "ไม่พบข้อมูล";

/** The assembly card: the record, its flags and values, and the two ring boxes. */
export class QCCardState {
  record: FindQCModelData | undefined = undefined;
  flags: Record<Flag, boolean> = QCCardState.noFlags();
  readonly boxes = new TextFields<QcNumberKey>(QC_NUMBER_KEYS);
  ringTop = "";
  ringBot = "";
  /** A ring box the worker has typed or picked in since the last fill: its look-up leaves it. */
  private touched = { top: false, bot: false };
  /** Tells whether the ring look-ups of a fill still belong to the latest one. */
  private filled = 0;

  constructor(private readonly rings: RingLookups) {
    // The private names are listed as a type argument because MobX's typing doesn't otherwise
    // accept them as keys. The counter and the marks stay plain fields: no view depends on them,
    // they are just read when a name arrives.
    makeAutoObservable<QCCardState, "rings" | "filled" | "touched">(this, {
      boxes: false,
      rings: false,
      filled: false,
      touched: false,
    });
  }

  private static noFlags(): Record<Flag, boolean> {
    // Builds a new object at each call, so a cleared card shares no flags with its earlier state.
    return Object.fromEntries(FLAG_KEYS.map((f) => [f, false])) as Record<Flag, boolean>;
  }

  clear(): void {
    // Makes look-ups still under way out of date. If they started with number 1, the counter is
    // now 2 and showRing drops their names, which would otherwise appear in the emptied boxes.
    this.filled++;
    this.record = undefined;
    this.flags = QCCardState.noFlags();
    this.boxes.clear();
    this.ringTop = "";
    this.ringBot = "";
  }

  /** The worker's typing or pick in a ring box. */
  setRing(which: "top" | "bot", text: string): void {
    // Marked whatever the text is, so a box the worker emptied is also kept from a late name.
    this.touched[which] = true;
    this.writeRing(which, text);
  }

  /**
   * Leaves the touched mark alone, so a name written by a look-up doesn't count as the worker's
   * typing.
   */
  private writeRing(which: "top" | "bot", text: string): void {
    if (which === "top") this.ringTop = text;
    else this.ringBot = text;
  }

  /** The pick's assembly answer; undefined when its read failed. */
  fill(model: FindQCModel | undefined): void {
    // A failed read keeps what the card shows. An answer without data goes one step further: it
    // removes the record, which hides the card, and then stops before flags, boxes and look-ups.
    if (!model) return;
    this.record = model.data;
    const r = model.data;
    if (!r) return;
    // Only the value 1 sets a flag; a flag is never cleared by a later answer of the pick.
    for (const key of FLAG_KEYS) if (qcRecordValue(r, key) === 1) this.flags[key] = true;
    for (const key of QC_NUMBER_KEYS) {
      const value = qcRecordValue(r, key);
      // A 0 is written as "0" here, unlike on the painting card, where the number 0 gives an empty
      // box. A missing value leaves its box unchanged.
      if (value !== undefined) this.boxes.set(key, String(value));
    }
    // Raised before the look-ups start, so both carry the new number and those of an earlier fill
    // stop matching.
    const fill = ++this.filled;
    // Typing done before this fill no longer protects a box; typing done while the new look-ups
    // run does.
    this.touched = { top: false, bot: false };
    // The two look-ups run side by side, so a slow or failing one doesn't hold up the other.
    this.lookUp("top", qcRecordValue(r, "bush_ring_top"), fill);
    this.lookUp("bot", qcRecordValue(r, "bush_ring_bot"), fill);
  }

  /** Each look-up writes only its own box, and only for the latest fill. */
  private lookUp(which: "top" | "bot", id: string | undefined, fill: number): void {
    // Without an id the box keeps its text, which is empty after a clear; the not-found text is
    // kept for an id that was really asked for.
    if (id === undefined || id === "") return;
    // Not awaited, so fill returns before the names are there. A rejection is turned into a
    // missing name, so a failed look-up and an unknown ring look the same in the box.
    void this.rings.nameOf(id).then(
      (name) => this.showRing(which, name, fill),
      () => this.showRing(which, undefined, fill),
    );
  }

  private showRing(which: "top" | "bot", name: string | undefined, fill: number): void {
    // Checked when the answer arrives, not when the look-up starts, since a clear, a newer fill or
    // typing may have come in between.
    if (fill !== this.filled || this.touched[which]) return;
    // Only a missing name gives the not-found text; an empty name would be written as it is.
    runInAction(() => this.writeRing(which, name ?? NOT_FOUND));
  }

  /** Ring suggestions for a typed text; the empty text asks nothing. */
  ringSuggestions = async (text: string): Promise<RingSuggestion[]> => {
    if (text === "") return [];
    try {
      // The await keeps a rejection inside this try; returning the bare promise would pass the
      // failure on to the caller.
      return await this.rings.search(text);
    } catch {
      // A failed search therefore looks like one without matches.
      return [];
    }
  };

  picture(key: QcPhotoKey): string | undefined {
    // Undefined without a record as well as for a photo the record lacks, so callers need one test
    // for both.
    return this.record && qcRecordValue(this.record, key);
  }
}

// Views.

const MountPicture = observer(function MountPicture({
  card,
  photo,
}: {
  card: QCCardState;
  photo: QcPhotoKey;
}) {
  const base64 = card.picture(photo);
  // An empty text passes this test: the figure is drawn with its caption, and keepArea holds the
  // photo's space.
  if (base64 === undefined) return null;
  return (
    <figure
      className={css.figure}
      // 15 above every picture but the first, whether or not the first is shown.
      style={photo === QC_EN_PHOTOS[0] ? undefined : { marginTop: 15 }}
    >
      <Picture base64={base64} label={QC_PHOTO_LABELS[photo]} keepArea />
      <figcaption>{QC_PHOTO_LABELS[photo]}</figcaption>
    </figure>
  );
});

/** A bush photo keeps its caption also when the record has none. */
const BushPicture = observer(function BushPicture({
  card,
  photo,
}: {
  card: QCCardState;
  photo: QcPhotoKey;
}) {
  return (
    <figure className={css.figure}>
      <Picture base64={card.picture(photo)} label={QC_PHOTO_LABELS[photo]} keepArea />
      <figcaption>{QC_PHOTO_LABELS[photo]}</figcaption>
    </figure>
  );
});

/**
 * Needs no observer of its own, as it only hands the card on and each MountPicture reads its own
 * photo.
 */
function EngineMount({ card }: { card: QCCardState }) {
  return (
    <div className={css.mount}>
      <h3 className={css.qcHeading}>หิ้วเครื่อง</h3>
      {QC_EN_PHOTOS.map((photo) => (
        <MountPicture key={photo} card={card} photo={photo} />
      ))}
    </div>
  );
}

/**
 * Rows are matched to their labels by position: the pair at index i takes QC_MIN_MAX_ROWS[i], so
 * the two lists must keep the same order. The boxes are drawn without typing.
 */
const Distances = observer(function Distances({
  card,
  section,
}: {
  card: QCCardState;
  section: QcMinMaxSection;
}) {
  const texts = QC_MIN_MAX_TEXTS[section];
  return (
    <div role="group" aria-label={texts.group} className={css.block}>
      {texts.heading ? <h3 className={css.qcHeading}>{texts.heading}</h3> : null}
      <h4 className={css.qcSub}>{texts.box}</h4>
      {QC_MIN_MAX[section].rows.map(([start, end], i) => (
        <div key={start} className={css.distanceRow}>
          <span className={css.grow}>{QC_MIN_MAX_ROWS[i]}</span>
          <NumberBox
            {...resultBox(80, false, true)}
            {...card.boxes.props(start)}
            ariaLabel={`${QC_MIN_MAX_ROWS[i]} ต่ำสุด`}
          />
          <RangeDash />
          <NumberBox
            {...resultBox(80, false, true)}
            {...card.boxes.props(end)}
            ariaLabel={`${QC_MIN_MAX_ROWS[i]} สูงสุด`}
          />
          <Unit>มม.</Unit>
        </div>
      ))}
    </div>
  );
});

const ArcUnit = observer(function ArcUnit({
  card,
  section,
}: {
  card: QCCardState;
  section: QcArcSection;
}) {
  const arc = QC_ARC[section];
  // The unit's own flag decides whether its switches look enabled; whether each one is on comes
  // from that switch's own flag, so a switch can be on and disabled at once.
  const enabled = card.flags[arc.flag];
  return (
    <div role="group" aria-label={QC_ARC_GROUPS[section]} className={css.block}>
      <h4 className={css.qcSub}>อ๊าก</h4>
      {arc.values.map((key, i) => (
        <div key={key} className={css.distanceRow}>
          <span className={css.grow}>{QC_ARC_FIELDS[i]}</span>
          <NumberBox
            {...resultBox(190, false, true)}
            {...card.boxes.props(key)}
            ariaLabel={QC_ARC_FIELDS[i]}
          />
        </div>
      ))}
      {arc.switches.map((key, i) => (
        <div key={key} className={css.distanceRow}>
          <span className={css.grow}>{QC_ARC_SWITCHES[i]}</span>
          <Switch
            checked={card.flags[key]}
            onChange={() => undefined}
            onLabel="On"
            offLabel="Off"
            disabled={!enabled}
            ariaLabel={QC_ARC_SWITCHES[i]}
          />
        </div>
      ))}
    </div>
  );
});

/**
 * Typing and picking both go through setRing, so either one shuts out a late name. A pick keeps
 * just the ring's name; its id isn't stored in the card.
 */
const RingField = observer(function RingField({
  card,
  which,
}: {
  card: QCCardState;
  which: "top" | "bot";
}) {
  // The label's key is built from the side: "top" gives bush_ring_top, the same name the record
  // uses for the ring id.
  const label = QC_RING_LABELS[`bush_ring_${which}`];
  return (
    <div className={css.distanceRow}>
      <span className={css.grow}>{label}</span>
      <div className={css.ringBox}>
        <TypeAhead<RingSuggestion>
          value={which === "top" ? card.ringTop : card.ringBot}
          onValueChange={(text) => card.setRing(which, text)}
          suggestionsCallback={card.ringSuggestions}
          itemToString={(row) => row.compositionName}
          onSelected={(row) => card.setRing(which, row.compositionName)}
          noItemsFound={<NotFoundText />}
          errorBuilder={() => <NotFoundText />}
          placeholder="โปรดระบุ"
          ariaLabel={label}
          inputClassName={pillField}
        />
      </div>
    </div>
  );
});

function Bush({ card }: { card: QCCardState }) {
  return (
    <div className={css.block}>
      <h3 className={css.qcHeading}>บูช</h3>
      <RingField card={card} which="top" />
      <RingField card={card} which="bot" />
      {QC_BUSH_PHOTOS.map((photo) => (
        <BushPicture key={photo} card={card} photo={photo} />
      ))}
    </div>
  );
}

export const QCCard = observer(function QCCard({ card }: { card: QCCardState }) {
  // The record is set before the ring names arrive, so the card can be shown while its ring boxes
  // are still empty.
  if (!card.record) return null;
  return (
    <ResultCard title="ประกอบ">
      <EngineMount card={card} />
      <Distances card={card} section="socket1" />
      <Distances card={card} section="socket2" />
      <ArcUnit card={card} section="socket3" />
      <Distances card={card} section="cb1" />
      <ArcUnit card={card} section="cb2" />
      <Bush card={card} />
    </ResultCard>
  );
});
