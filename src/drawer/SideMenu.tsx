/**
 * The drawer of a screen both roles share: the manager's for the two supervisor profiles, the
 * delegate's for every other, each with the entry the screen stands for. Its content is mounted only
 * while it is open, so each opening reads the drawer's data afresh.
 */

import Drawer from '@mui/material/Drawer';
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

export function SideMenu({ open, onClose, auth, theme, delegateIndex, managerIndex, badge }: SideMenuProps) {
  return (
    <Drawer open={open} onClose={onClose} slotProps={{ paper: { sx: { width: DRAWER_WIDTH } } }}>
      {auth.isManager ? (
        <DrawerFLSMHome index={managerIndex} auth={auth} theme={theme} badge={badge} onClose={onClose} />
      ) : (
        <DrawerHome index={delegateIndex} auth={auth} theme={theme} onClose={onClose} />
      )}
    </Drawer>
  );
}
