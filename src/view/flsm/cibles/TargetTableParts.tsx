/**
 * The pieces both tabs of the targets screen draw alike: the loading, error and empty states, the
 * table that scrolls both ways under a header in the app bars' colours, the sortable header cells,
 * the choice of rows per page and the pagination bar.
 */

import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import UnfoldMoreIcon from '@mui/icons-material/UnfoldMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Table from '@mui/material/Table';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { memo, type ReactNode } from 'react';
import { VeskAppTheme } from '../../../app/VeskAppTheme';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { cssColor } from '../../../util/colorValue';
import type { TargetTabState } from './TargetTabState';
import { PAGE_SIZES, type SortOrder } from './targetTable';

/** The header row's background: the app bars' colour at 90 % opacity. */
const HEADER_OPACITY = 0.9;

function withOpacity(argb: number, opacity: number): number {
  return ((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

export interface HeaderColumn {
  title: ReactNode;
  /** The sort key; none for a column that does not sort. */
  sortKey?: string;
  numeric?: boolean;
}

/** Loading, error with "Réessayer", the empty text, or the tab's content. */
export function TabBody({
  state,
  emptyText,
  children,
}: {
  state: TargetTabState;
  emptyText: string;
  children: ReactNode;
}) {
  if (state.loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, minHeight: 200 }}>
        <CircularProgress aria-label="Chargement des cibles" />
      </Box>
    );
  }
  if (state.error !== null) {
    return (
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 1,
          p: 3,
        }}
      >
        <Typography role="alert" sx={{ textAlign: 'center', mb: 2 }}>
          {state.error}
        </Typography>
        <Button variant="contained" onClick={() => void state.load()}>
          Réessayer
        </Button>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      {children}
      {state.items.length === 0 ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', flex: 1, p: 3 }}>
          <Typography color="text.secondary">{emptyText}</Typography>
        </Box>
      ) : null}
    </Box>
  );
}

/** The table, scrolling both ways, with its header row; hidden while there is no target at all. */
export function TargetTable({
  state,
  columns,
  theme,
  label,
  children,
}: {
  state: TargetTabState;
  columns: readonly HeaderColumn[];
  theme?: ThemeProvider | null;
  label: string;
  children: ReactNode;
}) {
  if (state.items.length === 0) return null;
  const color = cssColor(VeskAppTheme.appBarColor(theme));
  const background = cssColor(withOpacity(VeskAppTheme.appBarBackgroundColor(theme), HEADER_OPACITY));
  return (
    <TableContainer sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Table size="small" stickyHeader aria-label={label} sx={{ minWidth: '100%' }}>
        <TableHeader
          state={state}
          sort={state.sort}
          columns={columns}
          color={color}
          background={background}
        />
        {children}
      </Table>
    </TableContainer>
  );
}

/** The header row, drawn again only when the sort or the colours change, not at each search keystroke. */
const TableHeader = memo(function TableHeader({
  state,
  sort,
  columns,
  color,
  background,
}: {
  state: TargetTabState;
  sort: SortOrder;
  columns: readonly HeaderColumn[];
  color: string;
  background: string;
}) {
  return (
    <TableHead>
      <TableRow>
        {columns.map((column, index) => (
          <TableCell
            // The columns are fixed: their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed columns
            key={index}
            align={column.numeric ? 'right' : 'left'}
            sx={{ bgcolor: background, color, fontWeight: 700, whiteSpace: 'nowrap' }}
          >
            {column.sortKey ? (
              <SortLabel state={state} sort={sort} column={column.sortKey} color={color}>
                {column.title}
              </SortLabel>
            ) : (
              column.title
            )}
          </TableCell>
        ))}
      </TableRow>
    </TableHead>
  );
});

function SortLabel({
  state,
  sort,
  column,
  color,
  children,
}: {
  state: TargetTabState;
  sort: SortOrder;
  column: string;
  color: string;
  children: ReactNode;
}) {
  const Icon = sort.column !== column ? UnfoldMoreIcon : sort.ascending ? ArrowUpwardIcon : ArrowDownwardIcon;
  return (
    <Box
      component="button"
      type="button"
      onClick={() => state.onSort(column)}
      aria-sort={sort.column === column ? (sort.ascending ? 'ascending' : 'descending') : undefined}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        border: 0,
        p: 0,
        bgcolor: 'transparent',
        color: 'inherit',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      {children}
      <Icon sx={{ fontSize: 20, color }} />
    </Box>
  );
}

/** A choice of 10, 25 or 50 rows per page. */
export function PageSizeSelect({ state, label }: { state: TargetTabState; label: string }) {
  return (
    <Select
      size="small"
      value={state.pageSize}
      onChange={(event) => state.setPageSize(Number(event.target.value))}
      inputProps={{ 'aria-label': label }}
    >
      {PAGE_SIZES.map((size) => (
        <MenuItem key={size} value={size}>
          {size}
        </MenuItem>
      ))}
    </Select>
  );
}

/** The range text, then at the right end the previous-page button, the page text and the next one. */
export function PaginationBar({ state, leading }: { state: TargetTabState; leading?: ReactNode }) {
  if (state.items.length === 0) return null;
  const view = state.view();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 0.5,
        borderTop: 1,
        borderColor: 'divider',
      }}
      data-testid="pagination-bar"
    >
      {leading}
      <Typography variant="body2" data-testid="range-text">
        {view.range}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <IconButton
        aria-label="Page précédente"
        disabled={!view.canGoBack}
        onClick={() => state.previousPage()}
      >
        <ChevronLeftIcon />
      </IconButton>
      <Typography variant="body2" data-testid="page-text">
        {view.pages}
      </Typography>
      <IconButton aria-label="Page suivante" disabled={!view.canGoOn} onClick={() => state.nextPage()}>
        <ChevronRightIcon />
      </IconButton>
    </Box>
  );
}

/** A choice list whose first item turns its filter off. */
export function FilterSelect({
  label,
  value,
  options,
  offLabel,
  onChange,
  width,
}: {
  label: string;
  value: string | null;
  options: readonly string[];
  offLabel: string;
  onChange: (value: string | null) => void;
  width?: number;
}) {
  // An empty value stands for the first item; a filter value is never empty.
  const OFF = '';
  return (
    <Select
      size="small"
      displayEmpty
      value={value ?? OFF}
      onChange={(event) => onChange(event.target.value === OFF ? null : String(event.target.value))}
      inputProps={{ 'aria-label': label }}
      renderValue={(selected) => (selected === OFF ? offLabel : String(selected))}
      sx={{ width: width ?? '100%', minWidth: 0 }}
    >
      <MenuItem value={OFF}>{offLabel}</MenuItem>
      {options.map((option) => (
        <MenuItem key={option} value={option}>
          {option}
        </MenuItem>
      ))}
    </Select>
  );
}
