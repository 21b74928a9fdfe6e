/**
 * The order entry's first tab: the whole catalogue as a grid in which the delegate types quantities and
 * chooses free units, with a business-unit filter, a search, sortable headers and running totals above
 * and below. The catalogue can hold thousands of products, so only the rows in view are built, and a
 * row is redrawn only when its own line, or its highlight, changes.
 */

import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { memo, useMemo } from 'react';
import { type JsonObject, KAM_PROFILE, Money, type OrderLine } from '../../model/orderPricing';
import { textForm } from '../../util/valueConversions';
import type { AddCommandeState } from './AddCommandeState';
import { formattedAmount } from './components/formatter';
import {
  BuSelect,
  CatalogueRows,
  ColumnCells,
  GridTotals,
  type ProductCell,
  ProductSearchField,
  ProductTableFrame,
  productCells,
  useFirstUgShown,
} from './components/productTableParts';
import type { SortKey } from './productGridRules';

const ROW_HEIGHT = 56;
const OVERSCAN = 8;
/** The grid's columns are too many for a phone's width: it scrolls sideways from this width down. */
const GRID_MIN_WIDTH = 980;

const HIGHLIGHTED = '#E3F2FD';
const SELECTED = '#E8F5E9';
const EDGE_SELECTED = '#4CAF50';
const EDGE_HIGHLIGHTED = '#2196F3';
const EDGE_PLAIN = '#E0E0E0';

interface Column {
  title: string;
  cell: ProductCell;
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
  const kam = state.profileId === KAM_PROFILE;
  const columns = kam ? KAM_COLUMNS : COLUMNS;
  const { catalogue, search, bu, sortKey, ascending, lines, totals } = state;
  // The rows depend on the catalogue and the grid's settings only: a quantity typed does not refilter.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's fields are the inputs
  const products = useMemo(() => state.shownProducts(), [state, catalogue, search, bu, sortKey, ascending]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', gap: 1, p: 1, flexWrap: 'wrap' }}>
        <BuSelect catalogue={catalogue} bu={bu} onChange={(unit) => state.setBu(unit)} />
        <ProductSearchField
          value={search}
          placeholder="Rechercher par code, désignation..."
          onChange={(text) => state.setSearch(text)}
          onClear={() => state.setSearch('')}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 1, pb: 1, flexWrap: 'wrap' }}>
        <Chip size="small" label={`Total : ${products.length}`} />
        <Chip size="small" color="success" label={`Sélectionnés : ${state.selectedCount}`} />
        <Chip size="small" label={`Total HT : ${formattedAmount(selectedSum(lines, 'totalht'))}`} />
        <Chip size="small" label={`Total TTC : ${formattedAmount(selectedSum(lines, 'totalttc'))}`} />
      </Box>
      <ProductTableFrame
        minWidth={GRID_MIN_WIDTH}
        headerIndent
        header={columns.map((column) => (
          <HeaderCell
            key={column.title}
            column={column}
            active={column.sortKey !== undefined && column.sortKey === sortKey}
            ascending={ascending}
            onSort={() => column.sortKey && state.sortBy(column.sortKey)}
          />
        ))}
      >
        {products.length === 0 ? (
          <Box sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
            <InventoryIcon sx={{ fontSize: 48 }} />
            <Typography>Aucun produit trouvé</Typography>
          </Box>
        ) : (
          <CatalogueRows
            products={products}
            lines={lines}
            highlighted={state.highlighted}
            rowHeight={ROW_HEIGHT}
            overscan={OVERSCAN}
            renderRow={(product, line, highlighted) => (
              <ProductRow
                product={product}
                line={line}
                highlighted={highlighted}
                columns={columns}
                state={state}
              />
            )}
          />
        )}
      </ProductTableFrame>
      <GridTotals totals={totals} kam={kam} />
    </Box>
  );
}

function HeaderCell({
  column,
  active,
  ascending,
  onSort,
}: {
  column: Column;
  active: boolean;
  ascending: boolean;
  onSort: () => void;
}) {
  const content = (
    <>
      {column.title}
      {active ? (
        ascending ? (
          <ArrowUpwardIcon sx={{ fontSize: 14, ml: 0.25 }} aria-label="croissant" />
        ) : (
          <ArrowDownwardIcon sx={{ fontSize: 14, ml: 0.25 }} aria-label="décroissant" />
        )
      ) : null}
    </>
  );
  return (
    <Box role="columnheader" sx={{ flex: column.flex, minWidth: 0, px: 0.5, py: 1 }}>
      {column.sortKey ? (
        <Box
          component="button"
          type="button"
          onClick={onSort}
          sx={{
            all: 'unset',
            cursor: 'pointer',
            fontWeight: 700,
            fontSize: 13,
            display: 'inline-flex',
            alignItems: 'center',
          }}
        >
          {content}
        </Box>
      ) : (
        <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{content}</Typography>
      )}
    </Box>
  );
}

interface RowProps {
  product: JsonObject;
  line: OrderLine | undefined;
  highlighted: boolean;
  columns: readonly Column[];
  state: AddCommandeState;
}

const ProductRow = memo(function ProductRow({ product, line, highlighted, columns, state }: RowProps) {
  const code = textForm(product.code);
  useFirstUgShown(state, code, line);
  const selected = line?.selected === true;
  const background = highlighted ? HIGHLIGHTED : selected ? SELECTED : '#FFFFFF';
  const edge = selected ? EDGE_SELECTED : highlighted ? EDGE_HIGHLIGHTED : EDGE_PLAIN;
  const cells = productCells(product, line, state, 'Qté');
  return (
    <Box
      role="row"
      data-code={code}
      data-selected={selected ? 'true' : 'false'}
      onClick={() => state.highlight(code)}
      sx={{
        display: 'flex',
        alignItems: 'center',
        minHeight: ROW_HEIGHT,
        bgcolor: background,
        borderLeft: `4px solid ${edge}`,
        borderBottom: 1,
        borderBottomColor: 'divider',
        fontSize: 13,
      }}
    >
      <ColumnCells columns={columns} cells={cells} />
    </Box>
  );
});
