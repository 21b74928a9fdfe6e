/**
 * The time a visit report is stamped with. A validation asks the server for its time when the device
 * is marked connected (preference "connection"), so that a delegate's clock cannot move a validation
 * into the window; every other change, and a server that does not answer with a time, takes the local
 * time, cut to whole seconds.
 */

import { apiUrl, settings } from '../../config/settings';
import { httpRequest } from '../../platform/http';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Clock } from '../../util/clock';
import { toDateTimeText, tryParseDateTimeParts } from '../../util/dateTimeText';
import { debugPrint } from '../../util/debugPrint';

export const CONNECTION_KEY = 'connection';

/** The local time as the records write it, whole seconds: 2024-03-05 09:07:02.000. */
export function localModificationTime(clock: Clock): string {
  const now = clock();
  now.setMilliseconds(0);
  return toDateTimeText(now);
}

export async function getStatutConnection(): Promise<string | null> {
  return (await Preferences.getInstance()).getString(CONNECTION_KEY);
}

/** The server's time for a validation made while connected; the local time otherwise. */
export async function getModifiedDate(status: string, clock: Clock): Promise<string> {
  if (status !== 'valide' || (await getStatutConnection()) !== 'true') return localModificationTime(clock);
  try {
    const answer = await httpRequest({
      method: 'GET',
      url: apiUrl('getDateTime'),
      headers: {},
      timeoutMs: settings.timeouts.check,
    });
    const body = answer.bodyText.trim();
    // An error page, or anything that is not a date-time, must never become the visit's time.
    if (answer.status === 200 && tryParseDateTimeParts(body) !== null) return body;
    debugPrint('getDateTime answered ', answer.status, ': the local time is used');
  } catch (error) {
    debugPrint('getDateTime failed: ', error);
  }
  return localModificationTime(clock);
}
