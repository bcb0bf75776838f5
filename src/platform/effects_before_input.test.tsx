/*
 * Checks when a component's effects run after a draw: after the next frame if nothing happens, or
 * earlier if an input event arrives first. A probe's effect and the listeners on its field write
 * to one shared log, so the order of entries shows which ran first.
 */
import { useEffect } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";

// The test setup has installed the app's order, as `main.tsx` does.

let root: Root;
let field: HTMLInputElement;
let log: string[];

function Probe() {
  // With no dependency list it runs after every draw, so a single entry also means a single draw.
  useEffect(() => void log.push("effect"));
  return <input aria-label="probe" />;
}

beforeEach(async () => {
  log = [];
  const host = document.body.appendChild(document.createElement("div"));
  root = createRoot(host);
  root.render(<Probe />);
  field = host.querySelector("input")!;
  field.addEventListener("keydown", () => log.push("keydown"));
  field.addEventListener("input", () => log.push("input"));
  field.addEventListener("pointerdown", () => log.push("pointerdown"));
  field.addEventListener("click", () => log.push("click"));
  field.addEventListener("focusin", () => log.push("focusin"));
  // Lets pending microtasks finish without reaching a frame, so the effect is still waiting when a
  // test starts.
  await Promise.resolve();
});
afterEach(() => root.unmount());

describe("the effects of a draw", () => {
  it("wait for the next frame while no input comes", async () => {
    expect(log).toEqual([]);
    await new Promise((r) => requestAnimationFrame(r));
    // The flush runs in a timeout set from the frame callback, so the frame alone is too early.
    await new Promise((r) => setTimeout(r));
    expect(log).toEqual(["effect"]);
  });

  it.each([
    ["keydown", () => new KeyboardEvent("keydown", { bubbles: true, key: "a" })],
    ["input", () => new Event("input", { bubbles: true })],
    ["pointerdown", () => new Event("pointerdown", { bubbles: true })],
    ["click", () => new MouseEvent("click", { bubbles: true })],
    ["focusin", () => new FocusEvent("focusin", { bubbles: true })],
  ])("run before a %s is handled, once", async (type, event) => {
    field.dispatchEvent(event());
    // The second event finds nothing waiting and adds only its own entry.
    field.dispatchEvent(event());
    expect(log).toEqual(["effect", type, type]);
    await new Promise((r) => requestAnimationFrame(r));
    await new Promise((r) => setTimeout(r));
    // The frame's own flush still comes due, but must not run the effect again.
    expect(log).toEqual(["effect", type, type]);
  });
});
