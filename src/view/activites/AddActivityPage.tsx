/** "Ajouter Activité": the activity form, then "Sortie" and "Sauvegarder". */

import CancelIcon from '@mui/icons-material/Cancel';
import MenuIcon from '@mui/icons-material/Menu';
import SaveIcon from '@mui/icons-material/Save';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useDestinationState } from '../../app/useDestinationState';
import { useNavigator } from '../../app/useNavigator';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { SideMenu } from '../../drawer/SideMenu';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { ActivityFormCards } from './ActivityFormCards';
import { AddActivityPageState } from './AddActivityPageState';

export const FORM_BUTTON_SX = {
  flex: 1,
  height: 48,
  color: '#fff',
  fontWeight: 700,
  textTransform: 'none',
} as const;

export function AddActivityPage({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const state = useDestinationState({ auth, theme }, (open) => {
    const entry = new AddActivityPageState({ auth, open });
    entry.canGoBack = () => navigator.canPop();
    entry.goBack = () => navigator.pop();
    return entry;
  });
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <AppBar position="sticky" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Menu" onClick={() => setDrawerOpen(true)}>
            <MenuIcon />
          </IconButton>
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center', mr: 5 }}>
            Ajouter Activité
          </Typography>
        </Toolbar>
      </AppBar>
      <SideMenu
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.AddActivity}
        managerIndex={DrawerFLSMIndex.Activity}
      />
      <Box sx={{ p: 1.5, maxWidth: 1100, mx: 'auto' }}>
        <ActivityFormCards state={state} theme={theme} />
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1 }}>
          <Button
            variant="contained"
            startIcon={<CancelIcon />}
            sx={{ ...FORM_BUTTON_SX, bgcolor: '#E53935' }}
            onClick={() => state.leave()}
          >
            Sortie
          </Button>
          <Button
            variant="contained"
            startIcon={<SaveIcon />}
            sx={{ ...FORM_BUTTON_SX, bgcolor: '#1E88E5' }}
            onClick={() => state.save()}
          >
            Sauvegarder
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
