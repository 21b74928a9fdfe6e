/*
 * Checks when two GETs share one request, by counting what the local server received and comparing
 * the answers by identity. The server delays or holds its answer so that the first GET is still
 * under way when the second is made; the cases then vary the token, the signal, the moment of the
 * call or the session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { apiUrl } from '../config/settings';
import { currentSession, endSession } from '../model/sync/SessionScope';
import { standInServerForFile } from '../test/standInServerForFile';
import { JoiningVeskAPI } from './JoiningVeskAPI';

const TOKEN = 'tok-joining-gets';
const standIn = standInServerForFile({ token: TOKEN });
const ADDRESS = () => apiUrl('/getPharmacie');
const requests = () => standIn.server.state.requests.filter((r) => r.path === '/api/getPharmacie').length;

/** The requests of the pharmacies the stand-in received during the test. */
let served: () => number;

beforeEach(() => {
  // The server's request list spans the whole file, so each test counts from where the list stood
  // at its start.
  const before = requests();
  served = () => requests() - before;
});

describe('JoiningVeskAPI', () => {
  it('a GET made while the same one is under way reads its answer; one made after asks again', async () => {
    standIn.server.control.slow('/getPharmacie', 200, { times: 1 });
    const api = new JoiningVeskAPI();
    const first = api.get(ADDRESS(), TOKEN);
    const joined = api.get(ADDRESS(), TOKEN);
    const [a, b] = await Promise.all([first, joined]);
    expect(served()).toBe(1);
    expect(a.statusCode).toBe(200);
    // Both callers get the very same object, not two equal ones, so a caller that changed the
    // answer would change it for the other.
    expect(b).toBe(a);
    const later = await api.get(ADDRESS(), TOKEN);
    expect(served()).toBe(2);
    expect(later).not.toBe(a);
    expect(later.statusCode).toBe(200);
  });

  it.each([
    ['another token', () => ({ token: 'tok-other' })],
    ['another session', () => ({ signal: new AbortController().signal })],
  ])('never joins a GET made with %s', async (_case, differs) => {
    standIn.server.state.tokens.set('tok-other', standIn.server.state.accounts[0] as never);
    standIn.server.control.slow('/getPharmacie', 200, { times: 2 });
    const api = new JoiningVeskAPI();
    const first = api.get(ADDRESS(), TOKEN);
    // The defaults equal what the first GET uses, and each case replaces one of them, so that
    // single difference is what prevents the joining.
    const other = { token: TOKEN, signal: currentSession().signal, ...differs() };
    const second = api.get(ADDRESS(), other.token, { signal: other.signal });
    const [a, b] = await Promise.all([first, second]);
    expect(served()).toBe(2);
    expect(b).not.toBe(a);
  });

  it('a session that ends aborts the request for every caller that joined it', async () => {
    standIn.server.control.hang('/getPharmacie', { times: 1 });
    const api = new JoiningVeskAPI();
    const first = api.get(ADDRESS(), TOKEN);
    const joined = api.get(ADDRESS(), TOKEN);
    // Ends the session while the server still holds the answer: one aborted request settles the
    // promise both callers share.
    endSession();
    const [a, b] = await Promise.all([first, joined]);
    expect(a.statusCode).toBe(406);
    expect(b.statusCode).toBe(406);
    standIn.server.control.releaseHeld();
  });
});
