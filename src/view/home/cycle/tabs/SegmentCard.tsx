/**
 * A segment's card: its name and total in two chips, a horizontal chart of its three bars (not
 * visited, visited once, visited twice or more) each in its colour with its value, and the legend of
 * the bars above 0. The planning tab draws it for the device's counts, the visit tab for the server's.
 */

import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { ChartArea } from './ChartArea';
import { type SegmentBar, segmentLegend, segmentTotal } from './visitRules';

/** The band axis is wide enough for "Visité 2+ fois". */
const BAND_AXIS_WIDTH = 96;
const SEGMENT_CHART_HEIGHT = 130;

export function SegmentCard({ name, bars }: { name: string; bars: readonly SegmentBar[] }) {
  const legend = segmentLegend(bars);
  return (
    <Box
      data-testid="segment-card"
      sx={{ bgcolor: '#fff', borderRadius: 2, border: '1px solid #E0E0E0', p: 1.5, minWidth: 0 }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 0.5 }}>
        <Chip size="small" label={name} sx={{ fontWeight: 700, bgcolor: '#E8EAF6', color: '#283593' }} />
        <Chip size="small" label={`Total: ${segmentTotal(bars)}`} sx={{ fontWeight: 700 }} />
      </Box>
      <ChartArea height={SEGMENT_CHART_HEIGHT}>
        {(width) => (
          <BarChart
            width={width}
            height={SEGMENT_CHART_HEIGHT}
            layout="horizontal"
            hideLegend
            borderRadius={4}
            margin={{ top: 4, right: 12, bottom: 4, left: 4 }}
            yAxis={[
              {
                scaleType: 'band',
                data: bars.map((b) => b.label),
                width: BAND_AXIS_WIDTH,
                categoryGapRatio: 0.3,
                colorMap: {
                  type: 'ordinal',
                  values: bars.map((b) => b.label),
                  colors: bars.map((b) => b.color),
                },
                tickLabelStyle: { fontSize: 11 },
              },
            ]}
            xAxis={[{ min: 0, tickMinStep: 1, valueFormatter: (v: number) => String(Math.trunc(v)) }]}
            series={[{ data: bars.map((b) => b.value), barLabel: 'value' }]}
            sx={{ '& .MuiBarChart-label': { fill: '#FFFFFF', fontWeight: 600 } }}
          />
        )}
      </ChartArea>
      <Box sx={{ mt: 0.5 }}>
        <Typography variant="caption" sx={{ fontWeight: 700 }}>
          Légende:
        </Typography>
        {legend.map((line, k) => (
          <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }} data-testid="legend-line">
            <Box sx={{ width: 14, height: 14, bgcolor: bars.filter((b) => b.value > 0)[k]?.color }} />
            <Typography variant="caption">{line}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
