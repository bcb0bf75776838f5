import { flagModel } from "./json_model";

/** An answer carrying only the envelope: whatever `data` holds is ignored. */
export const FormulaModel = flagModel();
export type FormulaModel = InstanceType<typeof FormulaModel>;
