import { JsonRow, listModel } from "./json_model";

/** The standard moulding values of one part. */
export class CompressPartNumberModel3Data extends JsonRow {
  partId?: number;
  part?: string;
  /** Mould cavities. */
  lum?: string;
  /** Rubber formula. */
  no?: string;
  /** Bake time, seconds. */
  bakePrint?: number;
  /** In-out time, seconds. */
  inOut?: number;

  static readonly keys = {
    part_id: "int",
    part: "text",
    lum: "text",
    no: "text",
    bake_print: "int",
    in_out: "int",
  } as const;
}

export const CompressPartNumberModel3 = listModel(CompressPartNumberModel3Data);
export type CompressPartNumberModel3 = InstanceType<typeof CompressPartNumberModel3>;
