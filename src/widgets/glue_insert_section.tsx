import { makeAutoObservable } from "mobx";
import { observer } from "mobx-react-lite";
import { colors } from "../constants/kvd_constants";
import { GLUE_BOXES, type GlueBox } from "../constants/glue_record";
import type { GlueEditValues, GlueInsertValues } from "../controllers/glue_controller";
import type { GlueDetailModel2Data } from "../models/glue_detail_model2";
import type { SteelModel2Data } from "../models/steel_model2";
import { KVDButton } from "../pages/button";
import { glueArea } from "./glue_area";
import { PhotoSlot, PhotoSlotButton, PhotoSlotPreview } from "./photo_slot";
import {
  CheckBox,
  DropDown,
  EditButtons,
  NumberBox,
  stageCss,
  Unit,
  type DropDownOption,
} from "./stage_form";
import { TextFields } from "./text_fields";
import css from "./glue_insert_section.module.css";

/**
 * Where a section sits: one of the add tab's four, one of the edit tab's four (a stored
 * record), or the add-one-insert screen's one.
 */
export type SectionVariant = "add" | "edit" | "addOne";

export type Coat = "black" | "grey";
export type Shape = "cylinder" | "rectangle";
type Tick = Coat | Shape;
/** A check box as the server takes it: none until its tick first changes, then "1" or "0". */
type Flag = "" | "1" | "0";

const BOXES = GLUE_BOXES;
export type SectionBox = GlueBox;
export type Dimension = "radius" | "height" | "wide" | "long";

const DIMENSIONS: Record<Shape, readonly [Dimension, Dimension]> = {
  cylinder: ["radius", "height"],
  rectangle: ["wide", "long"],
};
const OTHER: Record<Shape, Shape> = { cylinder: "rectangle", rectangle: "cylinder" };
const COAT_TIME: Record<Coat, SectionBox> = { black: "time", grey: "timegrey" };

const isDimension = (key: SectionBox): key is Dimension =>
  key === "radius" || key === "height" || key === "wide" || key === "long";

/** A stored number as box text; `blankZero` leaves the box empty for 0. */
const stored = (value: number | undefined, blankZero = false): string =>
  value === undefined || (blankZero && value === 0) ? "" : String(value);

/**
 * One metal insert's glue entry: which insert, a photo, the coats with their times, the shape
 * with its dimensions and glue area, and the thickness range. The add tab, the edit tab and the
 * add-one-insert screen each hold theirs; the variant says where they differ.
 */
export class GlueInsertSection {
  /** The section tick: section 1 of the add and edit tabs shows it; the others are set. */
  ticked = false;
  /** The insert chosen in the drop-down. */
  steelId: string | undefined = undefined;
  ticks: Record<Tick, boolean> = { black: false, grey: false, cylinder: false, rectangle: false };
  flags: Record<Tick, Flag> = { black: "", grey: "", cylinder: "", rectangle: "" };
  readonly boxes = new TextFields(BOXES);
  /** The area box's own text (a stored area) while no dimension pair gives one. */
  keptArea = "";
  /** Edit: the stored record this section shows, edits and deletes. */
  record: GlueDetailModel2Data | undefined = undefined;

  constructor(
    readonly variant: SectionVariant,
    readonly number: number,
    readonly photo: PhotoSlot,
    /** The insert list of the part this section belongs to. */
    private readonly inserts: () => readonly SteelModel2Data[],
  ) {
    makeAutoObservable<GlueInsertSection, "inserts">(this, {
      variant: false,
      number: false,
      photo: false,
      boxes: false,
      inserts: false,
    });
  }

  get title(): string {
    return this.variant === "addOne" ? "เพิ่มชิ้นส่วน" : `ชื่อชิ้นส่วน ${this.number}`;
  }

  /** The add-one-insert screen waits for no tick. */
  get active(): boolean {
    return this.variant === "addOne" || this.ticked;
  }

