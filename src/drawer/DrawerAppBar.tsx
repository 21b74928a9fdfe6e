/**
 * The app bar of a screen that shows a drawer: the menu button that opens it, the screen's centred
 * title in the theme's colours, and the drawer of the signed-in role with the screen's entry marked.
 */

import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { Auth } from '../model/sync/Auth';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { appBarSx } from '../ui/appBarSx';
import type { DrawerFLSMIndex, DrawerIndex } from './DrawerIndex';
import { SideMenu } from './SideMenu';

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
  const [open, setOpen] = useState(false);
  const colours = appBarSx(theme);
  const barSx = transparent ? { bgcolor: 'transparent', color: colours.bgcolor } : colours;
  return (
    <>
      <AppBar position="sticky" elevation={0} sx={barSx}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Menu" onClick={() => setOpen(true)}>
            <MenuIcon />
          </IconButton>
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
          {actions}
        </Toolbar>
      </AppBar>
      <SideMenu
        open={open}
        onClose={() => setOpen(false)}
        auth={auth}
        theme={theme}
        delegateIndex={delegateIndex}
        managerIndex={managerIndex}
      />
    </>
  );
}
