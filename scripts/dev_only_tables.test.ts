// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { build, type Plugin } from "vite";
import { afterAll, describe, expect, it } from "vitest";
import { preactAliases } from "../preact_aliases";
import { dropDevOnlyTables, slimDownshift } from "./dev_only_tables";

/**
 * Checks the downshift slimming at two levels. One test builds the same one-line entry with and
 * without the plugin and compares size, contents and the imported hook; the others feed text
 * straight to slimDownshift. Both builds write to one temporary folder, removed when the tests
 * end.
 */
const root = join(import.meta.dirname, "..");
/**
 * Node's require resolves to the CommonJS file; swapping the ending, downshift.cjs.cjs to
 * downshift.esm.mjs, names the ESM build that the plugin rewrites.
 */
const downshiftFile = createRequire(import.meta.url)
  .resolve("downshift")
  .replace(/cjs\.cjs$/, "esm.mjs");
// Under node_modules, so that the bundles' imports of preact resolve.
const cache = join(root, "node_modules", ".cache");
mkdirSync(cache, { recursive: true });
const work = mkdtempSync(join(cache, "slim-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

interface Bundle {
  code: string;
  exports: Record<string, unknown>;
}

/** A production bundle of the one hook the app uses, with or without the plugin. */
async function bundle(name: string, plugins: Plugin[]): Promise<Bundle> {
  const entry = join(work, `${name}.js`);
  writeFileSync(entry, 'export { useCombobox } from "downshift";\n');
  await build({
    configFile: false,
    root,
    logLevel: "silent",
    mode: "production",
    plugins,
    // A library build keeps NODE_ENV checks; the app build decides them.
    define: { "process.env.NODE_ENV": JSON.stringify("production") },
    resolve: { alias: preactAliases },
    build: {
      outDir: join(work, `${name}-out`),
      minify: false,
      lib: { entry, formats: ["es"], fileName: name },
      rolldownOptions: { external: (id) => /^preact(\/|$)/.test(id) },
    },
  });
  // Importing the written file runs the bundle for real, so a binding lost in the slimming shows
  // up as a failed import or a wrong export.
  const file = join(work, `${name}-out`, `${name}.js`);
  return { code: readFileSync(file, "utf8"), exports: await import(pathToFileURL(file).href) };
}

describe("downshift in a production bundle", () => {
  it("keeps the hook and its state change types and drops prop-types and the other hooks", async () => {
    const plain = await bundle("plain", []);
    const slim = await bundle("slim", [dropDevOnlyTables()]);
    const hook = (b: Bundle) =>
      b.exports.useCombobox as ((...args: unknown[]) => unknown) & {
        stateChangeTypes: Record<string, unknown>;
      };
    expect(Object.keys(slim.exports)).toEqual(Object.keys(plain.exports));
    expect(typeof hook(slim)).toBe("function");
    expect(hook(slim).stateChangeTypes).toEqual(hook(plain).stateChangeTypes);
    // Equality alone would also hold for two empty tables.
    expect(Object.keys(hook(slim).stateChangeTypes).length).toBeGreaterThan(10);
    // Each string must first be present in the plain bundle; otherwise its absence from the slim
    // one would prove nothing.
    for (const gone of [
      "SECRET_DO_NOT_PASS_THIS_OR_YOU_WILL_BE_FIRED",
      "getTagProps",
      "getSelectedItemProps",
    ]) {
      expect(plain.code).toContain(gone);
      expect(slim.code).not.toContain(gone);
    }
    // At least 30% has to go: a plain bundle of 100,000 characters needs a slim one under 70,000.
    expect(slim.code.length).toBeLessThan(plain.code.length * 0.7);
  });

  it("exports the same names, each hook still carrying its state change types", () => {
    const code = readFileSync(downshiftFile, "utf8");
    const slim = slimDownshift(code);
    // Takes the public name of each specifier: "useCombobox$typed as useCombobox" gives
    // "useCombobox", and a specifier without "as" gives itself. The order counts in the comparison
    // too.
    const exported = (text: string) =>
      /export \{([^}]*)\}/
        .exec(text)![1]
        .split(",")
        .map((s) => s.trim().split(" as ").pop());
    expect(exported(slim)).toEqual(exported(code));
    // The expected text stops right after the table's name begins, so a numbered name such as
    // stateChangeTypes$1 matches as well.
    for (const hook of ["useSelect", "useCombobox", "useMultipleSelection", "_useTagGroup"])
      expect(slim).toContain(
        `var ${hook}$typed = /*#__PURE__*/Object.assign(${hook}, { stateChangeTypes: stateChangeTypes`,
      );
    expect(slim).toMatch(/var propTypes\$2 = \{\};/);
  });

  it("refuses a build laid out otherwise", () => {
    // This input has neither a prop-type table nor a stateChangeTypes statement, so the table
    // count stays at zero and that alone makes it throw.
    expect(() => slimDownshift("export function useCombobox() {}\n")).toThrow(/not laid out/);
  });
});
