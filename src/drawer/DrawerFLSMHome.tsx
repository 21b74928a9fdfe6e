/**
 * The manager's side menu: the logo and who is signed in, the manager's modules with the counter of
 * targets waiting for approval, the last synchronisation on a tile that turns red when it is late, the
 * version, and the sign-out. Made afresh at each opening of the drawer.
 */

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
import { VeskLogo } from '../ui/VeskLogo';
import { cssColor } from '../util/colorValue';
import {
  DRAWER_BACKGROUND,
  DrawerEntries,
  DrawerHeaderLines,
  drawerDividerSx,
  SignInEntry,
  SignOutAndVersion,
  SyncTile,
} from './DrawerEntries';
import { DrawerFLSMHomeState, type TargetsBadge } from './DrawerFLSMHomeState';
import { DrawerFLSMIndex } from './DrawerIndex';
import type { DrawerList } from './DrawerState';

export interface DrawerFLSMHomeProps {
  index: DrawerFLSMIndex;
  auth: Auth;
  theme?: ThemeProvider | null;
  badge?: TargetsBadge | null;
  onClose?: () => void;
}

/**
 * Stands in for a missing counter, so that TargetsLabel calls useNotifier on every render as
 * React's hook rules ask. It is made once for the module, so each render passes the same object.
 */
const NO_NOTIFIER = new ChangeNotifier();

export function DrawerFLSMHome({ index, auth, theme, badge, onClose }: DrawerFLSMHomeProps) {
  const navigator = useNavigator();
  // The token, user name and profile read below come from the session, so the menu has to follow
  // its notifications: losing the token swaps the sync tile and the sign-out for the sign-in
  // entry.
  useNotifier(auth);
  // The factory hands the state the same counter that the targets label listens to. The state asks
  // it for a recount when the targets entry is opened, and the label then shows the new number.
  const state = useScreenState(
    () =>
      new DrawerFLSMHomeState({
        context: { auth, theme },
        navigator,
        openDestination,
        current: index,
        closeDrawer: onClose,
        badge,
      }),
  );
  // Only null counts as signed out. visibleEntries makes the same test, so the sign-in entry goes
  // together with the menu cut to five entries; change both together.
  const signedIn = auth.token !== null;
  // Null until the last synchronisation has been read, which is drawn as transparent. Otherwise it
  // is a 0xAARRGGBB number such as 0x80b2203e, which cssColor has to convert before CSS can use
  // it.
  const tile = state.syncTileColor;
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        bgcolor: DRAWER_BACKGROUND,
        pt: '20px',
      }}
      data-testid="drawer-flsm-home"
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', height: 80, width: '100%' }}>
        <VeskLogo size={80} round />
      </Box>
      <DrawerHeaderLines
        first={signedIn ? (auth.userName ?? '') : 'Vesk CRM'}
        second={signedIn ? (auth.profileId ?? '') : ''}
      />
      <Divider sx={drawerDividerSx} />
      <DrawerEntries
        state={state}
        entries={state.visibleEntries()}
        activeColor={VeskAppTheme.drawerActiveBackgroundColor(theme)}
        renderLabel={(entry) => <EntryLabel entry={entry} badge={badge ?? null} theme={theme} />}
      />
      <Divider sx={drawerDividerSx} />
      {signedIn ? (
        <>
          <SyncTile text={state.lastSyncText} background={tile === null ? 'transparent' : cssColor(tile)} />
          <SignOutAndVersion
            onSignOut={() => void state.logout()}
            version={state.versionText}
            divider={false}
          />
        </>
      ) : (
        <SignInEntry onClick={() => state.openLogin()} />
      )}
    </Box>
  );
}

/** The label of an entry; the targets entry carries the live count of targets waiting for approval. */
function EntryLabel({
  entry,
  badge,
  theme,
}: {
  entry: DrawerList<DrawerFLSMIndex>;
  badge: TargetsBadge | null;
  theme?: ThemeProvider | null;
}) {
  // The subscription to the counter lives in a component of its own because a hook may not follow
  // this early return; the other entries therefore don't listen to the counter.
  if (entry.index !== DrawerFLSMIndex.Cibles) return <>{entry.label}</>;
  return <TargetsLabel label={entry.label} badge={badge} theme={theme} />;
}

function TargetsLabel({
  label,
  badge,
  theme,
}: {
  label: string;
  badge: TargetsBadge | null;
  theme?: ThemeProvider | null;
}) {
  // The cast holds because the holder is the badge whenever a badge was given. Without one the
  // count is 0, which hides the pill: a count of 3 shows "3", a count of 0 only the label.
  const count = useNotifier(badge ?? NO_NOTIFIER, (holder) => (badge ? (holder as TargetsBadge).count : 0));
  return (
    <Box
      component="span"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pr: '20px' }}
    >
      <span>{label}</span>
      {count > 0 ? (
        <Box
          component="span"
          data-testid="targets-badge"
          sx={{
            borderRadius: '10px',
            px: 1,
            bgcolor: cssColor(VeskAppTheme.appBarColor(theme)),
            color: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
            fontSize: 12,
            fontWeight: 600,
          }}
        >
          {count}
        </Box>
      ) : null}
    </Box>
  );
}
