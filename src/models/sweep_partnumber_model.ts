import { FOUND_PART } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One part that the brushing and drilling add tab can choose. */
export class SweepPartNumberModelData extends recordRow(FOUND_PART) {}

export const SweepPartNumberModel = listModel(SweepPartNumberModelData);
export type SweepPartNumberModel = InstanceType<typeof SweepPartNumberModel>;
