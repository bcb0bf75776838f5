/*
 * Checks the start of the app, where remembered credentials are tried and the splash screen gives
 * way to the menu or the sign-in screen. The first group calls the state directly with its own
 * registry and navigator; the second renders the page through the app-wide ones under StrictMode.
 * User name and password are planted in localStorage and the credential store, and a mock server
 * answers the login while a log keeps the requests. The tests then compare the route names, the
 * log and what is still remembered.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import { http, HttpResponse } from "msw";
import { StrictMode } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerRoutes } from "../app/routes";
import { ScreenHost } from "../app/screen_host";
import { API, deleteSecureStore, json, setUpApiServer, type Answer } from "../test/support";
import { UserController } from "../controllers/user_controller";
import { credentialStore } from "../platform/credential_store";
import { Navigator, navigator as appNavigator, registerRoute } from "../platform/navigator";
import { preferences } from "../platform/preferences";
import { Registry, registry as appRegistry, scopeOf } from "../platform/registry";
import { SplashPage, SplashPageState } from "./splash_page";

const server = setUpApiServer();
/** Every request the app sent, answered or not. */
let sent: Request[] = [];

// The screens opened by name, as the app registers them at start.
beforeAll(registerRoutes);

beforeAll(() => {
  // The listener is added once and looks up `sent` on each request, so the new array of every test
  // is the one filled. The clone keeps a body that can still be read after the app's own request
  // has used up the original.
  server.events.on("request:start", ({ request }) => void sent.push(request.clone()));
});
beforeEach(() => {
  sent = [];
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The credential store's database outlives a test, so a password left there could carry over
  // into the next.
  await deleteSecureStore();
});

const SOMCHAI = {
  success: true,
  message: "เข้าสู่ระบบสำเร็จ",
  data: {
    login_user: "somchai",
    login_password: "tell1234",
    login_name: "สมชาย ใจดี",
    login_personnal: "640012",
    login_profile: "http://127.0.0.1:9/p.png",
  },
};

function answerLogin(answer: Answer) {
  server.use(http.post(`${API}/login`, answer));
}

/**
 * Undefined leaves the entry unwritten, which is not the same as a stored empty text; without a
 * password the credential store is not even touched.
 */
async function remember(username: string | undefined, password: string | undefined): Promise<void> {
  if (username !== undefined) localStorage.setItem("remember_username", username);
  if (password !== undefined) await credentialStore.write("remember_password", password);
}

async function remembered(): Promise<{ username: string | null; password: string | undefined }> {
  return {
    username: localStorage.getItem("remember_username"),
    password: await credentialStore.read("remember_password"),
  };
}

/**
 * A registry and navigator of its own keep a test apart from the app-wide ones. The state is built
 * but not started: tests call `getRemember` themselves.
 */
function setUp() {
  const reg = new Registry();
  const nav = new Navigator(reg);
  const home = nav.home("SplashPage", null);
  const state = new SplashPageState(scopeOf(home.owner, reg), nav);
  const names = () => nav.routes.map((r) => r.name);
  return { reg, nav, state, names };
}

