/**
 * A product's picture, from the catalogue's `photo` path below the server's file base address. The
 * path comes from the server's catalogue: it is resolved as a URL against the file base and kept only
 * when it stays on that origin, so that a catalogue entry cannot point the app at another site; it is
 * drawn as an image, never as markup.
 */

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { settings } from '../../../config/settings';
import type { JsonObject } from '../../../model/commandes/orderPricing';
import { showDialog } from '../../../ui/feedback';
import { shownText } from './OrderSummary';

/** The address of a product's picture; null without a photo or when the path leaves the file server. */
export function productPhotoUrl(photo: unknown, filesBaseUrl = settings.filesBaseUrl): string | null {
  if (typeof photo !== 'string' || photo.trim() === '') return null;
  try {
    const base = new URL(`${filesBaseUrl.replace(/\/+$/, '')}/`);
    const address = new URL(photo.trim().replace(/^\/+/, ''), base);
    return address.origin === base.origin ? address.href : null;
  } catch {
    return null;
  }
}

/** The picture dialog of a product: the picture, its "dci" under it and "Fermer". */
export function showProductPhoto(product: JsonObject): void {
  const address = productPhotoUrl(product.photo);
  if (address === null) return;
  void showDialog<void>(
    (close) => (
      <>
        <DialogContent>
          <Box
            component="img"
            src={address}
            alt={shownText(product.Name)}
            sx={{ width: '100%', height: 450, objectFit: 'fill', display: 'block' }}
          />
          <Typography sx={{ mt: 1 }}>{shownText(product.dci)}</Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>Fermer</Button>
        </DialogActions>
      </>
    ),
    { maxWidth: 'sm', fullWidth: true },
  );
}
