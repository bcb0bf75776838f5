import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { basename, dirname, join, relative, resolve, sep } from "node:path";
import * as fontkit from "fontkit";
import subsetFont from "subset-font";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);

/** A text face whose printable ASCII is cut out into a small face of its own. */
export interface AsciiFace {
  source: string;
  family: string;
  weight: number;
  /** The cut face's file name; also what a preload names. */
  fileName: string;
}

export interface CutFace {
  face: AsciiFace;
  bytes: Buffer;
  /** The code points it is declared for. */
  range: string;
}

export class MissingGlyphError extends Error {}

/**
 * Printable ASCII (user names, digits, the Latin of the titles) and the marks everyday text and
 * a password box draw: no-break space, dashes, curly quotes, the bullet, the ellipsis.
 */
export const ASCII_RANGE =
  "U+0020-007E, U+00A0, U+2013-2014, U+2018-2019, U+201C-201D, U+2022, U+2026";

/** Cuts `faces` down to ASCII_RANGE, declared for that range only. */
export async function asciiFaces(faces: readonly AsciiFace[]): Promise<CutFace[]> {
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

export function fontFaceCss(faces: CutFace[], urlOf: (fileName: string) => string): string {
  return faces
    .map(
      ({ face, range }) =>
        `@font-face {\n  font-family: "${face.family}";\n  font-style: normal;\n` +
        `  font-weight: ${face.weight};\n  font-display: swap;\n` +
        `  src: url("${urlOf(face.fileName)}") format("woff2");\n` +
        `  unicode-range: ${range};\n}\n`,
    )
    .join("");
}

/**
 * Vite plugin: cuts the text faces down to ASCII at the start of every build (and of the dev
 * server) and puts their @font-face rules at the end of `cssFile`: text in ASCII alone then
 * loads a face a third smaller.
 */
export function asciiFonts({
  root,
  cssFile,
  faces,
}: {
  root: string;
  cssFile: string;
  faces: readonly AsciiFace[];
}): Plugin {
  const target = resolve(root, cssFile);
  let outDir = join(root, "node_modules", ".vite", "ascii-fonts");
  let css = "";

  return {
    name: "tellvane-ascii-fonts",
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
      outDir = join(config.cacheDir, "ascii-fonts");
    },
    async buildStart() {
      const cut = await asciiFaces(faces);
      mkdirSync(outDir, { recursive: true });
      for (const { face, bytes } of cut) writeFileSync(join(outDir, face.fileName), bytes);
      const url = relative(dirname(target), outDir).split(sep).join("/");
      css = fontFaceCss(cut, (name) => `${url}/${name}`);
    },
    transform(code, id) {
      // After the faces it is cut from: the last declared face of a range is the one used.
      if (id.split("?")[0] === target) return { code: `${code}\n${css}`, map: null };
      return null;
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
