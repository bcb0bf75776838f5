import type { Browser } from "@playwright/test";
import { contextOptions, fileSizes, gzipSizes, ScriptLog, signIn, type SizedFile } from "./support";

export interface ScriptLoads {
  /** Splash, sign-in and menu. */
  firstScreen: SizedFile[];
  /** Requested after the menu showed and before the tile was tapped. */
  beforeTap: string[];
  /** Font files the page fetched for the sign-in screen and the menu, as served. */
  firstFonts: Array<{ path: string; bytes: number }>;
}

/**
 * One cold visit with nothing remembered: sign in, then open the moulding screen. The service
 * worker is blocked here, so that only what the page itself asks for counts (its precache
 * follows the first screen).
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
    await signIn(page, baseUrl);
    // The menu's text is drawn with whatever it needs by the time its fonts are in.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const firstScreen = gzipSizes(distDir, log.take());
    const firstFonts = fileSizes(distDir, fonts.take());
    const beforeTap = log.take();
    return { firstScreen, beforeTap, firstFonts };
  } finally {
    await context.close();
  }
}
