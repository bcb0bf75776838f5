/*
 * Decodes an answer whose `data` is a list; one element that is not an object makes the whole
 * answer fail.
 */
import { JsonRow, listModel } from "./json_model";

/** A chemical the add tab offers. */
export class GetchemicalModelData extends JsonRow {
  recordId?: number;
  otherId?: string;
  name?: string;

  static readonly keys = {
    record_id: "int",
    other_id: "text",
    name: "text",
  } as const;
}

export const GetchemicalModel = listModel(GetchemicalModelData);
export type GetchemicalModel = InstanceType<typeof GetchemicalModel>;
