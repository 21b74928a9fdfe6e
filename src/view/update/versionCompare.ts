/**
 * Reads a version text ("1.4.2+31": version name, "+", build number) as four numbers and compares two
 * of them, number by number, so that 1.4.10 comes after 1.4.9. A piece that is not a whole number
 * counts as 0, so a text the server writes oddly still gives an answer.
 */

import { parseNumber } from '../../util/numberText';

/** Major, minor, patch, build. */
export type VersionTuple = readonly [number, number, number, number];

function wholeOrZero(text: string): number {
  return parseNumber(text, { form: 'whole', blanks: false }) ?? 0;
}

export function parseVersion(text: string): VersionTuple {
  const pieces = text.split('+');
  const dotted = pieces[0] ?? '0.0.0';
  const build = pieces.length >= 2 ? wholeOrZero(pieces[1] ?? '') : 0;
  const numbers = dotted.split('.').map(wholeOrZero);
  while (numbers.length < 3) numbers.push(0);
  return [numbers[0] ?? 0, numbers[1] ?? 0, numbers[2] ?? 0, build];
}

/** Negative when `installed` comes before `announced`, 0 when equal, positive after. */
export function compareVersions(installed: string, announced: string): number {
  const a = parseVersion(installed);
  const b = parseVersion(announced);
  for (let i = 0; i < 4; i++) {
    if (a[i] !== b[i]) return (a[i] ?? 0) < (b[i] ?? 0) ? -1 : 1;
  }
  return 0;
}
