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

  static readonly keys = {
    record_id: "int",
    temp1: "int",
    temp2: "int",
    conveyor: "text",
    color1: "int",
    color2: "int",
    IsDelete: "int",
  } as const;
}

export const SearchPaintTemp = objectModel(SearchPaintTempData);
export type SearchPaintTemp = InstanceType<typeof SearchPaintTemp>;
