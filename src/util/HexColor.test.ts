/*
 * Checks how `HexColor` splits text into four channels, and which texts it refuses.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from './HexColor';

describe('HexColor', () => {
  // "FFF" is not padded: it is 0x00000FFF, hence green 0x0F and blue 0xFF.
  it.each([
    ['#87A0E5', 0xff, 0x87, 0xa0, 0xe5],
    ['87a0e5', 0xff, 0x87, 0xa0, 0xe5],
    ['8087A0E5', 0x80, 0x87, 0xa0, 0xe5],
    ['FFF', 0x00, 0x00, 0x0f, 0xff],
  ])('reads %s as alpha %i, red %i, green %i, blue %i', (text, alpha, red, green, blue) => {
    const colour = new HexColor(text);
    expect([colour.alpha, colour.red, colour.green, colour.blue]).toEqual([alpha, red, green, blue]);
  });

  // "#" is empty once stripped, and "0x87A0E5" fails on its "X".
  it.each(['', '#', 'orange', '12G45Z', '0x87A0E5'])('refuses "%s"', (text) => {
    expect(() => new HexColor(text)).toThrow(SyntaxError);
  });
});
