import { defineConfig } from "@playwright/test";
import config from "../../playwright.config";

// The browser tests' own settings, run on the probe alone: no build needed, output kept apart
// from a browser run that may be under way beside it.
export default defineConfig({
  ...config,
  globalSetup: undefined,
  testDir: ".",
  testMatch: "probe.ts",
  workers: 1,
  outputDir: process.env.PROBE_OUTPUT_DIR,
  reporter: [["line"]],
});
