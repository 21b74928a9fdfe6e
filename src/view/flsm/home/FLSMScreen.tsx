/**
 * The manager's dashboard, the first tab of the manager's home: the title bar with the entry to the
 * delegates' temporary calendars (a badge counts the visits waiting), and the two tabs "Informations
 * cycle" and "Analyse". A tap on a tab draws the tab bar first, then the tab's content in a task of
 * its own.
 */

import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import MenuIcon from '@mui/icons-material/Menu';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, startTransition } from 'react';
import { useAppState } from '../../../app/AppState';
import { useNavigator } from '../../../app/useNavigator';
import { useNotifier } from '../../../app/useNotifier';
import { useScreenState } from '../../../app/useScreenState';
import { VeskAppTheme } from '../../../app/VeskAppTheme';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { useShownNextTask } from '../../../ui/useShownNextTask';
import { cssColor } from '../../../util/colorValue';
import { AnalyticsTab } from './AnalyticsTab';
import { CycleTab } from './CycleTab';
import { FLSMScreenState } from './FLSMScreenState';
import { TmpDelegatesPage } from './TmpDelegatesPage';

export function FLSMScreen({ theme, openDrawer }: { theme?: ThemeProvider | null; openDrawer?: () => void }) {
  const appState = useAppState();
  const navigator = useNavigator();
  const count = useNotifier(appState.tmpBadge, (badge) => badge.count);
  const state = useScreenState(
    () =>
      new FLSMScreenState({ auth: appState.auth, client: appState.apiClientFLSM, badge: appState.tmpBadge }),
  );
  const color = cssColor(VeskAppTheme.appBarColor(theme));
  const openCalendars = () =>
    void navigator.push({
      key: 'TmpDelegatesPage',
      backPops: true,
      build: () => <TmpDelegatesPage theme={theme} />,
    });
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          {openDrawer ? (
            <IconButton edge="start" color="inherit" aria-label="Menu" onClick={openDrawer}>
              <MenuIcon />
            </IconButton>
          ) : null}
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            Tableau de bord
          </Typography>
          <Tooltip title="Calendrier temporaire">
            <IconButton
              color="inherit"
              // The count on the badge is read with the button's name, as it is seen.
              aria-label={count > 0 ? `Calendrier temporaire ${count}` : 'Calendrier temporaire'}
              onClick={openCalendars}
            >
              <Badge
                badgeContent={count}
                invisible={count <= 0}
                data-testid="tmp-badge"
                sx={{
                  '& .MuiBadge-badge': {
                    // The darker red keeps the white count readable at its small size.
                    bgcolor: '#D32F2F',
                    color: '#fff',
                    fontSize: 10,
                    minWidth: 16,
                    height: 16,
                    borderRadius: '10px',
                  },
                }}
              >
                <CalendarMonthIcon />
              </Badge>
            </IconButton>
          </Tooltip>
        </Toolbar>
        <Tabs
          value={state.mainTab}
          // A tab's drawing is long on a phone: the change is drawn in a transition, which yields to
          // the next tap and frame.
          onChange={(_, index: number) => startTransition(() => state.selectMainTab(index))}
          variant="fullWidth"
          textColor="inherit"
          sx={{
            '& .MuiTab-root': {
              color: 'rgba(0,0,0,0.7)',
              opacity: 1,
              textTransform: 'none',
              fontWeight: 600,
            },
            '& .Mui-selected': { color },
            '& .MuiTabs-indicator': { bgcolor: color },
          }}
        >
          <Tab label="Informations cycle" />
          <Tab label="Analyse" />
        </Tabs>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <MainTabPanel index={0} shown={state.mainTab === 0}>
          <CycleTab state={state} theme={theme} />
        </MainTabPanel>
        <MainTabPanel index={1} shown={state.mainTab === 1}>
          <AnalyticsTab state={state} theme={theme} />
        </MainTabPanel>
      </Box>
    </Box>
  );
}

/** A tab's content: gone at once when the tab is left, drawn in the task after the tab bar's. */
function MainTabPanel({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  return useShownNextTask(shown, index === 0) ? children : null;
}
