import { FOUND_PART } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One part that matches a typed pattern. */
export class PaintPartNumberModelData extends recordRow(FOUND_PART) {}

/** Parts found for the add tab's picker. */
export const PaintPartNumberModel = listModel(PaintPartNumberModelData);
export type PaintPartNumberModel = InstanceType<typeof PaintPartNumberModel>;
