import { UserController } from "../controllers/user_controller";
import { forgetSignIn, readRememberedSignIn } from "../controllers/remembered_sign_in";
import { navigator as appNavigator, loadRoute, type Navigator } from "../platform/navigator";
import type { Scope } from "../platform/registry";
import { useOnce, useScreenState } from "../platform/route_state";
import { KVDLoading } from "./loading";

export class SplashPageState {
  readonly userController: UserController;
  private started = false;

  constructor(
    scope: Scope,
    private readonly nav: Navigator = appNavigator,
  ) {
    this.userController = scope.put(new UserController());
  }

  /** The automatic sign-in; runs once per start. */
  async getRemember(): Promise<void> {
    if (this.started) return;
    this.started = true;
    // The menu's code comes while the password is read and the sign-in is out.
    const menuLoaded = loadRoute("MenuPage");
    const { username, password } = await readRememberedSignIn();
    if (!username || !password) {
      this.nav.replaceRoute("LoginPage");
      return;
    }
    const model = await this.userController.fetchLogin(password, username);
    if (model.success === true) {
      // The splash stays until the menu can show drawn: never an empty screen between.
      await menuLoaded;
      this.nav.replaceRoute("MenuPage");
      return;
    }
    // Only a rejection forgets the sign-in; an unreachable server keeps it for the next start.
    if (model.success === false) void forgetSignIn();
    this.nav.replaceRoute("LoginPage");
  }
}

export function SplashPage() {
  const state = useScreenState((scope) => new SplashPageState(scope));
  useOnce(() => void state.getRemember());
  return (
    <div
      style={{
        flex: 1,
        background: "#F8F8F8",
        display: "flex",
        flexDirection: "column",
        justifyContent: "center",
      }}
    >
      <KVDLoading />
    </div>
  );
}
