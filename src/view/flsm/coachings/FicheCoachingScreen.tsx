/**
 * "Fiche Coaching": the manager's sheet of one coaching, opened from the coaching calendar in place of
 * every page, on two tabs: the doctors seen together first, then the questionnaire. The arrow goes back
 * to the calendar without saving; the device's Back does nothing here, as the sheet is the only page.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { openDestination } from '../../../app/destinations';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { FicheTab } from './components/FicheTab';
import { MedecinsTab } from './components/MedecinsTab';
import { FicheCoachingScreenState } from './FicheCoachingScreenState';

export function FicheCoachingScreen({
  auth,
  theme,
  coaching,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  coaching: Row;
}) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new FicheCoachingScreenState({
        auth,
        coaching,
        open: (name, args) => void openDestination(navigator, name, 'replace', { auth, theme }, args),
      }),
  );
  const [tab, setTab] = useState(0);
  const bar = appBarSx(theme);
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <AppBar position="sticky" elevation={0} sx={bar}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => state.leave()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center', mr: 5 }}>
            Fiche Coaching
          </Typography>
        </Toolbar>
        <Tabs
          value={tab}
          onChange={(_, index: number) => setTab(index)}
          variant="fullWidth"
          textColor="inherit"
          sx={{
            '& .MuiTab-root': { textTransform: 'none', fontWeight: 600 },
            '& .MuiTabs-indicator': { bgcolor: bar.color },
          }}
        >
          <Tab label="Professionels" />
          <Tab label="Fiche coaching" />
        </Tabs>
      </AppBar>
      <Box sx={{ p: 1.5, maxWidth: 1100, mx: 'auto' }}>
        {tab === 0 ? <MedecinsTab state={state} theme={theme} /> : <FicheTab state={state} theme={theme} />}
      </Box>
    </Box>
  );
}
