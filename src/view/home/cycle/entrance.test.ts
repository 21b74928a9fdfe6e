/*
 * Checks the numbers that drive a card's entrance, without rendering: its share of the run and its
 * look at a given eased value.
 */
import { describe, expect, it } from 'vitest';
import { entranceFrame, entranceTiming } from './entrance';

describe('the entrance of the dashboard contents', () => {
  // The start is rounded first and the duration is what remains: 600 × 7 / 9 = 466.67 gives 467,
  // then 600 − 467 = 133, so both end together.
  it.each([
    [7, 467, 133],
    [4, 267, 333],
  ])('with i = %i starts %i ms into the 600 ms run and lasts %i ms', (i, delayMs, durationMs) => {
    expect(entranceTiming(i)).toEqual({ delayMs, durationMs, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
  });

  it.each([
    [0, 0, 30],
    [0.5, 0.5, 15],
    [1, 1, 0],
  ])('at t = %d a card shows at opacity %d, %d px below its place', (t, opacity, translateY) => {
    expect(entranceFrame(t)).toEqual({ opacity, translateY });
  });
});
