/*
 * Checks the two rules that decide which way the screen may turn, each fed with made-up screen
 * metrics. The start-up rule needs a rounded diagonal of 7 inches and a logical width above 480;
 * the preview's rule needs two of its three tests to pass. The cases sit on or near the limits, so
 * a changed comparison or rounding shows up here.
 */
import { describe, expect, it } from 'vitest';
import { allowedOrientation, getScreenSizeInInches } from './screenSize';
import { twoOfThreeOrientation, twoOfThreeReport } from './twoOfThree';

/** A screen of this diagonal in inches, square, at ratio 1. */
const square = (inches: number) => {
  // A square's diagonal is its side times √2, so dividing by √2 and counting 160 pixels to the
  // inch gives back `inches`. For 6.996 the side is about 791.5 pixels, wide enough that the
  // diagonal alone decides.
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

  // The second case is 960 / 2 = 480 wide with a diagonal of 8.08 inches: a tablet, but the width
  // must exceed 480, so it stays in portrait.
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

  // The small phone turned measures 4 by 2.25 inches: its 640 pixels pass the width test, but 4.59
  // inches and 9 square inches fail, and one test of three is not enough.
  it.each([
    ['a 10-inch tablet upright', 800, 1280, 9.43, [true, true, true], 'landscape'],
    ['a phone upright', 411, 891, 6.13, [true, false, false], 'portrait'],
    ['the same phone turned', 891, 411, 6.13, [true, true, false], 'landscape'],
    ['a small phone turned', 640, 360, 4.59, [false, true, false], 'portrait'],
  ] as const)(
    'the preview leaves %s (%s by %s) with %s inches, tests %j, in %s',
    (_case, width, height, diagonal, tests, orientation) => {
      const result = twoOfThreeOrientation({
        physicalWidth: width * 2,
        physicalHeight: height * 2,
        devicePixelRatio: 2,
      });
      expect(result.diagonal).toBe(diagonal);
      expect([result.bySize, result.byWidth, result.byArea]).toEqual(tests);
      expect(result.orientation).toBe(orientation);
    },
  );

  it('reports the rule in its diagnostic block', () => {
    const lines = twoOfThreeReport(
      twoOfThreeOrientation({ physicalWidth: 411, physicalHeight: 891, devicePixelRatio: 1 }),
    );
    expect(lines).toEqual([
      "=== Informations d'orientation ===",
      'Orientation: Portrait',
      'Largeur écran: 411px',
      'Hauteur écran: 891px',
      'Taille écran: 6.13 pouces',
      '--- Méthodes de détection de tablette ---',
      'Par taille (>=6.0 pouces): Oui',
      'Par largeur (>=600px): Non',
      'Par surface (>=20 in²): Non',
      'Résultat combiné (2/3): Non (Téléphone)',
      '===================================',
    ]);
  });
});
