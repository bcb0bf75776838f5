import js from "@eslint/js";
import jsxA11y from "eslint-plugin-jsx-a11y";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";
import tseslint from "typescript-eslint";

// Imports go one way: pages and widgets → controllers → services and models.
// Services and models never import each other; platform and constants import no app layer.
const layer = (from, patterns) => ({
  files: [`src/${from}/**/*.{ts,tsx}`],
  rules: { "no-restricted-imports": ["error", { patterns }] },
});
const page = (name) => `**/pages/${name}`;
// The shared dialog, button and loading elements sit with the pages but are not screens.
const notShared = ["!**/pages/alert_dialog", "!**/pages/button", "!**/pages/loading"];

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
  layer("platform", [
    {
      group: [
        "**/pages/*",
        "**/widgets/*",
        "**/controllers/*",
        "**/services/*",
        "**/models/*",
        "**/app/*",
      ],
      message: "platform imports no app layer",
    },
  ]),
  layer("constants", [
    {
      group: [
        "**/pages/*",
        "**/widgets/*",
        "**/controllers/*",
        "**/services/*",
        "**/models/*",
        "**/app/*",
      ],
      message: "constants import no app layer",
    },
  ]),
  layer("models", [
    {
      group: ["**/pages/*", "**/widgets/*", "**/controllers/*", "**/services/*", "**/app/*"],
      message: "models import only models, platform and constants",
    },
  ]),
  layer("services", [
    {
      group: ["**/pages/*", "**/widgets/*", "**/controllers/*", "**/models/*", "**/app/*"],
      message: "services import only services, platform and constants",
    },
  ]),
  layer("controllers", [
    {
      group: ["**/pages/*", "**/widgets/*", "**/app/*"],
      message: "controllers never import screens",
    },
  ]),
  layer("widgets", [
    {
      group: [page("*"), ...notShared, "!**/pages/login_page"],
      message: "only the screen that pushes a page imports it",
    },
    { group: ["**/app/*"], message: "widgets do not import the app" },
  ]),
  {
    files: ["src/**/*.test.{ts,tsx}", "src/test/**"],
    rules: { "no-restricted-imports": "off" },
  },
);
