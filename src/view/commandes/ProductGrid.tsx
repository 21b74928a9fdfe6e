/**
 * The order entry's first tab: the whole catalogue as a grid in which the delegate types quantities and
 * chooses free units, with a business-unit filter, a search, sortable headers and running totals above
 * and below. The catalogue can hold thousands of products, so only the rows in view are built, and a
 * row is redrawn only when its own line, or its highlight, changes.
 */

import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useDeferredValue, useMemo } from 'react';
import { KAM_PROFILE, Money, type OrderLine } from '../../model/commandes/orderPricing';
import { textForm } from '../../util/valueConversions';
import type { AddCommandeState } from './AddCommandeState';
import { formattedAmount } from './components/formatter';
import { type CatalogueColumn, ProductTable, type RowLook } from './components/productTableParts';
import type { SortKey } from './productGridRules';

/** The grid's columns are too many for a phone's width: it scrolls sideways from this width down. */
const GRID_MIN_WIDTH = 980;

const HIGHLIGHTED = '#E3F2FD';
const SELECTED = '#E8F5E9';
const EDGE_SELECTED = '#4CAF50';
const EDGE_HIGHLIGHTED = '#2196F3';
const EDGE_PLAIN = '#E0E0E0';

interface Column extends CatalogueColumn {
  sortKey?: SortKey;
  /** Relative width: the designation is three times as wide as the others. */
  flex: number;
  kam: boolean;
}

const ALL_COLUMNS: readonly Column[] = [
  { title: 'Code', cell: 'code', sortKey: 'External_ID_vod__c', flex: 1, kam: true },
  { title: 'Désignation', cell: 'name', sortKey: 'Name', flex: 3, kam: true },
  { title: 'Stratégique', cell: 'strategique', flex: 1, kam: false },
  { title: 'Rémunérer', cell: 'renumerer', flex: 1, kam: false },
  { title: 'BU', cell: 'team', sortKey: 'team', flex: 1, kam: true },
  { title: 'COLISAGE', cell: 'colisage', sortKey: 'COLISAGE', flex: 1, kam: true },
  { title: 'PVG', cell: 'price', sortKey: 'Price', flex: 1, kam: true },
  { title: 'PPA', cell: 'ppa', flex: 1, kam: true },
  { title: 'UG', cell: 'ug', flex: 1, kam: true },
  { title: 'Quantité', cell: 'quantite', flex: 1.2, kam: true },
];

/** The columns by profile, made once, so that the memoised rows see the same list at every drawing. */
const COLUMNS = ALL_COLUMNS;
const KAM_COLUMNS = ALL_COLUMNS.filter((column) => column.kam);

/** The sum of one total over the selected lines; a value that does not read counts 0. */
function selectedSum(lines: ReadonlyMap<string, OrderLine>, key: 'totalht' | 'totalttc'): Money {
  let sum = new Money(0);
  for (const line of lines.values()) {
    if (line.selected !== true) continue;
    try {
      sum = sum.plus(new Money(textForm(line[key])));
    } catch {
      // counts 0
    }
  }
  return sum;
}

export function ProductGrid({ state }: { state: AddCommandeState }) {
  const columns = state.profileId === KAM_PROFILE ? KAM_COLUMNS : COLUMNS;
  const { catalogue, bu, sortKey, ascending, lines } = state;
  // A keystroke redraws the search field first; the catalogue is searched again in the drawing after.
  const search = useDeferredValue(state.search);
  // The rows depend on the catalogue and the grid's settings only: a quantity typed does not refilter.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's fields are the inputs
  const products = useMemo(
    () => state.shownProducts(search),
    [state, catalogue, search, bu, sortKey, ascending],
  );
  const sortOf = ({ sortKey: key }: Column) =>
    key === undefined ? undefined : { active: key === sortKey, ascending, onSort: () => state.sortBy(key) };
  return (
    <ProductTable
      state={state}
      products={products}
      columns={columns}
      sortOf={sortOf}
      search={{ placeholder: 'Rechercher par code, désignation...', onClear: () => state.setSearch('') }}
      counts={
        <Box sx={{ display: 'flex', gap: 1, px: 1, pb: 1, flexWrap: 'wrap' }}>
          <Chip size="small" label={`Total : ${products.length}`} />
          <Chip size="small" color="success" label={`Sélectionnés : ${state.selectedCount}`} />
          <Chip size="small" label={`Total HT : ${formattedAmount(selectedSum(lines, 'totalht'))}`} />
          <Chip size="small" label={`Total TTC : ${formattedAmount(selectedSum(lines, 'totalttc'))}`} />
        </Box>
      }
      minWidth={GRID_MIN_WIDTH}
      headerIndent
      empty={
        <Box sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
          <InventoryIcon sx={{ fontSize: 48 }} />
          <Typography>Aucun produit trouvé</Typography>
        </Box>
      }
      quantityHint="Qté"
      look={orderRowLook}
      tapHighlights
    />
  );
}

/** A selected line's row is green, the row touched last blue; the left edge says which. */
function orderRowLook(line: OrderLine | undefined, highlighted: boolean): RowLook {
  const selected = line?.selected === true;
  return {
    background: highlighted ? HIGHLIGHTED : selected ? SELECTED : '#FFFFFF',
    edge: selected ? EDGE_SELECTED : highlighted ? EDGE_HIGHLIGHTED : EDGE_PLAIN,
    marks: { 'data-selected': selected ? 'true' : 'false' },
  };
}
