import { JsonRow, objectModel } from "./json_model";

/** The plant's standard values of one paint kind. */
export class SearchPaintTempData extends JsonRow {
  recordId?: number;
  /** Oven temperature, degrees. */
  temp1?: number;
  /** Tolerance of the oven temperature (±). */
  temp2?: number;
  /** Conveyor speed, no unit. */
  conveyor?: string;
  /** Paint thickness range, micron. */
  color1?: number;
  color2?: number;
  isDelete?: number;

  // Standard values are read as the server holds them, fractions kept: the tabs send them on.
  static readonly keys = {
    record_id: "int",
    temp1: "real",
    temp2: "real",
    conveyor: "text",
    color1: "real",
    color2: "real",
    IsDelete: "int",
  } as const;
}

export const SearchPaintTemp = objectModel(SearchPaintTempData);
export type SearchPaintTemp = InstanceType<typeof SearchPaintTemp>;
