import type { Browser, Page } from "@playwright/test";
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
const WATCH = (cards: number) => `
window.__pick = { start: 0, drawn: 0 };
document.addEventListener("click", (e) => {
  if (!(e.target instanceof Element) || !e.target.closest('[role="option"]')) return;
  const pick = window.__pick;
  pick.start = performance.now();
  pick.drawn = 0;
  const frame = () => {
    if (document.querySelectorAll("[data-result-card]").length >= ${cards}) {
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
  /** The longest of the pick's reads, from its start to its last byte. */
  slowestReadMs: number;
  reads: number;
}

export interface PickResult {
  rounds: PickRound[];
  ratio: number;
}

const API = "/index.php/api/";

async function oneRound(page: Page): Promise<PickRound> {
  const field = page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
  await field.fill("");
  await field.fill(PICK.pattern);
  const option = page.getByRole("option", { name: PICK.part, exact: true });
  await option.waitFor({ state: "visible" });
  await page.evaluate(() => performance.clearResourceTimings());
  await option.click();
  await page.waitForFunction(
    () => (window as unknown as { __pick: { drawn: number } }).__pick.drawn > 0,
  );
  // Let the reads that the tap started finish, so that each has its full timing.
  await page.waitForLoadState("networkidle");
  return page.evaluate(
    ({ api }) => {
      const pick = (window as unknown as { __pick: { start: number; drawn: number } }).__pick;
      // The reads the tap started at once (later ones, such as ring look-ups, follow an answer).
      const reads = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => e.name.includes(api) && e.startTime >= pick.start)
        .filter((e) => e.startTime - pick.start < 50);
      return {
        drawnMs: pick.drawn - pick.start,
        slowestReadMs: Math.max(...reads.map((e) => e.responseEnd - e.startTime)),
        reads: reads.length,
      };
    },
    { api: API },
  );
}

/** Picks the part `rounds` times on one open work-search screen; the median of the ratios. */
export async function measurePick(
  browser: Browser,
  baseUrl: string,
  setDelay: (ms: number) => Promise<void>,
  rounds: number,
): Promise<PickResult> {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript({ content: WATCH(CARDS.length) });
    const page = await context.newPage();
    await signIn(page, baseUrl);
    await page.getByRole("button", { name: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ" }).click();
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
