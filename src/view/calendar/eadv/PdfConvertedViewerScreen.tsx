/**
 * The converted-PDF player: a white app bar with the item's name and the page counter, and the pages
 * with their invisible link zones and, on the page shown, its rating buttons; its logic lives in
 * `PdfConvertedViewerState`.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import type { AdvItem } from './advRecords';
import { ConvertedPagesView } from './ConvertedPagesView';
import { PdfConvertedViewerState } from './PdfConvertedViewerState';
import { RatingButtons } from './RatingButtons';

export interface PdfConvertedViewerScreenProps {
  visite: Row;
  /**
   * A photos value that is not an array gives no pages and the counter reads "1 / 0"; json_links
   * goes to the view as it stands.
   */
  adv: AdvItem;
  /**
   * Ratings by position from 0, each turned into a whole number by cutting its decimals (3.7
   * becomes 3); when absent, the player starts from an empty list.
   */
  commentaire?: readonly unknown[];
  theme?: ThemeProvider | null;
}

/**
 * Swipes and link zones both end in the state's showSlide, so either way the page left gets its
 * timing record. The rating buttons are drawn only over the page whose index is the current one,
 * because rate stores the choice at the state's current position.
 */
export function PdfConvertedViewerScreen({ visite, adv, commentaire, theme }: PdfConvertedViewerScreenProps) {
  // The arrow only pops the route: the last page's time and the ratings are written by the state's
  // dispose, so nothing has to be saved here.
  const navigator = useNavigator();
  // No clock is passed, so the times come from the system clock.
  const state = useScreenState(() => new PdfConvertedViewerState({ visite, adv, commentaire }));
  // Only the text colour of the themed bar is used, on the title, arrow and counter; the
  // background stays white.
  const titleColour = appBarSx(theme).color;

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#fff', color: titleColour }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          {/* A long name takes a second line rather than running into the counter. */}
          <Typography
            variant="h6"
            component="h1"
            sx={{ flex: 1, minWidth: 0, textAlign: 'center', lineHeight: 1.25, overflowWrap: 'anywhere' }}
          >
            {String(adv.nom ?? '')}
          </Typography>
          <Typography
            sx={{ fontSize: 16, ml: 1, flexShrink: 0, whiteSpace: 'nowrap' }}
            data-testid="converted-counter"
          >
            {state.counterText()}
          </Typography>
        </Toolbar>
      </AppBar>
      <ConvertedPagesView
        pages={state.pages}
        links={state.links}
        matrix={state.matrix}
        onPage={(index) => state.showSlide(index)}
        onJump={(dest) => state.jumpToPage(dest)}
        onDoubleTap={(x, y) => state.doubleTap(x, y)}
        overlay={(index) =>
          index === state.current ? (
            <RatingButtons
              selected={state.selected}
              onRate={(choice) => state.rate(choice)}
              size={{ disc: 30, ring: 21, dot: 6 }}
              sx={{ left: 12, bottom: 100 }}
            />
          ) : null
        }
      />
    </Box>
  );
}
