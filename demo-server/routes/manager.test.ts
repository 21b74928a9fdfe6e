/*
 * Runs the manager endpoints over HTTP on one shared server, where every account has a token of
 * its own. It checks who may call them, how far each supervisor's team reaches, which requests are
 * refused, and that the answers can be read by the app's own model code. The changes it asks for
 * are all ones it expects to be refused, so no test relies on what another left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coachingRowFromServer, userRowFromServer } from '../../src/model/coaching/ApiFLSM';
import { CyclePlan } from '../../src/model/cycle/CyclePlan';
import type { DemoAccount, Profile } from '../data/accounts';
import { type DemoServer, startDemoServer } from '../startDemoServer';

type ServerObject = Record<string, unknown>;

let server: DemoServer;
/**
 * Built from the user id, so `beforeAll` and `call` agree on a token without a shared table.
 */
const tokenOf = (account: DemoAccount) => `manager-${account.user_id}`;
/**
 * Takes the first account with the profile. The cast hides a missing one, which would show up only
 * when its fields are read.
 */
const byProfile = (profile: Profile) =>
  server.state.accounts.find((a) => a.profile === profile) as DemoAccount;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  for (const a of server.state.accounts) server.state.tokens.set(tokenOf(a), a);
});

afterAll(async () => {
  await server.close();
});

/**
 * Leaving out `body` makes a GET, and any other value, even an empty object, a POST. A null `who`
 * sends no Authorization header. Refusals must answer JSON too, since the body is parsed whatever
 * the status.
 */
async function call(
  who: DemoAccount | null,
  path: string,
  body?: unknown,
): Promise<{ status: number; json: unknown }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (who) headers.Authorization = `Bearer ${tokenOf(who)}`;
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: await response.json() };
}

const MANAGER_PATHS = [
  '/cycle-target-temporaires/pending',
  '/cycle-target-temporaires/all',
  '/supervisor/dashboard/visites?start=2025-04-01&end=2025-04-30',
  '/supervisor/delegates',
  '/supervisor/tmp-visits/count',
];

