/**
 * A table of many rows and columns that scrolls both ways, for the lists of records a delegate keeps
 * on the device (activities, census requests). Only the rows and the columns in view are built; the
 * heading, blue-grey with white labels, stays at the top.
 */

import Box from '@mui/material/Box';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useRef } from 'react';
import type { Row } from '../platform/sqlite';

const ROW_HEIGHT = 48;
const HEADING_HEIGHT = 48;
const COLUMN_GAP = 16;

export interface DataTableColumn {
  heading: string;
  width: number;
}

export interface DataTableProps {
  columns: readonly DataTableColumn[];
  rows: readonly Row[];
  /** The content of one cell. */
  cell: (row: Row, column: number) => ReactNode;
  /** The region's accessible name. */
  label: string;
  /** Test ids "<testId>-heading" and "<testId>-row". */
  testId: string;
  /** Extra attributes of a row's element (data-… keys). */
  rowAttributes?: (row: Row) => Record<string, string>;
  /** A row's text and background colours. */
  rowColors?: (row: Row) => { color: string; bgcolor: string };
}

/** A cell's one line of text, cut with an ellipsis when it is longer than its column. */
export function CellText({ children }: { children: ReactNode }) {
  return (
    <Box
      component="span"
      sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}
    >
      {children}
    </Box>
  );
}

export function DataTable({ columns, rows, cell, label, testId, rowAttributes, rowColors }: DataTableProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const rowVirtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ROW_HEIGHT,
    overscan: 8,
  });
  const columnVirtualizer = useVirtualizer({
    horizontal: true,
    count: columns.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => (columns[index] as DataTableColumn).width + COLUMN_GAP,
    overscan: 2,
  });
  const shown = columnVirtualizer.getVirtualItems();
  const width = columnVirtualizer.getTotalSize();
  const cells = (draw: (index: number) => ReactNode) =>
    shown.map((item) => (
      <Box
        key={item.index}
        sx={{
          position: 'absolute',
          top: 0,
          left: item.start,
          width: item.size,
          height: '100%',
          px: `${COLUMN_GAP / 2}px`,
          display: 'flex',
          alignItems: 'center',
          overflow: 'hidden',
        }}
      >
        {draw(item.index)}
      </Box>
    ));
  return (
    <Box
      ref={scroller}
      role="region"
      aria-label={label}
      tabIndex={0}
      sx={{ flex: 1, minHeight: 0, overflow: 'auto', border: 1, borderColor: 'grey.400', m: 1 }}
    >
      <Box
        data-testid={`${testId}-heading`}
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 1,
          width,
          height: HEADING_HEIGHT,
          bgcolor: '#607D8B',
          color: '#fff',
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {cells((index) => (
          <span>{(columns[index] as DataTableColumn).heading}</span>
        ))}
      </Box>
      <Box sx={{ position: 'relative', width, height: rowVirtualizer.getTotalSize() }}>
        {rowVirtualizer.getVirtualItems().map((item) => {
          const row = rows[item.index] as Row;
          return (
            <Box
              key={item.index}
              data-testid={`${testId}-row`}
              {...rowAttributes?.(row)}
              sx={{
                position: 'absolute',
                top: item.start,
                left: 0,
                width,
                height: ROW_HEIGHT,
                borderBottom: 1,
                borderColor: 'grey.200',
                fontSize: 14,
                ...rowColors?.(row),
              }}
            >
              {cells((index) => cell(row, index))}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}
