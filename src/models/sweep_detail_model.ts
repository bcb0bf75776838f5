import { JsonRow, objectModel } from "./json_model";

/** One brushing and drilling record; photos and times are there only where recorded. */
export class SweepDetailModelData extends JsonRow {
  recordId?: number;
  partId?: number;
  tsCreate?: string;
  tsName?: string;
  tsUpdate?: string;
  upName?: string;
  tsDelete?: string;
  delName?: string;
  isDelete?: number;
  /** Before rubber brushing, as Base64 text. */
  pic1?: string;
  /** After rubber brushing. */
  pic2?: string;
  /** Before bush drilling. */
  pic3?: string;
  /** After bush drilling. */
  pic4?: string;
  /** Bush drilling time, seconds. */
  timeBooch?: number;
  /** Rubber brushing time, seconds. */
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

export const SweepDetailModel = objectModel(SweepDetailModelData);
export type SweepDetailModel = InstanceType<typeof SweepDetailModel>;
