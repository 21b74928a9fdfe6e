/**
 * Fetches the delegate's current cycle ("/getCycleByUser") and keeps the server's whole answer under
 * "cycleData", where the cycle dashboard, the visit and event reports and the cycle-bounds rule read
 * it. A failed request keeps the stored record, so the app works on with the last known cycle.
 */

import { apiUrl, settings } from '../config/settings';
import { Preferences } from '../platform/preferences/Preferences';
import { VeskAPI } from '../route/VeskAPI';
import { debugPrint } from '../util/debugPrint';
import { CYCLE_DATA_KEY } from './cycleBoundsForVisitDate';

export const CYCLE_BY_USER_PATH = '/getCycleByUser';

export class Cycle {
  constructor(
    private readonly api: VeskAPI = new VeskAPI(),
    private readonly preferences: () => Promise<Preferences> = () => Preferences.getInstance(),
  ) {}

  /**
   * The server's current cycle, stored as received; when the request fails, the stored record, or
   * false when there is none that can be read.
   */
  async getApiCycle(token: string): Promise<unknown> {
    const preferences = await this.preferences();
    const response = await this.api.get(apiUrl(CYCLE_BY_USER_PATH), token, {
      timeoutMs: settings.timeouts.standard,
    });
    if (response.statusCode === 200) {
      try {
        if (await preferences.setString(CYCLE_DATA_KEY, JSON.stringify(response.body))) return response.body;
      } catch (error) {
        debugPrint('Error storing cycleData: ', error);
      }
    }
    return storedCycle(preferences);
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
