import { FOUND_RECORD } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One brushing and drilling record that matches a typed pattern. */
export class SweepModelData extends recordRow(FOUND_RECORD) {}

/** Records found for the edit tab's picker. */
export const SweepModel = listModel(SweepModelData);
export type SweepModel = InstanceType<typeof SweepModel>;
