import { Component, createContext, Fragment, useContext, type ReactNode } from "react";
import { flushSync } from "react-dom";
import { createRoot } from "react-dom/client";
import { Navigator } from "./navigator";
import { drawStack } from "./rehearsal_stack";

// True while a rehearsal draws the screen as it shows once its opening loads have answered.
const Answered = createContext(false);

/**
 * Shows `meanwhile` while the screen's opening loads run and `children` once they have
 * answered. A rehearsal never starts those loads: it draws `meanwhile` first and then
 * `children`, as an opening does. Only this component reads the rehearsal's stage, and it has
 * no effects, because a component drawn again runs the effects it still has pending.
 */
export function AfterLoads({
  loading,
  meanwhile,
  children,
}: {
  loading: boolean;
  meanwhile: ReactNode;
  children: ReactNode;
}) {
  const answered = useContext(Answered);
  // Keyed apart, so that what shows once answered is drawn anew and never updated from what
  // showed meanwhile: an update would run the pending effects of the one it updates.
  return loading && !answered ? (
    <Fragment key="meanwhile">{meanwhile}</Fragment>
  ) : (
    <Fragment key="answered">{children}</Fragment>
  );
}

/** The prefix of the performance measure each rehearsal leaves, followed by the screen's name. */
const REHEARSAL_MEASURE = "rehearsal ";

// Laid out as a screen is, where no one sees, taps or hears it.
const HOST_STYLE =
  "position:fixed;inset:0;display:flex;flex-direction:column;visibility:hidden;" +
  "pointer-events:none;z-index:-1;contain:strict";

/** Keeps a screen that fails to draw from reaching the page's error handlers. */
class Fails extends Component<{ failed: () => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch() {
    this.props.failed();
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/**
 * Opens a screen once, unseen, as a tap opens it: over a stand-in for the screen below, in a
 * stack of its own drawn as the app draws its own, first as it shows while its opening loads
 * run (`AfterLoads`) and then as it shows once they have answered. It lays out each and closes
 * the screen again, all at once: Preact drops the effects of what it unmounts before they have
 * run, so the screen starts no request and opens nothing; closing its route releases what it
 * registered. The code of the screen and of the way there has then run, its styles are matched
 * and its texts shaped in their fonts, so that its first real opening costs about what a later
 * one does.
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
  let failed = false;
  const draw = (answered: boolean) =>
    root.render(
      <Fails failed={() => (failed = true)}>
        <Answered.Provider value={answered}>{drawStack(stack)}</Answered.Provider>
      </Fails>,
    );
  // Style and layout now, while the screen is there.
  const layOut = () => void host.getBoundingClientRect();
  try {
    draw(false);
    layOut();
    // What the change of stage redraws is drawn now, not in a later microtask.
    flushSync(() => draw(true));
    layOut();
    return !failed;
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
