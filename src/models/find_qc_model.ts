import { objectModel } from "./json_model";
import { QCDetailModel2Data } from "./qc_detail_page2";

/** The part's assembly record: the 62 keys of the assembly stage's one key list. */
export class FindQCModelData extends QCDetailModel2Data {}

export const FindQCModel = objectModel(FindQCModelData);
export type FindQCModel = InstanceType<typeof FindQCModel>;
