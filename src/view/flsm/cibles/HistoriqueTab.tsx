/**
 * The history tab "Historique": the toolbar's filters (delegate, type, segmentation, status, typed
 * creation days, rows per page, search), the table with the coloured status labels, and the pagination
 * bar with its own choice of rows per page. The logic lives in `HistoriqueTabState`.
 */

import Box from '@mui/material/Box';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useScreenState } from '../../../app/useScreenState';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import type { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import {
  DASH,
  formatCreatedAt,
  getCycleName,
  getId,
  getNote,
  getSegmentation,
  getStatusDisplay,
  getTargetLabel,
  getTypeDisplay,
  getUpdatedBy,
  getUserName,
} from './cycleTargetReaders';
import { HistoriqueTabState, type HistoryField, statusColor } from './HistoriqueTabState';
import {
  FilterSelect,
  type HeaderColumn,
  PageSizeSelect,
  PaginationBar,
  TabBody,
  TargetTable,
} from './TargetTableParts';

/**
 * The order must match the cells `HistoryRow` draws: the identifier, the five texts of `before`,
 * the status, then the three of `after`, ten in all. A `sortKey` goes to `state.onSort` when the
 * header is clicked; a column without one shows a plain title. Kept outside the component so that
 * the memoised header receives the same array at each render.
 */
const COLUMNS: readonly HeaderColumn[] = [
  { title: '#', sortKey: 'id', numeric: true },
  { title: 'Délégué', sortKey: 'user' },
  { title: 'Cycle' },
  { title: 'Cible', sortKey: 'cible' },
  { title: 'Type' },
  { title: 'Segmentation', sortKey: 'segmentation' },
  { title: 'Statut', sortKey: 'statut' },
  { title: 'Note', sortKey: 'note' },
  { title: 'Modifié par' },
  { title: 'Création', sortKey: 'created' },
];

/**
 * Only a text on screen: choosing this item sets the filter to null, so the word itself is never
 * compared with a row.
 */
const TOUS = 'Tous';

export interface HistoriqueTabProps {
  token: string;
  client: ApiClientFLSM;
  theme?: ThemeProvider | null;
}

/**
 * `view()` filters, sorts and cuts the list to one page, and keeps the result until the state
 * changes, so the table and the pagination bar share one computation. `TabBody` shows these
 * children only once a load has succeeded. The table and the bar hide when the loaded list itself
 * is empty, not when the filters keep nothing: the header and the bar then stay, without rows.
 */
export function HistoriqueTab({ token, client, theme }: HistoriqueTabProps) {
  const state = useScreenState(() => new HistoriqueTabState({ token, client }));
  return (
    <TabBody state={state} emptyText="Aucun historique">
      <Toolbar state={state} />
      <TargetTable state={state} columns={COLUMNS} theme={theme} label="Historique des cibles">
        <TableBody>
          {state.view().rows.map((item, index) => (
            // Rows without identifier have no other identity than their place.
            <HistoryRow key={getId(item) ?? `row-${index}`} item={item} />
          ))}
        </TableBody>
      </TargetTable>
      <PaginationBar state={state} leading={<PageSizeSelect state={state} label="Lignes par page (bas)" />} />
    </TabBody>
  );
}

/** A small title above a field of the toolbar. */
function Labelled({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary" component="div">
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Each edit goes through `state.set`, which narrows the list at once without a new request. The
 * options come from the whole loaded list, not from the filtered rows, so a choice in one filter
 * does not shorten the others.
 */
function Toolbar({ state }: { state: HistoriqueTabState }) {
  // Meant for the four filters that may be null; the casts are needed because `HistoryField` also
  // covers the typed days and the search, which are plain strings. `FilterSelect` hands back null
  // for its first item, and null switches the filter off.
  const choice = (title: string, field: HistoryField, options: string[], offLabel: string) => (
    <Labelled title={title}>
      <FilterSelect
        label={title}
        value={state[field] as string | null}
        options={options}
        offLabel={offLabel}
        onChange={(value) => state.set(field, value as never)}
      />
    </Labelled>
  );
  // Free text, kept exactly as typed even when it cannot be read as a day: "demain" stays in the
  // field and simply sets no limit. The reading is done by `inCreationRange` at each filtering,
  // not here.
  const day = (title: string, field: 'startDateText' | 'endDateText') => (
    <Labelled title={title}>
      <TextField
        size="small"
        fullWidth
        value={state[field]}
        placeholder="aaaa-mm-jj"
        onChange={(event) => state.set(field, event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': title } }}
      />
    </Labelled>
  );
  const row = { display: 'flex', gap: 1.5, alignItems: 'flex-end' };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1.5 }}>
      <Box sx={row}>
        {choice('Délégué', 'delegateFilter', state.delegateOptions(), DASH)}
        {choice('Type', 'typeFilter', state.typeOptions(), TOUS)}
        {choice('Segmentation', 'segmentationFilter', state.segmentationOptions(), TOUS)}
      </Box>
      <Box sx={row}>
        {choice('Statut', 'statusFilter', state.statusOptions(), TOUS)}
        {day('Date début', 'startDateText')}
        {day('Date fin', 'endDateText')}
      </Box>
      <Box sx={{ ...row, alignItems: 'center' }}>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography variant="body2">Afficher </Typography>
          <PageSizeSelect state={state} label="Lignes par page" />
          <Typography variant="body2"> entrées</Typography>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
          <Typography variant="body2" sx={{ whiteSpace: 'nowrap' }}>
            Rechercher :{' '}
          </Typography>
          <TextField
            size="small"
            fullWidth
            value={state.searchText}
            onChange={(event) => state.set('searchText', event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Rechercher' } }}
          />
        </Box>
      </Box>
    </Box>
  );
}

function StatusLabel({ label }: { label: string }) {
  // Has to be a six-digit hex colour, because the background is made by appending two alpha
  // digits: "#4CAF50" becomes "#4CAF5033". A colour name or a three-digit form would give an
  // invalid background.
  const color = statusColor(label);
  return (
    <Box
      component="span"
      sx={{
        color,
        // The same colour at 20 % opacity (alpha 0x33).
        bgcolor: `${color}33`,
        borderRadius: '8px',
        px: 1,
        py: 0.25,
        fontWeight: 500,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

function HistoryRow({ item }: { item: unknown }) {
  const id = getId(item);
  // Split around the status, the one cell drawn as a coloured label instead of plain text. Moving
  // an entry here or in `after` means moving its header in `COLUMNS` too, as nothing else ties the
  // two together.
  const before = [
    getUserName(item),
    getCycleName(item),
    getTargetLabel(item),
    getTypeDisplay(item),
    getSegmentation(item),
  ];
  const after = [getNote(item), getUpdatedBy(item), formatCreatedAt(item)];
  // Keyed by place, since two cells of a row may hold the same text.
  const cell = (text: string, key: string) => (
    <TableCell key={key} sx={{ whiteSpace: 'nowrap' }}>
      {text}
    </TableCell>
  );
  return (
    <TableRow hover>
      <TableCell align="right">{id === null ? DASH : String(id)}</TableCell>
      {before.map((text, index) => cell(text, `b${index}`))}
      <TableCell>
        <StatusLabel label={getStatusDisplay(item)} />
      </TableCell>
      {after.map((text, index) => cell(text, `a${index}`))}
    </TableRow>
  );
}
