import js from "@eslint/js";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

const appLayers = ["pages", "widgets", "controllers", "services", "models", "app"];
const any = (...folders) => folders.map((f) => `**/${f}/*`);

// Imports go one way: pages and widgets → controllers → services and models.
// Services and models never import each other; platform and constants import no app layer.
// The shared dialog, button and loading elements sit with the pages but are not screens, and
// the drawer pushes the sign-in screen.
const layers = {
  platform: [{ group: any(...appLayers), message: "platform imports no app layer" }],
  constants: [{ group: any(...appLayers), message: "constants import no app layer" }],
  models: [
    {
      group: any("pages", "widgets", "controllers", "services", "app"),
      message: "models import only models, platform and constants",
    },
  ],
  services: [
    {
      group: any("pages", "widgets", "controllers", "models", "app"),
      message: "services import only services, platform and constants",
    },
  ],
  controllers: [
    { group: any("pages", "widgets", "app"), message: "controllers never import screens" },
  ],
  widgets: [
    {
      group: [
        "**/pages/*",
        "!**/pages/alert_dialog",
        "!**/pages/button",
        "!**/pages/loading",
        "!**/pages/login_page",
      ],
      message: "only the screen that pushes a page imports it",
    },
    { group: any("app"), message: "widgets do not import the app" },
  ],
  pages: [],
};

// One stage never imports another stage's files (the work search may use them all).
const stages = ["compress", "glue", "sweep", "paint", "qc", "sump"];

const restrict = (files, patterns) => ({
  files,
  rules: { "no-restricted-imports": patterns.length ? ["error", { patterns }] : "off" },
});

// A later rule setting replaces an earlier one, so every file gets one merged list.
const importRules = Object.entries(layers).flatMap(([folder, patterns]) => [
  restrict([`src/${folder}/**/*.{ts,tsx}`], patterns),
  ...stages.map((stage) =>
    restrict(
      [`src/${folder}/**/${stage}_*.{ts,tsx}`],
      [
        ...patterns,
        {
          group: stages.filter((s) => s !== stage).map((s) => `**/${s}_*`),
          message: "one stage never imports another stage's files",
        },
      ],
    ),
  ),
]);

export default tseslint.config(
  { ignores: ["dist", "dist-*", "node_modules", "test-results", "playwright-report", "dev-dist"] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_" }],
    },
  },
  {
    files: ["src/**/*.{ts,tsx}"],
    plugins: { "react-hooks": reactHooks, "jsx-a11y": jsxA11y },
    rules: {
      ...reactHooks.configs.recommended.rules,
      ...jsxA11y.flatConfigs.recommended.rules,
    },
  },
  ...importRules,
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: { "no-restricted-imports": "off" },
  },
);
