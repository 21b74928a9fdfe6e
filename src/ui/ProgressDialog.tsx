/**
 * The content of the modal progress dialog that covers a long operation: a spinner and an optional
 * message, white on a dark card (the card's colour is set by `showProgressDialog`).
 */

import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';

/** The spinner's colour on the dark card, the product's blue. */
export const PROGRESS_COLOR = '#3550B4';

/** The card behind the spinner, near-black so that the white message reads well. */
export const PROGRESS_BACKGROUND = '#212121';

export function ProgressDialog({ text }: { text?: string }) {
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, py: 3 }}>
      <CircularProgress sx={{ color: PROGRESS_COLOR, flexShrink: 0 }} />
      {text ? <Typography sx={{ color: '#fff' }}>{text}</Typography> : null}
    </DialogContent>
  );
}
