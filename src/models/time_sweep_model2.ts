import { JsonRow, listModel } from "./json_model";

/** One time of a part's second time list, in whole seconds. */
export class TimeSweepModel2Data extends JsonRow {
  time?: number;

  static readonly keys = {
    time: "int",
  } as const;
}

export const TimeSweepModel2 = listModel(TimeSweepModel2Data);
export type TimeSweepModel2 = InstanceType<typeof TimeSweepModel2>;
