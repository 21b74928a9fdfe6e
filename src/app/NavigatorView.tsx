/**
 * Draws the navigator's pages one above the other. Only the top page is shown and reachable; the pages
 * beneath stay mounted, hidden and inert, so that their state is there when the user comes back; a page
 * that leaves the stack is taken down after the frame that shows the new top page. It also
 * connects the navigator to the browser's history for the Back key while it is mounted.
 */

import Box from '@mui/material/Box';
import { memo, useEffect, useMemo, useState } from 'react';
import type { Navigator, PageEntry } from './Navigator';
import { NavigatorContext } from './useNavigator';
import { useNotifier } from './useNotifier';

export function NavigatorView({ navigator }: { navigator: Navigator }) {
  useNotifier(navigator);
  useEffect(() => navigator.attachHistory(window), [navigator]);
  const entries = navigator.entries;
  const leaving = useLeavingEntries(entries);
  const top = entries.at(-1);
  return (
    <NavigatorContext.Provider value={navigator}>
      {/* The pages are the app's main content; the dialogs and the drawers open over it. */}
      <Box component="main">
        {[...leaving, ...entries].map((entry) => (
          <PageLayer key={entry.id} entry={entry} onTop={entry === top} />
        ))}
      </Box>
    </NavigatorContext.Provider>
  );
}

/**
 * The entries that have just left the stack, still drawn (hidden) until the frame after: taking down a
 * page as large as the calendar takes a while on a slow phone, and the page that replaced it is shown
 * first, the old one taken down in a task of its own.
 */
function useLeavingEntries(entries: readonly PageEntry[]): readonly PageEntry[] {
  const [seen, setSeen] = useState(entries);
  const [leaving, setLeaving] = useState<readonly PageEntry[]>([]);
  if (seen.length !== entries.length || seen.some((entry, index) => entry !== entries[index])) {
    setSeen(entries);
    setLeaving([...leaving, ...seen].filter((entry) => !entries.includes(entry)));
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setLeaving([]), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [leaving]);
  return leaving;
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
