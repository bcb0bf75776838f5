import { makeAutoObservable } from "mobx";
import { GLUE_BOXES, type GlueBox } from "../constants/glue_record";
import type { GlueEditValues, GlueInsertValues } from "../controllers/glue_controller";
import type { GlueDetailModel2Data } from "../models/glue_detail_model2";
import type { SteelModel2Data } from "../models/steel_model2";
import { glueArea } from "./glue_area";
import { optionsOf, type DropDownOption } from "./kit/drop_down";
import type { PhotoSlot } from "./kit/photo_slot";
import { TextFields } from "./kit/text_fields";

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

export const isDimension = (key: SectionBox): key is Dimension =>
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
    return optionsOf(
      this.inserts(),
      (row) => row.steelId,
      (row) => row.steelName,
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
