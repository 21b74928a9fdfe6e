/**
 * The video player: the item's name in the app bar, the video at its own aspect ratio, a bar to move
 * in it and a round play/pause button. It starts playing once ready and does not loop. A video that
 * cannot be read leaves an empty area; leaving still writes the timing and the ratings.
 */

import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Slider from '@mui/material/Slider';
import { useEffect, useRef, useState } from 'react';
import { PageAppBar } from '../../../app/PageAppBar';
import { useScreenState } from '../../../app/useScreenState';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import type { AdvItem } from './advRecords';
import { useAdvSource } from './useAdvSource';
import { VideoViewerState } from './VideoViewerState';

export interface VideoViewerScreenProps {
  /**
   * The state reads the visit's `Id` from this row, to build the key of its timing records and to
   * find the row that takes the ratings.
   */
  visite: Row;
  adv: AdvItem;
  /**
   * Ratings already given for this item, cut to whole numbers by the state; leaving it out counts
   * as an empty list.
   */
  commentaire?: readonly unknown[];
  theme?: ThemeProvider | null;
}

/** The video's length; 0 while unknown, as for a recording whose header gives none (Infinity). */
function knownDuration(element: HTMLVideoElement): number {
  // Before the metadata loads `duration` is NaN, which the finite test turns into 0 just like
  // Infinity; the slider then takes 1 as its maximum.
  return Number.isFinite(element.duration) ? element.duration : 0;
}

export function VideoViewerScreen({ visite, adv, commentaire, theme }: VideoViewerScreenProps) {
  // Nothing drawn here reads this state. It notes the opening time when built, and its `dispose`
  // writes the timing record and the ratings.
  useScreenState(() => new VideoViewerState({ visite, adv, commentaire }));
  const source = useAdvSource(adv);
  const video = useRef<HTMLVideoElement | null>(null);
  // Set by the first `canplay` and not reset. Until then the button and the slider do nothing, so
  // a video that cannot be read leaves both without effect.
  const [ready, setReady] = useState(false);
  // Follows the element's own events, not the taps, so the icon stays right when playback starts
  // by itself or reaches the end.
  const [playing, setPlaying] = useState(false);
  const [time, setTime] = useState({ current: 0, duration: 0 });

  // Running once is enough, because the video element is in the tree from the first render, even
  // while its source is still loading.
  useEffect(() => {
    const element = video.current;
    if (!element) return;
    element.loop = false;
    element.volume = 1;
  }, []);

  const toggle = () => {
    const element = video.current;
    if (!element || !ready) return;
    // `play` on an ended video starts again from the beginning. Its promise is rejected when the
    // browser refuses playback or a new load interrupts it; the empty catch keeps that from
    // surfacing as an unhandled rejection.
    if (element.paused || element.ended) void element.play().catch(() => undefined);
    else element.pause();
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PageAppBar theme={theme} title={String(adv.nom ?? '')} />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          position: 'relative',
        }}
      >
        {source.loading ? <CircularProgress aria-label="Chargement" sx={{ position: 'absolute' }} /> : null}
        <video
          ref={video}
          src={source.url ?? undefined}
          autoPlay
          playsInline
          aria-label={String(adv.nom ?? 'Vidéo')}
          onCanPlay={() => setReady(true)}
          onPlay={() => setPlaying(true)}
          onPause={() => setPlaying(false)}
          onEnded={() => setPlaying(false)}
          onTimeUpdate={(event) =>
            setTime({
              current: event.currentTarget.currentTime,
              duration: knownDuration(event.currentTarget),
            })
          }
          style={{ maxWidth: '100%', maxHeight: '100%' }}
        >
          <track kind="captions" />
        </video>
      </Box>
      <Slider
        aria-label="Position dans la vidéo"
        value={time.current}
        max={time.duration || 1}
        step={0.1}
        onChange={(_event, value) => {
          // Slider values are seconds: halfway along a 90 s video sets `currentTime` to 45. The
          // thumb is drawn from `time`, so it moves once the element reports the new position
          // through `timeupdate`.
          if (video.current && ready) video.current.currentTime = Number(value);
        }}
        sx={{ mx: 2, mt: '5px', width: 'auto', color: 'rgba(255, 0, 0, 0.7)' }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'center', pb: '20px' }}>
        <Fab color="primary" aria-label={playing ? 'Pause' : 'Lecture'} onClick={toggle}>
          {playing ? <PauseIcon /> : <PlayArrowIcon />}
        </Fab>
      </Box>
    </Box>
  );
}
