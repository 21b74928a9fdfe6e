/**
 * The look shared by the cards of the "Informations cycle" tab: white, rounded, with a soft shadow in
 * #3A5160 at 20 % opacity; and the small coloured badges and icon boxes of the follow-up cards.
 */

import { VeskAppTheme } from '../../../app/VeskAppTheme';
import { cssColor } from '../../../util/colorValue';
import { HexColor } from '../../../util/HexColor';

export const cardSx = {
  bgcolor: '#FFFFFF',
  borderRadius: 2,
  boxShadow: '1px 1px 10px rgba(58,81,96,0.2)',
  p: 1.5,
} as const;

export interface Tint {
  fg: string;
  bg: string;
}

/** A round-cornered icon box of a follow-up card. */
export function iconBoxSx(tint: Tint) {
  return {
    bgcolor: tint.bg,
    color: tint.fg,
    borderRadius: 1.5,
    width: 36,
    height: 36,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
  } as const;
}

export function badgeSx(tint: Tint) {
  return {
    bgcolor: tint.bg,
    color: tint.fg,
    borderRadius: 3,
    px: 1,
    minWidth: 28,
    textAlign: 'center',
    fontWeight: 700,
    fontSize: 13,
    lineHeight: '22px',
  } as const;
}

export const GREY_BADGE: Tint = { fg: '#757575', bg: '#EEEEEE' };
export const RED_BADGE: Tint = { fg: '#B71C1C', bg: '#FFEBEE' };
export const ORANGE_BADGE: Tint = { fg: '#EF6C00', bg: '#FFF3E0' };

/** `VeskAppTheme.nearlyDarkBlue` as CSS, at its own opacity or at the one given (its colour kept). */
export function nearlyDarkBlue(opacity?: number): string {
  const argb = VeskAppTheme.nearlyDarkBlue;
  if (opacity === undefined) return cssColor(argb);
  return cssColor(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/** A colour of `HexColor` text as CSS. */
export function hexCss(text: string): string {
  return cssColor(new HexColor(text).value);
}
