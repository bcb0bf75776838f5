import { JsonRow, listModel } from "./json_model";

/** One brushing and drilling record that matches a typed pattern. */
export class SweepModelData extends JsonRow {
  recordId?: number;
  /** Text here, though the record itself holds it as an integer. */
  partId?: string;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part_id: "text",
    part: "text",
  } as const;
}

/** Records found for the edit tab's picker. */
export const SweepModel = listModel(SweepModelData);
export type SweepModel = InstanceType<typeof SweepModel>;
