/**
 * Draws the snack bar queue at the bottom of the screen; the queue decides when a message comes and
 * goes. The bar's code is not part of the first screen's: it comes with the first message, or once the
 * first screen is drawn (`preloadSnackBars`).
 */

import { useNotifier } from '../app/useNotifier';
import { snackBarQueue } from './feedback';
import { OnDemand, useOnDemand } from './onDemand';
import type { SnackBarQueue } from './SnackBarQueue';

const snackBarCode = new OnDemand(() => import('./SnackBarView'));

/** Fetches the snack bar's code ahead of the first message. */
export function preloadSnackBars(): Promise<unknown> {
  return snackBarCode.load();
}

export function SnackBarHost({ queue = snackBarQueue() }: { queue?: SnackBarQueue }) {
  useNotifier(queue);
  const code = useOnDemand(snackBarCode, queue.current !== undefined);
  return code ? <code.SnackBarView queue={queue} /> : null;
}
