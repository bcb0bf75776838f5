/** A dialog's barrier ignores taps for this long after the dialog is shown. */
export const BARRIER_QUIET_MS = 400;

/**
 * When an event happened, on the page's clock. Browsers stamp input with the moment of the
 * touch, which may lie before the handler runs; jsdom stamps events with the epoch clock, so
 * a stamp later than now is taken as now.
 */
export function eventTime(event: Event, now = performance.now()): number {
  return Math.min(event.timeStamp, now);
}

interface Press {
  at: number;
  onBarrier: boolean;
}

/**
 * Which taps an overlay (dialog, sheet, drawer) acts on, so that the second tap of a double
 * tap never hides what the first one brought up: a press that began before the overlay was
 * shown never acts on it, and its barrier ignores presses for its first 400 ms.
 */
export class PressGuard {
  private press: Press | undefined = undefined;

  constructor(readonly shownAt: number) {}

  /** A pointer went down inside the overlay, at `at`. */
  down(at: number, onBarrier: boolean): void {
    this.press = { at, onBarrier };
  }

  /** Whether the barrier takes a press made at `at`. */
  barrierOpen(at: number): boolean {
    return at - this.shownAt >= BARRIER_QUIET_MS;
  }

  /**
   * Whether a click may act. `fromPointer` is false for a click no press made (a key, a
   * script): it acts at once on the content, and on the barrier once the quiet time is over.
   */
  click(onBarrier: boolean, fromPointer: boolean, now: number): boolean {
    if (!fromPointer) return !onBarrier || this.barrierOpen(now);
    const press = this.press;
    this.press = undefined;
    if (!press || press.at < this.shownAt) return false;
    return !onBarrier || (press.onBarrier && this.barrierOpen(press.at));
  }
}
