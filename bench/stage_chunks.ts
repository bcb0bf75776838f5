import type { Browser, Locator, Page } from "@playwright/test";
import { MENU_SCREENS, type MenuScreen } from "../src/constants/stages";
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

type Budgets = Omit<StageChunk, "screen" | "tile" | "module">;

// A stage adds its line here; its tile and module come from the app's table. In report order.
const BUDGETS = {
  compress: { stage: "moulding", budget: 25_000 },
  qc: { stage: "assembly", budget: 25_000 },
  sump: {
    stage: "wash-tank",
    budget: 20_000,
    ready: (page) => page.getByRole("tabpanel", { name: texts.addTab }),
  },
  sweep: { stage: "brushing", budget: 20_000 },
  paint: { stage: "painting", budget: 20_000 },
  glue: { stage: "glue", budget: 20_000 },
  find: {
    stage: "work search",
    budget: 25_000,
    // It loads the controllers of four stages, which their own screens load as well.
    totalBudget: null,
    ready: (page) => page.getByRole("combobox", { name: "พาร์ทนัมเบอร์" }),
  },
} satisfies Record<MenuScreen, Budgets>;

export const STAGE_CHUNKS: StageChunk[] = (Object.keys(BUDGETS) as MenuScreen[]).map((screen) => ({
  screen,
  tile: MENU_SCREENS[screen].label,
  module: MENU_SCREENS[screen].module,
  ...BUDGETS[screen],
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
