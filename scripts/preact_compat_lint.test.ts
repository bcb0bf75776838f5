// @vitest-environment node
import { join } from "node:path";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

// The project's own lint set-up, on snippets placed where app code lives (parsed without the
// type-aware project, as the snippet is no file of it).
const root = join(import.meta.dirname, "..");
/**
 * One instance serves all the cases. With `cwd` at the root, ESLint finds the project's own
 * config, and `overrideConfig` is laid over it.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  // Keeps the other configured rules from running, so a snippet may hold bare expressions such as
  // `act;` without drawing reports that have nothing to do with this test.
  ruleFilter: ({ ruleId }) => ruleId === "preact-compat/no-missing-api",
});

/**
 * Lints one snippet from memory. The path need not exist: it decides which config entries apply,
 * and its .tsx ending lets the snippets hold JSX. One text gives one result, hence the
 * destructuring of a single element.
 */
async function compatMessages(code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, "src/pages/example.tsx") });
  return result.messages
    .filter((m) => m.ruleId === "preact-compat/no-missing-api")
    .map((m) => m.message);
}

describe("the lint rule for what preact/compat lacks", () => {
  it.each([
    ['import { useActionState } from "react";\nuseActionState;', "useActionState"],
    ['import { useOptimistic as opt } from "react";\nopt;', "useOptimistic"],
    ['import { act } from "react";\nact;', "act"],
    ['import { useFormStatus } from "react-dom";\nuseFormStatus;', "useFormStatus"],
    ['import { preload, preinit } from "react-dom";\npreload; preinit;', "preload"],
    [
      'import * as ReactDOM from "react-dom";\nReactDOM.preinit("/a.js", { as: "script" });',
      "ReactDOM.preinit",
    ],
    ['import React from "react";\nReact.useOptimistic(1);', "React.useOptimistic"],
    ["export const F = (f: () => void) => <form action={f} />;", "form action (action="],
    ["export const B = (f: () => void) => <button formAction={f} />;", "form action (formAction="],
    ["export const I = () => <input spellCheck={false} />;", 'write spellCheck="false"'],
    ["export const D = () => <div draggable={false} />;", 'write draggable="false"'],
  ])("flags %s", async (code, what) => {
    const messages = await compatMessages(code);
    // The count is left open because a snippet may earn more than one report: the `preload,
    // preinit` case names two APIs, and only `preload` is looked for in the joined text.
    expect(messages.length).toBeGreaterThan(0);
    expect(messages.join("\n")).toContain(what);
  });

  // Holds the near misses of the flagged cases: `act` from the testing library instead of "react",
  // a form `action` that is a string instead of a function, and `spellCheck` written as "false"
  // instead of the boolean.
  it("passes what compat serves", async () => {
    const code = [
      'import { useState, useEffect } from "react";',
      'import { createRoot } from "react-dom/client";',
      'import { act } from "@testing-library/react";',
      "export function A() {",
      "  const [v] = useState(0);",
      "  useEffect(() => void createRoot, []);",
      '  return <form action="/login" onSubmit={() => act}><input spellCheck="false" value={v} /></form>;',
      "}",
    ].join("\n");
    expect(await compatMessages(code)).toEqual([]);
  });
});
