/**
 * One entry of the dialog stack in an MUI dialog. A tap outside and the Escape key follow the entry's
 * rules, as the device's Back key does. Loaded with the first dialog (see DialogHost).
 */

import Dialog from '@mui/material/Dialog';
import { memo } from 'react';
import type { DialogEntry, DialogStack } from './DialogStack';

export const DialogFrame = memo(function DialogFrame({
  entry,
  open,
  stack,
}: {
  entry: DialogEntry;
  open: boolean;
  stack: DialogStack;
}) {
  const closesOnBack = entry.dismissible && entry.kind !== 'progress';
  return (
    <Dialog
      open={open}
      keepMounted
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') stack.barrierTap(entry.id);
        else if (closesOnBack) stack.close(entry.id);
      }}
      disableEscapeKeyDown={!closesOnBack}
      maxWidth={entry.look.maxWidth ?? 'xs'}
      fullWidth={entry.look.fullWidth ?? true}
      slotProps={{ paper: { sx: entry.look.paperSx } }}
      aria-busy={entry.kind === 'progress' ? true : undefined}
    >
      {entry.render()}
    </Dialog>
  );
});
