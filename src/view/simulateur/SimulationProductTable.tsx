/**
 * "Liste des produits" of the simulation entry: the catalogue in its own order, filtered by a business
 * unit and a search, with the price the user's profile sells at, the free-unit choice and the quantity
 * of each product, and the running totals under it. The catalogue can hold thousands of products, so
 * only the rows in view are built, and a row is redrawn only when its own line or its highlight changes.
 */

import Typography from '@mui/material/Typography';
import { useDeferredValue, useMemo } from 'react';
import { KAM_PROFILE, type OrderLine } from '../../model/commandes/orderPricing';
import { type CatalogueColumn, ProductTable, type RowLook } from '../commandes/components/productTableParts';
import type { AddSimulateurState } from './AddSimulateurState';

/** The columns are too many for a phone's width: the table scrolls sideways from this width down. */
const TABLE_MIN_WIDTH = 960;
/** The row whose quantity was touched last: green at 30 % opacity. */
const HIGHLIGHTED = 'rgba(76, 175, 80, 0.3)';

interface Column extends CatalogueColumn {
  /** Shown to a "KAM" user too. */
  kam: boolean;
}

const ALL_COLUMNS: readonly Column[] = [
  { title: 'Code', cell: 'code', flex: 1, kam: true },
  { title: 'Designation', cell: 'name', flex: 3, kam: true },
  { title: 'Stratégique', cell: 'strategique', flex: 1, kam: false },
  { title: 'Rémunérer', cell: 'renumerer', flex: 1, kam: false },
  { title: 'BU', cell: 'team', flex: 1, kam: true },
  { title: 'COLISAGE', cell: 'colisage', flex: 1, kam: true },
  { title: 'PVG', cell: 'price', flex: 1, kam: true },
  { title: 'PPA', cell: 'ppa', flex: 1, kam: true },
  { title: 'UG', cell: 'ug', flex: 1, kam: true },
  { title: 'Quantité', cell: 'quantite', flex: 1.2, kam: true },
];
const KAM_COLUMNS = ALL_COLUMNS.filter((column) => column.kam);

export function SimulationProductTable({ state }: { state: AddSimulateurState }) {
  const columns = state.profileId === KAM_PROFILE ? KAM_COLUMNS : ALL_COLUMNS;
  const { catalogue, bu } = state;
  // A keystroke redraws the search field first; the catalogue is searched again in the drawing after.
  const search = useDeferredValue(state.search);
  // A quantity typed does not filter again: the rows depend on the catalogue, the search and the unit.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's fields are the inputs
  const products = useMemo(() => state.shownProducts(search), [state, catalogue, search, bu]);
  return (
    <ProductTable
      state={state}
      products={products}
      columns={columns}
      search={{ placeholder: 'Recherche...', onClear: () => state.clearSearch(), withIcon: true }}
      counts={
        <Typography sx={{ px: 1.5, pb: 1, fontSize: 14 }} data-testid="products-found">
          Total produit(s) trouvé(s) : {products.length}
        </Typography>
      }
      minWidth={TABLE_MIN_WIDTH}
      quantityHint="Quantite"
      look={simulationRowLook}
    />
  );
}

/** The row whose quantity was touched last stands out; the others are white. */
function simulationRowLook(_line: OrderLine | undefined, highlighted: boolean): RowLook {
  return {
    background: highlighted ? HIGHLIGHTED : '#FFFFFF',
    marks: { 'data-highlighted': highlighted ? 'true' : 'false' },
  };
}
