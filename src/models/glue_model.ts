import { JsonRow, listModel } from "./json_model";

/** One glue record that matches a typed pattern. */
export class GlueModelData extends JsonRow {
  recordId?: number;
  partId?: string;
  part?: string;
  steelId?: number;

  static readonly keys = {
    record_id: "int",
    part_id: "text",
    part: "text",
    steel_id: "int",
  } as const;
}

/** Records found for the edit tab's picker. */
export const GlueModel = listModel(GlueModelData);
export type GlueModel = InstanceType<typeof GlueModel>;
