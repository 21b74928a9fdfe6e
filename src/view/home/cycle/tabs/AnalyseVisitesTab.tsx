/**
 * The "Analyse visites" tab: the server's figures of the cycle's visits, per segment (the doctors not
 * visited, visited once, visited twice or more) and per category (specialty, segment, activity
 * sector), or a message when the record has neither.
 */

import AnalyticsIcon from '@mui/icons-material/Analytics';
import ApartmentIcon from '@mui/icons-material/Apartment';
import BarChartIcon from '@mui/icons-material/BarChart';
import CategoryIcon from '@mui/icons-material/Category';
import LocalHospitalIcon from '@mui/icons-material/LocalHospital';
import PieChartIcon from '@mui/icons-material/PieChart';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useElementWidth } from '../../../../ui/useElementSize';
import type { JsonMap } from '../../../../util/valueConversions';
import { SegmentCard } from './SegmentCard';
import { SegmentHalfPie, VisitBars } from './VisitCharts';
import { chartCardsSideBySide, serverSegments, visitSections, visitSegmentGrid } from './visitRules';

/**
 * The colour is used twice: solid behind the white icon, and at 10% mixed into white for the band.
 * Mixing with white rather than transparent keeps the band opaque on the grey page.
 */
function SectionTitle(props: { color: string; icon: ReactNode; title: string; subtitle: string }) {
  return (
    <Box
      sx={{
        bgcolor: `color-mix(in srgb, ${props.color} 10%, white)`,
        borderRadius: 2,
        p: 1.5,
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Box sx={{ bgcolor: props.color, color: '#fff', borderRadius: 1.5, p: 0.75, display: 'flex' }}>
        {props.icon}
      </Box>
      <Box>
        <Typography sx={{ fontWeight: 700, fontSize: 18 }}>{props.title}</Typography>
        <Typography variant="caption" color="text.secondary">
          {props.subtitle}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The tinted header runs to the card's edges, so overflow hidden is what clips it to the rounded
 * corners. The padding is set on the header and the body separately for the same reason.
 */
function ChartCard(props: { color: string; icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '1px 1px 8px rgba(58,81,96,0.15)',
        overflow: 'hidden',
      }}
    >
      <Box
        sx={{
          bgcolor: `color-mix(in srgb, ${props.color} 10%, white)`,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1.5,
          py: 1,
        }}
      >
        <Box sx={{ bgcolor: props.color, color: '#fff', borderRadius: 1, p: 0.5, display: 'flex' }}>
          {props.icon}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
      </Box>
      <Box sx={{ p: 1.5 }}>{props.children}</Box>
    </Box>
  );
}

/**
 * The gap is written as a string because a bare number in sx is multiplied by the theme's spacing
 * unit, which would turn 12 into 96px with the default theme. With 2 columns the template becomes
 * repeat(2, 1fr), two equal halves.
 */
const grid = (columns: number) => ({
  display: 'grid',
  gap: '12px',
  gridTemplateColumns: `repeat(${columns}, 1fr)`,
});

/**
 * The record decides which sections appear and supplies the segment cards. The category charts get
 * nothing from it here: the bars receive only a chartKey and the half pie no props at all, so
 * changing the record's handling in this component does not change what they draw.
 */
export function AnalyseVisitesTab({ record }: { record: JsonMap }) {
  // The segment grid and the pair of category charts sit in sections that can be absent
  // independently, so each has its own measured width.
  const [segmentsRef, segmentsWidth] = useElementWidth();
  const [chartsRef, chartsWidth] = useElementWidth();
  // The two flags are independent: either section can appear without the other, and the message
  // replaces them only when both are false.
  const due = visitSections(record);
  // Columns and card ratio come from one call on the same width, so they change together. The
  // columns go to the grid and the ratio to each SegmentCard; taking them from different widths
  // could give cards a shape meant for another layout.
  const segmentGrid = visitSegmentGrid(segmentsWidth);
  // This early return must stay below the two useElementWidth calls, since React needs the same
  // hooks in the same order on each render, even when the record gains or loses its sections.
  if (!due.segments && !due.categories) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 10, gap: 1, px: 2 }}>
        <AnalyticsIcon sx={{ fontSize: 64, color: 'grey.500' }} />
        <Typography sx={{ fontWeight: 600 }}>Aucune visite disponible</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center' }}>
          Les données d'analyse des visites apparaîtront ici
        </Typography>
      </Box>
    );
  }
  // At least one section is due from here on. Segment names are the React keys of the cards, so
  // they must be distinct. In the category section the specialty bars take the full width, while
  // the half pie and the sector bars share a grid of two columns or one, depending on the measured
  // width.
  return (
    <Box
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, bgcolor: '#F2F3F8', minHeight: '100%' }}
    >
      {due.segments ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="segment-section">
          <SectionTitle
            color="#3F51B5"
            icon={<BarChartIcon />}
            title="Analyse par Segment"
            subtitle="Répartition des visites par segment"
          />
          <Box sx={{ bgcolor: '#fff', borderRadius: 2, p: 1.5 }}>
            <Box ref={segmentsRef} sx={grid(segmentGrid.columns)} data-testid="segment-grid">
              {serverSegments(record).map((segment) => (
                <SegmentCard
                  key={segment.name}
                  name={segment.name}
                  bars={segment.bars}
                  ratio={segmentGrid.ratio}
                />
              ))}
            </Box>
          </Box>
        </Box>
      ) : null}
      {due.categories ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="category-section">
          <SectionTitle
            color="#8E24AA"
            icon={<PieChartIcon />}
            title="Analyse par Catégorie"
            subtitle="Répartition des visites"
          />
          <ChartCard color="#1E88E5" icon={<LocalHospitalIcon fontSize="small" />} title="Par Spécialité">
            <VisitBars chartKey="result" />
          </ChartCard>
          <Box>
            <Box ref={chartsRef} sx={grid(chartCardsSideBySide(chartsWidth) ? 2 : 1)}>
              <ChartCard
                color="#43A047"
                icon={<CategoryIcon fontSize="small" />}
                title="Par Segment (Circulaire)"
              >
                <SegmentHalfPie />
              </ChartCard>
              <ChartCard
                color="#FB8C00"
                icon={<ApartmentIcon fontSize="small" />}
                title="Par Secteur d'Activité"
              >
                <VisitBars chartKey="secteur_activite" />
              </ChartCard>
            </Box>
          </Box>
        </Box>
      ) : null}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}
