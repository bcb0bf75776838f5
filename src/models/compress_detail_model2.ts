import { JsonRow, objectModel } from "./json_model";

/** One moulding record. */
export class CompressDetailModel2Data extends JsonRow {
  recordId?: number;
  partId?: number;
  /** Platen temperature, degrees. */
  temp1?: number;
  /** Tolerance of temp1 (±). */
  diff1?: number;
  /** Boiler temperature, degrees. */
  temp2?: number;
  /** Tolerance of temp2 (±). */
  diff2?: number;
  pressure1?: number;
  pressure2?: number;
  tsCreate?: string;
  tsName?: string;
  tsUpdate?: string;
  upName?: string;
  tsDelete?: string;
  delName?: string;
  isDelete?: number;
  /** The photo as Base64 text. */
  pic?: string;
  /** Machine names joined by ",". */
  machine?: string;

  // Readings are read as the server holds them, fractions kept: the edit tab sends them back.
  static readonly keys = {
    record_id: "int",
    part_id: "int",
    temp1: "real",
    diff1: "real",
    temp2: "real",
    diff2: "real",
    pressure1: "real",
    pressure2: "real",
    ts_create: "text",
    ts_name: "text",
    ts_update: "text",
    up_name: "text",
    ts_delete: "text",
    del_name: "text",
    IsDelete: "int",
    pic: "text",
    machine: "text",
  } as const;
}

export const CompressDetailModel2 = objectModel(CompressDetailModel2Data);
export type CompressDetailModel2 = InstanceType<typeof CompressDetailModel2>;
