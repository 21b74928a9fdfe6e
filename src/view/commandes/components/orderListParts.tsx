/**
 * What the order list and the simulation list draw alike: the page with its app bar and status tabs,
 * the wait for the first read, the search bar (the number typed, then a client and a supplier choice),
 * the totals bar of the shown rows, the table of rows (which scrolls sideways on a phone) under its
 * header whose labels sort, a row's grid, number, amounts and status badge, and the filter sheet's choices.
 */

import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import FilterListIcon from '@mui/icons-material/FilterList';
import InboxIcon from '@mui/icons-material/Inbox';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab, { type TabProps } from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { type DestinationContext, type DestinationName, destinationPage } from '../../../app/navigation';
import { PageAppBar } from '../../../app/PageAppBar';
import { useNavigator } from '../../../app/useNavigator';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { FailureWithRetry } from '../../../ui/CentredBlock';
import { FLOATING_BUTTON_SPACE } from '../../../ui/floatingButtonSpace';
import type { PickDate } from '../../../ui/pickers';
import { TAP_TARGET } from '../../../ui/tapTarget';
import { useStages } from '../../../ui/useStages';
import { VirtualList } from '../../../ui/VirtualList';
import { cssColor } from '../../../util/colorValue';
import type { ListedOrder, ListFilters } from '../commandeListRules';
import { formattedAmount, storedAmountText } from './formatter';
import { PartySelect } from './OrderEntryLayout';
import { shownText as shown } from './OrderSummary';

export type Party = 'client' | 'supplier';

/** What a list screen is opened with: the signed-in user, the theme, the side menu and the date picker. */
export interface ListScreenProps {
  auth: Auth;
  theme?: ThemeSource;
  openDrawer?: () => void;
  pick?: PickDate;
}

/** What a list screen draws its page with: the navigator, the pages' context, and the app bar's colour. */
export function useListScreen({ auth, theme, openDrawer }: ListScreenProps) {
  const navigator = useNavigator();
  const context: DestinationContext = { auth, theme: theme ?? null };
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return { navigator, context, theme, openDrawer, accent };
}

export type ListScreen = ReturnType<typeof useListScreen>;

/** The app bar's actions of a list: the filter sheet's button, and a white button that adds one. */
export function ListActions({
  openFilters,
  addLabel,
  add,
  accent,
}: {
  openFilters: () => void;
  addLabel: string;
  add: () => void;
  accent: string;
}) {
  return (
    <>
      <Tooltip title="Filtres">
        <IconButton color="inherit" aria-label="Filtres" onClick={openFilters}>
          <FilterListIcon />
        </IconButton>
      </Tooltip>
      <Button
        variant="contained"
        startIcon={<AddIcon />}
        aria-label={addLabel}
        onClick={add}
        sx={{
          bgcolor: '#FFFFFF',
          // The theme's accent is too pale for a label on white: the plus keeps it, the label reads dark.
          color: 'text.primary',
          '& .MuiButton-startIcon': { color: accent },
          borderRadius: 5,
          minWidth: 0,
          px: 1.5,
        }}
      >
        {/* A phone's bar has room for the plus alone. */}
        <Box component="span" sx={{ display: { xs: 'none', sm: 'inline' } }}>
          {addLabel}
        </Box>
      </Button>
    </>
  );
}

export function ListSearchBar({
  number,
  onNumber,
  chosen,
  clients,
  suppliers,
  choose,
}: {
  number: string;
  onNumber: (number: string) => void;
  chosen: Record<Party, Row | null>;
  /** The rows each choice offers; null until they are read (the field waits, disabled). */
  clients: Row[] | null;
  suppliers: Row[] | null;
  choose: (which: Party, row: Row | null) => void;
}) {
  const party = (which: Party, label: string, options: Row[] | null) => (
    <PartySelect
      label={label}
      options={options}
      value={chosen[which]}
      onChange={(row) => choose(which, row)}
    />
  );
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: { xs: '1fr 1fr', sm: '2fr 3fr 3fr' }, gap: 1, p: 1 }}>
      <TextField
        size="small"
        placeholder="N° Commande"
        inputProps={{ 'aria-label': 'N° Commande' }}
        value={number}
        onChange={(event) => onNumber(event.target.value)}
        sx={{ gridColumn: { xs: '1 / -1', sm: 'auto' } }}
      />
      {party('client', 'Client', clients)}
      {party('supplier', 'Fournisseur', suppliers)}
    </Box>
  );
}

function StatChip({ label, value, color }: { label: string; value: string; color: string }) {
  return (
    <Chip
      size="small"
      label={`${label}: ${value}`}
      sx={{ bgcolor: color, color: '#FFFFFF', fontWeight: 600 }}
    />
  );
}

/** The number of shown rows and their HT and TTC sums. */
export function TotalsBar({
  sums,
  accent,
}: {
  sums: { count: number; ht: number; ttc: number };
  accent: string;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly', flexWrap: 'wrap', gap: 0.5, px: 1, pb: 1 }}>
      <StatChip label="Total" value={String(sums.count)} color={accent} />
      <StatChip label="HT" value={formattedAmount(sums.ht)} color="#2196F3" />
      <StatChip label="TTC" value={formattedAmount(sums.ttc)} color="#4CAF50" />
    </Box>
  );
}

