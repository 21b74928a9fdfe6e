/**
 * The two progress cards of the first tab: "Réalisé" (visits submitted in the cycle, validated today
 * over the objectives' total, the objective and its breakdown, and the bottle gauge of done against
 * objective) and "Restant" (the expected and remaining counts and the ring of remaining against
 * objective).
 */

import EventNoteIcon from '@mui/icons-material/EventNote';
import TimerOutlinedIcon from '@mui/icons-material/TimerOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { WaveView } from '../ui_view/WaveView';
import { CurvePainter } from './CurvePainter';
import { cardSx, hexCss, nearlyDarkBlue } from './cardLook';
import type { ProgressFigures } from './progressRules';

/**
 * Side in px of the square holding the ring; CurvePainter gets the same value as its size, so box
 * and ring change together.
 */
const RING_BOX = 108;
/**
 * Diameter in px of the white disc, centred by an offset of (108 - 100) / 2 = 4 from the top and
 * left. Its 4 px border counts inside the 100, as the box is border-box.
 */
const DISC = 100;

/**
 * A caption above an icon and its value. The value comes already formatted, and icon may be null,
 * as for the objective, in which case the value stands alone.
 */
function ProgressRow({ label, icon, value }: { label: string; icon: ReactNode; value: string }) {
  return (
    <Box sx={{ minWidth: 0 }}>
      <Typography variant="caption" color="text.secondary" sx={{ display: 'block' }}>
        {label}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        {icon}
        <Typography sx={{ fontWeight: 600 }}>{value}</Typography>
      </Box>
    </Box>
  );
}

function ProgressDivider() {
  return <Box sx={{ height: 2, bgcolor: '#F2F3F8', my: 1 }} />;
}

/**
 * Lays out finished figures and calculates nothing, so a wrong number has to be looked for in
 * progressFigures. The objective takes 150 px, or at most 45% of the row, and its breakdown the
 * rest, where a long label is cut to one line. The gauge is 60 px wide with a 30 px radius, half
 * the width, which gives round ends; overflow hidden clips the wave to that shape. active is
 * passed on to WaveView and touches nothing else here.
 */
export function RealiseCard({ figures, active }: { figures: ProgressFigures; active: boolean }) {
  return (
    <Box sx={{ ...cardSx, display: 'flex', gap: 1.5 }} data-testid="card-realise">
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Réalisé</Typography>
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <ProgressRow
            label="Réalisé plan tournee"
            icon={<EventNoteIcon fontSize="small" sx={{ color: hexCss('#87A0E5') }} />}
            value={figures.submitted}
          />
          <ProgressRow
            label="Réalisé journalie"
            icon={<TimerOutlinedIcon fontSize="small" sx={{ color: hexCss('#87A0E5') }} />}
            value={figures.daily}
          />
        </Box>
        <ProgressDivider />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <Box sx={{ width: 150, maxWidth: '45%', flexShrink: 0 }}>
            <ProgressRow label="Objectif" icon={null} value={figures.objective} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            {figures.objectives.map((line, k) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the record's list is fixed while shown.
              <Box key={k} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
                <Typography variant="body2" noWrap>
                  {line.label}
                </Typography>
                <Typography variant="body2" sx={{ fontWeight: 600 }}>
                  {line.value}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Typography variant="caption" sx={{ fontWeight: 600 }}>
          R/O{' '}
        </Typography>
        <Box
          sx={{
            width: 60,
            height: 160,
            bgcolor: hexCss('#E8EDFE'),
            borderRadius: '30px',
            overflow: 'hidden',
          }}
        >
          <WaveView percentage={figures.realisedPct} active={active} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * A ProgressRow with an upright bar of 2 by 48 px before it, used for the two counts of the
 * remaining card.
 */
function FigureLine({ label, icon, value }: { label: string; icon: ReactNode; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box sx={{ width: 2, height: 48, bgcolor: hexCss('#87A0E5'), opacity: 0.5 }} />
      <ProgressRow label={label} icon={icon} value={value} />
    </Box>
  );
}

/**
 * The text inside the ring and the angle of its curve are separate fields of figures, so they
 * agree only if progressFigures derives them together. The height is fixed at 205 px, padding and
 * border included, whatever the height of its neighbour in the grid.
 */
export function RestantCard({ figures }: { figures: ProgressFigures }) {
  return (
    <Box
      sx={{ ...cardSx, height: 205, boxSizing: 'border-box', display: 'flex', gap: 1.5 }}
      data-testid="card-restant"
    >
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <FigureLine
          label="Attendu"
          icon={<TimerOutlinedIcon fontSize="small" sx={{ color: hexCss('#87A0E5') }} />}
          value={figures.expected}
        />
        <ProgressDivider />
        <FigureLine
          label="Restant"
          icon={<EventNoteIcon fontSize="small" sx={{ color: hexCss('#87A0E5') }} />}
          value={figures.remaining}
        />
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flexShrink: 0 }}>
        <Typography sx={{ fontWeight: 700, mb: 1 }}>Restant</Typography>
        <Box sx={{ position: 'relative', width: RING_BOX, height: RING_BOX }}>
          <Box
            sx={{
              position: 'absolute',
              top: (RING_BOX - DISC) / 2,
              left: (RING_BOX - DISC) / 2,
              width: DISC,
              height: DISC,
              boxSizing: 'border-box',
              borderRadius: '50%',
              bgcolor: '#FFFFFF',
              border: `4px solid ${nearlyDarkBlue(0.2)}`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography
              sx={{ fontSize: 24, fontWeight: 600, color: nearlyDarkBlue() }}
              data-testid="ring-text"
            >
              {figures.ringText}
            </Typography>
          </Box>
          <CurvePainter colors={RING_COLORS} angle={figures.angle} size={RING_BOX} />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Stands below the component that uses it, which works because RestantCard reads it at render,
 * after the module has finished loading; reading it above this line during loading would throw.
 * Kept outside the component so that each render passes the same array.
 */
const RING_COLORS = [nearlyDarkBlue(), hexCss('#8A98E8'), hexCss('#8A98E8')];
