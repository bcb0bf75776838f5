// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT, eagerCompile } from "./compile_hints";

/**
 * Calls the plugin's writeBundle handler directly on two small files in a temporary folder, with a
 * hand-made bundle object instead of a real Vite build, then reads the files back.
 */
type Hook = (options: { dir: string }, bundle: Record<string, unknown>) => void;

describe("eager compile of the chunks", () => {
  it("marks the entry file and the lazily loaded chunks once, and no other file", () => {
    const dir = mkdtempSync(join(tmpdir(), "hints-"));
    writeFileSync(join(dir, "index.js"), "const a=1;");
    writeFileSync(join(dir, "stage.js"), "const b=2;");
    // index.css has no file on disk, so reading it, instead of skipping the asset, would throw.
    const bundle = {
      "index.js": { type: "chunk", isEntry: true, fileName: "index.js" },
      "stage.js": { type: "chunk", isEntry: false, fileName: "stage.js" },
      "index.css": { type: "asset", fileName: "index.css" },
    };
    const hook = (eagerCompile().writeBundle as { handler: Hook }).handler;
    hook({ dir }, bundle);
    // The second run must find the hint already leading each chunk and leave it single.
    hook({ dir }, bundle);
    expect(readFileSync(join(dir, "index.js"), "utf8")).toBe(`${EAGER_COMPILE_HINT}const a=1;`);
    expect(readFileSync(join(dir, "stage.js"), "utf8")).toBe(`${EAGER_COMPILE_HINT}const b=2;`);
  });
});
