/**
 * The page every home sits on (the navigation home and the wrappers that reopen a home on one of its
 * tabs): near-white, filling the viewport, drawn under the system bars. The navigator already refuses
 * the Back key on every page, so the frame needs no guard of its own.
 */

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** 0xFFFEFEFE. */
export const HOME_BACKGROUND = '#FEFEFE';

export function HomeFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        height: '100dvh',
        bgcolor: HOME_BACKGROUND,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {children}
    </Box>
  );
}
