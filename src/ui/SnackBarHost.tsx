/**
 * Draws the snack bar queue at the bottom of the screen: a plain dark bar, or a coloured one when the
 * message has a severity. The queue decides when a message comes and goes; a tap elsewhere does not
 * close it, the Escape key does.
 */

import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import { useNotifier } from '../app/useNotifier';
import { snackBarQueue } from './feedback';
import type { SnackBarQueue } from './SnackBarQueue';

export function SnackBarHost({ queue = snackBarQueue() }: { queue?: SnackBarQueue }) {
  useNotifier(queue);
  const message = queue.current;
  return (
    <Snackbar
      key={message?.id}
      open={queue.open}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message={message && !message.severity ? message.text : undefined}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') queue.dismissCurrent();
      }}
    >
      {message?.severity ? (
        <Alert severity={message.severity} variant="filled" sx={{ width: '100%' }}>
          {message.text}
        </Alert>
      ) : undefined}
    </Snackbar>
  );
}
