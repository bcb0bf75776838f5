import { readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Plugin } from "vite";

/** V8's compile hint: every function of the file is compiled with it, off the main thread. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad\n";

/**
 * Marks every chunk for eager compilation. Nearly all of the entry chunk's functions run while
 * the sign-in screen is built; compiled lazily, each would be compiled on the main thread at its
 * first call, while with the hint the browser compiles them as the file streams in. The stage
 * screens' chunks load in the background once the menu has settled, so their compiling, too,
 * is done before the first tap on a tile instead of during it. Written to the file after the
 * bundle, as the minifier drops comments, and before the service worker lists the files.
 */
export function eagerCompile(): Plugin {
  return {
    name: "tellvane-eager-compile",
    apply: "build",
    writeBundle: {
      order: "pre",
      sequential: true,
      handler(options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== "chunk") continue;
          const file = join(options.dir ?? "dist", chunk.fileName);
          const code = readFileSync(file, "utf8");
          if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
        }
      },
    },
  };
}
