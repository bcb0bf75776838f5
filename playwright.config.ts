import { execFileSync } from "node:child_process";
import { availableParallelism } from "node:os";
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

/**
 * Each worker has a stand-in server of its own (the `standIn` fixture in `e2e/support.ts`),
 * so tests run in parallel: Playwright's default share of the cores, never fewer than two so
 * that every run proves the isolation. `E2E_WORKERS` or `--workers=N` sets it.
 */
const WORKERS =
  Number(process.env.E2E_WORKERS) || Math.max(2, Math.floor(availableParallelism() / 2));

export default defineConfig({
  testDir: "e2e",
  globalSetup: "./e2e/global_setup.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // Guards against a hung run (a browser or server that never answers) holding the machine: a
  // whole run takes a few minutes, --repeat-each=2 or a 4x slowdown a few times that. Below
  // .ci/run's own limit, so that this one reports first.
  globalTimeout: 20 * 60_000,
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  reporter: [["list"]],
  use: {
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
});
