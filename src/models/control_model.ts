import { JsonRow, listModel } from "./json_model";

/** A control name (loaded with the screen, shown nowhere). */
export class ControlModelData extends JsonRow {
  recordId?: number;
  controlName?: string;
  isDelete?: number;

  static readonly keys = {
    record_id: "int",
    control_name: "text",
    IsDelete: "int",
  } as const;
}

export const ControlModel = listModel(ControlModelData);
export type ControlModel = InstanceType<typeof ControlModel>;
