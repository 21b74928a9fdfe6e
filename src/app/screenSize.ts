/**
 * Which way the screen may turn: a tablet (a diagonal of 7 inches or more) that starts wider than 480
 * logical pixels is kept in landscape, everything else in portrait. The diagonal counts 160 logical
 * pixels to the inch and is rounded to two decimals, so 6.996 inches is a tablet and 6.994 is not. The
 * width is the one at start, so a tablet held upright at start is judged by its narrow side.
 */

/** Logical pixels per inch of the rule. */
export const PIXELS_PER_INCH = 160;
/** From this diagonal, in inches, the device is a tablet. */
const TABLET_DIAGONAL_INCHES = 7.0;
/** A tablet wider than this, in logical pixels, is kept in landscape. */
export const LANDSCAPE_MIN_WIDTH = 480;

export interface ScreenMetrics {
  /** Physical pixels. */
  physicalWidth: number;
  physicalHeight: number;
  devicePixelRatio: number;
}

export type Orientation = 'landscape' | 'portrait';

export function getScreenSizeInInches({
  physicalWidth,
  physicalHeight,
  devicePixelRatio,
}: ScreenMetrics): number {
  const width = physicalWidth / devicePixelRatio / PIXELS_PER_INCH;
  const height = physicalHeight / devicePixelRatio / PIXELS_PER_INCH;
  return Number(Math.sqrt(width * width + height * height).toFixed(2));
}

export function isTablet(metrics: ScreenMetrics): boolean {
  return getScreenSizeInInches(metrics) >= TABLET_DIAGONAL_INCHES;
}

export function allowedOrientation(metrics: ScreenMetrics): Orientation {
  const tablet = isTablet(metrics);
  const logicalWidth = metrics.physicalWidth / metrics.devicePixelRatio;
  return tablet && logicalWidth > LANDSCAPE_MIN_WIDTH ? 'landscape' : 'portrait';
}
