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

/** The standard moulding values of one part. */
export class CompressPartNumberModel3Data implements Row {
  partId?: number;
  part?: string;
  /** Mould cavities. */
  lum?: string;
  /** Rubber formula. */
  no?: string;
  /** Bake time, seconds. */
  bakePrint?: number;
  /** In-out time, seconds. */
  inOut?: number;

  static readonly keys = {
    part_id: "int",
    part: "text",
    lum: "text",
    no: "text",
    bake_print: "int",
    in_out: "int",
  } as const;

  static fromJson(map: JsonObject): CompressPartNumberModel3Data {
    return readRow(new CompressPartNumberModel3Data(), map, CompressPartNumberModel3Data.keys);
  }

  toJson(): JsonObject {
    return writeRow(this, CompressPartNumberModel3Data.keys);
  }
}

const shape = listOf(CompressPartNumberModel3Data);

export class CompressPartNumberModel3 extends ResponseEnvelope<CompressPartNumberModel3Data[]> {
  static fromJson(map: JsonObject): CompressPartNumberModel3 {
    return readEnvelope(new CompressPartNumberModel3(), map, shape);
  }

  toJson(): JsonObject {
    return writeEnvelope(this, shape);
  }
}