  /** The part's inserts as drop-down items; a row without an id cannot be chosen. */
  get options(): DropDownOption[] {
    return this.inserts().flatMap((row) =>
      row.steelId === undefined ? [] : [{ value: row.steelId, label: row.steelName ?? "" }],
    );
  }

  /** What the compact drop-down offers: nothing while the section is off. */
  get offered(): DropDownOption[] {
    return this.active ? this.options : [];
  }

  /** The chosen insert, only while the part's list holds it: another part's is never sent. */
  get chosen(): string | undefined {
    const id = this.steelId;
    return id !== undefined && this.options.some((o) => o.value === id) ? id : undefined;
  }

  get area(): string {
    const form = this.variant === "addOne" ? "plain" : "formatted";
    return glueArea(this.boxes.values, form) ?? this.keptArea;
  }

  /** Edit: the record's own insert, and that insert's name from the part's list. */
  get storedSteelId(): number | undefined {
    return this.record?.steelId;
  }

  get insertName(): string | undefined {
    const id = this.storedSteelId;
    if (id === undefined) return undefined;
    return this.inserts().find((row) => row.steelId === String(id))?.steelName;
  }

  get label(): string {
    return [this.storedSteelId, this.insertName].filter((v) => v !== undefined).join(" - ");
  }

  /** Edit: a record without an insert may be given one (never on section 4). */
  get showsChoiceList(): boolean {
    return this.number <= 3 && this.storedSteelId === undefined;
  }

  setTicked(ticked: boolean): void {
    this.ticked = ticked;
    if (ticked) return;
    this.photo.clearFile();
    this.steelId = undefined;
    this.clearTick("black");
    this.clearTick("grey");
    // The edit tab also empties the black time; every other time box keeps its text.
    if (this.variant === "edit") this.boxes.set("time", "");
  }

  setCoat(coat: Coat, ticked: boolean): void {
    this.ticks[coat] = ticked;
    this.flags[coat] = ticked ? "1" : "0";
    // The add tab keeps the time of an unticked coat (and still sends it); the others empty it.
    if (!ticked && this.variant !== "add") this.boxes.set(COAT_TIME[coat], "");
  }

  /** One shape at a time: ticking either clears the other and empties its boxes and the area. */
  setShape(shape: Shape, ticked: boolean): void {
    const other = OTHER[shape];
    this.ticks[shape] = ticked;
    this.clearTick(other);
    for (const key of DIMENSIONS[other]) this.boxes.set(key, "");
    this.keptArea = "";
    this.flags[shape] = ticked ? "1" : "0";
  }

  /** A tick cleared by another control: its flag follows once it has been set at all. */
  private clearTick(tick: Tick): void {
    this.ticks[tick] = false;
    if (this.flags[tick] !== "") this.flags[tick] = "0";
  }

  setBox(key: SectionBox, text: string): void {
    this.boxes.set(key, text);
    // Any change of a dimension leaves only the area its boxes give now.
    if (isDimension(key)) this.keptArea = "";
  }

  /** A tap on a dimension box starts it afresh, and the area with it. */
  tapDimension(key: Dimension): void {
    this.boxes.set(key, "");
    this.keptArea = "";
  }

  chooseInsert(steelId: string): void {
    this.steelId = steelId;
  }

  removeInsert(): void {
    this.steelId = undefined;
  }

  /** A new insert list: a choice it lacks is dropped. */
  dropInsertNotListed(): void {
    if (this.chosen === undefined) this.steelId = undefined;
  }

  /** After its record was saved: the insert and the photo go, the readings stay. */
  clearInsertAndPhoto(): void {
    this.steelId = undefined;
    this.photo.clear();
  }

  /** Edit: back to nothing, before another part is loaded. */
  reset(): void {
    this.ticked = false;
    this.steelId = undefined;
    for (const tick of ["black", "grey", "cylinder", "rectangle"] as const) {
      this.ticks[tick] = false;
      this.flags[tick] = "";
    }
    this.boxes.clear();
    this.keptArea = "";
    this.record = undefined;
    this.photo.clear();
  }

