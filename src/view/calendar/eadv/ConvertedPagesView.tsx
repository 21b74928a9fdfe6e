/**
 * The pages of a converted PDF, shared by its player and its preview: one page image at a time (a
 * scroll-snap pager) in its 1440 by 1080 box with its link zones, in an area that a double tap draws
 * twice as large around the touch. The zones are invisible unless `showZones` draws them light green.
 */

import LinkIcon from '@mui/icons-material/Link';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { type PointerEvent, type ReactNode, useRef } from 'react';
import { PAGE_HEIGHT, PAGE_WIDTH, type PlaneMatrix, zoneStyle, zonesOfPage } from './convertedPages';
import { webAddress } from './VideoViewerState';
import { SNAP_PAGER_SX } from './ZoomableSlidePager';

/** Two touches closer than this make a double tap. */
const DOUBLE_TAP_MS = 300;
/** The colour of the zones drawn for checking them. */
export const ZONE_COLOUR = '#81C784';

export interface ConvertedPagesViewProps {
  pages: readonly string[];
  links: unknown;
  matrix: PlaneMatrix;
  /** The page the pager came to, counted from 0. */
  onPage: (index: number) => void;
  /** A zone's target; false when it leads nowhere. */
  onJump: (dest: number) => boolean;
  onDoubleTap: (x: number, y: number) => void;
  showZones?: boolean;
  /** What a page draws above its zones (the player's rating buttons). */
  overlay?: (index: number) => ReactNode;
}

export function ConvertedPagesView({
  pages,
  links,
  matrix,
  onPage,
  onJump,
  onDoubleTap,
  showZones = false,
  overlay,
}: ConvertedPagesViewProps) {
  const pager = useRef<HTMLDivElement | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  const lastTouch = useRef(0);

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    onPage(Math.round(element.scrollLeft / element.clientWidth));
  };
  const jump = (dest: number) => {
    if (!onJump(dest)) return;
    const element = pager.current;
    element?.scrollTo?.({ left: dest * element.clientWidth, behavior: 'instant' });
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const at = event.timeStamp;
    if (at - lastTouch.current < DOUBLE_TAP_MS) {
      const box = area.current?.getBoundingClientRect();
      onDoubleTap(event.clientX - (box?.left ?? 0), event.clientY - (box?.top ?? 0));
      lastTouch.current = 0;
      return;
    }
    lastTouch.current = at;
  };

  return (
    <Box
      ref={area}
      onPointerDown={onPointerDown}
      sx={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden' }}
    >
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          transformOrigin: '0 0',
          transform: `matrix(${matrix.join(', ')})`,
        }}
      >
        <Box
          ref={pager}
          onScroll={onScroll}
          data-testid="converted-pager"
          sx={{
            width: '100%',
            height: '100%',
            ...SNAP_PAGER_SX,
          }}
        >
          {pages.map((page, index) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: a page is its position
              key={index}
              sx={{
                flex: '0 0 100%',
                height: '100%',
                scrollSnapAlign: 'start',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Box
                data-testid={`converted-page-${index + 1}`}
                sx={{
                  position: 'relative',
                  width: `min(${PAGE_WIDTH}px, 100%)`,
                  height: `min(${PAGE_HEIGHT}px, 100%)`,
                  bgcolor: 'rgba(0, 0, 0, 0.12)',
                }}
              >
                <Box
                  component="img"
                  src={webAddress(page)?.url}
                  alt={`Page ${index + 1}`}
                  draggable={false}
                  sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
                />
                {zonesOfPage(links, index).map((zone, zoneIndex) => (
                  <ButtonBase
                    // biome-ignore lint/suspicious/noArrayIndexKey: a zone is its place in the page's list
                    key={zoneIndex}
                    aria-label={`Aller à la page ${zone.dest + 1}`}
                    data-zone-shown={showZones ? 'true' : undefined}
                    onClick={() => jump(zone.dest)}
                    sx={{
                      position: 'absolute',
                      ...zoneStyle(zone),
                      ...(showZones ? { bgcolor: ZONE_COLOUR } : {}),
                    }}
                  >
                    {showZones ? <LinkIcon sx={{ fontSize: 12, color: ZONE_COLOUR }} /> : null}
                  </ButtonBase>
                ))}
                {overlay?.(index)}
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
