import { when } from "mobx";
import { afterSettled } from "../platform/idle";
import type { Navigator } from "../platform/navigator";

/**
 * Registers the service worker once the first screen has settled: when no splash screen is
 * left (the sign-in screen or the menu shows), drawn in its fonts, and the page is next idle.
 * Its precache of the app shell then never competes with start-up.
 */
export function registerWhenSettled(
  nav: Navigator,
  register: () => void,
  schedule: (run: () => void) => void = afterSettled,
): void {
  const settled = () => nav.routes.length > 0 && !nav.routes.some((r) => r.name === "SplashPage");
  // Started on the sign-in screen: nothing to wait for.
  if (settled()) schedule(register);
  else when(settled, () => schedule(register));
}
