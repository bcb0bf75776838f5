import { copyFileSync, existsSync } from "node:fs";
import { join } from "node:path";
import react from "@vitejs/plugin-react";
import type { Browser } from "@playwright/test";
import { preactAliases } from "../preact_aliases";
import { buildMenuInEntry, MENU_IN_ENTRY_DIR } from "./menu_in_entry";
import { coldContextOptions, median, ms, texts } from "./support";

// Cold start as a worker waits for it: from navigation start until the sign-in button shows
// and the page has gone idle, timed inside the page. The app runs against a static page with
// the same form (what the browser alone costs) and bare sign-in pages on Preact + MobX (the
// app's framework floor) and on React + MobX, all built and run in one session, round by round,
// with the app also built with its menu in the entry, as it was before the menu had a chunk of
// its own.

export const STATIC_PAGE = "bench-static.html";
export const PREACT_DIR = "bench-preact";
export const REACT_DIR = "bench-react";

export const STATIC_BUDGET = 2.0;
export const PREACT_BUDGET = 1.2;

const PAGES = join(import.meta.dirname, "pages");

export interface ReferencePages {
  /** Which pages were built; a failed build is a note, not the end of the run. */
  built: Array<"preact" | "react" | "menu-in-entry">;
  notes: string[];
}

/**
 * Copies the static page and builds the bare pages and the app with its menu in the entry
 * into the served site folder.
 */
export async function buildReferencePages(
  siteDir: string,
  workDir: string,
): Promise<ReferencePages> {
  copyFileSync(join(PAGES, "static.html"), join(siteDir, STATIC_PAGE));
  const { build } = await import("vite");
  const built: ReferencePages["built"] = [];
  const notes: string[] = [];
  for (const [kind, dir] of [
    ["preact", PREACT_DIR],
    ["react", REACT_DIR],
  ] as const) {
    try {
      await build({
        configFile: false,
        envDir: false,
        root: join(PAGES, "bare"),
        base: `/${dir}/`,
        mode: "production",
        logLevel: "warn",
        publicDir: false,
        cacheDir: join(workDir, `vite-cache-${kind}`),
        // The app's own transform; Preact through the app's own aliases.
        plugins: [react()],
        resolve: { alias: kind === "preact" ? preactAliases : [] },
        // Built as the app is: no module-preload polyfill (every target browser has modulepreload).
        build: {
          outDir: join(siteDir, dir),
          emptyOutDir: true,
          target: "es2022",
          modulePreload: { polyfill: false },
        },
      });
      if (!existsSync(join(siteDir, dir, "index.html"))) throw new Error("no index.html");
      built.push(kind);
    } catch (err) {
      notes.push(`bare ${kind} page skipped: its build failed (${String(err)})`);
    }
  }
  try {
    await buildMenuInEntry(join(siteDir, MENU_IN_ENTRY_DIR), join(workDir, "vite-cache-app"));
    built.push("menu-in-entry");
  } catch (err) {
    notes.push(`the app with the menu in the entry skipped: its build failed (${String(err)})`);
  }
  return { built, notes };
}

interface ColdStartTimes {
  /** The frame in which the sign-in button was first visible. */
  visibleAt: number;
  /** The first idle time after that, with the page's fonts loaded: the figure. */
  readyAt: number;
}

/**
 * Runs in the page from its first moment. It looks for the button once a frame (the same on
 * every page), then waits for the fonts and the next idle time, and hands both times over.
 * The driver does nothing in the page meanwhile. Plain text, so that no compiler helper ends
 * up in the page.
 */
const watchColdStart = (label: string) => `(() => {
  const label = ${JSON.stringify(label)};
  const shown = () => [...document.querySelectorAll("button")].some((button) => {
    if (button.textContent.trim() !== label) return false;
    const box = button.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && button.checkVisibility({ visibilityProperty: true });
  });
  const frame = () => {
    if (!shown()) return void requestAnimationFrame(frame);
    const visibleAt = performance.now();
    document.fonts.ready.then(() =>
      requestIdleCallback(() => window.__benchColdStart({ visibleAt, readyAt: performance.now() })),
    );
  };
  requestAnimationFrame(frame);
})();`;

