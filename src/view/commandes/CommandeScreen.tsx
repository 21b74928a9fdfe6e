/**
 * "Commandes": every order held on the device, by status tab, with a number search, a client and a
 * supplier choice, the filter sheet, sortable columns and one compact row per order. A tap opens the
 * order (the pack view for a pack order); a long press chooses validated orders for grouping.
 */

import MergeTypeIcon from '@mui/icons-material/MergeType';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { destinationPage } from '../../app/navigation';
import { useScreenState } from '../../app/useScreenState';
import { pickDate } from '../../ui/pickers';
import { useLongPress } from '../../ui/useLongPress';
import { CommandeListState } from './CommandeListState';
import { isPackOrder, type ListFilters, type OrderRow, type SortKey, STATUS_TABS } from './commandeListRules';
import {
  AmountBoundFields,
  AmountTypeField,
  FilterDrawer,
  FilterSheetButtons,
  type FilterSheetProps,
  PeriodDayField,
} from './components/filterSheetParts';
import { shownText as shown } from './components/OrderSummary';
import {
  AmountCell,
  type ListLayout,
  ListPage,
  type ListScreenProps,
  ListTable,
  listRowSx,
  NumberCell,
  PERIOD_CHIPS,
  STATUS_BADGE_SX,
  useListScreen,
} from './components/orderListParts';
import { showGroupPreview } from './GroupPreviewDialog';

/**
 * Shared by the header and the rows so that their cells line up. The five tracks match the five
 * entries of `HEADERS` and the five cells `OrderRowView` draws, in the same order; adding or
 * moving a column means changing all three.
 */
const COLUMNS = '2fr 2fr 3fr 2fr 2fr';
const TABLE_MIN_WIDTH = 680;

/**
 * Keys are lower case because `statusColor` lowers the status before looking it up; accents have
 * to match exactly. Keep the values as six hex digits, since the row's badge appends two more for
 * its transparency.
 */
const STATUS_COLORS: Record<string, string> = {
  créé: '#2196F3',
  modifiée: '#FF9800',
  transmis: '#9C27B0',
  validée: '#4CAF50',
  annulée: '#F44336',
  'partiellement facturée': '#E0F7AA',
  facturée: '#009688',
};

/**
 * Ignores case: "Validée" is looked up as "validée" and gives #4CAF50. A status with no entry gets
 * the grey, so the result is always a colour the row can use.
 */
export function statusColor(statut: unknown): string {
  return STATUS_COLORS[shown(statut).toLowerCase()] ?? '#9E9E9E';
}

/**
 * Joins the list state to the navigator: the state decides when an order or a group opens, and the
 * callbacks given here turn that into pages. The tabs' counts, the table and the filter sheet all
 * read the same state. The group button exists only while `groupLabel` is not null, so it appears
 * with the second chosen order and goes when the selection is emptied.
 */
export function CommandeScreen(props: ListScreenProps) {
  const { pick = pickDate } = props;
  const screen = useListScreen(props);
  const { navigator, context, accent } = screen;
  const state = useScreenState(
    () =>
      new CommandeListState({
        // This `screen` is the name of the page to open and hides the outer `screen` of the
        // component.
        openOrder: (screen, row) => void navigator.push(destinationPage(screen, context, { commande: row })),
        showPreview: showGroupPreview,
        // The predicate accepts no page, so none stays under the grouped order's sheet, and Back
        // can't return to a list that still shows the orders as they were before the merge.
        openGrouped: (row) =>
          void navigator.pushAndRemoveUntil(
            destinationPage('FicheCommandeGrouped', context, { commande: row }),
            () => false,
          ),
        pick,
      }),
  );
  return (
    <ListPage
      screen={screen}
      title="Commandes"
      addLabel="Ajouter une commande"
      addPage="AddCommande"
      statuses={STATUS_TABS}
      statusesLabel="Statuts des commandes"
      tabProps={(label, status) => ({ label: `${label} (${state.counts[status]})` })}
      state={state}
      clients={state.clients}
      suppliers={state.suppliers}
      table={<OrderTable state={state} />}
      filterSheet={(open, close) => (
        <FilterSheet state={state} open={open} close={close} accent={accent} pick={pick} />
      )}
    >
      {state.groupLabel ? (
        <Fab
          variant="extended"
          color="warning"
          onClick={() => void state.groupCommandes()}
          sx={{ position: 'fixed', right: 16, bottom: 16 }}
        >
          <MergeTypeIcon sx={{ mr: 1 }} />
          {state.groupLabel}
        </Fab>
      ) : null}
    </ListPage>
  );
}

/** The sortable header and the virtualised rows of the displayed orders. */
export function OrderTable({ state }: { state: CommandeListState }) {
  // A row counts as selected by object identity: `includes` looks for the very object that
  // `longPress` put in the selection, so a copy of a row with equal fields would be drawn as not
  // chosen.
  return (
    <ListTable
      layout={LAYOUT}
      sorting={state}
      items={state.shown}
      label="Commandes"
      empty="Aucune commande trouvée"
      renderRow={(order) => (
        <OrderRowView
          row={order.row}
          selected={state.selection.includes(order.row)}
          onTap={() => state.open(order.row)}
          onLongPress={() => state.longPress(order.row)}
        />
      )}
    />
  );
}

/**
 * Each header with the key it sorts by; null marks a column that offers no sort, here the client,
 * whose cell stacks two names.
 */
