import { screen } from "@testing-library/react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, describe, expect, it } from "vitest";
import { Registry, scopeOf } from "../../platform/registry";
import { PartPicker } from "./part_picker";
import { PartPick } from "./part_pick";
import { TabCore } from "./tab_core";

interface Row {
  partNumber: string;
  recordId: string;
}

/** Lets the framework draw what the last event queued; no timer or frame runs meanwhile. */
async function drawn(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Types each character as the browser does: the field's text grows, then `input` fires. */
async function typeInto(input: HTMLInputElement, text: string): Promise<void> {
  for (const char of text) {
    input.value += char;
    input.dispatchEvent(new Event("input", { bubbles: true }));
    await drawn();
  }
}

let root: Root | undefined;
afterEach(() => root?.unmount());

describe("a part picker typed into in the frames after it is first drawn", () => {
  // Drawn outside `act`, as in the app: the effects wait for the next frame, and none comes
  // while the keys are typed.
  it.each(["EM-5503", "x", "RB 10 A"])("keeps every character of %j", async (text) => {
    const core = new TabCore(scopeOf(1, new Registry()), {});
    const pick = new PartPick<Row>(core, { suggestions: () => new Promise<Row[]>(() => {}) });
    root = createRoot(document.body.appendChild(document.createElement("div")));
    root.render(<PartPicker picker={pick} />);
    const input = screen.getByRole<HTMLInputElement>("combobox", { name: "พาร์ทนัมเบอร์" });
    input.focus();
    await typeInto(input, text);
    expect(input.value).toBe(text);
    expect(pick.text).toBe(text);
  });
});
