import { options } from "preact";

// The events that begin a worker's input, whatever its kind: key, tap, text, focus.
const INPUT_STARTS = [
  "keydown",
  "beforeinput",
  "input",
  "change",
  "compositionstart",
  "paste",
  "pointerdown",
  "mousedown",
  "touchstart",
  "click",
  "focusin",
] as const;

/** Runs `run` in a task after the next frame, or after 35 ms where no frame comes (a hidden page). */
function afterNextFrame(run: () => void): void {
  const done = () => {
    clearTimeout(timeout);
    cancelAnimationFrame(frame);
    setTimeout(run);
  };
  const timeout = setTimeout(done, 35);
  const frame = requestAnimationFrame(done);
}

/**
 * The effects of a draw run after the next paint, as before, but always before the next input
 * event is handled, as React runs them. A MobX observer starts following its state in an effect:
 * a key typed into a field drawn a moment ago would change a state its screen does not follow
 * yet, and a component drawn again for its own state in between (the type-ahead, for its list)
 * would put the older text back into the field.
 */
export function runEffectsBeforeInput(win: Window = window): void {
  let waiting: (() => void) | undefined;
  options.requestAnimationFrame = (flush) => {
    const mine = () => {
      if (waiting !== mine) return;
      waiting = undefined;
      flush();
    };
    waiting = mine;
    afterNextFrame(mine);
  };
  const runWaiting = () => waiting?.();
  for (const type of INPUT_STARTS)
    win.addEventListener(type, runWaiting, { capture: true, passive: true });
}
