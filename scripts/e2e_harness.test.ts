// @vitest-environment node
import { spawn } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { listening, processTestScope } from "./process_tests";

// The browser tests' harness: each worker's stand-in server ends with the worker, however the
// run ends, and leaves nothing on its port.

const root = join(import.meta.dirname, "..");
const scope = processTestScope();

describe("a browser-test worker's stand-in server", () => {
  // The first two probes end by themselves, so they carry no signal; the third waits forever until
  // the test sends one.
  it.each([
    ["a failed test", "fail", undefined],
    ["a worker killed outright", "kill", undefined],
    ["Ctrl-C during a test", "hang", "SIGINT"],
  ] as const)(
    "stops after %s",
    async (_case, probe, signal) => {
      const dir = scope.folder("e2e-harness-");
      const out = join(dir, "url");
      // Its own process group, as a terminal's foreground job is: Ctrl-C signals all of it.
      const run = scope.track(
        spawn(
          process.execPath,
          [
            join(root, "node_modules", "@playwright", "test", "cli.js"),
            "test",
            "-c",
            join(root, "scripts", "e2e_harness", "playwright.config.ts"),
          ],
          {
            cwd: root,
            detached: true,
            env: {
              ...process.env,
              PROBE: probe,
              PROBE_OUT: out,
              PROBE_OUTPUT_DIR: join(dir, "out"),
            },
            stdio: ["ignore", "pipe", "pipe"],
          },
        ),
      );
      // Shown as the message of a failed assertion. Reading both pipes also keeps the run from
      // blocking on a full one.
      let output = "";
      run.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
      run.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
      // Registered before the waiting starts, as the run may exit before the address file is
      // noticed, and a later listener would miss the event.
      const exited = new Promise<number | null>((resolve) => run.once("exit", resolve));

      await vi.waitFor(() => expect(existsSync(out), output).toBe(true), {
        timeout: 30_000,
        interval: 20,
      });
      const port = Number(new URL(readFileSync(out, "utf8")).port);
      // A negative pid addresses the whole process group, which the detached child leads.
      if (signal) process.kill(-run.pid!, signal);

      // A run ended by a signal gives null, which passes as well; only a clean exit fails.
      expect(await exited, output).not.toBe(0);
      // The port may close slightly after the runner exits, so it is polled for up to five
      // seconds.
      await vi.waitFor(async () => expect(await listening(port)).toBe(false), {
        timeout: 5_000,
        interval: 20,
      });
    },
    60_000,
  );
});
