/**
 * Draws the navigator's pages one above the other. Only the top page is shown and reachable; the pages
 * beneath stay mounted, hidden and inert, so that their state is there when the user comes back. It also
 * connects the navigator to the browser's history for the Back key while it is mounted.
 */

import Box from '@mui/material/Box';
import { memo, useEffect, useMemo } from 'react';
import type { Navigator, PageEntry } from './Navigator';
import { NavigatorContext } from './useNavigator';
import { useNotifier } from './useNotifier';

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  useEffect(() => navigator.attachHistory(window), [navigator]);
  const entries = navigator.entries;
  return (
    <NavigatorContext.Provider value={navigator}>
      {/* The pages are the app's main content; the dialogs and the drawers open over it. */}
      <Box component="main">
        {entries.map((entry, index) => (
          <PageLayer key={entry.id} entry={entry} onTop={index === entries.length - 1} />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

const PageLayer = memo(function PageLayer({ entry, onTop }: { entry: PageEntry; onTop: boolean }) {
  // Built once per entry: the page's own state and hooks drive its redraws from then on.
  const content = useMemo(() => entry.page.build(), [entry]);
  return (
    <Box
      data-page={entry.page.key}
      aria-hidden={onTop ? undefined : true}
      inert={!onTop}
      sx={{
        position: 'fixed',
        inset: 0,
        overflow: 'auto',
        bgcolor: 'background.default',
        visibility: onTop ? 'visible' : 'hidden',
      }}
    >
      {content}
    </Box>
  );
});