/** The column labels; a label with a key sorts by it, the current one with an arrow for its direction. */
export function SortableHeader<K extends string>({
  headers,
  columns,
  sortKey,
  ascending,
  sortBy,
}: {
  headers: readonly (readonly [string, K | null])[];
  columns: string;
  sortKey: K;
  ascending: boolean;
  sortBy: (key: K) => void;
}) {
  return (
    // The labels sort a list of orders (each a button), not the columns of a table.
    <Box
      role="group"
      aria-label="Trier par"
      sx={{ display: 'grid', gridTemplateColumns: columns, gap: 0.5, px: 1, py: 0.5, bgcolor: '#F5F5F5' }}
    >
      {headers.map(([label, key]) =>
        key === null ? (
          <Typography key={label} variant="caption" fontWeight={700} sx={{ alignSelf: 'center' }}>
            {label}
          </Typography>
        ) : (
          <Button
            key={label}
            size="small"
            color="inherit"
            onClick={() => sortBy(key)}
            endIcon={sortKey === key ? ascending ? <ArrowUpwardIcon /> : <ArrowDownwardIcon /> : null}
            sx={{
              justifyContent: 'flex-start',
              fontWeight: 700,
              textTransform: 'none',
              p: 0,
              minWidth: TAP_TARGET,
              minHeight: TAP_TARGET,
            }}
          >
            {label}
          </Button>
        ),
      )}
    </Box>
  );
}

/** The status tabs under a list's app bar; each tab's label (and its count) is the list's own. */
export function StatusTabs<S extends string>({
  tabs,
  status,
  ariaLabel,
  onStatus,
  tabProps,
}: {
  tabs: readonly (readonly [string, S])[];
  status: S;
  ariaLabel: string;
  onStatus: (status: S) => void;
  tabProps: (label: string, status: S) => TabProps;
}) {
  const tab = Math.max(
    0,
    tabs.findIndex(([, each]) => each === status),
  );
  return (
    <Tabs
      value={tab}
      onChange={(_, index: number) => {
        const chosen = tabs[index] ?? tabs[0];
        if (chosen) onStatus(chosen[1]);
      }}
      variant="scrollable"
      scrollButtons="auto"
      textColor="inherit"
      aria-label={ariaLabel}
      sx={{ '& .MuiTabs-indicator': { bgcolor: '#FFFFFF' } }}
    >
      {tabs.map(([label, each]) => (
        <Tab key={each} {...tabProps(label, each)} />
      ))}
    </Tabs>
  );
}

/** What a list's state offers its status tabs, search bar and totals. */
export interface ListPageState<S extends string> {
  readonly firstReadDone: boolean;
  /** What the page says in place of its rows when they could not be read. */
  readonly failure: string | null;
  retryRead(): Promise<void>;
  readonly filters: { readonly number: string; readonly status: S };
  setFilters(change: { number: string }): void;
  filterByStatus(status: S): void;
  readonly chosen: Record<Party, Row | null>;
  choose(which: Party, row: Row | null): void;
  readonly sums: { count: number; ht: number; ttc: number };
}

/**
 * A list's page: the app bar with its filter and add buttons and its status tabs, then a spinner until
 * the first read is done, and the search bar, totals and table after it; the filter sheet slides up
 * from the filter button.
 */
export function ListPage<S extends string>({
  screen: { navigator, context, theme, openDrawer, accent },
  title,
  addLabel,
  addPage,
  statuses,
  statusesLabel,
  tabProps,
  state,
  clients,
  suppliers,
  table,
  filterSheet,
  children,
}: {
  screen: ListScreen;
  title: string;
  addLabel: string;
  /** The entry the add button opens, as one started from the list. */
  addPage: DestinationName;
  statuses: readonly (readonly [string, S])[];
  statusesLabel: string;
  tabProps: (label: string, status: S) => TabProps;
  state: ListPageState<S>;
  clients: Row[] | null;
  suppliers: Row[] | null;
  /** The rows' table, once the first read is done. */
  table: ReactNode;
  filterSheet: (open: boolean, close: () => void) => ReactNode;
  /** What floats over the page. */
  children?: ReactNode;
}) {
  const add = () => void navigator.push(destinationPage(addPage, context, { source: 'commande_list' }));
  const [sheetOpen, setSheetOpen] = useState(false);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        theme={theme}
        title={title}
        openDrawer={openDrawer}
        actions={
          <ListActions openFilters={() => setSheetOpen(true)} addLabel={addLabel} add={add} accent={accent} />
        }
      >
        <StatusTabs
          tabs={statuses}
          status={state.filters.status}
          ariaLabel={statusesLabel}
          onStatus={(status) => state.filterByStatus(status)}
          tabProps={tabProps}
        />
      </PageAppBar>
      {!state.firstReadDone ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Chargement" />
        </Box>
      ) : state.failure !== null ? (
        <FailureWithRetry text={state.failure} onRetry={() => void state.retryRead()} />
      ) : (
        <ReadBody table={table}>
          <ListSearchBar
            number={state.filters.number}
            onNumber={(number) => state.setFilters({ number })}
            chosen={state.chosen}
            clients={clients}
            suppliers={suppliers}
            choose={(which, row) => state.choose(which, row)}
          />
          <TotalsBar sums={state.sums} accent={accent} />
        </ReadBody>
      )}
      {children}
      {filterSheet(sheetOpen, () => setSheetOpen(false))}
    </Box>
  );
}

