/**
 * The order entry's first tab: the whole catalogue as a grid in which the delegate types quantities and
 * chooses free units, with a business-unit filter, a search, sortable headers and running totals above
 * and below. The catalogue can hold thousands of products, so only the rows in view are built, and a
 * row is redrawn only when its own line, or its highlight, changes.
 */

import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ClearIcon from '@mui/icons-material/Clear';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useEffect, useMemo } from 'react';
import { settings } from '../../config/settings';
import { type JsonObject, KAM_PROFILE, Money, type OrderLine, rowPrice } from '../../model/orderPricing';
import { showDialog } from '../../ui/feedback';
import { VirtualList } from '../../ui/VirtualList';
import { textForm } from '../../util/valueConversions';
import type { AddCommandeState } from './AddCommandeState';
import { amountText, formattedAmount } from './components/formatter';
import { ugOptionsOf } from './components/ProduitInformationCard';
import { businessUnits, type SortKey } from './productGridRules';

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
  sortKey?: SortKey;
  /** Relative width: the designation is three times as wide as the others. */
  flex: number;
  kam: boolean;
}

const ALL_COLUMNS: readonly Column[] = [
  { title: 'Code', sortKey: 'External_ID_vod__c', flex: 1, kam: true },
  { title: 'Désignation', sortKey: 'Name', flex: 3, kam: true },
  { title: 'Stratégique', flex: 1, kam: false },
  { title: 'Rémunérer', flex: 1, kam: false },
  { title: 'BU', sortKey: 'team', flex: 1, kam: true },
  { title: 'COLISAGE', sortKey: 'COLISAGE', flex: 1, kam: true },
  { title: 'PVG', sortKey: 'Price', flex: 1, kam: true },
  { title: 'PPA', flex: 1, kam: true },
  { title: 'UG', flex: 1, kam: true },
  { title: 'Quantité', flex: 1.2, kam: true },
];

/** The columns by profile, made once, so that the memoised rows see the same list at every drawing. */
const COLUMNS = ALL_COLUMNS;
const KAM_COLUMNS = ALL_COLUMNS.filter((column) => column.kam);

