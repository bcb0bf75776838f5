/*
 * Builds the wash tank row class from the SUMP_RECORD keys and wraps it with objectModel.
 */
import { SUMP_RECORD } from "../constants/sump_record";
import { objectModel, recordRow } from "./json_model";

/** One wash tank's settings. */
export class SumpModelData extends recordRow(SUMP_RECORD) {}

export const SumpModel = objectModel(SumpModelData);
export type SumpModel = InstanceType<typeof SumpModel>;
