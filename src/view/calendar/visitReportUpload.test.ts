/**
 * A visit reported on the device reaches the server: a delegate signed in against the stand-in opens
 * one of the downloaded visits, times it, saves it, and the next synchronisation carries the row and
 * its duration segment.
 */

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Api } from '../../model/sync/Api';
import { FakeLocationSource } from '../../platform/location/FakeLocationSource';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
import { VisiteTimerProvider } from '../../providers/VisiteTimerProvider';
import { standInServerForFile } from '../../test/standInServerForFile';
import { standInSessions } from '../../test/standInSessions';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { DetailVisiteScreenVmVpNewState } from './DetailVisiteScreenVmVpNewState';

const standIn = standInServerForFile({ token: 'visit-report-upload-unused' });
/**
 * The server is handed over as a function, so it is looked up when a session asks for it and not
 * while this module loads.
 */
const sessions = standInSessions(() => standIn.server);
let timer: VisiteTimerProvider;

beforeEach(() => {
  // Only Date is replaced. Timeouts and promises keep running, which the loading and the
  // synchronisation can rely on, while the test moves the clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  resetFeedback();
  timer = new VisiteTimerProvider();
});

afterEach(async () => {
  timer.dispose();
  // Waiting here, before the real clock returns, lets the timer's pending work end without seeing
  // the time jump back.
  await timer.idle();
  vi.useRealTimers();
});

describe('a saved visit report', () => {
  it('goes up with its duration at the next synchronisation', async () => {
    const auth = await sessions.signIn(sessions.account('VM'));
    const db = await DatabaseHelper.instance.db;
    // DATE() drops the time on both sides, so a visit from earlier in the current UTC day still
    // qualifies, and the ordering takes the earliest. The double quotes inside the Professionel
    // pattern match a complete quoted value in the stored text, not a longer one that merely
    // contains the words.
    const [visit] = await db.rawQuery(
      'SELECT * FROM "visite" WHERE "Statut" = ? AND "Medecin" LIKE ? AND "Professionel" LIKE ? ' +
        'AND DATE("DateHeure") >= DATE(?) ORDER BY "DateHeure" LIMIT 1',
      ['planified', 'M%', '%"Médecine générale"%', new Date().toISOString()],
    );
    // Stops with a readable reason when the sample has no matching row, since everything below
    // needs its Id.
    if (!visit) throw new Error('the sample has no planned visit ahead');
    const report = new DetailVisiteScreenVmVpNewState({
      visite: visit,
      timer,
      location: new FakeLocationSource(),
      openCalendar: () => {},
    });
    report.mount();
    await report.getData();
    // The expectations that follow read rules and lists filled by the loading, so both waits must
    // be over before them.
    await report.loadersSettled();
    // The sample's rules, channels, coaches, brands and materials reach the report.
    expect(Object.fromEntries(report.champsObligatoires ?? [])).toEqual({
      valide: ['Commentaire', 'Produits', 'visiteDuration'],
      save: ['Commentaire'],
    });
    expect([report.channelList.length, report.coachList?.length]).toEqual([2, 3]);
    expect([...report.brandTicks.keys()]).toEqual(['AMX500']);
    expect(report.materielMap.size).toBeGreaterThan(0);
    expect(report.objectifList.map((row) => row.content)).toContain('Prescription');
    const id = String(visit.Id);
    // The timer must start before the clock jumps. The 75,000 ms added next are then its whole
    // running time: 75 seconds, which the upload carries both as '75' and as 00:01:15.
    await timer.startTimer(id);
    vi.setSystemTime(Date.now() + 75_000);
    // A comment is the one field the 'save' rule above demands; 'valide' would also need products
    // and a duration.
    report.commentaire = 'Reçu, intéressé par Cardiovesk';
    await report.saveVisite('save', auth);
    expect(dialogStack().top?.info?.text).toBe('Le statut est modifié');
    report.dispose();

    // Forgets the requests made so far, so the search below can only find one sent by this
    // synchronisation.
    standIn.server.control.clearRequests();
    expect(await new Api().syncAllRequest(auth, { syncProvider: new SyncProvider() }, 'test')).toBe(true);
    const request = standIn.server.state.requests.find((r) => r.path === '/api/syncroniseAll');
    // With no matching request the payload becomes an empty object, and the test then fails on the
    // missing visit instead of on parsing.
    const payload = JSON.parse(request?.bodyText ?? '{}') as Record<string, Row[]>;
    expect(payload.Visite?.find((row) => row.Id === id)).toMatchObject({
      Statut: 'save',
      Commentaire: 'Reçu, intéressé par Cardiovesk',
      visiteDuration: '00:01:15',
      visite_second_spend: '75',
    });
    // Matching an array also compares its length, so exactly one segment must go up for this
    // visit.
    expect(payload.VisiteDuration?.filter((row) => row.Visite === id)).toMatchObject([
      { deff: '75', statut: 'saved', created: 'mobile' },
    ]);
    // The answer brings the detailing catalogue the next report filters.
    const catalogue = JSON.parse((await Preferences.getInstance()).getString('ADVData') ?? '[]') as Row[];
    expect(catalogue.some((item) => item.code_brand === 'AMX500' && item.type_professionnel === 'all')).toBe(
      true,
    );
  });
});
