/**
 * "Bibliothèque": the laboratory's documents as a grid of cards, three to a row, each with its kind's
 * icon, its name and its buttons: "Voir" for a PDF or a picture, "Télécharger" always. On a phone the
 * buttons keep their icons only, as three cards leave no room for their words. Both drawers open it;
 * the logic lives in `BibliothequeScreenState`.
 */

import DescriptionIcon from '@mui/icons-material/Description';
import DownloadIcon from '@mui/icons-material/Download';
import FolderZipIcon from '@mui/icons-material/FolderZip';
import ImageIcon from '@mui/icons-material/Image';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SlideshowIcon from '@mui/icons-material/Slideshow';
import TableChartIcon from '@mui/icons-material/TableChart';
import TextSnippetIcon from '@mui/icons-material/TextSnippet';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ComponentType, type ReactNode, useState } from 'react';
import { PageAppBar } from '../../app/PageAppBar';
import { useNavigator } from '../../app/useNavigator';
import { useScreenState } from '../../app/useScreenState';
import { DrawerFLSMIndex, DrawerIndex } from '../../drawer/DrawerIndex';
import { SideMenu } from '../../drawer/SideMenu';
import type { Auth } from '../../model/sync/Auth';
import type { ThemeProvider } from '../../providers/ThemeProvider';
import { appBarSx } from '../../ui/appBarSx';
import { CentredBlock, FailureWithRetry } from '../../ui/CentredBlock';
import { TAP_TARGET } from '../../ui/tapTarget';
import { PdfSourceType } from '../note_de_frais/PdfSourceType';
import { PdfViewerScreen } from '../note_de_frais/PdfViewerScreen';
import { BibliothequeScreenState } from './BibliothequeScreenState';
import { LibraryPicturePage } from './LibraryPicturePage';
import { iconOf, isViewable, type LibraryFile, type LibraryIcon } from './libraryFiles';

/** Material orange: the waiting indicator, "Réessayer" and "Voir". */
export const LIBRARY_ORANGE = '#FF9800';

/**
 * Typed as a full record, so a new kind of icon does not compile until it has a component here.
 */
const ICONS: Record<LibraryIcon, ComponentType<{ sx?: object }>> = {
  pdf: PictureAsPdfIcon,
  slides: SlideshowIcon,
  table: TableChartIcon,
  text: DescriptionIcon,
  picture: ImageIcon,
  archive: FolderZipIcon,
  snippet: TextSnippetIcon,
  file: InsertDriveFileIcon,
};

export interface BibliothequeScreenProps {
  auth: Auth;
  theme?: ThemeProvider | null;
}

/**
 * The state object loads the list and carries out the card actions, while this component draws its
 * current status and lends it the navigator through two callbacks. That keeps pages and JSX out of
 * the state, which can then be tested without a DOM. Whether the drawer is open concerns the
 * drawing alone, so it stays in the component.
 */
export function BibliothequeScreen({ auth, theme }: BibliothequeScreenProps) {
  const navigator = useNavigator();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const state = useScreenState(
    () =>
      new BibliothequeScreenState({
        auth,
        // Called by the state once it has decided that a file belongs in the PDF viewer; the card
        // itself never navigates.
        openPdf: (url) =>
          void navigator.push({
            key: 'PdfViewerScreen',
            backPops: true,
            // The document is given by its address, hence the network source type.
            build: () => <PdfViewerScreen location={url} sourceType={PdfSourceType.network} />,
          }),
        // The whole file is received here, not just its address, because the picture page also
        // needs the name for its title.
        openPicture: (file) =>
          void navigator.push({
            key: 'LibraryPicturePage',
            backPops: true,
            build: () => <LibraryPicturePage name={file.name} url={file.url} />,
          }),
      }),
  );
  const status = state.status;
  const bar = appBarSx(theme);
  // One of four bodies is chosen, and the order matters: the list of files exists only on a loaded
  // status, so loading and failure have to be ruled out before its length can be read.
  let body: ReactNode;
  if (status.kind === 'loading') {
    body = (
      <CentredBlock>
        <CircularProgress aria-label="Chargement" sx={{ color: LIBRARY_ORANGE }} />
      </CentredBlock>
    );
  } else if (status.kind === 'failed') {
    // The text comes ready to show from the state. Retrying goes through reload, which starts a
    // new request.
    body = <FailureWithRetry text={status.error} onRetry={() => state.reload()} color={LIBRARY_ORANGE} />;
  } else if (status.files.length === 0) {
    // An answer with no document is a success, so it gets a plain message and no retry button.
    body = (
      <CentredBlock>
        <Typography>Aucun fichier disponible</Typography>
      </CentredBlock>
    );
  } else {
    // The zero minimum width on each item lets a column become narrower than its content. Without
    // it a long file name, which is kept on one line, would widen its column and break the three
    // equal parts.
    body = (
      <Box
        component="ul"
        aria-label="Documents"
        sx={{ listStyle: 'none', m: 0, p: 1, display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}
      >
        {status.files.map((file) => (
          <Box component="li" key={file.id} sx={{ minWidth: 0 }}>
            <FileCard
              file={file}
              bar={bar}
              onView={() => void state.viewFile(file)}
              onDownload={() => void state.downloadFile(file)}
            />
          </Box>
        ))}
      </Box>
    );
  }
  // The bar keeps its height and the box below takes the rest and scrolls. Its zero minimum height
  // is what lets it shrink under the height of the grid; otherwise the column would outgrow the
  // page instead of scrolling. The menu receives an index for both roles, since a delegate and a
  // manager have different drawers.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <PageAppBar theme={theme} title="Bibliothèque" openDrawer={() => setDrawerOpen(true)} />
      <SideMenu
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        auth={auth}
        theme={theme}
        delegateIndex={DrawerIndex.Bibliotheque}
        managerIndex={DrawerFLSMIndex.Bibliotheque}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>{body}</Box>
    </Box>
  );
}

