/**
 * Easing curves given by their two control points, as CSS and the animation frameworks define them:
 * x is time, y progress. The y for a time is found by solving x(s) = t with Newton steps, falling back
 * to bisection where the slope is flat.
 */

export type Easing = (t: number) => number;

export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const coord = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
  const slope = (s: number, a: number, b: number) =>
    3 * (1 - s) * (1 - s) * a + 6 * (1 - s) * s * (b - a) + 3 * s * s * (1 - b);
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let s = t;
    for (let i = 0; i < 8; i++) {
      const error = coord(s, x1, x2) - t;
      if (Math.abs(error) < 1e-7) return coord(s, y1, y2);
      const d = slope(s, x1, x2);
      if (Math.abs(d) < 1e-6) break;
      s -= error / d;
    }
    let [lo, hi] = [0, 1];
    s = t;
    while (hi - lo > 1e-7) {
      if (coord(s, x1, x2) < t) lo = s;
      else hi = s;
      s = (lo + hi) / 2;
    }
    return coord(s, y1, y2);
  };
}

/** Material's standard curve: leaves quickly, settles slowly. */
export const FAST_OUT_SLOW_IN_CSS = 'cubic-bezier(0.4, 0, 0.2, 1)';
export const fastOutSlowIn: Easing = cubicBezier(0.4, 0, 0.2, 1);
