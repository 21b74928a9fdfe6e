/**
 * The delegate's side menu: who is signed in, every module, the last synchronisation and the app's
 * version, and the sign-out. A screen puts it in its drawer with the entry it stands for; its state is
 * made afresh at each opening, so the settings, the version and the last synchronisation are read anew.
 */

import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import { ChangeNotifier } from '../app/ChangeNotifier';
import { openDestination } from '../app/navigation';
import { useNavigator } from '../app/useNavigator';
import { useNotifier } from '../app/useNotifier';
import { useScreenState } from '../app/useScreenState';
import { VeskAppTheme } from '../app/VeskAppTheme';
import type { Auth } from '../model/sync/Auth';
import type { ThemeProvider } from '../providers/ThemeProvider';
import {
  DRAWER_BACKGROUND,
  DrawerEntries,
  DrawerHeaderLines,
  drawerDividerSx,
  SignInEntry,
  SignOutAndVersion,
  SyncTile,
} from './DrawerEntries';
import { DrawerHomeState } from './DrawerHomeState';
import type { DrawerIndex } from './DrawerIndex';
import { useUserPicture } from './userPicture';

export interface DrawerHomeProps {
  index: DrawerIndex;
  auth: Auth;
  theme?: ThemeProvider | null;
  onClose?: () => void;
}

/** Stands in for a missing theme holder, so that the hooks are always called. */
const NO_THEME = new ChangeNotifier();

export function DrawerHome({ index, auth, theme, onClose }: DrawerHomeProps) {
  const navigator = useNavigator();
  useNotifier(auth);
  useNotifier(theme ?? NO_THEME);
  const state = useScreenState(
    () =>
      new DrawerHomeState({
        context: { auth, theme },
        navigator,
        openDestination,
        current: index,
        closeDrawer: onClose,
      }),
  );
  const signedIn = auth.token !== null;
  const picture = useUserPicture(auth.token, auth.image);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: DRAWER_BACKGROUND,
        pt: '20px',
      }}
      data-testid="drawer-home"
    >
      {picture ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pb: 1 }}>
          <Avatar src={picture} alt={auth.userName ?? ''} sx={{ width: 64, height: 64 }} />
        </Box>
      ) : null}
      <DrawerHeaderLines
        first={signedIn ? (auth.userName ?? '') : 'Vesk CRM'}
        second={signedIn ? `${auth.profileId ?? ''} (${auth.Business_Line_RUVE__c ?? ''})` : ''}
      />
      <Divider sx={drawerDividerSx} />
      <DrawerEntries
        state={state}
        entries={state.visibleEntries()}
        activeColor={VeskAppTheme.drawerActiveBackgroundColor(theme)}
      />
      <Divider sx={drawerDividerSx} />
      {signedIn ? (
        <>
          <SyncTile text={state.lastSyncText} />
          <SignOutAndVersion onSignOut={() => void state.logout()} version={state.versionText} divider />
        </>
      ) : (
        <SignInEntry onClick={() => state.openLogin()} />
      )}
    </Box>
  );
}
