/**
 * The simple PDF viewer ("Visionneuse PDF"), pushed as a page by the expense notes' attachments, the
 * detailing catalogue and the document library. The app bar holds the title, the page counter and the
 * two chevrons; the body is the PDF reader's page view (loaded on demand), which takes every touch on
 * the pages. A device file runs its pages vertically with no text selection, a web document runs them
 * horizontally with selectable text; each page is fitted to the screen. Its logic lives in
 * `PdfViewerScreenState`.
 */

import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useContext, useEffect, useRef } from 'react';
import { AppStateContext } from '../../app/AppState';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { appBarSx } from '../../ui/appBarSx';
import { debugPrint } from '../../util/debugPrint';
import { loadPdfjs } from '../calendar/eadv/pdfjsLoader';
import { PdfSourceType } from './PdfSourceType';
import { PdfViewerScreenState } from './PdfViewerScreenState';
import { usePdfDocumentUrl } from './usePdfDocumentUrl';

export interface PdfViewerScreenProps {
  /** The file's name in the documents directory for `file`, the document's address for `network`. */
  location: string;
  sourceType: PdfSourceType;
}

/** The reader's setting that leaves out the text layer, so that a device file's text is not selectable. */
const NO_TEXT_LAYER = 0;

export function PdfViewerScreen({ location, sourceType }: PdfViewerScreenProps) {
  const navigator = useNavigator();
  const theme = useContext(AppStateContext)?.theme ?? null;
  const state = useScreenState(() => new PdfViewerScreenState());
  const url = usePdfDocumentUrl(location, sourceType);
  const container = useRef<HTMLDivElement | null>(null);
  const fromDevice = sourceType === PdfSourceType.file;

  useEffect(() => {
    const element = container.current;
    if (!element || url === null) return;
    let cancelled = false;
    let close = () => {};
    void (async () => {
      try {
        const { lib, viewer: module } = await loadPdfjs();
        if (cancelled) return;
        const eventBus = new module.EventBus();
        const links = new module.PDFLinkService({ eventBus });
        const pdfViewer = new module.PDFViewer({
          container: element,
          eventBus,
          linkService: links,
          ...(fromDevice ? { textLayerMode: NO_TEXT_LAYER } : {}),
        });
        links.setViewer(pdfViewer);
        pdfViewer.scrollMode = fromDevice ? module.ScrollMode.VERTICAL : module.ScrollMode.HORIZONTAL;
        eventBus.on('pagesinit', () => {
          pdfViewer.currentScaleValue = 'page-fit';
        });
        eventBus.on('pagechanging', (event: { pageNumber: number }) => state.pageChanged(event.pageNumber));
        const detach = state.attachView(pdfViewer);
        const task = lib.getDocument({ url });
        close = () => {
          detach();
          void task.destroy();
        };
        const document = await task.promise;
        if (cancelled) return;
        pdfViewer.setDocument(document);
        links.setDocument(document);
        state.documentLoaded(document.numPages);
      } catch (error) {
        debugPrint('The PDF could not be opened: ', error);
      }
    })();
    return () => {
      cancelled = true;
      close();
    };
  }, [url, fromDevice, state]);

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={appBarSx(theme)}>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" color="inherit" aria-label="Retour" onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </IconButton>
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="h6" component="h1" noWrap sx={{ flex: 1, minWidth: 0 }}>
              Visionneuse PDF
            </Typography>
            <Typography variant="body1" noWrap sx={{ flexShrink: 0 }}>
              {state.counter}
            </Typography>
          </Box>
          <IconButton color="inherit" aria-label="Page précédente" onClick={() => state.goToPreviousPage()}>
            <ChevronLeftIcon />
          </IconButton>
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Page suivante"
            onClick={() => state.goToNextPage()}
          >
            <ChevronRightIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, position: 'relative', minHeight: 0 }}>
        <Box
          ref={container}
          data-testid="pdf-container"
          sx={{
            position: 'absolute',
            inset: 0,
            overflow: 'auto',
            bgcolor: '#fff',
            userSelect: fromDevice ? 'none' : 'text',
          }}
        >
          <div className="pdfViewer" />
        </Box>
      </Box>
    </Box>
  );
}
