/**
 * Fetches the delegate's current cycle ("/getCycleByUser") and keeps the server's whole answer under
 * "cycleData", where the cycle dashboard, the visit and event reports and the cycle-bounds rule read
 * it. A failed request keeps the stored record, so the app works on with the last known cycle. The
 * fetch belongs to the session that started it: its request carries the session's signal, and a
 * session that ended meanwhile stores nothing, so one user's cycle never lands in the next user's
 * preferences.
 */

import { apiUrl, settings } from '../../config/settings';
import { Preferences } from '../../platform/preferences/Preferences';
import { VeskAPI } from '../../route/VeskAPI';
import { debugPrint } from '../../util/debugPrint';
import { currentSession, type SessionScope } from '../sync/SessionScope';
import { CYCLE_DATA_KEY } from './cycleBoundsForVisitDate';

export const CYCLE_BY_USER_PATH = '/getCycleByUser';

export class Cycle {
  constructor(
    private readonly api: VeskAPI = new VeskAPI(),
    private readonly preferences: () => Promise<Preferences> = () => Preferences.getInstance(),
    /** The session the fetch works for; the one under way when it is made by default. */
    private readonly session: SessionScope = currentSession(),
  ) {}

  /**
   * The server's current cycle, stored as received; when the request fails, the stored record, or
   * false when there is none that can be read.
   */
  async getApiCycle(token: string): Promise<unknown> {
    await this.downloadCycle(token);
    return storedCycle(await this.preferences());
  }

  /**
   * Fetches the current cycle and stores it as received. True once the server's cycle is stored; false
   * when the request or the write failed (the stored record is then kept) or the session ended. Never
   * raises.
   */
  async downloadCycle(token: string): Promise<boolean> {
    try {
      const preferences = await this.preferences();
      const response = await this.api.get(apiUrl(CYCLE_BY_USER_PATH), token, {
        timeoutMs: settings.timeouts.standard,
        signal: this.session.signal,
      });
      if (response.statusCode !== 200 || this.session.ended) return false;
      return await preferences.setString(CYCLE_DATA_KEY, JSON.stringify(response.body));
    } catch (error) {
      debugPrint('Error storing cycleData: ', error);
      return false;
    }
  }
}

function storedCycle(preferences: Preferences): unknown {
  if (!preferences.containsKey(CYCLE_DATA_KEY)) return false;
  try {
    return JSON.parse(preferences.getString(CYCLE_DATA_KEY) ?? '');
  } catch (error) {
    debugPrint('Error reading cycleData: ', error);
    return false;
  }
}
