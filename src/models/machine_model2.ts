/*
 * Decodes an answer whose `data` lists rows with a single text, `machine_name`, kept as
 * `machineName`.
 */
import { JsonRow, listModel } from "./json_model";

/** One machine. */
export class MachineModel2Data extends JsonRow {
  machineName?: string;

  static readonly keys = {
    machine_name: "text",
  } as const;
}

export const MachineModel2 = listModel(MachineModel2Data);
export type MachineModel2 = InstanceType<typeof MachineModel2>;
