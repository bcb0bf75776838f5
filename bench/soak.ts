import type { Browser, CDPSession, Locator, Page } from "@playwright/test";
import type { MenuScreen } from "../src/constants/stages";
import { STAGE_CHUNKS } from "./stage_chunks";
import { contextOptions, mb, signIn, texts, closePhotoSheet } from "./support";

/** Every stage screen is opened and closed this many times. */
export const SOAK_ROUNDS = Number(process.env.BENCH_SOAK_ROUNDS ?? 50);
/** In as many of the rounds (the first ones), each screen also picks a part and saves a record. */
export const SOAK_SAVES = Number(process.env.BENCH_SOAK_SAVES ?? 20);
/** The figures are taken after the first round and after every this many rounds. */
const SAMPLE_EVERY = 10;
/** A phone photo's worth of bytes: a leaked copy of its text shows, and 80 saves stay quick. */
const PHOTO_BYTES = 200_000;

const SAVED = "บันทึกข้อมูลสำเร็จ";
const SAVE_BUTTON = "บันทึก";
/** The part the work search picks; no soak save records it, so its cards stay the same. */
const SEARCHED_PART = "EM-5503";

/** What a shift leaves behind: the page's figures after a forced collection, on the menu. */
export interface SoakSample {
  round: number;
  /** Seconds since the soak started. */
  at: number;
  heap: number;
  nodes: number;
  /** All JS event listeners of the page (DOM counters). */
  listeners: number;
  /** Those on `window` and `document`, which outlive every screen. */
  globalListeners: number;
  documents: number;
}

export interface SoakResult {
  samples: SoakSample[];
  /** The screens that have nothing to save: opened and closed only. */
  openOnly: string[];
  seconds: number;
}

type Scope = Locator;

const addTab = (page: Page): Scope => page.getByRole("tabpanel", { name: texts.addTab });

async function pickPart(page: Page, scope: Scope, pattern: string, row: string): Promise<void> {
  const field = scope.getByRole("combobox", { name: "พาร์ทนัมเบอร์" });
  await field.fill(pattern);
  await page.getByRole("option", { name: row, exact: true }).first().click();
}

// A string, not a function: the runner's transpiler may add helpers the page does not have.
// The next file input the app opens gets a fresh photo of `bytes` random bytes, set in the page
// as a chosen file would be. The driver's own file chooser would hold each input through a
// DevTools handle, which the counters would take for a leak of the app's.
const PHOTO_CHOOSER = `
window.__soakPhotoOnNextPick = (bytes) => {
  const pickOne = (e) => {
    const input = e.target;
    if (!(input instanceof HTMLInputElement) || input.type !== "file") return;
    document.removeEventListener("click", pickOne, true);
    e.preventDefault();
    const data = new Uint8Array(bytes);
    for (let i = 0; i < bytes; i += 65536) crypto.getRandomValues(data.subarray(i, i + 65536));
    const chosen = new DataTransfer();
    chosen.items.add(new File([data], "soak.jpg", { type: "image/jpeg" }));
    input.files = chosen.files;
    setTimeout(() => input.dispatchEvent(new Event("change", { bubbles: true })));
  };
  document.addEventListener("click", pickOne, true);
};
`;

/** A photo picked from the gallery through the slot's sheet; waits until the slot shows it. */
async function pickPhoto(page: Page, slot: Scope, upload = "อัปโหลดรูปภาพ"): Promise<void> {
  await slot.getByRole("button", { name: upload, exact: true }).click();
  await page.evaluate(`window.__soakPhotoOnNextPick(${PHOTO_BYTES})`);
  await page.getByRole("button", { name: "เลือกรูป" }).click();
  await slot.getByRole("img").first().waitFor({ state: "attached" });
  await closePhotoSheet(page);
}

/** Taps save, expects the success alert and closes it with OK. */
async function save(page: Page, scope: Scope, label = SAVE_BUTTON): Promise<void> {
  await scope.getByRole("button", { name: label, exact: true }).click();
  const alert = page.getByRole("alertdialog");
  await alert.waitFor({ state: "visible" });
  const text = (await alert.innerText()).trim();
  if (!text.includes(SAVED)) throw new Error(`the save ended in "${text}"`);
  await alert.getByRole("button", { name: "ตกลง" }).click();
  await alert.waitFor({ state: "detached" });
}

