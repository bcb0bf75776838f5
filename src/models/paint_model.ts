import { FOUND_RECORD } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One painting record that matches a typed pattern. */
export class PaintModelData extends recordRow(FOUND_RECORD) {}

/** Records found for the edit tab's picker. */
export const PaintModel = listModel(PaintModelData);
export type PaintModel = InstanceType<typeof PaintModel>;
