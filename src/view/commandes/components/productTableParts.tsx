/**
 * The parts the product tables of the order and simulation entries draw alike: the business-unit
 * drop-down and the search field above the table, the column headers, the sideways-scrolling frame and
 * the virtualised rows, the cells of a product's row and the running totals under the rows. They show what the entry hands
 * them and store nothing.
 */

import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ClearIcon from '@mui/icons-material/Clear';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode, useEffect, useMemo } from 'react';
import {
  type HeaderTotals,
  type JsonObject,
  KAM_PROFILE,
  type OrderLine,
  rowPrice,
} from '../../../model/commandes/orderPricing';
import { VirtualList } from '../../../ui/VirtualList';
import { textForm } from '../../../util/valueConversions';
import type { AddCommandeState } from '../AddCommandeState';
import { businessUnits } from '../productGridRules';
import { amountText } from './formatter';
import { shownText } from './OrderSummary';
import { ugOptionsOf } from './ProduitInformationCard';
import { productPhotoUrl, showProductPhoto } from './productPhoto';

/** "BU": the catalogue's business units, and "Tous" for none. */
export function BuSelect({
  catalogue,
  bu,
  onChange,
}: {
  catalogue: readonly JsonObject[];
  bu: string | null;
  onChange: (bu: string | null) => void;
}) {
  const units = useMemo(() => businessUnits(catalogue), [catalogue]);
  return (
    <TextField
      select
      size="small"
      label="BU"
      value={bu ?? ''}
      onChange={(event) => onChange(event.target.value === '' ? null : event.target.value)}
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
  );
}

export interface ProductSearchFieldProps {
  value: string;
  placeholder: string;
  onChange: (text: string) => void;
  onClear: () => void;
  /** A search icon before the text, and the clear button shown even when the field is empty. */
  withIcon?: boolean;
}

export function ProductSearchField({
  value,
  placeholder,
  onChange,
  onClear,
  withIcon = false,
}: ProductSearchFieldProps) {
  const clear =
    value === '' && !withIcon ? null : (
      <InputAdornment position="end">
        <IconButton size="small" aria-label="Effacer la recherche" onClick={onClear}>
          <ClearIcon fontSize="small" />
        </IconButton>
      </InputAdornment>
    );
  return (
    <TextField
      size="small"
      placeholder={placeholder}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      sx={{ flex: 1, minWidth: 200 }}
      slotProps={{
        htmlInput: { 'aria-label': 'Rechercher un produit' },
        input: {
          startAdornment: withIcon ? (
            <InputAdornment position="start">
              <SearchIcon fontSize="small" />
            </InputAdornment>
          ) : null,
          endAdornment: clear,
        },
      }}
    />
  );
}

/** The business unit and the search above a product table. */
function TableFilters({
  state,
  placeholder,
  onClear,
  withIcon = false,
}: {
  state: AddCommandeState;
  placeholder: string;
  onClear: () => void;
  withIcon?: boolean;
}) {
  return (
    <Box sx={{ display: 'flex', gap: 1, p: 1, flexWrap: 'wrap' }}>
      <BuSelect catalogue={state.catalogue} bu={state.bu} onChange={(unit) => state.setBu(unit)} />
      <ProductSearchField
        value={state.search}
        placeholder={placeholder}
        onChange={(text) => state.setSearch(text)}
        onClear={onClear}
        withIcon={withIcon}
      />
    </Box>
  );
}