  /** Edit: shows a stored record; the dimensions are not stored, so their boxes stay empty. */
  fill(row: GlueDetailModel2Data): void {
    this.record = row;
    this.ticked = true;
    const set = (tick: Tick, value: number | undefined) => {
      this.ticks[tick] = value === 1;
      this.flags[tick] = value === 1 ? "1" : "0";
    };
    set("black", row.black);
    set("grey", row.grey);
    set("cylinder", row.shapeCylindrical);
    set("rectangle", row.shapeSquare);
    this.boxes.fill({
      time: stored(row.time),
      timegrey: stored(row.timegrey),
      thickness1: stored(row.thickness1, true),
      thickness2: stored(row.thickness2, true),
    });
    this.keptArea = stored(row.area, true);
    this.photo.setStored(row.steelPic);
  }

  /** The section's values as the server takes them, built at the moment of sending. */
  values(): GlueInsertValues {
    const b = this.boxes.values;
    return {
      steelId: this.chosen ?? "",
      black: this.flags.black,
      grey: this.flags.grey,
      time: b.time,
      timegrey: b.timegrey,
      shapeCylindrical: this.flags.cylinder,
      radius: b.radius,
      height: b.height,
      shapeSquare: this.flags.rectangle,
      wide: b.wide,
      long: b.long,
      area: this.area,
      thickness1: b.thickness1,
      thickness2: b.thickness2,
    };
  }

  /** Edit: what an edit of the shown record sends; undefined once it is gone. */
  editValues(): Omit<GlueEditValues, "loginName"> | undefined {
    const recordId = this.record?.recordId;
    if (recordId === undefined) return undefined;
    const own = this.storedSteelId;
    return {
      ...this.values(),
      // The record keeps its own insert; only a record without one takes the chosen insert.
      steelId: own !== undefined ? String(own) : (this.chosen ?? ""),
      recordId,
      // What the preview shows: a photo picked here, else the stored one goes back.
      steelPic: this.photo.value,
    };
  }
}

/** What the photo button looks like on each variant. */
const PHOTO_LOOK = {
  add: { uploadLabel: "รูปภาพ", deleteLabel: "ลบ", width: { upload: 54, delete: 54 } },
  addOne: { uploadLabel: "รูปภาพ", deleteLabel: "ลบ", width: { upload: 54, delete: 54 } },
  edit: {
    uploadLabel: "อัปโหลดรูปภาพ",
    deleteLabel: "ลบรูปภาพ",
    width: { upload: 110, delete: 110 },
    uploadColor: colors.green400,
    deleteColor: colors.red400,
  },
} as const;

const COMPACT_WIDTH = { add: 115, edit: 115, addOne: 150 } as const;

export interface GlueInsertSectionViewProps {
  section: GlueInsertSection;
  /** Edit: the section's own edit and delete. */
  onEdit?: () => void;
  onDelete?: () => void;
}

