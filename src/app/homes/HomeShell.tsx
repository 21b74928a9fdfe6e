/**
 * A home shell, for either role: the drawer of the signed-in role, the screen of the current tab, the
 * round synchronisation button over it and the bottom bar of tabs. The homes differ only in the tab
 * they open on, the drawer entry they mark and, for the planning home, the filters of the first screen.
 * Each tab screen gets `openDrawer` among its arguments, for the menu button of its own app bar; until
 * a tab screen draws one, the shell shows a slim bar with that button.
 */

import MenuIcon from '@mui/icons-material/Menu';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import { useCallback, useState } from 'react';
import type { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { SideMenu } from '../../drawer/SideMenu';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { cssColor } from '../../util/colorValue';
import { useAppState } from '../AppState';
import { DESTINATIONS, type DestinationArgs, type DestinationBuilder } from '../destinations';
import { useNotifier } from '../useNotifier';
import { useScreenState } from '../useScreenState';
import { VeskAppTheme } from '../VeskAppTheme';
import { BottomBarView } from './BottomBarView';
import { HomeShellState, TAB_FADE_MS } from './HomeShellState';
import { HomeTabBar } from './HomeTabBar';
import type { HomeRole } from './homeTabs';
import { syncButtonShown } from './syncButtonRules';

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
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const state = useScreenState(
    () => new HomeShellState({ tabs: role.tabs, firstTab, auth: session, firstArgs }),
  );
  const tab = state.bodyTab;
  const build: DestinationBuilder = DESTINATIONS[tab.destination];
  return (
    <Box
      data-testid={`home-${name}`}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {tab.ownAppBar ? null : <MenuBar theme={theme} onOpen={openDrawer} />}
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <Fade key={state.body.generation} in={!state.fading} appear timeout={TAB_FADE_MS}>
          <Box sx={{ position: 'absolute', inset: 0, overflow: 'auto' }}>
            {build({ auth: session, theme }, { ...state.body.args, openDrawer })}
          </Box>
        </Fade>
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

/** The menu button above a tab screen that has no app bar of its own yet. */
function MenuBar({ theme, onOpen }: { theme: ThemeProvider; onOpen: () => void }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        px: 0.5,
        pt: 'env(safe-area-inset-top, 0px)',
        bgcolor: cssColor(VeskAppTheme.appBarBackgroundColor(theme)),
        color: cssColor(VeskAppTheme.appBarColor(theme)),
      }}
    >
      <IconButton color="inherit" aria-label="Menu" onClick={onOpen}>
        <MenuIcon />
      </IconButton>
    </Box>
  );
}
