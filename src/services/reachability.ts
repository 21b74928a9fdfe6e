/**
 * Whether the server can be reached at all before a long automatic run: one plain request, without the
 * session's token (the check goes to a build setting, which need not be the API), answered within its
 * time limit. Any HTTP status counts as reachable; only a failure to connect or the time limit does not.
 */

import { reachabilityUrl } from '../config/settings';
import { httpRequest } from '../platform/http';

/** The longest wait for the server's first answer. */
export const REACHABILITY_TIMEOUT_MS = 50_000;

export async function probeReachable(
  url: string = reachabilityUrl(),
  timeoutMs: number = REACHABILITY_TIMEOUT_MS,
): Promise<boolean> {
  try {
    await httpRequest({ method: 'GET', url, headers: {}, timeoutMs });
    return true;
  } catch {
    return false;
  }
}
