/** "Modifier Evenement": the event form filled from the row, then "Supprimer" and "Sauvegarder". */

import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { openDestination } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { EventFormFields } from './components/EventFormFields';
import { EventPageBar } from './components/EventPageBar';
import { EVENT_PAGE_SX, SAVE_BUTTON_SX } from './components/eventFields';
import { DetailEvenementScreenState } from './DetailEvenementScreenState';

export function DetailEvenementScreen({
  auth,
  theme,
  evenement,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  evenement: Row;
}) {
  const navigator = useNavigator();
  const state = useScreenState(
    () =>
      new DetailEvenementScreenState({
        auth,
        evenement,
        open: (name, mode, args) => void openDestination(navigator, name, mode, { auth, theme }, args),
      }),
  );
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#f7f8fa' }}>
      <EventPageBar theme={theme} title="Modifier Evenement" onBack={() => state.leave()} />
      <Box sx={EVENT_PAGE_SX}>
        <EventFormFields state={state} typeLabel="Type Evenement" />
        <Divider sx={{ my: 2 }} />
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Button
            startIcon={<DeleteIcon />}
            sx={{ ...SAVE_BUTTON_SX, flex: 1, color: '#D50000' }}
            onClick={() => state.remove()}
          >
            Supprimer
          </Button>
          <Button variant="contained" sx={{ ...SAVE_BUTTON_SX, flex: 1 }} onClick={() => state.save()}>
            Sauvegarder
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
