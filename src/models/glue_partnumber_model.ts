import { JsonRow, listModel } from "./json_model";

/** One part that matches a typed pattern; `recordId` is the part's id. */
export class GluePartNumberModelData extends JsonRow {
  recordId?: number;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part: "text",
  } as const;
}

/** Parts found for the add tab's picker. */
export const GluePartNumberModel = listModel(GluePartNumberModelData);
export type GluePartNumberModel = InstanceType<typeof GluePartNumberModel>;
