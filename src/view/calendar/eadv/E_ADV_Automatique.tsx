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
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useScreenState } from '../../../app/useScreenState';
import { lockOrientation, screenMetrics } from '../../../platform/orientation';
import type { Row } from '../../../platform/sqlite';
import type { AdvItem } from './advRecords';
import { E_ADV_AutomatiqueState } from './E_ADV_AutomatiqueState';
import { RatingButtons } from './RatingButtons';
import { ThumbCarousel } from './ThumbCarousel';
import { webAddress } from './VideoViewerState';

export interface E_ADV_AutomatiqueProps {
  visite: Row;
  adv: AdvItem;
  commentaire?: readonly unknown[];
}

/** How far two fingers may enlarge the screen. */
const MAX_ZOOM = 4;
const FULL_SIZE = { width: '100%', height: '100%' } as const;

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
  const pager = useRef<HTMLDivElement | null>(null);

  const onPagerScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    state.showSlide(Math.round(element.scrollLeft / element.clientWidth));
  };
  const goTo = (index: number) => {
    const element = pager.current;
    element?.scrollTo({ left: index * element.clientWidth, behavior: 'smooth' });
    state.setThumbnailsShown(false);
  };
  const [zoomed, setZoomed] = useState(false);

  const counter = state.counterText();
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#000', overflow: 'hidden' }}>
      <TransformWrapper
        minScale={1}
        maxScale={MAX_ZOOM}
        wheel={{ disabled: true }}
        doubleClick={{ disabled: true }}
        panning={{ disabled: !zoomed }}
        onTransform={(_, { scale }) => setZoomed(scale > 1.01)}
      >
        <TransformComponent wrapperStyle={FULL_SIZE} contentStyle={{ ...FULL_SIZE, position: 'relative' }}>
          <Box
            ref={pager}
            onScroll={onPagerScroll}
            data-testid="gallery-pager"
            sx={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {state.slides.map((slide, index) => (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position
                key={index}
                component="img"
                src={imageSource(slide)}
                alt={`Diapositive ${index + 1}`}
                draggable={false}
                sx={{
                  flex: '0 0 100%',
                  width: '100%',
                  height: '100%',
                  objectFit: 'fill',
                  scrollSnapAlign: 'start',
                }}
              />
            ))}
          </Box>
          <RatingButtons
            selected={state.selected}
            onRate={(choice) => state.rate(choice)}
            sx={{ right: 12, bottom: 40 }}
          />
          <ThumbCarousel
            slides={state.slides}
            current={state.current}
            shown={state.thumbnailsShown}
            counter={counter}
            accent="#FF9800"
            onShow={() => state.setThumbnailsShown(true)}
            onHide={() => state.setThumbnailsShown(false)}
            onChoose={goTo}
          />
        </TransformComponent>
      </TransformWrapper>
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
