/**
 * The video page: the title in the app bar, the video in its own proportions over the free height, a
 * slider of whole seconds, the elapsed and total times, and a play/pause button. It plays a web
 * address or a file of the device (shown as a Blob URL, released with the page), and owns its video
 * element: the page stops it and lets go of its source as it closes. Its logic lives in
 * `VideoPlayerScreenState`.
 */

import PauseIcon from '@mui/icons-material/Pause';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useContext, useEffect, useRef, useState } from 'react';
import { AppStateContext } from '../../app/AppState';
import { PageAppBar } from '../../app/PageAppBar';
import { useScreenState } from '../../app/useScreenState';
import {
  formatDuration,
  type VideoPlayerScreenProps,
  VideoPlayerScreenState,
} from './VideoPlayerScreenState';
import { VideoSourceType } from './VideoSourceType';

export function VideoPlayerScreen(props: VideoPlayerScreenProps) {
  const theme = useContext(AppStateContext)?.theme ?? null;
  const state = useScreenState(() => new VideoPlayerScreenState(props));
  const source = useVideoSource(props);
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    const element = video.current;
    if (!element || source === null) return;
    element.volume = 1;
    element.loop = false;
    const report = () => state.changed(element.currentTime, !element.paused && !element.ended);
    const prepared = () => state.prepared(element.duration);
    const failed = () => state.preparationFailed();
    const events = ['timeupdate', 'play', 'pause', 'ended', 'seeked'] as const;
    for (const name of events) element.addEventListener(name, report);
    element.addEventListener('loadedmetadata', prepared);
    element.addEventListener('error', failed);
    element.src = source;
    const detach = state.attach({
      play: () => element.play(),
      pause: () => element.pause(),
      seek: (seconds) => {
        element.currentTime = seconds;
      },
    });
    return () => {
      detach();
      for (const name of events) element.removeEventListener(name, report);
      element.removeEventListener('loadedmetadata', prepared);
      element.removeEventListener('error', failed);
      element.pause();
      element.removeAttribute('src');
      element.load();
    };
  }, [source, state]);

  const ready = state.initialized;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PageAppBar theme={theme} title={props.title} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', display: 'flex', flexDirection: 'column' }}>
        <Box
          component="video"
          ref={video}
          playsInline
          aria-label={props.title}
          sx={{
            flex: 1,
            minHeight: 0,
            width: '100%',
            objectFit: 'contain',
            bgcolor: '#000',
            visibility: ready && state.duration > 0 ? 'visible' : 'hidden',
          }}
        />
        {ready ? (
          <Box sx={{ px: 2, pt: 1, pb: 10 }}>
            <Slider
              aria-label="Position"
              min={0}
              max={Math.floor(state.duration)}
              step={1}
              value={Math.min(Math.floor(state.position), Math.floor(state.duration))}
              onChange={(_event, value) => state.seekTo(value as number)}
              sx={{ color: 'primary.main' }}
            />
            <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
              <Typography variant="body2">{formatDuration(state.position)}</Typography>
              <Typography variant="body2">{formatDuration(state.duration)}</Typography>
            </Box>
          </Box>
        ) : (
          <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
            <CircularProgress aria-label="Chargement" />
          </Box>
        )}
        {ready ? (
          <Fab
            color="primary"
            aria-label={state.isPlaying ? 'Pause' : 'Lecture'}
            onClick={() => state.togglePlaying()}
            sx={{ position: 'absolute', right: 16, bottom: 16 }}
          >
            {state.isPlaying ? <PauseIcon /> : <PlayArrowIcon />}
          </Fab>
        ) : null}
      </Box>
    </Box>
  );
}

/** The address the video element plays: the web address, or the file as a Blob URL while the page lives. */
function useVideoSource({ sourceType, videoUrl, videoFile }: VideoPlayerScreenProps): string | null {
  const [fileUrl, setFileUrl] = useState<string | null>(null);
  const file = sourceType === VideoSourceType.file ? (videoFile ?? null) : null;
  useEffect(() => {
    if (file === null) return;
    const url = URL.createObjectURL(file);
    setFileUrl(url);
    return () => URL.revokeObjectURL(url);
  }, [file]);
  return sourceType === VideoSourceType.network ? (videoUrl ?? null) : fileUrl;
}
