import { FOUND_PART } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One part that matches a typed pattern. */
export class CompressPartNumberModelData extends recordRow(FOUND_PART) {}

/** Parts found for the add tab's picker. */
export const CompressPartNumberModel = listModel(CompressPartNumberModelData);
export type CompressPartNumberModel = InstanceType<typeof CompressPartNumberModel>;
