/**
 * The dashboard's drawing pieces: the ring of count sections with its two-line titles, the bar chart of
 * count rows, the legend chips and the figure cards. The rules (colours, shares, bars, grid) come from
 * `chartRules`; these components only draw them, each chart in its turn (`useChartTurn`).
 */

import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { darken } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import type { PieArcLabelProps } from '@mui/x-charts/PieChart';
import { PieChart } from '@mui/x-charts/PieChart';
import { createContext, type ReactNode, useContext, useMemo } from 'react';
import { useChartTurn } from '../../../ui/useChartTurn';
import { useElementWidth } from '../../../ui/useElementSize';
import {
  type Bar,
  barAxisMax,
  buildSections,
  type Counts,
  cutLabel,
  gridLineValues,
  type LegendEntry,
} from './chartRules';

/** Room under the tabs' content, so that the home's round synchronisation button never hides its end. */
export const BELOW_SYNC_BUTTON = 12;

/** The ring's width outside its hole, before it is fitted to its area. */
const RING_WIDTH = 70;
/** Where a section's title sits, from the hole's edge across the ring. */
const TITLE_POSITION = 0.6;

/** The space kept round the ring inside its area. */
const RING_MARGIN = 4;

/**
 * A ring of the counts' sections starting at the top: 70 wide outside its hole, or smaller in the same
 * proportions where its area (`height` high, the card's width wide) cannot hold it.
 */
export function RingChart({ counts, hole, height }: { counts: Counts; hole: number; height: number }) {
  const sections = useMemo(() => buildSections(counts), [counts]);
  const sizes = useMemo(() => new Map(sections.map((s) => [s.title, s.fontSize])), [sections]);
  const [box, width] = useElementWidth();
  const full = hole + RING_WIDTH;
  const room = Math.min(width || height, height) / 2 - RING_MARGIN;
  const scale = Math.max(0, Math.min(1, room / full));
  const turn = useChartTurn(width > 0);
  return (
    <Box ref={box} data-testid="ring" data-sections={sections.length} sx={{ height, width: '100%' }}>
      {width > 0 && turn ? (
        <TitleSizes.Provider value={sizes}>
          <PieChart
            height={height}
            hideLegend
            margin={RING_MARGIN}
            series={[
              {
                data: sections.map((s, i) => ({ id: i, value: s.value, label: s.label, color: s.color })),
                innerRadius: hole * scale,
                outerRadius: full * scale,
                arcLabelRadius: (hole + TITLE_POSITION * RING_WIDTH) * scale,
                paddingAngle: 1,
                startAngle: 0,
                endAngle: 360,
                arcLabel: (item) => sections[Number(item.id)]?.title ?? '',
              },
            ]}
            slots={{ pieArcLabel: TwoLineLabel }}
            sx={{ '& .MuiPieChart-arc': { stroke: '#fff', strokeWidth: 1.5 } }}
          />
        </TitleSizes.Provider>
      ) : null}
    </Box>
  );
}

/** The font size of each section's title, by title. */
const TitleSizes = createContext<ReadonlyMap<string | null, number>>(new Map());

/** The built-in title draws one line: this one draws the label and the share on two. */
function TwoLineLabel({ startAngle, endAngle, arcLabelRadius, formattedArcLabel, hidden }: PieArcLabelProps) {
  const sizes = useContext(TitleSizes);
  if (!formattedArcLabel || hidden) return null;
  const middle = (startAngle + endAngle) / 2;
  const x = arcLabelRadius * Math.sin(middle);
  const y = -arcLabelRadius * Math.cos(middle);
  const fontSize = sizes.get(formattedArcLabel) ?? 9;
  const lines = formattedArcLabel.split('\n');
  return (
    <text
      data-testid="ring-title"
      x={x}
      y={y - ((lines.length - 1) * fontSize * 1.2) / 2}
      textAnchor="middle"
      dominantBaseline="central"
      style={{ fontSize, fontWeight: 600, fill: '#212121', pointerEvents: 'none' }}
    >
      {lines.map((line, i) => (
        <tspan key={line} x={x} dy={i === 0 ? 0 : fontSize * 1.2}>
          {line}
        </tspan>
      ))}
    </text>
  );
}

const BAR_WIDTH = 20;
const AXIS_WIDTH = 40;
const PLOT_MARGIN = 8;

