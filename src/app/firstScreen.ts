/**
 * The moment the first page of a start (the login page, or the navigation home of a restored session)
 * has been drawn. Work the first page does not need (the dialogs' code, the synchronisation reminder
 * with its database) waits for it and for an idle moment after it, so that it does not compete with
 * the first page on a slow phone.
 */

import { whenIdle } from '../platform/idle';

let markDrawn: () => void = () => undefined;
const drawn = new Promise<void>((resolve) => {
  markDrawn = resolve;
});

/** Called by the root once the first page is on the screen; later calls change nothing. */
export function firstScreenDrawn(): void {
  markDrawn();
}

/** Runs `work` in an idle moment once the first page has been drawn. */
export function afterFirstScreen(work: () => void): void {
  void drawn.then(() => whenIdle(work));
}
