import { JsonRow, listModel } from "./json_model";

/** One metal insert of the plant's list. */
export class SteelModelData extends JsonRow {
  recordId?: number;
  steelId?: string;
  steelName?: string;

  static readonly keys = {
    record_id: "int",
    steel_id: "text",
    steel_name: "text",
  } as const;
}

/** Every metal insert the plant uses. */
export const SteelModel = listModel(SteelModelData);
export type SteelModel = InstanceType<typeof SteelModel>;
