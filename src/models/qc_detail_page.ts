/*
 * Decodes an answer whose `data` is one object, with ids and the delete flag as integers and the
 * rest as text.
 */
import { JsonRow, objectModel } from "./json_model";

/** The assembly record read in an older check-list layout; only its id is of use. */
export class QCDetailModelData extends JsonRow {
  recordId?: number;
  partId?: number;
  check1?: string;
  check2?: string;
  check3?: string;
  check4?: string;
  tsCreate?: string;
  tsName?: string;
  tsUpdate?: string;
  upName?: string;
  tsDelete?: string;
  delName?: string;
  isDelete?: number;
  check1Pic?: string;
  check2Pic?: string;
  check3Pic?: string;
  check4Pic?: string;

  /**
   * Field names must match what `fieldName` makes of these keys: `check1_pic` becomes `check1Pic`
   * and `IsDelete` becomes `isDelete`. A field renamed alone would stay unset.
   */
  static readonly keys = {
    record_id: "int",
    part_id: "int",
    check1: "text",
    check2: "text",
    check3: "text",
    check4: "text",
    ts_create: "text",
    ts_name: "text",
    ts_update: "text",
    up_name: "text",
    ts_delete: "text",
    del_name: "text",
    IsDelete: "int",
    check1_pic: "text",
    check2_pic: "text",
    check3_pic: "text",
    check4_pic: "text",
  } as const;
}

export const QCDetailModel = objectModel(QCDetailModelData);
export type QCDetailModel = InstanceType<typeof QCDetailModel>;
