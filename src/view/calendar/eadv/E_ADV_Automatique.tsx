/**
 * The gallery player: the item's slides full screen, swiped sideways (a scroll-snap pager, so that
 * every slide passed during a move counts as shown), four rating buttons at the right edge, a drawer
 * of thumbnails under a handle at the bottom, and, for an item meant for landscape on an upright
 * screen, a sheet asking to turn it. The whole screen zooms with two fingers and moves while zoomed;
 * unzoomed, a one-finger drag stays the pager's swipe. No app bar: Back leaves. Its logic lives in
 * `E_ADV_AutomatiqueState`.
 */

import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useScreenState } from '../../../app/useScreenState';
import { lockOrientation, screenMetrics } from '../../../platform/orientation';
import type { Row } from '../../../platform/sqlite';
import type { AdvItem } from './advRecords';
import { E_ADV_AutomatiqueState } from './E_ADV_AutomatiqueState';
import { RatingButtons } from './RatingButtons';
import { webAddress } from './VideoViewerState';
import { ZoomableSlidePager } from './ZoomableSlidePager';

export interface E_ADV_AutomatiqueProps {
  visite: Row;
  adv: AdvItem;
  commentaire?: readonly unknown[];
}

/** An image address that may be fetched: http or https only. */
function imageSource(address: unknown): string | undefined {
  return webAddress(address)?.url;
}

function useViewport(onResize: () => void): { width: number; height: number } {
  const [size, setSize] = useState({ width: window.innerWidth, height: window.innerHeight });
  const resized = useRef(onResize);
  resized.current = onResize;
  useEffect(() => {
    const listener = () => {
      setSize({ width: window.innerWidth, height: window.innerHeight });
      resized.current();
    };
    window.addEventListener('resize', listener);
    return () => window.removeEventListener('resize', listener);
  }, []);
  return size;
}

export function E_ADV_Automatique({ visite, adv, commentaire }: E_ADV_AutomatiqueProps) {
  const state = useScreenState(
    () =>
      new E_ADV_AutomatiqueState({
        visite,
        adv,
        commentaire,
        lockOrientation: (orientation) => void lockOrientation(orientation),
        metrics: screenMetrics,
      }),
  );
  const viewport = useViewport(() => state.metricsChanged());
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', overflow: 'hidden' }}>
      <ZoomableSlidePager
        slides={state.slides}
        pagerTestId="gallery-pager"
        current={state.current}
        thumbnailsShown={state.thumbnailsShown}
        counter={state.counterText()}
        accent="#FF9800"
        onSlideShown={(index) => state.showSlide(index)}
        onThumbnailsShown={(shown) => state.setThumbnailsShown(shown)}
      >
        <RatingButtons
          selected={state.selected}
          onRate={(choice) => state.rate(choice)}
          sx={{ right: 12, bottom: 40 }}
        />
      </ZoomableSlidePager>
      {state.showsOverlay(viewport.width, viewport.height) ? (
        <Box
          sx={{ position: 'absolute', inset: 0, bgcolor: '#fff', display: 'flex', justifyContent: 'center' }}
        >
          {imageSource(adv.index_photo) ? (
            <Box
              component="img"
              src={imageSource(adv.index_photo)}
              alt=""
              sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'contain' }}
            />
          ) : null}
          <Box
            sx={{ position: 'absolute', top: 150, width: 250, display: 'flex', alignItems: 'center', gap: 1 }}
          >
            <ScreenRotationIcon />
            <Typography sx={{ fontSize: 22, fontWeight: 700 }} role="status">
              {state.hint}
            </Typography>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
