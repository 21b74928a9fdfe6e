/** The expense-note list: the schedule of the stored notes, the drawer, and "+" for a new note. */

import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { DrawerAppBar } from '../../drawer/DrawerAppBar';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { FailureWithRetry } from '../../ui/CentredBlock';
import { NoteSchedule } from './components/NoteSchedule';
import { LIST_TITLE, NoteDeFraisListScreenState } from './NoteDeFraisListScreenState';

/**
 * Draws the notes page from a `NoteDeFraisListScreenState`, which holds the data and makes the
 * decisions. "+" goes to `add`, a tapped note to `openNote`, a tapped day heading to `tapDay` and
 * the retry button to `loadNotes`. The body shows one of three things: a spinner, a failure with
 * its retry, or the schedule fed by `state.source`.
 */
export function NoteDeFraisListScreen({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  const navigator = useNavigator();
  // The state knows no navigator: it asks for a destination by name, and this callback adds `auth`
  // and `theme`, so both reach each page opened from the list.
  const state = useScreenState(
    () =>
      new NoteDeFraisListScreenState({
        open: (name, mode, args) => openDestination(navigator, name, mode, { auth, theme }, args),
      }),
  );
  // `loading` is tested before `failure` below because a retry sets `loading` while the old
  // failure is still in place: the spinner then replaces the message. A reload after a good read
  // leaves `loading` false, so the schedule stays on screen until the new notes arrive.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <DrawerAppBar
        title={LIST_TITLE}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.NoteDeFrais}
        managerIndex={DrawerFLSMIndex.HOME}
        transparent
        actions={
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Nouvelle note de frais"
            onClick={() => void state.add()}
          >
            <AddIcon />
          </IconButton>
        }
      />
      {/* The notes are not focusable themselves: the list takes the focus, so a keyboard scrolls it. */}
      <Box
        tabIndex={0}
        role="region"
        aria-label="Liste des Notes de Frais"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {state.loading ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        ) : state.failure !== null ? (
          <FailureWithRetry text={state.failure} onRetry={() => void state.loadNotes()} />
        ) : (
          <NoteSchedule
            source={state.source}
            bandColor={appBarSx(theme).bgcolor}
            onEntryTap={(row: Row) => state.openNote(row)}
            onDayTap={(day) => state.tapDay(day)}
          />
        )}
      </Box>
    </Box>
  );
}
