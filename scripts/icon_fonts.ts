import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join, relative, resolve, sep } from "node:path";
import * as fontkit from "fontkit";
import subsetFont from "subset-font";
import type { Plugin } from "vite";
import { collectIconGlyphs, type GlyphUse, type IconGlyphs } from "./icon_glyphs.ts";

// The icon fonts weigh 267 KB whole; the app draws about twenty of their glyphs. The build cuts
// each font down to the glyphs the source uses (scripts/icon_glyphs.ts) and declares the subsets
// in src/platform/icon_fonts.css. A glyph the font lacks fails the build.

const require = createRequire(import.meta.url);

interface IconFace {
  /** The subset's file name; also what a preload names. */
  fileName: string;
  source: string;
  family: string;
  weight: number;
  glyphs: keyof IconGlyphs;
}

export const ICON_FACES: readonly IconFace[] = [
  {
    fileName: "fa-regular-400.woff2",
    source: "@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2",
    family: "Font Awesome 7 Free",
    weight: 400,
    glyphs: "faRegular",
  },
  {
    fileName: "fa-solid-900.woff2",
    source: "@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2",
    family: "Font Awesome 7 Free",
    weight: 900,
    glyphs: "faSolid",
  },
  {
    fileName: "material-icons.woff2",
    source: "material-icons/iconfont/material-icons.woff2",
    family: "Material Icons",
    weight: 400,
    glyphs: "material",
  },
];

export interface SubsetFace {
  face: Pick<IconFace, "fileName" | "family" | "weight">;
  bytes: Buffer;
  /** The code points it is declared for; all when absent. */
  range?: string;
}

export class MissingGlyphError extends Error {}

