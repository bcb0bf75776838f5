import { JsonRow, listModel } from "./json_model";

/** One part that matches a typed pattern. */
export class CompressPartNumberModelData extends JsonRow {
  recordId?: number;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part: "text",
  } as const;
}

/** Parts found for the add tab's picker. */
export const CompressPartNumberModel = listModel(CompressPartNumberModelData);
export type CompressPartNumberModel = InstanceType<typeof CompressPartNumberModel>;
