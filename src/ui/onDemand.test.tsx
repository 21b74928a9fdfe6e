/*
 * Checks that `OnDemand` shares one fetch among its callers, and that `useOnDemand` starts that
 * fetch and redraws when it lands. A controlled fetch parks each promise's resolve and reject in
 * `calls`, so a test can look at the state while a fetch is still pending and then settle it.
 * `Host` is the smallest component around the hook and writes "rien" for null.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OnDemand, useOnDemand } from './onDemand';

/** A fetch whose answer the test gives, one per call. */
function controlledFetch() {
  const calls: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
  const fetch = vi.fn(
    () =>
      new Promise<string>((resolve, reject) => {
        // The promise executor runs synchronously, so the entry exists as soon as the fetch is
        // called: `calls[0]` settles the first fetch, `calls[1]` the second.
        calls.push({ resolve, reject });
      }),
  );
  return { fetch, calls };
}

function Host({ part, needed }: { part: OnDemand<string>; needed: boolean }) {
  const code = useOnDemand(part, needed);
  return <p>{code ?? 'rien'}</p>;
}

describe('code fetched on demand', () => {
  it('is fetched once for every caller, and is there synchronously once it came', async () => {
    const { fetch, calls } = controlledFetch();
    const part = new OnDemand(fetch);
    const first = part.load();
    const second = part.load();
    expect(part.current).toBeNull();
    calls[0]?.resolve('code');
    expect(await Promise.all([first, second])).toEqual(['code', 'code']);
    expect(part.current).toBe('code');
    await part.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('is fetched again after a failure', async () => {
    const { fetch, calls } = controlledFetch();
    const part = new OnDemand(fetch);
    const failed = part.load();
    calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failed).rejects.toThrow('Failed to fetch');
    expect(part.current).toBeNull();

    // The rejection has cleared the pending promise, so this load starts a second fetch rather
    // than answering the failed one again.
    const again = part.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    calls[1]?.resolve('code');
    expect(await again).toBe('code');
  });

  it('is asked for only once needed, and the component draws as soon as it came', async () => {
    const { fetch, calls } = controlledFetch();
    const part = new OnDemand(fetch);
    const { rerender } = render(<Host part={part} needed={false} />);
    expect(fetch).not.toHaveBeenCalled();

    rerender(<Host part={part} needed />);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByText('rien')).toBeTruthy();
    // The async `act` lets the load's `then` run and its state change be drawn before the text is
    // read.
    await act(async () => calls[0]?.resolve('dialogue'));
    expect(screen.getByText('dialogue')).toBeTruthy();
  });
});
