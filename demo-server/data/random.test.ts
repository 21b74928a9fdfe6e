/*
 * Checks the seeded source through its public methods: equal seeds repeat a sequence, helpers stay
 * within their bounds, and empty input throws.
 */
import { describe, expect, it } from 'vitest';
import { createRandom } from './random';

describe('createRandom', () => {
  it('gives the same sequence for the same seed, another for another seed', () => {
    const draw = (seed: number) => {
      const random = createRandom(seed);
      return Array.from({ length: 20 }, () => random.next());
    };
    expect(draw(42)).toEqual(draw(42));
    expect(draw(42)).not.toEqual(draw(43));
  });

  it('keeps its helpers within their bounds', () => {
    const random = createRandom(7);
    const items = ['a', 'b', 'c', 'd'];
    const ints = new Set<number>();
    for (let i = 0; i < 2_000; i++) {
      const n = random.next();
      expect(n >= 0 && n < 1).toBe(true);
      ints.add(random.int(-2, 2));
      expect(items).toContain(random.pick(items));
    }
    // The default sort compares numbers as text, so -1 comes before -2. With 2,000 draws over five
    // values, both ends of the range are expected to turn up.
    expect([...ints].sort()).toEqual([-1, -2, 0, 1, 2]);
    expect(random.shuffle(items).sort()).toEqual(items);
    expect(items).toEqual(['a', 'b', 'c', 'd']);
    // A draw lies in [0, 1), so "below 0" never holds and "below 1" always does, whatever the
    // seed.
    expect(createRandom(1).chance(0)).toBe(false);
    expect(createRandom(1).chance(1)).toBe(true);
  });

  it.each([
    ['an empty range', () => createRandom(1).int(3, 2)],
    ['an empty list', () => createRandom(1).pick([])],
  ])('refuses %s', (_name, draw) => {
    expect(draw).toThrow(RangeError);
  });
});
