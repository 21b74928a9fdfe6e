/**
 * The content of the recreation's progress dialog: the spinner of the app's progress dialogs, the
 * current step's message on one line and, once the sequence has a value, that value out of 100. It
 * redraws whenever the sequence moves on.
 */

import CircularProgress from '@mui/material/CircularProgress';
import DialogContent from '@mui/material/DialogContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useNotifier } from '../../app/useNotifier';
import { PROGRESS_COLOR } from '../../ui/progressColors';
import { PROGRESS_DONE, type RecreationProgress } from './RecreationProgress';

export function RecreationProgressDialog({ progress }: { progress: RecreationProgress }) {
  const { message, value } = useNotifier(progress);
  return (
    <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 3, py: 3 }}>
      <CircularProgress sx={{ color: PROGRESS_COLOR, flexShrink: 0 }} />
      <Stack spacing={0.5} sx={{ minWidth: 0 }}>
        <Typography sx={{ color: '#fff' }} data-testid="recreation-message">
          {message}
        </Typography>
        {value > 0 ? (
          <Typography sx={{ color: '#fff' }} data-testid="recreation-value">
            {value}/{PROGRESS_DONE}
          </Typography>
        ) : null}
      </Stack>
    </DialogContent>
  );
}
