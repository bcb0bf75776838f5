/** The standard "ease" curve, cubic Bézier (0.25, 0.1) (0.25, 1.0). */
function ease(x: number): number {
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1.0];
  const bez = (t: number, a: number, b: number) =>
    3 * (1 - t) * (1 - t) * t * a + 3 * (1 - t) * t * t * b + t * t * t;
  // Solve bez(t, x1, x2) = x by bisection; the curve is monotonic in x.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, x1, x2) < x) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, y1, y2);
}

/** The three dots' intervals of the one-second cycle. */
export const dotIntervals: ReadonlyArray<readonly [number, number]> = [
  [0.0, 0.8],
  [0.1, 0.9],
  [0.2, 1.0],
];

/** The eased value of a dot at cycle position t (0..1). */
export function dotValue(t: number, dot: number): number {
  const [begin, end] = dotIntervals[dot];
  if (t <= begin) return 0;
  if (t >= end) return 1;
  return ease((t - begin) / (end - begin));
}

/** How far up a dot is drawn, in logical pixels (0..15). */
export function dotLift(t: number, dot: number): number {
  const v = dotValue(t, dot);
  return 30 * (v <= 0.5 ? v : 1 - v);
}
