/**
 * The photo action of an invoice card (add photos, or show them) and the viewer of an invoice's photos:
 * one 200 × 200 box per stored path, each zoomable from fitting its box to twice the size that covers
 * it. A PDF is a link that opens the file. Every address was resolved against the site root and kept
 * only on its origin; pictures are drawn as `<img>`, never as markup.
 */

import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { type ThemeSource, VeskAppTheme } from '../../../app/VeskAppTheme';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { showDialog } from '../../../ui/feedback';
import { cssColor } from '../../../util/colorValue';
import { type PhotoAddress, photoAction, photoAddresses } from './invoicePhotos';

const BOX_PX = 200;

/** `buildFactureActions`: the card's photo button, or nothing for an invoice the server does not know. */
export function InvoicePhotoAction({
  invoice,
  theme,
  onAdd,
}: {
  invoice: JsonObject;
  theme?: ThemeSource;
  onAdd: () => void;
}) {
  const color = cssColor(VeskAppTheme.appBarBackgroundColor(theme ?? null));
  const action = photoAction(invoice);
  if (action === 'none') return null;
  const stop = (event: { stopPropagation: () => void }) => event.stopPropagation();
  if (action === 'add') {
    return (
      <IconButton
        aria-label="Ajouter des photos"
        sx={{ color }}
        onPointerDown={stop}
        onClick={(event) => {
          stop(event);
          onAdd();
        }}
      >
        <AddAPhotoIcon />
      </IconButton>
    );
  }
  return (
    <Button
      size="small"
      variant="contained"
      sx={{ bgcolor: color, color: '#000000' }}
      onPointerDown={stop}
      onClick={(event) => {
        stop(event);
        showFactureImage(invoice);
      }}
    >
      Afficher l'image
    </Button>
  );
}

/** The viewer: closes on a tap outside it. */
export function showFactureImage(invoice: JsonObject): void {
  const addresses = photoAddresses(invoice.photo);
  void showDialog<void>(
    () => (
      <DialogContent sx={{ bgcolor: '#FFFFFF', px: 1 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
          {addresses.map((address, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a path may be stored twice
            <PhotoBox key={index} address={address} index={index} />
          ))}
        </Box>
      </DialogContent>
    ),
    { fullWidth: true, maxWidth: 'xs' },
  );
}

function PhotoBox({ address, index }: { address: PhotoAddress; index: number }) {
  // Until the picture's size is known it can only be drawn as it fits.
  const [maxScale, setMaxScale] = useState(2);
  const box = { width: BOX_PX, height: BOX_PX, my: 1 };
  if (address.pdf) {
    return (
      <Box sx={{ ...box, display: 'grid', placeItems: 'center', border: '1px solid #E0E0E0' }}>
        <Link
          href={address.url}
          target="_blank"
          rel="noopener"
          sx={{ display: 'grid', placeItems: 'center' }}
        >
          <PictureAsPdfIcon sx={{ fontSize: 64 }} />
          {`Ouvrir le PDF ${index + 1}`}
        </Link>
      </Box>
    );
  }
  return (
    <Box sx={box}>
      <TransformWrapper minScale={1} maxScale={maxScale} centerOnInit>
        <TransformComponent wrapperStyle={{ width: BOX_PX, height: BOX_PX }}>
          <img
            src={address.url}
            alt={`Facture, page ${index + 1}`}
            width={BOX_PX}
            height={BOX_PX}
            style={{ objectFit: 'contain', display: 'block' }}
            onLoad={(event) => {
              const { naturalWidth: w, naturalHeight: h } = event.currentTarget;
              // Fitting is scale 1; covering the box needs the ratio of the longer side to the shorter.
              if (w > 0 && h > 0) setMaxScale((2 * Math.max(w, h)) / Math.min(w, h));
            }}
          />
        </TransformComponent>
      </TransformWrapper>
    </Box>
  );
}
