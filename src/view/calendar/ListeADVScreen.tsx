/** "ADV": the detailing items of one brand during a visit, each opening its player. */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { openDestination } from '../../app/navigation';
import { useNavigator } from '../../app/useNavigator';
import type { Auth } from '../../model/sync/Auth';
import type { Row } from '../../platform/sqlite';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { SurveyAppBar } from './EnqueteScreen';
import { type ListeADVOptions, ListeADVScreenState } from './ListeADVScreenState';

export function ListeADVScreen({
  auth,
  theme,
  entries,
  visite,
}: {
  auth: Auth;
  theme?: ThemeProvider | null;
  entries: ListeADVOptions['entries'];
  visite: Row;
}) {
  const navigator = useNavigator();
  const context = { auth, theme };
  // The initializer runs on the first render only, so the state keeps the entries, row, theme and
  // auth of that render. It must outlive later renders: it holds the row read after each player,
  // and a new state would fall back to the ratings of the visite prop.
  const [state] = useState(
    () =>
      new ListeADVScreenState({
        entries,
        visite,
        // The promise has to be returned, because open() waits on it before reading the row again.
        // Pushing leaves this list under the player, ready for the next item.
        openPlayer: (name, args) => openDestination(navigator, name, 'push', context, args),
        openVisit: (row) =>
          void openDestination(navigator, 'DetailVisiteScreenVmVpNew', 'replace', context, { visite: row }),
      }),
  );
  return <ListeADVView state={state} theme={theme} />;
}

/**
 * Draws from the state without subscribing to it: a row read again changes the ratings of the next
 * opening, but nothing shown here. An item without a nom still gets its card, with an empty text.
 */
export function ListeADVView({ state, theme }: { state: ListeADVScreenState; theme?: ThemeProvider | null }) {
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#fff' }}>
      <SurveyAppBar title="ADV" theme={theme} onBack={() => void state.leave()} />
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}
      >
        {state.entries.map((entry, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed while the screen shows.
          <Box component="li" key={index}>
            <Card elevation={4}>
              <CardActionArea onClick={() => void state.open(entry)} sx={{ p: 2 }}>
                <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>
                  {String(entry.nom ?? '')}
                </Typography>
              </CardActionArea>
            </Card>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
