/**
 * The drawer of a screen both roles share: the manager's for the two supervisor profiles, the
 * delegate's for every other, each with the entry the screen stands for. Its content is mounted only
 * while it is open, so each opening reads the drawer's data afresh. While it is open, the device's
 * Back key closes it (a dialog opened over it takes Back first).
 */

import Drawer from '@mui/material/Drawer';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useNavigator } from '../app/useNavigator';
import type { Auth } from '../model/sync/Auth';
import type { ThemeProvider } from '../providers/ThemeProvider';
import { DRAWER_WIDTH } from './DrawerEntries';
import { DrawerFLSMHome } from './DrawerFLSMHome';
import type { TargetsBadge } from './DrawerFLSMHomeState';
import { DrawerHome } from './DrawerHome';
import type { DrawerFLSMIndex, DrawerIndex } from './DrawerIndex';

export interface SideMenuProps {
  open: boolean;
  onClose: () => void;
  auth: Auth;
  theme?: ThemeProvider | null;
  delegateIndex: DrawerIndex;
  managerIndex: DrawerFLSMIndex;
  badge?: TargetsBadge | null;
}

/** The drawer's name, as a screen reader announces the open drawer. */
export const SIDE_MENU_NAME = 'Menu principal';

export function SideMenu({ open, onClose, auth, theme, delegateIndex, managerIndex, badge }: SideMenuProps) {
  const navigator = useNavigator();
  // The screens hand a new closing function at each drawing; Back calls the latest.
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => (open ? navigator.takeBack(() => close.current()) : undefined), [open, navigator]);
  const closeNow = useCallback(() => close.current(), []);
  // The same element at every drawing of the same menu: a tap that closes the drawer redraws only the
  // drawer's frame, not its entries, so that the slide out starts within the tap's task.
  const content = useMemo(
    () =>
      auth.isManager ? (
        <DrawerFLSMHome index={managerIndex} auth={auth} theme={theme} badge={badge} onClose={closeNow} />
      ) : (
        <DrawerHome index={delegateIndex} auth={auth} theme={theme} onClose={closeNow} />
      ),
    [auth, auth.isManager, managerIndex, delegateIndex, theme, badge, closeNow],
  );
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { width: DRAWER_WIDTH }, 'aria-label': SIDE_MENU_NAME } }}
    >
      {content}
    </Drawer>
  );
}