/** Under the rows: "Total HT", the strategic total and share (not for "KAM"), and "Remise". */
function GridTotals({ totals, kam }: { totals: HeaderTotals; kam: boolean }) {
  return (
    <Box
      sx={{ display: 'flex', justifyContent: 'space-around', borderTop: 1, borderColor: 'divider', p: 1 }}
      data-testid="product-totals"
    >
      <Figure label="Total HT" value={amountText(totals.totalHT)} />
      {kam ? null : (
        <Figure
          label="Total Stratégique"
          value={`${amountText(totals.totalStrategique)}  ${totals.strategicShare}%`}
        />
      )}
      <Figure label="Remise" value={amountText(totals.totalHT.minus(totals.totalHTR))} />
    </Box>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/** The columns a product row can show. */
export type ProductCell =
  'code' | 'name' | 'strategique' | 'renumerer' | 'team' | 'colisage' | 'price' | 'ppa' | 'ug' | 'quantite';

/** What a product row changes on its entry. */
export interface ProductLineEditor {
  readonly profileId: string | null;
  showLine(code: string, firstOption: string): void;
  setUgSelected(code: string, value: string): void;
  setQuantity(code: string, typed: string): void;
  highlight(code: string): void;
}

/**
 * The cells of one product's row: its code, its designation (which opens the picture when it has
 * one), the strategic and paid flags, unit, packing, the user's price, the pharmacy price, the
 * free-unit choice and the quantity field.
 */
export function productCells(
  product: JsonObject,
  line: OrderLine | undefined,
  editor: ProductLineEditor,
  quantityHint: string,
): Record<ProductCell, ReactNode> {
  const code = textForm(product.code);
  const options = ugOptionsOf(line);
  const hasPhoto = productPhotoUrl(product.photo) !== null;
  const ugSelected = line?.ugSelected;
  const yesNo = (value: unknown) => (textForm(value) === '0' ? 'Non' : 'Oui');
  return {
    code: <b>{shownText(product.External_ID_vod__c)}</b>,
    name: (
      <Box
        component="span"
        onClick={hasPhoto ? () => showProductPhoto(product) : undefined}
        sx={{
          cursor: hasPhoto ? 'pointer' : 'default',
          color: hasPhoto ? 'primary.main' : 'inherit',
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
        }}
      >
        {shownText(product.Name)}
      </Box>
    ),
    strategique: yesNo(line?.strategique),
    renumerer: yesNo(line?.renumerer),
    team: shownText(product.team),
    colisage: shownText(product.COLISAGE),
    price: rowPrice(product, editor.profileId),
    ppa: shownText(product.PPA),
    ug: (
      <select
        aria-label={`UG ${shownText(product.Name)}`}
        value={ugSelected === null || ugSelected === undefined ? options[0] : textForm(ugSelected)}
        onChange={(event) => editor.setUgSelected(code, event.target.value)}
        style={{ padding: 4, maxWidth: '100%' }}
      >
        {options.map((option) => (
          <option key={option} value={option}>
            {option}
          </option>
        ))}
      </select>
    ),
    quantite: (
      <input
        aria-label={`Quantité ${shownText(product.Name)}`}
        placeholder={quantityHint}
        inputMode="numeric"
        pattern="[0-9]*"
        value={line ? shownText(line.quantite) : ''}
        onFocus={() => editor.highlight(code)}
        onChange={(event) => editor.setQuantity(code, event.target.value)}
        style={{ width: '100%', boxSizing: 'border-box', padding: 6, fontSize: 14 }}
      />
    ),
  };
}

const PRODUCT_TABLE_LABEL = 'Produits';

/**
 * A product table too wide for a phone scrolls sideways under its designation, which stays at the left
 * edge of the scrolling box: the product stays named beside the quantity the user scrolled to. The
 * pinned cell paints its row's colour over white, so that the cells passing under it do not show through.
 */
export function pinnedColumnSx(rowBackground = '#FFFFFF') {
  return {
    position: 'sticky',
    left: 0,
    zIndex: 1,
    background: `linear-gradient(${rowBackground}, ${rowBackground}), #FFFFFF`,
  } as const;
}

const HEADER_BACKGROUND = '#F5F5F5';

/** The column titles, as wide as the rows under them. */
function HeaderRow({
  minWidth,
  indent,
  children,
}: {
  minWidth: number;
  /** Leaves room for the rows' coloured left edge. */
  indent: boolean;
  children: ReactNode;
}) {
  return (
    <Box
      role="row"
      sx={{
        display: 'flex',
        minWidth,
        bgcolor: HEADER_BACKGROUND,
        borderBottom: 1,
        borderColor: 'divider',
        ...(indent ? { pl: '4px' } : {}),
      }}
    >
      {children}
    </Box>
  );
}

/** The column that stays in view while the others scroll sideways. */
const PINNED_CELL: ProductCell = 'name';

/** A product table's column: its title, the cell it shows, and its share of the row's width. */
export interface CatalogueColumn {
  title: string;
  cell: ProductCell;
  flex: number;
}

/** A sorting column's state: whether the table is sorted by it, which way, and what a tap does. */
export interface ColumnSort {
  active: boolean;
  ascending: boolean;
  onSort: () => void;
}

/** A column's header; with a sort it is a button, the current sort's with an arrow for its direction. */
function ColumnHeader({
  title,
  flex,
  pinned,
  sort,
}: {
  title: string;
  flex: number;
  pinned: boolean;
  sort?: ColumnSort;
}) {
  const content = (
    <>
      {title}
      {sort?.active ? (
        sort.ascending ? (
          <ArrowUpwardIcon sx={{ fontSize: 14, ml: 0.25 }} aria-label="croissant" />
        ) : (
          <ArrowDownwardIcon sx={{ fontSize: 14, ml: 0.25 }} aria-label="décroissant" />
        )
      ) : null}
    </>
  );
  return (
    <Box
      role="columnheader"
      sx={{ flex, minWidth: 0, px: 0.5, py: 1, ...(pinned ? pinnedColumnSx(HEADER_BACKGROUND) : {}) }}
    >
      {sort ? (
        <Box
          component="button"
          type="button"
          onClick={sort.onSort}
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

const ROW_HEIGHT = 56;
const OVERSCAN = 2;

/** How a row shows its line and its highlight: its background, its coloured left edge if it has one, and its marks. */
export interface RowLook {
  background: string;
  edge?: string;
  marks: Record<`data-${string}`, string>;
}

/** What every row of one table is drawn with; the same at every drawing, so that the rows stay memoised. */
interface RowSettings {
  columns: readonly CatalogueColumn[];
  /** The rows' least width, from which the table scrolls sideways. */
  minWidth: number;
  state: AddCommandeState;
  quantityHint: string;
  look: (line: OrderLine | undefined, highlighted: boolean) => RowLook;
  /** A tap on the row highlights it. */
  tapHighlights: boolean;
}

/**
 * The catalogue's rows: only those in view are built, and a row is drawn again only when its own line,
 * or its highlight, changes.
 */
function CatalogueRows({
  products,
  header,
  ...settings
}: RowSettings & { products: readonly JsonObject[]; header: ReactNode }) {
  const { lines, highlighted } = settings.state;
  return (
    <Box
      role="table"
      aria-label={PRODUCT_TABLE_LABEL}
      sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <VirtualList
        items={products}
        label="Produits du catalogue"
        tableRows
        estimatedRowHeight={ROW_HEIGHT}
        fixedRowHeight
        overscan={OVERSCAN}
        rowKey={(product) => textForm(product.code)}
        header={header}
        sx={{ flex: 1, minHeight: 0 }}
        renderRow={(product) => {
          const code = textForm(product.code);
          return (
            <CatalogueRow
              product={product}
              line={lines.get(code)}
              highlighted={highlighted === code}
              {...settings}
            />
          );
        }}
      />
    </Box>
  );
}

const CatalogueRow = memo(function CatalogueRow({
  product,
  line,
  highlighted,
  columns,
  minWidth,
  state,
  quantityHint,
  look,
  tapHighlights,
}: RowSettings & { product: JsonObject; line: OrderLine | undefined; highlighted: boolean }) {
  const code = textForm(product.code);
  useFirstUgShown(state, code, line);
  const { background, edge, marks } = look(line, highlighted);
  const cells = productCells(product, line, state, quantityHint);
  return (
    <Box
      role="row"
      data-code={code}
      {...marks}
      onClick={tapHighlights ? () => state.highlight(code) : undefined}
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: ROW_HEIGHT,
        boxSizing: 'border-box',
        minWidth,
        bgcolor: background,
        ...(edge ? { borderLeft: `4px solid ${edge}` } : {}),
        borderBottom: 1,
        borderBottomColor: 'divider',
        fontSize: 13,
      }}
    >
      <ColumnCells columns={columns} cells={cells} background={background} />
    </Box>
  );
});

/** Records on the entry the free-unit choice a drawn row shows first. */
function useFirstUgShown(editor: ProductLineEditor, code: string, line: OrderLine | undefined): void {
  const firstOption = ugOptionsOf(line)[0] ?? '0';
  useEffect(() => {
    editor.showLine(code, firstOption);
  }, [editor, code, firstOption]);
}

/**
 * A row's cells in its table's columns, each as wide as its column says and cut to the row's fixed
 * height; the designation's cell is pinned, and takes the row's whole height so that nothing passing
 * under it shows.
 */
function ColumnCells({
  columns,
  cells,
  background,
}: {
  columns: readonly CatalogueColumn[];
  cells: Record<ProductCell, ReactNode>;
  background: string;
}) {
  return (
    <>
      {columns.map((column) => (
        <Box
          key={column.title}
          role="cell"
          sx={{
            flex: column.flex,
            minWidth: 0,
            maxHeight: '100%',
            overflow: 'hidden',
            px: 0.5,
            ...(column.cell === PINNED_CELL
              ? { ...pinnedColumnSx(background), alignSelf: 'stretch', display: 'flex', alignItems: 'center' }
              : {}),
          }}
        >
          {cells[column.cell]}
        </Box>
      ))}
    </>
  );
}

/**
 * A product table: the business unit and the search, what the entry counts, the column headers and
 * the catalogue's rows (the empty word in their place when it has one and no product matches), and the
 * running totals under them.
 */
export function ProductTable<C extends CatalogueColumn>({
  state,
  products,
  columns,
  sortOf = () => undefined,
  search,
  counts,
  minWidth,
  headerIndent = false,
  empty,
  quantityHint,
  look,
  tapHighlights = false,
}: {
  state: AddCommandeState;
  products: readonly JsonObject[];
  columns: readonly C[];
  /** A column's sort, where its header sorts. */
  sortOf?: (column: C) => ColumnSort | undefined;
  search: { placeholder: string; onClear: () => void; withIcon?: boolean };
  counts: ReactNode;
  minWidth: number;
  headerIndent?: boolean;
  empty?: ReactNode;
  quantityHint: string;
  look: RowSettings['look'];
  tapHighlights?: boolean;
}) {
  const header = (
    <HeaderRow minWidth={minWidth} indent={headerIndent}>
      {columns.map((column) => (
        <ColumnHeader
          key={column.title}
          title={column.title}
          flex={column.flex}
          pinned={column.cell === PINNED_CELL}
          sort={sortOf(column)}
        />
      ))}
    </HeaderRow>
  );
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <TableFilters state={state} {...search} />
      {counts}
      {products.length === 0 && empty ? (
        <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
          {header}
          {empty}
        </Box>
      ) : (
        <CatalogueRows
          products={products}
          header={header}
          columns={columns}
          minWidth={minWidth}
          state={state}
          quantityHint={quantityHint}
          look={look}
          tapHighlights={tapHighlights}
        />
      )}
      <GridTotals totals={state.totals} kam={state.profileId === KAM_PROFILE} />
    </Box>
  );
}
