// @vitest-environment node
import * as fontkit from "fontkit";
import { describe, expect, it } from "vitest";
import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import { ASCII_RANGE, asciiFaces, MissingGlyphError, subsetIconFonts } from "./icon_fonts";
import type { GlyphUse, IconGlyphs } from "./icon_glyphs";

/**
 * One shared place of use; error messages print it as src/pages/x.tsx:7.
 */
const use: GlyphUse[] = [{ file: "src/pages/x.tsx", line: 7 }];

/**
 * Builds the input for subsetIconFonts. A list left out becomes an empty map, which makes the
 * subsetter skip that face.
 */
function glyphs(want: { regular?: number[]; solid?: number[]; material?: string[] }): IconGlyphs {
  return {
    faRegular: new Map((want.regular ?? []).map((c) => [c, use])),
    faSolid: new Map((want.solid ?? []).map((c) => [c, use])),
    material: new Map((want.material ?? []).map((n) => [n, use])),
  };
}

describe("icon font subsets", () => {
  it("keep the glyphs and ligatures in use and little else", async () => {
    const faces = await subsetIconFonts(
      glyphs({ regular: [0xf007], solid: [0xf09c, 0xf48e], material: ["visibility", "logout"] }),
    );
    // Parses the subsets again, so the checks below read the bytes that would be written to disk.
    const byFile = new Map(faces.map((f) => [f.face.fileName, fontkit.create(f.bytes)]));
    // The map keeps insertion order, so this also fixes the order of the faces.
    expect([...byFile.keys()]).toEqual([
      "fa-regular-400.woff2",
      "fa-solid-900.woff2",
      "material-icons.woff2",
    ]);
    for (const f of faces) expect(f.bytes.length).toBeLessThan(4000);

    const solid = byFile.get("fa-solid-900.woff2")!;
    expect(solid.hasGlyphForCodePoint(0xf09c)).toBe(true);
    expect(solid.hasGlyphForCodePoint(0xf48e)).toBe(true);
    expect(solid.hasGlyphForCodePoint(0xf5bd)).toBe(false);

    const material = byFile.get("material-icons.woff2")!;
    // A name that forms its ligature is shaped into a single glyph; without one, it stays a row of
    // several.
    for (const name of ["visibility", "logout"])
      expect(material.layout(name).glyphs).toHaveLength(1);
    // Its letters are all there, yet an icon not in use is not: no ligature forms.
    expect(material.layout("visibility_off").glyphs.length).toBeGreaterThan(1);
    expect(material.layout("login").glyphs.length).toBeGreaterThan(1);
  });

  it("leave out a face with no glyph in use", async () => {
    const faces = await subsetIconFonts(glyphs({ material: ["menu"] }));
    expect(faces.map((f) => f.face.fileName)).toEqual(["material-icons.woff2"]);
  });

  it("fail on every glyph the fonts lack, naming where it is used", async () => {
    // The misses are in two different faces, so the error must gather them all and not stop at the
    // first. U+F007 and "menu" do exist in their faces and must stay out of the message.
    const attempt = subsetIconFonts(
      // U+F09C exists only in the solid face; "visibilty" is a typo.
      glyphs({ regular: [0xf09c], solid: [0xf007], material: ["visibilty", "menu"] }),
    );
    await expect(attempt).rejects.toThrow(MissingGlyphError);
    // Awaits the same rejected promise again to get its text; the fonts are not cut a second time.
    const message = await attempt.catch((e: Error) => e.message);
    expect(message).toContain("Font Awesome 7 Free 400 has no glyph U+F09C (src/pages/x.tsx:7)");
    expect(message).toContain('Material Icons 400 has no icon "visibilty" (src/pages/x.tsx:7)');
    expect(message).not.toContain("U+F007");
    expect(message).not.toContain('"menu"');
  });
});

describe("ASCII text faces", () => {
  it("keep every printable ASCII glyph, lose the rest, and weigh less", async () => {
    const source = "@fontsource/prompt/files/prompt-latin-700-normal.woff2";
    const [cut] = await asciiFaces([
      { source, family: "Prompt", weight: 700, fileName: "prompt-ascii-700.woff2" },
    ]);
    expect(cut.range).toBe(ASCII_RANGE);
    const font = fontkit.create(cut.bytes);
    // Glyph 0 is the font's "missing" glyph. The bullet and the en dash are not ASCII but belong
    // to ASCII_RANGE. The second argument names the character when a check fails.
    for (const ch of 'Tell Vane "somchai" 0123456789~ \u2022\u2013')
      expect(font.glyphForCodePoint(ch.codePointAt(0)!).id, ch).not.toBe(0);
    // U+00E9 lies outside ASCII_RANGE, so the cut must have dropped it.
    expect(font.hasGlyphForCodePoint("é".codePointAt(0)!)).toBe(false);
    // Measures the source file as installed; the cut has to be at least 30 percent smaller.
    const whole = readFileSync(createRequire(import.meta.url).resolve(source)).length;
    expect(cut.bytes.length).toBeLessThan(whole * 0.7);
  });
});
