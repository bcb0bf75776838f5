import { SWEEP_RECORD } from "../constants/sweep_record";
import { objectModel, recordRow } from "./json_model";

/** One brushing and drilling record; photos and times are there only where recorded. */
export class SweepDetailModelData extends recordRow(SWEEP_RECORD) {}

export const SweepDetailModel = objectModel(SweepDetailModelData);
export type SweepDetailModel = InstanceType<typeof SweepDetailModel>;