/**
 * What the page shows once read: the search bar and the totals at once, and the table in the task
 * after, in the room kept for it, so that a slow phone does not draw the whole page in one task.
 */
function ReadBody({ table, children }: { table: ReactNode; children: ReactNode }) {
  const tableShown = useStages(2) > 1;
  return (
    <>
      {children}
      {tableShown ? table : <Box sx={{ flex: 1, minHeight: 0 }} />}
    </>
  );
}

/** A list table's column labels (with the key each sorts by, if any), its grid columns, and its least width. */
export interface ListLayout<K extends string> {
  headers: readonly (readonly [string, K | null])[];
  columns: string;
  minWidth: number;
}

/** A list row's least height. */
const LIST_ROW_HEIGHT = 60;

/**
 * The sortable header and the virtualised rows of a list; the columns do not fit a phone's width, so
 * the table scrolls sideways there. With no row, the empty word stands in their place.
 */
export function ListTable<K extends string>({
  layout: { headers, columns, minWidth },
  sorting,
  items,
  label,
  empty,
  renderRow,
}: {
  layout: ListLayout<K>;
  /** The key the rows are sorted by, which way, and what a header's tap does. */
  sorting: { readonly sortKey: K; readonly ascending: boolean; sortBy(key: K): void };
  items: readonly ListedOrder[];
  label: string;
  empty: string;
  renderRow: (order: ListedOrder) => ReactNode;
}) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowX: 'auto' }}>
      <Box sx={{ minWidth, height: '100%', display: 'flex', flexDirection: 'column' }}>
        <SortableHeader
          headers={headers}
          columns={columns}
          sortKey={sorting.sortKey}
          ascending={sorting.ascending}
          sortBy={(key) => sorting.sortBy(key)}
        />
        {items.length === 0 ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', color: 'text.secondary' }}>
            <Box sx={{ textAlign: 'center' }}>
              <InboxIcon fontSize="large" />
              <Typography>{empty}</Typography>
            </Box>
          </Box>
        ) : (
          <VirtualList<ListedOrder>
            items={items}
            label={label}
            estimatedRowHeight={LIST_ROW_HEIGHT}
            fixedRowHeight
            overscan={10}
            rowKey={(order) => shown(order.row.id) || shown(order.row.num_commande)}
            sx={{ flex: 1, minHeight: 0, pb: FLOATING_BUTTON_SPACE }}
            renderRow={renderRow}
          />
        )}
      </Box>
    </Box>
  );
}

/**
 * A list row's grid: its columns, its one height (each cell holds one or two lines cut short), the line
 * under it; a tap opens what it shows.
 */
export function listRowSx(columns: string) {
  return {
    display: 'grid',
    gridTemplateColumns: columns,
    gap: 0.5,
    alignItems: 'center',
    height: LIST_ROW_HEIGHT,
    boxSizing: 'border-box',
    overflow: 'hidden',
    px: 1,
    borderBottom: '1px solid #EEEEEE',
    cursor: 'pointer',
  } as const;
}

/** A row's first cell: its number in bold (and what follows it, such as a mark), the user under it. */
export function NumberCell({ row, children }: { row: Row; children?: ReactNode }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="body2" fontWeight={700} noWrap>
        {shown(row.num_commande)}
        {children}
      </Typography>
      <Typography variant="caption" color="text.secondary" noWrap component="div">
        {shown(row.user)}
      </Typography>
    </Box>
  );
}

/** A row's amounts: the TTC in green, the HT under it. */
export function AmountCell({ row }: { row: Row }) {
  return (
    <Box sx={{ textAlign: 'right', minWidth: 0 }}>
      <Typography variant="body2" fontWeight={700} sx={{ color: '#388E3C' }} noWrap>
        {storedAmountText(row.totalTTC)} DA
      </Typography>
      <Typography variant="caption" color="text.secondary" noWrap component="div">
        HT: {storedAmountText(row.totalHT)} DA
      </Typography>
    </Box>
  );
}

/** A row's status as a small badge, cut short with an ellipsis when its column is narrow. */
export const STATUS_BADGE_SX = {
  justifySelf: 'start',
  maxWidth: '100%',
  px: 0.75,
  fontWeight: 700,
  fontSize: 12,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
} as const;

/** The filter sheet's periods, as chips. */
export const PERIOD_CHIPS: readonly (readonly [string, ListFilters['period']])[] = [
  ['Toutes', 'all'],
  ["Aujourd'hui", 'today'],
  ['7 derniers jours', 'week'],
  ['Ce mois', 'month'],
  ['Personnalisé', 'custom'],
];
