import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { registry } from "./registry";
import { rehearse, useRehearsing } from "./rehearsal";
import { useScreenState } from "./route_state";

class Kept {}

describe("rehearse", () => {
  it("draws the screen once, unseen, and takes it down before any effect has run", async () => {
    const effect = vi.fn();
    const seen: Array<{ rehearsing: boolean; hidden: string; inert: boolean; kept: boolean }> = [];
    function Screen() {
      const kept = useScreenState((scope) => scope.put(new Kept()));
      const rehearsing = useRehearsing();
      useEffect(effect, []);
      const host = document.querySelector<HTMLElement>("body > div[aria-hidden]");
      seen.push({
        rehearsing,
        hidden: host?.style.visibility ?? "",
        inert: host?.inert ?? false,
        kept: registry.find(Kept) === kept,
      });
      return <p>screen</p>;
    }

    expect(rehearse("Screen", <Screen />)).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([{ rehearsing: true, hidden: "hidden", inert: true, kept: true }]);
    expect(effect).not.toHaveBeenCalled();
    expect(registry.find(Kept)).toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });

  it("a screen that fails to draw is reported and leaves nothing behind", () => {
    function Broken(): never {
      useScreenState((scope) => scope.put(new Kept()));
      throw new Error("broken");
    }
    expect(rehearse("Broken", <Broken />)).toBe(false);
    expect(registry.find(Kept)).toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });
});
