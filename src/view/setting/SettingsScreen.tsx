/**
 * The administrator's inspection and repair screen, "Parametres": an app bar with the drawer and six
 * tabs (the server's users, the local database, the preferences store, the account actions, the local
 * logs and the synchronisation reminder's rule). The drawer shows its entry only to administrators, but
 * the screen can be reached in other ways (a stored page, a link), so it checks the session itself: a
 * session without the administrator flag gets a plain refusal and a way home, and none of the tabs is
 * mounted, so nothing is read or asked. For an administrator all six tabs are mounted at the opening
 * and stay mounted: each tab's loads run once per opening and its search and page survive a change of
 * tab. Only the shown tab draws its rows (the preferences alone run to thousands of elements), and it
 * scrolls below the app bar and its tab bar.
 */

import DescriptionIcon from '@mui/icons-material/Description';
import FolderIcon from '@mui/icons-material/Folder';
import InfoIcon from '@mui/icons-material/Info';
import NotificationsIcon from '@mui/icons-material/Notifications';
import SettingsIcon from '@mui/icons-material/Settings';
import StorageIcon from '@mui/icons-material/Storage';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, type TouchEvent, useRef, useState } from 'react';
import { useNavigator } from '../../app/useNavigator';
import { useNotifier } from '../../app/useNotifier';
import { useScreenState } from '../../app/useScreenState';
import { VeskAppTheme } from '../../app/VeskAppTheme';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { MenuAppBar } from '../../drawer/MenuAppBar';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { cssColor } from '../../util/colorValue';
import { DatabaseTab } from './DatabaseTab';
import { LogsTab } from './LogsTab';
import { NotificationTab } from './NotificationTab';
import { PreferencesTab } from './PreferencesTab';
import { SettingsScreenState } from './SettingsScreenState';
import { SettingsTab } from './SettingsTab';
import { UsersTab } from './UsersTab';

export const SCREEN_TITLE = 'Parametres';
export const REFUSAL_TEXT = 'Cet écran est réservé aux administrateurs.';
export const BACK_HOME_TEXT = "Retour à l'accueil";

/** A sideways swipe must go this far, and mostly sideways, to change the tab. */
const SWIPE_DISTANCE_PX = 60;

interface TabEntry {
  title: string;
  Icon: ComponentType<SvgIconProps>;
  content: (auth: Auth, deleteAllowed: boolean, shown: boolean) => ReactNode;
}

const TABS: readonly TabEntry[] = [
  {
    title: 'Liste des utilisateurs',
    Icon: InfoIcon,
    content: (auth, _deleteAllowed, shown) => <UsersTab auth={auth} shown={shown} />,
  },
  {
    title: 'Database',
    Icon: StorageIcon,
    content: (_auth, _deleteAllowed, shown) => <DatabaseTab shown={shown} />,
  },
  {
    title: 'Files',
    Icon: FolderIcon,
    content: (_auth, _deleteAllowed, shown) => <PreferencesTab shown={shown} />,
  },
  {
    title: 'Settings',
    Icon: SettingsIcon,
    content: (auth, deleteAllowed, shown) => (
      <SettingsTab auth={auth} deleteAllowed={deleteAllowed} shown={shown} />
    ),
  },
  {
    title: 'Logs',
    Icon: DescriptionIcon,
    content: (_auth, _deleteAllowed, shown) => <LogsTab shown={shown} />,
  },
  {
    title: 'Notification',
    Icon: NotificationsIcon,
    content: (_auth, _deleteAllowed, shown) => <NotificationTab shown={shown} />,
  },
];

export interface SettingsScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
}

export function SettingsScreen({ auth, theme }: SettingsScreenProps) {
  const isAdmin = useNotifier(auth, (session) => session.is_admin);
  return isAdmin ? <SettingsFrame auth={auth} theme={theme} /> : <Refusal theme={theme} />;
}

function Title() {
  return (
    <Typography
      component="h1"
      sx={{ flexGrow: 1, textAlign: 'center', fontWeight: 700, fontSize: 20, letterSpacing: 1.2, mr: 5 }}
    >
      {SCREEN_TITLE}
    </Typography>
  );
}

function Refusal({ theme }: { theme?: ThemeProvider | null }) {
  const navigator = useNavigator();
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar position="sticky" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <Title />
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ mb: 2 }} data-testid="settings-refused">
          {REFUSAL_TEXT}
        </Typography>
        <Button
          variant="contained"
          onClick={() => void navigator.pushNamedAndRemoveUntil('/home', () => false)}
        >
          {BACK_HOME_TEXT}
        </Button>
      </Box>
    </Box>
  );
}

/** Whether a touch began inside something that scrolls sideways itself (a wide table). */
function startsInSidewaysScroller(target: EventTarget | null, boundary: HTMLElement): boolean {
  for (
    let node = target instanceof HTMLElement ? target : null;
    node && node !== boundary;
    node = node.parentElement
  ) {
    if (node.scrollWidth > node.clientWidth && getComputedStyle(node).overflowX !== 'visible') return true;
  }
  return false;
}

function SettingsFrame({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  const state = useScreenState(() => new SettingsScreenState());
  const [selected, setSelected] = useState(0);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const color = cssColor(VeskAppTheme.appBarColor(theme));

  const onTouchStart = (event: TouchEvent<HTMLElement>) => {
    const point = event.touches[0];
    touch.current =
      point && event.touches.length === 1 && !startsInSidewaysScroller(event.target, event.currentTarget)
        ? { x: point.clientX, y: point.clientY }
        : null;
  };
  const onTouchEnd = (event: TouchEvent<HTMLElement>) => {
    const start = touch.current;
    const point = event.changedTouches[0];
    touch.current = null;
    if (!start || !point) return;
    const dx = point.clientX - start.x;
    const dy = point.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = selected + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < TABS.length) setSelected(next);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MenuAppBar
        position="static"
        title={<Title />}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.Parametres}
        managerIndex={DrawerFLSMIndex.Parametres}
      >
        <Tabs
          value={selected}
          onChange={(_, value: number) => setSelected(value)}
          variant="scrollable"
          scrollButtons="auto"
          allowScrollButtonsMobile
          textColor="inherit"
          aria-label="Onglets des paramètres"
          sx={{ '& .MuiTabs-indicator': { bgcolor: color } }}
        >
          {TABS.map(({ title, Icon }, index) => (
            <Tab
              key={title}
              label={title}
              icon={<Icon />}
              iconPosition="start"
              id={`settings-tab-${index}`}
              aria-controls={`settings-panel-${index}`}
              sx={{ minHeight: 48 }}
            />
          ))}
        </Tabs>
      </MenuAppBar>
      <Box
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {TABS.map(({ title, content }, index) => (
          <Box
            key={title}
            role="tabpanel"
            hidden={selected !== index}
            id={`settings-panel-${index}`}
            aria-labelledby={`settings-tab-${index}`}
            sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
          >
            {content(auth, state.deleteAllowed, selected === index)}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
