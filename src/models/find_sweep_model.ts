import { objectModel } from "./json_model";
import { SweepDetailModelData } from "./sweep_detail_model";

/** The part's brushing and drilling record: the brushing stage's own record keys. */
export class FindSweepModelData extends SweepDetailModelData {}

export const FindSweepModel = objectModel(FindSweepModelData);
export type FindSweepModel = InstanceType<typeof FindSweepModel>;
