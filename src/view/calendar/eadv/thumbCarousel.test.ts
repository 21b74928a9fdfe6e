/*
 * Checks the offset that centres a thumbnail: 3 * 212 + 100 + 16 - 400 = 352, then limited to the
 * scrollable range.
 */
import { describe, expect, it } from 'vitest';
import { thumbScrollTarget } from './thumbCarousel';

describe('the thumbnail list', () => {
  // The first slide gives 100 + 16 - 400 = -284, raised to 0.
  it.each([
    ['slide 4 in a list 800 wide', 3, 800, 5000, 352],
    ['slide 4 where the list cannot scroll that far', 3, 800, 300, 300],
    ['the first slide, which stays at the start', 0, 800, 5000, 0],
    ['a list that cannot scroll', 3, 800, -10, 0],
  ])('centres %s', (_case, index, width, max, target) => {
    expect(thumbScrollTarget(index, width, max)).toBe(target);
  });
});
