/**
 * The two-of-three tablet rule of the detailing preview, kept apart from the start-up rule of
 * `screenSize` so that the login screen does not carry it.
 */

import {
  getScreenSizeInInches,
  LANDSCAPE_MIN_WIDTH,
  type Orientation,
  PIXELS_PER_INCH,
  type ScreenMetrics,
} from './screenSize';

/**
 * The tablet rule of the detailing preview, applied as it closes: a device is a tablet when two of
 * three measures say so (a diagonal of 6 inches or more, a width of 600 logical pixels or more, an
 * area of 20 square inches or more), all taken in the orientation the preview was shown in. A tablet
 * at least 480 wide goes back to landscape, anything else to portrait.
 */
export interface TwoOfThreeResult {
  width: number;
  height: number;
  diagonal: number;
  bySize: boolean;
  byWidth: boolean;
  byArea: boolean;
  tablet: boolean;
  orientation: Orientation;
}

const TWO_OF_THREE = { diagonal: 6.0, width: 600, area: 20 } as const;

export function twoOfThreeOrientation(metrics: ScreenMetrics): TwoOfThreeResult {
  const width = metrics.physicalWidth / metrics.devicePixelRatio;
  const height = metrics.physicalHeight / metrics.devicePixelRatio;
  const diagonal = getScreenSizeInInches(metrics);
  const bySize = diagonal >= TWO_OF_THREE.diagonal;
  const byWidth = width >= TWO_OF_THREE.width;
  const byArea = (width * height) / (PIXELS_PER_INCH * PIXELS_PER_INCH) >= TWO_OF_THREE.area;
  const tablet = [bySize, byWidth, byArea].filter(Boolean).length >= 2;
  const orientation = tablet && width >= LANDSCAPE_MIN_WIDTH ? 'landscape' : 'portrait';
  return { width, height, diagonal, bySize, byWidth, byArea, tablet, orientation };
}

/** The diagnostic block the rule prints, one line each. */
export function twoOfThreeReport(result: TwoOfThreeResult): string[] {
  const yesNo = (test: boolean) => (test ? 'Oui' : 'Non');
  return [
    "=== Informations d'orientation ===",
    `Orientation: ${result.orientation === 'landscape' ? 'Paysage (Landscape)' : 'Portrait'}`,
    `Largeur écran: ${result.width.toFixed(0)}px`,
    `Hauteur écran: ${result.height.toFixed(0)}px`,
    `Taille écran: ${result.diagonal.toFixed(2)} pouces`,
    '--- Méthodes de détection de tablette ---',
    `Par taille (>=6.0 pouces): ${yesNo(result.bySize)}`,
    `Par largeur (>=600px): ${yesNo(result.byWidth)}`,
    `Par surface (>=20 in²): ${yesNo(result.byArea)}`,
    `Résultat combiné (2/3): ${result.tablet ? 'Oui (Tablette)' : 'Non (Téléphone)'}`,
    '===================================',
  ];
}
