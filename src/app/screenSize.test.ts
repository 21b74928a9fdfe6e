import { describe, expect, it } from 'vitest';
import { allowedOrientation, getScreenSizeInInches } from './screenSize';

/** A screen of this diagonal in inches, square, at ratio 1. */
const square = (inches: number) => {
  const side = (inches * 160) / Math.SQRT2;
  return { physicalWidth: side, physicalHeight: side, devicePixelRatio: 1 };
};

describe('screen size and orientation', () => {
  it.each([
    [6.996, 7.0, 'landscape'],
    [6.994, 6.99, 'portrait'],
  ])('a %s-inch diagonal rounds to %s and is kept in %s', (inches, rounded, orientation) => {
    expect(getScreenSizeInInches(square(inches))).toBe(rounded);
    expect(allowedOrientation(square(inches))).toBe(orientation);
  });

  it.each([
    [
      'a tablet held upright, 600 wide',
      { physicalWidth: 1200, physicalHeight: 1920, devicePixelRatio: 2 },
      'landscape',
    ],
    [
      'a tablet exactly 480 wide',
      { physicalWidth: 960, physicalHeight: 2400, devicePixelRatio: 2 },
      'portrait',
    ],
    ['a phone', { physicalWidth: 1080, physicalHeight: 2400, devicePixelRatio: 2.625 }, 'portrait'],
    ['a tablet in landscape', { physicalWidth: 1280, physicalHeight: 800, devicePixelRatio: 1 }, 'landscape'],
  ])('%s is kept in %s', (_case, metrics, orientation) => {
    expect(allowedOrientation(metrics)).toBe(orientation);
  });
});
