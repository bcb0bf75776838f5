import { existsSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Plugin } from "vite";

// The app as it was built with the menu in its entry, for the measures that compare against
// it: the same sources and config, with the modules that the first screen now fetches later
// imported by the entry, so that they come in its chunk and are there from the start.

export const MENU_IN_ENTRY_DIR = "bench-menu-in-entry";

const ROOT = resolve(import.meta.dirname, "..");
const ENTRY = join(ROOT, "src/main.tsx");

/** What the first screen no longer loads, relative to the entry: the menu, and what it brought along. */
export const EAGER_MODULES = [
  "./pages/menu_page",
  "./platform/credential_store",
  "./platform/base64",
] as const;

function menuInEntry(): Plugin {
  return {
    name: "bench-menu-in-entry",
    enforce: "pre",
    transform(code, id) {
      if (id !== ENTRY) return undefined;
      // Imported last: the entry's own imports run first, as they did.
      const eager = EAGER_MODULES.map((m) => `import ${JSON.stringify(m)};`).join("\n");
      return { code: `${code}\n${eager}\n`, map: null };
    },
  };
}

/** Builds the app with the menu in the entry into `outDir` (served at its own folder). */
export async function buildMenuInEntry(outDir: string, cacheDir: string): Promise<void> {
  const { build } = await import("vite");
  await build({
    configFile: join(ROOT, "vite.config.ts"),
    root: ROOT,
    mode: "production",
    // Its dynamic imports of the same modules are expected to stay in the entry: no warning.
    logLevel: "error",
    cacheDir,
    plugins: [menuInEntry()],
    build: { outDir, emptyOutDir: true },
  });
  if (!existsSync(join(outDir, "index.html"))) throw new Error("no index.html");
}
