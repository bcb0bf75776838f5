import { FOUND_RECORD } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One assembly record that matches a typed pattern. */
export class QCModelData extends recordRow(FOUND_RECORD) {}

/** Records found for the edit tab's picker. */
export const QCModel = listModel(QCModelData);
export type QCModel = InstanceType<typeof QCModel>;
