/*
 * Holds and shows the gluing part of a search result, for up to four metal inserts. The first
 * answer fills the inserts by row position, and an insert's own answer then refills just that
 * insert under slightly different rules for zeros and shapes. Ticks and box texts live in the
 * inserts, while pictures and the choice of shape rows come from the latest answer's rows. The
 * card appears once the first insert has a steel id, and clear empties both kinds of state between
 * picks.
 */
import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { GLUE_RECORD, type GlueInsertKey } from "../constants/glue_record";
import { keysOf, type FieldName } from "../constants/record_keys";
import type { GlueDetailModel2Data } from "../models/glue_detail_model2";
import { CheckRow } from "./kit/check_box";
import { NumberBox } from "./kit/number_box";
import { Divider, Unit } from "./kit/stage_form";
import { TextFields } from "./kit/text_fields";
import { Picture, ResultCard, resultBox } from "./find_result_cards";
import css from "./find_result_cards.module.css";

/** What the glue card reads of one glue record (one metal insert). */
export type GlueRow = Pick<GlueDetailModel2Data, FieldName<GlueInsertKey> | "steelPic">;

/** A glue answer as the card takes it; undefined when its read failed. */
export type GlueAnswer = { data?: readonly GlueRow[] } | undefined;

const GLUE_BOXES = keysOf(GLUE_RECORD, "box", "area");
type GlueBox = (typeof GLUE_BOXES)[number];

const text = (value: number): string => String(value);
/** Present: its digits, but 0 empties the box. */
const zeroEmpties = (value: number | undefined): string | undefined =>
  value === undefined ? undefined : value === 0 ? "" : text(value);

/** One insert's slot: its steel id, four ticks and nine boxes. */
export class GlueInsert {
  /**
   * Undefined marks an unused slot; the card skips such an insert, whatever its boxes hold.
   */
  steelId: number | undefined = undefined;
  black = false;
  grey = false;
  cylinder = false;
  square = false;
  readonly boxes = new TextFields(GLUE_BOXES);

  /**
   * The boxes object stays outside this insert's own observables and is emptied and refilled in
   * place.
   */
  constructor() {
    makeAutoObservable(this, { boxes: false });
  }

  clear(): void {
    this.steelId = undefined;
    this.black = this.grey = this.cylinder = this.square = false;
    this.boxes.clear();
  }

  /**
   * Only an exact 1 ticks a mark; 0, a missing value or another number unticks it, so ticks from
   * an earlier answer do not linger.
   */
  private ticks(r: GlueRow): void {
    this.steelId = r.steelId;
    this.black = r.black === 1;
    this.grey = r.grey === 1;
    this.cylinder = r.shapeCylindrical === 1;
    this.square = r.shapeSquare === 1;
  }

  /** The first glue answer's rule: dimensions only for a shape that is set; no grey time. */
  fillFirst(r: GlueRow): void {
    this.ticks(r);
    // Zeros differ by field: a time of 0 is written as "0", an area of 0 is passed on as
    // undefined, and a thickness of 0 becomes "".
    const boxes: Partial<Record<GlueBox, string>> = {
      time: r.time === undefined ? undefined : text(r.time),
      area: r.area === undefined || r.area === 0 ? undefined : text(r.area),
      thickness1: zeroEmpties(r.thickness1),
      thickness2: zeroEmpties(r.thickness2),
    };
    // Sizes are written as they come, zeros included: with the shape set and a radius of 0 the box
    // gets "0", where the insert's own answer would give "".
    if (r.shapeCylindrical !== undefined && r.shapeCylindrical !== 0) {
      boxes.radius = r.radius === undefined ? undefined : text(r.radius);
      boxes.height = r.height === undefined ? undefined : text(r.height);
    }
    // Checked apart from the cylinder, so a row with both shapes set fills all four sizes.
    if (r.shapeSquare !== undefined && r.shapeSquare !== 0) {
      boxes.wide = r.wide === undefined ? undefined : text(r.wide);
      boxes.long = r.long === undefined ? undefined : text(r.long);
    }
    this.boxes.fill(boxes);
  }

  /** An insert's own answer: every value it carries, the grey time too; 0 empties a size. */
  fillOwn(r: GlueRow): void {
    // Sizes are taken here whatever the shape flags say; the flags still decide the ticks, and
    // which size rows are drawn.
    this.ticks(r);
    this.boxes.fill({
      time: r.time === undefined ? undefined : text(r.time),
      timegrey: r.timegrey === undefined ? undefined : text(r.timegrey),
      radius: zeroEmpties(r.radius),
      height: zeroEmpties(r.height),
      wide: zeroEmpties(r.wide),
      long: zeroEmpties(r.long),
      area: zeroEmpties(r.area),
      thickness1: zeroEmpties(r.thickness1),
      thickness2: zeroEmpties(r.thickness2),
    });
  }
}

/** The glue card: up to four inserts of the part, row k-1 of an answer being insert k. */
export class GlueCardState {
  /**
   * Fixed slots that are refilled rather than replaced, so insert k stays at index k-1.
   */
  readonly inserts = [new GlueInsert(), new GlueInsert(), new GlueInsert(), new GlueInsert()];
  /** The latest glue answer of this pick: the pictures and the shape rows come from it. */
  rows: readonly GlueRow[] | undefined = undefined;

