/*
 * Turns COMPRESS_RECORD into a row class, then into an answer model whose data is one such row.
 */
import { COMPRESS_RECORD } from "../constants/compress_record";
import { objectModel, recordRow } from "./json_model";

/** One moulding record. */
export class CompressDetailModel2Data extends recordRow(COMPRESS_RECORD) {}

export const CompressDetailModel2 = objectModel(CompressDetailModel2Data);
export type CompressDetailModel2 = InstanceType<typeof CompressDetailModel2>;
