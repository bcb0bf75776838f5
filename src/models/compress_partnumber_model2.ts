import { flagModel } from "./json_model";

/** An answer carrying only the envelope: whatever `data` holds is ignored. */
export const CompressPartNumberModel2 = flagModel();
export type CompressPartNumberModel2 = InstanceType<typeof CompressPartNumberModel2>;
