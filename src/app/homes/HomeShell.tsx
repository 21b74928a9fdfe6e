/**
 * A home shell, for either role: the drawer of the signed-in role, the screen of the current tab, the
 * round synchronisation button over it and the bottom bar of tabs. The homes differ only in the tab
 * they open on, the drawer entry they mark and, for the planning home, the filters of the first screen.
 * Each tab screen draws its own app bar and gets `openDrawer` among its arguments for its menu button.
 */

import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { startTransition, useCallback, useEffect, useMemo, useState } from 'react';
import type { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { SideMenu } from '../../drawer/SideMenu';
import type { Auth } from '../../model/sync/Auth';
import { whenIdle } from '../../platform/idle';
import { useAppState } from '../AppState';
import { type DestinationArgs, destinationBuilder, preloadDestination } from '../navigation';
import { useNotifier } from '../useNotifier';
import { useScreenState } from '../useScreenState';
import { BottomBarView } from './BottomBarView';
import { HomeShellState, TAB_FADE_MS } from './HomeShellState';
import { HomeTabBar } from './HomeTabBar';
import type { HomeRole } from './homeTabs';
import { syncButtonShown } from './syncButtonRules';

/**
 * A new tab screen fades in by a CSS animation, and the old one out by a transition of its opacity: the
 * library's fade starts by reading the layout of what it shows, which would lay the whole new screen out
 * in the task that makes it instead of in the next frame.
 */
const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;
const TAB_SCREEN_SX = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  animation: `${fadeIn} ${TAB_FADE_MS}ms ease-in-out`,
  transition: `opacity ${TAB_FADE_MS}ms ease-in-out`,
} as const;

/** How long the tabs' code waits at most for the home to settle. */
const TABS_PRELOAD_WAIT_MS = 10_000;

export interface HomeShellProps {
  /** The home's name, which marks its page for the tests. */
  name: string;
  role: HomeRole;
  firstTab: number;
  delegateIndex: DrawerIndex;
  managerIndex: DrawerFLSMIndex;
  /** The session a wrapper was given; the root's otherwise. */
  auth?: Auth;
  firstArgs?: () => DestinationArgs;
}

export function HomeShell({
  name,
  role,
  firstTab,
  delegateIndex,
  managerIndex,
  auth,
  firstArgs,
}: HomeShellProps) {
  const appState = useAppState();
  const session = auth ?? appState.auth;
  const theme = appState.theme;
  useNotifier(session);
  useNotifier(theme);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's entries are drawn afresh at each opening, in a transition that yields to the next frame.
  const openDrawer = useCallback(() => startTransition(() => setDrawerOpen(true)), []);
  const state = useScreenState(
    () => new HomeShellState({ tabs: role.tabs, firstTab, auth: session, firstArgs }),
  );
  // The other tabs' code, where it comes on demand, loads once the home has settled, so that their
  // first opening draws at once rather than waiting for the code and running it in the tap's task.
  useEffect(() => {
    whenIdle(() => {
      for (const tab of role.tabs) preloadDestination(tab.destination);
    }, TABS_PRELOAD_WAIT_MS);
  }, [role]);
  const build = destinationBuilder(state.bodyTab.destination);
  // The tab screen is drawn again only for a new screen, a new session or theme, or a change of either:
  // the drawer's opening and the fade's steps leave it as it stands.
  const body = useMemo(
    () => build({ auth: session, theme }, { ...state.body.args, openDrawer }),
    [build, session, theme, state.body, openDrawer, session.version, theme?.version],
  );
  return (
    <Box
      data-testid={`home-${name}`}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Box key={state.body.generation} sx={TAB_SCREEN_SX} style={{ opacity: state.fading ? 0 : 1 }}>
          {body}
        </Box>
        {syncButtonShown(role.syncButton, state.currentTab) ? (
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <BottomBarView key={state.currentTab} tabText={String(state.currentTab)} role={role.syncButton} />
          </Box>
        ) : null}
      </Box>
      <HomeTabBar
        tabs={role.tabs}
        current={state.currentTab}
        onChange={(index) => state.onTabChange(index)}
        theme={theme}
      />
      <SideMenu
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        auth={session}
        theme={theme}
        delegateIndex={delegateIndex}
        managerIndex={managerIndex}
        badge={appState.ciblesBadge}
      />
    </Box>
  );
}
