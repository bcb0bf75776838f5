import type { ReactNode } from "react";
import type { Navigator } from "./navigator";
import { RouteContext } from "./route_state";

/** Draws a navigator's stack as the app does; the app sets its own screen host at start. */
export type StackView = (stack: Navigator) => ReactNode;

let view: StackView = (stack) => (
  <RouteContext.Provider value={stack.top}>{stack.top?.element}</RouteContext.Provider>
);

// Apart from the rehearsals, which only the menu runs: the app sets it at start without
// loading them.
export function setRehearsalStack(next: StackView): void {
  view = next;
}

export function drawStack(stack: Navigator): ReactNode {
  return view(stack);
}
