/**
 * Draws the dialog stack over the pages, one MUI dialog per entry, the newest on top. A dialog of a page
 * that another page covers stays mounted but hidden, so that what was typed in it survives. The dialogs'
 * code is not part of the first screen's: it comes with the first entry, or once the first screen is
 * drawn (`preloadDialogs`), and the entries show as soon as it is there.
 */

import { useNotifier } from '../app/useNotifier';
import type { DialogStack } from './DialogStack';
import { dialogCode } from './dialogCode';
import { dialogStack } from './feedback';
import { useOnDemand } from './onDemand';

/** Fetches the dialogs' code ahead of the first dialog. */
export function preloadDialogs(): Promise<unknown> {
  return dialogCode.load();
}

export function DialogHost({ stack = dialogStack() }: { stack?: DialogStack }) {
  useNotifier(stack);
  const code = useOnDemand(dialogCode, stack.entries.length > 0);
  if (!code) return null;
  const shown = new Set(stack.visible.map((entry) => entry.id));
  return (
    <>
      {stack.entries.map((entry) => (
        <code.DialogFrame key={entry.id} entry={entry} open={shown.has(entry.id)} stack={stack} />
      ))}
    </>
  );
}
