/**
 * "Liste des simulations": every simulation held on the device, by status tab with its count, with a
 * number search, a client and a supplier choice, the filter sheet, a totals bar, sortable columns and one
 * compact row per simulation. A tap opens the simulation's sheet; the row's green button turns a
 * simulation still open ("créé" or "modifiée") into an order at once.
 */

import ShoppingCartCheckoutIcon from '@mui/icons-material/ShoppingCartCheckout';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { destinationPage } from '../../app/navigation';
import { useScreenState } from '../../app/useScreenState';
import { pickDate } from '../../ui/pickers';
import type { OrderRow } from '../commandes/commandeListRules';
import { shownText as shown } from '../commandes/components/OrderSummary';
import {
  AmountCell,
  type ListLayout,
  ListPage,
  type ListScreenProps,
  ListTable,
  listRowSx,
  NumberCell,
  STATUS_BADGE_SX,
  useListScreen,
} from '../commandes/components/orderListParts';
import { SimulateurFilterSheet } from './SimulateurFilterSheet';
import { SimulateurScreenState } from './SimulateurScreenState';
import {
  isTransformable,
  SIMULATION_TABS,
  type SimulationSortKey,
  simulationStatusColor,
} from './simulateurListRules';

/**
 * One track per cell of a row: six shared by the data and a fixed 40px for the transform button.
 * The fixed track's width is set aside first, then a 2fr column takes 2/13 of the space left. A
 * cell added to the row needs a track here and a place in HEADERS.
 */
const COLUMNS = '2fr 2fr 3fr 2fr 2fr 2fr 40px';
const TABLE_MIN_WIDTH = 760;
/**
 * Colours the transform button's icon; row borders and badges take theirs from
 * `simulationStatusColor`.
 */
const TOTAL_GREEN = '#388E3C';

/**
 * One SimulateurScreenState serves the page, the table and the filter sheet, so a filter written
 * in the sheet acts on the same rows and counts the tabs show.
 */
export function SimulateurScreen(props: ListScreenProps) {
  // A caller may supply its own date picker; it is handed down to the day fields of the filter
  // sheet.
  const { pick = pickDate } = props;
  const screen = useListScreen(props);
  const { navigator, context, accent } = screen;
  // The state receives its two destinations as callbacks and never handles the navigator, which
  // lets it run without a screen.
  const state = useScreenState(
    () =>
      new SimulateurScreenState({
        openSheet: (row) => void navigator.push(destinationPage('FicheSimulateur', context, { record: row })),
        // The predicate answers false for every page, so none is kept under the new list. The
        // state calls this once a successful transformation is confirmed.
        openList: () =>
          void navigator.pushAndRemoveUntil(destinationPage('SimulateurScreen', context), () => false),
      }),
  );
  // The count appears in the badge and again in `aria-label`, which gives the tab a readable name
  // such as "Créé (1)". Both selectors receive the same `pharmacies` list, which is null until it
  // has been read.
  return (
    <ListPage
      screen={screen}
      title="Liste des simulations"
      addLabel="Ajouter une simulation"
      addPage="AddSimulateur"
      statuses={SIMULATION_TABS}
      statusesLabel="Statuts des simulations"
      tabProps={(label, status) => ({
        'aria-label': `${label} (${state.counts[status]})`,
        label: (
          <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.75 }}>
            {label}
            <Box
              component="span"
              sx={{
                minWidth: 20,
                px: 0.5,
                borderRadius: 10,
                bgcolor: '#FFFFFF',
                color: accent,
                fontSize: 11,
                fontWeight: 700,
                lineHeight: '18px',
              }}
            >
              {state.counts[status]}
            </Box>
          </Box>
        ),
      })}
      state={state}
      clients={state.pharmacies}
      suppliers={state.pharmacies}
      table={<SimulationTable state={state} />}
      filterSheet={(open, close) => (
        <SimulateurFilterSheet state={state} open={open} close={close} accent={accent} pick={pick} />
      )}
    />
  );
}

/**
 * Headers match the row's cells by position, so their order must follow CompactSimulateurRow. A
 * null key marks a column with no sort: client and supplier. The button's column has no entry.
 */
const HEADERS: [string, SimulationSortKey | null][] = [
  ['N° Commande', 'num_commande'],
  ['Date', 'commande_date'],
  ['Client', null],
  ['Fournisseur', null],
  ['Total TTC', 'totalTTC'],
  ['Statut', 'statut'],
];
const LAYOUT: ListLayout<SimulationSortKey> = {
  headers: HEADERS,
  columns: COLUMNS,
  minWidth: TABLE_MIN_WIDTH,
};

/** The sortable header and the virtualised rows of the shown simulations. */
export function SimulationTable({ state }: { state: SimulateurScreenState }) {
  // `state.shown` is already filtered and sorted. `busy` comes from the state and not from the
  // row, so one running transformation disables the button of every row.
  return (
    <ListTable
      layout={LAYOUT}
      sorting={state}
      items={state.shown}
      label="Simulations"
      empty="Aucune simulation trouvée"
      renderRow={(order) => (
        <CompactSimulateurRow
          row={order.row}
          onTap={() => state.open(order.row)}
          onTransform={() => void state.transform(order.row)}
          busy={state.transforming}
        />
      )}
    />
  );
}

/**
 * The whole row acts as a button and holds a second one, so each must keep its events apart from
 * the other's. When no transformation is offered, an empty span still fills the last grid track.
 * The span around the button gives the tooltip an element that receives events while the button is
 * disabled.
 */
export function CompactSimulateurRow({
  row,
  onTap,
  onTransform,
  busy,
}: {
  row: OrderRow;
  onTap: () => void;
  onTransform: () => void;
  /**
   * Disables the transform button only; the row can still be opened.
   */
  busy: boolean;
}) {
  // Used for the left border, the status badge and the `data-status-color` attribute, which lets a
  // test read the colour without computing styles.
  const color = simulationStatusColor(row.statut);
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid={`simulation-${shown(row.num_commande)}`}
      data-status-color={color}
      onClick={onTap}
      onKeyDown={(event) => {
        // Key presses on the inner button bubble up to the row. Without the target check, Enter on
        // the focused button would open the sheet as well as transform the simulation.
        if (event.key === 'Enter' && event.target === event.currentTarget) onTap();
      }}
      sx={{ ...listRowSx(COLUMNS), bgcolor: '#FFFFFF', borderLeft: `4px solid ${color}` }}
    >
      <NumberCell row={row} />
      <Typography variant="body2" noWrap>
        {shown(row.commande_date)}
      </Typography>
      <Typography variant="body2" noWrap>
        {shown(row.pharmacie)}
      </Typography>
      <Typography variant="body2" noWrap>
        {shown(row.grossiste)}
      </Typography>
      <AmountCell row={row} />
      <Box sx={{ ...STATUS_BADGE_SX, borderRadius: 2, bgcolor: color, color: '#FFFFFF' }}>
        {shown(row.statut)}
      </Box>
      {isTransformable(row) ? (
        <Tooltip title="Transformer a une commande">
          <span>
            <IconButton
              size="small"
              aria-label="Transformer a une commande"
              disabled={busy}
              onClick={(event) => {
                // The click would otherwise bubble to the row and open the simulation's sheet on
                // top of the transformation.
                event.stopPropagation();
                onTransform();
              }}
              sx={{ color: TOTAL_GREEN }}
            >
              <ShoppingCartCheckoutIcon fontSize="small" />
            </IconButton>
          </span>
        </Tooltip>
      ) : (
        <span />
      )}
    </Box>
  );
}
