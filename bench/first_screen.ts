import type { Browser } from "@playwright/test";
import { contextOptions, gzipSizes, ScriptLog, signIn, texts, type SizedFile } from "./support";

export interface ScriptLoads {
  /** Splash, sign-in and menu. */
  firstScreen: SizedFile[];
  /** Requested after the menu showed and before the tile was tapped. */
  beforeTap: string[];
  /** From the tap on the moulding tile until its add tab showed. */
  moulding: SizedFile[];
}

/** One cold visit with nothing remembered: sign in, then open the moulding screen. */
export async function measureScriptLoads(
  browser: Browser,
  baseUrl: string,
  distDir: string,
): Promise<ScriptLoads> {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    const log = new ScriptLog(page, new URL(baseUrl).origin);
    await signIn(page, baseUrl);
    const firstScreen = gzipSizes(distDir, log.take());
    const beforeTap = log.take();
    await page.getByRole("button", { name: texts.mouldingTile }).click();
    await page.getByRole("tab", { name: texts.addTab }).waitFor({ state: "visible" });
    const moulding = gzipSizes(distDir, log.take());
    return { firstScreen, beforeTap, moulding };
  } finally {
    await context.close();
  }
}
