/*
 * Draws the side drawer: the signed-in user's photo and name, a sign-out button and the app's
 * version. The component keeps its data in one state object, which copies the user's details when
 * built and loads the version afterwards. An effect opens that state, starts the load and closes
 * it on cleanup, so a late result is dropped. The version is the only observable data, so its
 * arrival is what redraws the drawer.
 */
import { makeAutoObservable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { forgetSignIn } from "../controllers/remembered_sign_in";
import { UserController } from "../controllers/user_controller";
import { getAppVersion } from "../platform/app_version";
import { CachedNetworkImage } from "../platform/cached_network_image";
import { Icon } from "../platform/icons";
import { navigator as appNavigator, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useScreenState } from "../platform/route_state";
import css from "./tellvane_drawer.module.css";

export class TellvaneDrawerState {
  readonly userController: UserController;
  packageInfo = { version: "", buildNumber: "" };
  /** Read once when the drawer opens; it does not follow later changes while open. */
  readonly user: { photo: string; name: string };
  /**
   * Not observable, since nothing drawn reads it; it only guards the write after the await.
   */
  private open = true;

  constructor(
    scope: Scope,
    private readonly nav: Navigator = appNavigator,
  ) {
    this.userController = scope.put(new UserController());
    // Without login data both texts become empty strings, so the drawer still renders.
    const data = this.userController.loginModel.data;
    this.user = { photo: data?.loginProfile ?? "", name: data?.loginName ?? "" };
    // The type argument names the private fields, which TypeScript would otherwise reject as
    // override keys.
    makeAutoObservable<TellvaneDrawerState, "nav" | "open">(this, {
      userController: false,
      nav: false,
      open: false,
      user: false,
    });
  }

  get versionLine(): string {
    // Version "1.0.0" with build "1" gives "1.0.0+1" after the label; until the load ends only the
    // "+" shows.
    return `เวอร์ชั่น ${this.packageInfo.version}+${this.packageInfo.buildNumber} `;
  }

  async initPackageInfo(): Promise<void> {
    const info = await getAppVersion();
    // Code after an await runs outside any action, hence runInAction.
    if (this.open) runInAction(() => (this.packageInfo = info));
  }

  /** The drawer is on screen (again: StrictMode replays the effect after a close). */
  show(): void {
    this.open = true;
  }

  close(): void {
    this.open = false;
  }

  signOut(): void {
    void forgetSignIn();
    this.nav.clearAndPushRoute("LoginPage");
  }
}

export const TellvaneDrawer = observer(function TellvaneDrawer() {
  const state = useScreenState((scope) => new TellvaneDrawerState(scope));
  useEffect(() => {
    // Must run before the load resolves, or a replayed effect would leave the version blank.
    state.show();
    void state.initPackageInfo();
    return () => state.close();
  }, [state]);
  const user = state.user;
  return (
    <nav className={css.drawer} aria-label="เมนูผู้ใช้">
      <div className={css.header}>
        <div className={css.photoBox}>
          <CachedNetworkImage
            src={user.photo}
            alt={user.name}
            className={css.photo}
            imageClassName={css.photoImage}
            errorView={<div className={css.noImage}>No Image</div>}
          />
        </div>
        <div className={css.gap} />
        <div className={css.name}>{user.name}</div>
      </div>
      <ul className={css.list}>
        <li>
          <button type="button" className={css.entry} onClick={() => state.signOut()}>
            <Icon name="logout" size={24} color="rgba(0,0,0,0.54)" />
            <span>ออกจากระบบ</span>
          </button>
        </li>
      </ul>
      <hr className={css.divider} />
      <p className={css.version}>{state.versionLine}</p>
    </nav>
  );
});
