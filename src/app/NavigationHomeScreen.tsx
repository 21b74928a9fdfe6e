/**
 * The screen behind "/home": the update dialog while a new version is announced, else the forced
 * synchronisation while the last one is too old, else the home of the user's role. The two dialogs are
 * the page itself, not pop-ups over a home, so that no drawer, bar or other screen can be reached while
 * one of them shows. The state class holds the rules; the homes come from the table of destinations.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { type ReactNode, useId } from 'react';
import { useAppState } from './AppState';
import { HomeFrame } from './HomeFrame';
import { NavigationHomeScreenState } from './NavigationHomeScreenState';
import { destinationBuilder, openDestination } from './navigation';
import { useNavigator } from './useNavigator';
import { useNotifier } from './useNotifier';
import { useScreenState } from './useScreenState';

/** Material's blue accent (0xFF448AFF), green (0xFF4CAF50) and grey (0xFF9E9E9E). */
const BLUE_ACCENT = '#448AFF';
const GREEN = '#4CAF50';
const GREY = '#9E9E9E';

/** The dialogs keep a readable width on a tablet and fill a phone's width. */
const CARD_MAX_WIDTH = 440;

export function NavigationHomeScreen() {
  const { auth, theme, syncProvider } = useAppState();
  const navigator = useNavigator();
  useNotifier(auth);
  const state = useScreenState(
    () => new NavigationHomeScreenState({ auth, navigator, syncProvider, theme, openDestination }),
  );
  if (state.content === 'home') {
    // The role's home comes on its own home frame, as from every other way into it.
    return destinationBuilder(state.roleHome)(state.destinationContext, {});
  }
  return (
    <HomeFrame>
      {state.content === 'update' ? (
        <UpdateAlertDialog state={state} />
      ) : state.content === 'forcedSync' ? (
        <SyncAlertDialog state={state} />
      ) : null}
    </HomeFrame>
  );
}

function UpdateAlertDialog({ state }: { state: NavigationHomeScreenState }) {
  return (
    <BlockingCard
      title="Mettre à jour l'application"
      actions={
        <>
          <Button sx={{ color: BLUE_ACCENT }} onClick={() => state.openUpdateScreen()}>
            METTEZ À JOUR MAINTENANT
          </Button>
          <Button sx={{ color: GREEN }} onClick={() => void state.syncFromUpdateDialog()}>
            Sync
          </Button>
        </>
      }
    >
      <Box sx={{ height: 80, overflowY: 'auto', mt: 2 }}>
        <Typography>{state.description}</Typography>
        {/* pre-wrap keeps the line breaks of the release notes. */}
        <Typography sx={{ whiteSpace: 'pre-wrap' }}>{state.releaseNotes}</Typography>
      </Box>
    </BlockingCard>
  );
}

function SyncAlertDialog({ state }: { state: NavigationHomeScreenState }) {
  return (
    <BlockingCard
      title="Synchronisation obligatoire"
      rounded
      actions={
        <>
          <Button
            variant="contained"
            disableElevation
            sx={{ bgcolor: GREEN, color: '#fff', '&:hover': { bgcolor: GREEN } }}
            onClick={() => void state.syncFromForcedDialog()}
          >
            Sync
          </Button>
          <Button
            variant="contained"
            disableElevation
            sx={{ bgcolor: GREY, color: '#fff', '&:hover': { bgcolor: GREY } }}
            onClick={() => void state.confirmLogout()}
          >
            Se déconnecter
          </Button>
        </>
      }
    >
      <Box sx={{ mt: 2 }}>
        <Typography>Veuillez synchroniser vos données.</Typography>
        <Typography>Allumez le wifi ou la 3G/4G.</Typography>
      </Box>
    </BlockingCard>
  );
}

interface BlockingCardProps {
  title: string;
  /** The forced synchronisation's card: rounder corners and a soft shadow. */
  rounded?: boolean;
  children: ReactNode;
  actions: ReactNode;
}

/** A dialog drawn as the page: a card centred on the near-white background. */
function BlockingCard({ title, rounded = false, children, actions }: BlockingCardProps) {
  const titleId = useId();
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Paper
        component="section"
        aria-labelledby={titleId}
        elevation={rounded ? 0 : 8}
        sx={{
          width: '100%',
          maxWidth: CARD_MAX_WIDTH,
          p: 3,
          bgcolor: '#fff',
          ...(rounded ? { borderRadius: '16px', boxShadow: '0 6px 24px rgba(0, 0, 0, 0.08)' } : {}),
        }}
      >
        <Typography id={titleId} component="h1" sx={{ fontWeight: 700, fontSize: 20, color: '#000' }}>
          {title}
        </Typography>
        {children}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
          {actions}
        </Box>
      </Paper>
    </Box>
  );
}
