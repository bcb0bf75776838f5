/*
 * Checks the Navigator's stack of routes, the registrations tied to those routes and the guard
 * entry it keeps in the browser history. Each test starts with a new Registry and a Navigator
 * built on it, so removing a route releases what was put under its owner. The history tests attach
 * the Navigator to a fake window and move it on by hand: a back asked for by the Navigator waits
 * for `settle()`, while the user's back fires popstate at once. The table of named screens belongs
 * to the module, not to a Navigator, so what one test registers is still there for the next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { loadRoute, Navigator, registerRoute, type Route } from "./navigator";
import { Registry } from "./registry";

/**
 * A small stand-in for the browser's window and session history, close to Chromium's:
 * `history.back()` is carried out later (on `settle()`), aimed at the entry before the one
 * current when it was called; `pushState` drops every forward entry; the user's back
 * gesture (`userBack()`) moves one entry back and fires popstate at once, or leaves the app
 * on the first entry.
 */
class FakeHistory {
  /**
   * The null entry is the app's own, the state of a page before any `pushState`; a back from index
   * 0 therefore leaves the app.
   */
  entries: unknown[] = [null];
  index = 0;
  backCalls = 0;
  pushCalls = 0;
  /** The targets of history.back() calls not yet carried out. */
  queued: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(data: unknown): void {
    this.pushCalls++;
    // With two entries and the index at 0, this drops the old guard before the new one is added,
    // so the list stays at two.
    this.entries.splice(this.index + 1);
    // Stored as a copy, as the browser does, so a guard can be known by its field and not by
    // object identity.
    this.entries.push(structuredClone(data));
    this.index++;
  }

  back(): void {
    this.backCalls++;
    // The target is fixed at the call: a back made at index 1 aims at 0 even if another entry is
    // pushed before `settle()`. That is the case the Navigator avoids by holding its guard back
    // until the popstate.
    this.queued.push(this.index - 1);
  }
}

class FakeWindow {
  readonly history = new FakeHistory();
  /** True once a back went past the app's first entry. */
  left = false;
  private listeners = new Set<() => void>();

  get entries(): unknown[] {
    return this.history.entries;
  }
  set entries(value: unknown[]) {
    this.history.entries = value;
  }
  get index(): number {
    return this.history.index;
  }
  set index(value: number) {
    this.history.index = value;
  }
  get backCalls(): number {
    return this.history.backCalls;
  }
  get pushCalls(): number {
    return this.history.pushCalls;
  }

  addEventListener(type: string, listener: () => void): void {
    if (type === "popstate") this.listeners.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    if (type === "popstate") this.listeners.delete(listener);
  }

  /**
   * Looks at the current entry alone, so a guard left ahead as a forward entry does not count.
   */
  get onGuard(): boolean {
    return (this.entries[this.index] as { tellvaneGuard?: boolean } | null)?.tellvaneGuard === true;
  }

  /** The phone's back button or gesture. */
  userBack(): void {
    // No popstate is fired here, so the Navigator hears nothing of a back that leaves the app.
    if (this.index === 0) {
      this.left = true;
      return;
    }
    this.index--;
    this.fire();
  }

  /** Carries out the history.back() calls made so far, as the browser does a little later. */
  settle(): void {
    // The queue is read again on each round, so a back called by a popstate listener is carried
    // out in the same `settle()`.
    while (this.history.queued.length > 0) {
      const target = this.history.queued.shift()!;
      if (target < 0) {
        this.left = true;
        continue;
      }
      this.index = target;
      this.fire();
    }
  }

  /**
   * The cast is enough because `attachHistory` uses just the history's `state`, `pushState` and
   * `back`, and the two listener methods.
   */
  asWindow(): Window {
    return this as unknown as Window;
  }

