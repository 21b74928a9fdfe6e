/**
 * "Aperçu ADV", the detailing catalogue both side menus open: the items stored on the device with
 * their filters, the count and the table; the app bar's download replaces them by the server's, files
 * included. "Voir" opens an item's preview as a page over the catalogue. Its logic lives in
 * `CLMScreenState`.
 */

import DownloadIcon from '@mui/icons-material/Download';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ListIcon from '@mui/icons-material/List';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { Navigator } from '../../../app/Navigator';
import { openDestination } from '../../../app/navigation';
import { PageAppBar } from '../../../app/PageAppBar';
import { useNavigator } from '../../../app/useNavigator';
import { useScreenState } from '../../../app/useScreenState';
import { DrawerFLSMIndex, DrawerIndex } from '../../../drawer/DrawerIndex';
import { SideMenu } from '../../../drawer/SideMenu';
import type { Auth } from '../../../model/sync/Auth';
import { documentName } from '../../../platform/files/DocumentFiles';
import { documentFiles } from '../../../platform/platform';
import type { ThemeProvider } from '../../../providers/ThemeProvider';
import { appBarSx } from '../../../ui/appBarSx';
import { debugPrint } from '../../../util/debugPrint';
import { VideoPlayerScreen } from '../../faq/VideoPlayerScreen';
import { VideoSourceType } from '../../faq/VideoSourceType';
import { PdfViewerScreen } from '../../note_de_frais/PdfViewerScreen';
import type { AdvItem } from './advRecords';
import { CatalogueFilterBlock } from './CatalogueFilterBlock';
import { CatalogueTable } from './CatalogueTable';
import { type CataloguePreview, CLMScreenState } from './CLMScreenState';
import { countText, uniqueBrands, uniqueOrientations, uniqueTypes } from './catalogueRules';
import { FicheApercuScreen } from './FicheApercuScreen';
import { HtmlViewerScreen } from './HtmlViewerScreen';
import { PDFConvertedViewerScreen } from './PdfConvertedPreviewScreen';

/**
 * Also the context `openPreview` carries along, so that a preview can open the catalogue again
 * with the same session and theme.
 */
export interface CLMScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
}

/**
 * Draws one of three bodies under a fixed app bar: a spinner until the stored items are loaded, a
 * notice when there are none, otherwise the filters, the count and the table. Filters, panel and
 * items live in `CLMScreenState`; only the side menu's open flag is kept here.
 */
export function CLMScreen({ auth, theme }: CLMScreenProps) {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const state = useScreenState(() => new CLMScreenState(auth));
  const colours = appBarSx(theme);

  const view = async (item: AdvItem) => {
    // The state decides which page suits the item and what that page needs; an empty result means
    // there is nothing to open.
    const preview = await state.preview(item);
    // The preview was awaited, and the user may have left the catalogue meanwhile; the `mounted`
    // check keeps a page from being pushed over another screen.
    if (preview && state.mounted) await openPreview(navigator, preview, { auth, theme });
  };

  let body: React.ReactNode;
  if (!state.loaded) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Chargement" />
      </Box>
    );
  } else if (state.items.length === 0) {
    // Chosen by the full list and not the filtered one. A search that matches nothing therefore
    // goes to the branch below, where the filters stay within reach and can be reset.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
        }}
      >
        <FolderOpenIcon sx={{ fontSize: 64, color: 'text.disabled' }} />
        <Typography sx={{ fontWeight: 600 }}>Aucune donnée disponible</Typography>
        <Typography color="text.secondary">Téléchargez les données ADV</Typography>
      </Box>
    );
  } else {
    // The type and brand choices come from all the items, while the count and the table use the
    // filtered ones. With "galerie" and "pdf" stored, picking "pdf" shortens the table but leaves
    // "galerie" on offer. The orientations are a fixed set that does not depend on the items.
    body = (
      <>
        <CatalogueFilterBlock
          filters={state.filters}
          open={state.panelOpen}
          accent={colours.color}
          orientations={uniqueOrientations()}
          types={uniqueTypes(state.items)}
          brands={uniqueBrands(state.items)}
          onToggle={() => state.togglePanel()}
          onChange={(change) => state.setFilters(change)}
          onReset={() => state.resetFilters()}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, color: colours.color }}>
          <ListIcon fontSize="small" />
          <Typography sx={{ fontWeight: 600 }} data-testid="catalogue-count">
            {countText(state.filtered.length)}
          </Typography>
        </Box>
        <CatalogueTable
          items={state.filtered}
          accent={colours.color}
          galleryColour={colours.bgcolor}
          onView={(item) => void view(item)}
          onDownload={(item) => void state.rowDownload(item as Record<string, unknown>)}
        />
      </>
    );
  }

  // The app bar and the side menu stand outside the body, so the download can be reached in all
  // three cases, above all on an empty device, where the notice asks for it.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5' }}>
      <PageAppBar
        theme={theme}
        title="Aperçu ADV"
        openDrawer={() => setDrawerOpen(true)}
        actions={
          <IconButton
            edge="end"
            color="inherit"
            aria-label="Télécharger les données ADV"
            onClick={() => void state.askFullDownload()}
          >
            <DownloadIcon />
          </IconButton>
        }
      />
      <SideMenu
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.CLM}
        managerIndex={DrawerFLSMIndex.CLM}
      />
      {body}
    </Box>
  );
}

