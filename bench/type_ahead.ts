import type { Browser, Page } from "@playwright/test";
import { contextOptions, median, signIn, texts } from "./support";

/** Rows the part search answers, in the order measured; the first is the reference. */
export const TYPE_AHEAD_ROWS = [10, 200, 2000] as const;
export const TYPE_AHEAD_CPU = 4;
export const TYPE_AHEAD_ROUNDS = 5;
/** With the most rows: the list within this many times the fewest rows' time, and so the tap. */
export const SHOWN_BUDGET = 2;
export const TAP_BUDGET = 1.5;
/** No task longer than this between the answer and the list shown. */
export const TASK_BUDGET = 50;

// A string, not a function: the runner's transpiler may add helpers the page does not have.
// `__ta.watch(first)` starts looking, frame by frame, for the list whose first row is `first`;
// a click on a row starts looking for the frame in which the field holds that row's text.
const WATCH = `
window.__ta = { shownAt: 0, tapAt: 0, filledAt: 0, tasks: [] };
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__ta.tasks.push({ start: e.startTime, end: e.startTime + e.duration });
}).observe({ type: "longtask", buffered: true });
window.__ta.watch = (first) => {
  const ta = window.__ta;
  ta.shownAt = 0;
  const frame = () => {
    const row = document.querySelector('[role="listbox"] [role="option"]');
    if (row && row.textContent === first) ta.shownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};
document.addEventListener("click", (e) => {
  const row = e.target instanceof Element && e.target.closest('[role="option"]');
  if (!row) return;
  const ta = window.__ta;
  const text = row.textContent;
  const field = document.querySelector('[role="combobox"][aria-label="พาร์ทนัมเบอร์"]');
  ta.tapAt = e.timeStamp;
  ta.filledAt = 0;
  const frame = () => {
    if (field.value === text) ta.filledAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}, true);
`;

interface Times {
  shownAt: number;
  tapAt: number;
  filledAt: number;
  tasks: Array<{ start: number; end: number }>;
}

export interface TypeAheadRound {
  /** From the answer's last byte to the frame that shows the list. */
  shownMs: number;
  /** The longest task in that window; 0 when none was over 50 ms. */
  longestTaskMs: number;
  /** From the tap on a row to the frame with its text in the field. */
  tapMs: number;
}

export interface TypeAheadResult {
  rows: number;
  rounds: TypeAheadRound[];
  shownMs: number;
  longestTaskMs: number;
  tapMs: number;
}

async function addParts(baseUrl: string, count: number, prefix: string): Promise<void> {
  const res = await fetch(`${baseUrl}/__test/parts`, {
    method: "POST",
    body: JSON.stringify({ count, prefix }),
  });
  if (!res.ok) throw new Error(`the stand-in refused the parts: ${await res.text()}`);
}

async function oneRound(page: Page, prefix: string): Promise<TypeAheadRound> {
  const field = page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
  const first = `${prefix}-00001`;
  await page.evaluate(
    (f) => (window as unknown as { __ta: { watch(f: string): void } }).__ta.watch(f),
    first,
  );
  await field.fill(`${prefix}-`);
  await page.waitForFunction(() => (window as unknown as { __ta: Times }).__ta.shownAt > 0);
  const search = `/compress?search=${encodeURIComponent(`${prefix}-`)}`;
  const answeredAt = await page.evaluate(
    (s) =>
      performance
        .getEntriesByType("resource")
        .filter((e) => e.name.includes(s))
        .map((e) => (e as PerformanceResourceTiming).responseEnd)
        .pop() ?? NaN,
    search,
  );
  await page.getByRole("option", { name: first, exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { __ta: Times }).__ta.filledAt > 0);
  // Let the pick's own reads end before the next round.
  await page.waitForLoadState("networkidle");
  const t = (await page.evaluate("window.__ta")) as Times;
  if (!(answeredAt > 0)) throw new Error(`no timing for ${search}`);
  const inWindow = t.tasks.filter((k) => k.end > answeredAt && k.start < t.shownAt);
  return {
    shownMs: t.shownAt - answeredAt,
    longestTaskMs: Math.max(0, ...inWindow.map((k) => k.end - k.start)),
    tapMs: t.filledAt - t.tapAt,
  };
}

/**
 * On one open moulding add tab, at 4x CPU: the part search answers `rows` rows (parts the
 * stand-in adds, a new prefix each round so that no earlier rows show first); each round types
 * the prefix, waits for the list and taps its first row. Medians of the rounds, after one
 * round not counted (what a first search loads once).
 */
export async function measureTypeAhead(
  browser: Browser,
  baseUrl: string,
  rows: number,
  rounds = TYPE_AHEAD_ROUNDS,
): Promise<TypeAheadResult> {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    await signIn(page, baseUrl);
    await page.getByRole("button", { name: texts.mouldingTile, exact: true }).click();
    await page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" }).waitFor({ state: "visible" });
    const prefixes = Array.from({ length: rounds + 1 }, (_, i) => `TA${rows}R${i}`);
    for (const prefix of prefixes) await addParts(baseUrl, rows, prefix);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: TYPE_AHEAD_CPU });
    await oneRound(page, prefixes[0]);
    const results: TypeAheadRound[] = [];
    for (const prefix of prefixes.slice(1)) results.push(await oneRound(page, prefix));
    return {
      rows,
      rounds: results,
      shownMs: median(results.map((r) => r.shownMs)),
      longestTaskMs: Math.max(...results.map((r) => r.longestTaskMs)),
      tapMs: median(results.map((r) => r.tapMs)),
    };
  } finally {
    await context.close();
  }
}
