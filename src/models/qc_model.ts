import { JsonRow, listModel } from "./json_model";

/** One assembly record that matches a typed pattern. */
export class QCModelData extends JsonRow {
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
export const QCModel = listModel(QCModelData);
export type QCModel = InstanceType<typeof QCModel>;
