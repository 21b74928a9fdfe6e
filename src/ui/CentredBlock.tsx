/**
 * The middle of a screen that has no content to show yet: a waiting wheel, a failure with its
 * "Réessayer", or a line saying that the list is empty, centred in the free space.
 */

import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

export function CentredBlock({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

/** A red error icon, the failure's text and the "Réessayer" button, in `color` when given. */
export function FailureWithRetry({
  text,
  onRetry,
  color,
}: {
  text: string;
  onRetry: () => void;
  color?: string;
}) {
  return (
    <CentredBlock>
      <ErrorIcon sx={{ color: 'error.main', fontSize: 48 }} />
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
      <Button
        variant="contained"
        onClick={onRetry}
        sx={color ? { bgcolor: color, color: '#fff' } : undefined}
      >
        Réessayer
      </Button>
    </CentredBlock>
  );
}
