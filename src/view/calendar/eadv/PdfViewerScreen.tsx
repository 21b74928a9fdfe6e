/**
 * The PDF player: the item's name in the app bar with a menu of the two scroll modes, the document in
 * the viewer of the PDF reader (loaded on demand), and the rating buttons of the page on screen. The
 * viewer reports the first page once its pages are laid out and every later page as it changes; its
 * logic lives in `PdfViewerState`.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SettingsIcon from '@mui/icons-material/Settings';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import type { Row } from '../../../platform/sqlite';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { debugPrint } from '../../../util/debugPrint';
import type { AdvItem } from './advRecords';
import { type PdfScroll, PdfViewerState } from './PdfViewerState';
import { createPdfPageView, loadPdfjs } from './pdfjsLoader';
import { RatingButtons } from './RatingButtons';
import { useAdvSource } from './useAdvSource';

export interface PdfViewerScreenProps {
  visite: Row;
  adv: AdvItem;
  commentaire?: readonly unknown[];
  theme?: ThemeProvider | null;
}

/**
 * Derived from the loader's result, so the type needs no import of pdf.js itself, which stays
 * loaded on demand.
 */
type Viewer = InstanceType<Awaited<ReturnType<typeof loadPdfjs>>['viewer']['PDFViewer']>;

/**
 * The effect builds the pdf.js viewer once an address is known, and the viewer's events then drive
 * the state through showSlide. The state in turn supplies the selected rating and the menu's
 * marked entry. Scrolling goes the other way: choose updates the state, then the viewer.
 */
export function PdfViewerScreen({ visite, adv, commentaire, theme }: PdfViewerScreenProps) {
  const navigator = useNavigator();
  // The state starts at position 0 while pdf.js numbers pages from 1, so the first page reported
  // closes a record at index 0 that holds the opening time.
  const state = useScreenState(() => new PdfViewerState({ visite, adv, commentaire }));
  const source = useAdvSource(adv);
  const container = useRef<HTMLDivElement | null>(null);
  // Kept in a ref because the menu's handler needs the viewer but a new one must not cause a
  // render; null until it is built and again after cleanup.
  const viewer = useRef<Viewer | null>(null);
  // The numeric modes of pdf.js, known only after the library has loaded.
  const scrollModes = useRef<Record<PdfScroll, number> | null>(null);
  // The button the menu is anchored to; null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  // Runs again when the address changes, after the cleanup has ended the previous load. While the
  // address is null nothing is loaded.
  useEffect(() => {
    const element = container.current;
    if (!element || source.url === null) return;
    const url = source.url;
    // Checked after each await, since the screen may close or the address change meanwhile; a late
    // result must not reach a viewer no longer in use.
    let cancelled = false;
    // Does nothing until a loading task exists, so the cleanup can call it at any moment.
    let close = () => {};
    void (async () => {
      try {
        const { lib, viewer: module } = await loadPdfjs();
        if (cancelled) return;
        const { eventBus, links, viewer: pdfViewer } = createPdfPageView(module, element);
        scrollModes.current = {
          horizontal: module.ScrollMode.HORIZONTAL,
          vertical: module.ScrollMode.VERTICAL,
        };
        pdfViewer.scrollMode = module.ScrollMode.HORIZONTAL;
        // The scale is set here because it needs the pages to exist. The first page is reported by
        // hand; if pagechanging reports the same number too, showSlide ignores the repeat.
        eventBus.on('pagesinit', () => {
          pdfViewer.currentScaleValue = 'page-fit';
          state.showSlide(pdfViewer.currentPageNumber);
        });
        // Both listeners are attached before setDocument, which sets off the events, so the first
        // report is not missed.
        eventBus.on('pagechanging', (event: { pageNumber: number }) => state.showSlide(event.pageNumber));
        viewer.current = pdfViewer;
        const task = lib.getDocument({ url });
        // Set before the document is awaited, so that leaving during a long download destroys the
        // task.
        close = () => void task.destroy();
        const document = await task.promise;
        if (cancelled) return;
        pdfViewer.setDocument(document);
        // The link service needs the document as well, to resolve links inside the PDF to their
        // pages.
        links.setDocument(document);
      } catch (error) {
        // A failed load ends as a log line and the screen stays usable. With no page reported,
        // ratings go to position 0.
        debugPrint('The PDF could not be opened: ', error);
      }
    })();
    return () => {
      cancelled = true;
      close();
      viewer.current = null;
    };
  }, [source.url, state]);

  // The menu can be opened before the library has loaded, when both refs are still null, hence the
  // check before touching the viewer.
  const choose = (scroll: PdfScroll) => {
    setMenu(null);
    state.setScroll(scroll);
    const modes = scrollModes.current;
    if (viewer.current && modes) viewer.current.scrollMode = modes[scroll];
  };
  const bar = appBarSx(theme);
  // The pdf.js viewer requires an absolutely positioned container, so that box fills a relative
  // parent. The rating buttons sit beside it rather than inside, which keeps them in place while
  // the pages scroll.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={bar}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, textAlign: 'center' }}>
            {String(adv.nom ?? '')}
          </Typography>
          <IconButton
            color="inherit"
            aria-label="Défilement"
            onClick={(event) => setMenu(event.currentTarget)}
          >
            <SettingsIcon />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem selected={state.scroll === 'vertical'} onClick={() => choose('vertical')}>
              Défilement vertical
            </MenuItem>
            <MenuItem selected={state.scroll === 'horizontal'} onClick={() => choose('horizontal')}>
              Défilement Horizontal
            </MenuItem>
          </Menu>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <Box
          ref={container}
          data-testid="pdf-container"
          data-page={state.current}
          sx={{ position: 'absolute', inset: 0, overflow: 'auto', bgcolor: '#fff' }}
        >
          <div className="pdfViewer" />
        </Box>
        <RatingButtons
          selected={state.selected}
          onRate={(choice) => state.rate(choice)}
          sx={{ right: 12, bottom: 40 }}
        />
      </Box>
    </Box>
  );
}
