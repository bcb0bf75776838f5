import { endpoint, getText, postForm } from "./base_service";

/** The fourteen texts of a wash-tank form, by form key, in the order they are sent. */
export const SUMP_TEXT_KEYS = [
  ["rate_chemical", "rateChemical"],
  ["rate_water", "rateWater"],
  ["rate_speed", "rateSpeed"],
  ["control_value_point1", "controlValuePoint1"],
  ["control_value_point2", "controlValuePoint2"],
  ["control_value_ph1", "controlValuePh1"],
  ["control_value_ph2", "controlValuePh2"],
  ["control_value_temp1", "controlValueTemp1"],
  ["control_value_temp2", "controlValueTemp2"],
  ["action1", "action1"],
  ["action1_value", "action1Value"],
  ["action2", "action2"],
  ["action2_value", "action2Value"],
  ["frequency", "checkFrequency"],
] as const;

export type SumpTextName = (typeof SUMP_TEXT_KEYS)[number][1];
/** The texts as typed (or chosen, for the two actions); nothing trims or checks them. */
export type SumpTexts = Record<SumpTextName, string>;

export interface SumpAddValues extends SumpTexts {
  sumpSet: number;
  sumpId: number;
  chemicalId: number;
  loginName: string;
}

export interface SumpEditValues extends SumpTexts {
  recordId: number;
  chemicalId: number;
  loginName: string;
}

/** The wash-tank requests; each returns the answer body, or "" on any failure. */
export class SumpService {
  searchSump(sumpSet: number, sumpId: number): Promise<string> {
    return getText(endpoint`/sump/?search_set=${String(sumpSet)}&search_id=${String(sumpId)}`);
  }

  /** The edit tab's chemicals. */
  getChemical(): Promise<string> {
    return getText("/sump/chemical");
  }

  /** The add tab's chemicals. */
  getChemical2(): Promise<string> {
    return getText("/sump/getchemical");
  }

  getControl(): Promise<string> {
    return getText("/sump/control");
  }

  getManage(): Promise<string> {
    return getText("/sump/manage");
  }

  /** All 18 fields, always; an empty text goes as an empty field. */
  addSump(values: SumpAddValues): Promise<string> {
    return postForm("/sump/add", [
      ["sump_set", String(values.sumpSet)],
      ["sump_id", String(values.sumpId)],
      ["chemical_id", String(values.chemicalId)],
      ...SUMP_TEXT_KEYS.map(([key, name]) => [key, values[name]] as const),
      ["ts_name", values.loginName],
    ]);
  }

  /**
   * The record, the chemical and the author always; every other text only when not empty, so
   * the server keeps what it holds for it. The tank set and tank are never changed.
   */
  editSump(values: SumpEditValues): Promise<string> {
    return postForm("/sump/edit", [
      ["record_id", String(values.recordId)],
      ["chemical_id", String(values.chemicalId)],
      ["up_name", values.loginName],
      ...SUMP_TEXT_KEYS.filter(([, name]) => values[name] !== "").map(
        ([key, name]) => [key, values[name]] as const,
      ),
    ]);
  }
}
