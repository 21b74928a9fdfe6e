/**
 * A sign-in over more waiting visits than one run carries, end to end against the stand-in.
 */

import { describe, expect, it } from 'vitest';
import { syncStoreOf } from '../../../demo-server/routes/sync';
import type { Row } from '../../platform/sqlite';
import {
  account,
  helper,
  registerSessionSyncHooks,
  server,
  signIn,
  syncRequests,
} from '../../test/sessionSync';
import { pendingUploadCount, VISIT_UPLOAD_LIMIT } from './uploadSelection';

registerSessionSyncHooks();

describe('an answer is applied whole, or not at all', () => {
  it('a sign-in over more than one run of waiting visits sends them all in turns, then signs in', async () => {
    const user = account('VM');
    const first = await signIn(user);
    const db = await helper.db;
    const batch = db.batch();
    // With the limit at 5000 this stores 5003 waiting visits, VT90001 to VT95003, three more than
    // one payload has room for.
    for (let i = 1; i <= VISIT_UPLOAD_LIMIT + 3; i++) {
      batch.insert('visite', {
        Id: `VT${90_000 + i}`,
        Medecin: 'M12',
        DateHeure: '2026-12-21 10:00:00.000',
        Statut: 'save',
        CreatedBy: String(user.user_id),
        created: 'mobile',
      });
    }
    await batch.commit();
    await first.logout();
    server().control.clearRequests();

    await signIn(user);

    // The 5003 visits need two requests, since a payload takes 5000 at most. The request log was
    // cleared after the logout, so the first sign-in's own traffic is not counted here.
    expect(syncRequests()).toHaveLength(2);
    const held = new Set(syncStoreOf(server().state, user).visits.map((v) => (v.visite as Row).Id));
    for (let i = 1; i <= VISIT_UPLOAD_LIMIT + 3; i++) expect(held.has(`VT${90_000 + i}`)).toBe(true);
    // The count ignores the cap of one run, so zero covers the visits of the second turn as well.
    expect(await pendingUploadCount(helper)).toBe(0);
  });
});
