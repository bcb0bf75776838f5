import { FOUND_PART } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One part that matches a typed pattern; `recordId` is the part's id. */
export class GluePartNumberModelData extends recordRow(FOUND_PART) {}

/** Parts found for the add tab's picker. */
export const GluePartNumberModel = listModel(GluePartNumberModelData);
export type GluePartNumberModel = InstanceType<typeof GluePartNumberModel>;
