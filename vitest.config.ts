import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { preactAliases } from "./preact_aliases.ts";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __BUILD_NUMBER__: JSON.stringify("1"),
    __SERVER_BASE_URL__: JSON.stringify("http://127.0.0.1:9/mobile_app/app_tellvane"),
  },
  resolve: {
    alias: [
      ...preactAliases,
      // The ESM builds, so that Node never loads the CommonJS ones that pull in real React.
      {
        find: /^@testing-library\/react$/,
        replacement: "@testing-library/react/dist/@testing-library/react.esm.js",
      },
      { find: /^mobx-react-lite$/, replacement: "mobx-react-lite/dist/mobxreactlite.esm.js" },
    ],
  },
  test: {
    server: {
      deps: { inline: [/@testing-library\/react/, /downshift/] },
    },
    environment: "jsdom",
    // Number source texts for JSON revivers, as the phones' Chromium has them (Node 20 lacks them).
    execArgv: ["--harmony-json-parse-with-source"],
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts", "scripts/**/*.test.ts", "*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    testTimeout: 15000,
  },
});
