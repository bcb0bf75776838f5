import { createContext, Suspense, useContext, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import type { Route } from "./navigator";
import { registry } from "./registry";
import { RouteContext } from "./route_state";

// Owners of rehearsed screens are negative: routes are numbered from 1.
let rehearsals = 0;

const Rehearsing = createContext(false);

/**
 * True while the screen is drawn for a rehearsal: a screen that waits behind loading dots for its
 * opening loads, which a rehearsal never starts, draws what it would show after them.
 */
export function useRehearsing(): boolean {
  return useContext(Rehearsing);
}

// Laid out as a screen is, where no one sees, taps or hears it.
const HOST_STYLE =
  "position:fixed;inset:0;display:flex;flex-direction:column;visibility:hidden;" +
  "pointer-events:none;z-index:-1;contain:strict";

/**
 * Draws a screen once, unseen, lays it out, and takes it down again within the same task.
 * Preact draws at once and drops the effects of what it unmounts before they have run, so the
 * screen starts no request and opens nothing; what it registered is released. Its code has then
 * run once, its styles are matched and its texts shaped in their fonts, so that its first real
 * opening costs about what a later one does. Returns false when the screen failed to draw; its
 * real opening then meets that failure as it would have.
 */
export function rehearse(element: ReactNode): boolean {
  const owner = -++rehearsals;
  const route: Route = { id: owner, kind: "screen", name: "rehearsal", element, owner };
  const host = document.createElement("div");
  host.setAttribute("aria-hidden", "true");
  host.inert = true;
  host.style.cssText = HOST_STYLE;
  document.body.append(host);
  const root = createRoot(host);
  try {
    root.render(
      <Rehearsing.Provider value={true}>
        <RouteContext.Provider value={route}>
          <Suspense fallback={null}>{element}</Suspense>
        </RouteContext.Provider>
      </Rehearsing.Provider>,
    );
    // Style and layout now, while the screen is there.
    void host.getBoundingClientRect();
    return true;
  } catch {
    return false;
  } finally {
    root.unmount();
    host.remove();
    registry.release(owner);
  }
}
