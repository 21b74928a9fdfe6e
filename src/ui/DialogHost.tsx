/**
 * Draws the dialog stack over the pages, one MUI dialog per entry, the newest on top. A dialog of a page
 * that another page covers stays mounted but hidden, so that what was typed in it survives. A tap
 * outside and the Escape key follow the entry's rules, as the device's Back key does.
 */

import Dialog from '@mui/material/Dialog';
import { memo } from 'react';
import { useNotifier } from '../app/useNotifier';
import type { DialogEntry, DialogStack } from './DialogStack';
import { dialogStack } from './feedback';

export function DialogHost({ stack = dialogStack() }: { stack?: DialogStack }) {
  useNotifier(stack);
  const shown = new Set(stack.visible.map((entry) => entry.id));
  return (
    <>
      {stack.entries.map((entry) => (
        <DialogFrame key={entry.id} entry={entry} open={shown.has(entry.id)} stack={stack} />
      ))}
    </>
  );
}

const DialogFrame = memo(function DialogFrame({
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
