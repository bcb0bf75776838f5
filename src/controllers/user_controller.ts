import { makeAutoObservable, observableRef, runInAction } from "mobx";
import { decodeModel } from "../models/json_model";
import { LoginModel } from "../models/login_model";
import { UserService } from "../services/user_service";

/** The signed-in user for the whole run. */
export class UserController {
  loginModel = new LoginModel();

  constructor() {
    makeAutoObservable(this, { loginModel: observableRef });
  }

  /** Display name sent by every write as ts_name / up_name / del_name. */
  get loginName(): string {
    return this.loginModel.data?.loginName ?? "";
  }

  async fetchLogin(password: string, username: string): Promise<LoginModel> {
    const text = await new UserService().login(password, username);
    const model = decodeModel(text, LoginModel.fromJson);
    if (!model) return new LoginModel();
    runInAction(() => (this.loginModel = model));
    return model;
  }
}
