/**
 * The three theme colours the server chooses for the app (app-bar background, the text and icons on
 * it, the highlighted drawer entry): the synchronisation stores the server's "app_theme" object as it
 * came, and the theme holder reads the three colours back from it. Reading never fails: anything
 * missing or unreadable gives the defaults. It relies on the preferences store and the colour rule.
 */

import { Preferences } from '../platform/preferences/Preferences';
import { parseColor } from '../util/colorValue';
import { debugPrint } from '../util/debugPrint';

/** Where the server's "app_theme" object is kept, as its JSON text. */
export const APP_THEME_COLORS_KEY = 'app_theme_colors';

/** The laboratory's orange: the app bars of a device that never synchronised. */
export const DEFAULT_APP_BAR_BACKGROUND_COLOR = 0xffffaf3b;
/** Black text and icons on the orange bars. */
export const DEFAULT_APP_BAR_COLOR = 0xff000000;
export const DEFAULT_DRAWER_ACTIVE_BACKGROUND_COLOR = 0xffffaf3b;

export interface ThemeColors {
  appBarBackgroundColor: number;
  appBarColor: number;
  drawerActiveBackgroundColor: number;
}

export const DEFAULT_THEME_COLORS: Readonly<ThemeColors> = {
  appBarBackgroundColor: DEFAULT_APP_BAR_BACKGROUND_COLOR,
  appBarColor: DEFAULT_APP_BAR_COLOR,
  drawerActiveBackgroundColor: DEFAULT_DRAWER_ACTIVE_BACKGROUND_COLOR,
};

// biome-ignore lint/complexity/noStaticOnlyClass: the synchronisation and every screen name these members through the class
export class ThemeService {
  /** Stores the server's object, every key of it, and completes when the write is done. Never raises. */
  static async saveThemeColors(colors: Record<string, unknown>): Promise<void> {
    try {
      const preferences = await Preferences.getInstance();
      if (!(await preferences.setString(APP_THEME_COLORS_KEY, JSON.stringify(colors)))) {
        throw new Error('the preferences store did not keep the colours');
      }
    } catch (error) {
      debugPrint('Error saving theme colors: ', error);
    }
  }

  /** The three stored colours; the defaults for what is absent or does not read. Never raises. */
  static async getThemeColors(): Promise<ThemeColors> {
    try {
      const preferences = await Preferences.getInstance();
      const text = preferences.getString(APP_THEME_COLORS_KEY);
      if (text === null) return { ...DEFAULT_THEME_COLORS };
      const stored: unknown = JSON.parse(text);
      if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
        throw new TypeError('the stored theme is not an object');
      }
      const map = stored as Record<string, unknown>;
      return {
        appBarBackgroundColor: parseColor(map.app_bar_background_color, DEFAULT_APP_BAR_BACKGROUND_COLOR),
        appBarColor: parseColor(map.app_bar_color, DEFAULT_APP_BAR_COLOR),
        drawerActiveBackgroundColor: parseColor(
          map.drawer_active_background_color,
          DEFAULT_DRAWER_ACTIVE_BACKGROUND_COLOR,
        ),
      };
    } catch (error) {
      debugPrint('Error loading theme colors: ', error);
      return { ...DEFAULT_THEME_COLORS };
    }
  }
}
