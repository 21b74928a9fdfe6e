/**
 * The slides' thumbnails of the gallery player and its preview: a handle at the bottom (a dark pill a
 * tap or an upward drag opens) and a dark panel that slides up with the counter and a horizontal list
 * of square thumbnails, the current one framed in the accent colour and scrolled to the middle. A tap
 * on a thumbnail chooses that slide; a tap elsewhere on the panel, or a downward drag, hides it.
 */

import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useEffect, useRef } from 'react';
import { CoverImage } from '../../../ui/CoverImage';
import { THUMB_MARGIN, THUMB_SIZE, thumbScrollTarget } from './thumbCarousel';
import { webAddress } from './VideoViewerState';

/** A drag step longer than this, in logical pixels, opens or closes the panel. */
const DRAG_STEP = 8;

/** A vertical drag: `onStep` gets how far each move went down (negative when up). */
function useVerticalDrag(onStep: (dy: number) => void) {
  const last = useRef<number | null>(null);
  return {
    onPointerDown: (event: PointerEvent) => {
      last.current = event.clientY;
    },
    onPointerMove: (event: PointerEvent) => {
      if (last.current === null) return;
      onStep(event.clientY - last.current);
      last.current = event.clientY;
    },
    onPointerUp: () => {
      last.current = null;
    },
  };
}

export interface ThumbCarouselProps {
  slides: readonly string[];
  current: number;
  shown: boolean;
  /** The counter of the panel's row; none when null. */
  counter: string | null;
  /** The frame of the current thumbnail. */
  accent: string;
  onShow: () => void;
  onHide: () => void;
  onChoose: (index: number) => void;
}

export function ThumbCarousel({
  slides,
  current,
  shown,
  counter,
  accent,
  onShow,
  onHide,
  onChoose,
}: ThumbCarouselProps) {
  const list = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const element = list.current;
    if (!shown || !element || slides.length === 0) return;
    const target = thumbScrollTarget(current, element.clientWidth, element.scrollWidth - element.clientWidth);
    element.scrollTo?.({ left: target, behavior: 'smooth' });
  }, [shown, current, slides.length]);
  const handleDrag = useVerticalDrag((dy) => {
    if (dy < -DRAG_STEP) onShow();
  });
  const panelDrag = useVerticalDrag((dy) => {
    if (dy > DRAG_STEP) onHide();
  });

  return (
    <>
      <ButtonBase
        aria-label="Miniatures"
        onClick={onShow}
        {...handleDrag}
        sx={{
          position: 'absolute',
          bottom: 12,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 140,
          height: 36,
          borderRadius: 18,
          bgcolor: 'rgba(0, 0, 0, 0.55)',
          touchAction: 'none',
        }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'rgba(255, 255, 255, 0.8)' }} />
      </ButtonBase>
      <Box
        role="dialog"
        aria-label="Miniatures des diapositives"
        aria-hidden={!shown}
        onClick={onHide}
        {...panelDrag}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 240,
          bgcolor: 'rgba(0, 0, 0, 0.87)',
          borderTopLeftRadius: 16,
          borderTopRightRadius: 16,
          // Over the rating buttons, which cannot be tapped while it is open.
          zIndex: 3,
          transform: shown ? 'translateY(0)' : 'translateY(100%)',
          transition: 'transform 280ms cubic-bezier(0.33, 1, 0.68, 1)',
          pointerEvents: shown ? 'auto' : 'none',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          pt: 1,
          pb: '10px',
        }}
      >
        <Box
          sx={{
            alignSelf: 'center',
            width: 40,
            height: 4,
            borderRadius: 2,
            bgcolor: 'rgba(255,255,255,0.6)',
          }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 2, minHeight: 24 }}>
          {counter ? (
            <Typography
              data-testid="gallery-counter"
              sx={{
                color: '#fff',
                fontWeight: 600,
                fontSize: 13,
                px: 1.25,
                borderRadius: 12,
                bgcolor: 'rgba(255, 255, 255, 0.16)',
              }}
            >
              {counter}
            </Typography>
          ) : null}
        </Box>
        <Box
          ref={list}
          sx={{
            display: 'flex',
            gap: '12px',
            px: `${THUMB_MARGIN}px`,
            overflowX: 'auto',
            alignItems: 'center',
            flex: 1,
            minHeight: 0,
          }}
        >
          {slides.map((slide, index) => (
            <ButtonBase
              // biome-ignore lint/suspicious/noArrayIndexKey: a slide is its position
              key={index}
              aria-label={`Diapositive ${index + 1}`}
              aria-current={index === current ? 'true' : undefined}
              onClick={(event) => {
                event.stopPropagation();
                onChoose(index);
              }}
              sx={{
                flex: `0 0 ${THUMB_SIZE}px`,
                height: '100%',
                maxHeight: THUMB_SIZE,
                borderRadius: '16px',
                overflow: 'hidden',
                border: `4px solid ${index === current ? accent : 'rgba(255, 255, 255, 0.24)'}`,
              }}
            >
              <Thumbnail address={slide} />
            </ButtonBase>
          ))}
        </Box>
      </Box>
    </>
  );
}

/** A thumbnail's image: a grey square with a spinner while it loads, with an error icon when it fails. */
function Thumbnail({ address }: { address: string }) {
  return (
    <CoverImage
      url={webAddress(address)?.url}
      background={() => '#E0E0E0'}
      loading={<CircularProgress size={24} />}
      failed={<BrokenImageIcon sx={{ color: '#9E9E9E' }} />}
    />
  );
}
