import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl } from '../../config/settings';
import { standInServerForFile } from '../../test/standInServerForFile';
import { endSession } from './SessionScope';
import { SharedReferenceAnswer } from './SharedReferenceAnswer';

const TOKEN = 'tok-shared-reference';
const standIn = standInServerForFile({ token: TOKEN });
const ORDER_KEYS = ['BonCommandes', 'Simulateurs'];

const requests = () => standIn.server.state.requests.filter((r) => r.path === '/api/GetAllData').length;
/** The requests of "GetAllData" the stand-in received during the test. */
let served: () => number;

// The count is a difference from the start of the test, so requests logged earlier do not add to
// it.
beforeEach(() => {
  const before = requests();
  served = () => requests() - before;
});

/**
 * Sorted, so the order of the keys in the answer does not matter; a list compared with it must be
 * in alphabetical order, as `ORDER_KEYS` is.
 */
const keysOf = (body: unknown) => Object.keys(body as object).sort();

describe('the one "GetAllData" answer of a round', () => {
  it.each([
    ['the orders first', ['orders', 'reference'] as const],
    ['the reference data first', ['reference', 'orders'] as const],
  ])('is asked for once, and each reader takes its own part (%s)', async (_case, order) => {
    const shared = new SharedReferenceAnswer();
    const first = shared.readerOf(order[0]);
    const firstAnswer = await first.get(apiUrl('/GetAllData'), TOKEN);
    const secondAnswer = await shared.readerOf(order[1]).get(apiUrl('/GetAllData'), TOKEN);
    expect(served()).toBe(1);
    // Puts the two answers back under their part, so the same checks serve both orders of asking.
    const [orders, reference] =
      order[0] === 'orders' ? [firstAnswer, secondAnswer] : [secondAnswer, firstAnswer];
    expect(keysOf(orders.body)).toEqual(ORDER_KEYS);
    expect(keysOf(reference.body)).toContain('Wilaya');
    expect(keysOf(reference.body)).not.toContain('BonCommandes');
    expect(Array.isArray((orders.body as Record<string, unknown>).BonCommandes)).toBe(true);

    // Asked again, a reader asks the server itself.
    expect((await first.get(apiUrl('/GetAllData'), TOKEN)).statusCode).toBe(200);
    // The second reader's call cleared the held request, so the first reader's repeat finds
    // nothing waiting and goes out: 1 + 1 = 2.
    expect(served()).toBe(2);
  });

  it('hands a refused answer to both readers as it came', async () => {
    // Set to fail one time only, so the second 500 has to come from the shared answer.
    standIn.server.control.failWith('/GetAllData', 500, { message: 'Server Error' }, undefined, { times: 1 });
    const shared = new SharedReferenceAnswer();
    const orders = await shared.readerOf('orders').get(apiUrl('/GetAllData'), TOKEN);
    const reference = await shared.readerOf('reference').get(apiUrl('/GetAllData'), TOKEN);
    expect([orders.statusCode, reference.statusCode]).toEqual([500, 500]);
    expect(reference.body).toEqual({ message: 'Server Error' });
    expect(served()).toBe(1);
  });

  it.each([
    ['another token', () => ({ token: 'tok-shared-other' })],
    [
      'another session',
      () => {
        // No signal is passed to `get`, so the current session's is used; the new session has
        // another one, which no longer matches the held request.
        endSession();
        return {};
      },
    ],
  ])('is not handed to a reader asking with %s', async (_case, change) => {
    standIn.server.state.tokens.set('tok-shared-other', standIn.server.state.accounts[0] as never);
    const shared = new SharedReferenceAnswer();
    await shared.readerOf('orders').get(apiUrl('/GetAllData'), TOKEN);
    const { token = TOKEN } = change() as { token?: string };
    const reference = await shared.readerOf('reference').get(apiUrl('/GetAllData'), token);
    expect(served()).toBe(2);
    expect(keysOf(reference.body)).not.toContain('BonCommandes');
  });

  it('lets every other request of a reader through', async () => {
    const reader = new SharedReferenceAnswer().readerOf('reference');
    expect((await reader.get(apiUrl('/Product'), TOKEN)).statusCode).toBe(200);
    expect((await reader.get(apiUrl('/Product'), TOKEN)).statusCode).toBe(200);
    expect(served()).toBe(0);
  });
});
