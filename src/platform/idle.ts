const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === "function")
      requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 50);
  });

/**
 * Runs `run` once the screen shown now has settled: drawn, its web fonts loaded and drawn with
 * them, and the page then idle. Work that no worker waits for goes here, out of start-up's way.
 */
export function afterSettled(run: () => void): void {
  void (async () => {
    // The first frame starts the loads of the fonts the screen uses; wait for them. The frame
    // that draws with them comes before the next idle time, and asking for one more frame of our
    // own would only hold that idle time back.
    await frame();
    await document.fonts?.ready;
    await idle();
    run();
  })();
}

/** The performance mark set once the work put off to idle times after start-up has all been done. */
export const BACKGROUND_DONE_MARK = "background-work-done";

/** The page's next idle period, however long it takes to come. */
const idleOnly = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === "function") requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });

/**
 * Runs the loads one after another, each only once the page is idle, so that code a later tap
 * needs is there before the tap. A load that fails is left for the tap to try again.
 */
export async function loadWhileIdle(
  loads: ReadonlyArray<() => Promise<unknown>>,
  waitIdle: () => Promise<void> = idleOnly,
): Promise<void> {
  for (const load of loads) {
    await waitIdle();
    await load().catch(() => undefined);
  }
}
