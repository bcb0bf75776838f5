import { objectModel } from "./json_model";
import { PaintDetailModel2Data } from "./paint_detail_model2";

/** The part's spray painting record: the painting stage's own record keys. */
export class FindPaintModelData extends PaintDetailModel2Data {}

export const FindPaintModel = objectModel(FindPaintModelData);
export type FindPaintModel = InstanceType<typeof FindPaintModel>;
