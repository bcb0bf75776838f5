import { JsonRow, listModel } from "./json_model";

/** One part that matches a typed pattern. */
export class PaintPartNumberModelData extends JsonRow {
  /** The part's id. */
  recordId?: number;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part: "text",
  } as const;
}

/** Parts found for the add tab's picker. */
export const PaintPartNumberModel = listModel(PaintPartNumberModelData);
export type PaintPartNumberModel = InstanceType<typeof PaintPartNumberModel>;
