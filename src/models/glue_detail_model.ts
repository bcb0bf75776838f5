import { flagModel } from "./json_model";

/** A glue answer of which only the flag and the message are read. */
export const GlueDetailModel = flagModel();
export type GlueDetailModel = InstanceType<typeof GlueDetailModel>;
