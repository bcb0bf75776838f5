import type { Browser, Locator, Page } from "@playwright/test";
import { MENU_SCREEN_NAMES, MENU_SCREENS, type MenuScreen } from "../src/constants/stages";
import { contextOptions, gzipSizes, ScriptLog, signIn, texts, type SizedFile } from "./support";

/** One screen of the menu's: what the first tap on its tile may load. */
export interface StageChunk {
  /** Its name in the app's table of the menu's screens. */
  screen: MenuScreen;
  /** The name in the report: "<stage> screen chunk, gzip". */
  stage: string;
  /** The menu tile (or the search bar) that opens it. */
  tile: string;
  /** The lazily loaded page module; the build names its chunk after it. */
  module: string;
  /** Most gzipped JavaScript, in bytes, of the stage's own chunk; STAGE_CHUNK_BUDGET by default. */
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

/** Most gzipped JavaScript of a stage's own chunk, unless its line below gives another. */
export const STAGE_CHUNK_BUDGET = 20_000;

type Own = Partial<Omit<StageChunk, "screen" | "tile" | "module">>;

// Where a screen differs from the defaults: its own chunk's budget, its name in the report (its
// name in the app's table by default), what shows once it is ready. The report takes these in
// this order, then any other screen of the table.
const OWN: Partial<Record<MenuScreen, Own>> = {
  compress: { stage: "moulding", budget: 25_000 },
  qc: { stage: "assembly", budget: 25_000 },
  sump: {
    stage: "wash-tank",
    ready: (page) => page.getByRole("tabpanel", { name: texts.addTab }),
  },
  sweep: { stage: "brushing" },
  paint: { stage: "painting" },
  glue: {},
  find: {
    stage: "work search",
    budget: 25_000,
    // It loads the controllers of four stages, which their own screens load as well.
    totalBudget: null,
    ready: (page) => page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" }),
  },
};

const REPORT_ORDER = [
  ...(Object.keys(OWN) as MenuScreen[]),
  ...MENU_SCREEN_NAMES.filter((screen) => !Object.hasOwn(OWN, screen)),
];

/** Every screen the menu pushes, from the app's table. */
export const STAGE_CHUNKS: StageChunk[] = REPORT_ORDER.map((screen) => ({
  screen,
  stage: screen,
  tile: MENU_SCREENS[screen].label,
  module: MENU_SCREENS[screen].module,
  budget: STAGE_CHUNK_BUDGET,
  ...OWN[screen],
}));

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