/** A drop-down by its name: a native one or one the app draws. */
async function choose(page: Page, scope: Scope, name: string, label: string): Promise<void> {
  const box = scope.getByRole("combobox", { name, exact: true });
  if ((await box.evaluate((e) => e.tagName)) === "SELECT") {
    await box.locator("option", { hasText: label }).first().waitFor({ state: "attached" });
    await box.selectOption({ label });
  } else {
    await box.click();
    await page.getByRole("option", { name: label, exact: true }).click();
  }
}

/**
 * What each screen does in a saving round, by its name in the app's table: a part picked and a
 * record saved (with a photo where the stage takes one), or the work search's pick. A screen
 * with nothing to save is left out: it is opened and closed only.
 */
const WORK: Partial<Record<MenuScreen, (page: Page, baseUrl: string) => Promise<void>>> = {
  compress: async (page) => {
    const add = addTab(page);
    await pickPart(page, add, "RB", "RB-1021-A");
    await pickPhoto(page, add);
    await save(page, add);
  },
  qc: async (page) => {
    const add = addTab(page);
    await pickPart(page, add, "SM", "SM-3301-R");
    const slot = add
      .getByRole("group", { name: "หิ้วเครื่อง", exact: true })
      .getByRole("group", { name: "รูปเต๋า", exact: true });
    await pickPhoto(page, slot);
    await save(page, add);
  },
  sump: async (page, baseUrl) => {
    // A tank holds one settings record: the stand-in forgets the records saved so far.
    const res = await fetch(`${baseUrl}/__test/reset`, { method: "POST" });
    if (!res.ok) throw new Error(`the stand-in refused the reset: ${await res.text()}`);
    const add = addTab(page);
    await choose(page, add, "บ่อชุดที่", "บ่อชุดที่ 3");
    await choose(page, add, "บ่อที่", "บ่อที่ 5");
    await choose(page, add, "ชื่อเคมี", "กรดกัดสนิม AC-05");
    await save(page, add);
  },
  sweep: async (page) => {
    const add = addTab(page);
    await pickPart(page, add, "BU-77", "BU-7710-2");
    await add.getByRole("checkbox", { name: "ปัดยาง", exact: true }).check();
    await pickPhoto(page, add.getByRole("group", { name: "ก่อนปัดยาง" }));
    await add.getByRole("textbox", { name: "เวลาปัดยาง" }).fill("45");
    await save(page, add, "บักทึก");
  },
  paint: async (page) => {
    const add = addTab(page);
    await pickPart(page, add, "RB-2040", "RB-2040");
    const kind = add.getByRole("checkbox", { name: "สีฝุ่น Epoxy" });
    await kind.click();
    // The save sends the kind's standards: wait until they are in.
    const oven = add.getByRole("textbox", { name: "สีฝุ่น Epoxy อุณหภูมิตู้อบ", exact: true });
    for (let tries = 0; !(await oven.inputValue()); tries++) {
      if (tries === 400) throw new Error("the painting standards never came");
      await page.waitForTimeout(25);
    }
    await save(page, add);
  },
  glue: async (page) => {
    const add = addTab(page);
    await pickPart(page, add, "RB-1021", "RB-1021-A");
    const title = "ชื่อชิ้นส่วน 1";
    const section = add.getByRole("region", { name: title });
    await section.getByRole("checkbox", { name: title, exact: true }).check();
    await choose(page, section, "ชิ้นส่วน", "แกนเหล็กใน Ø16");
    await pickPhoto(page, section, "รูปภาพ");
    await save(page, add);
  },
  find: async (page) => {
    await pickPart(page, page.locator("body"), SEARCHED_PART, SEARCHED_PART);
    await page.locator("[data-result-card]").nth(4).waitFor();
  },
};

/** The menu alone on the stack, drawn and idle. */
async function atMenu(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById("root")?.children.length === 1);
  await page.getByRole("button", { name: texts.mouldingTile }).waitFor({ state: "visible" });
}

/** Forces full collections once the page is idle, then reads the heap and the DOM counters. */
async function sample(
  page: Page,
  cdp: CDPSession,
  round: number,
  started: number,
): Promise<SoakSample> {
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
  // Later passes take what the earlier ones' finalizers let go.
  for (let i = 0; i < 3; i++) {
    await cdp.send("HeapProfiler.collectGarbage");
    await page.waitForTimeout(100);
  }
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const counters = await cdp.send("Memory.getDOMCounters");
  let globalListeners = 0;
  for (const target of ["window", "document"]) {
    const { result } = await cdp.send("Runtime.evaluate", { expression: target });
    const { listeners } = await cdp.send("DOMDebugger.getEventListeners", {
      objectId: result.objectId!,
    });
    globalListeners += listeners.length;
    await cdp.send("Runtime.releaseObject", { objectId: result.objectId! });
  }
  return {
    round,
    at: (performance.now() - started) / 1000,
    heap: usedSize,
    nodes: counters.nodes,
    listeners: counters.jsEventListeners,
    globalListeners,
    documents: counters.documents,
  };
}

