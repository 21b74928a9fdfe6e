/*
 * Checks the gauge's geometry as numbers and path text, without drawing anything. Point lists are
 * flat, x and y alternating, so the tests either split them with two small filters or compute an
 * index by hand. Expected values follow from the 60 × 160 box, the amplitude of 4 and the front
 * wave's offset of 60.
 */
import { describe, expect, it } from 'vitest';
import {
  BACK_OFFSET,
  BUBBLES,
  bubbleScale,
  FRONT_OFFSET,
  gaugeFrame,
  gaugeLabel,
  meanLine,
  newWavePoints,
  wavePath,
  wavePoints,
} from './waveRules';

const xs = (points: Float64Array) => points.filter((_, k) => k % 2 === 0);
const ys = (points: Float64Array) => points.filter((_, k) => k % 2 === 1);

describe('the wave gauge', () => {
  // Rounding works on the absolute value, so −2.5 gives −3 where Math.round alone gives −2. 135
  // shows that the label is not capped at 100.
  it.each([
    [49.5, 50],
    [12.4, 12],
    [-2.5, -3],
    [135, 135],
    [0, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('labels %d as %d', (percentage, label) => {
    expect(gaugeLabel(percentage)).toBe(label);
  });

  // Both waves stop at i = 62 but start at −2 − offset: −2 to 62 is 65 points, −62 to 62 is 125.
  // Adding the offset back makes both start at x = −2.
  it('has 65 back points from x −2 to 62 and 125 front points from −2 to 122', () => {
    const back = xs(wavePoints(0.3, 50, BACK_OFFSET));
    const front = xs(wavePoints(0.3, 50, FRONT_OFFSET));
    expect(back).toHaveLength(65);
    expect([back[0], back[64]]).toEqual([-2, 62]);
    expect(front).toHaveLength(125);
    expect([front[0], front[124]]).toEqual([-2, 122]);
  });

  it('puts the mean line at 80 for 50 %, within 4 units', () => {
    const y = ys(wavePoints(0.7, 50, BACK_OFFSET));
    expect(Math.max(...y)).toBeLessThanOrEqual(84);
    expect(Math.min(...y)).toBeGreaterThanOrEqual(76);
    expect(meanLine(50)).toBe(80);
    // At t = 0 the wave crosses its mean line at x = 0 and x = 180.
    expect(wavePoints(0, 50, BACK_OFFSET)[5]).toBeCloseTo(80, 12);
  });

  // Both points come from the same i = x − 60. The loop starts at 58 because the back list begins
  // at x = −2, and pair x + 2 holds the point at x.
  it('runs the front wave at x with the phase of the back wave at x − 60', () => {
    const t = 0.42;
    const back = wavePoints(t, 30, BACK_OFFSET);
    const front = wavePoints(t, 30, FRONT_OFFSET);
    for (let x = 58; x <= 122; x++) {
      const frontY = front[(x + 2) * 2 + 1] as number;
      const backY = back[(x - 60 + 2) * 2 + 1] as number;
      expect(frontY).toBeCloseTo(backY, 9);
    }
  });

  // NaN is drawn as 0 %. The front path has 124 "L" between its 125 points and two more for the
  // corners, so splitting gives 127 pieces.
  it('refills the same lists every frame, and draws a closed clip under each wave', () => {
    const back = newWavePoints(BACK_OFFSET);
    const front = newWavePoints(FRONT_OFFSET);
    const frame = gaugeFrame(1234, Number.NaN, back, front);
    expect(frame.backPath.startsWith('M-2.00 ')).toBe(true);
    expect(frame.backPath.endsWith('L60 160L0 160Z')).toBe(true);
    expect(frame.frontPath.split('L')).toHaveLength(125 + 2);
    // Equal only because gaugeFrame wrote into the list it was handed.
    expect(wavePath(back)).toBe(frame.backPath);
  });

  // This bubble grows from 0.6 to 0.8: 0.5 is clamped to 0, and 0.7 is halfway, where the easing
  // is already past one half.
  it('grows each bubble over its part of the bob run only', () => {
    const third = BUBBLES[2] as (typeof BUBBLES)[number];
    expect(bubbleScale(third, 0.5)).toBe(0);
    expect(bubbleScale(third, 0.8)).toBe(1);
    expect(bubbleScale(third, 0.7)).toBeGreaterThan(0.5);
  });
});
