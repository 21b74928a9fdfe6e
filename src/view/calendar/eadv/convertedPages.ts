/**
 * The page box of a converted PDF, shared by its player and its preview: each page is an image in a
 * box of 1440 by 1080, its link zones placed in the box's own coordinates from its bottom edge (as the
 * server measures them), and the double tap that draws the whole area twice as large around the touch.
 */

import { parseNumber } from '../../../util/numberText';

export const PAGE_WIDTH = 1440;
export const PAGE_HEIGHT = 1080;

export interface LinkZone {
  x: number;
  y: number;
  width: number;
  height: number;
  dest: number;
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  return typeof value === 'string' ? (parseNumber(value, { form: 'javascript', finite: true }) ?? 0) : 0;
}

/**
 * The zones of the page at `position` (from 0): those of the first entry whose `page`, a number counted
 * from 1, names it. A page given as text names none; a zone whose `dest` is no whole number leads nowhere
 * and is left out.
 */
export function zonesOfPage(jsonLinks: unknown, position: number): LinkZone[] {
  if (!Array.isArray(jsonLinks)) return [];
  const entry = jsonLinks.find(
    (candidate) =>
      candidate !== null &&
      typeof candidate === 'object' &&
      (candidate as Record<string, unknown>).page === position + 1,
  ) as Record<string, unknown> | undefined;
  const links = entry && Array.isArray(entry.links) ? entry.links : [];
  return links.flatMap((link): LinkZone[] => {
    if (link === null || typeof link !== 'object') return [];
    const zone = link as Record<string, unknown>;
    if (typeof zone.dest !== 'number' || !Number.isInteger(zone.dest)) return [];
    return [
      {
        x: numberOf(zone.x),
        y: numberOf(zone.y),
        width: numberOf(zone.width),
        height: numberOf(zone.height),
        dest: zone.dest,
      },
    ];
  });
}

/** Where a zone lies in the box: from its left edge and from its bottom edge, unscaled. */
export function zoneStyle(zone: LinkZone): { left: number; bottom: number; width: number; height: number } {
  return { left: zone.x, bottom: zone.y, width: zone.width, height: zone.height };
}

/** A plane transformation as CSS's matrix(a, b, c, d, e, f) takes it; the identity is [1, 0, 0, 1, 0, 0]. */
export type PlaneMatrix = readonly [number, number, number, number, number, number];

export const IDENTITY: PlaneMatrix = [1, 0, 0, 1, 0, 0];

/**
 * The double tap at (x, y): translate by (-x, -y), then scale by 2, so the point under the finger stays
 * there and everything is twice as large; a second double tap goes back to the identity.
 */
export function doubleTapMatrix(zoomed: boolean, x: number, y: number): PlaneMatrix {
  return zoomed ? IDENTITY : [2, 0, 0, 2, -x, -y];
}

/** Where the matrix draws the point (x, y). */
export function applyMatrix([a, b, c, d, e, f]: PlaneMatrix, x: number, y: number): [number, number] {
  return [a * x + c * y + e, b * x + d * y + f];
}
