/**
 * The settings screen's "Database" tab: the version card (current and target version, the pending
 * migrations with the upgrade button, the recreation button), then the searchable, paged list of the
 * file's tables with their row counts and, per table, "Vider", "Supprimer" and "Voir". The settings
 * screen keeps the tab mounted while it is open, so the search, the page and the page size survive a
 * change of tab. The logic lives in `DatabaseTabState`; this draws it.
 */

import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ClearAllIcon from '@mui/icons-material/ClearAll';
import DeleteIcon from '@mui/icons-material/Delete';
import RefreshIcon from '@mui/icons-material/Refresh';
import SystemUpdateAltIcon from '@mui/icons-material/SystemUpdateAlt';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningIcon from '@mui/icons-material/Warning';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useAppState } from '../../app/AppState';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import type { TableInfo } from '../../config/DatabaseHelper';
import { SearchField } from '../../ui/SearchField';
import { ALL_TABLES, DatabaseTabState, ROWS_PER_PAGE_CHOICES } from './DatabaseTabState';
import { TableDataScreen } from './TableDataScreen';
import type { TabVisibility } from './TabVisibility';

/** The card's background while migrations wait, and once the file is up to date. */
const PENDING_BACKGROUND = '#FFF3E0';
/**
 * Shown when `updateAvailable` is false; the same flag swaps the warning icon for the check mark.
 */
const CURRENT_BACKGROUND = '#E8F5E9';

/**
 * The actions' colours: orange empties, red drops, blue shows. The red and the blue are the shades whose
 * labels read on white (a contrast of 4.5 to 1 at least); the orange stays the orange of the rule.
 */
const EMPTY_COLOR = '#FB8C00';
/**
 * White text on this red, or this red on white, has a contrast of about 4.98 to 1; a lighter shade
 * may fall under the 4.5 kept here.
 */
const DROP_COLOR = '#D32F2F';
/**
 * At about 4.6 to 1 on white this blue has almost no margin left, so check the contrast again
 * before lightening it.
 */
const VIEW_COLOR = '#1976D2';

/** A long table name is cut with an ellipsis beyond this width, so that the buttons keep their room. */
const NAME_MAX_WIDTH = 220;

/** What the drop-down holds for "Tous"; a Select needs a value of its own for each item. */
const ALL_CHOICE = String(ALL_TABLES);

/**
 * Draws one of four things, tested in this order: nothing when hidden, a spinner while the tables
 * load, the load error, or the full tab. The component holds no values itself; each control calls
 * a method of the state object and shows what that object holds at the next render. Without a
 * `shown` prop the tab counts as visible.
 */
