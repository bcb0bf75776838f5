import { useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { registry } from "./registry";
import { AfterLoads, rehearse } from "./rehearsal";
import { useScreenState } from "./route_state";

class Kept {}

type Stage = "loading" | "answered";

describe("rehearse", () => {
  it("draws the screen loading, then answered, unseen, and takes it down before any effect has run", async () => {
    const effect = vi.fn();
    const seen: Array<{ stage: Stage; hidden: string; inert: boolean; kept: boolean }> = [];
    function Shown({ stage }: { stage: Stage }) {
      useEffect(() => effect(stage), [stage]);
      const host = document.querySelector<HTMLElement>("body > div[aria-hidden]");
      seen.push({
        stage,
        hidden: host?.style.visibility ?? "",
        inert: host?.inert ?? false,
        kept: registry.find(Kept) !== undefined,
      });
      return <p>{stage}</p>;
    }
    function Screen() {
      useScreenState((scope) => scope.put(new Kept()));
      useEffect(() => effect("screen"), []);
      return (
        <AfterLoads loading meanwhile={<Shown stage="loading" />}>
          <Shown stage="answered" />
        </AfterLoads>
      );
    }

    expect(rehearse("Screen", <Screen />)).toBe(true);
    await new Promise((r) => setTimeout(r, 50));
    expect(seen).toEqual([
      { stage: "loading", hidden: "hidden", inert: true, kept: true },
      { stage: "answered", hidden: "hidden", inert: true, kept: true },
    ]);
    expect(effect.mock.calls).toEqual([]);
    expect(registry.find(Kept)).toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });

  it.each<[string, Stage]>([
    ["at once", "loading"],
    ["once its loads have answered", "answered"],
  ])("a screen that fails to draw %s is reported and leaves nothing behind", async (_, failing) => {
    const pageErrors = vi.fn();
    window.addEventListener("error", pageErrors);
    function Part({ stage }: { stage: Stage }) {
      if (stage === failing) throw new Error("broken");
      return <p>{stage}</p>;
    }
    function Broken() {
      useScreenState((scope) => scope.put(new Kept()));
      return (
        <AfterLoads loading meanwhile={<Part stage="loading" />}>
          <Part stage="answered" />
        </AfterLoads>
      );
    }
    expect(rehearse("Broken", <Broken />)).toBe(false);
    window.removeEventListener("error", pageErrors);
    expect(pageErrors).not.toHaveBeenCalled();
    expect(registry.find(Kept)).toBeUndefined();
    expect(document.body.children).toHaveLength(0);
  });
});
