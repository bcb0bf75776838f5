/*
 * Runs the sign-in screen against a mocked HTTP server, first through its state object, then
 * through the drawn page with typing, clicks and Enter. The first group builds a private registry
 * and navigator in setUp, calls signIn directly and reads the route stack; the second uses the
 * app-wide pair that LoginPage falls back on. A listener copies outgoing requests into `sent`,
 * where tests count and decode them. A test that reaches the server sets its answer with
 * answerLogin or holdLogin before signing in. The helpers at the end read the raw IndexedDB
 * records, to show that the typed password is not stored in clear.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http, HttpResponse, type JsonBodyType } from "msw";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerRoutes } from "../app/routes";
import { ScreenHost } from "../app/screen_host";
import { API, deleteSecureStore, json, setUpApiServer, takingTaps } from "../test/support";
import { UserController } from "../controllers/user_controller";
import { credentialStore } from "../platform/credential_store";
import { Navigator, navigator as appNavigator, registerRoute } from "../platform/navigator";
import { Registry, registry as appRegistry, scopeOf } from "../platform/registry";
import { LoginPage, LoginPageState } from "./login_page";

/**
 * Written out again instead of imported, so a change of wording in the page makes the lookups by
 * accessible name fail.
 */
const TITLE = "เข้าสู่ระบบไม่สำเร็จ";
const EMPTY_FIELD = "กรุณากรอกชื่อผู้ใช้งานหรือรหัสผ่าน";
/**
 * This text comes from the mocked server's answers, not from the page, so finding it in the alert
 * proves that the server's message is passed through.
 */
const REJECTED = "ชื่อผู้ใช้งานหรือรหัสผ่านไม่ถูกต้อง";

const server = setUpApiServer();
/**
 * Tests replace this array instead of emptying it. The listener reads the variable at each
 * request, so it pushes into the current array.
 */
let sent: Request[] = [];

// The screens opened by name, as the app registers them at start.
beforeAll(registerRoutes);

beforeAll(() => {
  // Registered once for the whole run of tests. The clone is needed because a request body can be
  // read only once: fieldsOf reads the copy and the original stays whole for the handler.
  server.events.on("request:start", ({ request }) => void sent.push(request.clone()));
});
beforeEach(() => {
  sent = [];
});
// The rejection test expects no stored password, so one remembered by an earlier success must not
// carry over.
afterEach(async () => {
  await deleteSecureStore();
});

/**
 * The echoed password differs from the typed "tell1234", so the success test can tell that the
 * typed text is what gets remembered. The name also gets a prefix: "somchai" comes back as "ชื่อ
 * somchai", which separates the display name from the user name.
 */
const user = (name: string) => ({
  success: true,
  message: "เข้าสู่ระบบสำเร็จ",
  data: {
    login_user: name,
    login_password: "secret-echo",
    login_name: `ชื่อ ${name}`,
    login_personnal: "1",
  },
});

/**
 * A handler added later takes precedence, so a test may call this again midway to change the
 * answer. It takes a function because each request needs a new Response; a body that has been read
 * cannot be sent twice.
 */
function answerLogin(answer: () => Response | Promise<Response>) {
  server.use(http.post(`${API}/login`, answer));
}

/** Holds every sign-in until `release()`; answers with `body`. */
function holdLogin(body: JsonBodyType) {
  // The promise executor runs at once, so `release` is set before anyone can call it; the `!`
  // tells the compiler so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  // The request is already in `sent` while the handler waits at the gate, which lets a test look
  // at the screen in mid-flight.
  answerLogin(async () => {
    await gate;
    return HttpResponse.json(body);
  });
  // The async act lets the updates that follow the answer settle before the test goes on. The test
  // still has to await its own signIn promise.
  return () => act(async () => release());
}

/**
 * Pairs keep the order of the fields and any duplicates, which an object would lose; the tests
 * check that username comes before password. This uses up the body, so call it once per request.
 */
async function fieldsOf(request: Request): Promise<Array<[string, string]>> {
  return [...new URLSearchParams(await request.text())];
}

