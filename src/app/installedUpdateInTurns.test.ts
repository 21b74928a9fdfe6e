/*
 * Covers an installed update that finds more waiting visits than one run can carry. It inserts
 * 5003, opens the home, then compares what the server was sent, what it holds and what came back
 * into the local database.
 */
import { describe, expect, it } from 'vitest';
import { syncStoreOf } from '../../demo-server/routes/sync';
import {
  account,
  announce,
  db,
  emptyOf,
  INSTALLED_TEXT,
  isOurs,
  openHome,
  registerNavigationHomeHooks,
  SIGN_IN_TABLES,
  server,
  tableRows,
} from '../test/navigationHomeScreen';
import { insertWaitingVisits } from '../test/waitingVisits';
import { APP_STORE_KEY } from '../view/update/UpdateScreenState';

registerNavigationHomeHooks();

describe('the completion of an installed update', () => {
  it('sends more waiting visits than one run carries, in turns, before it deletes anything', async () => {
    await insertWaitingVisits(await db(), 5003);
    const { state } = await openHome({ preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) } });

    // Gives one number per run, in the order received: how many of the test's own visits it
    // carried. With 5000 to a run, 5003 split into 5000 and 3.
    const uploads = server()
      .state.requests.filter((r) => r.path === '/api/syncroniseAll')
      .map((r) => (JSON.parse(r.bodyText).Visite as unknown[]).filter((v) => isOurs(v)).length);
    // Two turns, then the run that fills the fresh database, which has nothing of ours to send.
    expect(uploads).toEqual([5000, 3, 0]);
    const onServer = syncStoreOf(server().state, account()).visits.map(
      (v) => (v.visite as Record<string, unknown>).Id,
    );
    // The set drops repeated ids, so 5003 means that every visit arrived, not that some arrived
    // twice.
    expect(new Set(onServer.filter((id) => String(id).startsWith('VX'))).size).toBe(5003);
    // Rows marked "web" came back from the server; a row still waiting is marked "mobile".
    expect(await tableRows('visite', '"Id"', `"Id" LIKE 'VX%' AND "created" = 'web'`)).toHaveLength(5003);
    expect(await emptyOf(SIGN_IN_TABLES)).toEqual(['users']);
    expect(state.content).toBe('home');
  });
});
