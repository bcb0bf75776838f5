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

/** One moulding record that matches a typed pattern. */
export class CompressModelData implements Row {
  recordId?: number;
  partId?: string;
  part?: string;

  static readonly keys = {
    record_id: "int",
    part_id: "text",
    part: "text",
  } as const;

  static fromJson(map: JsonObject): CompressModelData {
    return readRow(new CompressModelData(), map, CompressModelData.keys);
  }

  toJson(): JsonObject {
    return writeRow(this, CompressModelData.keys);
  }
}

const shape = listOf(CompressModelData);

/** Records found for the edit tab's picker. */
export class CompressModel extends ResponseEnvelope<CompressModelData[]> {
  static fromJson(map: JsonObject): CompressModel {
    return readEnvelope(new CompressModel(), map, shape);
  }

  toJson(): JsonObject {
    return writeEnvelope(this, shape);
  }
}
