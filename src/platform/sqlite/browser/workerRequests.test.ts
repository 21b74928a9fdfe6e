/*
 * Checks how the worker's file pool is started when its first tries fail. The SQLite module is
 * replaced by a mock whose install call takes its results from `outcomes`, so a test scripts the
 * failures before it imports the module under test and calls `sqliteReady`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The pool's start as the engine answers it: each call takes the next outcome, the last one repeats. */
const outcomes: (Error | 'ready')[] = [];
const install = vi.fn(async (_options: Record<string, unknown>) => {
  const outcome = outcomes.length > 1 ? outcomes.shift() : outcomes[0];
  if (outcome instanceof Error) throw outcome;
  return { pool: true };
});

vi.mock('@sqlite.org/sqlite-wasm', () => ({
  default: async () => ({ installOpfsSAHPoolVfs: install }),
}));

const held = () => new Error('Access Handles cannot be created if there is another open Access Handle');

beforeEach(() => {
  // The module keeps its started pool in a variable; without a fresh copy, the second test would
  // be handed the first one's pool.
  vi.resetModules();
  install.mockClear();
  outcomes.length = 0;
});

describe('the file pool of the database worker', () => {
  it('waits for the handles the replaced page still holds, and never lets a failed start delete the files', async () => {
    outcomes.push(held(), held(), 'ready');
    const { sqliteReady } = await import('./workerRequests');
    await expect(sqliteReady()).resolves.toMatchObject({ pool: { pool: true } });
    expect(install).toHaveBeenCalledTimes(3);
    for (const [options] of install.mock.calls) {
      expect(options).toMatchObject({ preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true });
    }
  });

  it('answers the failure once the wait is over, and starts again on the next request', async () => {
    outcomes.push(held());
    const { installWithRetry, sqliteReady } = await import('./workerRequests');
    let clock = 0;
    const failing = vi.fn(async () => {
      clock += 150;
      throw held();
    });
    // The clock moves only inside `failing`. After the sixth failure 900 + 1 is within 1000, so a
    // seventh try follows; at 1050 the error is thrown.
    await expect(installWithRetry(failing, 1_000, 1, () => clock)).rejects.toThrow('Access Handles');
    // Tried while a retry still fitted in the wait: 150, 300, ... 1050 ms.
    expect(failing).toHaveBeenCalledTimes(7);

    vi.useFakeTimers();
    try {
      const first = sqliteReady();
      // The expectation is attached before the timers run, so the rejection already has a handler
      // when it comes.
      const failed = expect(first).rejects.toThrow('Access Handles');
      await vi.runAllTimersAsync();
      await failed;
    } finally {
      vi.useRealTimers();
    }
    outcomes.length = 0;
    outcomes.push('ready');
    await expect(sqliteReady()).resolves.toMatchObject({ pool: { pool: true } });
  });
});
