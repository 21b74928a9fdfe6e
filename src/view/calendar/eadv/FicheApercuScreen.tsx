/**
 * The gallery preview of the catalogue: the item's slides full page under an app bar (the counter from
 * two slides on), swiped sideways, zoomable with two fingers, with the thumbnails' handle and panel of
 * the gallery player. Nothing is timed or rated. Its logic lives in `FicheApercuState`.
 */

import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { PageAppBar } from '../../../app/PageAppBar';
import { useScreenState } from '../../../app/useScreenState';
import { lockOrientation, screenMetrics } from '../../../platform/orientation';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { FicheApercuState } from './FicheApercuState';
import { ZoomableSlidePager } from './ZoomableSlidePager';

export interface FicheApercuScreenProps {
  photos: unknown;
  title: string;
  orientation?: string | null;
  theme?: ThemeProvider | null;
}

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
  const counter = state.appBarCounter();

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
          <ZoomableSlidePager
            slides={state.photos}
            pagerTestId="preview-pager"
            current={state.current}
            thumbnailsShown={state.carouselShown}
            counter={state.pillCounter()}
            accent={appBarSx(theme).bgcolor}
            onSlideShown={(index) => state.showSlide(index)}
            onThumbnailsShown={(shown) => state.setCarouselShown(shown)}
          />
        </Box>
      )}
    </Box>
  );
}
