/** A labelled read-only value of an expense line: the unit price in force. */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { FieldLabel } from './noteCardParts';

export function InformationRow({ label, value }: { label: string; value: string }) {
  return (
    <div>
      <FieldLabel>{label}</FieldLabel>
      <Box
        sx={{
          height: 50,
          bgcolor: '#eeeeee',
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          px: 1.5,
        }}
      >
        <Typography sx={{ fontSize: 18 }} aria-label={label}>
          {value}
        </Typography>
      </Box>
    </div>
  );
}
