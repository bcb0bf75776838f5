import {
  objectOf,
  readEnvelope,
  readRow,
  ResponseEnvelope,
  writeEnvelope,
  writeRow,
  type JsonObject,
  type Row,
} from "./json_model";

export class LoginModelData implements Row {
  loginUser?: string;
  /** The server's echo of the password: held in memory only, never shown, sent or stored. */
  loginPassword?: string;
  loginName?: string;
  loginPersonnal?: string;
  loginProfile?: string;

  static readonly keys = {
    login_user: "text",
    login_password: "text",
    login_name: "text",
    login_personnal: "text",
    login_profile: "text",
  } as const;

  static fromJson(map: JsonObject): LoginModelData {
    return readRow(new LoginModelData(), map, LoginModelData.keys);
  }

  toJson(): JsonObject {
    return writeRow(this, LoginModelData.keys);
  }
}

const shape = objectOf(LoginModelData);

export class LoginModel extends ResponseEnvelope<LoginModelData> {
  static fromJson(map: JsonObject): LoginModel {
    return readEnvelope(new LoginModel(), map, shape);
  }

  toJson(): JsonObject {
    return writeEnvelope(this, shape);
  }
}
