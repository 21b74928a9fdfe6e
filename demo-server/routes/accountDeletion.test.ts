/*
 * Exercises the deletion endpoint over HTTP against one small server shared by both tests, reading
 * and seeding its in-process state directly. The order matters: the first test expects an empty
 * deletion record, which the second fills.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../data/accounts';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import { deletedAccounts } from './accountDeletion';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
});

afterAll(async () => {
  await server.close();
});

/**
 * A null token sends no Authorization header at all. The body stays empty because the account to
 * delete is found from the token.
 */
function deleteUser(token: string | null): Promise<Response> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${server.apiBaseUrl}/DeleteUser`, { method: 'POST', headers, body: '' });
}

describe("the stand-in's account deletion", () => {
  it('answers 401 without a token it issued', async () => {
    for (const token of [null, 'never-issued']) expect((await deleteUser(token)).status).toBe(401);
    expect(deletedAccounts(server.state)).toEqual([]);
  });

  it('answers "true", records the deletion and withdraws every token of the account only', async () => {
    const [first, second] = server.state.accounts as DemoAccount[];
    if (!first || !second) throw new Error('the stand-in has too few accounts');
    // Tokens go straight into the server's map, without a sign-in. Two belong to one account and
    // one to another, so removing only the calling token, or clearing the whole map, would fail
    // below.
    server.state.tokens.set('phone', first);
    server.state.tokens.set('tablet', first);
    server.state.tokens.set('colleague', second);

    const response = await deleteUser('phone');
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('true');
    // One request adds one id, although it withdraws two tokens.
    expect(deletedAccounts(server.state)).toEqual([first.user_id]);
    expect(server.state.tokens.has('phone')).toBe(false);
    expect(server.state.tokens.has('tablet')).toBe(false);
    expect(server.state.tokens.get('colleague')).toBe(second);
    expect((await deleteUser('tablet')).status).toBe(401);
  });
});
