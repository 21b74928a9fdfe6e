/**
 * The colours every screen reads for its app bar, bottom bar and drawer. A screen passes the theme
 * holder it can reach (the one the root provides; none where no root is above it) and gets the
 * holder's colour, or the default orange-and-black when there is no holder. Reading does not subscribe:
 * a screen shows new colours the next time it is drawn for another reason.
 */

import type { ThemeProvider } from '../providers/ThemeProvider';
import {
  DEFAULT_APP_BAR_BACKGROUND_COLOR,
  DEFAULT_APP_BAR_COLOR,
  DEFAULT_DRAWER_ACTIVE_BACKGROUND_COLOR,
} from '../services/ThemeService';

/** The holder a screen can reach, or none. */
export type ThemeSource = ThemeProvider | null | undefined;

const BLACK = 0xff000000;

/** Material's standard red (0xFFF44336) at 30 % opacity: alpha round(0.3 × 255) = 0x4D. */
const NEARLY_DARK_BLUE = 0x4df44336;

// biome-ignore lint/complexity/noStaticOnlyClass: the synchronisation and every screen name these members through the class
export class VeskAppTheme {
  static appBarBackgroundColor(theme: ThemeSource): number {
    return theme?.appBarBackgroundColor ?? DEFAULT_APP_BAR_BACKGROUND_COLOR;
  }

  static appBarColor(theme: ThemeSource): number {
    return theme?.appBarColor ?? DEFAULT_APP_BAR_COLOR;
  }

  static drawerActiveBackgroundColor(theme: ThemeSource): number {
    return theme?.drawerActiveBackgroundColor ?? DEFAULT_DRAWER_ACTIVE_BACKGROUND_COLOR;
  }

  /** The delegate's bottom bar takes the app bars' background. */
  static bottomBarCalendarBackgroundColor(theme: ThemeSource): number {
    return VeskAppTheme.appBarBackgroundColor(theme);
  }

  /** On the app bars' own background, the app bars' text colour; on any other background, black. */
  static getTextColorForBackground(theme: ThemeSource, background: number): number {
    return background >>> 0 === VeskAppTheme.appBarBackgroundColor(theme) >>> 0
      ? VeskAppTheme.appBarColor(theme)
      : BLACK;
  }

  /** A shadow colour only (the round synchronisation buttons). */
  static get nearlyDarkBlue(): number {
    return NEARLY_DARK_BLUE;
  }
}
