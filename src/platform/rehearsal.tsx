import { createContext, useContext, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { Navigator } from "./navigator";
import { RouteContext } from "./route_state";

const Rehearsing = createContext(false);

/**
 * True while the screen is drawn for a rehearsal: a screen that waits behind loading dots for its
 * opening loads, which a rehearsal never starts, draws what it would show after them.
 */
export function useRehearsing(): boolean {
  return useContext(Rehearsing);
}

/** Draws a navigator's stack as the app does; the app sets its own screen host at start. */
type StackView = (stack: Navigator) => ReactNode;

let drawStack: StackView = (stack) => (
  <RouteContext.Provider value={stack.top}>{stack.top?.element}</RouteContext.Provider>
);

export function setRehearsalStack(view: StackView): void {
  drawStack = view;
}

/** The prefix of the performance measure each rehearsal leaves, followed by the screen's name. */
const REHEARSAL_MEASURE = "rehearsal ";

// Laid out as a screen is, where no one sees, taps or hears it.
const HOST_STYLE =
  "position:fixed;inset:0;display:flex;flex-direction:column;visibility:hidden;" +
  "pointer-events:none;z-index:-1;contain:strict";

/**
 * Opens a screen once, unseen, over a stand-in for the screen below, in a stack of its own drawn
 * as the app draws its own, then lays it out and closes it again, all within one task. Preact
 * draws at once and drops the effects of what it unmounts before they have run, so the screen
 * starts no request and opens nothing; closing its route releases what it registered. The code
 * of the screen and of the way there has then run, its styles are matched and its texts shaped
 * in their fonts, so that its first real opening costs about what a later one does.
 * Returns false when the screen failed to draw; its real opening then meets that failure.
 */
export function rehearse(name: string, screen: ReactNode): boolean {
  const start = performance.now();
  const stack = new Navigator();
  stack.home("rehearsal", null);
  stack.push(name, screen);
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText = HOST_STYLE;
  document.body.append(host);
  const root = createRoot(host);
  try {
    root.render(<Rehearsing.Provider value={true}>{drawStack(stack)}</Rehearsing.Provider>);
    // Style and layout now, while the screen is there.
    void host.getBoundingClientRect();
    return true;
  } catch {
    return false;
  } finally {
    root.unmount();
    host.remove();
    stack.pop();
    // What it cost the main thread, for whoever profiles the page.
    performance.measure(`${REHEARSAL_MEASURE}${name}`, { start });
  }
}
