import { JsonRow, listModel } from "./json_model";

/** One painting record that matches a typed pattern. */
export class PaintModelData extends JsonRow {
  /** The painting record's id. */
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
export const PaintModel = listModel(PaintModelData);
export type PaintModel = InstanceType<typeof PaintModel>;
