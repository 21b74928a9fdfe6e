/*
 * Checks that an error event on the window, an unhandled rejection and an error raised while React
 * draws each end as a row in the local error table. The cases start from a deleted database with
 * the routing installed on the test's own `window`, raise an error, then read the rows back
 * through one shared logger. Removing the listeners after each test keeps one case from writing
 * rows for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../config/DatabaseHelper';
import { AppLoggerService } from '../services/AppLoggerService';
import { installErrorRouting, reportRenderError } from './errorRouting';

const logger = new AppLoggerService();

async function errorRows() {
  // The listeners drop the promise of their write, so a single read could come before the row
  // exists. This polls until there is one and fails if none arrives in time.
  await vi.waitFor(async () => expect((await logger.getErrors()).length).toBeGreaterThan(0));
  return logger.getErrors();
}

describe('errors that nothing catches', () => {
  let uninstall: () => void = () => undefined;

  beforeEach(async () => {
    await DatabaseHelper.instance.deleteDb();
    uninstall = installErrorRouting(window, () => logger);
  });

  afterEach(() => uninstall());

  it.each([
    [
      'an error thrown by a handler',
      () => window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('x is undefined') })),
      'Uncaught Error: TypeError: x is undefined',
    ],
    [
      'a rejected promise nobody awaited',
      () => {
        const event = new Event('unhandledrejection') as PromiseRejectionEvent;
        // `reason` is the one field the listener reads, so a plain event carrying it is enough.
        Object.defineProperty(event, 'reason', { value: new Error('Délai dépassé') });
        window.dispatchEvent(event);
      },
      'Uncaught Error: Error: Délai dépassé',
    ],
  ])('writes %s into the error table with its stack', async (_what, raise, message) => {
    raise();
    const [row] = await errorRows();
    expect(row?.message).toBe(message);
    expect(row?.priority).toBe('error');
    expect(row?.stack_trace).toContain('Error');
  });

  it('writes an error raised while drawing with where it happened', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await reportRenderError(new RangeError('bad index'), { componentStack: '\n    at LoginPage' }, logger);
    const [row] = await errorRows();
    expect(row?.message).toBe('React Error: RangeError: bad index');
    expect(row?.context).toEqual({ library: 'react', context: '\n    at LoginPage' });
  });

  it('stops writing once uninstalled', async () => {
    uninstall();
    // Nothing of ours listens any more: keep the test runner from taking the event for its own failure.
    window.addEventListener('error', (event) => event.preventDefault(), { once: true });
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late'), cancelable: true }));
    // Awaiting another write gives a row wrongly started by the event time to land before the
    // table is read. An info entry does not count among the errors.
    await logger.log('check', 'info', 'after');
    expect(await logger.getErrors()).toEqual([]);
  });
});