const HEADERS: [string, SortKey | null][] = [
  ['N° Commande', 'num_commande'],
  ['Date', 'commande_date'],
  ['Client', null],
  ['Total TTC', 'totalTTC'],
  ['Statut', 'statut'],
];
/**
 * Read by `OrderTable` only when it renders, after the whole module has run, so being declared
 * below it is fine.
 */
const LAYOUT: ListLayout<SortKey> = { headers: HEADERS, columns: COLUMNS, minWidth: TABLE_MIN_WIDTH };

/**
 * One order as a single pressable row. The status colour marks its left edge and its badge; a
 * chosen row swaps the edge and the background for orange but keeps the badge, so the status stays
 * readable during a selection.
 */
function OrderRowView({
  row,
  selected,
  onTap,
  onLongPress,
}: {
  row: OrderRow;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
}) {
  // Tells a tap from a long press, so that choosing an order doesn't open it as well.
  const press = useLongPress(onTap, onLongPress);
  const color = statusColor(row.statut);
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-pressed={selected}
      data-testid={`order-${shown(row.num_commande)}`}
      {...press}
      onKeyDown={(event) => {
        // A `Box` with the button role gets no key handling from the browser, unlike a real
        // button. Enter does what a tap does and leaves the selection alone.
        if (event.key === 'Enter') onTap();
      }}
      sx={{
        ...listRowSx(COLUMNS),
        borderLeft: `4px solid ${selected ? '#FF9800' : color}`,
        bgcolor: selected ? '#FFF3E0' : undefined,
        userSelect: 'none',
      }}
    >
      <NumberCell row={row}>
        {isPackOrder(row) ? (
          <Box
            component="span"
            sx={{ ml: 0.5, px: 0.5, borderRadius: 1, bgcolor: '#6C2A7B', color: '#FFFFFF', fontSize: 10 }}
          >
            PACK
          </Box>
        ) : null}
      </NumberCell>
      <Typography variant="body2" noWrap>
        {shown(row.commande_date)}
      </Typography>
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" noWrap>
          {shown(row.pharmacie)}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap component="div">
          {shown(row.grossiste)}
        </Typography>
      </Box>
      <AmountCell row={row} />
      <Box
        sx={{
          ...STATUS_BADGE_SX,
          borderRadius: 1,
          border: `1px solid ${color}`,
          bgcolor: `${color}1A`,
          color,
        }}
      >
        {shown(row.statut)}
      </Box>
    </Box>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="subtitle1" fontWeight={700} sx={{ mb: 1 }}>
        {title}
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>
    </Box>
  );
}

/**
 * A chip filled with `color` when selected and outlined otherwise. The hover rule repeats the
 * colour because a clickable chip would otherwise change its background under the pointer.
 */
function FilterChip({
  label,
  selected,
  color,
  onClick,
}: {
  label: string;
  selected: boolean;
  color: string;
  onClick: () => void;
}) {
  return (
    <Chip
      label={label}
      onClick={onClick}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      sx={
        selected ? { bgcolor: color, color: '#FFFFFF', fontWeight: 700, '&:hover': { bgcolor: color } } : {}
      }
    />
  );
}

/**
 * Label, filter value and colour of each invoice chip. Null stands for the screen's accent, which
 * is known only when the sheet renders.
 */
const INVOICE_CHIPS: [string, ListFilters['invoices'], string | null][] = [
  ['Tous', 'all', null],
  ['Avec factures', 'with', '#4CAF50'],
  ['Sans factures', 'without', '#F44336'],
  ['Partiellement facturée', 'partial', '#FF9800'],
];

/**
 * Holds no draft of its own: each chip and field writes straight to the state through
 * `setFilters`, so the list behind changes while the sheet is open. The two day fields are drawn
 * only while the period is "custom".
 */
function FilterSheet({ state, open, close, accent, pick }: FilterSheetProps<CommandeListState>) {
  const { filters } = state;
  return (
    <FilterDrawer
      open={open}
      close={close}
      paperSx={{ maxHeight: '90vh', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}
      dialogSx={{ p: 2, overflowY: 'auto' }}
      handleSx={{ mb: 1 }}
      titleSx={{ mb: 1 }}
    >
      <Section title="Factures">
        {INVOICE_CHIPS.map(([label, value, color]) => (
          <FilterChip
            key={value}
            label={label}
            color={color ?? accent}
            selected={filters.invoices === value}
            onClick={() => state.setFilters({ invoices: value })}
          />
        ))}
      </Section>
      <Section title="Période">
        {PERIOD_CHIPS.map(([label, value]) => (
          <FilterChip
            key={value}
            label={label}
            color={accent}
            selected={filters.period === value}
            onClick={() => state.setFilters({ period: value })}
          />
        ))}
        {filters.period === 'custom'
          ? (['from', 'to'] as const).map((field) => (
              <PeriodDayField key={field} list={state} field={field} pick={pick} sx={{ width: 150 }} />
            ))
          : null}
      </Section>
      <Section title="Montant">
        <AmountTypeField
          value={filters.amountType}
          onChange={(amountType) => state.setFilters({ amountType })}
          sx={{ width: 100 }}
        />
        <AmountBoundFields
          values={filters}
          onChange={(change) => state.setFilters(change)}
          sx={{ width: 160 }}
        />
      </Section>
      <FilterSheetButtons
        accent={accent}
        onReset={() => {
          // Not awaited, so the sheet closes at once and the list follows when the reset has
          // finished.
          void state.clearFiltre();
          close();
        }}
        onApply={() => {
          // Needs no arguments, because the choices are already in the state's `filters`.
          void state.filtreCommande();
          close();
        }}
      />
    </FilterDrawer>
  );
}
