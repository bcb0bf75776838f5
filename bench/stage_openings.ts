import type { Browser, Page } from "@playwright/test";
import { STAGES } from "../src/constants/stages";
import { BACKGROUND_DONE_MARK } from "../src/platform/idle";
import { STAGE_CHUNKS } from "./stage_chunks";
import { coldContextOptions, median, signIn } from "./support";

export const OPENING_CPU = 4;
export const OPENING_ROUNDS = 8;
/** The first opening of a stage in a visit, at most this many times a later one. */
export const OPENING_BUDGET = 1.3;

/** The stages whose screens have the two tabs; the work search has none. */
export const OPENED_STAGES = STAGE_CHUNKS.filter((s) => Object.hasOwn(STAGES, s.screen));

// A string, not a function: the runner's transpiler may add helpers the page does not have.
// A tap on a menu tile starts the clock; the first frame that shows the two tabs and a field
// in the tab shown stops it. The check has run before the first tap (see `freshMenu`), so the
// first opening does not also pay for the first run of the bench's own code.
const WATCH = `
const shows = () => {
  const tabs = document.querySelectorAll('[role="tab"]').length;
  const panel = document.querySelector('[role="tabpanel"]:not([hidden])');
  const field = panel && panel.querySelector('input, select, [role="combobox"], button');
  return tabs >= 2 && !!field;
};
window.__open = { tapAt: 0, shownAt: 0, shows };
document.addEventListener("click", (e) => {
  if (!(e.target instanceof Element) || !e.target.closest("main button")) return;
  const open = window.__open;
  open.tapAt = e.timeStamp;
  open.shownAt = 0;
  const frame = () => {
    if (shows()) open.shownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}, true);
`;

const idle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() =>
          requestIdleCallback(() => requestIdleCallback(() => resolve())),
        ),
      ),
  );

// The performance measures that `rehearse` leaves (src/platform/rehearsal.tsx).
const REHEARSAL = "rehearsal ";

/** The rehearsals of one visit's background work: how many, and the longest one's main-thread time. */
export interface Rehearsals {
  count: number;
  longestMs: number;
}

/**
 * The menu of a new visit, with all that it does in the background done: every stage chunk
 * loaded, then the font faces, then each stage screen rehearsed (a tap before that has ended
 * meets the background's work).
 */
async function freshMenu(page: Page, baseUrl: string): Promise<Rehearsals> {
  await page.goto(`${baseUrl}/`);
  // The remembered sign-in brings the menu.
  await page.getByRole("button", { name: OPENED_STAGES[0].tile, exact: true }).waitFor();
  await page.waitForFunction(
    (mark) => performance.getEntriesByName(mark).length > 0,
    BACKGROUND_DONE_MARK,
    { timeout: 30_000 },
  );
  const modules = STAGE_CHUNKS.map((s) => `/${s.module}-`);
  const loaded = await page.evaluate(() =>
    performance.getEntriesByType("resource").map((e) => e.name),
  );
  const missing = modules.filter((n) => !loaded.some((l) => l.includes(n)));
  if (missing.length) throw new Error(`not loaded in the background: ${missing.join(", ")}`);
  const rehearsals = await page.evaluate(
    (prefix) =>
      performance
        .getEntriesByType("measure")
        .filter((e) => e.name.startsWith(prefix))
        .map((e) => e.duration),
    REHEARSAL,
  );
  // Run a few times, as it has been by a later opening.
  await page.evaluate("for (let i = 0; i < 3; i++) window.__open.shows()");
  await idle(page);
  return { count: rehearsals.length, longestMs: Math.max(0, ...rehearsals) };
}

async function openOnce(page: Page, tile: string): Promise<number> {
  // A finger's tap, as on the phone. A mouse click leaves a pointer over the screen that opens,
  // and the browser's hover update for it then lands in some openings and not others.
  await page.getByRole("button", { name: tile, exact: true }).tap();
  await page.waitForFunction(
    () => (window as unknown as { __open: { shownAt: number } }).__open.shownAt > 0,
  );
  const { tapAt, shownAt } = (await page.evaluate("window.__open")) as {
    tapAt: number;
    shownAt: number;
  };
  return shownAt - tapAt;
}

export interface StageOpening {
  stage: string;
  firstMs: number;
  laterMs: number;
  /** The median of the rounds' own ratios of the first opening to the later one. */
  ratio: number;
  rounds: Array<{ firstMs: number; laterMs: number }>;
  /** Over the rounds: the fewest rehearsals in a visit, and the longest rehearsal. */
  rehearsals: Rehearsals;
}

/**
 * Per stage and round, a new visit on a device whose service worker has precached the app:
 * the menu, with its background work done (no CPU slowdown); then at 4x CPU the tap on the
 * stage's tile, back, and the tap again. Medians of the rounds, and of their paired ratios:
 * a round whose visit is slow throughout does not tip the ratio.
 */
export async function measureStageOpenings(
  browser: Browser,
  baseUrl: string,
  rounds = OPENING_ROUNDS,
): Promise<StageOpening[]> {
  const context = await browser.newContext(coldContextOptions);
  try {
    await context.addInitScript({ content: WATCH });
    const first = await context.newPage();
    await signIn(first, baseUrl);
    await first.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await first.close();
    const results: StageOpening[] = [];
    for (const stage of OPENED_STAGES) {
      const measured: Array<{ firstMs: number; laterMs: number }> = [];
      const rehearsals: Rehearsals = { count: Infinity, longestMs: 0 };
      for (let i = 0; i < rounds; i++) {
        const page = await context.newPage();
        try {
          const r = await freshMenu(page, baseUrl);
          rehearsals.count = Math.min(rehearsals.count, r.count);
          rehearsals.longestMs = Math.max(rehearsals.longestMs, r.longestMs);
          const cdp = await context.newCDPSession(page);
          await cdp.send("Emulation.setCPUThrottlingRate", { rate: OPENING_CPU });
          // The session's attach and the slowdown settle before the first tap, as before the later.
          await idle(page);
          const firstMs = await openOnce(page, stage.tile);
          await idle(page);
          await page.goBack();
          await page.getByRole("button", { name: stage.tile, exact: true }).waitFor();
          await idle(page);
          const laterMs = await openOnce(page, stage.tile);
          measured.push({ firstMs, laterMs });
        } finally {
          await page.close();
        }
      }
      results.push({
        stage: stage.stage,
        firstMs: median(measured.map((m) => m.firstMs)),
        laterMs: median(measured.map((m) => m.laterMs)),
        ratio: median(measured.map((m) => m.firstMs / m.laterMs)),
        rounds: measured,
        rehearsals,
      });
    }
    return results;
  } finally {
    await context.close();
  }
}
