/**
 * The content of the modal progress dialog that covers a long operation: a spinner and an optional
 * message, white on a dark card (the card's colour is set by `showProgressDialog`).
 */

import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { PROGRESS_COLOR } from './progressColors';

export function ProgressDialog({ text }: { text?: string }) {
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, py: 3 }}>
      <CircularProgress sx={{ color: PROGRESS_COLOR, flexShrink: 0 }} />
      {text ? <Typography sx={{ color: '#fff' }}>{text}</Typography> : null}
    </DialogContent>
  );
}