/** The bars of count rows, the axis a fifth above the tallest, grid lines per unit on a short axis. */
export function CountBars({ bars, height = 200 }: { bars: readonly Bar[]; height?: number }) {
  const axisMax = barAxisMax(bars);
  const lines = gridLineValues(axisMax);
  const [box, width] = useElementWidth();
  // Bars 20 wide, whatever the card's width: the rest of each category is gap.
  const plotWidth = Math.max(1, width - AXIS_WIDTH - PLOT_MARGIN);
  const gapRatio = Math.min(0.9, Math.max(0.1, 1 - (BAR_WIDTH * bars.length) / plotWidth));
  const turn = useChartTurn(true);
  return (
    <Box ref={box} data-testid="bars" data-bars={bars.length} sx={{ height, width: '100%' }}>
      {turn ? (
        <BarChart
          height={height}
          hideLegend
          borderRadius={4}
          grid={{ horizontal: true }}
          margin={{ top: 8, right: PLOT_MARGIN, bottom: 0, left: 0 }}
          xAxis={[
            {
              scaleType: 'band',
              data: bars.map((b) => b.label),
              categoryGapRatio: gapRatio,
              height: 40,
              valueFormatter: (label: string, context) =>
                context.location === 'tick' ? cutLabel(label) : label,
              colorMap: {
                type: 'ordinal',
                values: bars.map((b) => b.label),
                colors: bars.map((b) => b.color),
              },
              tickLabelStyle: { fontSize: 10, fontWeight: 500, fill: '#424242' },
            },
          ]}
          yAxis={[
            {
              min: 0,
              max: axisMax,
              width: AXIS_WIDTH,
              tickInterval: lines ?? 'auto',
              valueFormatter: (value: number) => String(Math.trunc(value)),
              tickLabelStyle: { fontSize: 10, fill: '#757575' },
            },
          ]}
          series={[{ data: bars.map((b) => b.value) }]}
          sx={{ '& .MuiChartsGrid-line': { stroke: '#E0E0E0', strokeWidth: 1 } }}
        />
      ) : null}
    </Box>
  );
}

/** One pill per entry: a dot of its colour, then "label: value". */
export function LegendChips({
  entries,
  scroll = false,
}: {
  entries: readonly LegendEntry[];
  scroll?: boolean;
}) {
  return (
    <Box
      data-testid="legend"
      sx={{
        display: 'flex',
        gap: 1,
        flexWrap: scroll ? 'nowrap' : 'wrap',
        overflowX: scroll ? 'auto' : 'visible',
        pt: 1,
      }}
    >
      {entries.map((entry) => (
        <Box
          key={entry.label}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            flexShrink: 0,
            px: 1.25,
            py: 0.5,
            borderRadius: '10px',
            bgcolor: `${entry.color}1A`,
          }}
        >
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: entry.color }} />
          <Typography sx={{ fontSize: 13, fontWeight: 500, color: 'text.secondary', whiteSpace: 'nowrap' }}>
            {entry.label}: {entry.value}
          </Typography>
        </Box>
      ))}
    </Box>
  );
}

/** The icon of a card in its accent colour on a light square of it. */
export function AccentIcon({ accent, children }: { accent: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 40,
        height: 40,
        flexShrink: 0,
        borderRadius: 2,
        color: accent,
        bgcolor: `${accent}1F`,
      }}
    >
      {children}
    </Box>
  );
}

/** A figure card: the icon, the label with its tag, and the value large in the darkened accent colour. */
export function FigureCard(props: {
  label: string;
  tag: string;
  value: string;
  accent: string;
  icon: ReactNode;
}) {
  const { label, tag, value, accent, icon } = props;
  return (
    <Paper elevation={1} sx={{ borderRadius: 4, p: 1.5, display: 'flex', gap: 1.5, flex: 1, minWidth: 0 }}>
      <AccentIcon accent={accent}>{icon}</AccentIcon>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start', gap: 0.5 }}>
          {/* On a phone the label takes two lines, breaking between words; the tag goes under it when even
              its longest word leaves no room. */}
          <Typography sx={{ fontSize: 12, flex: '1 1 0', lineHeight: 1.3, overflowWrap: 'break-word' }}>
            {label}
          </Typography>
          <Typography
            sx={{
              fontSize: 9,
              fontWeight: 600,
              // The accent darkened, so that the small tag stays readable on its pale tint.
              color: darken(accent, 0.45),
              bgcolor: `${accent}1A`,
              px: 0.75,
              borderRadius: 1,
            }}
          >
            {tag}
          </Typography>
        </Box>
        {/* Darkened too: the amber and green accents alone are too pale for a figure on white. */}
        <Typography sx={{ fontSize: 28, fontWeight: 700, color: darken(accent, 0.25), lineHeight: 1.2 }}>
          {value}
        </Typography>
      </Box>
    </Paper>
  );
}