function shown(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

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
  const units = useMemo(() => businessUnits(catalogue), [catalogue]);
  // The rows depend on the catalogue and the grid's settings only: a quantity typed does not refilter.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the state's fields are the inputs
  const products = useMemo(() => state.shownProducts(), [state, catalogue, search, bu, sortKey, ascending]);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <Box sx={{ display: 'flex', gap: 1, p: 1, flexWrap: 'wrap' }}>
        <TextField
          select
          size="small"
          label="BU"
          value={bu ?? ''}
          onChange={(event) => state.setBu(event.target.value === '' ? null : event.target.value)}
          sx={{ minWidth: 140 }}
          slotProps={{ select: { displayEmpty: true }, inputLabel: { shrink: true } }}
        >
          <MenuItem value="">Tous</MenuItem>
          {units.map((unit) => (
            <MenuItem key={unit} value={unit}>
              {unit}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          size="small"
          placeholder="Rechercher par code, désignation..."
          value={search}
          onChange={(event) => state.setSearch(event.target.value)}
          sx={{ flex: 1, minWidth: 220 }}
          slotProps={{
            htmlInput: { 'aria-label': 'Rechercher un produit' },
            input: {
              endAdornment:
                search === '' ? null : (
                  <InputAdornment position="end">
                    <IconButton
                      size="small"
                      aria-label="Effacer la recherche"
                      onClick={() => state.setSearch('')}
                    >
                      <ClearIcon fontSize="small" />
                    </IconButton>
                  </InputAdornment>
                ),
            },
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, px: 1, pb: 1, flexWrap: 'wrap' }}>
        <Chip size="small" label={`Total : ${products.length}`} />
        <Chip size="small" color="success" label={`Sélectionnés : ${state.selectedCount}`} />
        <Chip size="small" label={`Total HT : ${formattedAmount(selectedSum(lines, 'totalht'))}`} />
        <Chip size="small" label={`Total TTC : ${formattedAmount(selectedSum(lines, 'totalttc'))}`} />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowX: 'auto', display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={{ minWidth: GRID_MIN_WIDTH, flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        >
          <Box
            role="row"
            sx={{ display: 'flex', bgcolor: '#F5F5F5', borderBottom: 1, borderColor: 'divider', pl: '4px' }}
          >
            {columns.map((column) => (
              <HeaderCell
                key={column.title}
                column={column}
                active={column.sortKey !== undefined && column.sortKey === sortKey}
                ascending={ascending}
                onSort={() => column.sortKey && state.sortBy(column.sortKey)}
              />
            ))}
          </Box>
          {products.length === 0 ? (
            <Box sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
              <InventoryIcon sx={{ fontSize: 48 }} />
              <Typography>Aucun produit trouvé</Typography>
            </Box>
          ) : (
            <VirtualList
              items={products}
              label="Produits du catalogue"
              estimatedRowHeight={ROW_HEIGHT}
              overscan={OVERSCAN}
              rowKey={(product) => textForm(product.code)}
              sx={{ flex: 1, minHeight: 0 }}
              renderRow={(product) => {
                const code = textForm(product.code);
                return (
                  <ProductRow
                    product={product}
                    line={lines.get(code)}
                    highlighted={state.highlighted === code}
                    columns={columns}
                    state={state}
                  />
                );
              }}
            />
          )}
        </Box>
      </Box>
      <Box
        sx={{ display: 'flex', justifyContent: 'space-around', borderTop: 1, borderColor: 'divider', p: 1 }}
      >
        <BottomFigure label="Total HT" value={amountText(totals.totalHT)} />
        {kam ? null : (
          <BottomFigure
            label="Total Stratégique"
            value={`${amountText(totals.totalStrategique)}  ${totals.strategicShare}%`}
          />
        )}
        <BottomFigure label="Remise" value={amountText(totals.totalHT.minus(totals.totalHTR))} />
      </Box>
    </Box>
  );
}

function BottomFigure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{value}</Typography>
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
  const options = ugOptionsOf(line);
  const firstOption = options[0] ?? '0';
  useEffect(() => {
    state.showLine(code, firstOption);
  }, [state, code, firstOption]);
  const selected = line?.selected === true;
  const background = highlighted ? HIGHLIGHTED : selected ? SELECTED : '#FFFFFF';
  const edge = selected ? EDGE_SELECTED : highlighted ? EDGE_HIGHLIGHTED : EDGE_PLAIN;
  const yesNo = (value: unknown) => (textForm(value) === '0' ? 'Non' : 'Oui');
  const cells: Record<string, ReactNode> = {
    Code: <b>{shown(product.External_ID_vod__c)}</b>,
    Désignation: (
      <Box
        component="span"
        onClick={product.photo ? () => showPhoto(product) : undefined}
        sx={{
          cursor: product.photo ? 'pointer' : 'default',
          color: product.photo ? 'primary.main' : 'inherit',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {shown(product.Name)}
      </Box>
    ),
    Stratégique: yesNo(line?.strategique),
    Rémunérer: yesNo(line?.renumerer),
    BU: shown(product.team),
    COLISAGE: shown(product.COLISAGE),
    PVG: rowPrice(product, state.profileId),
    PPA: shown(product.PPA),
    UG: (
      <select
        aria-label={`UG ${shown(product.Name)}`}
        value={
          line?.ugSelected === null || line?.ugSelected === undefined ? options[0] : textForm(line.ugSelected)
        }
        onChange={(event) => state.setUgSelected(code, event.target.value)}
        style={{ padding: 4, maxWidth: '100%' }}
      >
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    ),
    Quantité: (
      <input
        aria-label={`Quantité ${shown(product.Name)}`}
        placeholder="Qté"
        inputMode="numeric"
        pattern="[0-9]*"
        value={line ? shown(line.quantite) : ''}
        onFocus={() => state.highlight(code)}
        onChange={(event) => state.setQuantity(code, event.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', padding: 6, fontSize: 14 }}
      />
    ),
  };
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
      {columns.map((column) => (
        <Box key={column.title} role="cell" sx={{ flex: column.flex, minWidth: 0, px: 0.5 }}>
          {cells[column.title]}
        </Box>
      ))}
    </Box>
  );
});

function showPhoto(product: JsonObject): void {
  const address = `${settings.filesBaseUrl}/${textForm(product.photo).replace(/^\/+/, '')}`;
  void showDialog<void>(
    (close) => (
      <>
        <DialogContent>
          <Box
            component="img"
            src={address}
            alt={shown(product.Name)}
            sx={{ width: '100%', height: 450, objectFit: 'fill', display: 'block' }}
          />
          <Typography sx={{ mt: 1 }}>{shown(product.dci)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Fermer</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'sm', fullWidth: true },
  );
}
