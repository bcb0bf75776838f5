import { JsonRow, listModel } from "./json_model";

/** A top-up action that both wash-tank tabs offer. */
export class ManageModelData extends JsonRow {
  recordId?: number;
  detail?: string;
  isDelete?: number;

  static readonly keys = {
    record_id: "int",
    detail: "text",
    IsDelete: "int",
  } as const;
}

export const ManageModel = listModel(ManageModelData);
export type ManageModel = InstanceType<typeof ManageModel>;