/** The word of a card's button, hidden on a phone where the card is too narrow for it. */
const label = (text: string) => (
  <Box component="span" sx={{ display: { xs: 'none', sm: 'inline' } }}>
    {text}
  </Box>
);

/**
 * A card's button: the small coloured button a card has room for, in a tap box of the least tap size
 * that reaches beyond it over the card's free space above and below (the card itself does not react to
 * a tap).
 */
function CardButton({
  text,
  icon: Icon,
  colours,
  onClick,
}: {
  /**
   * Used three times: as the visible word, as the accessible name and as the tooltip. The last two
   * still name the button on a phone, where the word is not displayed.
   */
  text: string;
  icon: ComponentType<{ sx?: object }>;
  /**
   * Spread into the inner span, not the tap box, so the coloured part stays small while the area
   * that reacts is larger.
   */
  colours: { bgcolor: string; color: string };
  onClick: () => void;
}) {
  // The negative margins take back part of the tap box's height in the layout: 24 px in all on a
  // phone (12 above, 12 below) and 16 px on wider screens. The card's rows stay close together
  // while the box keeps its full minimum height for the finger. Changing the margins moves the
  // reach over the neighbouring rows.
  return (
    <ButtonBase
      aria-label={text}
      title={text}
      onClick={onClick}
      sx={{ minWidth: TAP_TARGET, minHeight: TAP_TARGET, my: { xs: '-12px', sm: '-8px' }, borderRadius: 1 }}
    >
      <Box
        component="span"
        sx={{
          ...colours,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 1,
          px: { xs: 0.75, sm: 1.5 },
          py: { xs: 0.25, sm: 0.5 },
          borderRadius: 1,
          boxShadow: 2,
          fontSize: 13,
          fontWeight: 500,
          lineHeight: 1.75,
        }}
      >
        <Icon sx={{ fontSize: { xs: 18, sm: 20 } }} />
        {label(text)}
      </Box>
    </ButtonBase>
  );
}

/**
 * Draws one document and passes the clicks up without acting on them. The icon and the "Voir"
 * button come from two separate questions about the file, so a file can have a picture's or
 * document's icon whatever the answer on viewing.
 */
function FileCard({
  file,
  bar,
  onView,
  onDownload,
}: {
  file: LibraryFile;
  /**
   * The app bar's colours, worked out once by the screen and shared by the cards, so the download
   * button follows the theme while "Voir" keeps its fixed orange.
   */
  bar: { bgcolor: string; color: string };
  onView: () => void;
  onDownload: () => void;
}) {
  const { icon, color } = iconOf(file);
  // The lookup goes in two steps, from the file to an icon name and from that name to a component.
  // The constant needs its capital letter: JSX would take a lowercase tag for an HTML element.
  const Icon = ICONS[icon];
  // The height follows from the column's width through the aspect ratio, so the cards stay alike
  // whatever they hold. A name too long for its line is cut with an ellipsis, and its title
  // attribute still gives it in full.
  return (
    <Card
      variant="outlined"
      sx={{
        aspectRatio: '1.8',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: { xs: 0.25, sm: 1 },
        p: 0.5,
        minHeight: 0,
      }}
    >
      <Icon sx={{ color, fontSize: { xs: 20, sm: 48 } }} />
      <Typography
        noWrap
        variant="body2"
        title={file.name}
        sx={{ maxWidth: '100%', fontWeight: 500, fontSize: { xs: 12, sm: 14 }, lineHeight: 1.3 }}
      >
        {file.name}
      </Typography>
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        {isViewable(file) ? (
          <CardButton
            text="Voir"
            icon={VisibilityIcon}
            colours={{ bgcolor: LIBRARY_ORANGE, color: '#000' }}
            onClick={onView}
          />
        ) : null}
        <CardButton text="Télécharger" icon={DownloadIcon} colours={bar} onClick={onDownload} />
      </Box>
    </Card>
  );
}
