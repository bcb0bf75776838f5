/*
 * Decodes an answer whose `data` is one object with an integer part id and three texts; a null or
 * missing key leaves its field undefined.
 */
import { JsonRow, objectModel } from "./json_model";

/** Where a part sits in the product tree. */
export class QCListModelData extends JsonRow {
  partId?: number;
  groupName?: string;
  systemName?: string;
  name?: string;

  static readonly keys = {
    part_id: "int",
    group_name: "text",
    system_name: "text",
    name: "text",
  } as const;
}

export const QCListModel = objectModel(QCListModelData);
export type QCListModel = InstanceType<typeof QCListModel>;