/** A sign-in screen over a fresh navigator, drawn with the app's screen host. */
function setUp() {
  // A new registry and navigator per call keep routes and controllers from leaking between tests
  // of this group.
  const reg = new Registry();
  const nav = new Navigator(reg);
  // The splash screen's registration, for the whole run.
  const runUser = reg.put(new UserController(), "app");
  const home = nav.home("LoginPage", <p>sign-in screen</p>);
  // The run's UserController must be registered before this line: the constructor puts one of its
  // own, and the first test expects to get the registered instance back. The screen drawn here is
  // a plain paragraph, so this is the only LoginPageState in play.
  const state = new LoginPageState(scopeOf(home.owner, reg), nav);
  const view = render(<ScreenHost navigator={nav} />);
  // Functions, not values, so each call reads the route stack as it is at that moment.
  const names = () => nav.routes.map((r) => r.name);
  const kinds = () => nav.routes.map((r) => r.kind);
  return { reg, nav, state, view, names, kinds, runUser };
}

/**
 * Picks the last childless hidden div in document order. It needs a dialog with a barrier on
 * screen; hidden elements with children are passed over.
 */
function barrierOf(container: HTMLElement): HTMLElement {
  const barriers = [...container.querySelectorAll<HTMLElement>('div[aria-hidden="true"]')].filter(
    (el) => el.childElementCount === 0,
  );
  return barriers[barriers.length - 1];
}

