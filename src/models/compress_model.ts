import { FOUND_RECORD } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One moulding record that matches a typed pattern. */
export class CompressModelData extends recordRow(FOUND_RECORD) {}

/** Records found for the edit tab's picker. */
export const CompressModel = listModel(CompressModelData);
export type CompressModel = InstanceType<typeof CompressModel>;
