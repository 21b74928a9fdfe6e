/*
 * Runs `Cycle` against a demo server over real requests and checks both its answer and what is
 * left under "cycleData" in the preferences. One server serves the whole file, and its faults and
 * the preferences are reset before each test. Most cases store a known record first, then make the
 * request fail and expect that record untouched.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DemoAccount } from '../../../demo-server/data/accounts';
import { currentCycle, serverDay } from '../../../demo-server/data/visits';
import { type DemoServer, startDemoServer } from '../../../demo-server/startDemoServer';
import { settings } from '../../config/settings';
import { Preferences } from '../../platform/preferences/Preferences';
import { captureDebugPrint } from '../../util/debugPrint';
import { endSession } from '../sync/SessionScope';
import { Cycle } from './Cycle';

const TOKEN = 'cycle-token-101';
const STORED = '{"Start_Date_vod__c":"2025-03-01","End_Date_vod__c":"2025-03-31"}';
let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ size: 'small' });
  // Ties the token to the first demo account; a token not registered here serves as the unknown
  // one below.
  server.state.tokens.set(TOKEN, server.state.accounts[0] as DemoAccount);
});

afterAll(async () => {
  captureDebugPrint(null);
  await server.close();
});

// Without the reset and the clearing, a fault or a stored cycle from one test would decide the
// next. The silent capture swallows the messages that failed downloads print.
beforeEach(async () => {
  settings.apiBaseUrl = server.apiBaseUrl;
  server.control.reset();
  captureDebugPrint(() => undefined);
  await (await Preferences.getInstance()).clear();
});

describe('Cycle.getApiCycle', () => {
  it("stores the server's current cycle as received and answers it", async () => {
    const cycle = (await new Cycle().getApiCycle(TOKEN)) as Record<string, unknown>;
    const { start, end } = currentCycle(new Date());
    expect(cycle).toMatchObject({ Start_Date_vod__c: serverDay(start), End_Date_vod__c: serverDay(end) });
    expect(JSON.parse((await Preferences.getInstance()).getString('cycleData') ?? 'null')).toEqual(cycle);
  });

  // The faults are wrapped in functions because the table is built while tests are collected,
  // before `beforeAll` has assigned `server`. Each is run inside its test, after the reset.
  it.each([
    ['a 500 answer', () => server.control.failWith('/getCycleByUser', 500, { message: 'Erreur' }), TOKEN],
    ['an unknown token', () => undefined, 'not-a-token'],
    ['an answer that is not JSON', () => server.control.malformedJson('/getCycleByUser'), TOKEN],
  ])('keeps the stored record after %s and answers it', async (_, answer, token) => {
    await (await Preferences.getInstance()).setString('cycleData', STORED);
    answer();
    expect(await new Cycle().getApiCycle(token)).toEqual(JSON.parse(STORED));
    expect((await Preferences.getInstance()).getString('cycleData')).toBe(STORED);
  });

  // The cut-off text makes `JSON.parse` throw, which must end in false like an absent record.
  it.each([
    ['no stored record', null],
    ['a stored record that is not JSON', '{"Start_'],
  ])('answers false after a failed request with %s', async (_, stored) => {
    if (stored !== null) await (await Preferences.getInstance()).setString('cycleData', stored);
    server.control.failWith('/getCycleByUser', 500, {});
    expect(await new Cycle().getApiCycle(TOKEN)).toBe(false);
  });
});

describe('Cycle.downloadCycle', () => {
  // The last column is both the expected answer and the choice of check: a new record after true,
  // the old one after false.
  it.each([
    ['a 200 answer', () => undefined, true],
    ['a 500 answer', () => server.control.failWith('/getCycleByUser', 500, {}), false],
    ['an answer that is not JSON', () => server.control.malformedJson('/getCycleByUser'), false],
  ])('answers whether it stored the cycle, over a stored record, after %s', async (_, answer, stored) => {
    await (await Preferences.getInstance()).setString('cycleData', STORED);
    answer();
    expect(await new Cycle().downloadCycle(TOKEN)).toBe(stored);
    const kept = (await Preferences.getInstance()).getString('cycleData');
    if (stored) expect(JSON.parse(kept ?? 'null')).toHaveProperty('Start_Date_vod__c');
    else expect(kept).toBe(STORED);
  });

  it('stores nothing for a session that ended while its request was under way', async () => {
    await (await Preferences.getInstance()).setString('cycleData', STORED);
    // The order matters: the answer is held, the request is seen to arrive, the session ends, and
    // only then is the answer released. Ending the session earlier would not test a request
    // already under way.
    server.control.holdAnswer('/getCycleByUser', { times: 1 });
    // `new Cycle()` takes the current session when it is made, so it has to be built before
    // `endSession`.
    const download = new Cycle().downloadCycle(TOKEN);
    await vi.waitFor(() =>
      expect(server.state.requests.some((r) => r.path === '/api/getCycleByUser')).toBe(true),
    );
    endSession();
    server.control.releaseHeld();
    expect(await download).toBe(false);
    expect((await Preferences.getInstance()).getString('cycleData')).toBe(STORED);
  });
});
