import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  define: {
    __APP_VERSION__: JSON.stringify("1.0.0"),
    __BUILD_NUMBER__: JSON.stringify("1"),
    __SERVER_BASE_URL__: JSON.stringify("http://127.0.0.1:9/mobile_app/app_tellvane"),
  },
  test: {
    environment: "jsdom",
    include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
    setupFiles: ["src/test/setup.ts"],
    testTimeout: 15000,
  },
});
