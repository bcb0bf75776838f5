/*
 * Tests the drawer at two levels: its state object on a private registry and navigator, then the
 * rendered component on the app-wide ones. Both groups check the version line, the user's photo
 * and name, and sign-out, with users built by signedIn and stored by setUser. The component tests
 * share global objects, so the registry is cleared before and after each of them. The secure-store
 * database is deleted after each test in either group.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { runInAction } from "mobx";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerRoutes } from "../app/routes";
import { ScreenHost } from "../app/screen_host";
import { UserController } from "../controllers/user_controller";
import { LoginModel, LoginModelData } from "../models/login_model";
import { credentialStore } from "../platform/credential_store";
import { Navigator, navigator as appNavigator } from "../platform/navigator";
import { Registry, registry as appRegistry, scopeOf } from "../platform/registry";
import { TellvaneDrawer, TellvaneDrawerState } from "./tellvane_drawer";

/**
 * The line with version and build number both empty; only the plus sign and the spaces remain. The
 * trailing space is part of the expected text.
 */
const EMPTY_LINE = "เวอร์ชั่น + ";
const FULL_LINE = "เวอร์ชั่น 1.0.0+1 ";

// The screens opened by name, as the app registers them at start.
beforeAll(registerRoutes);

/**
 * Passing undefined leaves the model's data untouched; otherwise the given fields are laid over a
 * new LoginModelData, and the rest keep its defaults.
 */
function signedIn(data: Partial<LoginModelData> | undefined): LoginModel {
  const model = new LoginModel();
  model.success = true;
  model.message = "เข้าสู่ระบบสำเร็จ";
  if (data) model.data = Object.assign(new LoginModelData(), data);
  return model;
}

/**
 * The change runs in a MobX action so that observers see it as one update and MobX does not warn
 * about a change outside an action.
 */
function setUser(controller: UserController, model: LoginModel): void {
  runInAction(() => (controller.loginModel = model));
}

// The returned promise holds the next test back until the deletion has finished, so a password
// written by one test cannot be read by another.
afterEach(async () => {
  await new Promise<void>((resolve, reject) => {
    const req = indexedDB.deleteDatabase("tellvane-secure");
    req.onsuccess = () => resolve();
    req.onerror = () => reject(req.error);
  });
});

describe("TellvaneDrawerState", () => {
  // Each call builds its own registry and navigator. The screens opened before the drawer give
  // sign-out a stack to clear, not just a single route.
  function setUp(model?: LoginModel) {
    const reg = new Registry();
    const nav = new Navigator(reg);
    const runUser = reg.put(new UserController(), "app");
    if (model) setUser(runUser, model);
    nav.home("SplashPage", null);
    nav.replace("MenuPage", null);
    nav.push("CompressPage", null);
    const drawer = nav.drawer(null);
    // The state looks up its controllers through the drawer's own scope, which must still reach
    // the UserController registered under "app".
    const state = new TellvaneDrawerState(scopeOf(drawer.owner, reg), nav);
    return { reg, nav, runUser, state };
  }

  it("the version line is first in its empty form, then full", async () => {
    const { state } = setUp();
    expect(state.packageInfo).toEqual({ version: "", buildNumber: "" });
    expect(state.versionLine).toBe(EMPTY_LINE);
    // The promise is kept rather than awaited at once, so the next check sees the line while the
    // answer is still pending.
    const asked = state.initPackageInfo();
    expect(state.versionLine).toBe(EMPTY_LINE);
    await asked;
    expect(state.versionLine).toBe(FULL_LINE);
  });

  it("drops the version when the drawer closed before the answer came", async () => {
    const { state } = setUp();
    const asked = state.initPackageInfo();
    // Closing has to come before the await; the answer then arrives at a closed state and must
    // change nothing.
    state.close();
    await asked;
    expect(state.versionLine).toBe(EMPTY_LINE);
  });

  it("every new drawer starts empty again and then reuses the first answer", async () => {
    const first = setUp().state;
    await first.initPackageInfo();
    // Although the first state already has its answer, a new one must not start with it; the full
    // line comes only after its own initPackageInfo.
    const second = setUp().state;
    expect(second.versionLine).toBe(EMPTY_LINE);
    await second.initPackageInfo();
    expect(second.versionLine).toBe(FULL_LINE);
    expect(second.packageInfo).toEqual(first.packageInfo);
  });

  it("reads the photo and the name of the signed-in user", () => {
    const { state, runUser } = setUp(
      signedIn({ loginName: "สมชาย ใจดี", loginProfile: "http://127.0.0.1:9/somchai.png" }),
    );
    // Compared by identity: the state must hold the registered controller itself, not another
    // instance.
    expect(state.userController).toBe(runUser);
    expect(state.user).toEqual({ photo: "http://127.0.0.1:9/somchai.png", name: "สมชาย ใจดี" });
  });

  // Covers a controller given no model and a model with only loginUser; the user name "malee" must
  // not stand in for the missing name.
  it("no data, or no photo address and no name, give empty texts", () => {
    expect(setUp().state.user).toEqual({ photo: "", name: "" });
    expect(setUp(signedIn({ loginUser: "malee" })).state.user).toEqual({ photo: "", name: "" });
  });

  it("sign-out forgets both values and leaves the sign-in screen alone on the stack", async () => {
    localStorage.setItem("remember_username", "somchai");
    await credentialStore.write("remember_password", "tell1234");
    const model = signedIn({ loginName: "สมชาย ใจดี" });
    const { state, nav, runUser, reg } = setUp(model);
    // The call is not awaited: the routes are checked straight after it, while the two stored
    // values are polled until they change.
    state.signOut();
    expect(nav.routes.map((r) => [r.kind, r.name])).toEqual([["screen", "LoginPage"]]);
    // The value is overwritten with the empty text, not removed; a removed key would read as null.
    await waitFor(() => expect(localStorage.getItem("remember_username")).toBe(""));
    await waitFor(async () => expect(await credentialStore.read("remember_password")).toBe(""));
    // The signed-in user stays until the next sign-in replaces it.
    expect(runUser.loginModel).toBe(model);
    expect(reg.find(UserController)).toBe(runUser);
  });
});

