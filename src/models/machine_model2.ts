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

/** One machine. */
export class MachineModel2Data implements Row {
  machineName?: string;

  static readonly keys = {
    machine_name: "text",
  } as const;

  static fromJson(map: JsonObject): MachineModel2Data {
    return readRow(new MachineModel2Data(), map, MachineModel2Data.keys);
  }

  toJson(): JsonObject {
    return writeRow(this, MachineModel2Data.keys);
  }
}

const shape = listOf(MachineModel2Data);

export class MachineModel2 extends ResponseEnvelope<MachineModel2Data[]> {
  static fromJson(map: JsonObject): MachineModel2 {
    return readEnvelope(new MachineModel2(), map, shape);
  }

  toJson(): JsonObject {
    return writeEnvelope(this, shape);
  }
}
