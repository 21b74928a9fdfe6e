/*
 * Exercises, over HTTP, the synchronisation gap, the coachings and the cycle record of the first
 * "VM" account. One server lives for the whole file, and `call` signs its requests with that
 * account's token. Because the server's state is shared, a test that depends on the age of a
 * session sets its own start, and the coaching test compares against a list read just before its
 * upload.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../data/accounts';
import { serverDay } from '../data/visits';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import { noteSessionStart, setSyncCheck } from './sync';

type ServerObject = Record<string, unknown>;

let server: DemoServer;
let delegate: DemoAccount;
const TOKEN = 'cycle-dashboard';

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  delegate = server.state.accounts.find((a) => a.profile === 'VM') as DemoAccount;
  server.state.tokens.set(TOKEN, delegate);
});

afterAll(async () => {
  await server.close();
});

// The switches and the check's setting belong to the shared server: left in place, the 500 set on
// "/sync/check" could reach later tests.
beforeEach(() => {
  server.control.reset();
  setSyncCheck(server.state, null);
  vi.useRealTimers();
});

/**
 * Leaving `body` out makes a GET, passing one makes a POST. The reply is parsed as JSON whatever
 * its status, so a failing path must still answer JSON.
 */
async function call(path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

describe('"/sync/check"', () => {
  // The gap is inclusive: 899 s is one short, 900 s is already due. The time the request takes
  // only adds to the age, and the first row has a full second to spare.
  it.each([
    [899, false],
    [900, true],
    [5000, true],
  ])('after a sign-in %d s ago answers shouldSync %s with the 900 s gap', async (seconds, due) => {
    noteSessionStart(server.state, delegate.user_id, Date.now() - seconds * 1000);
    expect((await call('/sync/check')).json).toEqual({ shouldSync: due, minSecondsBetweenSync: 900 });
  });

  it('waits the gap again after a synchronisation', async () => {
    // 10,000,000 ms is 10,000 s, far past the 900 s gap, so the false answer has to come from the
    // synchronisation that follows.
    noteSessionStart(server.state, delegate.user_id, Date.now() - 10_000_000);
    await call('/syncroniseAll', { Visite: [] });
    expect((await call('/sync/check')).json).toMatchObject({ shouldSync: false });
  });

  it('answers what a control sets, or a 500', async () => {
    server.control.failWith('/sync/check', 200, { shouldSync: true, minSecondsBetweenSync: 60 });
    expect((await call('/sync/check')).json).toEqual({ shouldSync: true, minSecondsBetweenSync: 60 });
    server.control.failWith('/sync/check', 500, { message: 'indisponible' });
    expect((await call('/sync/check')).status).toBe(500);
  });
});

describe('the coachings of the synchronisation answer', () => {
  it('are those "/getCoachingByUser" answers, with an upload merged in by its Id', async () => {
    const before = (await call('/getCoachingByUser')).json as (ServerObject | null)[];
    const own = before.filter((c): c is ServerObject => c !== null);
    const first = own[0] as ServerObject;
    const answer = (await call('/syncroniseAll', {
      Coaching: [{ ...first, statut: 'cloture', user: JSON.stringify(first.user), created: 'mobile' }],
    })) as { json: { Coaching: ServerObject[] } };
    const ids = answer.json.Coaching.map((c) => c.Id);
    // The same ids in the same order: the upload was merged into its entry and not added beside
    // it, and any null entries of "/getCoachingByUser" are absent here.
    expect(ids).toEqual(own.map((c) => c.Id));
    expect(answer.json.Coaching.find((c) => c.Id === first.Id)).toMatchObject({ statut: 'cloture' });
    const after = ((await call('/getCoachingByUser')).json as (ServerObject | null)[]).filter(Boolean);
    expect((after as ServerObject[]).find((c) => c.Id === first.Id)?.user).toEqual(first.user);
  });

  it("hold the demo delegate's samples: today's planned, later ones out of order, a cancelled and closed ones", async () => {
    const coachings = ((await call('/getCoachingByUser')).json as (ServerObject | null)[]).filter(
      (c): c is ServerObject => c !== null && String(c.Id).startsWith('CO88'),
    );
    const today = serverDay(new Date());
    const dayOf = (c: ServerObject) => String(c.date_coaching).slice(0, 10);
    expect(coachings.find((c) => dayOf(c) === today)?.statut).toBe('planified');
    // Days are year-first texts, so `>` compares them as dates.
    const later = coachings.filter((c) => dayOf(c) > today && c.statut === 'planified').map(dayOf);
    expect(later).toHaveLength(2);
    // Sorts a copy, as `sort` works in place and would leave `later` compared with itself.
    expect(later).not.toEqual([...later].sort());
    expect(coachings.filter((c) => c.statut === 'canceled' && dayOf(c) > today)).toHaveLength(1);
    expect(coachings.filter((c) => c.statut === 'cloture').length).toBeGreaterThanOrEqual(2);
  });
});

describe("the demo delegate's cycle record", () => {
  it('mixes the objectives, counts the temporary visits as a text and switches the delay on as "1"', async () => {
    const cycle = (await call('/getCycleByUser')).json as ServerObject;
    // `toEqual` keeps number and text apart: 40 in place of '40' would fail.
    expect((cycle.objectifs as ServerObject[]).map((o) => o.objectif)).toEqual([80, '40', 'x']);
    expect(cycle.notifications).toHaveLength(3);
    expect(typeof (cycle.visite_tmp as ServerObject).count).toBe('string');
    expect([cycle.activation_duree_validation_visite, cycle.duree_validation_visite]).toEqual(['1', 48]);
  });

  it("dates today's visits in ISO form", async () => {
    const visits = (await call('/getVisites')).json as ServerObject[];
    const today = serverDay(new Date());
    const todays = visits
      .map((v) => String((v.visite as ServerObject).DateHeure))
      .filter((d) => d.startsWith(today));
    // Guards the loop below, which would pass without checking anything if no visit fell on today.
    expect(todays.length).toBeGreaterThan(0);
    for (const text of todays) expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d/);
  });
});
