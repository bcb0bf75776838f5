import { flagModel } from "./json_model";

/** An answer carrying only the envelope: whatever `data` holds is ignored. */
export const MachineModel = flagModel();
export type MachineModel = InstanceType<typeof MachineModel>;