describe("LoginPageState", () => {
  it("starts empty with the password hidden and keeps the run's UserController", () => {
    const { state, runUser } = setUp();
    expect(state.usernameController).toBe("");
    expect(state.passwordController).toBe("");
    expect(state.hidePassword).toBe(true);
    // Compares identity: a second controller with equal contents would fail here.
    expect(state.userController).toBe(runUser);
  });

  // The first column only names the case. Either field being empty is enough to stop the sign-in.
  it.each([
    ["both fields empty", "", ""],
    ["the user name empty", "", "tell1234"],
    ["the password empty", "somchai", ""],
  ])("%s: the alert with title and message, and no request", async (_, username, password) => {
    const { state, kinds } = setUp();
    state.setUsername(username);
    state.setPassword(password);
    await act(() => state.signIn());
    const alert = screen.getByRole("alertdialog", { name: TITLE });
    expect(alert).toHaveAccessibleDescription(EMPTY_FIELD);
    expect(
      within(alert)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["ตกลง"]);
    // The alert counts as a route of kind "dialog" on top of the screen, so closing it must bring
    // the stack back to one entry.
    expect(kinds()).toEqual(["screen", "dialog"]);
    expect(sent).toHaveLength(0);
    await userEvent.click(within(alert).getByRole("button", { name: "ตกลง" }));
    expect(kinds()).toEqual(["screen"]);
    expect(localStorage.getItem("remember_username")).toBeNull();
  });

  // Only the empty string is refused, so " " passes the check, and nothing is trimmed. fetchLogin
  // takes the password first while the form body starts with username; swapped arguments would
  // show up as swapped values in the pairs below.
  it("a blank user name is text: it is sent unchanged, password first to fetchLogin, username first on the wire", async () => {
    answerLogin(json({ success: false, message: REJECTED }));
    const { state } = setUp();
    state.setUsername(" ");
    state.setPassword(" pass word ");
    await act(() => state.signIn());
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe("POST");
    expect(sent[0].url).toBe(`${API}/login`);
    expect(await fieldsOf(sent[0])).toEqual([
      ["username", " "],
      ["password", " pass word "],
    ]);
  });

  it("shows the busy dialog while the sign-in runs; a second tap in flight sends nothing", async () => {
    const release = holdLogin(user("somchai"));
    const { state, kinds, names } = setUp();
    state.setUsername("somchai");
    state.setPassword("tell1234");
    // Not awaited here: the answer is held at the gate, so awaiting it before the release would
    // hang the test.
    const first = state.signIn();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(kinds()).toEqual(["screen", "dialog"]);
    expect(screen.getByRole("dialog", { name: "กำลังดำเนินการ" })).toBeInTheDocument();
    // These calls return at once because a sign-in is already in flight. Had they sent requests,
    // they would wait at the gate too and the test would not get past them.
    await state.signIn();
    await state.signIn();
    expect(sent).toHaveLength(1);
    expect(kinds()).toEqual(["screen", "dialog"]);
    await release();
    await act(() => first);
    // One route is left: the busy dialog is gone and the menu has taken the place of the sign-in
    // screen.
    expect(names()).toEqual(["MenuPage"]);
    expect(sent).toHaveLength(1);
  });

  it("a rejection shows the server's message, keeps both fields and remembers nothing", async () => {
    answerLogin(json({ success: false, message: REJECTED, data: null }));
    const { state, kinds, runUser } = setUp();
    state.setUsername("somchai");
    state.setPassword("wrong");
    await act(() => state.signIn());
    const alert = screen.getByRole("alertdialog", { name: TITLE });
    expect(alert).toHaveAccessibleDescription(REJECTED);
    // The busy dialog is gone: only the alert lies over the screen.
    expect(kinds()).toEqual(["screen", "dialog"]);
    expect(screen.queryByRole("dialog", { name: "กำลังดำเนินการ" })).toBeNull();
    expect(state.usernameController).toBe("somchai");
    expect(state.passwordController).toBe("wrong");
    expect(localStorage.getItem("remember_username")).toBeNull();
    expect(await credentialStore.read("remember_password")).toBeUndefined();
    // A rejection decodes normally, so the controller now holds the rejected model.
    expect(runUser.loginModel.success).toBe(false);
    await userEvent.click(within(alert).getByRole("button", { name: "ตกลง" }));
    expect(kinds()).toEqual(["screen"]);
  });

  it("a rejection without a message shows the title alone", async () => {
    answerLogin(json({ success: false }));
    const { state } = setUp();
    state.setUsername("somchai");
    state.setPassword("wrong");
    await act(() => state.signIn());
    const alert = screen.getByRole("alertdialog", { name: TITLE });
    // With no message in the answer, the page passes an empty text and the alert draws no
    // paragraph.
    expect(alert.querySelector("p")).toBeNull();
  });

  // The last column says whether the controller still holds the earlier user's model afterwards.
  // It does when no answer could be decoded; a decoded answer replaces it, even one without the
  // success flag.
  it.each([
    ["the server is unreachable", () => HttpResponse.error(), true],
    ["the answer is unreadable", () => new HttpResponse("<html>500</html>", { status: 500 }), true],
    // An answer without the flag decodes: the controller holds it, but it is no sign-in.
    ["the answer has no flag", () => HttpResponse.json({ data: null }), false],
  ])("%s: the alert with the title alone, no menu", async (_, answer, userKept) => {
    const { state, runUser, kinds } = setUp();
    // Someone signed in before (and signed out since): their model stays in the controller.
    answerLogin(json(user("malee")));
    // Arguments are password first, then user name. This leaves a model with success true in the
    // controller, so signIn must judge by the model its own call returns; judging by the
    // controller's field would open the menu for the earlier user.
    await runUser.fetchLogin("malee5678", "malee");
    const before = runUser.loginModel;
    sent = [];
    answerLogin(answer);
    state.setUsername("somchai");
    state.setPassword("tell1234");
    await act(() => state.signIn());
    const alert = screen.getByRole("alertdialog", { name: TITLE });
    expect(alert.querySelector("p")).toBeNull();
    expect(alert).not.toHaveAttribute("aria-describedby");
    expect(kinds()).toEqual(["screen", "dialog"]);
    // The same object must still be there, not an equal one. In the other case the new model has
    // no flag, and since only `true` counts as signed in, the alert appears all the same.
    if (userKept) expect(runUser.loginModel).toBe(before);
    else expect(runUser.loginModel.success).toBeUndefined();
    expect(state.usernameController).toBe("somchai");
    expect(state.passwordController).toBe("tell1234");
    expect(localStorage.getItem("remember_username")).toBeNull();
  });

  it("success remembers both, the password only encrypted, and replaces the screen with the menu", async () => {
    answerLogin(json(user("somchai")));
    const { state, nav, names, runUser } = setUp();
    // Taken before signing in, because afterwards the top route is the menu.
    const login = nav.top;
    state.setUsername("somchai");
    state.setPassword("tell1234");
    await act(() => state.signIn());
    expect(names()).toEqual(["MenuPage"]);
    expect(nav.isOpen(login)).toBe(false);
    expect(runUser.loginModel.data?.loginName).toBe("ชื่อ somchai");
    // signIn does not wait for the storing to finish, so both values are polled for instead of
    // read once.
    await waitFor(() => expect(localStorage.getItem("remember_username")).toBe("somchai"));
    await waitFor(async () =>
      expect(await credentialStore.read("remember_password")).toBe("tell1234"),
    );
    // The clear password is in no preference...
    for (let i = 0; i < localStorage.length; i++) {
      expect(localStorage.getItem(localStorage.key(i)!)).not.toContain("tell1234");
    }
    // ...and in no IndexedDB record.
    const raw = await rawRecords();
    // Without this check an empty result would let the loop below pass without having compared
    // anything.
    expect(raw.length).toBeGreaterThan(0);
    // Encoded as UTF-8, the same way bytesOf encodes stored strings, so the two can be compared
    // byte by byte.
    const needle = new TextEncoder().encode("tell1234");
    for (const bytes of raw) expect(contains(bytes, needle)).toBe(false);
  });

  it("a busy dialog closed by its barrier: the answer is still handled (menu on success)", async () => {
    const release = holdLogin(user("somchai"));
    const { state, view, kinds, names } = setUp();
    state.setUsername("somchai");
    state.setPassword("tell1234");
    const pending = state.signIn();
    await waitFor(() => expect(sent).toHaveLength(1));
    await userEvent.click(await takingTaps(barrierOf(view.container)));
    // Closing the dialog does not cancel the request; the state still counts the sign-in as
    // running.
    expect(kinds()).toEqual(["screen"]);
    // A tap on the button now sends nothing: the first sign-in is still under way.
    await state.signIn();
    expect(sent).toHaveLength(1);
    expect(kinds()).toEqual(["screen"]);
    await release();
    await act(() => pending);
    // signIn goes on to remove a dialog that is no longer on the stack, and the menu must open
    // regardless.
    expect(names()).toEqual(["MenuPage"]);
  });

  it("a busy dialog closed by its barrier: a rejection still shows its alert and closes nothing else", async () => {
    const release = holdLogin({ success: false, message: REJECTED });
    const { state, view, kinds } = setUp();
    state.setUsername("somchai");
    state.setPassword("bad");
    const pending = state.signIn();
    await waitFor(() => expect(sent).toHaveLength(1));
    await userEvent.click(await takingTaps(barrierOf(view.container)));
    await release();
    await act(() => pending);
    // The busy dialog is removed by its handle. Popping whatever lay on top would have taken the
    // sign-in screen, since the dialog was already closed; here the screen stays, with only the
    // alert over it.
    expect(kinds()).toEqual(["screen", "dialog"]);
    expect(screen.getByRole("alertdialog", { name: TITLE })).toHaveAccessibleDescription(REJECTED);
  });

  it.each([
    ["comes in", true],
    // The menu's first draw then loads it again, as a stage screen's does.
    ["fails to load", false],
  ])(
    "the menu's code is asked for as the sign-in goes out; an answer before it keeps the busy dialog until it %s, then the menu",
    async (_, arrives) => {
      // Set when the loader below runs, so it may be called only after the route's code has been
      // asked for.
      let settle!: () => void;
      const asked: string[] = [];
      // Replaces the app's MenuPage registration with one whose third argument, the loader,
      // records the call and finishes only when the test says so.
      registerRoute(
        "MenuPage",
        () => <p>menu</p>,
        () => {
          asked.push("MenuPage");
          return new Promise<void>((resolve, reject) => {
            // One name for both outcomes, so the steps below are the same whether the load
            // succeeds or fails.
            settle = arrives ? resolve : () => reject(new Error("offline"));
          });
        },
      );
      try {
        const release = holdLogin(user("somchai"));
        const { state, names } = setUp();
        state.setUsername("somchai");
        state.setPassword("tell1234");
        const pending = state.signIn();
        await waitFor(() => expect(sent).toHaveLength(1));
        // The server has not answered yet, which proves that the load starts alongside the request
        // and not after it.
        expect(asked).toEqual(["MenuPage"]);
        await release();
        // Gives the released answer time to be handled. Without the pause, the next check could
        // pass merely because the answer had not arrived yet, not because signIn is waiting for
        // the menu.
        await act(() => new Promise((r) => setTimeout(r, 20)));
        expect(names()).toEqual(["LoginPage", "dialog"]);
        // Settling by rejection must not stop the sign-in: the menu is opened in both cases.
        await act(async () => settle());
        await act(() => pending);
        expect(names()).toEqual(["MenuPage"]);
      } finally {
        // Puts the app's own MenuPage back even when an expectation above fails; later tests look
        // for the real menu's buttons.
        registerRoutes();
      }
    },
  );

  it("after a failure a new tap signs in again", async () => {
    answerLogin(() => HttpResponse.error());
    const { state, names, nav } = setUp();
    state.setUsername("somchai");
    state.setPassword("tell1234");
    await act(() => state.signIn());
    await userEvent.click(screen.getByRole("button", { name: "ตกลง" }));
    answerLogin(json(user("somchai")));
    await act(() => state.signIn());
    // The second request proves that the in-flight flag was cleared after the failure.
    expect(sent).toHaveLength(2);
    expect(names()).toEqual(["MenuPage"]);
    expect(nav.routes).toHaveLength(1);
  });
});