describe("SplashPageState", () => {
  it("registers the run's UserController, which outlives the splash screen", async () => {
    answerLogin(json(SOMCHAI));
    await remember("somchai", "tell1234");
    const { reg, state, names } = setUp();
    expect(reg.find(UserController)).toBe(state.userController);
    await state.getRemember();
    expect(names()).toEqual(["MenuPage"]);
    // The splash route is gone by now; a controller tied to its scope would no longer be found.
    expect(reg.find(UserController)).toBe(state.userController);
  });

  it("nothing remembered: the sign-in screen, and no request", async () => {
    const { state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["LoginPage"]);
    expect(sent).toHaveLength(0);
  });

  it.each([
    ["a user name with an empty password", "somchai", ""],
    ["a user name with no password", "somchai", undefined],
    ["a password with an empty user name", "", "tell1234"],
    ["a password with no user name", undefined, "tell1234"],
  ])("%s: no request, the sign-in screen", async (_, username, password) => {
    await remember(username, password);
    const read = vi.spyOn(credentialStore, "read");
    const { state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["LoginPage"]);
    expect(sent).toHaveLength(0);
    // Without a user name the credential store is never opened.
    expect(read).toHaveBeenCalledTimes(username ? 1 : 0);
  });

  it("a user name remembered on a device with no credential store leaves it uncreated", async () => {
    await remember("somchai", undefined);
    const { state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["LoginPage"]);
    // Reading must not create the database: it is still absent after the store was asked for a
    // password.
    expect((await indexedDB.databases()).map((d) => d.name)).not.toContain("tellvane-secure");
  });

  it("success: signs in with username then password and replaces the splash screen with the menu", async () => {
    answerLogin(json(SOMCHAI));
    await remember("somchai", "tell1234");
    const { nav, state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["MenuPage"]);
    expect(nav.routes).toHaveLength(1);
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe(`${API}/login`);
    // Spreading the parameters gives pairs in body order, so this also fixes that the user name
    // comes before the password.
    expect([...new URLSearchParams(await sent[0].text())]).toEqual([
      ["username", "somchai"],
      ["password", "tell1234"],
    ]);
    expect(state.userController.loginModel.data?.loginName).toBe("สมชาย ใจดี");
    expect(await remembered()).toEqual({ username: "somchai", password: "tell1234" });
  });

  it("a remembered blank user name is no empty text: it is sent unchanged", async () => {
    answerLogin(json({ success: false, message: "ไม่ถูกต้อง" }));
    // One space is not an empty text, so it passes the check and is posted untrimmed.
    await remember(" ", " ");
    const { state } = setUp();
    await state.getRemember();
    expect([...new URLSearchParams(await sent[0].text())]).toEqual([
      ["username", " "],
      ["password", " "],
    ]);
  });

  it("success false: both values are forgotten (empty texts) and the sign-in screen follows", async () => {
    answerLogin(json({ success: false, message: "ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง", data: null }));
    await remember("somchai", "old-password");
    const { state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["LoginPage"]);
    // Forgetting may end after `getRemember` does, so this waits. The entries stay, with empty
    // texts, and are not removed.
    await waitFor(async () => expect(await remembered()).toEqual({ username: "", password: "" }));
  });

  it("after a rejection the next start goes straight to the sign-in screen without a request", async () => {
    answerLogin(json({ success: false, message: "ไม่ถูกต้อง" }));
    await remember("somchai", "old-password");
    await setUp().state.getRemember();
    // The next start must not begin before the password is emptied, or it could still find the old
    // one.
    await waitFor(async () => expect((await remembered()).password).toBe(""));
    sent = [];
    const next = setUp();
    await next.state.getRemember();
    expect(next.names()).toEqual(["LoginPage"]);
    expect(sent).toHaveLength(0);
  });

  // None of these is a plain `success: false`, the answer that makes the app forget the values;
  // the text `true`, null or a missing flag tells nothing about the password.
  it.each([
    ["the network fails", () => HttpResponse.error()],
    [
      "the answer is an HTML error page",
      () => new HttpResponse("<html><body>500</body></html>", { status: 500 }),
    ],
    ["the answer is empty", () => new HttpResponse("", { status: 200 })],
    ["the answer is not an object", json([1, 2])],
    ["success is not a boolean", json({ success: "true", message: "x" })],
    ["the answer has no success flag", json({ message: "ok", data: SOMCHAI.data })],
    ["success is null", json({ success: null, message: "ok" })],
  ])("%s: the sign-in screen, both values kept", async (_, answer) => {
    answerLogin(answer);
    await remember("somchai", "tell1234");
    const { state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["LoginPage"]);
    expect(sent).toHaveLength(1);
    // Give a stray forget a chance to land before checking.
    await new Promise((r) => setTimeout(r, 20));
    expect(await remembered()).toEqual({ username: "somchai", password: "tell1234" });
    expect(state.userController.loginModel.success).toBeUndefined();
  });

  it("a credential store that cannot be read counts as nothing remembered", async () => {
    await remember("somchai", "tell1234");
    // The values are stored first, so the rejection alone is what makes them count as absent.
    vi.spyOn(credentialStore, "read").mockRejectedValue(new Error("IndexedDB blocked"));
    const { state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["LoginPage"]);
    expect(sent).toHaveLength(0);
  });

  it("a preferences store that cannot be read counts as nothing remembered", async () => {
    await remember("somchai", "tell1234");
    vi.spyOn(preferences, "getString").mockRejectedValue(new Error("storage disabled"));
    const { state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["LoginPage"]);
    expect(sent).toHaveLength(0);
  });

  it("a remembered password that no longer decrypts counts as nothing remembered", async () => {
    await remember("somchai", "tell1234");
    // Another device key: the sealed record cannot be opened any more.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open("tellvane-secure");
      open.onsuccess = () => {
        const db = open.result;
        void crypto.subtle
          .generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"])
          .then((key) => {
            // An IndexedDB transaction ends by itself once left idle, so it is opened after the
            // key is ready; opened earlier, it could be finished before the `put`.
            const tx = db.transaction("keys", "readwrite");
            // Overwrites the stored key and leaves the sealed password as it was, so decrypting
            // fails in the store itself and no mock is needed.
            tx.objectStore("keys").put(key, "device");
            // Closing the connection matters for the later deletion of the database, which an open
            // connection would block.
            tx.oncomplete = () => {
              db.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          });
      };
      open.onerror = () => reject(open.error);
    });
    const { state, names } = setUp();
    await state.getRemember();
    expect(names()).toEqual(["LoginPage"]);
    expect(sent).toHaveLength(0);
  });

  it("asks for the menu's code as it starts; an answer before the code keeps the splash screen until it is in", async () => {
    let arrive!: () => void;
    let asked = 0;
    // Replaces the registered menu route with one whose code keeps loading until `arrive` is
    // called.
    registerRoute(
      "MenuPage",
      () => null,
      () => {
        asked++;
        return new Promise<void>((resolve) => (arrive = resolve));
      },
    );
    try {
      answerLogin(json(SOMCHAI));
      await remember("somchai", "tell1234");
      const { state, names } = setUp();
      const pending = state.getRemember();
      // Checked without an await: the menu's code is asked for in the same call, before the login
      // request has been seen.
      expect(asked).toBe(1);
      await waitFor(() => expect(sent).toHaveLength(1));
      // Leaves time for the login answer to be handled, so that staying on the splash screen is
      // due to the menu's code alone.
      await new Promise((r) => setTimeout(r, 20));
      expect(names()).toEqual(["SplashPage"]);
      arrive();
      await pending;
      expect(names()).toEqual(["MenuPage"]);
    } finally {
      // Route registration is shared by the whole file, so the real menu is put back even if the
      // test fails.
      registerRoutes();
    }
  });

  it("runs once even when started twice", async () => {
    answerLogin(json(SOMCHAI));
    await remember("somchai", "tell1234");
    const { state, names } = setUp();
    // Two overlapping calls and a later one: neither a running nor a finished start is repeated.
    await Promise.all([state.getRemember(), state.getRemember()]);
    await state.getRemember();
    expect(sent).toHaveLength(1);
    expect(names()).toEqual(["MenuPage"]);
  });
});