const hex = (code: number) => `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;
const at = (uses: GlyphUse[]) => uses.map((u) => `${u.file}:${u.line}`).join(", ");

/** The first code point of the private use area: where Material Icons maps each icon. */
const PRIVATE_USE = 0xe000;

/** Cuts every icon font down to the glyphs in `glyphs`; faces with no glyph in use are left out. */
export async function subsetIconFonts(glyphs: IconGlyphs): Promise<SubsetFace[]> {
  const missing: string[] = [];
  const faces: SubsetFace[] = [];
  for (const face of ICON_FACES) {
    const wanted = glyphs[face.glyphs];
    if (wanted.size === 0) continue;
    const original = readFileSync(require.resolve(face.source));
    const full = fontkit.create(original);
    const label = `${face.family} ${face.weight}`;
    const before = missing.length;
    let text: string;
    let options: { noLayoutClosure?: boolean } = {};
    if (face.glyphs === "material") {
      // An icon is a ligature of its name's letters; its glyph is also mapped to a private-use
      // code point. Keeping the letters and those code points, without the layout closure,
      // keeps exactly the ligatures in use (with the closure, the letters would pull in all).
      const privateUse = new Map<number, number>();
      for (const code of full.characterSet) {
        if (code < PRIVATE_USE) continue;
        const id = full.glyphForCodePoint(code).id;
        if (!privateUse.has(id)) privateUse.set(id, code);
      }
      const letters = new Set<string>();
      const codes: number[] = [];
      for (const [name, uses] of wanted as Map<string, GlyphUse[]>) {
        const shaped = full.layout(name).glyphs;
        const code = shaped.length === 1 ? privateUse.get(shaped[0].id) : undefined;
        if (code === undefined) {
          missing.push(`${label} has no icon "${name}" (${at(uses)})`);
          continue;
        }
        for (const ch of name) letters.add(ch);
        codes.push(code);
      }
      text = [...letters].join("") + String.fromCodePoint(...codes);
      options = { noLayoutClosure: true };
    } else {
      const codes = [...(wanted as Map<number, GlyphUse[]>).keys()];
      for (const code of codes) {
        const uses = (wanted as Map<number, GlyphUse[]>).get(code)!;
        if (!full.hasGlyphForCodePoint(code))
          missing.push(`${label} has no glyph ${hex(code)} (${at(uses)})`);
      }
      text = String.fromCodePoint(...codes);
    }
    // A face with a glyph missing is not cut: the build fails with every miss listed.
    if (missing.length > before) continue;
    const bytes = await subsetFont(original, text, { targetFormat: "woff2", ...options });
    checkSubset(face, bytes, wanted, missing);
    faces.push({ face, bytes });
  }
  if (missing.length)
    throw new MissingGlyphError(`icon glyphs missing:\n  ${missing.join("\n  ")}`);
  return faces;
}

/** Reads the subset back: every glyph in use must draw from it. */
function checkSubset(
  face: IconFace,
  bytes: Buffer,
  wanted: Map<number, GlyphUse[]> | Map<string, GlyphUse[]>,
  missing: string[],
): void {
  const font = fontkit.create(bytes);
  const label = `the ${face.family} ${face.weight} subset`;
  for (const [key, uses] of wanted as Map<number | string, GlyphUse[]>) {
    if (typeof key === "string") {
      const shaped = font.layout(key).glyphs;
      if (shaped.length !== 1 || shaped[0].id === 0)
        missing.push(`${label} lost the ligature "${key}" (${at(uses)})`);
    } else if (font.glyphForCodePoint(key).id === 0) {
      missing.push(`${label} lost ${hex(key)} (${at(uses)})`);
    }
  }
}

export function fontFaceCss(faces: SubsetFace[], urlOf: (fileName: string) => string): string {
  return faces
    .map(
      ({ face, range }) =>
        `@font-face {\n  font-family: "${face.family}";\n  font-style: normal;\n` +
        `  font-weight: ${face.weight};\n` +
        // Icons stay hidden until their font is in (never their ligature text); text swaps.
        `  font-display: ${range ? "swap" : "block"};\n` +
        `  src: url("${urlOf(face.fileName)}") format("woff2");\n` +
        (range ? `  unicode-range: ${range};\n` : "") +
        `}\n`,
    )
    .join("");
}

/** Compares glyph sets, so that a dev server only rebuilds the fonts when they change. */
function glyphKey(glyphs: IconGlyphs): string {
  return JSON.stringify(Object.values(glyphs).map((m) => [...m.keys()].sort()));
}

/** A text face whose printable ASCII is cut out into a small face of its own. */
export interface AsciiFace {
  source: string;
  family: string;
  weight: number;
  /** The cut face's file name; also what a preload names. */
  fileName: string;
}

/**
 * Printable ASCII (user names, digits, the Latin of the titles) and the marks everyday text and
 * a password box draw: no-break space, dashes, curly quotes, the bullet, the ellipsis.
 */
export const ASCII_RANGE =
  "U+0020-007E, U+00A0, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026";

/** Cuts `faces` down to ASCII_RANGE, declared for that range only. */
export async function asciiFaces(faces: readonly AsciiFace[]): Promise<SubsetFace[]> {
  let ascii = "\u00a0\u2013\u2014\u2018\u2019\u201c\u201d\u2022\u2026";
  for (let code = 0x20; code <= 0x7e; code++) ascii += String.fromCharCode(code);
  return Promise.all(
    faces.map(async (face) => {
      const bytes = await subsetFont(readFileSync(require.resolve(face.source)), ascii, {
        targetFormat: "woff2",
      });
      const font = fontkit.create(bytes);
      for (const ch of ascii)
        if (!/\s/.test(ch) && font.glyphForCodePoint(ch.codePointAt(0)!).id === 0)
          throw new MissingGlyphError(`${face.source} has no glyph for "${ch}"`);
      return { face, bytes, range: ASCII_RANGE };
    }),
  );
}

/**
 * Vite plugin: subsets the icon fonts at the start of every build (and of the dev server, again
 * when a source file changes the icons in use) and puts their @font-face rules in `cssFile`.
 * With `ascii`, it also cuts those text faces down to ASCII and puts their rules in its
 * `cssFile`: text in ASCII alone then loads a face a third smaller.
 */
export function iconFonts({
  root,
  cssFile,
  ascii,
}: {
  root: string;
  cssFile: string;
  ascii?: { cssFile: string; faces: readonly AsciiFace[] };
}): Plugin {
  const srcDir = join(root, "src");
  const target = resolve(root, cssFile);
  const asciiTarget = ascii ? resolve(root, ascii.cssFile) : undefined;
  let outDir = join(root, "node_modules", ".vite", "icon-fonts");
  let css = "";
  let asciiCss = "";
  let key: string | undefined;

  const urlFrom = (file: string) => (name: string) =>
    `${relative(dirname(file), outDir).split(sep).join("/")}/${name}`;

  async function generate(): Promise<boolean> {
    const glyphs = collectIconGlyphs(srcDir, root);
    const next = glyphKey(glyphs);
    if (next === key) return false;
    const faces = await subsetIconFonts(glyphs);
    const text = ascii ? await asciiFaces(ascii.faces) : [];
    mkdirSync(outDir, { recursive: true });
    for (const { face, bytes } of [...faces, ...text])
      writeFileSync(join(outDir, face.fileName), bytes);
    css = fontFaceCss(faces, urlFrom(target));
    if (asciiTarget) asciiCss = fontFaceCss(text, urlFrom(asciiTarget));
    key = next;
    return true;
  }

  return {
    name: "tellvane-icon-fonts",
    enforce: "pre",
    config(config) {
      // Files of their own, never inlined, so that index.html can preload them.
      const limit = config.build?.assetsInlineLimit;
      return {
        build: {
          assetsInlineLimit: (file: string, content: Buffer) =>
            file.startsWith(outDir + sep)
              ? false
              : typeof limit === "function"
                ? limit(file, content)
                : undefined,
        },
      };
    },
    configResolved(config) {
      outDir = join(config.cacheDir, "icon-fonts");
    },
    async buildStart() {
      await generate();
    },
    transform(code, id) {
      const file = id.split("?")[0];
      if (file === target) return { code: `${css}\n${code}`, map: null };
      // After the faces it is cut from: the last declared face of a range is the one used.
      if (file === asciiTarget) return { code: `${code}\n${asciiCss}`, map: null };
      return null;
    },
    async handleHotUpdate({ file, server, modules }) {
      if (!file.startsWith(srcDir + sep) || !/\.tsx?$/.test(file)) return;
      try {
        if (!(await generate())) return;
      } catch (err) {
        server.config.logger.error(err instanceof Error ? err.message : String(err));
        return;
      }
      const mod = server.moduleGraph.getModuleById(target);
      if (!mod) return;
      server.moduleGraph.invalidateModule(mod);
      return [...modules, mod];
    },
  };
}

/**
 * Vite plugin: preloads the named font files from index.html, so that the first screen's text
 * is laid out once, in its own fonts. A name that matches no file of the build fails it.
 */
export function fontPreloads(fileNames: readonly string[]): Plugin {
  let base = "/";
  return {
    name: "tellvane-font-preloads",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        const assets = Object.values(ctx.bundle ?? {}).filter((o) => o.type === "asset");
        return fileNames.map((name) => {
          const asset = assets.find((a) =>
            [...(a.originalFileNames ?? []), ...(a.names ?? [])].some((f) => basename(f) === name),
          );
          if (!asset) throw new Error(`font preload: the build has no font file ${name}`);
          return {
            tag: "link",
            attrs: {
              rel: "preload",
              href: `${base}${asset.fileName}`,
              as: "font",
              type: "font/woff2",
              crossorigin: true,
            },
            injectTo: "head",
          };
        });
      },
    },
  };
}
