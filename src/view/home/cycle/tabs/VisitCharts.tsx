/**
 * The three charts of the visit tab: visits per specialty and per activity sector as horizontal bars
 * (their labels drawn only on a screen wider than 500 px), and visits per segment as a half pie over
 * the top, its labels outside with a line to their slice and "Total:" at its centre. Each reads the
 * stored cycle record itself, decoded once per stored text, and is drawn in its own turn (the half pie
 * too: drawn with the bars that come first, it made one task of both).
 */

import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { BarChart } from '@mui/x-charts/BarChart';
import { type PieArcLabelProps, PieChart } from '@mui/x-charts/PieChart';
import { useEffect, useState } from 'react';
import { CYCLE_DATA_KEY } from '../../../../model/sync/Api';
import { Preferences } from '../../../../platform/preferences/Preferences';
import type { JsonMap } from '../../../../util/valueConversions';
import { entranceSx } from '../entrance';
import { ChartArea } from './ChartArea';
import { ANALYSIS_ENTRANCE_STEP } from './CountChartCard';
import {
  bandLabelsShown,
  type ChartKey,
  calculateTotal,
  mapData,
  memoisedRecord,
  pieColor,
  pieLabel,
} from './visitRules';

/** The viewport's width, followed as it changes. */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const follow = () => setWidth(window.innerWidth);
    window.addEventListener('resize', follow);
    return () => window.removeEventListener('resize', follow);
  }, []);
  return width;
}

/** The stored record, read when the chart is made; undefined while it is read. */
function useStoredRecord(): JsonMap | false | undefined {
  const [record, setRecord] = useState<JsonMap | false | undefined>(undefined);
  useEffect(() => {
    let live = true;
    void Preferences.getInstance().then(
      (preferences) => live && setRecord(memoisedRecord(preferences.getString(CYCLE_DATA_KEY))),
      () => live && setRecord(false),
    );
    return () => {
      live = false;
    };
  }, []);
  return record;
}

function Loading() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 2 }}>
      <CircularProgress size={20} aria-label="Chargement" />
    </Box>
  );
}

const BARS_HEIGHT = 150;

const BAR_TITLES: Record<'result' | 'secteur_activite', string> = {
  result: 'Nombre de visites par spécialité',
  secteur_activite: "Nombre de visites par secteur d'activité",
};

/** `ChartView` ("result") and `ChartViewThree` ("secteur_activite"). */
export function VisitBars({ chartKey }: { chartKey: 'result' | 'secteur_activite' }) {
  const record = useStoredRecord();
  const wide = bandLabelsShown(useScreenWidth());
  if (record === undefined) return <Loading />;
  const points = record === false ? [] : mapData(record, chartKey);
  return (
    <Box sx={entranceSx(ANALYSIS_ENTRANCE_STEP)} data-testid={`bars-${chartKey}`} data-bars={points.length}>
      <Typography sx={{ fontWeight: 600, mb: 1 }}>{BAR_TITLES[chartKey]}</Typography>
      <ChartArea height={BARS_HEIGHT}>
        {(width) => (
          <BarChart
            width={width}
            height={BARS_HEIGHT}
            layout="horizontal"
            hideLegend
            borderRadius={4}
            margin={{ top: 4, right: 12, bottom: 4, left: 4 }}
            yAxis={[
              {
                scaleType: 'band',
                data: points.map((p) => p.label),
                categoryGapRatio: 0.3,
                width: wide ? 120 : 0,
                position: wide ? 'left' : 'none',
                tickLabelStyle: { fontSize: 11 },
              },
            ]}
            xAxis={[{ min: 0, tickMinStep: 1, valueFormatter: (v: number) => String(Math.trunc(v)) }]}
            series={[{ data: points.map((p) => p.count), color: '#2196F3', barLabel: 'value' }]}
            sx={{ '& .MuiBarChart-label': { fill: '#FFFFFF', fontWeight: 600 } }}
          />
        )}
      </ChartArea>
    </Box>
  );
}

const PIE_HEIGHT = 320;
/** The labels stand this far outside the slices; their lines cover most of the gap. */
const LABEL_GAP = 22;

/** A slice's label outside the pie, joined to its slice by a line. */
function OutsideLabel({
  startAngle,
  endAngle,
  arcLabelRadius,
  formattedArcLabel,
  hidden,
  color,
}: PieArcLabelProps) {
  if (!formattedArcLabel || hidden) return null;
  const middle = (startAngle + endAngle) / 2;
  const at = (r: number) => ({ x: r * Math.sin(middle), y: -r * Math.cos(middle) });
  const from = at(arcLabelRadius - LABEL_GAP);
  const to = at(arcLabelRadius - 4);
  const text = at(arcLabelRadius);
  const anchor = Math.abs(text.x) < 8 ? 'middle' : text.x > 0 ? 'start' : 'end';
  return (
    <g data-testid="slice-label">
      <line x1={from.x} y1={from.y} x2={to.x} y2={to.y} stroke={color} strokeWidth={1.5} />
      <text
        x={text.x}
        y={text.y}
        textAnchor={anchor}
        dominantBaseline="central"
        style={{ fontSize: 11, fontWeight: 600, fill: '#424242', pointerEvents: 'none' }}
      >
        {formattedArcLabel}
      </text>
    </g>
  );
}

/** `ChartViewSegmentSemiCircular`: the visits per segment ("seg") as a half pie over the top. */
export function SegmentHalfPie() {
  const record = useStoredRecord();
  if (record === undefined) return <Loading />;
  const points = record === false ? [] : mapData(record, 'seg' as ChartKey);
  if (points.length === 0) {
    return <Typography sx={{ textAlign: 'center', p: 2 }}>Aucune donnée disponible</Typography>;
  }
  const total = calculateTotal(points);
  // The largest radius a half pie fits in a chart of this height is about its height less the labels.
  const outer = Math.round(0.75 * (PIE_HEIGHT / 2));
  return (
    <Box
      sx={{ ...entranceSx(ANALYSIS_ENTRANCE_STEP), position: 'relative' }}
      data-testid="half-pie"
      data-slices={points.length}
    >
      <ChartArea height={PIE_HEIGHT}>
        {(width) => (
          <PieChart
            width={width}
            height={PIE_HEIGHT}
            hideLegend
            margin={8}
            series={[
              {
                data: points.map((p, i) => ({
                  id: i,
                  value: p.count,
                  label: pieLabel(p),
                  color: pieColor(i),
                })),
                startAngle: -90,
                endAngle: 90,
                outerRadius: outer,
                cy: '65%',
                arcLabel: (item) => String(item.label ?? ''),
                arcLabelRadius: outer + LABEL_GAP,
                valueFormatter: (item) => String(item.value),
              },
            ]}
            slots={{ pieArcLabel: OutsideLabel }}
          />
        )}
      </ChartArea>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 'calc(65% + 4px)',
          textAlign: 'center',
          pointerEvents: 'none',
        }}
      >
        <Typography variant="body2">Total:</Typography>
        <Typography sx={{ fontWeight: 800, fontSize: 24 }} data-testid="pie-total">
          {total}
        </Typography>
      </Box>
    </Box>
  );
}
