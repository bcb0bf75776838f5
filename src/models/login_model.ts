import { JsonRow, objectModel } from "./json_model";

export class LoginModelData extends JsonRow {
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
}

export const LoginModel = objectModel(LoginModelData);
export type LoginModel = InstanceType<typeof LoginModel>;
