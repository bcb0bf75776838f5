import { postForm } from "./base_service";

export class UserService {
  /** Password first, user name second; sent as `username` then `password`. */
  login(password: string, username: string): Promise<string> {
    return postForm("/login", [
      ["username", username],
      ["password", password],
    ]);
  }
}
