// @vitest-environment node
import { describe, expect, it } from "vitest";
import { blockRenderOnEntry } from "./render_blocking";

/**
 * The type attribute has to come first, because blockRenderOnEntry matches the literal text up to
 * type="module"; crossorigin and src lie after the match and so pass through unchanged.
 */
const entry = '<script type="module" crossorigin src="./assets/index.js"></script>';

describe("the entry script blocks rendering", () => {
  it("marks the one module script and leaves the rest of the page as it was", () => {
    const page = `<head><link rel="stylesheet" href="a.css">${entry}<script>1</script></head>`;
    expect(blockRenderOnEntry(page)).toBe(
      '<head><link rel="stylesheet" href="a.css"><script type="module" blocking="render" crossorigin src="./assets/index.js"></script><script>1</script></head>',
    );
  });

  // With no match the count falls back to 0, and two entries count 2; either differs from 1, so it
  // throws before replacing anything.
  it.each([
    ["no module script", "<head></head>"],
    ["two module scripts", `<head>${entry}${entry}</head>`],
  ])("fails the build on a page with %s", (_, page) => {
    expect(() => blockRenderOnEntry(page)).toThrow(/expected one module script/);
  });
});
