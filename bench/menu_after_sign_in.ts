import type { Browser } from "@playwright/test";
import {
  contextOptions,
  median,
  settledAndQuiet,
  signInButton,
  texts,
  user,
  usernameField,
} from "./support";

export const MENU_SHOWN_CPU = 4;
// A run falls on one of two frames (about 30 ms or 70 ms here), as the answer lands early or late
// in one: with 15 rounds the median of the paired ratios moved from 0.95x to 1.15x between runs
// of the same builds, with 31 it stays within a few per cent.
export const MENU_SHOWN_ROUNDS = Number(process.env.BENCH_MENU_ROUNDS ?? 31);
/** From the sign-in's answer to the menu, at most this many times the build with the menu in the entry. */
export const MENU_SHOWN_BUDGET = 1.1;

// A string, not a function: the runner's transpiler may add helpers the page does not have.
// The form's submit starts looking, frame by frame, for the menu's moulding tile; the frame in
// which it shows stops the clock. Its start is the sign-in answer's last byte, read afterwards.
const WATCH = `
window.__menu = { shownAt: 0 };
document.addEventListener("submit", () => {
  const menu = window.__menu;
  menu.shownAt = 0;
  const shows = () => [...document.querySelectorAll("main button")].some(
    (b) => b.textContent.trim() === ${JSON.stringify(texts.mouldingTile)} && b.checkVisibility(),
  );
  const frame = () => {
    if (shows()) menu.shownAt = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}, true);
`;

/**
 * One cold visit at 4x CPU: the sign-in screen settles (what it fetches then is in, as it is
 * by the time a worker has typed), the driver types and taps, and the page times the sign-in's
 * answer (`responseEnd`) to the first frame that shows the menu.
 */
async function answerToMenu(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: MENU_SHOWN_CPU });
    await page.goto(url);
    await signInButton(page).waitFor({ state: "visible" });
    await settledAndQuiet(page);
    await usernameField(page).fill(user.username);
    await page.getByLabel(texts.password, { exact: true }).fill(user.password);
    await signInButton(page).click();
    await page.waitForFunction(
      () => (window as unknown as { __menu: { shownAt: number } }).__menu.shownAt > 0,
    );
    const { shownAt, answeredAt } = await page.evaluate(() => ({
      shownAt: (window as unknown as { __menu: { shownAt: number } }).__menu.shownAt,
      answeredAt:
        performance
          .getEntriesByType("resource")
          .filter((e) => new URL(e.name).pathname.endsWith("/login"))
          .map((e) => (e as PerformanceResourceTiming).responseEnd)
          .pop() ?? NaN,
    }));
    if (!(answeredAt > 0)) throw new Error(`${url}: no timing for the sign-in's answer`);
    return shownAt - answeredAt;
  } finally {
    await context.close();
  }
}

export interface MenuShownSeries {
  name: string;
  url: string;
  runs: number[];
}

export interface MenuShownResult {
  series: MenuShownSeries[];
  /** Round by round, the first series over the second, and their median. */
  ratios: number[];
  ratio: number;
}

/**
 * Each build once per round, in turn and in reversed order every other round; the figure is
 * the median of the rounds' paired ratios, `app` over `reference`.
 */
export async function measureMenuShown(
  browser: Browser,
  app: { name: string; url: string },
  reference: { name: string; url: string },
  rounds = MENU_SHOWN_ROUNDS,
): Promise<MenuShownResult> {
  const series: MenuShownSeries[] = [app, reference].map((s) => ({ ...s, runs: [] }));
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...series].reverse() : series;
    for (const s of order) s.runs.push(await answerToMenu(browser, s.url));
  }
  const ratios = series[0].runs.map((run, i) => run / series[1].runs[i]);
  return { series, ratios, ratio: median(ratios) };
}
