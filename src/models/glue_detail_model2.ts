import { GLUE_RECORD } from "../constants/glue_record";
import { listModel, recordRow } from "./json_model";

/** One glue record of a part: one metal insert. */
export class GlueDetailModel2Data extends recordRow(GLUE_RECORD) {}

/** A part's glue records, in the server's order. */
export const GlueDetailModel2 = listModel(GlueDetailModel2Data);
export type GlueDetailModel2 = InstanceType<typeof GlueDetailModel2>;
