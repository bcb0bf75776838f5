import { COMPRESS_OLD_RECORD } from "../constants/compress_record";
import { objectModel, recordRow } from "./json_model";

/** One moulding record in the older shape: pressures are texts here, and up to five machines come as integers. */
export class CompressDetailModelData extends recordRow(COMPRESS_OLD_RECORD) {}

export const CompressDetailModel = objectModel(CompressDetailModelData);
export type CompressDetailModel = InstanceType<typeof CompressDetailModel>;
