// @vitest-environment node
import { spawn, type ChildProcess } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";

// The browser tests' harness: each worker's stand-in server ends with the worker, however the
// run ends, and leaves nothing on its port.

const root = join(import.meta.dirname, "..");
const started: ChildProcess[] = [];
const folders: string[] = [];

afterEach(() => {
  for (const child of started.splice(0)) {
    try {
      if (child.pid) process.kill(-child.pid, "SIGKILL");
    } catch {
      // The whole group has ended.
    }
  }
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Whether something still listens on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(true));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(false)));
  });
}

describe("a browser-test worker's stand-in server", () => {
  it.each([
    ["a failed test", "fail", undefined],
    ["a worker killed outright", "kill", undefined],
    ["Ctrl-C during a test", "hang", "SIGINT"],
  ] as const)(
    "stops after %s",
    async (_case, probe, signal) => {
      const dir = mkdtempSync(join(tmpdir(), "e2e-harness-"));
      folders.push(dir);
      const out = join(dir, "url");
      // Its own process group, as a terminal's foreground job is: Ctrl-C signals all of it.
      const run = spawn(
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
          env: { ...process.env, PROBE: probe, PROBE_OUT: out, PROBE_OUTPUT_DIR: join(dir, "out") },
          stdio: ["ignore", "pipe", "pipe"],
        },
      );
      started.push(run);
      let output = "";
      run.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
      run.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<number | null>((resolve) => run.once("exit", resolve));

      await vi.waitFor(() => expect(existsSync(out), output).toBe(true), {
        timeout: 30_000,
        interval: 20,
      });
      const port = Number(new URL(readFileSync(out, "utf8")).port);
      if (signal) process.kill(-run.pid!, signal);

      expect(await exited, output).not.toBe(0);
      await vi.waitFor(async () => expect(await listening(port)).toBe(false), {
        timeout: 5_000,
        interval: 20,
      });
    },
    60_000,
  );
});
