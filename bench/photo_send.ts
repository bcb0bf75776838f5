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

/** Puts the stage's form into the state to save, from the menu; the save button is then tapped. */
export type PrepareSave = (page: Page) => Promise<void>;

/** Opens the moulding add tab, picks a part and chooses one photo of PHOTO_BYTES. */
const mouldingWithPhoto: PrepareSave = async (page) => {
  await page.getByRole("button", { name: texts.mouldingTile }).click();
  await page.getByRole("tab", { name: texts.addTab }).waitFor({ state: "visible" });

  const picker = page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
  await picker.click();
  await picker.pressSequentially("RB");
  await page.getByRole("option", { name: "RB-1021-A" }).click();

  await page.getByRole("button", { name: "อัปโหลดรูปภาพ" }).click();
  await choosePhotoFile(page, PHOTO_BYTES);
  await page.getByRole("button", { name: "ลบรูปภาพ" }).waitFor({ state: "visible" });
};

/** In the open photo source sheet: picks a random file of `bytes` and closes the sheet. */
export async function choosePhotoFile(page: Page, bytes: number): Promise<void> {
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "เลือกรูป" }).click();
  await (
    await chooser
  ).setFiles({ name: "big.jpg", mimeType: "image/jpeg", buffer: randomBytes(bytes) });
  await page.mouse.click(5, 5);
  await page.getByRole("dialog", { name: "อัปโหลดรูปภาพ" }).waitFor({ state: "hidden" });
}

export function measurePhotoSend(browser: Browser, baseUrl: string): Promise<PhotoSendResult> {
  return measureSave(browser, baseUrl, mouldingWithPhoto);
}

/** Signs in, prepares a stage's form, then measures the save from the tap to its alert. */
export async function measureSave(
  browser: Browser,
  baseUrl: string,
  prepare: PrepareSave,
): Promise<PhotoSendResult> {
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript({ content: LONG_TASK_OBSERVER });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, baseUrl);
    await prepare(page);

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
    };
  } finally {
    await context.close();
  }
}
