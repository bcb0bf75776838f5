import { JsonRow, listModel } from "./json_model";

/** One metal insert of a part. */
export class SteelModel2Data extends JsonRow {
  steelId?: string;
  steelName?: string;

  static readonly keys = {
    steel_id: "text",
    steel_name: "text",
  } as const;
}

/** A part's insert list, in the server's order. */
export const SteelModel2 = listModel(SteelModel2Data);
export type SteelModel2 = InstanceType<typeof SteelModel2>;
