import { existsSync } from "node:fs";
import { join } from "node:path";
import { APP_BASE, startServer } from "./server";

function usage(): never {
  console.error("usage: tsx server/start.ts [--port N] [--test-mode]");
  process.exit(2);
}

// Port 0 takes a free one; the "open:" line below gives the port taken.
let port = 8080;
let testMode = false;
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const arg = args[i];
  if (arg === "--test-mode") testMode = true;
  else if (arg === "--port" || arg.startsWith("--port=")) {
    // `++i` consumes the value as well; when it is missing, `value` is undefined and usage() ends
    // the run. 65535 passes, 65536 does not.
    const value = arg === "--port" ? args[++i] : arg.slice("--port=".length);
    if (!value || !/^\d+$/.test(value) || Number(value) > 65535) usage();
    port = Number(value);
  } else usage();
}

// DIST_DIR lets parallel test runs serve builds of their own.
const distDir = process.env.DIST_DIR ?? join(import.meta.dirname, "..", "dist");
if (!existsSync(join(distDir, "index.html"))) {
  console.warn("dist/index.html not found: run `npm run build` first (the API works without it).");
}

const server = await startServer({ port, testMode, distDir });
console.log(`Tell Vane stand-in plant server`);
console.log(`  open:     ${server.url}/`);
console.log(`  API:      ${server.url}${APP_BASE}/index.php/api`);
console.log(`  sign in:  somchai / tell1234`);
if (testMode) console.log(`  test mode: control endpoints under ${server.url}/__test/`);

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`\n${signal}: stopping`);
  await server.close();
  process.exit(0);
}
process.on("SIGINT", () => void stop("SIGINT"));
process.on("SIGTERM", () => void stop("SIGTERM"));

// Whoever started it may die without a word (a test worker killed outright): the server then
// stops instead of holding its port.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) void stop("parent gone");
}, 250).unref();
