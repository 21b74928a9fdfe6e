/**
 * The page every home sits on, however it is reached (the navigation home, the drawers' entries, the
 * wrappers that reopen a home on one of its tabs, the synchronisation button's return to a home):
 * near-white, filling the viewport, drawn under the system bars. A home's shell shares this height
 * between its tab screen and its tab bar; without the frame it would shrink to the tab bar alone. The navigator already refuses
 * the Back key on every page, so the frame needs no guard of its own.
 */

import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** 0xFFFEFEFE. */
export const HOME_BACKGROUND = '#FEFEFE';

export function HomeFrame({ children }: { children: ReactNode }) {
  return (
    <Box
      data-testid="home-frame"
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
