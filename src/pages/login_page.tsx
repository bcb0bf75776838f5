/*
 * Draws the sign-in form and carries one sign-in from the typed text to the menu or an alert. The
 * inputs write into an observable state object and are redrawn from it; submitting the form, by
 * button or by Enter in the password, calls its signIn. That checks the fields, shows a busy
 * dialog, sends the request while the menu's code loads, then clears the dialog and either
 * replaces the screen or shows why it stayed. An in-flight flag keeps a second submit from sending
 * another request.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useRef, type KeyboardEvent } from "react";
import { colors } from "../constants/kvd_constants";
import { rememberSignIn } from "../controllers/remembered_sign_in";
import { UserController } from "../controllers/user_controller";
import { blurOnBareTap } from "../platform/focus";
import { FirstScreenIcon } from "../platform/first_screen_icons";
import { navigator as appNavigator, loadRoute, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import { showAlert, showBusy } from "../widgets/dialogs";
import { KVDButton } from "./button";
import css from "./login_page.module.css";

/**
 * Heads both the empty-field alert and the alert after a failed sign-in.
 */
const TITLE = "เข้าสู่ระบบไม่สำเร็จ";

export class LoginPageState {
  /**
   * Despite the names, both are plain strings holding the text exactly as typed.
   */
  usernameController = "";
  passwordController = "";
  hidePassword = true;
  readonly userController: UserController;
  /** A sign-in in flight: a second tap sends nothing. */
  signingIn = false;

  constructor(
    scope: Scope,
    private readonly nav: Navigator = appNavigator,
  ) {
    // Keeps what put returns, not the object passed in: if the run already has a UserController,
    // that one is used, so the signed-in user is shared with the other screens.
    this.userController = scope.put(new UserController());
    // The controller and navigator are left out of observation; the type argument is needed to
    // name the private `nav` key.
    makeAutoObservable<LoginPageState, "nav">(this, { userController: false, nav: false });
  }

  setUsername(text: string): void {
    this.usernameController = text;
  }

  setPassword(text: string): void {
    this.passwordController = text;
  }

  toggleHidePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  async signIn(): Promise<void> {
    if (this.signingIn) return;
    // Copied before the first await, so typing while the request is out cannot change what is sent
    // or remembered.
    const username = this.usernameController;
    const password = this.passwordController;
    // Refuses only the empty string: " " goes through untrimmed.
    if (!username || !password) {
      showAlert(this.nav, { title: TITLE, message: "กรุณากรอกชื่อผู้ใช้งานหรือรหัสผ่าน" });
      return;
    }
    // Set after the field check, so the early return above leaves the form ready for another try.
    this.signingIn = true;
    const busy = showBusy(this.nav);
    // The menu's code comes while the request is out.
    const menuLoaded = loadRoute("MenuPage");
    // Password first, then user name. The result is judged from the returned model, because the
    // controller may still hold an earlier user's model after a failed request.
    const model = await this.userController.fetchLogin(password, username);
    // A missing flag counts as a failure, just like false.
    const signedIn = model.success === true;
    if (signedIn) {
      // Not awaited, so storing the credentials does not delay the menu.
      void rememberSignIn(username, password);
      // The busy dialog stays until the menu can show drawn: never an empty screen between.
      await menuLoaded;
    }
    // Code after an await runs outside the MobX action, so the change needs its own.
    runInAction(() => (this.signingIn = false));
    // Removes this dialog by its handle, before the next route or alert opens. The user may have
    // closed it already, and taking whatever is on top would then hit the sign-in screen.
    this.nav.remove(busy);
    if (signedIn) {
      this.nav.replaceRoute("MenuPage");
      return;
    }
    // Without a message the alert shows its title alone. The typed fields are kept for another
    // try.
    showAlert(this.nav, { title: TITLE, message: model.message ?? "" });
  }
}

export const LoginPage = observer(function LoginPage() {
  const state = useScreenState((scope) => new LoginPageState(scope));
  const passwordInput = useRef<HTMLInputElement>(null);
  // Enter (the keyboard's Next) in the user name goes on to the password instead of submitting.
  const nextOnEnter = (e: KeyboardEvent<HTMLInputElement>) => {
    // An Enter that confirms text in an input method belongs to the composition and must not move
    // the focus.
    if (e.key !== "Enter" || e.nativeEvent.isComposing) return;
    // Without this, Enter would also submit the form, and an empty password would raise the alert.
    e.preventDefault();
    passwordInput.current?.focus();
  };
  return (
    <main className={css.surface}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions */}
      <div className={css.block} onClick={blurOnBareTap}>
        <h1 className={css.title}>
          <span>Tell</span>
          <span className={css.vane}> Vane</span>
        </h1>
        <p className={css.slogan}>&quot;ทุกข้อมูลมีความหมาย&quot;</p>
        <form
          className={css.form}
          onSubmit={(e) => {
            // Stops the browser from submitting the form itself, which would reload the page.
            e.preventDefault();
            void state.signIn();
          }}
        >
          <div className={css.pill}>
            <FirstScreenIcon name="user" size={18} color={colors.grey} className={css.lead} />
            <label className={css.field}>
              <span className={css.label}>ชื่อผู้ใช้งาน</span>
              <input
                className={css.input}
                aria-label="ชื่อผู้ใช้งาน"
                value={state.usernameController}
                onChange={(e) => state.setUsername(e.target.value)}
                onKeyDown={nextOnEnter}
                enterKeyHint="next"
                autoComplete="username"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck="false"
              />
            </label>
          </div>
          <div className={css.pill}>
            <FirstScreenIcon name="unlock" size={18} color={colors.grey} className={css.lead} />
            <label className={css.field}>
              <span className={css.label}>รหัสผ่าน</span>
              <input
                ref={passwordInput}
                className={css.input}
                aria-label="รหัสผ่าน"
                type={state.hidePassword ? "password" : "text"}
                value={state.passwordController}
                onChange={(e) => state.setPassword(e.target.value)}
                enterKeyHint="go"
                autoComplete="current-password"
                autoCapitalize="off"
                autoCorrect="off"
                spellCheck="false"
              />
            </label>
            <button
              type="button"
              className={css.eye}
              aria-label={state.hidePassword ? "แสดงรหัสผ่าน" : "ซ่อนรหัสผ่าน"}
              aria-pressed={!state.hidePassword}
              onClick={() => state.toggleHidePassword()}
            >
              <FirstScreenIcon
                name={state.hidePassword ? "visibility" : "visibility_off"}
                size={22}
                color={colors.grey}
              />
            </button>
          </div>
          <hr className={css.divider} />
          <KVDButton
            type="submit"
            child="เข้าสู่ระบบ"
            color={colors.green400}
            height={50}
            width={350}
          />
        </form>
      </div>
    </main>
  );
});
