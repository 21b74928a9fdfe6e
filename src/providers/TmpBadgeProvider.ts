/**
 * The number of temporary visits waiting for the manager's approval, drawn as a badge on the manager
 * dashboard's temporary-calendar action. Created once by the root; the dashboard refreshes it.
 */

import { BadgeCounter } from './badgeCounter';

export class TmpBadgeProvider extends BadgeCounter {
  protected fetchCount(token: string): Promise<number> {
    return this.client.fetchTmpBadgeCount(token);
  }
}
