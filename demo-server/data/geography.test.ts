/*
 * Checks that the wilaya table runs from 1 to 58 without gap or repeat, and that the lookup by
 * code finds the right row or throws.
 */
import { describe, expect, it } from 'vitest';
import { wilayaByCode, wilayas } from './geography';

describe('wilayas', () => {
  it('are the 58 codes, in order, each with a commune', () => {
    expect(wilayas.map((w) => w.code)).toEqual(Array.from({ length: 58 }, (_, i) => i + 1));
    for (const wilaya of wilayas) expect(wilaya.communes.length).toBeGreaterThan(0);
    expect(new Set(wilayas.map((w) => w.name)).size).toBe(58);
  });

  it.each([
    [16, 'Alger'],
    [31, 'Oran'],
    [25, 'Constantine'],
    [9, 'Blida'],
    [19, 'Sétif'],
    [23, 'Annaba'],
    [15, 'Tizi Ouzou'],
  ])('%i %s has at least three communes', (code, name) => {
    const wilaya = wilayaByCode(code);
    expect(wilaya.name).toBe(name);
    expect(wilaya.communes.length).toBeGreaterThanOrEqual(3);
  });

  // 0 and 59 are the nearest integers outside the range, one past each end.
  it.each([0, 59])('refuses the code %i', (code) => {
    expect(() => wilayaByCode(code)).toThrow(RangeError);
  });
});
