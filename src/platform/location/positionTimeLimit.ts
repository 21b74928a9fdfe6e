/**
 * The time limit of a one-shot position. A device without signal may never answer, and a browser does
 * not count its own limit while the permission prompt is shown: the limit is kept here, on a timer of
 * our own, so that a screen waiting for a position always gets an answer.
 */

import { withTimeLimit } from '../../util/timeLimit';

/** The error a position request ends with when its time limit passes. */
export function positionTimeoutError(timeoutMs: number): Error {
  const error = new Error(`GPS Timeout: aucune position après ${timeoutMs} ms`);
  error.name = 'TimeoutError';
  return error;
}

/** `pending`, or the time-out error once `timeoutMs` has passed; `onTimeout` then releases the request. */
export function withinTimeLimit<T>(
  pending: Promise<T>,
  timeoutMs: number,
  onTimeout?: () => void,
): Promise<T> {
  return withTimeLimit(pending, Math.max(0, timeoutMs), () => {
    onTimeout?.();
    return positionTimeoutError(timeoutMs);
  });
}
