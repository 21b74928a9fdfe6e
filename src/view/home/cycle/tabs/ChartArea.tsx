/**
 * The box of a dashboard chart, as wide as its card. The chart is given the box's width and height, so
 * it never measures itself: a chart that measured itself in a hidden tab would lay its bars out in no
 * room at all (negative widths). It is drawn once the box has been shown, and keeps its last width while
 * its tab is hidden.
 */

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useElementWidth } from './useElementWidth';

export function ChartArea({ height, children }: { height: number; children: (width: number) => ReactNode }) {
  const [ref, width] = useElementWidth();
  return (
    <Box ref={ref} sx={{ height, width: '100%' }}>
      {width > 0 ? children(width) : null}
    </Box>
  );
}
