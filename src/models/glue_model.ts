import { FOUND_RECORD } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One glue record that matches a typed pattern, with the insert it is for. */
export class GlueModelData extends recordRow({ ...FOUND_RECORD, steel_id: ["int", "insert"] }) {}

/** Records found for the edit tab's picker. */
export const GlueModel = listModel(GlueModelData);
export type GlueModel = InstanceType<typeof GlueModel>;
