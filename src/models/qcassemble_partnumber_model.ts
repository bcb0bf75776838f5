import { JsonRow, listModel } from "./json_model";

/** One part that matches a typed pattern; a part not linked yet comes without an id. */
export class QCAssemblePartNumberModelData extends JsonRow {
  recordId?: number;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part: "text",
  } as const;
}

/** Parts found for the add tab's picker. */
export const QCAssemblePartNumberModel = listModel(QCAssemblePartNumberModelData);
export type QCAssemblePartNumberModel = InstanceType<typeof QCAssemblePartNumberModel>;