  private fire(): void {
    // Goes over a copy, so a listener added or removed during the round does not change who is
    // called.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * The registry is asked by class, so two distinct classes let a test tell one route's registration
 * from another's.
 */
class Counter {}
class Other {}

let reg: Registry;
let nav: Navigator;

beforeEach(() => {
  reg = new Registry();
  nav = new Navigator(reg);
});

const names = () => nav.routes.map((r) => r.name);
const kinds = () => nav.routes.map((r) => r.kind);

describe("push and replace", () => {
  it("a push by the screen kind already on top is ignored", () => {
    nav.home("MenuPage", null);
    const first = nav.push("CompressPage", null);
    expect(first).toBeDefined();
    expect(nav.push("CompressPage", null)).toBeUndefined();
    expect(names()).toEqual(["MenuPage", "CompressPage"]);
    expect(nav.top).toBe(first);
  });

  it("a push of the kind that lies lower (not on top) is made", () => {
    nav.home("MenuPage", null);
    nav.push("CompressPage", null);
    expect(nav.push("MenuPage", null)).toBeDefined();
    expect(names()).toEqual(["MenuPage", "CompressPage", "MenuPage"]);
  });

  it("a replace by the screen kind already on top is ignored", () => {
    const home = nav.home("SplashPage", null);
    expect(nav.replace("SplashPage", null)).toBeUndefined();
    expect(nav.routes).toEqual([home]);
  });

  // The new route takes the last place in the stack, so on a stack of one it becomes the bottom
  // route.
  it("a replace puts the new screen in place of the top one", () => {
    nav.home("SplashPage", null);
    const login = nav.replace("LoginPage", null);
    expect(names()).toEqual(["LoginPage"]);
    const menu = nav.replace("MenuPage", null);
    expect(nav.routes).toEqual([menu]);
    expect(nav.isOpen(login)).toBe(false);
  });

  // Both routes are named "dialog", but `dialog()` makes no comparison with the top as `push`
  // does, so they stack.
  it("a dialog is always added, whatever lies on top", () => {
    nav.home("LoginPage", null);
    nav.dialog(null);
    nav.dialog(null);
    expect(kinds()).toEqual(["screen", "dialog", "dialog"]);
  });
});

describe("screens opened by route name", () => {
  it("builds the registered screen with its props, under its route name", () => {
    // A builder runs when its screen is opened, and what it returns becomes the route's element; a
    // plain string is a valid ReactNode and easy to compare.
    registerRoute("LoginPage", () => "sign-in");
    registerRoute("MenuPage", () => "menu");
    registerRoute("GlueAddIDPage", (props) => `add one insert to ${props.partNumber}`);
    nav.home("SplashPage", null);
    nav.replaceRoute("MenuPage");
    nav.pushRoute("GlueAddIDPage", { partId: "3", partNumber: "EM-5503", inserts: () => [] });
    expect(nav.routes.map((r) => [r.name, r.element])).toEqual([
      ["MenuPage", "menu"],
      ["GlueAddIDPage", "add one insert to EM-5503"],
    ]);
    // Like any push: the kind already on top is not opened twice.
    expect(nav.pushRoute("GlueAddIDPage", { partNumber: "EM-1", inserts: () => [] })).toBe(
      undefined,
    );
    nav.clearAndPushRoute("LoginPage");
    expect(nav.routes.map((r) => [r.name, r.element])).toEqual([["LoginPage", "sign-in"]]);
  });

  // The element is built before `push` is called, so the throw comes before the stack is touched.
  // `home("SplashPage", …)` elsewhere needs no registration, since it is handed its element.
  it("refuses a name that nothing registered, and leaves the stack alone", () => {
    nav.home("MenuPage", null);
    expect(() => nav.pushRoute("SplashPage")).toThrow("no screen is registered as SplashPage");
    expect(names()).toEqual(["MenuPage"]);
  });
});

describe("loadRoute", () => {
  it("settles once a screen's own code is in, also when it failed to load, and at once for any other", async () => {
    // `loadRoute` calls the load synchronously, so `arrive` is assigned before it is used below.
    let arrive!: () => void;
    registerRoute(
      "MenuPage",
      () => "menu",
      () => new Promise<void>((r) => (arrive = r)),
    );
    let settled = false;
    const loaded = loadRoute("MenuPage").then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    arrive();
    await loaded;
    expect(settled).toBe(true);

    // Registering a name again replaces its load as well as its builder. `loadRoute` turns the
    // rejection into a normal end and remembers nothing, so another call would run the load again.
    registerRoute(
      "MenuPage",
      () => "menu",
      () => Promise.reject(new Error("offline")),
    );
    await expect(loadRoute("MenuPage")).resolves.toBeUndefined();
    // Registered again without a load: nothing to wait for.
    registerRoute("MenuPage", () => "menu");
    await expect(loadRoute("MenuPage")).resolves.toBeUndefined();
  });
});

describe("pop", () => {
  it("does nothing with one route", () => {
    const home = nav.home("MenuPage", null);
    nav.pop();
    expect(nav.routes).toEqual([home]);
  });

  it("does nothing with no route at all", () => {
    nav.pop();
    expect(nav.routes).toEqual([]);
  });

  // Three routes take two pops to reach the bottom one; the third pop stops at the length check.
  it("closes the top route when one lies below it", () => {
    const home = nav.home("MenuPage", null);
    nav.push("GluePage", null);
    nav.dialog(null);
    nav.pop();
    expect(names()).toEqual(["MenuPage", "GluePage"]);
    nav.pop();
    expect(nav.routes).toEqual([home]);
    nav.pop();
    expect(nav.routes).toEqual([home]);
  });
});

describe("clear-and-push", () => {
  it("removes every route and leaves the new screen alone", () => {
    nav.home("SplashPage", null);
    nav.replace("MenuPage", null);
    nav.push("CompressPage", null);
    nav.drawer(null);
    nav.dialog(null);
    const login = nav.clearAndPush("LoginPage", null);
    expect(nav.routes).toEqual([login]);
  });

  // `clearAndPush` does not compare names: the old LoginPage is dropped and a route with a new id
  // takes its place.
  it("is made even when the kind on top is the same", () => {
    const old = nav.home("LoginPage", null);
    const fresh = nav.clearAndPush("LoginPage", null);
    expect(nav.routes).toEqual([fresh]);
    expect(fresh).not.toBe(old);
  });
});

describe("remove by identity", () => {
  // The stack is observed by reference, so `dialog()` returns the very object that lies in it, and
  // two dialogs alike in name and element are told apart. Here menu, stage, busy, alert becomes
  // menu, stage, alert.
  it("closes that very route wherever it lies, and only it", () => {
    nav.home("MenuPage", null);
    const stage = nav.push("CompressPage", null)!;
    const busy = nav.dialog(null);
    const alert = nav.dialog(null);
    expect(nav.remove(busy)).toBe(true);
    expect(nav.routes.map((r) => r.id)).toEqual([nav.routes[0].id, stage.id, alert.id]);
    expect(nav.isOpen(busy)).toBe(false);
    expect(nav.isOpen(alert)).toBe(true);
  });

  // `undefined` is accepted too, so the result of an ignored push can be handed straight to
  // `remove`.
  it("answers false and changes nothing when the route is gone already", () => {
    nav.home("MenuPage", null);
    const busy = nav.dialog(null);
    nav.pop();
    const before = [...nav.routes];
    expect(nav.remove(busy)).toBe(false);
    expect(nav.remove(undefined)).toBe(false);
    expect(nav.routes).toEqual(before);
  });

  // `remove` has no minimum length as `pop` has, so the stack can end up empty.
  it("may remove even the last route (a route it opened itself)", () => {
    const home = nav.home("MenuPage", null);
    expect(nav.remove(home)).toBe(true);
    expect(nav.routes).toEqual([]);
  });
});

describe("a dialog's close action", () => {
  // All three ways reach `setRoutes` with the dialog among the removed routes, and that is where
  // `onClose` is called.
  it.each([
    ["removed by identity", (_: Navigator, d: Route) => void _.remove(d)],
    ["popped (barrier or back)", (n: Navigator) => n.pop()],
    ["cleared with the stack", (n: Navigator) => void n.clearAndPush("LoginPage", null)],
  ])("runs once when the dialog is %s", (_, close) => {
    nav.home("MenuPage", null);
    let closed = 0;
    const dialog = nav.dialog(null, () => closed++);
    close(nav, dialog);
    // The dialog is gone by now, so `remove` returns false before it could run the close action a
    // second time.
    nav.remove(dialog);
    expect(closed).toBe(1);
  });

  it("does not run while the dialog stays open under another", () => {
    nav.home("MenuPage", null);
    let closed = 0;
    nav.dialog(null, () => closed++);
    nav.dialog(null);
    nav.pop();
    expect(closed).toBe(0);
  });
});

describe("registrations follow their route", () => {
  // The owner is the route's own id, or "app" for a route made by `home()`.
  const put = (route: Route, instance: object) => reg.put(instance, route.owner);

  it("a pushed screen's registrations end when it is popped", () => {
    nav.home("MenuPage", null);
    const stage = nav.push("CompressPage", null)!;
    const counter = put(stage, new Counter());
    expect(reg.find(Counter)).toBe(counter);
    nav.pop();
    expect(reg.find(Counter)).toBeUndefined();
  });

  it("put semantics: a second registration hands back the first instance", () => {
    const home = nav.home("SplashPage", null);
    const first = put(home, new Counter());
    const stage = nav.push("LoginPage", null)!;
    expect(put(stage, new Counter())).toBe(first);
    nav.pop();
    // The stage's put registered nothing of its own, so the first stays.
    expect(reg.find(Counter)).toBe(first);
  });

  it("end when the route is removed by identity, replaced or cleared", () => {
    nav.home("MenuPage", null);
    const a = nav.push("A", null)!;
    put(a, new Counter());
    const dialog = nav.dialog(null);
    put(dialog, new Other());
    nav.remove(dialog);
    expect(reg.find(Other)).toBeUndefined();
    expect(reg.find(Counter)).toBeDefined();

    // With the dialog gone, A is the top route, so `replace` releases A's owner and the Counter
    // goes with it.
    nav.replace("B", null);
    expect(reg.find(Counter)).toBeUndefined();

    const b = nav.top!;
    put(b, new Other());
    nav.clearAndPush("LoginPage", null);
    expect(reg.find(Other)).toBeUndefined();
  });

  // `setRoutes` skips the release for the owner "app". The first replace closes the home route,
  // yet its Counter can still be found after every later change.
  it("the home route's registrations last for the whole run", () => {
    const home = nav.home("SplashPage", null);
    const counter = put(home, new Counter());
    nav.replace("LoginPage", null);
    expect(reg.find(Counter)).toBe(counter);
    nav.replace("MenuPage", null);
    nav.push("CompressPage", null);
    nav.pop();
    nav.clearAndPush("LoginPage", null);
    expect(reg.find(Counter)).toBe(counter);
    expect(nav.isOpen(home)).toBe(false);
  });
});

describe("the history guard", () => {
  let win: FakeWindow;
  let detach: () => void;

  beforeEach(() => {
    win = new FakeWindow();
  });

  // `home()` comes before the attach, so `attachHistory` finds a single route and pushes no guard.
  function start(name = "MenuPage"): Route {
    const home = nav.home(name, null);
    detach = nav.attachHistory(win.asWindow());
    return home;
  }

  it("adds no history entry while only the bottom route shows", () => {
    start();
    nav.replace("LoginPage", null);
    expect(win.entries).toHaveLength(1);
    expect(win.pushCalls).toBe(0);
  });

  // The push takes the stack to two and adds the guard; the dialog makes it three, but `guarded`
  // is already true, so no second entry is pushed.
  it("adds one guard entry while anything lies above the bottom route", () => {
    start();
    nav.push("CompressPage", null);
    nav.dialog(null);
    expect(win.entries).toHaveLength(2);
    expect(win.onGuard).toBe(true);
  });

  it("a back (popstate) pops the top screen", () => {
    const home = start();
    nav.push("CompressPage", null);
    win.userBack();
    expect(nav.routes).toEqual([home]);
    // The user's back has already left the guard, so the Navigator calls no back of its own and
    // the queue is empty here.
    win.settle();
    expect(nav.routes).toEqual([home]);
    expect(win.left).toBe(false);
    expect(win.index).toBe(0);
  });

  it("a back closes a dialog first, then the screen below it", () => {
    const home = start();
    nav.push("CompressPage", null);
    nav.dialog(null);
    win.userBack();
    expect(names()).toEqual(["MenuPage", "CompressPage"]);
    // The guard is back, so the next back closes the screen, not the app.
    expect(win.onGuard).toBe(true);
    win.userBack();
    expect(nav.routes).toEqual([home]);
    expect(win.onGuard).toBe(false);
    expect(win.left).toBe(false);
  });

  it("back on the bottom route leaves the app and does nothing to the stack", () => {
    const home = start();
    win.userBack();
    expect(win.left).toBe(true);
    expect(nav.routes).toEqual([home]);
  });

  it("back on the menu after a screen was opened and closed leaves the app", () => {
    const home = start();
    nav.push("GluePage", null);
    nav.pop(); // the back arrow of the title bar
    // The pop left one route and queued a back to index 0. Its popstate uses up `ignorePops`
    // instead of popping again.
    win.settle();
    expect(win.onGuard).toBe(false);
    win.userBack();
    expect(win.left).toBe(true);
    expect(nav.routes).toEqual([home]);
  });

  it("a route closed by the app takes its guard away without popping anything more", () => {
    start();
    nav.push("CompressPage", null);
    const busy = nav.dialog(null);
    // Two routes remain, so the guard stays and no back is called; the single back counted below
    // comes from the `pop()` that follows.
    nav.remove(busy);
    win.settle();
    expect(names()).toEqual(["MenuPage", "CompressPage"]);
    expect(win.onGuard).toBe(true);
    nav.pop();
    win.settle();
    expect(names()).toEqual(["MenuPage"]);
    expect(win.backCalls).toBe(1);
    expect(win.index).toBe(0);
  });

  // Removing busy queues a back, so the guard for alert is not pushed yet. In `settle()` the index
  // goes to 0, and the popstate then pushes the guard at index 1.
  it("a dialog opened right after another closed still has its guard (busy, then the alert)", () => {
    const home = start("LoginPage");
    const busy = nav.dialog(null);
    nav.remove(busy);
    const alert = nav.dialog(null);
    win.settle();
    expect(nav.routes).toEqual([home, alert]);
    expect(win.onGuard).toBe(true);
    win.userBack();
    expect(nav.routes).toEqual([home]);
    expect(win.left).toBe(false);
  });

  it("a dialog closed by hand before the browser has gone back leaves no guard behind", () => {
    const home = start("LoginPage");
    const busy = nav.dialog(null);
    nav.remove(busy);
    const alert = nav.dialog(null);
    nav.remove(alert); // the barrier, before the back has arrived
    // The popstate finds one route and no guard, so nothing is pushed: alert opened and closed
    // without ever having had an entry.
    win.settle();
    expect(nav.routes).toEqual([home]);
    expect(win.onGuard).toBe(false);
    win.userBack();
    expect(win.left).toBe(true);
    expect(nav.routes).toEqual([home]);
  });

  // The entries are set before `start()` because `attachHistory` reads the state once, when
  // called. The popstate of its own back brings `ignorePops` to 0 again, so a later back by the
  // user is acted on.
  it("a reload on a guard entry steps back onto the app's entry without popping", () => {
    win.entries = [null, { tellvaneGuard: true }];
    win.index = 1;
    const home = start();
    win.settle();
    expect(win.index).toBe(0);
    expect(nav.routes).toEqual([home]);
  });

  it("stops following the history once detached", () => {
    const home = start();
    nav.push("CompressPage", null);
    // Detaching removes the listener and drops the history, so the back moves the index without
    // popping, and the later `pop()` changes the stack without touching the history.
    detach();
    win.userBack();
    expect(names()).toEqual(["MenuPage", "CompressPage"]);
    nav.pop();
    expect(nav.routes).toEqual([home]);
  });
});
