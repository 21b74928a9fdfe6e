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

/**
 * With `ratio`, the card keeps that proportion (width to height) and its chart takes the height left
 * under the head, the legend standing beside it; without, the chart is 130 high and the legend below.
 */
export function SegmentCard({
  name,
  bars,
  ratio,
}: {
  name: string;
  bars: readonly SegmentBar[];
  ratio?: number;
}) {
  const legend = segmentLegend(bars);
  const shown = bars.filter((b) => b.value > 0);
  const chart = (
    <ChartArea height={ratio === undefined ? SEGMENT_CHART_HEIGHT : undefined}>
      {(width, height) => (
        <BarChart
          width={width}
          height={height}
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
  );
  const legendBox = (
    <Box sx={ratio === undefined ? { mt: 0.5 } : { flex: 'none', alignSelf: 'center' }}>
      <Typography variant="caption" sx={{ fontWeight: 700 }}>
        Légende:
      </Typography>
      {legend.map((line, k) => (
        <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }} data-testid="legend-line">
          <Box sx={{ width: 14, height: 14, flex: 'none', bgcolor: shown[k]?.color }} />
          <Typography variant="caption" sx={{ whiteSpace: 'nowrap' }}>
            {line}
          </Typography>
        </Box>
      ))}
    </Box>
  );
  const head = (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, mb: 0.5 }}>
      <Chip size="small" label={name} sx={{ fontWeight: 700, bgcolor: '#E8EAF6', color: '#283593' }} />
      <Chip size="small" label={`Total: ${segmentTotal(bars)}`} sx={{ fontWeight: 700 }} />
    </Box>
  );
  const frame = { bgcolor: '#fff', borderRadius: 2, border: '1px solid #E0E0E0', minWidth: 0 };
  if (ratio === undefined) {
    return (
      <Box data-testid="segment-card" sx={{ ...frame, p: 1.5 }}>
        {head}
        {chart}
        {legendBox}
      </Box>
    );
  }
  return (
    <Box
      data-testid="segment-card"
      sx={{
        ...frame,
        p: 1,
        aspectRatio: String(ratio),
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {head}
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{chart}</Box>
        {legendBox}
      </Box>
    </Box>
  );
}
