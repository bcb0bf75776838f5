import { JsonRow, objectModel } from "./json_model";

/** One moulding record in the older shape: pressures are texts here, and up to five machines come as integers. */
export class CompressDetailModelData extends JsonRow {
  recordId?: number;
  partId?: number;
  rubberId?: number;
  temp1?: number;
  diff1?: number;
  temp2?: number;
  diff2?: number;
  bakedTime?: string;
  inoutTime?: string;
  pressure1?: string;
  pressure2?: string;
  machine1?: number;
  machine2?: number;
  machine3?: number;
  machine4?: number;
  machine5?: number;
  tsCreate?: string;
  tsName?: string;
  tsUpdate?: string;
  upName?: string;
  tsDelete?: string;
  delName?: string;
  isDelete?: number;
  pic?: string;
  /** Rubber formula. */
  no?: string;
  /** The formula's name. */
  nameTh?: string;

  // Temperatures are read as the server holds them, fractions kept: the edit tab sends them back.
  static readonly keys = {
    record_id: "int",
    part_id: "int",
    rubber_id: "int",
    temp1: "real",
    diff1: "real",
    temp2: "real",
    diff2: "real",
    baked_time: "text",
    inout_time: "text",
    pressure1: "text",
    pressure2: "text",
    machine1: "int",
    machine2: "int",
    machine3: "int",
    machine4: "int",
    machine5: "int",
    ts_create: "text",
    ts_name: "text",
    ts_update: "text",
    up_name: "text",
    ts_delete: "text",
    del_name: "text",
    IsDelete: "int",
    pic: "text",
    no: "text",
    name_th: "text",
  } as const;
}

export const CompressDetailModel = objectModel(CompressDetailModelData);
export type CompressDetailModel = InstanceType<typeof CompressDetailModel>;
