import type { Browser, Page } from "@playwright/test";
import { WORK_SEARCH } from "../src/constants/stages";
import { contextOptions, median, signIn } from "./support";

/** The part picked: one that every stage holds a record of. */
export const PICK = { pattern: "EM-5503", part: "EM-5503" } as const;
/** Cards its pick draws. */
export const CARDS = ["ทากาว", "อัดฉีด", "ปัด-ต้ม", "พ่นสี", "ประกอบ"];
/** What the stand-in adds to every read, so that the network stands as on the plant's Wi-Fi. */
export const READ_DELAY_MS = 150;
export const CPU_SLOWDOWN = 4;

// A string, not a function: the runner's transpiler may add helpers the page does not have.
// The tap on a suggestion starts the clock; the first frame in which every card stands stops it.
// The reads the tap starts are the requests of the first burst after it, all made in one task
// (those that follow an answer come later); each is timed from the tap to its answer's last
// byte, so waiting for a free connection counts as network time.
const WATCH = (cards: number) => `
window.__pick = { start: 0, drawn: 0, armed: false, burst: false, reads: [] };
const pageFetch = window.fetch.bind(window);
window.fetch = (input, init) => {
  const pick = window.__pick;
  if (pick.armed) {
    pick.armed = false;
    pick.burst = true;
    setTimeout(() => (pick.burst = false), 0);
  }
  const answer = pageFetch(input, init);
  if (pick.burst) {
    const read = { url: String(input), end: 0 };
    pick.reads.push(read);
    answer.then((res) => res.clone().arrayBuffer()).then(
      () => (read.end = performance.now()),
      () => (read.end = performance.now()),
    );
  }
  return answer;
};
document.addEventListener("click", (e) => {
  if (!(e.target instanceof Element) || !e.target.closest('[role="option"]')) return;
  const pick = window.__pick;
  pick.start = performance.now();
  pick.drawn = 0;
  pick.reads = [];
  pick.armed = true;
  let cleared = false;
  const frame = () => {
    const shown = document.querySelectorAll("[data-result-card]").length;
    // The pick first clears the cards of the part before; then its own come.
    if (!cleared) cleared = shown === 0;
    else if (shown >= ${cards}) {
      pick.drawn = performance.now();
      return;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}, true);
`;

export interface PickRound {
  /** From the tap to the frame with every card. */
  drawnMs: number;
  /** The last of the pick's reads to end: from the tap to its answer's last byte. */
  slowestReadMs: number;
  /** The last of the reads the cards are drawn from, likewise. */
  lastCardReadMs: number;
  reads: number;
}

export interface PickResult {
  rounds: PickRound[];
  ratio: number;
}

interface PickTimes {
  start: number;
  drawn: number;
  reads: Array<{ url: string; end: number }>;
}

/** The reads whose answers the cards are drawn from: each stage's record, and the glue rows. */
const CARD_READS = ["/find/compress", "/find/qc", "/find/paint", "/find/sweep", "/glue/detail"];

async function oneRound(page: Page): Promise<PickRound> {
  const field = page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
  await field.fill("");
  await field.fill(PICK.pattern);
  const option = page.getByRole("option", { name: PICK.part, exact: true });
  await option.waitFor({ state: "visible" });
  await option.click();
  const done = () => {
    const pick = (window as unknown as { __pick: PickTimes }).__pick;
    return pick.drawn > 0 && pick.reads.length > 0 && pick.reads.every((r) => r.end > 0);
  };
  await page.waitForFunction(done);
  // Let what the answers started (further glue reads, ring look-ups) finish before the next pick.
  await page.waitForLoadState("networkidle");
  const pick = (await page.evaluate("window.__pick")) as PickTimes;
  // The first read of each card's endpoint: the card is drawn once it has answered.
  const cardReads = CARD_READS.map((path) =>
    pick.reads.find((r) => new URL(r.url).pathname.endsWith(path)),
  );
  return {
    drawnMs: pick.drawn - pick.start,
    slowestReadMs: Math.max(...pick.reads.map((r) => r.end - pick.start)),
    lastCardReadMs: Math.max(...cardReads.map((r) => (r ? r.end - pick.start : Infinity))),
    reads: pick.reads.length,
  };
}

/** Picks the part `rounds` times on one open work-search screen; the median of the ratios. */
export async function measurePick(
  browser: Browser,
  baseUrl: string,
  setDelay: (ms: number) => Promise<void>,
  rounds: number,
  cards = CARDS.length,
): Promise<PickResult> {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript({ content: WATCH(cards) });
    const page = await context.newPage();
    await signIn(page, baseUrl);
    await page.getByRole("button", { name: WORK_SEARCH.label }).click();
    await page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" }).waitFor({ state: "visible" });
    const cdp = await context.newCDPSession(page);
    await setDelay(READ_DELAY_MS);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    // One round first, so that what a first pick loads once does not count.
    await oneRound(page);
    const results: PickRound[] = [];
    for (let i = 0; i < rounds; i++) results.push(await oneRound(page));
    return { rounds: results, ratio: median(results.map((r) => r.drawnMs / r.slowestReadMs)) };
  } finally {
    await context.close();
  }
}
