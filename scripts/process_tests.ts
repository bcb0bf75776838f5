import type { ChildProcess } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach } from "vitest";

/**
 * For tests that start real processes: after each test, every process group it started is
 * killed (its group, not the first process alone: a server that outlived its starter is the
 * fault such tests look for) and every folder it made is removed.
 */
export function processTestScope() {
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
  return {
    /** Kills `child`'s process group after the test; it must be started `detached`. */
    track<T extends ChildProcess>(child: T): T {
      started.push(child);
      return child;
    },
    /** A new empty folder, removed after the test. */
    folder(prefix: string): string {
      const dir = mkdtempSync(join(tmpdir(), prefix));
      folders.push(dir);
      return dir;
    },
  };
}

/** Whether something still listens on the port. */
export function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", () => resolve(true));
    probe.listen(port, "127.0.0.1", () => probe.close(() => resolve(false)));
  });
}
