/**
 * Work that can wait until the browser has nothing more urgent to do: run in an idle period, at the
 * latest after `timeoutMs`. Where the runtime has no idle callbacks (Node, older WebKit), it runs on the
 * next turn of the event loop.
 */
export function whenIdle(work: () => void, timeoutMs = 3_000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => work(), { timeout: timeoutMs });
  else setTimeout(work, 0);
}
