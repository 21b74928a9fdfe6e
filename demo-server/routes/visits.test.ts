/*
 * Checks over real HTTP, on one small server, that the visit endpoints demand a token, keep
 * accounts apart and send rows the app's own classes can read. Tokens for all accounts are put
 * into the server's state first, and get() signs a request as the chosen account and insists on
 * status 200 before it returns the rows. Expectations that depend on the date or on generated
 * professionals are recomputed with the data modules' functions, so they follow the day of the
 * run. The tests only read, so they can share the server without a reset.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CyclePlan } from '../../src/model/cycle/CyclePlan';
import { Planification } from '../../src/model/professionels/Planification';
import { Visite } from '../../src/model/visites/Visite';
import { VisiteTmp } from '../../src/model/visites/VisiteTmp';
import type { DemoAccount } from '../data/accounts';
import { generateReferenceData } from '../data/referenceData';
import { currentCycle, serverDay } from '../data/visits';
import { type DemoServer, startDemoServer } from '../startDemoServer';
import { VISIT_ENDPOINTS } from './visits';

type ServerObject = Record<string, unknown>;

let server: DemoServer;
const tokenOf = (account: DemoAccount) => `visits-${account.user_id}`;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  for (const account of server.state.accounts) server.state.tokens.set(tokenOf(account), account);
});

afterAll(async () => {
  await server.close();
});

async function get(path: string, account: DemoAccount): Promise<ServerObject[]> {
  const response = await fetch(`${server.apiBaseUrl}${path}`, {
    headers: { Authorization: `Bearer ${tokenOf(account)}` },
  });
  expect(response.status).toBe(200);
  return (await response.json()) as ServerObject[];
}

/**
 * Visit rows nest their fields under "visite", whereas planifications and cycle plans are flat and
 * are read directly.
 */
const visite = (v: ServerObject) => v.visite as ServerObject;
const account = (i: number) => server.state.accounts[i] as DemoAccount;

describe("the stand-in's visit endpoints", () => {
  // The paths come from the route table itself, so an endpoint added there is covered here without
  // a change.
  it.each(Object.keys(VISIT_ENDPOINTS))('%s needs a bearer token the stand-in issued', async (path) => {
    const anonymous = await fetch(`${server.apiBaseUrl}${path}`);
    const unknown = await fetch(`${server.apiBaseUrl}${path}`, {
      headers: { Authorization: 'Bearer forged' },
    });
    expect([anonymous.status, unknown.status]).toEqual([401, 401]);
  });

  it("answers each delegate his own rows, never another's", async () => {
    const [first, second] = [account(0), account(1)];
    const [mine, theirs] = [await get('/getVisites', first), await get('/getVisites', second)];
    const theirIds = new Set(theirs.map((v) => visite(v).Id));
    // With no rows, the some() check below would pass without having compared anything.
    expect(mine.length).toBeGreaterThan(0);
    expect(mine.some((v) => theirIds.has(visite(v).Id))).toBe(false);
    expect(new Set(mine.map((v) => visite(v).CreatedBy))).toEqual(new Set([String(first.user_id)]));
    expect(
      (await get('/getVisitesTmp', first)).every((v) => visite(v).CreatedBy === String(first.user_id)),
    ).toBe(true);
    expect((await get('/getPlanifications', first)).every((l) => l.user_id === String(first.user_id))).toBe(
      true,
    );
    expect((await get('/getCyclePlans', second)).every((p) => p.OwnerId === String(second.user_id))).toBe(
      true,
    );
  });

  it('has a current cycle that contains today, with its plan and the 48-hour window', async () => {
    const today = serverDay(new Date());
    // This endpoint answers a single object and not a list, hence the cast through unknown.
    const cycle = (await get('/getCycleByUser', account(0))) as unknown as ServerObject;
    // Days are compared as text, which gives the right order only while they are written year
    // first and padded with zeros.
    expect(String(cycle.Start_Date_vod__c) <= today && today <= String(cycle.End_Date_vod__c)).toBe(true);
    const plans = await get('/getCyclePlans', account(0));
    const current = plans.filter(
      (p) => String(p.Start_Date_vod__c) <= today && today <= String(p.End_Date_vod__c),
    );
    // The expected list has one element, so two plans that both contain today would fail here.
    expect(current).toEqual([
      expect.objectContaining({
        Active_vod__c: 1,
        activation_duree_validation_visite: 1,
        duree_validation_visite: 48,
      }),
    ]);
  });

  it("has visits across the current cycle's days in every status, doctors' to professionals of the portfolio", async () => {
    const { start, end } = currentCycle(new Date());
    // The first ten characters of DateHeure are its day; the first and last days of the cycle both
    // count.
    const visits = (await get('/getVisites', account(0))).filter((v) => {
      const day = String(visite(v).DateHeure).slice(0, 10);
      return day >= serverDay(start) && day <= serverDay(end);
    });
    // Comparing sets works both ways: each of the seven statuses must occur, and no other may.
    expect(new Set(visits.map((v) => visite(v).Statut))).toEqual(
      new Set(['planified', 'save', 'valide', 'reported', 'canceled', 'retards', 'refuse']),
    );
    expect(new Set(visits.map((v) => String(visite(v).DateHeure).slice(0, 10))).size).toBeGreaterThan(10);
    // The rotation samples visit a pharmacy of the reference lists.
    const reference = generateReferenceData(server.state.seed, 'small');
    // The reference data is generated again with the server's seed and the size it was started
    // with; other values could give other professional numbers.
    const portfolio = new Set(
      [...reference.portfolio, ...reference.pharmacies].map((p) => p.professionel_number),
    );
    // Numbers starting with "M" are taken as doctors, and what remains is counted below.
    const doctors = visits.filter((v) => String(visite(v).Medecin).startsWith('M'));
    expect(doctors.every((v) => portfolio.has(visite(v).Medecin))).toBe(true);
    // Besides, the visit report's samples (a pharmacy and a structure) and the rotation's pharmacy.
    expect(visits.length - doctors.length).toBe(3);
  });

  it("sends rows that the app's records read", async () => {
    for (const v of await get('/getVisites', account(0))) expect(() => Visite.fromMap(v)).not.toThrow();
    for (const v of await get('/getVisitesTmp', account(0))) expect(() => VisiteTmp.fromMap(v)).not.toThrow();
    for (const l of await get('/getPlanifications', account(0)))
      expect(() => Planification.fromMap(l)).not.toThrow();
    for (const p of await get('/getCyclePlans', account(0))) expect(() => CyclePlan.fromMap(p)).not.toThrow();
  });

  it('gives a manager his cycle and plans, and no visits of his own', async () => {
    const manager = server.state.accounts.find((a) => a.profile === 'SUPERVISEUR REGIONAL') as DemoAccount;
    // An account without visits gets an empty list with status 200, which get() has already
    // checked, and not an error.
    expect(await get('/getVisites', manager)).toEqual([]);
    expect(await get('/getVisitesTmp', manager)).toEqual([]);
    expect((await get('/getCyclePlans', manager)).length).toBeGreaterThan(0);
  });
});
