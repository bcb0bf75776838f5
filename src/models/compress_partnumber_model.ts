import {
  listOf,
  readEnvelope,
  readRow,
  ResponseEnvelope,
  writeEnvelope,
  writeRow,
  type JsonObject,
  type Row,
} from "./json_model";

/** One part that matches a typed pattern. */
export class CompressPartNumberModelData implements Row {
  recordId?: number;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part: "text",
  } as const;

  static fromJson(map: JsonObject): CompressPartNumberModelData {
    return readRow(new CompressPartNumberModelData(), map, CompressPartNumberModelData.keys);
  }

  toJson(): JsonObject {
    return writeRow(this, CompressPartNumberModelData.keys);
  }
}

const shape = listOf(CompressPartNumberModelData);

/** Parts found for the add tab's picker. */
export class CompressPartNumberModel extends ResponseEnvelope<CompressPartNumberModelData[]> {
  static fromJson(map: JsonObject): CompressPartNumberModel {
    return readEnvelope(new CompressPartNumberModel(), map, shape);
  }

  toJson(): JsonObject {
    return writeEnvelope(this, shape);
  }
}
