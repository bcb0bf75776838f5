import {
  readEnvelope,
  ResponseEnvelope,
  writeEnvelope,
  type DataShape,
  type JsonObject,
} from "./json_model";

// Only the flag and the message count; whatever `data` holds is ignored.
const shape: DataShape<undefined> = { read: () => undefined, write: () => undefined };

/** An answer carrying only the envelope. */
export class MachineModel extends ResponseEnvelope<undefined> {
  static fromJson(map: JsonObject): MachineModel {
    return readEnvelope(new MachineModel(), map, shape);
  }

  toJson(): JsonObject {
    return writeEnvelope(this, shape);
  }
}
