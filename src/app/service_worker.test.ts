/*
 * Checks when registerWhenSettled calls its register callback, with a real Navigator and an idle
 * scheduler driven by hand. Each case sets the first route before the call, because the function
 * looks at the stack at once and otherwise waits for it to change.
 */
import { describe, expect, it, vi } from "vitest";
import { Navigator } from "../platform/navigator";
import { Registry } from "../platform/registry";
import { registerWhenSettled } from "./service_worker";

/** Idle callbacks run only when the test says the page went idle. */
function manualIdle() {
  const waiting: Array<() => void> = [];
  const scheduler = (run: () => void) => void waiting.push(run);
  // splice(0) empties the list before the callbacks run, so one queued during the run waits for
  // the next goIdle.
  const goIdle = () => waiting.splice(0).forEach((run) => run());
  return { scheduler, waiting, goIdle };
}

describe("registerWhenSettled", () => {
  it("waits while the splash screen shows, then registers once at the next idle time", () => {
    const nav = new Navigator(new Registry());
    nav.home("SplashPage", null);
    const register = vi.fn();
    const idle = manualIdle();
    registerWhenSettled(nav, register, idle.scheduler);
    idle.goIdle();
    expect(register).not.toHaveBeenCalled();
    // Nothing has queued itself again, so the wait hangs on the routes and not on repeated idle
    // checks.
    expect(idle.waiting).toHaveLength(0);

    nav.replace("MenuPage", null);
    expect(register).not.toHaveBeenCalled();
    idle.goIdle();
    expect(register).toHaveBeenCalledTimes(1);

    // Later route changes must not queue a second registration.
    nav.push("CompressPage", null);
    nav.clearAndPush("LoginPage", null);
    idle.goIdle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("starting on the sign-in screen, registers at the first idle time", () => {
    const nav = new Navigator(new Registry());
    nav.home("LoginPage", null);
    const register = vi.fn();
    const idle = manualIdle();
    registerWhenSettled(nav, register, idle.scheduler);
    expect(register).not.toHaveBeenCalled();
    idle.goIdle();
    expect(register).toHaveBeenCalledTimes(1);
  });

  it("a dialog over the splash screen does not count as settled", () => {
    const nav = new Navigator(new Registry());
    nav.home("SplashPage", null);
    const idle = manualIdle();
    const register = vi.fn();
    registerWhenSettled(nav, register, idle.scheduler);
    // The splash route is still in the stack under the dialog, and the condition looks at every
    // route, not just the top one.
    nav.dialog(null);
    idle.goIdle();
    expect(register).not.toHaveBeenCalled();
  });
});