describe("LoginPage", () => {
  // The page uses the app-wide registry and navigator, which outlive a single test, so both are
  // reset here. The controller is registered before the home route is set, so the page finds it
  // when it is drawn.
  beforeEach(() => {
    appRegistry.clear();
    appRegistry.put(new UserController(), "app");
    appNavigator.home("LoginPage", <LoginPage />);
  });
  afterEach(() => appRegistry.clear());

  it("draws the title, slogan, both fields and the sign-in button; the password starts hidden", () => {
    render(<ScreenHost navigator={appNavigator} />);
    // The heading is split into two spans; the space at the start of the second one joins them
    // into "Tell Vane".
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent("Tell Vane");
    expect(screen.getByText('"ทุกข้อมูลมีความหมาย"')).toBeInTheDocument();
    expect(screen.getByLabelText("ชื่อผู้ใช้งาน")).toHaveValue("");
    const password = screen.getByLabelText("รหัสผ่าน", { selector: "input" });
    expect(password).toHaveAttribute("type", "password");
    expect(password).toHaveValue("");
    expect(screen.getByRole("button", { name: "เข้าสู่ระบบ" })).toBeInTheDocument();
  });

  it("the eye toggles hidden and shown text and leaves the text unchanged", async () => {
    render(<ScreenHost navigator={appNavigator} />);
    const password = screen.getByLabelText("รหัสผ่าน", { selector: "input" });
    await userEvent.type(password, "tell1234");
    const eye = screen.getByRole("button", { name: "แสดงรหัสผ่าน" });
    expect(eye.querySelector("svg")).toHaveAttribute("data-icon", "visibility");
    await userEvent.click(eye);
    expect(password).toHaveAttribute("type", "text");
    expect(password).toHaveValue("tell1234");
    // The button's label names what the next tap will do, so after the toggle it has to be looked
    // up under its other name.
    const shut = screen.getByRole("button", { name: "ซ่อนรหัสผ่าน" });
    expect(shut.querySelector("svg")).toHaveAttribute("data-icon", "visibility_off");
    await userEvent.click(shut);
    expect(password).toHaveAttribute("type", "password");
    expect(password).toHaveValue("tell1234");
  });

  it("typing and tapping the button signs in with what was typed and opens the menu", async () => {
    answerLogin(json(user("somchai")));
    render(<ScreenHost navigator={appNavigator} />);
    await userEvent.type(screen.getByLabelText("ชื่อผู้ใช้งาน"), "somchai");
    await userEvent.type(screen.getByLabelText("รหัสผ่าน", { selector: "input" }), "tell1234");
    await userEvent.click(screen.getByRole("button", { name: "เข้าสู่ระบบ" }));
    // The click handler does not wait for signIn, so the test waits for a button of the menu to
    // appear.
    expect(await screen.findByRole("button", { name: "อัด-ฉีดยาง" })).toBeInTheDocument();
    expect(await fieldsOf(sent[0])).toEqual([
      ["username", "somchai"],
      ["password", "tell1234"],
    ]);
    expect(appNavigator.routes.map((r) => r.name)).toEqual(["MenuPage"]);
  });

  it("Enter in the user name moves to the password; Enter there signs in, as the button does", async () => {
    answerLogin(json(user("somchai")));
    render(<ScreenHost navigator={appNavigator} />);
    const username = screen.getByLabelText("ชื่อผู้ใช้งาน");
    const password = screen.getByLabelText("รหัสผ่าน", { selector: "input" });
    expect(username).toHaveAttribute("enterkeyhint", "next");
    expect(password).toHaveAttribute("enterkeyhint", "go");
    await userEvent.type(username, "somchai{Enter}");
    expect(password).toHaveFocus();
    // Had the first Enter submitted the form, the still empty password would have raised the
    // alert.
    expect(screen.queryByRole("alertdialog")).toBeNull();
    // Goes to whichever element has focus, so it reaches the password box only because Enter moved
    // the focus there.
    await userEvent.keyboard("tell1234{Enter}");
    expect(await screen.findByRole("button", { name: "อัด-ฉีดยาง" })).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(await fieldsOf(sent[0])).toEqual([
      ["username", "somchai"],
      ["password", "tell1234"],
    ]);
  });

  it("Enter in an empty password box gives the alert, and no request", async () => {
    render(<ScreenHost navigator={appNavigator} />);
    await userEvent.type(screen.getByLabelText("รหัสผ่าน", { selector: "input" }), "{Enter}");
    expect(await screen.findByRole("alertdialog", { name: TITLE })).toHaveAccessibleDescription(
      EMPTY_FIELD,
    );
    expect(sent).toHaveLength(0);
  });

  it('both boxes say spellcheck="false" (Preact drops an attribute whose value is false)', () => {
    render(<ScreenHost navigator={appNavigator} />);
    for (const box of [
      screen.getByLabelText("ชื่อผู้ใช้งาน"),
      screen.getByLabelText("รหัสผ่าน", { selector: "input" }),
    ]) {
      // The attribute must be present with the text "false", so the page passes a string and not a
      // boolean.
      expect(box).toHaveAttribute("spellcheck", "false");
      expect(box).toHaveAttribute("autocorrect", "off");
      expect(box).toHaveAttribute("autocapitalize", "off");
    }
  });

  it("an empty field shows the alert over the screen; its OK closes it", async () => {
    render(<ScreenHost navigator={appNavigator} />);
    await userEvent.click(screen.getByRole("button", { name: "เข้าสู่ระบบ" }));
    const alert = await screen.findByRole("alertdialog", { name: TITLE });
    expect(alert).toHaveAccessibleDescription(EMPTY_FIELD);
    await userEvent.click(within(alert).getByRole("button", { name: "ตกลง" }));
    expect(screen.queryByRole("alertdialog")).toBeNull();
    expect(sent).toHaveLength(0);
  });
});

