import { execFileSync } from "node:child_process";
import { readFileSync, statSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import { gzipSync } from "node:zlib";
import {
  chromium,
  devices,
  type Browser,
  type BrowserContextOptions,
  type Page,
  type Request,
} from "@playwright/test";
import { STAGES } from "../src/constants/stages";

/** Debian's chromium, or CHROMIUM_PATH: no browser is ever downloaded. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error(
      "chromium not found on PATH: install Debian's chromium package or set CHROMIUM_PATH",
    );
  }
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--no-first-run",
      // Without it performance.memory is rounded and bucketed.
      "--enable-precise-memory-info",
    ],
  });
}

/** The phone the e2e tests use; a fresh context has empty caches and storage. */
export const contextOptions: BrowserContextOptions = {
  ...devices["Pixel 7"],
  serviceWorkers: "block",
};

/** A first visit as a phone makes it: the service worker may register and install. */
export const coldContextOptions: BrowserContextOptions = {
  ...devices["Pixel 7"],
  serviceWorkers: "allow",
};

export const texts = {
  signIn: "เข้าสู่ระบบ",
  username: "ชื่อผู้ใช้งาน",
  password: "รหัสผ่าน",
  mouldingTile: STAGES.compress.label,
  addTab: "เพิ่มข้อมูล",
  editTab: "แก้ไขข้อมูล",
} as const;

export const user = { username: "somchai", password: "tell1234", name: "สมชาย ใจดี" } as const;

export function signInButton(page: Page) {
  return page.getByRole("button", { name: texts.signIn, exact: true });
}

export function usernameField(page: Page) {
  return page.getByLabel(texts.username, { exact: true });
}

/** Signs in by hand, on a new visit or (`navigate: false`) on the sign-in screen shown. */
export async function signIn(
  page: Page,
  baseUrl: string,
  { navigate = true }: { navigate?: boolean } = {},
): Promise<void> {
  if (navigate) await page.goto(`${baseUrl}/`);
  await signInButton(page).waitFor({ state: "visible" });
  await usernameField(page).fill(user.username);
  await page.getByLabel(texts.password, { exact: true }).fill(user.password);
  await signInButton(page).click();
  await page.getByRole("button", { name: texts.mouldingTile }).waitFor({ state: "visible" });
}

// A string, not a function: the runner's transpiler may add helpers the page does not have.
const SETTLED = `(async () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const idle = () => new Promise((resolve) => requestIdleCallback(resolve));
  await frame();
  await document.fonts.ready;
  await frame();
  await idle();
  await idle();
})()`;

/**
 * Waits until the page has settled as the app's `afterSettled` sees it (a frame, its fonts
 * loaded, another frame, an idle time), then until none of its requests has been under way for
 * `quietMs`: what the first screen fetches once it has settled is in by then, as it is by the
 * time a worker has typed a user name and a password.
 */
export async function settledAndQuiet(page: Page, quietMs = 300): Promise<void> {
  const inFlight = new Set<Request>();
  let lastChange = Date.now();
  const started = (request: Request) => {
    inFlight.add(request);
    lastChange = Date.now();
  };
  const ended = (request: Request) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on("request", started);
  page.on("requestfinished", ended);
  page.on("requestfailed", ended);
  try {
    await page.evaluate(SETTLED);
    // Requests made before the listeners came are not counted: wait for quiet after them too.
    lastChange = Date.now();
    while (inFlight.size > 0 || Date.now() - lastChange < quietMs)
      await new Promise((resolve) => setTimeout(resolve, 25));
  } finally {
    page.off("request", started);
    page.off("requestfinished", ended);
    page.off("requestfailed", ended);
  }
}

/**
 * Closes the photo sheet by a tap on its barrier, once the barrier takes taps (a new sheet's
 * barrier ignores them for a moment, so a double tap cannot close it).
 */
export async function closePhotoSheet(page: Page): Promise<void> {
  await page.locator('[data-accepts-taps="true"]').last().waitFor();
  await page.mouse.click(5, 5);
  await page.getByRole("dialog", { name: "อัปโหลดรูปภาพ" }).waitFor({ state: "hidden" });
}

/** Collects the same-origin .js paths (or those of other extensions) a page requests, in order, once each. */
export class ScriptLog {
  private current: string[] = [];

  constructor(page: Page, origin: string, extensions: readonly string[] = [".js", ".mjs"]) {
    page.on("request", (request) => {
      const url = new URL(request.url());
      if (url.origin !== origin) return;
      if (!extensions.includes(extname(url.pathname).toLowerCase())) return;
      if (!this.current.includes(url.pathname)) this.current.push(url.pathname);
    });
  }

  /** The paths requested since the last call. */
  take(): string[] {
    const taken = this.current;
    this.current = [];
    return taken;
  }
}

export interface SizedFile {
  path: string;
  gzipBytes: number;
}

function distFile(distDir: string, path: string): string {
  const file = join(distDir, normalize(decodeURIComponent(path)));
  if (!file.startsWith(distDir + sep)) throw new Error(`${path} is outside ${distDir}`);
  return file;
}

/** Gzip level 9 size of each requested path, read from the dist folder. */
export function gzipSizes(distDir: string, paths: string[]): SizedFile[] {
  return paths.map((path) => ({
    path,
    gzipBytes: gzipSync(readFileSync(distFile(distDir, path)), { level: 9 }).length,
  }));
}

/** Size of each requested path as it is served: font files are compressed already. */
export function fileSizes(
  distDir: string,
  paths: string[],
): Array<{ path: string; bytes: number }> {
  return paths.map((path) => ({ path, bytes: statSync(distFile(distDir, path)).size }));
}

export const sum = (values: number[]): number => values.reduce((a, b) => a + b, 0);

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const kb = (bytes: number): string => `${(bytes / 1000).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1_000_000).toFixed(2)} MB`;
export const ms = (value: number): string => `${Math.round(value)} ms`;

/** Closers run once, newest first, each given a bounded time, whatever happened before. */
export class Cleanup {
  private closers: Array<{ name: string; close: () => Promise<unknown> }> = [];

  add(name: string, close: () => Promise<unknown>): void {
    this.closers.push({ name, close });
  }

  async run(): Promise<void> {
    while (this.closers.length) {
      const { name, close } = this.closers.pop()!;
      let timer: NodeJS.Timeout | undefined;
      try {
        await Promise.race([
          close(),
          new Promise((_, reject) => {
            timer = setTimeout(() => reject(new Error("did not stop within 15 s")), 15_000);
          }),
        ]);
      } catch (err) {
        console.error(`bench: stopping ${name} failed:`, err instanceof Error ? err.message : err);
      } finally {
        clearTimeout(timer);
      }
    }
  }
}
