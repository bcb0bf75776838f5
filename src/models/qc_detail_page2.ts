import { QC_RECORD_KEYS, type QcIntKey, type QcRecordKey } from "../constants/qc_record";
import { fieldName, JsonRow, objectModel, type FieldName, type KeySpec } from "./json_model";

type Value<K extends QcRecordKey> = K extends QcIntKey ? number : string;

/** One field per key of the record, each unset when the answer lacks it. */
export type QcRecordFields = {
  [K in QcRecordKey as FieldName<K>]?: Value<K>;
};

const Row = JsonRow as abstract new () => JsonRow & QcRecordFields;

/** One assembly record: flags and measurements as integers, photos as Base64 text. */
export class QCDetailModel2Data extends Row {
  static readonly keys: KeySpec = Object.fromEntries(QC_RECORD_KEYS);
}

/** The value the record holds under a server key. */
export function qcRecordValue<K extends QcRecordKey>(
  record: QCDetailModel2Data,
  key: K,
): Value<K> | undefined {
  return (record as unknown as Record<string, Value<K> | undefined>)[fieldName(key)];
}

export const QCDetailModel2 = objectModel(QCDetailModel2Data);
export type QCDetailModel2 = InstanceType<typeof QCDetailModel2>;
