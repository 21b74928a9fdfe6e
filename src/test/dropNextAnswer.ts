/**
 * A connection that drops as the answer comes back: the next request whose address ends with `pathEnd`
 * reaches the stand-in and is handled to the end (an upload is stored), then the app's `fetch` fails as
 * it does when the network goes away, so the app never sees the answer. Later requests go through.
 */

import { vi } from 'vitest';

export function dropNextAnswer(pathEnd: string): void {
  const realFetch = globalThis.fetch;
  const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    if (!url.endsWith(pathEnd)) return realFetch(input, init);
    spy.mockRestore();
    const answer = await realFetch(input, init);
    await answer.arrayBuffer();
    throw new TypeError('fetch failed');
  });
}
