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
import { useState } from 'react';
import { destinationPage } from '../../app/destinations';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { type ThemeSource, VeskAppTheme } from '../../app/VeskAppTheme';
import type { Auth } from '../../model/sync/Auth';
import { type PickDate, pickDate } from '../../ui/pickers';
import { cssColor } from '../../util/colorValue';
import { textForm } from '../../util/valueConversions';
import type { OrderRow } from '../commandes/commandeListRules';
import { ListPage, ListTable, listAmount, StatusTabs } from '../commandes/components/orderListParts';
import { SimulateurFilterSheet } from './SimulateurFilterSheet';
import { SimulateurScreenState } from './SimulateurScreenState';
import {
  isTransformable,
  SIMULATION_TABS,
  type SimulationSortKey,
  simulationStatusColor,
} from './simulateurListRules';

const ROW_HEIGHT = 60;
const COLUMNS = '2fr 2fr 3fr 2fr 2fr 2fr 40px';
const TABLE_MIN_WIDTH = 760;
const TOTAL_GREEN = '#388E3C';

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

export interface SimulateurScreenProps {
  auth: Auth;
  theme?: ThemeSource;
  openDrawer?: () => void;
  pick?: PickDate;
}

export function SimulateurScreen({ auth, theme, openDrawer, pick = pickDate }: SimulateurScreenProps) {
  const navigator = useNavigator();
  const context = { auth, theme: theme ?? null };
  const state = useScreenState(
    () =>
      new SimulateurScreenState({
        openSheet: (row) => void navigator.push(destinationPage('FicheSimulateur', context, { record: row })),
        openList: () =>
          void navigator.pushAndRemoveUntil(destinationPage('SimulateurScreen', context), () => false),
      }),
  );
  const [sheetOpen, setSheetOpen] = useState(false);
  const accent = cssColor(VeskAppTheme.appBarBackgroundColor(theme));
  return (
    <ListPage
      theme={theme}
      title="Liste des simulations"
      openDrawer={openDrawer}
      openFilters={() => setSheetOpen(true)}
      addLabel="Ajouter une simulation"
      add={() => void navigator.push(destinationPage('AddSimulateur', context, { source: 'commande_list' }))}
      accent={accent}
      tabs={
        <StatusTabs
          tabs={SIMULATION_TABS}
          status={state.filters.status}
          ariaLabel="Statuts des simulations"
          onStatus={(status) => state.filterByStatus(status)}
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
        />
      }
      state={state}
      clients={state.pharmacies}
      suppliers={state.pharmacies}
      table={<SimulationTable state={state} />}
    >
      <SimulateurFilterSheet
        state={state}
        open={sheetOpen}
        close={() => setSheetOpen(false)}
        accent={accent}
        pick={pick}
      />
    </ListPage>
  );
}

const HEADERS: [string, SimulationSortKey | null][] = [
  ['N° Commande', 'num_commande'],
  ['Date', 'commande_date'],
  ['Client', null],
  ['Fournisseur', null],
  ['Total TTC', 'totalTTC'],
  ['Statut', 'statut'],
];

/** The sortable header and the virtualised rows of the shown simulations. */
export function SimulationTable({ state }: { state: SimulateurScreenState }) {
  return (
    <ListTable
      headers={HEADERS}
      columns={COLUMNS}
      minWidth={TABLE_MIN_WIDTH}
      sortKey={state.sortKey}
      ascending={state.ascending}
      sortBy={(key) => state.sortBy(key)}
      items={state.shown}
      label="Simulations"
      rowHeight={ROW_HEIGHT}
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

export function CompactSimulateurRow({
  row,
  onTap,
  onTransform,
  busy,
}: {
  row: OrderRow;
  onTap: () => void;
  onTransform: () => void;
  busy: boolean;
}) {
  const color = simulationStatusColor(row.statut);
  return (
    <Box
      role="button"
      tabIndex={0}
      data-testid={`simulation-${shown(row.num_commande)}`}
      data-status-color={color}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target === event.currentTarget) onTap();
      }}
      sx={{
        display: 'grid',
        gridTemplateColumns: COLUMNS,
        gap: 0.5,
        alignItems: 'center',
        minHeight: ROW_HEIGHT,
        px: 1,
        bgcolor: '#FFFFFF',
        borderLeft: `4px solid ${color}`,
        borderBottom: '1px solid #EEEEEE',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="body2" fontWeight={700} noWrap>
          {shown(row.num_commande)}
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap component="div">
          {shown(row.user)}
        </Typography>
      </Box>
      <Typography variant="body2" noWrap>
        {shown(row.commande_date)}
      </Typography>
      <Typography variant="body2" noWrap>
        {shown(row.pharmacie)}
      </Typography>
      <Typography variant="body2" noWrap>
        {shown(row.grossiste)}
      </Typography>
      <Box sx={{ textAlign: 'right', minWidth: 0 }}>
        <Typography variant="body2" fontWeight={700} sx={{ color: TOTAL_GREEN }} noWrap>
          {listAmount(row.totalTTC)} DA
        </Typography>
        <Typography variant="caption" color="text.secondary" noWrap component="div">
          HT: {listAmount(row.totalHT)} DA
        </Typography>
      </Box>
      <Box
        sx={{
          justifySelf: 'start',
          maxWidth: '100%',
          px: 0.75,
          borderRadius: 2,
          bgcolor: color,
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 12,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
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