describe("the stand-in's manager endpoints", () => {
  // The same path is asked by nobody, by a delegate and by a supervisor; the 200 shows that the
  // 403 came from the profile and not from the path.
  it.each(MANAGER_PATHS)('%s needs a token (401) and a manager (403)', async (path) => {
    expect((await call(null, path)).status).toBe(401);
    expect((await call(byProfile('VM'), path)).status).toBe(403);
    expect((await call(byProfile('SUPERVISEUR REGIONAL'), path)).status).toBe(200);
  });

  it("gives the regional supervisor the region's delegates and the national one everyone", async () => {
    const regional = byProfile('SUPERVISEUR REGIONAL');
    const national = byProfile('SUPERVISEUR NATIONAL');
    const team = async (who: DemoAccount) =>
      ((await call(who, '/getHirachie')).json as { hirachie: ServerObject[] }).hirachie;
    const regionalTeam = await team(regional);
    const nationalTeam = await team(national);
    const numbers = (list: ServerObject[]) => list.map((u) => u.EmployeeNumber);
    // The VM and VMC accounts belong to the regional supervisor's team and the VP account does
    // not; later tests use VP as the outsider. `arrayContaining` leaves room for other delegates.
    expect(numbers(regionalTeam)).toEqual(
      expect.arrayContaining([byProfile('VM').employee_number, byProfile('VMC').employee_number]),
    );
    expect(numbers(regionalTeam)).not.toContain(byProfile('VP').employee_number);
    // The national team holds the whole regional team and the regional supervisor as well.
    expect(numbers(nationalTeam)).toEqual(
      expect.arrayContaining([...numbers(regionalTeam), regional.employee_number]),
    );
    for (const user of nationalTeam) expect(() => userRowFromServer(user)).not.toThrow();
    // A delegate gets an empty team here, not the 403 of the paths in `MANAGER_PATHS`.
    expect((await team(byProfile('VM'))).length).toBe(0);
  });

  it('answers in "/getHirachie" the same plans as "/getCyclePlans", readable by the cycle plan record', async () => {
    const manager = byProfile('SUPERVISEUR REGIONAL');
    const { cycle_plans: plans } = (await call(manager, '/getHirachie')).json as {
      cycle_plans: ServerObject[];
    };
    // Without this, two empty lists would pass the comparison that follows.
    expect(plans.length).toBeGreaterThan(0);
    expect(plans).toEqual((await call(manager, '/getCyclePlans')).json);
    for (const plan of plans) expect(() => CyclePlan.fromMap(plan)).not.toThrow();
  });

  it("answers the user's coachings, as manager or as delegate, with a null where one was withdrawn", async () => {
    // One account is on the manager's side of its coachings and the other on the delegate's, so
    // both `flsm_id` and `delegue_id` are exercised.
    for (const who of [byProfile('SUPERVISEUR REGIONAL'), byProfile('VM')]) {
      const list = (await call(who, '/getCoachingByUser')).json as (ServerObject | null)[];
      // The null has to be there, since the app must cope with it; it is removed only afterwards,
      // because the row reader is given objects.
      expect(list).toContain(null);
      const coachings = list.filter((c): c is ServerObject => c !== null);
      expect(
        coachings.every((c) => c.flsm_id === who.employee_number || c.delegue_id === who.employee_number),
      ).toBe(true);
      for (const c of coachings) expect(() => coachingRowFromServer(c)).not.toThrow();
    }
  });

  // A malformed request answers 422, and a target or delegate the manager cannot reach answers
  // 404. A remark of one space counts as missing. Rows with an undefined body go out as GET, the
  // approval mark among them, as its values travel in the query. Delegate numbers are written out
  // because the table is built before the server starts.
  it.each<[string, string, unknown, number]>([
    [
      'a decision that is neither valider nor refuser',
      '/cycle-target-temporaires/901/validate',
      { status: 'ok' },
      422,
    ],
    ['a target that does not exist', '/cycle-target-temporaires/1/validate', { status: 'valider' }, 404],
    ['a bulk decision without ids', '/cycle-target-temporaires/bulk', { ids: [], status: 'valider' }, 422],
    [
      'a disapproval without remark',
      '/supervisor/delegates/MAT-0101/disapprove',
      { visit_ids: ['VTMP1'], remark: ' ' },
      422,
    ],
    [
      'the calendar of a delegate outside the team',
      '/supervisor/delegates/MAT-0102/calendar?start=2025-04-01&end=2025-04-30',
      undefined,
      404,
    ],
    ['a calendar without dates', '/supervisor/delegates/MAT-0101/calendar', undefined, 422],
    ['an approval mark other than 0 or 1', '/supervisor/update_visite_tmp?Id=VTMP1&Alerte=2', undefined, 422],
    ['a segmentation request without professionals', '/basculer_vers_pf', { professionels: [] }, 422],
  ])('refuses %s', async (_, path, body, status) => {
    expect((await call(byProfile('SUPERVISEUR REGIONAL'), path, body)).status).toBe(status);
  });

  it("refuses a manager the targets of another manager's team", async () => {
    const national = byProfile('SUPERVISEUR NATIONAL');
    // The national supervisor can see the VP account's targets, which gives the test an id that
    // really exists.
    const all = ((await call(national, '/cycle-target-temporaires/all')).json as { data: ServerObject[] })
      .data;
    const foreign = all.find((t) => t.user_id === byProfile('VP').employee_number);
    // If no such target were found, the path would contain "undefined" and the 404 below could
    // pass for the wrong reason.
    expect(foreign).toBeDefined();
    const path = `/cycle-target-temporaires/${foreign?.id}/validate`;
    // The answer is the 404 of a target that does not exist, so it does not reveal that another
    // team has it.
    expect((await call(byProfile('SUPERVISEUR REGIONAL'), path, { status: 'valider' })).status).toBe(404);
  });

  it('lists pending targets only as pending, and the delegates with their waiting visits', async () => {
    const manager = byProfile('SUPERVISEUR REGIONAL');
    const pending = (
      (await call(manager, '/cycle-target-temporaires/pending')).json as { data: ServerObject[] }
    ).data;
    const all = ((await call(manager, '/cycle-target-temporaires/all')).json as { data: ServerObject[] })
      .data;
    // `every` is true on an empty list, so the list must first be shown to hold something.
    expect(pending.length).toBeGreaterThan(0);
    // A withdrawn target leaves a null; the others wait under the status's several spellings.
    expect(
      pending.every(
        (t) =>
          t === null ||
          (['en_attente', 'pending', '', undefined] as unknown[]).includes(t.statut ?? t.status),
      ),
    ).toBe(true);
    // The full list must also hold a decided target, or it would not differ from the pending one.
    // The status may sit under `statut` or `status`, and `??` turns to the second only when the
    // first is null or undefined, not when it is an empty text.
    expect(
      all.some(
        (t) => t !== null && ((t.statut ?? t.status) === 'valide' || (t.statut ?? t.status) === 'refuse'),
      ),
    ).toBe(true);
    const { delegates } = (await call(manager, '/supervisor/delegates')).json as {
      delegates: ServerObject[];
    };
    // Here the key is `employeeNumber`, while "/getHirachie" writes `EmployeeNumber`; the two
    // answers cannot share a reader.
    expect(
      delegates.every((d) => typeof d.employeeNumber === 'string' && typeof d.visite_count === 'number'),
    ).toBe(true);
  });
});
