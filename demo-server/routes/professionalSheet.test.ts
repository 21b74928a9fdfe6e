/*
 * Exercises the professional sheet's lists and the move to a portfolio over real HTTP, against one
 * server started for all the tests. Two tokens are entered by hand, one for the first account and
 * one for a key account manager. Additions stay in the server's memory from test to test, so the
 * cases keep to different professional numbers or compare with a list read just before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../data/accounts';
import { REFUSED_MESSAGE, REFUSED_NUMBER } from '../data/professionalSheetSamples';
import { type DemoServer, startDemoServer } from '../startDemoServer';

const DELEGATE = 'sheet-delegate-token';
const KEY_ACCOUNT = 'sheet-kam-token';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  server.state.tokens.set(DELEGATE, server.state.accounts[0] as DemoAccount);
  // This profile is needed because its moves are applied at once instead of waiting for a
  // supervisor.
  const kam = server.state.accounts.find((a) => a.profile === 'KAM') as DemoAccount;
  server.state.tokens.set(KEY_ACCOUNT, kam);
});

afterAll(async () => {
  await server.close();
});

/**
 * Sends a GET without a body and a POST with one, and reads every answer as JSON, refusals
 * included.
 */
async function call(path: string, body?: unknown, token = DELEGATE) {
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const data = (answer: { body: Record<string, unknown> }) => answer.body.data as Record<string, unknown>[];

describe.each([
  ['/professionel/commentaires', { commentaire: '  Revoir en avril  ' }, 'commentaire', 'Revoir en avril'],
  ['/professionel/prises-en-charge', { evenement: '12', date: '2024-06-01' }, 'date', '2024-06-01'],
])('%s', (path, added, key, kept) => {
  it('lists the samples, keeps an addition first, and refuses the archived number with a message', async () => {
    const before = data(await call(`${path}?professionel_number=M7`));
    expect(before.length).toBeGreaterThan(1);
    // At least one sample must come without a user, so that this case stays covered.
    expect(before.some((item) => item.user === undefined)).toBe(true);
    expect(await call(path, { ...added, professionel_number: 'M7' })).toMatchObject({
      status: 200,
      body: { status: 'success' },
    });
    const after = data(await call(`${path}?professionel_number=M7`));
    expect(after).toHaveLength(before.length + 1);
    // The new entry comes first, and the comment was sent with spaces around it, which must be
    // gone.
    expect(after[0]?.[key]).toBe(kept);
    // M8 was never written to, so its list is still as long as M7's was before the addition: the
    // entry stays with its own professional.
    expect(data(await call(`${path}?professionel_number=M8`))).toHaveLength(before.length);
    expect(await call(path, { ...added, professionel_number: REFUSED_NUMBER })).toEqual({
      status: 422,
      body: { status: 'error', message: REFUSED_MESSAGE },
    });
  });

  it('answers 401 without a token the stand-in issued', async () => {
    expect((await call(`${path}?professionel_number=M7`, undefined, 'forged')).status).toBe(401);
  });
});

it('names the added care record by its event and refuses an event that is not active', async () => {
  await call('/professionel/prises-en-charge', {
    evenement: '12',
    date: '2024-06-02',
    professionel_number: 'M9',
  });
  // Additions are listed first, so the first item is the record just sent.
  const [added] = data(await call('/professionel/prises-en-charge?professionel_number=M9'));
  expect(added).toMatchObject({ evenement: 'Congrès national de cardiologie', date: '2024-06-02' });
  // The event "404" is missing from the active events listed below, hence the 422. The accepted
  // "12" was sent as text, although the list holds the number 12.
  const unknown = { evenement: '404', date: '2024-06-02', professionel_number: 'M9' };
  expect((await call('/professionel/prises-en-charge', unknown)).status).toBe(422);
  expect(data(await call('/events?active=1')).map((e) => e.id)).toEqual([12, 'EV-7', 'EV-9']);
});

it("adds a key account's moved professionals to its own portfolio only", async () => {
  const numbers = async (path: string, token: string) =>
    ((await call(path, undefined, token)).body as unknown as Record<string, unknown>[]).map(
      (row) => row.professionel_number,
    );
  const portfolio = await numbers('/getProfessionel', KEY_ACCOUNT);
  // Picks a professional the portfolio does not hold yet; with one already in it, the check after
  // the move would prove nothing.
  const universeOnly = (await numbers('/getUniversProfessionel', KEY_ACCOUNT)).find(
    (number) => !portfolio.includes(number),
  );
  const moves = { professionels: [{ target_id: universeOnly, segment: 'B' }] };
  expect((await call('/basculer_vers_pf', moves, KEY_ACCOUNT)).body.user_update_local_pf).toBe(true);
  expect(await numbers('/getProfessionel', KEY_ACCOUNT)).toContain(universeOnly);
  // The delegate's portfolio is read after the move to show that the change is kept per account.
  expect(await numbers('/getProfessionel', DELEGATE)).not.toContain(universeOnly);
});