/**
 * A shift of use in one signed-in page: every stage screen opened and closed SOAK_ROUNDS times,
 * a record saved on each in the first SOAK_SAVES rounds; the figures after a forced collection
 * on the menu, after the first round and every SAMPLE_EVERY rounds.
 */
export async function measureSoak(
  browser: Browser,
  baseUrl: string,
  onSample: (s: SoakSample) => void = () => {},
): Promise<SoakResult> {
  const started = performance.now();
  const context = await browser.newContext(contextOptions);
  try {
    await context.addInitScript({ content: PHOTO_CHOOSER });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await signIn(page, baseUrl);
    const samples: SoakSample[] = [];
    for (let round = 1; round <= SOAK_ROUNDS; round++) {
      for (const stage of STAGE_CHUNKS) {
        await page.getByRole("button", { name: stage.tile, exact: true }).click();
        const ready = stage.ready?.(page) ?? page.getByRole("tab", { name: texts.addTab });
        await ready.waitFor({ state: "visible" });
        if (round <= SOAK_SAVES) await WORK[stage.screen]?.(page, baseUrl);
        await page.getByRole("button", { name: "ย้อนกลับ" }).click();
        await atMenu(page);
      }
      if (round === 1 || round % SAMPLE_EVERY === 0 || round === SOAK_ROUNDS) {
        const s = await sample(page, cdp, round, started);
        samples.push(s);
        onSample(s);
      }
    }
    return {
      samples,
      openOnly: STAGE_CHUNKS.filter((s) => !(s.screen in WORK)).map((s) => s.stage),
      seconds: (performance.now() - started) / 1000,
    };
  } finally {
    await context.close();
  }
}

interface ReportRow {
  name: string;
  figure: string;
  budget: string;
  status: "OK" | "OVER";
}

/** Most the JS heap may have grown, after a forced collection, from the first round to the last. */
export const SOAK_HEAP_BUDGET = 5_000_000;

const change = (from: number, to: number): string => `${to - from >= 0 ? "+" : ""}${to - from}`;

/** Runs the soak, prints every sample and gives its rows: growth from the first round to the last. */
export async function soakReport(browser: Browser, baseUrl: string): Promise<ReportRow[]> {
  const soak = await measureSoak(browser, baseUrl, (s) =>
    console.log(
      `  round ${String(s.round).padStart(3)} at ${`${Math.round(s.at)} s`.padStart(5)}` +
        `   JS heap ${mb(s.heap).padStart(8)}   DOM nodes ${s.nodes}` +
        `   listeners ${s.listeners} (${s.globalListeners} on window and document)   documents ${s.documents}`,
    ),
  );
  console.log(`  ${soak.samples.at(-1)!.round} rounds in ${Math.round(soak.seconds)} s`);
  if (soak.openOnly.length) console.log(`  opened and closed only: ${soak.openOnly.join(", ")}`);
  const first = soak.samples[0];
  const last = soak.samples.at(-1)!;
  const growth = last.heap - first.heap;
  const nodesOk = last.nodes <= first.nodes;
  const listenersOk =
    last.listeners <= first.listeners && last.globalListeners <= first.globalListeners;
  return [
    {
      name: "soak, JS heap growth, first round to last",
      figure: mb(growth),
      budget: `<= ${mb(SOAK_HEAP_BUDGET)}`,
      status: growth <= SOAK_HEAP_BUDGET ? "OK" : "OVER",
    },
    {
      name: "soak, DOM nodes, first round to last",
      figure: `${change(first.nodes, last.nodes)} (${first.nodes} to ${last.nodes})`,
      budget: "<= +0",
      status: nodesOk ? "OK" : "OVER",
    },
    {
      name: "soak, event listeners, first round to last",
      figure:
        `${change(first.listeners, last.listeners)} (${first.listeners} to ${last.listeners};` +
        ` window and document ${first.globalListeners} to ${last.globalListeners})`,
      budget: "<= +0",
      status: listenersOk ? "OK" : "OVER",
    },
  ];
}