/**
 * Reads every record of every object store as bytes, bypassing credentialStore so that its
 * decryption plays no part. Call it once a password has been stored, when the database and its
 * stores exist.
 */
function rawRecords(): Promise<Uint8Array[]> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("tellvane-secure");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const out: Uint8Array[] = [];
      // One transaction spans all stores, so its completion means that every getAll below has
      // delivered.
      const tx = db.transaction([...db.objectStoreNames], "readonly");
      for (const name of db.objectStoreNames) {
        const req = tx.objectStore(name).getAll();
        req.onsuccess = () => {
          for (const value of req.result as unknown[]) out.push(bytesOf(value));
        };
      }
      tx.oncomplete = () => {
        // An open connection would hold up a later deletion of the database.
        db.close();
        resolve(out);
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

/** Every byte a stored value holds, and the text of any text it holds. */
function bytesOf(value: unknown): Uint8Array {
  // Buffers and views must be caught before the general object branch: an ArrayBuffer has no
  // enumerable values, so its contents would be lost there.
  if (value instanceof ArrayBuffer) return new Uint8Array(value);
  // Offset and length limit the result to the part the view covers; the buffer beneath may be
  // larger.
  if (ArrayBuffer.isView(value))
    return new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
  if (typeof value === "string") return new TextEncoder().encode(value);
  if (value && typeof value === "object") {
    // Recurses into the fields and joins the results in order. With parts of 3 and 5 bytes, `all`
    // has 8, and `at` goes 0, 3, 8.
    const parts = Object.values(value).map(bytesOf);
    const all = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
    let at = 0;
    for (const p of parts) {
      all.set(p, at);
      at += p.length;
    }
    return all;
  }
  // Numbers, booleans, null and undefined add no bytes.
  return new Uint8Array();
}

/**
 * Plain search for a run of bytes. With 10 bytes and a needle of 8, the starts tried are 0, 1 and
 * 2; a needle longer than the haystack gives false without a comparison.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    // The first mismatch drops this start and moves on to the next; only a full match reaches the
    // return.
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}
