import { profilePhotos } from "../fixtures/images";
import { formValue, type Router } from "../router";
import { usersTable } from "../store";

/** Where the users' photos are served, under the app's base path. */
export const PROFILE_PATH = "/mobile_app/app_tellvane/uploads/profile/";

export function profilePhoto(file: string): Buffer | undefined {
  return Object.hasOwn(profilePhotos, file) ? profilePhotos[file] : undefined;
}

export function registerLogin(router: Router): void {
  router.post("/login", (req) => {
    const username = formValue(req, "username");
    const password = formValue(req, "password");
    const user = req.store
      .get(usersTable)
      .find((u) => u.login_user === username && u.password === password);
    if (!user) return { success: false, message: "ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง", data: null };
    return {
      success: true,
      message: "เข้าสู่ระบบสำเร็จ",
      data: {
        login_user: user.login_user,
        // The plant server echoes the password; the app must not keep or show it.
        login_password: password,
        login_name: user.login_name,
        login_personnal: user.login_personnal,
        ...(user.profile_file
          ? {
              login_profile: `${req.origin}${PROFILE_PATH}${encodeURIComponent(user.profile_file)}`,
            }
          : {}),
      },
    };
  });
}
