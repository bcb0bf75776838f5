import { FOUND_PART } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One part that matches a typed pattern; a part not linked yet comes without an id. */
export class QCAssemblePartNumberModelData extends recordRow(FOUND_PART) {}

/** Parts found for the add tab's picker. */
export const QCAssemblePartNumberModel = listModel(QCAssemblePartNumberModelData);
export type QCAssemblePartNumberModel = InstanceType<typeof QCAssemblePartNumberModel>;
