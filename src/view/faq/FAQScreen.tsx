/**
 * "questions fréquemment posées": the help videos, one card per question, each opening the video page
 * on its clip under the site root. The delegate's drawer opens it ("Vidéo tutoriel"); the logic lives
 * in `FAQScreenState`.
 */

import PlayCircleIcon from '@mui/icons-material/PlayCircle';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import { PageAppBar } from '../../app/PageAppBar';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { SideMenu } from '../../drawer/SideMenu';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { CentredBlock, FailureWithRetry } from '../../ui/CentredBlock';
import { FAQ_FAILED_TEXT, FAQScreenState, type FaqEntry, videoAddress } from './FAQScreenState';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { VideoSourceType } from './VideoSourceType';

/**
 * Draws one of four bodies from the state object's status and entries. Only the drawer's open flag
 * is kept here, since it concerns this view alone. The theme is optional and is passed on to the
 * app bar and the drawer.
 */
export function FAQScreen({ auth, theme }: { auth: Auth; theme?: ThemeProvider | null }) {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const state = useScreenState(() => new FAQScreenState());
  // Resolves the address at the moment of the click and pushes the player above the list, so that
  // going back finds the list again without another request.
  const play = (entry: FaqEntry) => {
    const address = videoAddress(entry);
    // An entry whose address is not http or https stays in the list, but its card does nothing
    // when clicked.
    if (address === null) return;
    void navigator.push({
      key: 'VideoPlayerScreen',
      backPops: true,
      // The player's state refuses a network source without a text address by throwing, so the
      // null check above must come before this page is built.
      build: () => (
        <VideoPlayerScreen title={entry.question} videoUrl={address} sourceType={VideoSourceType.network} />
      ),
    });
  };
  // The status is tested before the entries because the list is also empty while the first request
  // runs and after it fails. Testing the length first would show "Aucune vidéo disponible" in both
  // cases.
  let body: ReactNode;
  if (state.status === 'loading') {
    body = (
      <CentredBlock>
        <CircularProgress aria-label="Chargement" />
      </CentredBlock>
    );
  } else if (state.status === 'failed') {
    // The text is fixed whatever the status code was; the code goes only to the debug log. A retry
    // sets the status back to loading, so the wheel replaces this block until the new answer
    // comes.
    body = <FailureWithRetry text={`Erreur: ${FAQ_FAILED_TEXT}`} onRetry={() => state.retry()} />;
  } else if (state.entries.length === 0) {
    // Reached only after a 200 answer, whether it was an empty list, no list at all, or a list
    // whose entries were all left out.
    body = (
      <CentredBlock>
        <Typography>Aucune vidéo disponible</Typography>
      </CentredBlock>
    );
  } else {
    body = (
      <Box
        component="ul"
        aria-label="Vidéos"
        sx={{ listStyle: 'none', m: 0, p: 1.5, display: 'grid', gap: 1.5 }}
      >
        {state.entries.map((entry, index) => (
          // Two questions may share a text: the position tells them apart.
          // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole, never reordered
          <Box component="li" key={index}>
            <Card variant="outlined">
              <CardActionArea
                onClick={() => play(entry)}
                sx={{ p: 2, display: 'flex', gap: 2, justifyContent: 'flex-start' }}
              >
                <PlayCircleIcon color="primary" />
                <Typography sx={{ flex: 1 }}>{entry.question}</Typography>
              </CardActionArea>
            </Card>
          </Box>
        ))}
      </Box>
    );
  }
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PageAppBar theme={theme} title="questions fréquemment posées" openDrawer={() => setDrawerOpen(true)} />
      {/* Only the delegate's drawer has this entry; a manager never reaches the screen. */}
      <SideMenu
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.FAQ}
        managerIndex={DrawerFLSMIndex.HOME}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{body}</Box>
    </Box>
  );
}
