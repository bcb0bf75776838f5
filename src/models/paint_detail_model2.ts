import { JsonRow, objectModel } from "./json_model";

/**
 * One painting record. Kind 1 (epoxy powder) keeps its values in temp1, temp2, conway1, color1
 * and color2; kind 2 (water-based) in temp3, temp4, conway2, color3 and color4. The `conway`
 * keys hold conveyor speeds, the `color` keys paint thickness in micron.
 */
export class PaintDetailModel2Data extends JsonRow {
  recordId?: number;
  partId?: number;
  /** 1 epoxy powder, 2 water-based. */
  colorType?: number;
  temp1?: number;
  temp2?: number;
  conway1?: string;
  color1?: number;
  color2?: number;
  temp3?: number;
  temp4?: number;
  conway2?: string;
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

  // Temperatures, like the thicknesses, are read as the server holds them, fractions kept: the
  // edit tab sends them back.
  static readonly keys = {
    record_id: "int",
    part_id: "int",
    color_type: "int",
    temp1: "real",
    temp2: "real",
    conway1: "text",
    color1: "real",
    color2: "real",
    temp3: "real",
    temp4: "real",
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

export const PaintDetailModel2 = objectModel(PaintDetailModel2Data);
export type PaintDetailModel2 = InstanceType<typeof PaintDetailModel2>;
