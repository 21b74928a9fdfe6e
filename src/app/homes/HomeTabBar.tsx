/**
 * The homes' bottom bar: a white strip with a soft shadow holding one button per tab. The selected tab
 * sits on the theme's app-bar background at 60 % and shows its label; the others show a black icon.
 */

import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Paper from '@mui/material/Paper';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { cssColor } from '../../util/colorValue';
import { VeskAppTheme } from '../VeskAppTheme';
import type { HomeTab } from './homeTabs';
import { withOpacity } from './syncButtonRules';

/** The selection moves over this long. */
const SELECTION_MS = 800;

export interface HomeTabBarProps {
  /**
   * The labels serve as React keys, so they must be unique within one bar.
   */
  tabs: readonly HomeTab[];
  /**
   * Index into `tabs`, counted from 0.
   */
  current: number;
  /**
   * Also called for a tap on the selected tab, which the shell answers by making that tab's screen
   * anew.
   */
  onChange: (index: number) => void;
  theme?: ThemeProvider | null;
}

/**
 * Holds no state: the highlight moves only when the parent passes a new `current`.
 */
export function HomeTabBar({ tabs, current, onChange, theme }: HomeTabBarProps) {
  // The opacity is applied to the numeric colour before its conversion to CSS, so only the
  // background is translucent and the label and icon keep their full colour.
  const selectedBackground = cssColor(withOpacity(VeskAppTheme.appBarBackgroundColor(theme), 0.6));
  const selectedColor = cssColor(VeskAppTheme.appBarColor(theme));
  return (
    <Paper
      square
      elevation={8}
      sx={{ bgcolor: '#fff', pb: 'env(safe-area-inset-bottom, 0px)', flexShrink: 0, zIndex: 1 }}
    >
      <BottomNavigation
        component="nav"
        aria-label="Onglets"
        value={current}
        onChange={(_event, index: number) => onChange(index)}
        sx={{ bgcolor: 'transparent', px: 1, py: 0.75, height: 'auto', gap: 1 }}
      >
        {tabs.map((tab, index) => {
          // Capitalised because JSX takes a lower-case tag for an HTML element.
          const Icon = tab.icon;
          // Feeds `aria-pressed` only; the `Mui-selected` style comes from the library matching
          // each action's `value` with the bar's. Both compare the same index, so they agree.
          const selected = index === current;
          return (
            <BottomNavigationAction
              key={tab.label}
              value={index}
              label={tab.label}
              aria-label={tab.label}
              aria-pressed={selected}
              icon={<Icon sx={{ fontSize: 24 }} />}
              sx={{
                minWidth: 0,
                borderRadius: 6,
                py: 1,
                color: '#000',
                transition: `background-color ${SELECTION_MS}ms, color ${SELECTION_MS}ms`,
                '&.Mui-selected': { bgcolor: selectedBackground, color: selectedColor },
              }}
            />
          );
        })}
      </BottomNavigation>
    </Paper>
  );
}
