import { when } from "mobx";
import type { Navigator } from "../platform/navigator";

export interface IdleScheduler {
  /** Runs `run` once the page has painted what it shows now and has gone idle. */
  afterIdle(run: () => void): void;
}

export const browserIdle: IdleScheduler = {
  afterIdle(run) {
    const idle = (cb: () => void) =>
      typeof requestIdleCallback === "function"
        ? requestIdleCallback(cb, { timeout: 3000 })
        : setTimeout(cb, 50);
    // The frame that draws the screen first, then the first idle time after it.
    requestAnimationFrame(() => setTimeout(() => idle(run), 0));
  },
};

/**
 * Registers the service worker once the first screen has settled: when no splash screen is
 * left (the sign-in screen or the menu shows) and the page is next idle. Its precache of the
 * app shell then never competes with start-up.
 */
export function registerWhenSettled(
  nav: Navigator,
  register: () => void,
  scheduler: IdleScheduler = browserIdle,
): void {
  when(
    () => nav.routes.length > 0 && !nav.routes.some((r) => r.name === "SplashPage"),
    () => scheduler.afterIdle(register),
  );
}