describe("TellvaneDrawer", () => {
  let runUser: UserController;

  // Clearing comes first so that the new UserController is the one the drawer finds, and home
  // gives the drawer a screen to open over.
  beforeEach(() => {
    appRegistry.clear();
    runUser = appRegistry.put(new UserController(), "app");
    appNavigator.home("MenuPage", <p>menu</p>);
  });
  afterEach(() => appRegistry.clear());

  function open(strict = false) {
    const host = <ScreenHost navigator={appNavigator} />;
    const view = render(strict ? <StrictMode>{host}</StrictMode> : host);
    // The void operator keeps the drawer call's result from being returned to act, which would
    // treat a promise as asynchronous work.
    act(() => void appNavigator.drawer(<TellvaneDrawer />));
    return view;
  }

  it("builds the version line empty first, then in full", async () => {
    open();
    // The default normalizer trims and collapses spaces, so an identity function is needed to
    // match the trailing space.
    expect(screen.getByText(EMPTY_LINE, { normalizer: (t) => t })).toBeInTheDocument();
    expect(await screen.findByText(FULL_LINE, { normalizer: (t) => t })).toBeInTheDocument();
  });

  // StrictMode runs each effect, its cleanup, then the effect again. A state left closed by that
  // cleanup would drop the answer, and the line would stay empty.
  it("fills the version line in under StrictMode too (effects run twice in development)", async () => {
    open(true);
    expect(await screen.findByText(FULL_LINE, { normalizer: (t) => t })).toBeInTheDocument();
  });

  it('shows "No Image" and the name for a user without login_profile', () => {
    setUser(runUser, signedIn({ loginUser: "malee", loginName: "มาลี ศรีสุข" }));
    open();
    expect(screen.getByText("No Image")).toBeInTheDocument();
    expect(screen.getByText("มาลี ศรีสุข")).toBeInTheDocument();
    expect(screen.queryByRole("img")).toBeNull();
  });

  it('shows "No Image" when the photo cannot be loaded, the photo once it has loaded', () => {
    setUser(
      runUser,
      signedIn({ loginName: "สมชาย ใจดี", loginProfile: "http://127.0.0.1:9/somchai.png" }),
    );
    const { container } = open();
    // Found by tag because role queries skip hidden elements, and the image is hidden until it
    // loads. The load and error events are fired by hand.
    const img = container.querySelector("img")!;
    expect(img).toHaveAttribute("src", "http://127.0.0.1:9/somchai.png");
    // Nothing shows while it loads.
    expect(img).not.toBeVisible();
    expect(screen.queryByText("No Image")).toBeNull();
    fireEvent.load(img);
    expect(screen.getByRole("img", { name: "สมชาย ใจดี" })).toBeVisible();

    // The drawer is closed and opened again to get a fresh image that has not loaded, so the error
    // case starts from the beginning.
    act(() => appNavigator.pop());
    act(() => void appNavigator.drawer(<TellvaneDrawer />));
    fireEvent.error(container.querySelector("img")!);
    expect(screen.getByText("No Image")).toBeInTheDocument();
  });

  it("reads the user when it opens and does not follow changes while open", () => {
    setUser(runUser, signedIn({ loginName: "มาลี ศรีสุข" }));
    open();
    // The whole model is replaced while the drawer is open; the old name must stay on screen.
    act(() => setUser(runUser, signedIn({ loginName: "สมชาย ใจดี" })));
    expect(screen.getByText("มาลี ศรีสุข")).toBeInTheDocument();
    expect(screen.queryByText("สมชาย ใจดี")).toBeNull();
  });

  it("sign-out leaves only the sign-in screen, with empty fields and the password hidden", async () => {
    localStorage.setItem("remember_username", "somchai");
    await credentialStore.write("remember_password", "tell1234");
    setUser(runUser, signedIn({ loginName: "สมชาย ใจดี" }));
    open();
    await userEvent.click(screen.getByRole("button", { name: "ออกจากระบบ" }));
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["LoginPage"]);
    // Waits for the sign-in screen to be drawn before its fields are read.
    expect(await screen.findByRole("button", { name: "เข้าสู่ระบบ" })).toBeInTheDocument();
    expect(screen.queryByRole("navigation")).toBeNull();
    expect(screen.getByLabelText("ชื่อผู้ใช้งาน")).toHaveValue("");
    // The selector limits the match to input elements, so another element labelled with the same
    // text cannot make the query ambiguous.
    const password = screen.getByLabelText("รหัสผ่าน", { selector: "input" });
    expect(password).toHaveValue("");
    expect(password).toHaveAttribute("type", "password");
    await waitFor(() => expect(localStorage.getItem("remember_username")).toBe(""));
    await waitFor(async () => expect(await credentialStore.read("remember_password")).toBe(""));
  });
});
