import { randomBytes } from "node:crypto";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { contextOptions, signIn, texts } from "./support";

export const PHOTO_BYTES = 20_000_000;
/** Base64 text is one byte per character in V8. */
export const base64Length = (bytes: number): number => 4 * Math.ceil(bytes / 3);

const SAVED = "บันทึกข้อมูลสำเร็จ";
const NOT_SAVED = "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";

// A string, not a function: the runner's transpiler may add helpers the page does not have.
const LONG_TASK_OBSERVER = `
window.__benchLongTasks = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
}).observe({ type: "longtask", buffered: true });
`;

export interface PhotoSendResult {
  alert: string;
  sendMs: number;
  longestTaskMs: number;
  longTasks: number;
  baselineHeap: number;
  peakHeap: number;
  heapSamples: number;
  nativeBase64: boolean;
}

/** Samples the JS heap over CDP every `intervalMs` until stopped. */
function sampleHeap(cdp: CDPSession, intervalMs: number) {
  const samples: number[] = [];
  let running = true;
  const done = (async () => {
    while (running) {
      const { usedSize } = await cdp.send("Runtime.getHeapUsage");
      samples.push(usedSize);
      await new Promise((r) => setTimeout(r, intervalMs));
    }
  })();
  return {
    samples,
    async stop(): Promise<void> {
      running = false;
      await done;
    },
  };
}

/** The moulding add tab with a part and one full-size photo, ready to save. */
async function mouldingWithPhoto(page: Page): Promise<void> {
  await page.getByRole("button", { name: texts.mouldingTile }).click();
  await page.getByRole("tab", { name: texts.addTab }).waitFor({ state: "visible" });

  const picker = page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
  await picker.click();
  await picker.pressSequentially("RB");
  await page.getByRole("option", { name: "RB-1021-A" }).click();

  await page.getByRole("button", { name: "อัปโหลดรูปภาพ" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "เลือกรูป" }).click();
  await (
    await chooser
  ).setFiles({ name: "big.jpg", mimeType: "image/jpeg", buffer: randomBytes(PHOTO_BYTES) });
  await page.mouse.click(5, 5);
  await page.getByRole("dialog", { name: "อัปโหลดรูปภาพ" }).waitFor({ state: "hidden" });
  await page.getByRole("button", { name: "ลบรูปภาพ" }).waitFor({ state: "visible" });
}

/**
 * Signs in, lets `prepare` fill a form with full-size photos from the menu on, then taps
 * "บันทึก" and measures until the result alert.
 */
export async function measurePhotoSend(
  browser: Browser,
  baseUrl: string,
  prepare: (page: Page) => Promise<void> = mouldingWithPhoto,
): Promise<PhotoSendResult> {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript({ content: LONG_TASK_OBSERVER });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, baseUrl);
    await prepare(page);

    const nativeBase64 = await page.evaluate(() => "toBase64" in Uint8Array.prototype);
    await cdp.send("HeapProfiler.collectGarbage");
    const { usedSize: baselineHeap } = await cdp.send("Runtime.getHeapUsage");
    const sampler = sampleHeap(cdp, 50);
    let tapAt: number;
    let alertAt: number;
    let alert: string;
    try {
      tapAt = await page.evaluate(() => performance.now());
      await page.getByRole("button", { name: "บันทึก", exact: true }).click();
      const saved = page.getByText(SAVED, { exact: true });
      const notSaved = page.getByText(NOT_SAVED, { exact: true });
      await saved.or(notSaved).waitFor({ state: "visible", timeout: 120_000 });
      alertAt = await page.evaluate(() => performance.now());
      alert = (await saved.isVisible()) ? SAVED : NOT_SAVED;
    } finally {
      await sampler.stop();
    }
    // Long-task entries reach the observer after their task has ended.
    await page.waitForTimeout(300);
    const tasks = (await page.evaluate("window.__benchLongTasks")) as Array<[number, number]>;
    const during = tasks.filter(([start, duration]) => start + duration > tapAt && start < alertAt);
    return {
      alert,
      sendMs: alertAt - tapAt,
      longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)),
      longTasks: during.length,
      baselineHeap,
      peakHeap: Math.max(baselineHeap, ...sampler.samples),
      heapSamples: sampler.samples.length,
      nativeBase64,
    };
  } finally {
    await context.close();
  }
}
