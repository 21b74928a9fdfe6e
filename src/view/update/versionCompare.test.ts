/*
 * Pins how a version text becomes four numbers, and that comparing two of them follows those
 * numbers rather than the characters.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions, parseVersion } from './versionCompare';

describe('parseVersion', () => {
  it.each([
    ['1.4.2+31', [1, 4, 2, 31]],
    ['1.5', [1, 5, 0, 0]],
    ['2.0.0-beta+3', [2, 0, 0, 3]],
    ['1.2.3.4+5', [1, 2, 3, 5]],
    ['+7', [0, 0, 0, 7]],
    ['1.2.3+x', [1, 2, 3, 0]],
    ['1.2.3+4+9', [1, 2, 3, 4]],
    ['', [0, 0, 0, 0]],
  ])('reads %j as %j', (text, tuple) => {
    expect(parseVersion(text)).toEqual(tuple);
  });
});

describe('compareVersions', () => {
  // Only the sign is checked; 1.4.10+1 beats 1.4.9+30 because the patch decides before the build
  // is looked at.
  it.each([
    ['1.4.2+17', '1.4.2+18', -1],
    ['1.4.10+1', '1.4.9+30', 1],
    ['1.4.2+17', '1.4.2+17', 0],
    ['1.5', '1.5.0+0', 0],
    ['0.9.9+99', '1.0.0+0', -1],
    ['2.0.0+0', '1.99.99+99', 1],
    ['1.0.0+10', '1.0.0+9', 1],
  ])('installed %s against announced %s gives %i', (installed, announced, sign) => {
    expect(Math.sign(compareVersions(installed, announced))).toBe(sign);
  });
});
