import { JsonRow, listModel } from "./json_model";

/** One part that the brushing and drilling add tab can choose. */
export class SweepPartNumberModelData extends JsonRow {
  recordId?: number;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part: "text",
  } as const;
}

export const SweepPartNumberModel = listModel(SweepPartNumberModelData);
export type SweepPartNumberModel = InstanceType<typeof SweepPartNumberModel>;
