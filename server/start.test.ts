// @vitest-environment node
import { spawn } from "node:child_process";
import { createServer } from "node:net";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { listening, processTestScope } from "../scripts/process_tests";

// `npm start` as a person runs it: it builds, serves, and stops with its server on a signal.

const root = join(import.meta.dirname, "..");
const scope = processTestScope();

/**
 * Listening on port 0 makes the system choose a free port. The probe is closed before the number
 * is returned, so that the server can bind it.
 */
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

/**
 * Rejects with a message naming what was awaited, such as "not within 90 s" for 90_000. A later
 * call of done has no effect.
 */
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
      const dist = scope.folder("start-test-");
      // Its own process group, so that a failed test can end all of it.
      const npm = scope.track(
        spawn("npm", ["start", "--", "--port", String(port)], {
          cwd: root,
          env: { ...process.env, DIST_DIR: dist },
          detached: true,
          stdio: ["ignore", "pipe", "pipe"],
        }),
      );
      let output = "";
      npm.stdout!.on("data", (chunk: Buffer) => (output += chunk.toString()));
      npm.stderr!.on("data", (chunk: Buffer) => (output += chunk.toString()));
      const exited = new Promise<void>((resolve) => npm.once("exit", () => resolve()));

      await waitFor<void>("the server's address", 90_000, (done) => {
        // Searches all output so far, because the line may arrive split over two chunks. The
        // collecting listener was added first, so it has already appended the new chunk.
        const check = () => output.includes(`open:     http://127.0.0.1:${port}/`) && done();
        npm.stdout!.on("data", check);
        // An early exit also ends the wait, so a failed build shows its output in the next check
        // instead of running into the timeout.
        void exited.then(() => done());
      });
      expect(npm.exitCode, output).toBeNull();
      const page = await fetch(`http://127.0.0.1:${port}/`);
      expect(page.status).toBe(200);
      expect(await page.text()).toContain('<div id="root">');

      // Signals npm alone, not its process group, so the server stops only if the signal is passed
      // on.
      npm.kill(signal);
      await waitFor<void>("npm to end", 15_000, (done) => void exited.then(done));
      // A server left behind by npm would still hold the port.
      expect(await listening(port)).toBe(false);
      expect(output).toContain(`${signal}: stopping`);
    },
    120_000,
  );
});
