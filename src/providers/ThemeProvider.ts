/**
 * The theme colours every screen draws its app bars and drawer with: the defaults until the stored
 * colours are loaded, then the server's. The root creates it once and loads it; the manual
 * synchronisation reloads it after storing new colours. It relies on `ThemeService`.
 */

import { ChangeNotifier } from '../app/ChangeNotifier';
import { DEFAULT_THEME_COLORS, ThemeService } from '../services/ThemeService';
import { debugPrint } from '../util/debugPrint';

export class ThemeProvider extends ChangeNotifier {
  appBarBackgroundColor = DEFAULT_THEME_COLORS.appBarBackgroundColor;
  appBarColor = DEFAULT_THEME_COLORS.appBarColor;
  drawerActiveBackgroundColor = DEFAULT_THEME_COLORS.drawerActiveBackgroundColor;

  /** Reads the stored colours; listeners hear before and after, also when the reading failed. */
  async loadThemeColors(): Promise<void> {
    this.notifyListeners();
    try {
      const colors = await ThemeService.getThemeColors();
      this.appBarBackgroundColor = colors.appBarBackgroundColor;
      this.appBarColor = colors.appBarColor;
      this.drawerActiveBackgroundColor = colors.drawerActiveBackgroundColor;
    } catch (error) {
      debugPrint('Error loading theme colors: ', error);
    }
    this.notifyListeners();
  }

  /** Loads the colours again after the synchronisation stored new ones. */
  async reloadThemeColors(): Promise<void> {
    await this.loadThemeColors();
  }
}