export function DatabaseTab({ shown = true }: TabVisibility) {
  const appState = useAppState();
  const navigator = useNavigator();
  // The state receives what it needs from React through this factory: the session's `auth` and a
  // callback that opens a table. This hook and the two above must stay before the early returns
  // below, since React requires the same hooks in the same order on every render.
  const state = useScreenState(
    () =>
      new DatabaseTabState({
        auth: appState.auth,
        // Lets the state open the rows screen without knowing the navigator. The `void` drops the
        // result of the push, so nothing here waits for that screen to close or reacts to its
        // closing.
        openTable: (tableName, db) =>
          void navigator.push({
            key: 'TableDataScreen',
            backPops: true,
            // The database handle comes from the state along with the table name; this component
            // neither opens nor closes it. The theme is read from `appState` when the screen is
            // built, not when this callback is created.
            build: () => <TableDataScreen tableName={tableName} db={db} theme={appState.theme} />,
          }),
      }),
  );

  // Returning null removes the drawing but not the component, so its state outlives a change of
  // tab. Unmounting it from the parent instead would lose the search and the page.
  if (!shown) return null;
  // Loading is tested before the error, so an error still held from an earlier read is not drawn
  // while a new read runs. The spinner replaces the whole tab, the version card included.
  if (state.tablesLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 6 }}>
        <CircularProgress aria-label="Chargement des tables" />
      </Box>
    );
  }
  // The comparison is with null, so an error with an empty message still shows the sentence. The
  // version card and its buttons are not drawn in this case either.
  if (state.loadError !== null) {
    return (
      <Typography color="error" sx={{ p: 3, textAlign: 'center' }} data-testid="database-load-error">
        Impossible de lire les tables de la base de données: {state.loadError}
      </Typography>
    );
  }

  // The page size travels through the Select as text: a choice of 10 goes in as "10" and comes
  // back through Number as 10, and "Tous" does the same with the text of ALL_TABLES. Pages are
  // counted from 0 in the state and from 1 on screen, so `currentPage` 0 of 3 pages reads "Page 1
  // / 3". The state decides which tables are on the page and whether the pager appears; nothing is
  // filtered or cut here.
  return (
    <Stack spacing={2} sx={{ p: 2 }}>
      <VersionCard state={state} />
      <SearchField
        value={state.tableSearch}
        onChange={(text) => state.setSearch(text)}
        onClear={() => state.clearSearch()}
        placeholder="Rechercher une table..."
        label="Rechercher une table"
        size="small"
      />
      <Stack
        direction="row"
        sx={{ alignItems: 'center', justifyContent: 'space-between', gap: 1, flexWrap: 'wrap' }}
      >
        <Typography sx={{ fontWeight: 700 }} data-testid="tables-count">
          {state.countText}
        </Typography>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
          <Typography>Par page: </Typography>
          <Select
            size="small"
            value={String(state.rowsPerPage)}
            onChange={(event) =>
              state.setRowsPerPage(event.target.value === '' ? null : Number(event.target.value))
            }
            inputProps={{ 'aria-label': 'Par page' }}
          >
            {ROWS_PER_PAGE_CHOICES.map((choice) => (
              <MenuItem key={choice} value={String(choice)}>
                {choice}
              </MenuItem>
            ))}
            <MenuItem value={ALL_CHOICE}>Tous</MenuItem>
          </Select>
        </Stack>
      </Stack>
      <TablesTable state={state} tables={state.shownTables} />
      {state.showPager ? (
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', justifyContent: 'center' }}>
          <IconButton
            aria-label="Page précédente"
            disabled={!state.canGoBack}
            onClick={() => state.previousPage()}
          >
            <ChevronLeftIcon />
          </IconButton>
          <Typography>
            Page {state.currentPage + 1} / {state.totalPages}
          </Typography>
          <IconButton
            aria-label="Page suivante"
            disabled={!state.canGoForward}
            onClick={() => state.nextPage()}
          >
            <ChevronRightIcon />
          </IconButton>
        </Stack>
      ) : null}
    </Stack>
  );
}

/**
 * Shows the versions and starts the upgrade or the recreation, both through the state's `ask`
 * methods. The migrations and the upgrade button exist only while an update is available; the
 * recreation button is drawn in both cases.
 */
function VersionCard({ state }: { state: DatabaseTabState }) {
  // Read once so that the background, the icon, the migration list and the upgrade button agree
  // within one render.
  const pending = state.updateAvailable;
  // Shared by the two version boxes and the migration list, which spreads it and adds its own top
  // margin. The paper fill keeps the boxes distinct from the coloured card.
  const box = {
    border: 1,
    borderColor: 'divider',
    borderRadius: 1,
    px: 1.5,
    py: 0.75,
    bgcolor: 'background.paper',
  };
  // A null database version reads "N/A", while a version 0 would still read 0, because `??`
  // replaces only null and undefined. The lists use the migration's version and the text of each
  // change as React keys, so versions must differ from one another, and so must the changes within
  // one migration. While `upgrading` is true the upgrade button is disabled and shows a spinner,
  // so a second click cannot start another upgrade.
  return (
    <Card sx={{ bgcolor: pending ? PENDING_BACKGROUND : CURRENT_BACKGROUND }} data-testid="version-card">
      <CardContent>
        <Stack direction="row" spacing={1} sx={{ alignItems: 'center', flexWrap: 'wrap', rowGap: 1 }}>
          {pending ? (
            <WarningIcon sx={{ color: 'warning.main' }} data-testid="version-warning" />
          ) : (
            <CheckCircleIcon sx={{ color: 'success.main' }} data-testid="version-current" />
          )}
          <Typography sx={{ fontWeight: 700, flexGrow: 1 }}>Version de la base de données</Typography>
          <Button
            variant="contained"
            color="error"
            startIcon={<RefreshIcon />}
            onClick={() => void state.askRecreate()}
          >
            Recréer la base de données
          </Button>
        </Stack>
        <Stack direction="row" sx={{ mt: 1.5, gap: 1, flexWrap: 'wrap' }}>
          <Box sx={box}>Version actuelle: {state.databaseVersion ?? 'N/A'}</Box>
          <Box sx={box}>Version cible: {state.targetVersion}</Box>
        </Stack>
        {pending ? (
          <>
            <Box sx={{ ...box, mt: 1.5 }} data-testid="pending-migrations">
              <Typography sx={{ fontWeight: 700 }}>Mises à jour disponibles:</Typography>
              {state.migrations.map((migration) => (
                <Box key={migration.version} sx={{ mt: 0.5 }}>
                  <Typography>
                    Version {migration.version}: {migration.description}
                  </Typography>
                  {migration.changes.map((change) => (
                    <Typography key={change} variant="body2" sx={{ pl: 2 }}>
                      • {change}
                    </Typography>
                  ))}
                </Box>
              ))}
            </Box>
            <Button
              variant="contained"
              color="warning"
              sx={{ mt: 1.5 }}
              disabled={state.upgrading}
              startIcon={
                state.upgrading ? <CircularProgress size={16} color="inherit" /> : <SystemUpdateAltIcon />
              }
              onClick={() => void state.askUpgrade()}
            >
              {state.upgrading ? 'Mise à jour...' : 'Mettre à jour'}
            </Button>
          </>
        ) : null}
      </CardContent>
    </Card>
  );
}

