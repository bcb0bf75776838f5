// @vitest-environment node
import * as fontkit from "fontkit";
import { describe, expect, it } from "vitest";
import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import { ASCII_RANGE, asciiFaces } from "./text_fonts";

describe("ASCII text faces", () => {
  it("keep every printable ASCII glyph, lose the rest, and weigh less", async () => {
    const source = "@fontsource/prompt/files/prompt-latin-700-normal.woff2";
    const [cut] = await asciiFaces([
      { source, family: "Prompt", weight: 700, fileName: "prompt-ascii-700.woff2" },
    ]);
    expect(cut.range).toBe(ASCII_RANGE);
    const font = fontkit.create(cut.bytes);
    // Glyph id 0 is the font's missing-glyph box. The space is checked here because asciiFaces
    // skips whitespace in its own check; the bullet and en dash stand for the marks kept beyond
    // ASCII.
    for (const ch of 'Tell Vane "somchai" 0123456789~ \u2022\u2013')
      expect(font.glyphForCodePoint(ch.codePointAt(0)!).id, ch).not.toBe(0);
    // U+00E9 falls outside every span of ASCII_RANGE, so the cut must drop it.
    expect(font.hasGlyphForCodePoint("é".codePointAt(0)!)).toBe(false);
    const whole = readFileSync(createRequire(import.meta.url).resolve(source)).length;
    // Both sizes are of woff2 data, so compression counts on each side: a 10,000-byte source needs
    // a cut below 7,000.
    expect(cut.bytes.length).toBeLessThan(whole * 0.7);
  });
});
