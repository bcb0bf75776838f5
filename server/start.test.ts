// @vitest-environment node
import { spawn, type ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";

// `npm start` as a person runs it: it builds, serves, and stops with its server on a signal.

const root = join(import.meta.dirname, "..");
const started: ChildProcess[] = [];
const folders: string[] = [];

afterEach(() => {
  // Whatever happened, nothing this test started keeps running.
  // Its group, not npm alone: a server that outlived npm is the fault this test looks for.
  for (const child of started.splice(0)) {
    try {
      if (child.pid) process.kill(-child.pid, "SIGKILL");
    } catch {
      // The whole group has ended.
    }
  }
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once("error", reject);
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something still listens on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(true));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(false)));
  });
}

function waitFor<T>(what: string, ms: number, body: (done: (v: T) => void) => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what}: not within ${ms / 1000} s`)), ms);
    body((v) => {
      clearTimeout(timer);
      resolve(v);
    });
  });
}

describe("npm start", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "serves the app and stops with its server on %s",
    async (signal) => {
      const port = await freePort();
      const dist = mkdtempSync(join(tmpdir(), "start-test-"));
      folders.push(dist);
      // Its own process group, so that a failed test can end all of it.
      const npm = spawn("npm", ["start", "--", "--port", String(port)], {
        cwd: root,
        env: { ...process.env, DIST_DIR: dist },
        detached: true,
        stdio: ["ignore", "pipe", "pipe"],
      });
      started.push(npm);
      let output = "";
      npm.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<void>((resolve) => npm.once("exit", () => resolve()));

      await waitFor<void>("the server's address", 90_000, (done) => {
        const check = () => output.includes(`open:     http://127.0.0.1:${port}/`) && done();
        npm.stdout!.on("data", check);
        void exited.then(() => done());
      });
      expect(npm.exitCode, output).toBeNull();
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root">');

      npm.kill(signal);
      await waitFor<void>("npm to end", 15_000, (done) => void exited.then(done));
      expect(await listening(port)).toBe(false);
      expect(output).toContain(`${signal}: stopping`);
    },
    120_000,
  );
});