  constructor() {
    // The array itself never changes, so it needs no observing; each insert makes its own fields
    // observable.
    makeAutoObservable(this, { inserts: false });
  }

  /**
   * Empties the slots in place and drops the rows, so that a failed read for the next pick cannot
   * leave the previous part's glue on show.
   */
  clear(): void {
    for (const insert of this.inserts) insert.clear();
    this.rows = undefined;
  }

  /**
   * Records the answer for the pictures and shape rows and hands its rows back. A failed read
   * keeps the earlier rows, while an answer without data unsets them.
   */
  private take(answer: GlueAnswer): readonly GlueRow[] | undefined {
    if (answer) this.rows = answer.data;
    return answer?.data;
  }

  /** The first glue answer fills every insert it has a row for. */
  fillGlue(answer: GlueAnswer): void {
    // The cut at four keeps the index within the slots: a fifth row would ask for inserts[4],
    // which does not exist. With two rows, inserts 3 and 4 stay as they were.
    const rows = this.take(answer) ?? [];
    rows.slice(0, 4).forEach((row, i) => this.inserts[i].fillFirst(row));
  }

  /** Insert k's own answer (k = 1 to 4) fills that insert from its row. */
  fillGlueInsert(k: number, answer: GlueAnswer): void {
    // The answer is read at the insert's own position, not at its first row: for k = 3 it is row 2
    // that fills inserts[2]. Without a row there the insert keeps its values, though the answer's
    // rows have already replaced the earlier ones.
    const row = this.take(answer)?.[k - 1];
    if (row) this.inserts[k - 1].fillOwn(row);
  }

  /**
   * The first insert decides for the whole card: without its steel id, inserts 2 to 4 stay hidden
   * even when filled.
   */
  get shown(): boolean {
    return this.inserts[0].steelId !== undefined;
  }
}

/**
 * Makes the ticks display-only: a tap on one changes no state.
 */
const ignore = () => undefined;

const InsertBlock = observer(function InsertBlock({ card, k }: { card: GlueCardState; k: number }) {
  const insert = card.inserts[k - 1];
  // May be undefined while the insert holds values, when the latest answer has no row at this
  // position; the picture then gets no data and both shape groups are left out.
  const row = card.rows?.[k - 1];
  // Spreads the box's bound props after the look, so on a shared prop name the bound one wins.
  const box = (key: GlueBox, ariaLabel: string) => (
    <NumberBox {...resultBox(70)} {...insert.boxes.props(key)} ariaLabel={ariaLabel} />
  );
  const title = `ชื่อชิ้นส่วน ${k}`;
  return (
    <div role="group" aria-label={title} className={css.block}>
      <h3 className={css.insertTitle}>{title}</h3>
      <Picture base64={row?.steelPic} label={`รูป${title}`} />
      <div className={css.centerRow}>
        <span>กาวที่ทา</span>
        <CheckRow label="ดำ" checked={insert.black} onChange={ignore} />
        <CheckRow label="เทา" checked={insert.grey} onChange={ignore} />
      </div>
      <div className={css.centerRow}>
        <span>เวลาทากาวสีดำ</span>
        {box("time", "เวลาทากาวสีดำ")}
        <Unit>S</Unit>
      </div>
      <div className={css.centerRow}>
        <span>เวลาทากาวสีเทา</span>
        {box("timegrey", "เวลาทากาวสีเทา")}
        <Unit>S</Unit>
      </div>
      <h4 className={css.areaHeading}>พื้นที่ทากาว</h4>
      {row?.shapeCylindrical === 1 ? (
        <>
          <CheckRow label="ทรงกระบอก" checked={insert.cylinder} onChange={ignore} />
          <div className={css.centerRow}>
            {box("radius", "รัศมี")}
            <span>รัศมี</span>
            <span>X</span>
            {box("height", "สูง")}
            <span>สูง</span>
          </div>
        </>
      ) : null}
      {row?.shapeSquare === 1 ? (
        <>
          <CheckRow label="สี่เหลี่ยม" checked={insert.square} onChange={ignore} />
          <div className={css.centerRow}>
            {box("wide", "กว้าง")}
            <span>กว้าง</span>
            <span>X</span>
            {box("long", "ยาว")}
            <span>ยาว</span>
          </div>
        </>
      ) : null}
      <div className={css.centerRow}>
        <span>ขนาดพื้นที่</span>
        {box("area", "ขนาดพื้นที่")}
      </div>
      <div className={css.centerRow}>
        <span>ความหนากาว</span>
        {box("thickness1", "ความหนากาว ต่ำสุด")}
        <span>-</span>
        {box("thickness2", "ความหนากาว สูงสุด")}
        <Unit>ไมครอน</Unit>
      </div>
    </div>
  );
});

export const GlueCard = observer(function GlueCard({ card }: { card: GlueCardState }) {
  // Reading shown inside the observer makes the card appear by itself as soon as an answer sets
  // the first steel id.
  if (!card.shown) return null;
  return (
    <ResultCard title="ทากาว">
      <InsertBlock card={card} k={1} />
      {[2, 3, 4].map((k) =>
        card.inserts[k - 1].steelId !== undefined ? (
          <div key={k} className={css.block}>
            <Divider />
            <InsertBlock card={card} k={k} />
          </div>
        ) : null,
      )}
      <div style={{ height: 20 }} />
    </ResultCard>
  );
});
