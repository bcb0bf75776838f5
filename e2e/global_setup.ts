import { existsSync } from "node:fs";
import { join } from "node:path";

/** Every worker's stand-in serves the last build: without one, say so once, before any test. */
export default function globalSetup(): void {
  if (!existsSync(join(import.meta.dirname, "..", "dist", "index.html")))
    throw new Error("dist/index.html not found: run `npm run build` before the browser tests");
}
