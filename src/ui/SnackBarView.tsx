/**
 * The snack bar itself: a plain dark bar, or a coloured one when the message has a severity. A tap
 * elsewhere does not close it, the Escape key does. Loaded with the first message (see SnackBarHost).
 */

import Alert from '@mui/material/Alert';
import Snackbar from '@mui/material/Snackbar';
import type { SnackBarQueue } from './SnackBarQueue';

export function SnackBarView({ queue }: { queue: SnackBarQueue }) {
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
