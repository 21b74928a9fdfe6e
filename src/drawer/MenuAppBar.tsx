/**
 * The app bar of a screen reached from the drawer: the menu button that opens the drawer, the screen's
 * heading as the screen styles it, its actions at the row's end and its tabs under the row; then the
 * drawer of the signed-in role with the screen's entry marked.
 */

import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { type ReactNode, useState } from 'react';
import { appBarSx } from '../ui/appBarSx';
import { SideMenu, type SideMenuProps } from './SideMenu';

export interface MenuAppBarProps extends Omit<SideMenuProps, 'open' | 'onClose'> {
  title: ReactNode;
  /** Buttons at the row's right end. */
  actions?: ReactNode;
  /** Under the bar's row: the screen's tabs. */
  children?: ReactNode;
  /** 'static' where the screen's content scrolls in a column of its own under the bar. */
  position?: 'sticky' | 'static';
  /** The bar's colours; the theme's bar colours unless given. */
  colours?: { bgcolor: string; color: string };
}

export function MenuAppBar({
  title,
  actions,
  children,
  position = 'sticky',
  colours,
  ...menu
}: MenuAppBarProps) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <AppBar position={position} elevation={0} sx={colours ?? appBarSx(menu.theme)}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Menu" onClick={() => setOpen(true)}>
            <MenuIcon />
          </IconButton>
          {title}
          {actions}
        </Toolbar>
        {children}
      </AppBar>
      <SideMenu open={open} onClose={() => setOpen(false)} {...menu} />
    </>
  );
}
