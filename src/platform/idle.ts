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
    // The first frame starts the loads of the fonts the screen uses; wait for them and the
    // frame that draws with them.
    await frame();
    await document.fonts?.ready;
    await frame();
    await idle();
    run();
  })();
}
