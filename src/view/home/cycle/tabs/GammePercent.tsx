/**
 * A gauge card of an objective: the title, a horizontal bar filled to the percentage (never beyond
 * full, empty when negative), "Objectif" with its count at left and "Réalisé" with its count and its
 * share at right. Counts are grouped by three with the French grouping space; an unread count is "—".
 */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { formatIntWithSpaceSeparator, NO_VALUE } from '../restantRules';
import { gammeTexts } from './orderRules';

const count = (n: number | null) => (n === null ? NO_VALUE : formatIntWithSpaceSeparator(n));

export function GammePercent(props: {
  title: string;
  objective: number | null;
  realised: number | null;
  percentage: number;
}) {
  const texts = gammeTexts(props.percentage);
  return (
    <Box
      data-testid="gauge"
      data-fill={texts.fill}
      sx={{
        bgcolor: '#fff',
        borderRadius: 2,
        boxShadow: '1px 1px 10px rgba(58,81,96,0.2)',
        p: 1.5,
        minWidth: 0,
      }}
    >
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>{props.title}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
          <Typography variant="caption" color="text.secondary">
            Objectif
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>{count(props.objective)}</Typography>
        </Box>
        <Box
          sx={{
            position: 'relative',
            flex: 1,
            height: 22,
            borderRadius: 11,
            bgcolor: '#E3F2FD',
            overflow: 'hidden',
          }}
        >
          <Box sx={{ position: 'absolute', inset: 0, width: `${texts.fill * 100}%`, bgcolor: '#2196F3' }} />
          <Typography
            sx={{
              position: 'absolute',
              inset: 0,
              textAlign: 'center',
              fontSize: 12,
              fontWeight: 700,
              lineHeight: '22px',
              // Reads both on the blue filling and on the pale track.
              color: '#000000',
            }}
          >
            {texts.inside}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'center', flexShrink: 0 }}>
          <Typography variant="caption" color="text.secondary">
            Réalisé
          </Typography>
          <Typography sx={{ fontWeight: 600 }}>{`${count(props.realised)}  (${texts.share}%)`}</Typography>
        </Box>
      </Box>
    </Box>
  );
}
