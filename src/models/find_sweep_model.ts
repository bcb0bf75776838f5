import { JsonRow, objectModel } from "./json_model";

/** The part's brushing and drilling record. */
export class FindSweepModelData extends JsonRow {
  recordId?: number;
  partId?: number;
  tsCreate?: string;
  tsName?: string;
  tsUpdate?: string;
  upName?: string;
  tsDelete?: string;
  delName?: string;
  isDelete?: number;
  /** Before rubber brushing, Base64. */
  pic1?: string;
  /** After rubber brushing, Base64. */
  pic2?: string;
  /** Before bush drilling, Base64. */
  pic3?: string;
  /** After bush drilling, Base64. */
  pic4?: string;
  /** Drilling time, seconds. */
  timeBooch?: number;
  /** Brushing time, seconds. */
  timeRubber?: number;

  static readonly keys = {
    record_id: "int",
    part_id: "int",
    ts_create: "text",
    ts_name: "text",
    ts_update: "text",
    up_name: "text",
    ts_delete: "text",
    del_name: "text",
    IsDelete: "int",
    pic1: "text",
    pic2: "text",
    pic3: "text",
    pic4: "text",
    time_booch: "int",
    time_rubber: "int",
  } as const;
}

export const FindSweepModel = objectModel(FindSweepModelData);
export type FindSweepModel = InstanceType<typeof FindSweepModel>;
