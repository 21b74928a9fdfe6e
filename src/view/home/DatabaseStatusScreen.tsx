/** The first screen until the application shell takes its place: the local database at a glance. */

import StorageIcon from '@mui/icons-material/Storage';
import {
  Alert,
  AppBar,
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  List,
  ListItem,
  ListItemText,
  Stack,
  Toolbar,
  Typography,
} from '@mui/material';
import { useScreenState } from '../../app/useScreenState';
import { DatabaseStatusScreenState } from './DatabaseStatusScreenState';

/**
 * The error alert, the version card and the table list each have their own condition and can
 * appear together. If a reload fails after a first success, the state keeps its former version and
 * tables, so the alert stands above the old figures. If the very first load fails, version is
 * still null and only the alert and the buttons are drawn. An empty table list leaves out its card
 * altogether.
 */
export function DatabaseStatusScreen() {
  // The constructor is called without arguments, so the state falls back on
  // DatabaseHelper.instance and a new AppLoggerService.
  const state = useScreenState(() => new DatabaseStatusScreenState());
  // The spinner needs both loading and a null version: a reload after adding an entry keeps the
  // card on screen instead of flashing back to the spinner. The version is compared with null, not
  // tested for truth, so a version of 0 would still show its card. The journal count falls back to
  // 0 when app_logs is not among the tables read.
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" sx={{ bgcolor: '#FFAF3B', color: '#000' }}>
        <Toolbar>
          <StorageIcon sx={{ mr: 1 }} />
          <Typography variant="h6">Base locale</Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ p: 2, maxWidth: 960, mx: 'auto' }}>
        {state.loading && state.version === null ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        ) : null}
        {state.error ? <Alert severity="error">{state.error}</Alert> : null}
        {state.version !== null ? (
          <Card>
            <CardContent>
              <Typography data-testid="schema-version" variant="h6">
                Version du schéma : {state.version}
              </Typography>
              <Typography data-testid="schema-counts" color="text.secondary">
                {state.tables.length} tables, {state.indexCount} index
              </Typography>
              <Typography data-testid="log-count" color="text.secondary">
                Entrées du journal : {state.rowCount('app_logs') ?? 0}
              </Typography>
            </CardContent>
          </Card>
        ) : null}
        <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1}>
          <Button variant="contained" onClick={() => void state.addLogEntry()}>
            Ajouter une entrée au journal
          </Button>
          <Button variant="outlined" color="error" onClick={() => void state.deleteDatabase()}>
            Supprimer la base
          </Button>
          <Button variant="outlined" onClick={() => state.showMessage()}>
            Afficher un message
          </Button>
          <Button variant="outlined" onClick={() => state.showProgressCheck()}>
            Afficher la progression
          </Button>
        </Stack>
        {state.tables.length > 0 ? (
          <Card>
            <List dense aria-label="Tables">
              {state.tables.map((table) => (
                <ListItem key={table.tableName} divider>
                  <ListItemText primary={table.tableName} secondary={`${table.rowCount} lignes`} />
                </ListItem>
              ))}
            </List>
          </Card>
        ) : null}
      </Stack>
    </Box>
  );
}