/** One insert section, drawn for its variant. */
export const GlueInsertSectionView = observer(function GlueInsertSectionView({
  section: s,
  onEdit,
  onDelete,
}: GlueInsertSectionViewProps) {
  const box = (key: SectionBox, label: string, disabled = false) => (
    <NumberBox
      value={s.boxes.values[key]}
      onChange={(text) => s.setBox(key, text)}
      onTap={isDimension(key) ? () => s.tapDimension(key) : undefined}
      ariaLabel={label}
      disabled={disabled}
    />
  );
  const edit = s.variant === "edit";
  const chosen = s.chosen;
  const showsTick = s.variant === "add" || (edit && s.number === 1);
  const insertList = (
    <DropDown
      ariaLabel="ชิ้นส่วน"
      hint=""
      value={edit ? (chosen ?? "") : ""}
      options={s.offered}
      disabled={s.offered.length === 0}
      onChange={(id) => s.chooseInsert(id)}
      width={COMPACT_WIDTH[s.variant]}
    />
  );
  return (
    <section className={css.section} aria-label={s.title}>
      <div className={css.center}>
        <PhotoSlotPreview slot={s.photo} />
      </div>
      <div className={`${css.header} ${s.variant === "addOne" ? css.spread : ""}`}>
        {showsTick ? (
          <CheckBox label={s.title} checked={s.ticked} onChange={(v) => s.setTicked(v)} title />
        ) : (
          <strong className={css.title}>{s.title}</strong>
        )}
        {edit ? (s.showsChoiceList ? insertList : null) : chosen === undefined ? insertList : null}
        <PhotoSlotButton slot={s.photo} inactive={!s.active} {...PHOTO_LOOK[s.variant]} />
        {!edit && chosen !== undefined ? (
          <KVDButton
            onTap={() => s.removeInsert()}
            child="ลบชิ้นส่วน"
            color={colors.red}
            height={30}
            width={80}
            fontSize={12}
          />
        ) : null}
      </div>
      {!edit && chosen !== undefined ? (
        <div className={css.center}>
          <DropDown
            ariaLabel="ชิ้นส่วน"
            value={chosen}
            options={s.options}
            onChange={(id) => s.chooseInsert(id)}
            width={350}
          />
        </div>
      ) : null}
      {edit ? (
        <div className={css.center}>
          <div className={css.label}>{s.label}</div>
        </div>
      ) : null}
      <div className={stageCss.row}>
        <span className={stageCss.label}>กาวที่ทา</span>
        <CheckBox label="ดำ" checked={s.ticks.black} onChange={(v) => s.setCoat("black", v)} />
        <CheckBox label="เทา" checked={s.ticks.grey} onChange={(v) => s.setCoat("grey", v)} />
      </div>
      <div className={stageCss.row}>
        <span className={stageCss.label}>เวลาทากาวสีดำ</span>
        {box("time", "เวลาทากาวสีดำ", !s.ticks.black)}
        <Unit>S</Unit>
      </div>
      <div className={stageCss.row}>
        <span className={stageCss.label}>เวลาทากาวสีเทา</span>
        {box("timegrey", "เวลาทากาวสีเทา", !s.ticks.grey)}
        <Unit>S</Unit>
      </div>
      <h2 className={css.heading}>พื้นที่ทากาว</h2>
      <CheckBox
        label="ทรงกระบอก"
        checked={s.ticks.cylinder}
        onChange={(v) => s.setShape("cylinder", v)}
      />
      <div className={css.dimensions}>
        {box("radius", "รัศมี", !s.ticks.cylinder)}
        <Unit>รัศมี</Unit>
        <Unit>X</Unit>
        {box("height", "สูง", !s.ticks.cylinder)}
        <Unit>สูง</Unit>
      </div>
      <CheckBox
        label="สี่เหลี่ยม"
        checked={s.ticks.rectangle}
        onChange={(v) => s.setShape("rectangle", v)}
      />
      <div className={css.dimensions}>
        {box("wide", "กว้าง", !s.ticks.rectangle)}
        <Unit>กว้าง</Unit>
        <Unit>X</Unit>
        {box("long", "ยาว", !s.ticks.rectangle)}
        <Unit>ยาว</Unit>
      </div>
      <div className={stageCss.row}>
        <span className={stageCss.label}>ขนาดพื้นที่</span>
        <NumberBox value={s.area} ariaLabel="ขนาดพื้นที่" readOnly wide />
      </div>
      <div className={stageCss.row}>
        <span className={stageCss.label}>ความหนากาว</span>
        {box("thickness1", "ความหนากาว ต่ำสุด")}
        <Unit>-</Unit>
        {box("thickness2", "ความหนากาว สูงสุด")}
        <Unit>ไมครอน</Unit>
      </div>
      {edit ? (
        <EditButtons
          onDelete={onDelete}
          onSave={onEdit}
          saveLabel="แก้ไข"
          light
          stretch
          className={css.buttons}
        />
      ) : null}
    </section>
  );
});
