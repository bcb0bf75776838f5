import type { Browser, BrowserContext, Page } from "@playwright/test";
import {
  contextOptions,
  fileSizes,
  gzipSizes,
  ScriptLog,
  settledAndQuiet,
  signIn,
  signInButton,
  texts,
  type SizedFile,
} from "./support";

/** The menu's own chunk: the build names it after its page module. */
export const MENU_MODULE = "menu_page";

const isMenuChunk = (f: SizedFile) => f.path.split("/").pop()!.startsWith(`${MENU_MODULE}-`);

export interface ScriptLoads {
  /** What the sign-in screen loads, from the start until it has settled and gone quiet. */
  signInScreen: SizedFile[];
  /** What a start with a remembered sign-in loads until the menu shows: the splash screen's. */
  splashScreen: SizedFile[];
  /** The menu's own chunks, fetched by the sign-in screen once it has settled. */
  menuChunks: SizedFile[];
  /** Requested by the sign-in and the menu on top of the sign-in screen's (counted in none). */
  signInToMenu: string[];
  /** Font files the page fetched for the sign-in screen and the menu, as served. */
  firstFonts: Array<{ path: string; bytes: number }>;
}

// A string, not a function: the runner's transpiler may add helpers the page does not have.
// True once the sign-in has stored the password, which the next start reads.
const STORED = `(async () => {
  if (!(await indexedDB.databases()).some((d) => d.name === "tellvane-secure")) return false;
  return new Promise((resolve) => {
    const open = indexedDB.open("tellvane-secure");
    open.onerror = () => resolve(false);
    open.onsuccess = () => {
      const db = open.result;
      const count = db.transaction("records").objectStore("records").count();
      count.onsuccess = () => {
        db.close();
        resolve(count.result > 0);
      };
      count.onerror = () => {
        db.close();
        resolve(false);
      };
    };
  });
})()`;

/** The menu as a worker sees it: its moulding tile shown, its text drawn in its fonts. */
async function menuShown(page: Page): Promise<void> {
  await page.getByRole("button", { name: texts.mouldingTile }).waitFor({ state: "visible" });
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
}

/**
 * A start with the sign-in remembered by the context's earlier visit, on a new page that takes
 * nothing from the HTTP cache: what the splash screen loads until the menu shows.
 */
async function splashVisit(
  context: BrowserContext,
  origin: string,
  distDir: string,
  baseUrl: string,
) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
  const log = new ScriptLog(page, origin);
  await page.goto(`${baseUrl}/`);
  await menuShown(page);
  const files = gzipSizes(distDir, log.take());
  await page.close();
  return files;
}

/**
 * Two starts with the service worker blocked, so that only what the page itself asks for
 * counts (its precache follows the first screen): a cold one with nothing remembered, which
 * shows the sign-in screen, lets it settle and then signs in; and one with that sign-in
 * remembered, which goes through the splash screen to the menu. The menu's own chunks are
 * counted apart.
 */
export async function measureScriptLoads(
  browser: Browser,
  baseUrl: string,
  distDir: string,
): Promise<ScriptLoads> {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    const origin = new URL(baseUrl).origin;
    const log = new ScriptLog(page, origin);
    const fonts = new ScriptLog(page, origin, [".woff2", ".woff", ".ttf", ".otf"]);
    await page.goto(`${baseUrl}/`);
    await signInButton(page).waitFor({ state: "visible" });
    await settledAndQuiet(page);
    const signInLoads = gzipSizes(distDir, log.take());
    await signIn(page, baseUrl, { navigate: false });
    await menuShown(page);
    const signInToMenu = log.take();
    const firstFonts = fileSizes(distDir, fonts.take());
    await page.waitForFunction(STORED, undefined, { polling: 100 });
    await page.close();
    const splashLoads = await splashVisit(context, origin, distDir, baseUrl);
    return {
      signInScreen: signInLoads.filter((f) => !isMenuChunk(f)),
      splashScreen: splashLoads.filter((f) => !isMenuChunk(f)),
      menuChunks: signInLoads.filter(isMenuChunk),
      signInToMenu,
      firstFonts,
    };
  } finally {
    await context.close();
  }
}
