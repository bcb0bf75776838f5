/*
 * Runs the browser tests in e2e one at a time against a server that Playwright starts itself, in
 * an installed Chromium emulating a phone. The port is read once and used for both the server's
 * command and the base URL, so the two agree. The browser is looked up while the config loads, so
 * a missing one stops the run before a test starts.
 */
import { execFileSync } from "node:child_process";
import { defineConfig, devices } from "@playwright/test";

/** Debian's chromium, or CHROMIUM_PATH: browsers are never downloaded. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // `command -v` prints the path with a newline, hence the trim.
    return execFileSync("sh", ["-c", "command -v chromium || command -v chromium-browser"], {
      encoding: "utf8",
    }).trim();
  } catch {
    throw new Error(
      "chromium not found on PATH: install Debian's chromium package or set CHROMIUM_PATH",
    );
  }
}

const PORT = Number(process.env.E2E_PORT ?? 4317);

export default defineConfig({
  testDir: "e2e",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  globalTimeout: 15 * 60_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    ...devices["Pixel 7"],
    browserName: "chromium",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
    serviceWorkers: "block",
    trace: "off",
  },
  webServer: {
    command: `npx tsx server/start.ts --port ${PORT} --test-mode`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    stdout: "ignore",
    stderr: "pipe",
  },
});
