/*
 * Checks the colours VeskAppTheme answers with and without a theme holder, and the text colour it
 * picks for a background, using a real ThemeProvider with its three colours set by hand.
 */
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '../providers/ThemeProvider';
import { VeskAppTheme } from './VeskAppTheme';

function theme(background: number, foreground: number, drawer: number): ThemeProvider {
  const provider = new ThemeProvider();
  provider.appBarBackgroundColor = background;
  provider.appBarColor = foreground;
  provider.drawerActiveBackgroundColor = drawer;
  return provider;
}

describe('VeskAppTheme', () => {
  it.each([null, undefined])('answers orange bars with black text without a holder (%s)', (none) => {
    expect([
      VeskAppTheme.appBarBackgroundColor(none),
      VeskAppTheme.appBarColor(none),
      VeskAppTheme.drawerActiveBackgroundColor(none),
      VeskAppTheme.bottomBarCalendarBackgroundColor(none),
    ]).toEqual([0xffffaf3b, 0xff000000, 0xffffaf3b, 0xffffaf3b]);
  });

  it("answers the holder's colours, the bottom bar taking the app bars' background", () => {
    const holder = theme(0xff1565c0, 0xffffffff, 0xff90caf9);
    expect([
      VeskAppTheme.appBarBackgroundColor(holder),
      VeskAppTheme.appBarColor(holder),
      VeskAppTheme.drawerActiveBackgroundColor(holder),
      VeskAppTheme.bottomBarCalendarBackgroundColor(holder),
    ]).toEqual([0xff1565c0, 0xffffffff, 0xff90caf9, 0xff1565c0]);
  });

  // The negative row needs the `>>> 0` on both sides of the comparison: `0xff1565c0 | 0` is
  // -15374912, which a plain `===` would find different from 4279592384, and the text would come
  // out black.
  it.each([
    ['the app bars background', 0xff1565c0, 0xffffffff],
    ['the same 32-bit value written negative', 0xff1565c0 | 0, 0xffffffff],
    ['white', 0xffffffff, 0xff000000],
    ['another colour', 0xff00ff00, 0xff000000],
  ])('text on %s', (_, background, expected) => {
    // The drawer colour is 0 because choosing a text colour does not read it.
    expect(VeskAppTheme.getTextColorForBackground(theme(0xff1565c0, 0xffffffff, 0), background)).toBe(
      expected,
    );
  });

  it('has a shadow colour of red at 30 % opacity', () => {
    expect(VeskAppTheme.nearlyDarkBlue).toBe(0x4df44336);
  });
});
