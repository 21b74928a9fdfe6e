/**
 * The catalogue's preview of a converted PDF (`PDFConvertedViewerScreen`): the player's pages, link
 * zones and double-tap zoom, with no rating, under an app bar of the default colours. With `debug` "1"
 * the zones are drawn light green, so that whoever prepares the material can check where they lie.
 * Its arrow starts the catalogue afresh in place of every page (`onArrow`); the device's Back key
 * only closes the preview.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useScreenState } from '../../../app/useScreenState';
import { ConvertedPagesView } from './ConvertedPagesView';
import { PdfConvertedPreviewState } from './PdfConvertedPreviewState';

export interface PDFConvertedViewerScreenProps {
  nom: string;
  debug: string;
  photos: unknown;
  json_links: unknown;
  onArrow: () => void;
}

export function PDFConvertedViewerScreen({
  nom,
  debug,
  photos,
  json_links,
  onArrow,
}: PDFConvertedViewerScreenProps) {
  const state = useScreenState(() => new PdfConvertedPreviewState(photos, json_links));
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" color="default" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Retour" onClick={onArrow} sx={{ color: '#000' }}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
            {nom}
          </Typography>
          <Typography sx={{ fontSize: 16, ml: 1, flexShrink: 0 }} data-testid="converted-counter">
            {state.counterText()}
          </Typography>
        </Toolbar>
      </AppBar>
      <ConvertedPagesView
        pages={state.pages}
        links={state.links}
        matrix={state.matrix}
        onPage={(index) => state.showPage(index)}
        onJump={(dest) => state.jumpToPage(dest)}
        onDoubleTap={(x, y) => state.doubleTap(x, y)}
        showZones={debug === '1'}
      />
    </Box>
  );
}
