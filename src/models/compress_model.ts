import { JsonRow, listModel } from "./json_model";

/** One moulding record that matches a typed pattern. */
export class CompressModelData extends JsonRow {
  recordId?: number;
  partId?: string;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part_id: "text",
    part: "text",
  } as const;
}

/** Records found for the edit tab's picker. */
export const CompressModel = listModel(CompressModelData);
export type CompressModel = InstanceType<typeof CompressModel>;
