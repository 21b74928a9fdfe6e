/**
 * The gallery preview of the catalogue: the item's slides full page under an app bar (the counter from
 * two slides on), swiped sideways, zoomable with two fingers, with the thumbnails' handle and panel of
 * the gallery player. Nothing is timed or rated. Its logic lives in `FicheApercuState`.
 */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { PageAppBar } from '../../../app/PageAppBar';
import { useScreenState } from '../../../app/useScreenState';
import { lockOrientation, screenMetrics } from '../../../platform/orientation';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { FicheApercuState } from './FicheApercuState';
import { ThumbCarousel } from './ThumbCarousel';
import { webAddress } from './VideoViewerState';

export interface FicheApercuScreenProps {
  photos: unknown;
  title: string;
  orientation?: string | null;
  theme?: ThemeProvider | null;
}

/** How far two fingers may enlarge the slides. */
const MAX_ZOOM = 4;
const FULL_SIZE = { width: '100%', height: '100%' } as const;

export function FicheApercuScreen({ photos, title, orientation, theme }: FicheApercuScreenProps) {
  const state = useScreenState(
    () =>
      new FicheApercuState({
        photos,
        orientation,
        lockOrientation: (turn) => void lockOrientation(turn),
        metrics: screenMetrics,
      }),
  );
  const pager = useRef<HTMLDivElement | null>(null);
  const [zoomed, setZoomed] = useState(false);
  const counter = state.appBarCounter();

  const onPagerScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    state.showSlide(Math.round(element.scrollLeft / element.clientWidth));
  };
  const goTo = (index: number) => {
    const element = pager.current;
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
    state.setCarouselShown(false);
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageAppBar
        theme={theme}
        title={title}
        actions={
          counter ? (
            <Typography sx={{ fontSize: 16 }} data-testid="preview-counter">
              {counter}
            </Typography>
          ) : null
        }
      />
      {state.photos.length === 0 ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <Typography sx={{ color: 'rgba(0, 0, 0, 0.87)' }}>Aucune image disponible</Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}>
          <TransformWrapper
            minScale={1}
            maxScale={MAX_ZOOM}
            wheel={{ disabled: true }}
            doubleClick={{ disabled: true }}
            panning={{ disabled: !zoomed }}
            onTransform={(_, { scale }) => setZoomed(scale > 1.01)}
          >
            <TransformComponent
              wrapperStyle={FULL_SIZE}
              contentStyle={{ ...FULL_SIZE, position: 'relative' }}
            >
              <Box
                ref={pager}
                onScroll={onPagerScroll}
                data-testid="preview-pager"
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
                {state.photos.map((photo, index) => (
                  <Box
                    // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position
                    key={index}
                    component="img"
                    src={webAddress(photo)?.url}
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
              <ThumbCarousel
                slides={state.photos}
                current={state.current}
                shown={state.carouselShown}
                counter={state.pillCounter()}
                accent={appBarSx(theme).bgcolor}
                onShow={() => state.setCarouselShown(true)}
                onHide={() => state.setCarouselShown(false)}
                onChoose={goTo}
              />
            </TransformComponent>
          </TransformWrapper>
        </Box>
      )}
    </Box>
  );
}
