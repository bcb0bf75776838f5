import { makeAutoObservable } from "mobx";
import { SUMP_BOXES } from "../constants/sump_record";
import type { SumpController, SumpTexts } from "../controllers/sump_controller";
import type { SumpModelData } from "../models/sump_model";
import { optionsOf, type DropDownOption } from "./kit/drop_down";
import { TextFields } from "./kit/text_fields";

// The form state behind both wash-tank tabs; their sections are drawn in sump_form.

/** The twelve text fields; each holds its text exactly as typed. */
const SUMP_FIELDS = SUMP_BOXES;
export type SumpField = (typeof SUMP_FIELDS)[number];

export type ControlRow = "point" | "ph" | "temp";
export type ActionNumber = 1 | 2;

/** A control row's bounds: a field of the form, kept in the record under the same key. */
type Bound = SumpField & keyof SumpModelData;

export const CONTROL_ROWS: ReadonlyArray<{
  row: ControlRow;
  label: string;
  lower: Bound;
  upper: Bound;
}> = [
  { row: "point", label: "Point", lower: "controlValuePoint1", upper: "controlValuePoint2" },
  { row: "ph", label: "PH", lower: "controlValuePh1", upper: "controlValuePh2" },
  { row: "temp", label: "อุณหภูมิ", lower: "controlValueTemp1", upper: "controlValueTemp2" },
];

export const PLEASE_SPECIFY = "โปรดระบุ";

/** A text key counts only when not empty; an integer key whenever it has a value. */
const counts = (value: string | number | undefined): value is string | number =>
  value !== undefined && value !== "";

/** A stored chemical_id read as a whole decimal number; anything else chooses nothing. */
function chemicalOf(text: string | undefined): number | undefined {
  return text !== undefined && /^-?\d+$/.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** What the two tabs share: the choices, the control-row ticks and the twelve texts. */
export class SumpForm {
  pointTicked = false;
  phTicked = false;
  tempTicked = false;
  selectedSet: number | undefined = undefined;
  selectedTank: number | undefined = undefined;
  /** The chosen chemical's record_id: sent as chemical_id. */
  selectedChemical: number | undefined = undefined;
  /** The record_id of the action row each drop-down shows; never sent. */
  selectedAction1: number | undefined = undefined;
  selectedAction2: number | undefined = undefined;
  /** The action texts sent as action1 and action2. */
  action1Detail: string | undefined = undefined;
  action2Detail: string | undefined = undefined;
  readonly texts = new TextFields(SUMP_FIELDS);

  constructor(private readonly controller: SumpController) {
    makeAutoObservable<SumpForm, "controller">(this, { texts: false, controller: false });
  }

  /** The top-up actions, as they arrive. */
  get actions(): DropDownOption[] {
    return optionsOf(
      this.controller.manageModel.data,
      (r) => r.recordId,
      (r) => r.detail,
    );
  }

  pickChemical(recordId: number): void {
    this.selectedChemical = recordId;
  }

  isTicked(row: ControlRow): boolean {
    return row === "point" ? this.pointTicked : row === "ph" ? this.phTicked : this.tempTicked;
  }

  /** A row's box or label; unticking empties both of its fields. */
  tick(row: ControlRow, ticked: boolean): void {
    if (row === "point") this.pointTicked = ticked;
    else if (row === "ph") this.phTicked = ticked;
    else this.tempTicked = ticked;
    if (ticked) return;
    const { lower, upper } = CONTROL_ROWS.find((r) => r.row === row)!;
    this.texts.set(lower, "");
    this.texts.set(upper, "");
  }

  selectedAction(n: ActionNumber): number | undefined {
    return n === 1 ? this.selectedAction1 : this.selectedAction2;
  }

  actionDetail(n: ActionNumber): string | undefined {
    return n === 1 ? this.action1Detail : this.action2Detail;
  }

  /** The remove button shows while the action holds anything, the empty text included. */
  hasAction(n: ActionNumber): boolean {
    return this.selectedAction(n) !== undefined || this.actionDetail(n) !== undefined;
  }

  pickAction(n: ActionNumber, recordId: number): void {
    const detail = this.controller.manageModel.data?.find((r) => r.recordId === recordId)?.detail;
    this.setAction(n, recordId, detail);
  }

  removeAction(n: ActionNumber): void {
    this.setAction(n, undefined, undefined);
    this.texts.set(n === 1 ? "action1Value" : "action2Value", "");
  }

  setAction(n: ActionNumber, recordId: number | undefined, detail: string | undefined): void {
    if (n === 1) {
      this.selectedAction1 = recordId;
      this.action1Detail = detail;
    } else {
      this.selectedAction2 = recordId;
      this.action2Detail = detail;
    }
  }

  /**
   * After a successful add the tank, the chemical and the actions are chosen afresh; the
   * mixing ratio, the control rows and both amounts stay for the next tank.
   */
  clearAfterAdd(): void {
    this.selectedSet = undefined;
    this.selectedTank = undefined;
    this.selectedChemical = undefined;
    this.setAction(1, undefined, "");
    this.setAction(2, undefined, "");
    this.texts.set("checkFrequency", "");
  }

  /** Before the edit tab's search: no chemical, no actions, empty texts, no row ticked. */
  clearForSearch(): void {
    this.setAction(1, undefined, undefined);
    this.setAction(2, undefined, undefined);
    this.selectedChemical = undefined;
    this.texts.clear();
    for (const { row } of CONTROL_ROWS) this.tick(row, false);
  }

  /** Puts a stored record into the form, key by key; the pair stays as picked. */
  fillRecord(r: SumpModelData): void {
    const text = (value: string | number | undefined) =>
      counts(value) ? String(value) : undefined;
    this.selectedChemical = chemicalOf(r.chemicalId);
    if (counts(r.action1)) this.setAction(1, undefined, r.action1);
    if (counts(r.action2)) this.setAction(2, undefined, r.action2);
    this.texts.fill({
      checkFrequency: text(r.frequency),
      rateChemical: text(r.rateChemical),
      rateWater: text(r.rateWater),
      rateSpeed: text(r.rateSpeed),
      controlValuePoint1: text(r.controlValuePoint1),
      controlValuePoint2: text(r.controlValuePoint2),
      controlValuePh1: text(r.controlValuePh1),
      controlValuePh2: text(r.controlValuePh2),
      controlValueTemp1: text(r.controlValueTemp1),
      controlValueTemp2: text(r.controlValueTemp2),
      action1Value: text(r.action1Value),
      action2Value: text(r.action2Value),
    });
    // A row with any stored bound is ticked.
    for (const { row, lower, upper } of CONTROL_ROWS)
      if (counts(r[lower]) || counts(r[upper])) this.tick(row, true);
  }

  /** The fourteen texts of a save, none sent as the empty text. */
  sumpTexts(): SumpTexts {
    return {
      ...this.texts.snapshot(),
      action1: this.action1Detail ?? "",
      action2: this.action2Detail ?? "",
    };
  }
}
