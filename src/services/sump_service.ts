import { SUMP_TEXT_KEYS, type SumpTextKey, type SumpTextNameOf } from "../constants/sump_record";
import { endpoint, getText, postForm } from "./base_service";

export { SUMP_TEXT_KEYS };

export type SumpTextName = SumpTextNameOf<SumpTextKey>;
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
