/**
 * The geometry of the slides' thumbnail list, shared by the gallery player and its preview: squares of
 * 200 placed 12 apart after a margin of 16, the current one scrolled to the middle of what shows.
 */

export const THUMB_SIZE = 200;
/** A thumbnail and the gap after it. */
export const THUMB_STEP = 212;
/** The list's margin at each end. */
export const THUMB_MARGIN = 16;

/** The scroll offset that centres thumbnail `index`, kept within what the list can scroll. */
export function thumbScrollTarget(index: number, visibleWidth: number, maxScroll: number): number {
  const target = index * THUMB_STEP + THUMB_SIZE / 2 + THUMB_MARGIN - visibleWidth / 2;
  return Math.max(0, Math.min(target, Math.max(0, maxScroll)));
}