describe("SplashPage", () => {
  beforeEach(() => {
    // The page uses the app-wide registry, so a controller left by another test could be found
    // again.
    appRegistry.clear();
  });
  afterEach(() => {
    appRegistry.clear();
  });

  it("shows only the loading dots while it works, then the menu; under StrictMode it signs in once", async () => {
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.use(
      http.post(`${API}/login`, async () => {
        await held;
        return HttpResponse.json(SOMCHAI);
      }),
    );
    await remember("somchai", "tell1234");
    appNavigator.home("SplashPage", <SplashPage />);
    // In development React's StrictMode runs effects twice on mounting, so the single request
    // expected below shows that a second start is ignored.
    render(
      <StrictMode>
        <ScreenHost navigator={appNavigator} />
      </StrictMode>,
    );
    expect(screen.getByRole("progressbar")).toBeInTheDocument();
    expect(screen.queryByRole("button")).toBeNull();
    expect(screen.queryByRole("textbox")).toBeNull();
    await waitFor(() => expect(sent).toHaveLength(1));
    // `act` covers the release and the short wait, so React applies the updates that follow from
    // the answer.
    await act(async () => {
      release();
      await new Promise((r) => setTimeout(r, 20));
    });
    await waitFor(() => expect(appNavigator.routes.map((r) => r.name)).toEqual(["MenuPage"]));
    expect(await screen.findByRole("button", { name: "อัด-ฉีดยาง" })).toBeInTheDocument();
    expect(sent).toHaveLength(1);
  });

  it("with nothing remembered opens the sign-in screen and sends nothing", async () => {
    appNavigator.home("SplashPage", <SplashPage />);
    render(
      <StrictMode>
        <ScreenHost navigator={appNavigator} />
      </StrictMode>,
    );
    expect(await screen.findByRole("button", { name: "เข้าสู่ระบบ" })).toBeInTheDocument();
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["LoginPage"]);
    expect(sent).toHaveLength(0);
  });
});
