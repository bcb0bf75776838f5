import { JsonRow, listModel } from "./json_model";

/** One part that matches the typed part key. */
export class FindModelData extends JsonRow {
  recordId?: number;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part: "text",
  } as const;
}

/** Parts found for the work search's type-ahead. */
export const FindModel = listModel(FindModelData);
export type FindModel = InstanceType<typeof FindModel>;
