/**
 * The catalogue's table: one row per item with its thumbnail, type, name, brand, slide count and
 * orientation, and its actions ("Voir", and for a PDF, a video or an HTML page, a download of its own).
 * At least as wide as the screen; it scrolls both ways when it holds more.
 */

import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import DownloadIcon from '@mui/icons-material/Download';
import ImageIcon from '@mui/icons-material/Image';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import StayCurrentLandscapeIcon from '@mui/icons-material/StayCurrentLandscape';
import StayCurrentPortraitIcon from '@mui/icons-material/StayCurrentPortrait';
import VideocamIcon from '@mui/icons-material/Videocam';
import VisibilityIcon from '@mui/icons-material/Visibility';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { CoverImage } from '../../../ui/CoverImage';
import type { AdvItem } from './advRecords';
import { hasRowDownload, orientationLabel, typeAdvLabel, typeColor } from './catalogueRules';
import { webAddress } from './VideoViewerState';

const GREEN = '#388E3C';
const BLUE = '#1976D2';
const COLUMNS = ['Aperçu', 'Type', 'Nom', 'Brand', 'Slides', 'Orientation', 'Actions'] as const;

function text(value: unknown): string {
  return value === undefined || value === null ? '-' : String(value);
}

export interface CatalogueTableProps {
  items: readonly AdvItem[];
  /** The theme's app-bar colour (headers, slide counts) and background (galleries). */
  accent: string;
  galleryColour: string;
  onView: (item: AdvItem) => void;
  onDownload: (item: AdvItem) => void;
}

export function CatalogueTable({ items, accent, galleryColour, onView, onDownload }: CatalogueTableProps) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
      <Table size="small" stickyHeader sx={{ minWidth: '100%', bgcolor: '#fff' }} aria-label="Supports ADV">
        <TableHead>
          <TableRow>
            {COLUMNS.map((column) => (
              <TableCell
                key={column}
                align={column === 'Slides' ? 'right' : 'left'}
                sx={{ fontWeight: 700, color: accent, bgcolor: alpha(accent, 0.1), whiteSpace: 'nowrap' }}
              >
                {column}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {items.map((item, index) => {
            const colour = typeColor(item.type_adv, galleryColour);
            const horizontal = orientationLabel(item) === 'Horizontal';
            const OrientationIcon = horizontal ? StayCurrentLandscapeIcon : StayCurrentPortraitIcon;
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: a row is its item's place in the list
              <TableRow key={index}>
                <TableCell>
                  <Thumbnail item={item} />
                </TableCell>
                <TableCell>
                  <Typography
                    component="span"
                    sx={{
                      px: 1,
                      py: 0.25,
                      borderRadius: 1,
                      fontSize: 12,
                      fontWeight: 600,
                      color: colour,
                      bgcolor: alpha(colour, 0.15),
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {typeAdvLabel(item.type_adv)}
                  </Typography>
                </TableCell>
                <TableCell sx={{ minWidth: 140, maxWidth: 260 }}>
                  <Typography
                    sx={{
                      fontSize: 14,
                      display: '-webkit-box',
                      WebkitLineClamp: 2,
                      WebkitBoxOrient: 'vertical',
                      overflow: 'hidden',
                    }}
                  >
                    {text(item.nom)}
                  </Typography>
                </TableCell>
                <TableCell sx={{ maxWidth: 160 }}>
                  <Typography noWrap sx={{ fontSize: 14 }}>
                    {text(item.name_brand)}
                  </Typography>
                </TableCell>
                <TableCell align="right">
                  <Typography
                    component="span"
                    sx={{ px: 1, borderRadius: 1, fontSize: 13, color: accent, bgcolor: alpha(accent, 0.1) }}
                  >
                    {text(item.nombre_slide)}
                  </Typography>
                </TableCell>
                <TableCell>
                  <Box
                    sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: horizontal ? BLUE : GREEN }}
                  >
                    <OrientationIcon fontSize="small" />
                    <Typography sx={{ fontSize: 13 }}>{orientationLabel(item)}</Typography>
                  </Box>
                </TableCell>
                <TableCell>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
                    <Button
                      size="small"
                      variant="contained"
                      disableElevation
                      startIcon={<VisibilityIcon />}
                      onClick={() => onView(item)}
                      sx={{ bgcolor: colour, color: '#fff', textTransform: 'none', whiteSpace: 'nowrap' }}
                    >
                      Voir
                    </Button>
                    {hasRowDownload(item) ? (
                      <Tooltip title="Télécharger">
                        <IconButton
                          aria-label={`Télécharger ${text(item.nom)}`}
                          onClick={() => onDownload(item)}
                          sx={{ color: GREEN }}
                        >
                          <DownloadIcon />
                        </IconButton>
                      </Tooltip>
                    ) : null}
                  </Box>
                </TableCell>
              </TableRow>
            );
          })}
        </TableBody>
      </Table>
    </Box>
  );
}

const ICONS: Record<string, [ComponentType<{ sx?: object }>, string, string]> = {
  pdf: [PictureAsPdfIcon, '#EF5350', '#FFEBEE'],
  video: [VideocamIcon, '#42A5F5', '#E3F2FD'],
};

/** The row's thumbnail: a gallery's first image, a converted PDF's first page, else its type's icon. */
function Thumbnail({ item }: { item: AdvItem }) {
  const address =
    item.type_adv === 'galerie'
      ? item.index_photo
      : item.type_adv === 'pdf-converted' && Array.isArray(item.photos)
        ? item.photos[0]
        : undefined;
  const box = {
    width: 48,
    height: 48,
    borderRadius: 1.5,
    overflow: 'hidden',
    display: 'grid',
    placeItems: 'center',
  };
  if (item.type_adv === 'galerie' || item.type_adv === 'pdf-converted') {
    return (
      <Box sx={box}>
        <NetworkThumbnail url={webAddress(address)?.url ?? null} />
      </Box>
    );
  }
  const [Icon, colour, background] = ICONS[String(item.type_adv)] ?? [ImageIcon, '#BDBDBD', '#FAFAFA'];
  return (
    <Box sx={{ ...box, bgcolor: background }}>
      <Icon sx={{ color: colour }} />
    </Box>
  );
}

function NetworkThumbnail({ url }: { url: string | null }) {
  return (
    <CoverImage
      url={url}
      background={(status) => (status === 'failed' ? '#F5F5F5' : '#EEEEEE')}
      loading={<ImageIcon sx={{ color: '#BDBDBD' }} />}
      failed={<BrokenImageIcon sx={{ color: '#BDBDBD' }} />}
    />
  );
}
