/**
 * The card "Mises à jour en temps réel": whether the device is online or a synchronisation runs or has
 * just ended, when the last one took place, and the next visits. The synchronisation icon turns while
 * a run this tab saw start goes on.
 */

import LocationOnIcon from '@mui/icons-material/LocationOn';
import SyncIcon from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { Row } from '../../../platform/sqlite';
import { cardSx } from './cardLook';
import { comingVisitTexts, type SyncChip } from './restantRules';

/**
 * One full turn; start and end look the same, so the endless animation has no visible jump. The
 * icon runs it at a steady pace, one turn a second.
 */
const turn = keyframes`
  from { transform: rotate(0deg); }
  to { transform: rotate(360deg); }
`;

/**
 * The three colours of the chip, kept together so that one choice changes background, dot and text
 * at once.
 */
const GREEN = { bg: '#E8F5E9', dot: '#66BB6A', text: '#388E3C' };
const RED = { bg: '#FFEBEE', dot: '#EF5350', text: '#D32F2F' };

/**
 * Draws its props and nothing more: the caller supplies the chip, the line and the moment, and
 * nothing is timed here, so relative times move on only when the parent draws again.
 */
export function RealTimeCard(props: {
  chip: SyncChip;
  /**
   * null leaves out the whole row, the icon included, so iconTurning then has no effect.
   */
  line: string | null;
  iconTurning: boolean;
  /**
   * Shown in the order given, with no limit applied here; an empty list shows a message in place
   * of the rows.
   */
  visits: readonly Row[];
  /**
   * One moment for all rows of a drawing, so their relative times are measured from the same
   * point.
   */
  now: Date;
}) {
  const { chip, line, iconTurning, visits, now } = props;
  // There are two looks only: whatever its text says, a chip that is not green is red.
  const look = chip.green ? GREEN : RED;
  return (
    <Box sx={cardSx} data-testid="real-time">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1, minWidth: 0 }}>Mises à jour en temps réel</Typography>
        <Box
          data-testid="sync-chip"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.75,
            bgcolor: look.bg,
            borderRadius: 4,
            px: 1.25,
            py: 0.25,
            maxWidth: '55%',
            minWidth: 0,
          }}
        >
          <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: look.dot, flexShrink: 0 }} />
          <Typography noWrap sx={{ color: look.text, fontSize: 12, fontWeight: 600 }}>
            {chip.text}
          </Typography>
        </Box>
      </Box>
      {line !== null ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
          <SyncIcon
            data-testid="sync-icon"
            data-turning={iconTurning}
            sx={{ color: '#66BB6A', animation: iconTurning ? `${turn} 1s linear infinite` : 'none' }}
          />
          <Typography variant="body2">{line}</Typography>
        </Box>
      ) : null}
      {visits.length === 0 ? (
        <Typography variant="body2" color="text.secondary" sx={{ textAlign: 'center', py: 1 }}>
          Aucune visite à venir
        </Typography>
      ) : (
        visits.map((row, k) => {
          // Worked out once for each row. The sentence is cut after two lines, and a null relative
          // leaves out the caption below it.
          const texts = comingVisitTexts(row, now);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: the list is read once and fixed.
            <Box key={k} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', py: 0.75 }}>
              <Box
                sx={{
                  bgcolor: '#F3E5F5',
                  color: '#AB47BC',
                  borderRadius: 1.5,
                  p: 0.75,
                  display: 'flex',
                  flexShrink: 0,
                }}
              >
                <LocationOnIcon fontSize="small" />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  Nouvelle visite planifiée
                </Typography>
                <Typography
                  variant="body2"
                  sx={{
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {texts.sentence}
                </Typography>
                {texts.relative !== null ? (
                  <Typography variant="caption" color="text.secondary">
                    {texts.relative}
                  </Typography>
                ) : null}
              </Box>
            </Box>
          );
        })
      )}
    </Box>
  );
}
