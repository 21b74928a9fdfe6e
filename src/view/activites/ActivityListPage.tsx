/** "Liste des Activités": the table of the activities, with the entry of a new one in its app bar. */

import AddIcon from '@mui/icons-material/Add';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useDestinationState } from '../../app/useDestinationState';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { MenuAppBar } from '../../drawer/MenuAppBar';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { ActivityDataTable } from './ActivityDataTable';
import { ActivityListPageState } from './ActivityListPageState';

/**
 * The body follows the status of the state: a spinner while loading, the error text after a
 * failure, a sentence for zero rows, the table otherwise. The app bar stands outside that choice,
 * so an activity can be added even while the list loads or after its read has failed. Edit and
 * delete hand the whole row back to the state, which navigates or asks for confirmation; nothing
 * is changed here.
 */
export function ActivityListPage({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  // Only `open` is passed, so the state falls back on the shared database helper and the system
  // clock.
  const state = useDestinationState({ auth, theme }, (open) => new ActivityListPageState({ open }));
  // Held in a constant so that the checks below narrow the union: `error` can be read only once
  // the kind is 'failed', and `rows` only after both other kinds are ruled out. Testing the length
  // first would not compile.
  const status = state.status;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <MenuAppBar
        position="static"
        title={
          <Typography variant="h6" component="h1" sx={{ flexGrow: 1, textAlign: 'center' }}>
            Liste des Activités
          </Typography>
        }
        actions={
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Ajouter une activité"
            onClick={() => state.add()}
          >
            <AddIcon />
          </IconButton>
        }
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.ListActivity}
        managerIndex={DrawerFLSMIndex.Activity}
      />
      {status.kind === 'loading' ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      ) : status.kind === 'failed' ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>{`Error: ${status.error}`}</Typography>
      ) : status.rows.length === 0 ? (
        <Typography sx={{ p: 3, textAlign: 'center' }}>No data available</Typography>
      ) : (
        <ActivityDataTable
          rows={status.rows}
          onEdit={(row) => state.edit(row)}
          onDelete={(row) => state.askDelete(row)}
        />
      )}
    </Box>
  );
}
