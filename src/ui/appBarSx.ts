/** The app bars' colours, the server's theme where there is one, as the style of an MUI app bar. */

import { type ThemeSource, VeskAppTheme } from '../app/VeskAppTheme';
import { cssColor } from '../util/colorValue';

export function appBarSx(theme: ThemeSource): { bgcolor: string; color: string } {
  return {
    bgcolor: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
    color: cssColor(VeskAppTheme.appBarColor(theme)),
  };
}
