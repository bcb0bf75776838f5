/*
 * Decodes an answer whose `data` is one object, not a list; an id sent as the number 12 becomes
 * "12".
 */
import { JsonRow, objectModel } from "./json_model";

/** One ring looked up by its id. */
export class QCDetailRingModelData extends JsonRow {
  compositionId?: string;
  compositionName?: string;

  static readonly keys = {
    composition_id: "text",
    composition_name: "text",
  } as const;
}

export const QCDetailRingModel = objectModel(QCDetailRingModelData);
export type QCDetailRingModel = InstanceType<typeof QCDetailRingModel>;
