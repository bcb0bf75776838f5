/*
 * Drives `loadWhileIdle` by hand: the test decides when an idle time comes and when each load
 * ends, so their order can be checked step by step.
 */
import { describe, expect, it } from "vitest";
import { loadWhileIdle } from "./idle";

describe("loadWhileIdle", () => {
  it("starts each load only at an idle time after the one before has ended; a failure does not stop the rest", async () => {
    const events: string[] = [];
    // One resolver per `waitIdle` call; shifting and calling it grants that idle time.
    const idles: Array<() => void> = [];
    const ends: Record<string, () => void> = {};
    const waitIdle = () => new Promise<void>((resolve) => idles.push(resolve));
    const load =
      (name: string, fails = false) =>
      () =>
        new Promise<void>((resolve, reject) => {
          events.push(`start ${name}`);
          ends[name] = () => (fails ? reject(new Error(name)) : resolve());
        });
    // A zero timeout runs after the pending promise callbacks, so the loop has gone as far as it
    // can before events are read.
    const settle = () => new Promise((r) => setTimeout(r, 0));

    const done = loadWhileIdle([load("a", true), load("b")], waitIdle);
    await settle();
    expect(events).toEqual([]);
    idles.shift()!();
    await settle();
    expect(events).toEqual(["start a"]);
    expect(idles).toHaveLength(0);
    ends.a();
    await settle();
    expect(events).toEqual(["start a"]);
    idles.shift()!();
    await settle();
    expect(events).toEqual(["start a", "start b"]);
    ends.b();
    await done;
  });
});
