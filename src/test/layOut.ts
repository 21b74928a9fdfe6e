/**
 * jsdom lays nothing out, so a virtual list would see a box of no height and build no row. This gives
 * every box the height of a phone's list and every row a fixed height, until the test's mocks are
 * restored.
 */

import { vi } from 'vitest';

export function layOutVirtualLists(boxHeight = 600, rowHeight = 96): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(boxHeight);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(rowHeight);
}
