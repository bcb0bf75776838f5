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
  face: IconFace;
  bytes: Buffer;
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
      ({ face }) =>
        `@font-face {\n  font-family: "${face.family}";\n  font-style: normal;\n` +
        `  font-weight: ${face.weight};\n  font-display: block;\n` +
        `  src: url("${urlOf(face.fileName)}") format("woff2");\n}\n`,
    )
    .join("");
}

/** Compares glyph sets, so that a dev server only rebuilds the fonts when they change. */
function glyphKey(glyphs: IconGlyphs): string {
  return JSON.stringify(Object.values(glyphs).map((m) => [...m.keys()].sort()));
}

/**
 * Vite plugin: subsets the icon fonts at the start of every build (and of the dev server, again
 * when a source file changes the icons in use) and puts their @font-face rules in `cssFile`.
 */
export function iconFonts({ root, cssFile }: { root: string; cssFile: string }): Plugin {
  const srcDir = join(root, "src");
  const target = resolve(root, cssFile);
  let outDir = join(root, "node_modules", ".vite", "icon-fonts");
  let css = "";
  let key: string | undefined;

  async function generate(): Promise<boolean> {
    const glyphs = collectIconGlyphs(srcDir, root);
    const next = glyphKey(glyphs);
    if (next === key) return false;
    const faces = await subsetIconFonts(glyphs);
    mkdirSync(outDir, { recursive: true });
    for (const { face, bytes } of faces) writeFileSync(join(outDir, face.fileName), bytes);
    const rel = relative(dirname(target), outDir).split(sep).join("/");
    css = fontFaceCss(faces, (name) => `${rel}/${name}`);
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
      if (id.split("?")[0] !== target) return null;
      return { code: `${css}\n${code}`, map: null };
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
