import { JsonRow, listModel } from "./json_model";

/** A ring of the bush; old rows of the list come without an id. */
export class QCAssembleQcRingModelData extends JsonRow {
  compositionId?: string;
  compositionName?: string;

  static readonly keys = {
    composition_id: "text",
    composition_name: "text",
  } as const;
}

export const QCAssembleQcRingModel = listModel(QCAssembleQcRingModelData);
export type QCAssembleQcRingModel = InstanceType<typeof QCAssembleQcRingModel>;

/** A row of a ring picker: the name shown and the id kept. */
export interface RingSuggestion {
  compositionId: string;
  compositionName: string;
}