/**
 * Draws exactly the tables it is handed, in their order; the state is used only for the three row
 * actions, each called with the table's name. An empty list gives a single row across the three
 * columns, so the headings stay in place when a search finds nothing.
 */
function TablesTable({ state, tables }: { state: DatabaseTabState; tables: readonly TableInfo[] }) {
  // The three columns share the width the buttons leave, 40 %, 20 % and 40 % of it.
  const share = (percent: number) => `calc((100% - 100px) * ${percent / 100})`;
  // Gives an outlined button the same colour for label, icon and border. `as const` keeps the type
  // of 'nowrap' literal; widened to string, it would not fit what `sx` accepts for `whiteSpace`.
  const action = (color: string) => ({ color, borderColor: color, whiteSpace: 'nowrap' as const });
  // In a table 1000px wide the columns ask for 360px, 180px and 360px, that is 40, 20 and 40 % of
  // the 900px left after the 100px is taken off. The outer box scrolls sideways when the content
  // needs more. A long name needs the maximum width, the hidden overflow and the single line
  // together to end in an ellipsis, and its `title` still gives it in full. The buttons read the
  // same in every row, so their `aria-label` adds the table's name to tell them apart.
  return (
    <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 1, overflowX: 'auto' }}>
      <Table size="small" sx={{ minWidth: '100%' }} aria-label="Tables de la base de données">
        <TableHead>
          <TableRow>
            <TableCell sx={{ width: share(40), fontWeight: 700 }}>Table Name</TableCell>
            <TableCell sx={{ width: share(20), fontWeight: 700 }} align="center">
              Row Count
            </TableCell>
            <TableCell sx={{ width: share(40), fontWeight: 700 }}>Actions</TableCell>
          </TableRow>
        </TableHead>
        <TableBody>
          {tables.length === 0 ? (
            <TableRow>
              <TableCell colSpan={3} align="center" sx={{ color: 'text.secondary' }}>
                Aucune table trouvée
              </TableCell>
            </TableRow>
          ) : (
            tables.map((table) => (
              <TableRow key={table.tableName}>
                <TableCell
                  sx={{
                    maxWidth: NAME_MAX_WIDTH,
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    whiteSpace: 'nowrap',
                  }}
                  title={table.tableName}
                >
                  {table.tableName}
                </TableCell>
                <TableCell align="center">{table.rowCount}</TableCell>
                <TableCell sx={{ whiteSpace: 'nowrap' }}>
                  {/* A phone has no room for the three side by side: they stand one above the other. */}
                  <Stack direction={{ xs: 'column', sm: 'row' }} spacing={1}>
                    <Button
                      size="small"
                      variant="outlined"
                      sx={action(EMPTY_COLOR)}
                      startIcon={<ClearAllIcon />}
                      aria-label={`Vider ${table.tableName}`}
                      onClick={() => void state.askTruncate(table.tableName)}
                    >
                      Vider
                    </Button>
                    <Button
                      size="small"
                      variant="outlined"
                      sx={action(DROP_COLOR)}
                      startIcon={<DeleteIcon />}
                      aria-label={`Supprimer ${table.tableName}`}
                      onClick={() => void state.askDropTable(table.tableName)}
                    >
                      Supprimer
                    </Button>
                    <Button
                      size="small"
                      variant="outlined"
                      sx={action(VIEW_COLOR)}
                      startIcon={<VisibilityIcon />}
                      aria-label={`Voir ${table.tableName}`}
                      onClick={() => void state.showTable(table.tableName)}
                    >
                      Voir
                    </Button>
                  </Stack>
                </TableCell>
              </TableRow>
            ))
          )}
        </TableBody>
      </Table>
    </Box>
  );
}
