import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import type { Browser } from "@playwright/test";
import { contextOptions, signInButton, texts, usernameField } from "./support";

export const STATIC_PAGE = "bench-static.html";
export const REACT_DIR = "bench-react";

/** The sign-in form as plain markup: what the browser alone costs. */
const staticPage = `<!DOCTYPE html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tell Vane</title>
</head>
<body>
<main>
<h1>Tell Vane</h1>
<form>
<label for="username">${texts.username}</label>
<input id="username" name="username" type="text" autocomplete="username">
<label for="password">${texts.password}</label>
<input id="password" name="password" type="password" autocomplete="current-password">
<button type="button">${texts.signIn}</button>
</form>
</main>
</body>
</html>
`;

// Plain createElement so the reference needs no JSX transform.
const reactEntry = `import { createElement as h, useState } from "react";
import { createRoot } from "react-dom/client";

function SignIn() {
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  return h("main", null,
    h("h1", null, "Tell Vane"),
    h("form", null,
      h("label", { htmlFor: "username" }, ${JSON.stringify(texts.username)}),
      h("input", { id: "username", type: "text", value: username, onChange: (e) => setUsername(e.target.value) }),
      h("label", { htmlFor: "password" }, ${JSON.stringify(texts.password)}),
      h("input", { id: "password", type: "password", value: password, onChange: (e) => setPassword(e.target.value) }),
      h("button", { type: "button" }, ${JSON.stringify(texts.signIn)})));
}

createRoot(document.getElementById("root")).render(h(SignIn));
`;

const reactHtml = `<!DOCTYPE html>
<html lang="th">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Tell Vane</title>
</head>
<body>
<div id="root"></div>
<script type="module" src="./main.js"></script>
</body>
</html>
`;

export function writeStaticPage(siteDir: string): void {
  writeFileSync(join(siteDir, STATIC_PAGE), staticPage);
}

/** Builds the bare React page into `<siteDir>/bench-react/`, from sources in `workDir`. */
export async function buildReactReference(siteDir: string, workDir: string): Promise<void> {
  const srcDir = join(workDir, "react-src");
  mkdirSync(srcDir, { recursive: true });
  writeFileSync(join(srcDir, "index.html"), reactHtml);
  writeFileSync(join(srcDir, "main.js"), reactEntry);
  // The temp folder has no node_modules: resolve React from this project.
  const require = createRequire(import.meta.url);
  const { build } = await import("vite");
  await build({
    configFile: false,
    envDir: false,
    root: srcDir,
    base: `/${REACT_DIR}/`,
    mode: "production",
    logLevel: "warn",
    publicDir: false,
    cacheDir: join(workDir, "vite-cache"),
    resolve: {
      alias: [
        { find: /^react$/, replacement: require.resolve("react") },
        { find: /^react-dom\/client$/, replacement: require.resolve("react-dom/client") },
      ],
    },
    build: { outDir: join(siteDir, REACT_DIR), emptyOutDir: true, target: "es2022" },
  });
}

/**
 * Milliseconds from navigation start until the sign-in button shows and the user-name field
 * holds typed text, on a fresh context with 4× CPU slowdown.
 */
export async function coldStart(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(contextOptions);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(url, { waitUntil: "commit" });
    await signInButton(page).waitFor({ state: "visible" });
    const field = usernameField(page);
    await field.fill("x");
    for (let tries = 0; ; tries++) {
      // The page's own clock starts at navigation start.
      const [value, at] = await field.evaluate(
        (el) => [(el as HTMLInputElement).value, performance.now()] as const,
      );
      if (value === "x") return at;
      if (tries >= 50)
        throw new Error(`${url}: the user-name field reads "${value}" after typing "x"`);
      await page.waitForTimeout(10);
    }
  } finally {
    await context.close();
  }
}

export interface ColdStartSeries {
  name: string;
  url: string;
  runs: number[];
}

/**
 * Runs each page once per round, in turn and in reversed order every other round, so that drift
 * in the machine and the position in a round hit all pages alike.
 */
export async function coldStartRounds(
  browser: Browser,
  series: ColdStartSeries[],
  rounds: number,
): Promise<void> {
  for (let round = 0; round < rounds; round++) {
    const order = round % 2 ? [...series].reverse() : series;
    for (const s of order) s.runs.push(await coldStart(browser, s.url));
  }
}
