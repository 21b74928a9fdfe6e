/**
 * The number of delegates' targets waiting for validation, drawn on the manager drawer's "Cibles"
 * entry. Created once by the root; the drawer refreshes it before the targets screen opens.
 */

import { BadgeCounter } from './badgeCounter';

export class CiblesBadgeProvider extends BadgeCounter {
  protected async fetchCount(token: string): Promise<number> {
    return (await this.client.fetchCycleTargetsPending(token)).length;
  }
}
