import { JsonRow, objectModel } from "./json_model";

/** The part's spray painting record. */
export class FindPaintModelData extends JsonRow {
  recordId?: number;
  partId?: number;
  /** 1 epoxy powder paint, 2 water-based paint. */
  colorType?: number;
  /** Oven temperature, epoxy powder paint. */
  temp1?: number;
  /** Tolerance of temp1 (±). */
  temp2?: number;
  /** Conveyor speed, epoxy powder paint. */
  conway1?: string;
  /** Paint thickness range, epoxy powder paint, micron. */
  color1?: number;
  color2?: number;
  /** Oven temperature, water-based paint. */
  temp3?: number;
  /** Tolerance of temp3 (±). */
  temp4?: number;
  /** Conveyor speed, water-based paint. */
  conway2?: string;
  /** Paint thickness range, water-based paint, micron. */
  color3?: number;
  color4?: number;
  tsCreate?: string;
  tsName?: string;
  tsUpdate?: string;
  upName?: string;
  tsDelete?: string;
  delName?: string;
  isDelete?: number;
  pic?: string;

  static readonly keys = {
    record_id: "int",
    part_id: "int",
    color_type: "int",
    temp1: "int",
    temp2: "int",
    conway1: "text",
    color1: "real",
    color2: "real",
    temp3: "int",
    temp4: "int",
    conway2: "text",
    color3: "real",
    color4: "real",
    ts_create: "text",
    ts_name: "text",
    ts_update: "text",
    up_name: "text",
    ts_delete: "text",
    del_name: "text",
    IsDelete: "int",
    pic: "text",
  } as const;
}

export const FindPaintModel = objectModel(FindPaintModelData);
export type FindPaintModel = InstanceType<typeof FindPaintModel>;
