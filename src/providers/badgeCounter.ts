/**
 * What the two counters of pending items share: a count that starts at 0 and changes only through
 * `refresh`, which asks the server and falls back to 0 on any failure (no network, a refused token, an
 * answer that is not JSON), without a message: a badge that cannot be counted is simply not drawn.
 * Two refreshes may overlap; the one that answers last sets the count. When the session ends the count
 * goes back to 0, so that the next user never sees the previous one's pending items, and a refresh
 * still under way for the previous user is dropped.
 */

import { ChangeNotifier } from '../app/ChangeNotifier';
import type { ApiClientFLSM } from '../services/ApiClientFLSM';
import { debugPrint } from '../util/debugPrint';

export abstract class BadgeCounter extends ChangeNotifier {
  private value = 0;
  /** Counts the resets: an answer to a refresh started before the last reset is dropped. */
  private resets = 0;

  constructor(protected readonly client: ApiClientFLSM) {
    super();
  }

  get count(): number {
    return this.value;
  }

  async refresh(token: string): Promise<void> {
    const resetsAtStart = this.resets;
    this.notifyListeners();
    let count = 0;
    try {
      count = await this.fetchCount(token);
    } catch (error) {
      debugPrint(`${this.constructor.name} refresh failed: `, error);
    }
    if (this.resets !== resetsAtStart) return;
    this.value = count;
    this.notifyListeners();
  }

  /** Back to 0, for the next session. */
  reset(): void {
    this.resets += 1;
    if (this.value === 0) return;
    this.value = 0;
    this.notifyListeners();
  }

  protected abstract fetchCount(token: string): Promise<number>;
}
