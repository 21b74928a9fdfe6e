/*
 * Runs the demo server once and checks over HTTP what its three activity endpoints answer: who may
 * read them, that the app's own models accept the rows, that two accounts do not share rows, and
 * that irregular rows stay in the answers. The setup puts a token for each account straight into
 * the server's state; `get` sends it and returns the raw list, null entries included. The tests
 * only read, so they share one server and need no order among themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Activity } from '../../src/model/activites/Activity';
import { Evenement } from '../../src/model/activites/Evenement';
import { NoteDeFrais } from '../../src/model/note_de_frais/NoteDeFrais';
import type { DemoAccount } from '../data/accounts';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import { ACTIVITY_ENDPOINTS } from './activities';

type ServerObject = Record<string, unknown>;

let server: DemoServer;
/**
 * Derived from the user id, so `get` can rebuild the token that the setup stored: user 7 gives
 * "activities-7".
 */
const tokenOf = (account: DemoAccount) => `activities-${account.user_id}`;
/**
 * Reads `server` at call time, so it works only once `beforeAll` has run, not while the tests are
 * being declared.
 */
const account = (i: number) => server.state.accounts[i] as DemoAccount;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  for (const a of server.state.accounts) server.state.tokens.set(tokenOf(a), a);
});

afterAll(async () => {
  await server.close();
});

async function get(path: string, who: DemoAccount): Promise<(ServerObject | null)[]> {
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    headers: { Authorization: `Bearer ${tokenOf(who)}` },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as (ServerObject | null)[];
}

const present = (list: (ServerObject | null)[]) => list.filter((e): e is ServerObject => e !== null);

describe("the stand-in's activity, event and expense endpoints", () => {
  // The paths come from the route table, which exists while the tests are collected; `server` is
  // still undefined at that point.
  it.each(Object.keys(ACTIVITY_ENDPOINTS))('%s needs a bearer token the stand-in issued', async (path) => {
    const anonymous = await fetch(`${server.apiBaseUrl}${path}`);
    const forged = await fetch(`${server.apiBaseUrl}${path}`, {
      headers: { Authorization: 'Bearer forged' },
    });
    expect([anonymous.status, forged.status]).toEqual([401, 401]);
  });

  it.each([
    ['/getActivitys', (e: ServerObject) => Activity.fromMap(e).toMap()],
    ['/getEvenements', (e: ServerObject) => Evenement.fromMap(e).toMap()],
    ['/getNoteDeFrais', (e: ServerObject) => NoteDeFrais.fromMap(e).toMap()],
  ])('%s answers only rows the app can read', async (path, read) => {
    for (const who of server.state.accounts) {
      const list = present(await get(path, who));
      expect(list.length).toBeGreaterThan(0);
      for (const element of list) expect(() => read(element)).not.toThrow();
    }
  });

  it("answers each account its own rows, never another's", async () => {
    const [first, second] = [account(0), account(1)];
    const mine = present(await get('/getActivitys', first));
    // Comparing sets also fails on an empty list, as an empty set does not equal one holding the
    // employee number.
    expect(new Set(mine.map((a) => a.CreatedBy))).toEqual(new Set([first.employee_number]));
    expect(new Set(present(await get('/getNoteDeFrais', second)).map((n) => n.user_id))).toEqual(
      new Set([second.employee_number]),
    );
    const ids = (list: ServerObject[]) => list.map((e) => (e.evenement as ServerObject).id);
    const theirs = new Set(ids(present(await get('/getEvenements', second))));
    expect(ids(present(await get('/getEvenements', first))).some((id) => theirs.has(id))).toBe(false);
  });

  it('keeps the quirks the app must read', async () => {
    const activities = await get('/getActivitys', account(0));
    const notes = await get('/getNoteDeFrais', account(0));
    const events = present(await get('/getEvenements', account(0)));
    // Checked on the raw list, because `present` would drop the null entry being looked for.
    expect(activities).toContain(null);
    expect(notes).toContain(null);
    expect(present(activities).some((a) => String(a.DateHeureDebut).endsWith('000Z'))).toBe(true);
    // `in` looks for a missing key: a row with `ModifiedDate` set to null would not count.
    expect(present(activities).some((a) => !('ModifiedDate' in a))).toBe(true);
    expect(present(notes).some((n) => typeof n.km_parcours === 'string')).toBe(true);
    expect(present(notes).some((n) => !('files' in n))).toBe(true);
    expect(events.some((e) => !('materiels' in e))).toBe(true);
    expect(events.some((e) => !('invites' in (e.evenement as ServerObject)))).toBe(true);
  });
});
