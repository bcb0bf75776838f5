import { JsonRow, listModel } from "./json_model";

/** One glue record of a part: one metal insert. */
export class GlueDetailModel2Data extends JsonRow {
  recordId?: number;
  partId?: number;
  steelId?: number;
  /** 1 when the black coat was applied. */
  black?: number;
  /** 1 when the grey coat was applied. */
  grey?: number;
  /** Black coat time, seconds. */
  time?: number;
  /** Grey coat time, seconds. */
  timegrey?: number;
  /** 1 when the glued surface is a cylinder. */
  shapeCylindrical?: number;
  radius?: number;
  height?: number;
  /** 1 when the glued surface is a rectangle. */
  shapeSquare?: number;
  wide?: number;
  long?: number;
  area?: number;
  /** Glue thickness range, microns. */
  thickness1?: number;
  thickness2?: number;
  tsCreate?: string;
  tsName?: string;
  tsUpdate?: string;
  upName?: string;
  tsDelete?: string;
  delName?: string;
  isDelete?: number;
  /** The photo as Base64 text. */
  steelPic?: string;

  // Measurements are read as the server holds them, fractions kept (753.6 stays 753.6): the
  // edit tab shows them and sends them back.
  static readonly keys = {
    record_id: "int",
    part_id: "int",
    steel_id: "int",
    black: "int",
    grey: "int",
    time: "real",
    timegrey: "real",
    shape_cylindrical: "int",
    radius: "real",
    height: "real",
    shape_square: "int",
    wide: "real",
    long: "real",
    area: "real",
    thickness1: "real",
    thickness2: "real",
    ts_create: "text",
    ts_name: "text",
    ts_update: "text",
    up_name: "text",
    ts_delete: "text",
    del_name: "text",
    IsDelete: "int",
    steel_pic: "text",
  } as const;
}

/** A part's glue records, in the server's order. */
export const GlueDetailModel2 = listModel(GlueDetailModel2Data);
export type GlueDetailModel2 = InstanceType<typeof GlueDetailModel2>;
