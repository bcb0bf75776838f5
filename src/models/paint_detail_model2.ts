import { PAINT_RECORD } from "../constants/paint_record";
import { objectModel, recordRow } from "./json_model";

/** One painting record of either kind (see its declaration for which keys each kind uses). */
export class PaintDetailModel2Data extends recordRow(PAINT_RECORD) {}

export const PaintDetailModel2 = objectModel(PaintDetailModel2Data);
export type PaintDetailModel2 = InstanceType<typeof PaintDetailModel2>;
