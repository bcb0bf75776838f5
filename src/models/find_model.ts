import { FOUND_PART } from "../constants/record_keys";
import { listModel, recordRow } from "./json_model";

/** One part that matches the typed part key. */
export class FindModelData extends recordRow(FOUND_PART) {}

/** Parts found for the work search's type-ahead. */
export const FindModel = listModel(FindModelData);
export type FindModel = InstanceType<typeof FindModel>;
