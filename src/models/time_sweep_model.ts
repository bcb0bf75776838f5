import { JsonRow, listModel } from "./json_model";

/** One time of a part's first time list, in seconds with a fraction. */
export class TimeSweepModelData extends JsonRow {
  time?: number;

  static readonly keys = {
    time: "real",
  } as const;
}

export const TimeSweepModel = listModel(TimeSweepModelData);
export type TimeSweepModel = InstanceType<typeof TimeSweepModel>;
