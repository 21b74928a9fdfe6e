/** "Informations visite Temporaire": one temporary visit, its card and, while planned, its two actions. */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { openDestination } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { ProfessionalInformationCard } from './components/ProfessionalInformationCard';
import { DetailVisiteTmpScreenState } from './DetailVisiteTmpScreenState';

const ACTION_SX = {
  height: 56,
  flex: 1,
  color: '#fff',
  fontWeight: 700,
  fontSize: 18,
  textTransform: 'none',
};

export function DetailVisiteTmpScreen({
  auth,
  theme,
  visite,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  visite: Row;
}) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new DetailVisiteTmpScreenState({
        auth,
        visite,
        open: (name, mode, args) => void openDestination(navigator, name, mode, { auth, theme }, args),
      }),
  );
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <AppBar position="sticky" elevation={0} sx={appBarSx(theme)}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => state.leave()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              flexGrow: 1,
              fontFamily: '"Kiro Bold", inherit',
              fontWeight: 700,
              fontSize: 20,
              letterSpacing: 1.2,
            }}
          >
            Informations visite Temporaire
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 900, mx: 'auto' }}>
        <ProfessionalInformationCard info={state.information} theme={theme} />
        {state.editable ? (
          <Box sx={{ display: 'flex', gap: 2 }}>
            <Button
              variant="contained"
              sx={{ ...ACTION_SX, bgcolor: '#fd274e' }}
              onClick={() => void state.delete()}
            >
              Supprimer
            </Button>
            <Button
              variant="contained"
              sx={{ ...ACTION_SX, bgcolor: '#384ad7' }}
              onClick={() => void state.save()}
            >
              Sauvegardée
            </Button>
          </Box>
        ) : null}
      </Box>
    </Box>
  );
}