/** One cold visit: a fresh context (empty caches and storage), 4× CPU slowdown. */
export async function coldStart(browser: Browser, url: string): Promise<ColdStartTimes> {
  const context = await browser.newContext(coldContextOptions);
  try {
    const page = await context.newPage();
    let settle!: (times: ColdStartTimes) => void;
    const measured = new Promise<ColdStartTimes>((resolve) => (settle = resolve));
    await page.exposeFunction("__benchColdStart", (times: ColdStartTimes) => settle(times));
    await page.addInitScript(watchColdStart(texts.signIn));
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url, { waitUntil: "commit" });
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${url}: no sign-in button within 30 s`)), 30_000);
    });
    try {
      return await Promise.race([measured, late]);
    } finally {
      clearTimeout(timer);
    }
  } finally {
    await context.close();
  }
}

export interface ColdStartSeries {
  name: string;
  url: string;
  runs: ColdStartTimes[];
}

/**
 * Runs each page once per round, in turn and in reversed order every other round, so that drift
 * in the machine and the position in a round hit all pages alike.
 */
export async function coldStartRounds(
  browser: Browser,
  series: ColdStartSeries[],
  rounds: number,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...series].reverse() : series;
    for (const s of order) s.runs.push(await coldStart(browser, s.url));
  }
}

/** Round by round a / b, and their median. */
function pairedRatios(
  a: ColdStartSeries,
  b: ColdStartSeries,
): { ratios: number[]; median: number } {
  const ratios = a.runs.map((run, i) => run.readyAt / b.runs[i].readyAt);
  return { ratios, median: median(ratios) };
}

interface ReportRow {
  name: string;
  figure: string;
  budget: string;
  status: "OK" | "OVER" | "info";
}

/** Measures the pages, prints every run and ratio, and gives the table rows. */
export async function coldStartReport(
  browser: Browser,
  baseUrl: string,
  reference: ReferencePages,
  rounds: number,
): Promise<ReportRow[]> {
  const staticPage: ColdStartSeries = {
    name: "static HTML",
    url: `${baseUrl}/${STATIC_PAGE}`,
    runs: [],
  };
  const app: ColdStartSeries = { name: "app", url: `${baseUrl}/`, runs: [] };
  const preact: ColdStartSeries | undefined = reference.built.includes("preact")
    ? { name: "bare Preact+MobX", url: `${baseUrl}/${PREACT_DIR}/index.html`, runs: [] }
    : undefined;
  const reactPage: ColdStartSeries | undefined = reference.built.includes("react")
    ? { name: "bare React+MobX", url: `${baseUrl}/${REACT_DIR}/index.html`, runs: [] }
    : undefined;
  const menuInEntry: ColdStartSeries | undefined = reference.built.includes("menu-in-entry")
    ? { name: "app, menu in entry", url: `${baseUrl}/${MENU_IN_ENTRY_DIR}/index.html`, runs: [] }
    : undefined;
  const series = [staticPage, app, menuInEntry, preact, reactPage].filter((s) => s !== undefined);
  await coldStartRounds(browser, series, rounds);

  const width = Math.max(...series.map((s) => s.name.length));
  console.log("  ready: the first idle time after the sign-in button showed, fonts loaded");
  for (const s of series) {
    const ready = s.runs.map((r) => r.readyAt);
    const visible = s.runs.map((r) => r.visibleAt);
    console.log(
      `  ${s.name.padEnd(width)}  ready median ${ms(median(ready)).padStart(7)}` +
        `  (button visible ${ms(median(visible))})   runs ${ready.map((r) => Math.round(r)).join(", ")}`,
    );
  }

  const rows: ReportRow[] = [];
  const ratioRow = (
    a: ColdStartSeries,
    b: ColdStartSeries,
    budget: number | undefined,
  ): ReportRow => {
    const { ratios, median: m } = pairedRatios(a, b);
    console.log(
      `  ${`${a.name} / ${b.name}`.padEnd(2 * width + 3)}  median ${m.toFixed(2)}x` +
        `   rounds ${ratios.map((r) => r.toFixed(2)).join(", ")}`,
    );
    return {
      name: `cold start, ${a.name} / ${b.name}`,
      figure: `${m.toFixed(2)}x (median of ${ratios.length} paired ratios)`,
      budget: budget === undefined ? "-" : `<= ${budget.toFixed(2)}x`,
      status: budget === undefined ? "info" : m <= budget ? "OK" : "OVER",
    };
  };
  rows.push(ratioRow(app, staticPage, STATIC_BUDGET));
  if (preact) rows.push(ratioRow(app, preact, PREACT_BUDGET));
  if (preact && menuInEntry) rows.push(ratioRow(menuInEntry, preact, undefined));
  if (menuInEntry) rows.push(ratioRow(app, menuInEntry, undefined));
  if (preact) rows.push(ratioRow(preact, staticPage, undefined));
  if (reactPage) rows.push(ratioRow(reactPage, staticPage, undefined));
  return rows;
}
