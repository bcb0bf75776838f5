import type { Browser, Locator, Page } from "@playwright/test";
import { contextOptions, gzipSizes, ScriptLog, signIn, texts, type SizedFile } from "./support";

/** One stage screen: what the first tap on its tile may load. */
export interface StageChunk {
  /** The name in the report: "<stage> screen chunk, gzip". */
  stage: string;
  /** The menu tile that opens it. */
  tile: string;
  /** The lazily loaded page module; the build names its chunk after it. */
  module: string;
  /** Most gzipped JavaScript, in bytes, of the stage's own chunk. */
  budget: number;
  /**
   * Most gzipped JavaScript that the first tap may load in all; STAGE_SCREEN_BUDGET by default,
   * null for a screen built on other stages' controllers, whose total is shown for information.
   */
  totalBudget?: number | null;
  /** What shows once the screen is ready; the add tab by default. */
  ready?: (page: Page) => Locator;
}

/** Most gzipped JavaScript that the first tap on any stage's tile may load, shared kit included. */
export const STAGE_SCREEN_BUDGET = 25_000;

// A stage adds its line here.
export const STAGE_CHUNKS: StageChunk[] = [
  { stage: "moulding", tile: texts.mouldingTile, module: "compress_page", budget: 25_000 },
  { stage: "assembly", tile: "ประกอบ", module: "qc_page", budget: 25_000 },
  {
    stage: "wash-tank",
    tile: "บ่อล้าง",
    module: "sump_page",
    budget: 20_000,
    ready: (page) => page.getByRole("tabpanel", { name: texts.addTab }),
  },
  { stage: "brushing", tile: "ปัด-ต้ม", module: "sweep_page", budget: 20_000 },
  { stage: "painting", tile: "พ่นสี", module: "paint_page", budget: 20_000 },
  { stage: "glue", tile: "ทากาว", module: "glue_page", budget: 20_000 },
  {
    stage: "work search",
    tile: "ค้นหาด้วยคีย์พาร์ทที่ต้องการ",
    module: "find_work_page",
    budget: 25_000,
    // It loads the controllers of four stages, which their own screens load as well.
    totalBudget: null,
    ready: (page) => page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" }),
  },
];

export interface StageChunkLoad {
  files: SizedFile[];
  /** The chunk named after the stage's page module, if it loaded. */
  ownChunk?: SizedFile;
}

/** A cold visit per stage: sign in, then tap its tile and count what loads until it is ready. */
export async function measureStageChunk(
  browser: Browser,
  baseUrl: string,
  distDir: string,
  stage: StageChunk,
): Promise<StageChunkLoad> {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    const log = new ScriptLog(page, new URL(baseUrl).origin);
    await signIn(page, baseUrl);
    log.take();
    await page.getByRole("button", { name: stage.tile, exact: true }).click();
    const ready = stage.ready?.(page) ?? page.getByRole("tab", { name: texts.addTab });
    await ready.waitFor({ state: "visible" });
    const files = gzipSizes(distDir, log.take());
    const ownChunk = files.find((f) => f.path.split("/").pop()!.startsWith(`${stage.module}-`));
    return { files, ownChunk };
  } finally {
    await context.close();
  }
}
