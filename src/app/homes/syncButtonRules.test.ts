/*
 * Checks the button's rules as tables of cases, without drawing a screen. Stored times are written
 * as text counted back from one fixed instant, so the ages do not depend on the machine's clock.
 * The theme gets a background unlike either red, which shows at once whether a colour came from
 * the theme or from the constants. The visibility and home tables run the same function against
 * both roles.
 */
import { describe, expect, it } from 'vitest';
import { ThemeProvider } from '../../providers/ThemeProvider';
import { toDateTimeText } from '../../util/dateTimeText';
import {
  DELEGATE_SYNC_BUTTON,
  homeAfterSync,
  isInactive,
  MANAGER_SYNC_BUTTON,
  startColor,
  syncButtonShown,
  withOpacity,
} from './syncButtonRules';

/**
 * Months count from 0, so this is 10 March 2025, 14:30 local time.
 */
const NOW = new Date(2025, 2, 10, 14, 30, 0);
const theme = new ThemeProvider();
theme.appBarBackgroundColor = 0xff123456;

const secondsAgo = (seconds: number) => toDateTimeText(new Date(NOW.getTime() - seconds * 1000));

describe('the colour of the round button at start', () => {
  // The limit lies between 899 and 900: 899.9 s is cut to 899, which is not more than 899, so the
  // theme's colour stays. A future time gives -60 and counts as fresh. The text with "T" is 1799
  // whole seconds old, hence half red.
  it.each([
    ['0 s ago', secondsAgo(0), 0xff123456],
    ['899 s ago', secondsAgo(899), 0xff123456],
    ['899.9 s ago (whole seconds count)', secondsAgo(899.9), 0xff123456],
    ['900 s ago', secondsAgo(900), 0x80b2203e],
    ['a day ago', secondsAgo(86_400), 0x80b2203e],
    ['in the future', secondsAgo(-60), 0xff123456],
    ['with "T" and microseconds', '2025-03-10T14:00:00.123456', 0x80b2203e],
    ['none stored', null, null],
    ['an empty text', '', null],
    ['a text that is no date', 'hier', null],
  ])('a last run %s gives %s', (_case, stored, color) => {
    expect(startColor(stored, NOW, theme)).toBe(color);
  });
});

describe('where the button shows and which home it reopens', () => {
  it.each([
    ['delegate', [false, true, true, true], DELEGATE_SYNC_BUTTON],
    ['manager', [true, true, true], MANAGER_SYNC_BUTTON],
  ])('the %s button shows on the tabs %j', (_who, shown, role) => {
    // Only the positions in `shown` are passed on as tabs; its values are what the rule must give
    // back.
    expect(shown.map((_, tab) => syncButtonShown(role, tab))).toEqual(shown);
  });

  // The "toString" case needs the own-property check: a plain lookup would find the function that
  // every object inherits.
  it.each([
    ['delegate', '0', 'AppHomeScreen', DELEGATE_SYNC_BUTTON],
    ['delegate', '1', 'NavigationCalendrierScreen', DELEGATE_SYNC_BUTTON],
    ['delegate', '2', 'NavigationCalendrierTmpScreen', DELEGATE_SYNC_BUTTON],
    ['delegate', '3', 'NavigationProfessionelScreen', DELEGATE_SYNC_BUTTON],
    ['delegate', '4', null, DELEGATE_SYNC_BUTTON],
    ['manager', '0', 'AppHomeFLSMScreen', MANAGER_SYNC_BUTTON],
    ['manager', '1', 'NavigationCalendrierFLSMScreen', MANAGER_SYNC_BUTTON],
    ['manager', '2', 'NavigationDelegueFLSMScreen', MANAGER_SYNC_BUTTON],
    ['manager', '3', null, MANAGER_SYNC_BUTTON],
    ['manager', 'toString', null, MANAGER_SYNC_BUTTON],
  ])('the %s button on tab %j reopens %s', (_who, tabText, home, role) => {
    expect(homeAfterSync(role, tabText)).toBe(home);
  });
});

describe('the other rules', () => {
  it.each([
    ['0', true],
    [null, true],
    ['null', true],
    ['1', false],
  ])('an active flag %j is inactive: %s', (flag, inactive) => {
    expect(isInactive(flag)).toBe(inactive);
  });

  // Worked alphas: 0.5 × 255 = 127.5 rounds to 128 (0x80), 0.6 gives 153 (0x99), 0.4 gives 102
  // (0x66). The old alpha is dropped, not multiplied. From 0x80 up, the result would be negative
  // without the unsigned shift.
  it.each([
    [0xffb2203e, 0.5, 0x80b2203e],
    [0xff123456, 0.6, 0x99123456],
    [0x4df44336, 0.4, 0x66f44336],
    [0xff000000, 1, 0xff000000],
  ])('case %#: a colour takes the opacity given', (color, opacity, expected) => {
    expect(withOpacity(color, opacity)).toBe(expected);
  });
});
