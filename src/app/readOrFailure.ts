/**
 * A list or a sheet reads the database or the server before it shows anything. A read that fails must
 * never look like a list with no rows: the user would believe the data gone. Every screen reads
 * through `readOrFailure`, keeps the failure it answers, and shows it with "Réessayer"
 * (`FailureWithRetry`) in place of the content until a new read succeeds.
 */

import { debugPrint } from '../util/debugPrint';

/** What a screen says when its data could not be read. */
export const READ_FAILED_MESSAGE =
  "Les données n'ont pas pu être lues. Réessayez ; si le problème persiste, contactez le support.";

export type ReadOutcome<T> = { ok: true; value: T } | { ok: false; failure: string };

/**
 * Runs `read`; a failure is printed under `what` (its message only: no row is printed) and answered as
 * the French text to show.
 */
export async function readOrFailure<T>(what: string, read: () => Promise<T>): Promise<ReadOutcome<T>> {
  try {
    return { ok: true, value: await read() };
  } catch (error) {
    debugPrint(`${what} could not be read: `, error instanceof Error ? error.message : 'error');
    return { ok: false, failure: READ_FAILED_MESSAGE };
  }
}
