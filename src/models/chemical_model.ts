/*
 * Decodes the chemical list strictly: a number under other_id or name makes the whole list
 * unreadable instead of being turned into text.
 */
import { JsonRow, listModel } from "./json_model";

/** A chemical the edit tab offers. */
export class ChemicalModelData extends JsonRow {
  recordId?: number;
  otherId?: string;
  name?: string;
  isDelete?: number;

  static readonly keys = {
    record_id: "int",
    other_id: "strictText",
    name: "strictText",
    IsDelete: "int",
  } as const;
}

export const ChemicalModel = listModel(ChemicalModelData);
export type ChemicalModel = InstanceType<typeof ChemicalModel>;
