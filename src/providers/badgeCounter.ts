/**
 * What the two counters of pending items share: a count that starts at 0 and changes only through
 * `refresh`, which asks the server and falls back to 0 on any failure (no network, a refused token, an
 * answer that is not JSON), without a message: a badge that cannot be counted is simply not drawn.
 * Two refreshes may overlap; the one that answers last sets the count.
 */

import { ChangeNotifier } from '../app/ChangeNotifier';
import type { ApiClientFLSM } from '../services/ApiClientFLSM';
import { debugPrint } from '../util/debugPrint';

export abstract class BadgeCounter extends ChangeNotifier {
  private value = 0;

  constructor(protected readonly client: ApiClientFLSM) {
    super();
  }

  get count(): number {
    return this.value;
  }

  async refresh(token: string): Promise<void> {
    this.notifyListeners();
    try {
      this.value = await this.fetchCount(token);
    } catch (error) {
      debugPrint(`${this.constructor.name} refresh failed: `, error);
      this.value = 0;
    }
    this.notifyListeners();
  }

  protected abstract fetchCount(token: string): Promise<number>;
}
