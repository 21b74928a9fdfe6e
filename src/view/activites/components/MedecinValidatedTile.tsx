/** One doctor recorded in a joint visit: its name, its status and its product objectives. */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { DoctorTile } from '../activityRules';

export const HEALTH_WORKER = '\u{1F468}\u200D\u2695\uFE0F';

export function MedecinValidatedTile({ tile }: { tile: DoctorTile }) {
  return (
    <Box
      role="listitem"
      sx={{ bgcolor: '#E8F5E9', border: 1, borderColor: '#66BB6A', borderRadius: 2, p: 1.25 }}
    >
      <Typography sx={{ color: '#1B5E20', fontWeight: 600 }}>{`${HEALTH_WORKER} ${tile.name}`}</Typography>
      <Typography variant="body2">{tile.status}</Typography>
      {tile.lines.map((line, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines follow the entry's products
        <Typography key={index} variant="body2">
          <b>• </b>
          {line}
        </Typography>
      ))}
    </Box>
  );
}
