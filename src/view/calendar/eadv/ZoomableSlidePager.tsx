/**
 * The slides of a gallery side by side in a scroll-snap pager (so that every slide passed during a move
 * counts as shown), the whole zoomable with two fingers and movable while zoomed, with the thumbnails'
 * handle and panel over it. Unzoomed, a one-finger drag stays the pager's swipe.
 */

import Box from '@mui/material/Box';
import { type ReactNode, useRef, useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { ThumbCarousel } from './ThumbCarousel';
import { webAddress } from './VideoViewerState';

/** A row of full-width pages that the finger turns one at a time, with no scroll bar. */
export const SNAP_PAGER_SX = {
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
} as const;

export interface ZoomableSlidePagerProps {
  slides: readonly string[];
  /** The test id of the scrolling pager. */
  pagerTestId: string;
  current: number;
  thumbnailsShown: boolean;
  /** The counter of the thumbnails' row; none when null. */
  counter: string | null;
  /** The frame of the current thumbnail. */
  accent: string;
  /** The slide the pager has come to rest on. */
  onSlideShown: (index: number) => void;
  onThumbnailsShown: (shown: boolean) => void;
  /** Drawn over the slides and under the thumbnails' panel. */
  children?: ReactNode;
}

/** How far two fingers may enlarge the slides. */
const MAX_ZOOM = 4;
const FULL_SIZE = { width: '100%', height: '100%' } as const;

export function ZoomableSlidePager({
  slides,
  pagerTestId,
  current,
  thumbnailsShown,
  counter,
  accent,
  onSlideShown,
  onThumbnailsShown,
  children,
}: ZoomableSlidePagerProps) {
  const pager = useRef<HTMLDivElement | null>(null);
  const [zoomed, setZoomed] = useState(false);

  const onPagerScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    onSlideShown(Math.round(element.scrollLeft / element.clientWidth));
  };
  const goTo = (index: number) => {
    const element = pager.current;
    element?.scrollTo?.({ left: index * element.clientWidth, behavior: 'smooth' });
    onThumbnailsShown(false);
  };

  return (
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
          data-testid={pagerTestId}
          sx={{
            position: 'absolute',
            inset: 0,
            ...SNAP_PAGER_SX,
          }}
        >
          {slides.map((slide, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position
              key={index}
              component="img"
              src={webAddress(slide)?.url}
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
        {children}
        <ThumbCarousel
          slides={slides}
          current={current}
          shown={thumbnailsShown}
          counter={counter}
          accent={accent}
          onShow={() => onThumbnailsShown(true)}
          onHide={() => onThumbnailsShown(false)}
          onChoose={goTo}
        />
      </TransformComponent>
    </TransformWrapper>
  );
}
