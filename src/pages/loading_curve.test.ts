/*
 * Pins down the timing and shape of the loading dots' bounce by sampling the pure functions
 * dotValue and dotLift at chosen cycle positions. Some cases check exact points, others sweep the
 * whole cycle in small steps to find the peak, the bounds and the direction of movement. Positions
 * run from 0 to 1, which the test titles read as seconds of a one-second cycle.
 */
import { describe, expect, it } from "vitest";
import { dotIntervals, dotLift, dotValue } from "./loading_curve";

const DOTS = [0, 1, 2] as const;
/**
 * Fine enough for the peak check below, which allows a position error of 0.005, or 50 of these
 * steps.
 */
const STEP = 0.0001;

/** The cycle position (0..1) where the dot is drawn highest, and that height. */
function peak(dot: number): { t: number; lift: number } {
  let best = { t: 0, lift: -Infinity };
  // Adding 0.0001 ten thousand times gathers rounding error, so the small margin keeps the end of
  // the cycle in the sweep.
  for (let t = 0; t <= 1 + 1e-9; t += STEP) {
    const lift = dotLift(t, dot);
    // The strict comparison keeps the earliest position when two heights are equal.
    if (lift > best.lift) best = { t, lift };
  }
  return best;
}

describe("the loading dots' curve", () => {
  it("uses the intervals 0–0.8, 0.1–0.9 and 0.2–1.0 of the cycle", () => {
    expect(dotIntervals).toEqual([
      [0.0, 0.8],
      [0.1, 0.9],
      [0.2, 1.0],
    ]);
  });

  it.each(DOTS)("dot %i rests at the start and at the end of the cycle", (dot) => {
    expect(dotLift(0, dot)).toBe(0);
    expect(dotLift(1, dot)).toBeCloseTo(0, 10);
    expect(dotValue(0, dot)).toBe(0);
    expect(dotValue(1, dot)).toBe(1);
  });

  it.each([
    [0, 0.235],
    [1, 0.335],
    [2, 0.435],
  ])("dot %i is highest (15 up) at about %f s into the cycle", (dot, seconds) => {
    // The lift is 30 times the eased value up to 0.5 and falls after it, so the top is 30 × 0.5 =
    // 15, reached when the eased value is one half.
    const top = peak(dot);
    expect(top.lift).toBeCloseTo(15, 1);
    expect(dotLift(seconds, dot)).toBeGreaterThan(14.5);
    expect(Math.abs(top.t - seconds)).toBeLessThan(0.005);
    expect(dotValue(top.t, dot)).toBeCloseTo(0.5, 2);
  });

  it("never lifts a dot above 15 or below its rest line", () => {
    for (const dot of DOTS) {
      for (let t = 0; t <= 1; t += STEP) {
        const lift = dotLift(t, dot);
        expect(lift).toBeGreaterThanOrEqual(0);
        expect(lift).toBeLessThanOrEqual(15 + 1e-9);
      }
    }
  });

  it("reads 0 before a dot's interval begins and 1 after it ends", () => {
    expect(dotValue(0.05, 1)).toBe(0);
    // The start of the interval itself still counts as resting.
    expect(dotValue(0.1, 1)).toBe(0);
    expect(dotValue(0.15, 2)).toBe(0);
    expect(dotValue(0.85, 0)).toBe(1);
    expect(dotValue(0.95, 1)).toBe(1);
  });

  it("rests the first dot for the last 0.2 s, the second for the first and last 0.1 s, the third for the first 0.2 s", () => {
    for (let t = 0.8; t <= 1; t += 0.01) expect(dotLift(t, 0)).toBeCloseTo(0, 10);
    for (let t = 0; t <= 0.1; t += 0.01) expect(dotLift(t, 1)).toBe(0);
    for (let t = 0.9; t <= 1; t += 0.01) expect(dotLift(t, 1)).toBeCloseTo(0, 10);
    for (let t = 0; t <= 0.2; t += 0.01) expect(dotLift(t, 2)).toBe(0);
    // ...and each is off its rest line inside its interval.
    expect(dotLift(0.4, 0)).toBeGreaterThan(0);
    expect(dotLift(0.5, 1)).toBeGreaterThan(0);
    expect(dotLift(0.6, 2)).toBeGreaterThan(0);
  });

  it("follows the standard ease curve inside an interval (0.25, 0.1, 0.25, 1.0)", () => {
    // ease(0.5) ≈ 0.8024 (CSS "ease"); the first dot reaches x = 0.5 of its interval at 0.4 s.
    expect(dotValue(0.4, 0)).toBeCloseTo(0.8024, 3);
    // Each dot repeats the one on its left 0.1 s later.
    for (let t = 0; t <= 0.8; t += 0.05) {
      // Shifting t by 0.1 is not exact in floating point, so the values are compared to six
      // decimals.
      expect(dotValue(t + 0.1, 1)).toBeCloseTo(dotValue(t, 0), 6);
      expect(dotValue(t + 0.2, 2)).toBeCloseTo(dotValue(t, 0), 6);
    }
  });

  it("rises monotonically through each interval", () => {
    for (const dot of DOTS) {
      // Below every possible value, so the first sample passes.
      let last = -1;
      for (let t = 0; t <= 1; t += 0.01) {
        const v = dotValue(t, dot);
        expect(v).toBeGreaterThanOrEqual(last - 1e-12);
        last = v;
      }
    }
  });
});
