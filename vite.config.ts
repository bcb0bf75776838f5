import { readFileSync } from "node:fs";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { preactAliases } from "./preact_aliases.ts";
import { eagerCompile } from "./scripts/compile_hints.ts";
import { dropDevOnlyTables } from "./scripts/dev_only_tables.ts";
import { renderBlockingEntry } from "./scripts/render_blocking.ts";
import { asciiFonts, fontPreloads } from "./scripts/text_fonts.ts";
import { checkServerBaseUrl } from "./src/platform/server_address.ts";

// The fonts the sign-in screen draws with: fetched with the page's script instead of at its first
// layout. The splash and the menu use the same faces.
const FIRST_SCREEN_FONTS = [
  "prompt-thai-400-normal.woff2",
  "prompt-thai-600-normal.woff2",
  "prompt-thai-700-normal.woff2",
  "prompt-ascii-700.woff2",
];

// The oldest Chrome and Android WebView the app supports (the README's "Browsers" says so): the
// first with `inert`, which the screen stack sets on covered screens.
const SUPPORTED_CHROME = 102;

// The weights src/platform/fonts.css declares.
const PROMPT_WEIGHTS = [400, 500, 600, 700];

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), "");
  const baseUrl = env.VITE_SERVER_BASE_URL ? checkServerBaseUrl(env.VITE_SERVER_BASE_URL) : "";
  const buildNumber = env.BUILD_NUMBER || "1";
  if (!/^\d+$/.test(buildNumber))
    throw new Error(`BUILD_NUMBER must be a whole number: "${buildNumber}"`);
  return {
    // Every address the build writes is relative: the app runs from whatever folder it is copied
    // to (its manifest's and service worker's scope follow), as the screens never change the
    // address.
    base: "./",
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
      __BUILD_NUMBER__: JSON.stringify(buildNumber),
      __SERVER_BASE_URL__: JSON.stringify(baseUrl),
    },
    plugins: [
      react(),
      dropDevOnlyTables(),
      asciiFonts({
        root: import.meta.dirname,
        cssFile: "src/platform/fonts.css",
        faces: PROMPT_WEIGHTS.map((weight) => ({
          source: `@fontsource/prompt/files/prompt-latin-${weight}-normal.woff2`,
          family: "Prompt",
          weight,
          fileName: `prompt-ascii-${weight}.woff2`,
        })),
      }),
      fontPreloads(FIRST_SCREEN_FONTS),
      renderBlockingEntry(),
      eagerCompile(),
      VitePWA({
        // A new version waits until every window of the app has closed: it never reloads a form.
        registerType: "prompt",
        injectRegister: false,
        manifest: {
          name: "Tell Vane",
          short_name: "Tell Vane",
          lang: "th",
          start_url: ".",
          display: "standalone",
          background_color: "#F8F8F8",
          theme_color: "#4CAF50",
          icons: [
            { src: "icon-192.png", sizes: "192x192", type: "image/png" },
            { src: "icon-512.png", sizes: "512x512", type: "image/png" },
            // Full-bleed green with the ring inside the central 80 %: safe for any mask.
            { src: "icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          ],
        },
        workbox: {
          globPatterns: ["**/*.{js,css,html,woff2}"],
          navigateFallbackDenylist: [/\/index\.php\//],
          runtimeCaching: [
            {
              // Images only: the API is never cached.
              urlPattern: ({ request, url }) =>
                request.destination === "image" && !url.pathname.includes("/index.php/api/"),
              handler: "CacheFirst",
              options: {
                cacheName: "images",
                expiration: { maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 },
                cacheableResponse: { statuses: [0, 200] },
              },
            },
          ],
        },
      }),
    ],
    resolve: { alias: preactAliases },
    // DIST_DIR builds elsewhere, as server/start.ts serves from it (parallel runs, the start test).
    build: {
      target: `chrome${SUPPORTED_CHROME}`,
      chunkSizeWarningLimit: 600,
      outDir: env.DIST_DIR || "dist",
      // Every browser the app targets has modulepreload; the polyfill watches every DOM change.
      modulePreload: { polyfill: false },
    },
  };
});
