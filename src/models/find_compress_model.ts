import { CompressDetailModel2Data } from "./compress_detail_model2";
import { objectModel } from "./json_model";

/** The part's moulding record: the moulding stage's own record keys. */
export class FindCompressModelData extends CompressDetailModel2Data {}

export const FindCompressModel = objectModel(FindCompressModelData);
export type FindCompressModel = InstanceType<typeof FindCompressModel>;
