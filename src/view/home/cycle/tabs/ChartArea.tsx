/**
 * The box of a dashboard chart, as wide as its card, and as high as `height` or, without it, as the room
 * its parent leaves. The chart is given the box's width and height, so it never measures itself: a chart
 * that measured itself in a hidden tab would lay its bars out in no room at all (negative widths). It is
 * drawn once the box has been shown and the chart's turn has come (one chart per task), and keeps its
 * last size while its tab is hidden.
 */

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useChartTurn } from '../../../../ui/useChartTurn';
import { useElementSize } from '../../../../ui/useElementSize';

export function ChartArea({
  height,
  children,
}: {
  height?: number;
  children: (width: number, height: number) => ReactNode;
}) {
  const [ref, size] = useElementSize();
  const drawnHeight = height ?? size.height;
  const measured = size.width > 0 && drawnHeight > 0;
  const turn = useChartTurn(measured);
  return (
    <Box ref={ref} sx={{ height: height ?? '100%', width: '100%' }}>
      {measured && turn ? children(size.width, drawnHeight) : null}
    </Box>
  );
}
