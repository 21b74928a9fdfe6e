/**
 * A long list that builds only the rows in view, and a few beyond each edge so that a quick scroll
 * shows no gap. Each row is measured as drawn: a row may take one line or several, and grow when it is
 * opened; a list whose rows all have one height places them without measuring. The list scrolls in a box of its own, which takes the keyboard's focus so that the arrow keys
 * scroll it too. A table's column titles can sit in that box above the rows, kept at its top, so that
 * they scroll sideways with the rows.
 */

import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type Key, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

export interface VirtualListProps<T> {
  items: readonly T[];
  /** Names the scrolling box. */
  label: string;
  /** Names the list itself. */
  listLabel?: string;
  /** A row's height before it is measured. */
  estimatedRowHeight: number;
  /**
   * Every row is exactly `estimatedRowHeight` tall: the rows are placed without being measured, so that
   * drawing them forces no layout of the screen.
   */
  fixedRowHeight?: boolean;
  /** Rows built beyond each edge of the view. */
  overscan: number;
  renderRow: (item: T, index: number) => ReactNode;
  /** Default: the row's place in the list. */
  rowKey?: (item: T, index: number) => Key;
  /** Room under each row, in spacing units (cards apart). */
  gap?: number;
  /** A thin line between the rows. */
  dividers?: boolean;
  /** The scrolling box's size and padding. */
  sx?: SxProps<Theme>;
  testId?: string;
  /** Told the scroll position and its largest value at each scroll, for lists that load more at the end. */
  onScroll?: (position: number, maxExtent: number) => void;
  /** The scrolling box, for a screen that scrolls it itself (back to the top). */
  scrollerRef?: RefObject<HTMLDivElement | null>;
  /**
   * The rows are a table's rows (`role="row"`): the scrolling box is then the table's group of rows,
   * and the list and its items add no role of their own between the table and its rows.
   */
  tableRows?: boolean;
  /** Drawn in the scrolling box above the rows and kept at its top (a table's column titles). */
  header?: ReactNode;
}

export function VirtualList<T>({
  items,
  label,
  listLabel,
  estimatedRowHeight,
  fixedRowHeight = false,
  overscan,
  renderRow,
  rowKey,
  gap = 0,
  dividers = false,
  sx,
  testId,
  onScroll,
  scrollerRef,
  tableRows = false,
  header,
}: VirtualListProps<T>) {
  const ownScroller = useRef<HTMLDivElement>(null);
  const scroller = scrollerRef ?? ownScroller;
  const [headerBox, setHeaderBox] = useState<HTMLDivElement | null>(null);
  const headerHeight = useHeight(headerBox);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => estimatedRowHeight,
    overscan,
    // The rows start under the header: their offsets in the scrolling box count its height.
    scrollMargin: headerHeight,
  });
  return (
    <Box
      ref={scroller}
      tabIndex={0}
      role={tableRows ? 'rowgroup' : 'region'}
      aria-label={label}
      onScroll={
        onScroll
          ? (event) => {
              const box = event.currentTarget;
              onScroll(Math.ceil(box.scrollTop), box.scrollHeight - box.clientHeight);
            }
          : undefined
      }
      sx={[{ overflow: 'auto' }, ...(Array.isArray(sx) ? sx : [sx])]}
      data-testid={testId}
    >
      {header === undefined ? null : (
        <Box
          ref={setHeaderBox}
          role={tableRows ? 'none' : undefined}
          sx={{ position: 'sticky', top: 0, zIndex: 2 }}
        >
          {header}
        </Box>
      )}
      <Box
        role={tableRows ? 'none' : 'list'}
        aria-label={tableRows ? undefined : listLabel}
        sx={{ height: virtualizer.getTotalSize(), position: 'relative' }}
      >
        {virtualizer.getVirtualItems().map((row) => {
          const item = items[row.index] as T;
          return (
            <Box
              key={rowKey ? rowKey(item, row.index) : row.key}
              role={tableRows ? 'none' : 'listitem'}
              data-index={row.index}
              ref={fixedRowHeight ? undefined : virtualizer.measureElement}
              sx={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                pb: gap,
                borderTop: dividers && row.index > 0 ? 1 : 0,
                borderColor: 'divider',
              }}
              style={{ transform: `translateY(${row.start - headerHeight}px)` }}
            >
              {renderRow(item, row.index)}
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The drawn height of an element, followed as it changes; 0 while there is none. Where the browser
 * reports sizes, the height is taken from its report after the layout, not read while the list is
 * built: reading it then would force a layout of the whole new screen in the task that builds it.
 */
function useHeight(element: HTMLElement | null): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!element || typeof ResizeObserver === 'undefined') {
      setHeight(element?.offsetHeight ?? 0);
      return;
    }
    const observer = new ResizeObserver(() => setHeight(element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return height;
}
