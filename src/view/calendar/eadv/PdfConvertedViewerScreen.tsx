/**
 * The converted-PDF player: a white app bar with the item's name and the page counter, and the page
 * images one at a time (a scroll-snap pager), each in its 1440 by 1080 box with its invisible link
 * zones and its rating buttons. A double tap draws the whole area twice as large around the touch; its
 * logic lives in `PdfConvertedViewerState`.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type PointerEvent, useRef } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import type { AdvItem } from './advRecords';
import { PAGE_HEIGHT, PAGE_WIDTH, zoneStyle, zonesOfPage } from './convertedPages';
import { PdfConvertedViewerState } from './PdfConvertedViewerState';
import { RatingButtons } from './RatingButtons';
import { webAddress } from './VideoViewerState';

export interface PdfConvertedViewerScreenProps {
  visite: Row;
  adv: AdvItem;
  commentaire?: readonly unknown[];
  theme?: ThemeProvider | null;
}

/** Two touches closer than this make a double tap. */
const DOUBLE_TAP_MS = 300;

export function PdfConvertedViewerScreen({ visite, adv, commentaire, theme }: PdfConvertedViewerScreenProps) {
  const navigator = useNavigator();
  const state = useScreenState(() => new PdfConvertedViewerState({ visite, adv, commentaire }));
  const pager = useRef<HTMLDivElement | null>(null);
  const area = useRef<HTMLDivElement | null>(null);
  const lastTouch = useRef(0);
  const titleColour = appBarSx(theme).color;

  const onScroll = () => {
    const element = pager.current;
    if (!element || element.clientWidth === 0) return;
    state.showSlide(Math.round(element.scrollLeft / element.clientWidth));
  };
  const jump = (dest: number) => {
    if (!state.jumpToPage(dest)) return;
    const element = pager.current;
    element?.scrollTo({ left: dest * element.clientWidth, behavior: 'instant' });
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const at = event.timeStamp;
    if (at - lastTouch.current < DOUBLE_TAP_MS) {
      const box = area.current?.getBoundingClientRect();
      state.doubleTap(event.clientX - (box?.left ?? 0), event.clientY - (box?.top ?? 0));
      lastTouch.current = 0;
      return;
    }
    lastTouch.current = at;
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: titleColour }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center' }}>
            {String(adv.nom ?? '')}
          </Typography>
          <Typography sx={{ fontSize: 16 }} data-testid="converted-counter">
            {state.counterText()}
          </Typography>
        </Toolbar>
      </AppBar>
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
            transform: `matrix(${state.matrix.join(', ')})`,
          }}
        >
          <Box
            ref={pager}
            onScroll={onScroll}
            data-testid="converted-pager"
            sx={{
              width: '100%',
              height: '100%',
              display: 'flex',
              overflowX: 'auto',
              overflowY: 'hidden',
              scrollSnapType: 'x mandatory',
              scrollbarWidth: 'none',
            }}
          >
            {state.pages.map((page, index) => (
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
                  {zonesOfPage(state.links, index).map((zone, zoneIndex) => (
                    <ButtonBase
                      // biome-ignore lint/suspicious/noArrayIndexKey: a zone is its place in the page's list
                      key={zoneIndex}
                      aria-label={`Aller à la page ${zone.dest + 1}`}
                      onClick={() => jump(zone.dest)}
                      sx={{ position: 'absolute', ...zoneStyle(zone) }}
                    />
                  ))}
                  {index === state.current ? (
                    <RatingButtons
                      selected={state.selected}
                      onRate={(choice) => state.rate(choice)}
                      size={{ disc: 30, ring: 21, dot: 6 }}
                      sx={{ left: 0, bottom: 100 }}
                    />
                  ) : null}
                </Box>
              </Box>
            ))}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