/** Pushes the preview's page over the catalogue; a video on the device is read first. */
async function openPreview(
  navigator: Navigator,
  preview: CataloguePreview,
  context: CLMScreenProps,
): Promise<void> {
  // The screen's name serves as the page's key. The outcome of the push is dropped, so
  // `openPreview` does not wait for it.
  const push = (key: string, build: () => React.ReactNode) =>
    void navigator.push({ key, backPops: true, build });
  // `screen` tells the kinds of preview apart, and TypeScript narrows `preview` by it: each case
  // can read only the fields that its own page needs.
  switch (preview.screen) {
    case 'FicheApercuScreen':
      return push(preview.screen, () => (
        <FicheApercuScreen
          photos={preview.photos}
          title="Aperçu ADV"
          orientation={preview.orientation}
          theme={context.theme}
        />
      ));
    case 'PDFConvertedViewerScreen':
      // The arrow does not pop this page; it opens the catalogue as a destination in "replace"
      // mode, which is why the session and the theme are needed here.
      return push(preview.screen, () => (
        <PDFConvertedViewerScreen
          nom={preview.nom}
          debug={preview.debug}
          photos={preview.photos}
          json_links={preview.json_links}
          onArrow={() => void openDestination(navigator, 'CLMScreen', 'replace', context)}
        />
      ));
    case 'HtmlViewerScreen':
      return push(preview.screen, () => <HtmlViewerScreen theme={context.theme} />);
    case 'PdfViewerScreen':
      // One page serves every source of a PDF: `sourceType` tells it how to take the location.
      return push(preview.screen, () => (
        <PdfViewerScreen location={preview.location} sourceType={preview.sourceType} />
      ));
    case 'VideoPlayerScreen': {
      // A network video needs no reading beforehand, as the player gets its address. Any other
      // source is taken as a file on the device and goes on below.
      if (preview.sourceType === 'network') {
        return push(preview.screen, () => (
          <VideoPlayerScreen
            title={preview.title}
            videoUrl={preview.location}
            sourceType={VideoSourceType.network}
          />
        ));
      }
      // The stored location is reduced to the document's name, the form in which the file is read;
      // null means that no name could be drawn from it.
      const name = documentName(preview.location);
      // A missing name and a failed read both end as null. The failure is logged and not thrown
      // on, because the table's "Voir" starts `view` without waiting for it and nobody would catch
      // the error.
      const file =
        name === null
          ? null
          : await documentFiles()
              .read(name)
              .catch((error) => {
                debugPrint('The stored video could not be read: ', error);
                return null;
              });
      // Without a file no page is pushed, and the catalogue stays as it was.
      if (!file) return;
      // The player receives the content already read, not the location, so the read has to be
      // finished before the page is built.
      return push(preview.screen, () => (
        <VideoPlayerScreen title={preview.title} videoFile={file} sourceType={VideoSourceType.file} />
      ));
    }
  }
}
