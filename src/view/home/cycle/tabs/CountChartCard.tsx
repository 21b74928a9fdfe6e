/**
 * A card of counts: its title above a chart of one blue bar per row, laid horizontally (labels on the
 * band axis, counts on the value axis), a tap on a bar showing its value. The bars are built once,
 * when the card is first drawn, and kept while it stays shown. The card enters with the dashboard.
 */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { useState } from 'react';
import { entranceSx } from '../entrance';
import { ChartArea } from './ChartArea';
import { COUNT_CHARTS, type CountKind, countBars } from './countCharts';

/** The analysis tabs enter over the last five ninths of the home's run. */
export const ANALYSIS_ENTRANCE_STEP = 4;

const BAR_COLOR = '#2196F3';
const CHART_HEIGHT = 150;

export function CountChartCard({ rows, kind }: { rows: readonly object[]; kind: CountKind }) {
  const [bars] = useState(() => countBars(rows, kind));
  const chart = COUNT_CHARTS[kind];
  return (
    <Box
      data-testid={`chart-${kind}`}
      data-bars={bars.length}
      sx={{
        ...entranceSx(ANALYSIS_ENTRANCE_STEP),
        bgcolor: '#fff',
        borderRadius: '8px 68px 8px 8px',
        boxShadow: '1px 1px 10px rgba(58,81,96,0.2)',
        p: 2,
      }}
    >
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{chart.title}</Typography>
      <ChartArea height={CHART_HEIGHT}>
        {(width) => (
          <BarChart
            width={width}
            height={CHART_HEIGHT}
            layout="horizontal"
            hideLegend
            borderRadius={4}
            margin={{ top: 4, right: 16, bottom: 4, left: 4 }}
            yAxis={[
              {
                scaleType: 'band',
                data: bars.map((b) => b.label),
                width: 110,
                tickLabelStyle: { fontSize: 11 },
              },
            ]}
            xAxis={[{ min: 0, tickMinStep: 1, valueFormatter: (v: number) => String(Math.trunc(v)) }]}
            series={[{ data: bars.map((b) => b.count), color: BAR_COLOR, barLabel: 'value' }]}
            sx={{ '& .MuiBarChart-label': { fill: '#FFFFFF', fontWeight: 600 } }}
          />
        )}
      </ChartArea>
    </Box>
  );
}
