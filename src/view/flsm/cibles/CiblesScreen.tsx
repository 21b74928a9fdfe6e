/**
 * The manager's targets screen, "Cibles": the targets the delegates proposed for the next cycle, in two
 * tabs, "À valider" and "Historique". It works live against the server and stores nothing. Only the
 * shown tab exists: coming back to a tab creates it anew, so it loads again with its filters at their
 * start. Without a valid session the screen says so and shows neither tabs nor side menu.
 */

import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppState } from '../../../app/AppState';
import { useNotifier } from '../../../app/useNotifier';
import { VeskAppTheme } from '../../../app/VeskAppTheme';
import { settings } from '../../../config/settings';
import { DrawerFLSMIndex, DrawerIndex } from '../../../drawer/DrawerIndex';
import { MenuAppBar } from '../../../drawer/MenuAppBar';
import type { Auth } from '../../../model/sync/Auth';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { appBarSx } from '../../../ui/appBarSx';
import { CentredBarTitle } from '../../../ui/CentredBarTitle';
import { cssColor } from '../../../util/colorValue';
import { AValiderTab } from './AValiderTab';
import { HistoriqueTab } from './HistoriqueTab';

export const SCREEN_TITLE = 'Cibles';
export const SIGNED_OUT_TEXT = 'Non authentifié';
const TAB_TITLES = ['À valider', 'Historique'] as const;

export interface CiblesScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
}

function Title() {
  return <CentredBarTitle>{SCREEN_TITLE}</CentredBarTitle>;
}

export function CiblesScreen({ auth, theme }: CiblesScreenProps) {
  const appState = useAppState();
  const token = useNotifier(auth, (session) => session.token);
  const [client] = useState(() => new ApiClientFLSM(settings.apiBaseUrl));
  const [selected, setSelected] = useState(0);

  if (!token) {
    return (
      <Box sx={{ minHeight: '100%' }}>
        <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
          <Toolbar>
            <Title />
          </Toolbar>
        </AppBar>
        <Typography sx={{ p: 3, textAlign: 'center' }} data-testid="cibles-signed-out">
          {SIGNED_OUT_TEXT}
        </Typography>
      </Box>
    );
  }

  // Read at the moment of the decision, without following the session.
  const refreshBadge = () => {
    const current = auth.token;
    if (current) void appState.ciblesBadge.refresh(current);
  };
  const color = cssColor(VeskAppTheme.appBarColor(theme));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-testid="cibles-screen">
      <MenuAppBar
        position="static"
        title={<Title />}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.PlanificationStructure}
        managerIndex={DrawerFLSMIndex.Cibles}
        badge={appState.ciblesBadge}
      >
        <Tabs
          value={selected}
          onChange={(_, value: number) => setSelected(value)}
          variant="fullWidth"
          textColor="inherit"
          aria-label="Onglets des cibles"
          sx={{ '& .MuiTabs-indicator': { bgcolor: color }, '& .Mui-selected': { color } }}
        >
          {TAB_TITLES.map((title) => (
            <Tab key={title} label={title} />
          ))}
        </Tabs>
      </MenuAppBar>
      <Box
        role="tabpanel"
        aria-label={TAB_TITLES[selected]}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {selected === 0 ? (
          <AValiderTab
            key="pending"
            token={token}
            client={client}
            refreshBadge={refreshBadge}
            theme={theme}
          />
        ) : (
          <HistoriqueTab key="history" token={token} client={client} theme={theme} />
        )}
      </Box>
    </Box>
  );
}
