/*
 * Exercises the cycle target endpoints over HTTP as two supervisors, whose tokens are put straight
 * into the server's state instead of being obtained by a login. One holds the hand-written
 * samples, the other holds targets that the first must not be able to change. The checks share one
 * server and its in-memory targets, so their order counts: the pending list is counted before the
 * bulk decision refuses target 19.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import type { DemoAccount } from './accounts';
import { SAMPLE_TARGETS_PROFILE } from './cycleTargetSamples';

type Target = Record<string, unknown> | null;

let server: DemoServer;
const TOKENS = { sample: 'samples-supervisor', other: 'samples-national' };

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  const byProfile = (profile: string) =>
    server.state.accounts.find((a) => a.profile === profile) as DemoAccount;
  // The samples replace the targets of the first account with this profile, and this search also
  // takes the first, so the token opens the account that holds them.
  server.state.tokens.set(TOKENS.sample, byProfile(SAMPLE_TARGETS_PROFILE));
  server.state.tokens.set(TOKENS.other, byProfile('SUPERVISEUR NATIONAL'));
});

afterAll(async () => {
  await server.close();
});

async function call(token: string, path: string, body?: unknown): Promise<{ status: number; json: unknown }> {
  const response = await fetch(`${server.apiBaseUrl}/cycle-target-temporaires${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

const list = async (token: string, which: 'pending' | 'all') =>
  ((await call(token, `/${which}`)).json as { data: Target[] }).data;

/**
 * An empty statut is kept as it is, since ?? passes over only null and undefined; a null target
 * gives undefined.
 */
const statusOf = (target: Target) => target?.statut ?? target?.status;

describe("the sample supervisor's targets", () => {
  it('lists 23 pending elements, a null among them, in the shapes the server has sent', async () => {
    const pending = await list(TOKENS.sample, 'pending');
    expect(pending).toHaveLength(23);
    expect(pending.filter((t) => t === null)).toHaveLength(1);
    const ids = pending.map((t) => t?.id);
    expect(ids).toEqual(expect.arrayContaining(['17', 'A17', 18]));
    // Undefined covers two cases here: the null element, and objects with neither status key, such
    // as '17'.
    expect(new Set(pending.map(statusOf))).toEqual(new Set([undefined, 'en_attente', 'pending', '']));
    const all = await list(TOKENS.sample, 'all');
    expect(all.map(statusOf)).toEqual(expect.arrayContaining(['VALIDE', 'Archivé', 'validated', 'refused']));
  });

  it("changes by a bulk decision only the manager's own pending targets", async () => {
    const foreign = (await list(TOKENS.other, 'pending')).find((t) => t !== null);
    const before = await list(TOKENS.sample, 'all');
    const decided = before.find((t) => statusOf(t) === 'VALIDE');
    const answer = await call(TOKENS.sample, '/bulk', {
      ids: [19, decided?.id, foreign?.id],
      status: 'refuser',
      note: 'Hors secteur',
    });
    // Of the three ids only 19 counts: the second is already VALIDE and the third belongs to the
    // other manager. The call still answers 200 instead of failing as a whole.
    expect(answer).toEqual({ status: 200, json: { success: true, updated: 1 } });
    const after = await list(TOKENS.sample, 'all');
    // The decision is sent as "refuser" but stored as the status "refuse".
    expect(after.find((t) => t?.id === 19)).toMatchObject({ statut: 'refuse', note: 'Hors secteur' });
    expect(after.find((t) => t?.id === decided?.id)).toEqual(decided);
    const foreignNow = (await list(TOKENS.other, 'all')).find((t) => t?.id === foreign?.id);
    expect(statusOf(foreignNow ?? null)).toBe(statusOf(foreign ?? null));
  });

  // Each row carries a function instead of an id, because the table is built while the tests are
  // collected, before beforeAll has started the server.
  it.each<[string, () => Promise<unknown>, number]>([
    [
      'a target of another team',
      async () => (await list(TOKENS.other, 'pending')).find((t) => t !== null)?.id,
      404,
    ],
    [
      'a target already decided',
      async () => (await list(TOKENS.sample, 'all')).find((t) => statusOf(t) === 'Archivé')?.id,
      422,
    ],
  ])('refuses a single decision on %s', async (_case, pick, status) => {
    const id = await pick();
    expect(
      (await call(TOKENS.sample, `/${encodeURIComponent(String(id))}/validate`, { status: 'valider' }))
        .status,
    ).toBe(status);
  });
});
