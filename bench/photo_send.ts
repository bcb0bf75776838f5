import { randomBytes } from "node:crypto";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { API_BASE } from "../server/server";
import { contextOptions, signIn, texts, user, closePhotoSheet } from "./support";

export const PHOTO_BYTES = 20_000_000;
/** Base64 text is one byte per character in V8. */
export const base64Length = (bytes: number): number => 4 * Math.ceil(bytes / 3);

const SAVED = "บันทึกข้อมูลสำเร็จ";
const NOT_SAVED = "บันทึกข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";
const EDITED = "แก้ไขข้อมูลสำเร็จ";
const NOT_EDITED = "แก้ไขข้อมูลไม่สำเร็จ กรุณาติดต่อผู้ดูแลระบบ";
const CONFIRM_EDIT = "ยืนยันการแก้ไขข้อมูล ?";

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

/** Watches the heap and the long tasks while `send` runs, until one of the result texts shows. */
export async function measureSend(
  page: Page,
  cdp: CDPSession,
  send: () => Promise<void>,
  [success, failure]: readonly [string, string],
): Promise<PhotoSendResult> {
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize: baselineHeap } = await cdp.send("Runtime.getHeapUsage");
  const sampler = sampleHeap(cdp, 50);
  let startAt: number;
  let alertAt: number;
  let alert: string;
  try {
    startAt = await page.evaluate(() => performance.now());
    await send();
    const good = page.getByText(success, { exact: true });
    const bad = page.getByText(failure, { exact: true });
    await good.or(bad).waitFor({ state: "visible", timeout: 120_000 });
    alertAt = await page.evaluate(() => performance.now());
    alert = (await good.isVisible()) ? success : failure;
  } finally {
    await sampler.stop();
  }
  // Long-task entries reach the observer after their task has ended.
  await page.waitForTimeout(300);
  const tasks = (await page.evaluate("window.__benchLongTasks")) as Array<[number, number]>;
  const during = tasks.filter(([start, duration]) => start + duration > startAt && start < alertAt);
  return {
    alert,
    sendMs: alertAt - startAt,
    longestTaskMs: Math.max(0, ...during.map(([, duration]) => duration)),
    longTasks: during.length,
    baselineHeap,
    peakHeap: Math.max(baselineHeap, ...sampler.samples),
    heapSamples: sampler.samples.length,
  };
}

/** A fresh sign-in, watched for long tasks, on the add tab of the stage behind `tile`. */
export async function openStageTab(browser: Browser, baseUrl: string, tile: string) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript({ content: LONG_TASK_OBSERVER });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await signIn(page, baseUrl);
  await page.getByRole("button", { name: tile }).click();
  await page.getByRole("tab", { name: texts.addTab }).waitFor({ state: "visible" });
  return { context, page, cdp };
}

const openMoulding = (browser: Browser, baseUrl: string) =>
  openStageTab(browser, baseUrl, texts.mouldingTile);

/** The add tab: a picked 20 MB file, read and encoded while the record is sent. */
export async function measurePhotoSend(
  browser: Browser,
  baseUrl: string,
): Promise<PhotoSendResult> {
  const { context, page, cdp } = await openMoulding(browser, baseUrl);
  try {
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
    await closePhotoSheet(page);
    await page.getByRole("button", { name: "ลบรูปภาพ" }).waitFor({ state: "visible" });

    return await measureSend(
      page,
      cdp,
      () => page.getByRole("button", { name: "บันทึก", exact: true }).click(),
      [SAVED, NOT_SAVED],
    );
  } finally {
    await context.close();
  }
}

/** The part the edit bench records its photo on: it has no other moulding record. */
const EDIT_PART = { id: "7", number: "RB-2040" };
const EDIT_TEMP = "171";

/** Stores a moulding record whose photo is `photoBytes` of random data, through the API. */
async function storeRecordWithPhoto(baseUrl: string, photoBytes: number): Promise<void> {
  const body = new URLSearchParams([
    ["part_id", EDIT_PART.id],
    ["temp1", EDIT_TEMP],
    ["diff1", "5"],
    ["temp2", ""],
    ["diff2", ""],
    ["pressure1", ""],
    ["pressure2", ""],
    ["machine", ""],
    ["ts_name", user.name],
    ["pic", randomBytes(photoBytes).toString("base64")],
  ]);
  const res = await fetch(`${baseUrl}${API_BASE}/compress/add`, { method: "POST", body });
  const answer = (await res.json()) as { success?: boolean; message?: string };
  if (answer.success !== true)
    throw new Error(`the record with a stored photo was refused: ${answer.message}`);
}

/**
 * The edit tab: a record whose stored photo is 20 MB, saved unchanged, so its Base64 text
 * goes back to the server. Measured from the OK of the confirmation, when the send starts.
 */
export async function measureStoredPhotoEdit(
  browser: Browser,
  baseUrl: string,
): Promise<PhotoSendResult> {
  await storeRecordWithPhoto(baseUrl, PHOTO_BYTES);
  const { context, page, cdp } = await openMoulding(browser, baseUrl);
  try {
    await page.getByRole("tab", { name: texts.editTab }).click();
    const edit = page.getByRole("tabpanel", { name: texts.editTab });
    const picker = edit.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
    await picker.fill(EDIT_PART.number);
    await edit.getByRole("option", { name: EDIT_PART.number }).click();
    const temp1 = edit.getByRole("textbox", { name: "อุณหภูมิเพลท บน-ล่าง", exact: true });
    await temp1.waitFor({ state: "visible", timeout: 60_000 });
    if ((await temp1.inputValue()) !== EDIT_TEMP)
      throw new Error("the edit tab did not show the record with the stored photo");
    await edit.getByRole("button", { name: "ลบรูปภาพ" }).waitFor({ state: "visible" });

    await edit.getByRole("button", { name: "บันทึก", exact: true }).click();
    const confirm = page.getByRole("alertdialog");
    await confirm.getByText(CONFIRM_EDIT).waitFor({ state: "visible" });
    return await measureSend(
      page,
      cdp,
      () => confirm.getByRole("button", { name: "ตกลง" }).click(),
      [EDITED, NOT_EDITED],
    );
  } finally {
    await context.close();
  }
}
