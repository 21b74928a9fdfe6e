/**
 * The app bar of a screen that shows a drawer, with the screen's centred title in the bar's own
 * lettering and the theme's colours (or none, over the page).
 */

import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Auth } from '../model/sync/Auth';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { appBarSx } from '../ui/appBarSx';
import type { DrawerFLSMIndex, DrawerIndex } from './DrawerIndex';
import { MenuAppBar } from './MenuAppBar';

export interface DrawerAppBarProps {
  title: string;
  auth: Auth;
  theme?: ThemeProvider | null;
  delegateIndex: DrawerIndex;
  managerIndex: DrawerFLSMIndex;
  /** Buttons at the bar's right end (an add icon). */
  actions?: ReactNode;
  /** A flat bar over the page: no fill, the title and icons in the theme's bar colour. */
  transparent?: boolean;
}

export function DrawerAppBar({
  title,
  auth,
  theme,
  delegateIndex,
  managerIndex,
  actions,
  transparent = false,
}: DrawerAppBarProps) {
  const colours = appBarSx(theme);
  return (
    <MenuAppBar
      auth={auth}
      theme={theme}
      delegateIndex={delegateIndex}
      managerIndex={managerIndex}
      colours={transparent ? { bgcolor: 'transparent', color: colours.bgcolor } : colours}
      actions={actions}
      title={
        <Typography
          component="h1"
          sx={{
            flexGrow: 1,
            textAlign: 'center',
            fontFamily: '"Kiro Bold", inherit',
            fontWeight: 700,
            fontSize: 20,
            letterSpacing: 1.2,
            mr: actions ? 0 : 5,
          }}
        >
          {title}
        </Typography>
      }
    />
  );
}
