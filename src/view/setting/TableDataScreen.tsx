/**
 * The page that shows the rows of one local table, opened from the Database tab's "Voir": an app bar
 * with the table's name, or the filter field while searching, and the rows in a table that scrolls both
 * ways. A table may hold tens of thousands of rows, so only the rows in view (and a few around them)
 * are drawn, through `useVirtualizer`, with a fixed row height and column widths taken from the
 * headings and the first rows. The logic lives in `TableDataScreenState`; this draws it.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useMemo, useRef } from 'react';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { VeskAppTheme } from '../../app/VeskAppTheme';
import type { Database, Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { cssColor } from '../../util/colorValue';
import { SEARCH_TEXT_MAX_LENGTH } from '../../util/searchText';
import {
  cellText,
  EMPTY_TABLE_TEXT,
  NO_MATCH_TEXT,
  READ_FAILED_PREFIX,
  SEARCH_HINT,
  TableDataScreenState,
} from './TableDataScreenState';

/** One line of text per row: a fixed height lets the list place any row without measuring it. */
const ROW_HEIGHT = 36;
/** Rows drawn beyond the visible ones, so that a quick scroll shows no gap. */
const OVERSCAN_ROWS = 12;
/** How many rows the column widths are measured on: enough for a fair width, cheap on any table. */
const WIDTH_SAMPLE_ROWS = 200;
/** Column widths in pixels: about 9 per character plus the cell's padding, within these bounds. */
const CHAR_WIDTH = 9;
const CELL_PADDING = 32;
const MIN_COLUMN_WIDTH = 72;
const MAX_COLUMN_WIDTH = 360;

export interface TableDataScreenProps {
  tableName: string;
  db: Database;
  theme?: ThemeProvider | null;
}

export function TableDataScreen({ tableName, db, theme }: TableDataScreenProps) {
  const state = useScreenState(() => new TableDataScreenState(tableName, db));
  const navigator = useNavigator();
  const color = cssColor(VeskAppTheme.appBarColor(theme));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <AppBar
        position="static"
        elevation={0}
        sx={{ bgcolor: cssColor(VeskAppTheme.appBarBackgroundColor(theme)), color }}
      >
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          {state.searching ? (
            <InputBase
              autoFocus
              value={state.search}
              onChange={(event) => state.setSearch(event.target.value)}
              placeholder={SEARCH_HINT}
              sx={{ flexGrow: 1, color: 'inherit', mx: 1 }}
              inputProps={{ 'aria-label': SEARCH_HINT, maxLength: SEARCH_TEXT_MAX_LENGTH }}
            />
          ) : (
            <Typography component="h1" variant="h6" noWrap sx={{ flexGrow: 1, textAlign: 'center', mx: 1 }}>
              {state.title}
            </Typography>
          )}
          <IconButton
            edge="end"
            color="inherit"
            aria-label={state.searching ? 'Fermer la recherche' : 'Rechercher'}
            onClick={() => state.toggleSearch()}
          >
            {state.searching ? <CloseIcon /> : <SearchIcon />}
          </IconButton>
        </Toolbar>
      </AppBar>
      <TableBodyArea state={state} />
    </Box>
  );
}

function TableBodyArea({ state }: { state: TableDataScreenState }) {
  if (state.loading) {
    return (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Chargement des lignes" />
      </Box>
    );
  }
  if (state.loadError !== null) {
    return (
      <Typography color="error" sx={{ p: 3, textAlign: 'center' }} data-testid="table-read-error">
        {READ_FAILED_PREFIX}
        {state.loadError}
      </Typography>
    );
  }
  if (state.allRows.length === 0) {
    return (
      <Typography color="text.secondary" sx={{ p: 3, textAlign: 'center' }} data-testid="table-empty">
        {EMPTY_TABLE_TEXT}
      </Typography>
    );
  }
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {state.countText !== null ? (
        <Typography sx={{ fontWeight: 700, px: 2, py: 1 }} data-testid="rows-count">
          {state.countText}
        </Typography>
      ) : null}
      <RowsTable columns={state.columns} rows={state.shownRows} sample={state.allRows} />
    </Box>
  );
}

/** Each column as wide as its heading and the longest of the sampled values, within bounds. */
function columnWidths(columns: readonly string[], sample: readonly Row[]): number[] {
  const rows = sample.slice(0, WIDTH_SAMPLE_ROWS);
  return columns.map((column) => {
    let longest = column.length;
    for (const row of rows) longest = Math.max(longest, cellText(row[column]).length);
    return Math.min(MAX_COLUMN_WIDTH, Math.max(MIN_COLUMN_WIDTH, longest * CHAR_WIDTH + CELL_PADDING));
  });
}

function RowsTable({
  columns,
  rows,
  sample,
}: {
  columns: readonly string[];
  rows: readonly Row[];
  sample: readonly Row[];
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const widths = useMemo(() => columnWidths(columns, sample), [columns, sample]);
  const totalWidth = widths.reduce((sum, width) => sum + width, 0);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: OVERSCAN_ROWS,
    // The heading row sits above the first row inside the same scrolling box.
    paddingStart: ROW_HEIGHT,
  });
  const cell = (index: number) => ({
    flex: `1 0 ${widths[index]}px`,
    px: 1.5,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap' as const,
    lineHeight: `${ROW_HEIGHT}px`,
  });
  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}
      role="table"
      aria-rowcount={rows.length + 1}
      data-testid="table-rows"
    >
      <Box
        sx={{ position: 'relative', minWidth: '100%', width: totalWidth, height: virtualizer.getTotalSize() }}
      >
        <Box
          role="row"
          aria-rowindex={1}
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 1,
            display: 'flex',
            height: ROW_HEIGHT,
            bgcolor: 'background.paper',
            borderBottom: 2,
            borderColor: 'divider',
            fontWeight: 700,
          }}
        >
          {columns.map((column, index) => (
            <Box key={column} role="columnheader" sx={cell(index)} title={column}>
              {column}
            </Box>
          ))}
        </Box>
        {rows.length === 0 ? (
          <Typography color="text.secondary" sx={{ p: 2 }}>
            {NO_MATCH_TEXT}
          </Typography>
        ) : (
          virtualizer.getVirtualItems().map((item) => {
            const row = rows[item.index] as Row;
            return (
              <Box
                key={item.key}
                role="row"
                aria-rowindex={item.index + 2}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  width: '100%',
                  height: ROW_HEIGHT,
                  transform: `translateY(${item.start}px)`,
                  display: 'flex',
                  borderBottom: 1,
                  borderColor: 'divider',
                }}
              >
                {columns.map((column, index) => {
                  const text = cellText(row[column]);
                  return (
                    <Box key={column} role="cell" sx={cell(index)} title={text}>
                      {text}
                    </Box>
                  );
                })}
              </Box>
            );
          })
        )}
      </Box>
    </Box>
  );
}
