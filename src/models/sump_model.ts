import { JsonRow, objectModel } from "./json_model";

/** One wash tank's settings. */
export class SumpModelData extends JsonRow {
  recordId?: number;
  /** Tank set, 1 to 4. */
  sumpSet?: number;
  /** Tank within its set, 1 to 7. */
  sumpId?: number;
  /** The chosen chemical's record id, as text. */
  chemicalId?: string;
  /** Mixing ratio: chemical, water and accelerator parts. */
  rateChemical?: number;
  rateWater?: number;
  rateSpeed?: number;
  controlValuePoint1?: number;
  controlValuePoint2?: number;
  controlValuePh1?: number;
  controlValuePh2?: number;
  controlValueTemp1?: number;
  controlValueTemp2?: number;
  controlValue?: number;
  /** Top-up that raises the control value by one point, and its amount in kg. */
  action1?: string;
  action1Value?: string;
  /** Top-up that lowers the control value by one point, and its amount in kg. */
  action2?: string;
  action2Value?: string;
  /** Checks per week. */
  frequency?: number;
  tsCreate?: string;
  tsName?: string;
  tsUpdate?: string;
  upName?: string;
  tsDelete?: string;
  delName?: string;
  isDelete?: number;

  // The settings a worker types are read as the server holds them, fractions kept: the edit
  // tab shows them and sends them back.
  static readonly keys = {
    record_id: "int",
    sump_set: "int",
    sump_id: "int",
    chemical_id: "text",
    rate_chemical: "real",
    rate_water: "real",
    rate_speed: "real",
    control_value_point1: "real",
    control_value_point2: "real",
    control_value_ph1: "real",
    control_value_ph2: "real",
    control_value_temp1: "real",
    control_value_temp2: "real",
    control_value: "int",
    action1: "text",
    action1_value: "text",
    action2: "text",
    action2_value: "text",
    frequency: "real",
    ts_create: "text",
    ts_name: "text",
    ts_update: "text",
    up_name: "text",
    ts_delete: "text",
    del_name: "text",
    IsDelete: "int",
  } as const;
}

export const SumpModel = objectModel(SumpModelData);
export type SumpModel = InstanceType<typeof SumpModel>;
