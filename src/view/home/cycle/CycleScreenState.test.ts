/*
 * Drives the state object of the cycle dashboard without drawing it, against preferences kept in
 * memory and query mocks that each answer one row. A test that needs a record stores it first,
 * builds the state through the shared helper, mounts it, then checks what was read, queried or
 * kept. The record must be stored before mounting, because the first reading is remembered and
 * later calls get the same answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CYCLE_DATA_KEY } from '../../../model/sync/Api';
import { createMemoryStore } from '../../../platform/preferences/memoryStore';
import { Preferences } from '../../../platform/preferences/Preferences';
import { SyncProvider } from '../../../providers/SyncProvider';
import { captureDebugPrint } from '../../../util/debugPrint';
import { type CycleScreenDeps, CycleScreenState } from './CycleScreenState';

const CYCLE = { Start_Date_vod__c: '2026-02-16', End_Date_vod__c: '2026-03-15', objectif: 120 };

let preferences: Preferences;

beforeEach(async () => {
  // A new memory store for each test keeps a record stored by one from reaching the next.
  preferences = await Preferences.load(createMemoryStore());
  captureDebugPrint(() => undefined);
});

/**
 * extra is spread last, so it replaces a model whole; the models returned still hold the default
 * mocks.
 */
function screen(extra: Partial<CycleScreenDeps> = {}) {
  const rows = (label: string) => vi.fn(async () => [{ [label]: 'x', number: 1 }]);
  const models = {
    orders: { getAnalyseCommandes: rows('statut') },
    activities: { getAnalyseActivites: rows('Activity_Type') },
    events: { getAnalyseEvenements: rows('type') },
    coachings: { getAnalyseCoachings: rows('statut') },
  };
  const read = vi.spyOn(preferences, 'getString');
  const state = new CycleScreenState({
    auth: { token: null },
    syncProvider: new SyncProvider(),
    preferences: async () => preferences,
    ...models,
    ...extra,
  });
  return { state, models, read };
}

describe('CycleScreenState', () => {
  it('reads the record once and runs the four queries once with its bounds, however often it is drawn', async () => {
    await preferences.setString(CYCLE_DATA_KEY, JSON.stringify(CYCLE));
    const { state, models, read } = screen();
    state.mount();
    for (let i = 0; i < 10; i++) await state.getData();
    // getData() resolves without waiting for the queries, so the rows arrive later and are polled
    // for.
    await vi.waitFor(() => expect(state.analyseCoachings).toHaveLength(1));
    // Other keys may be read from the same preferences, so the calls are filtered by key.
    expect(read.mock.calls.filter(([key]) => key === CYCLE_DATA_KEY)).toHaveLength(1);
    for (const query of [
      models.orders.getAnalyseCommandes,
      models.activities.getAnalyseActivites,
      models.events.getAnalyseEvenements,
      models.coachings.getAnalyseCoachings,
    ]) {
      expect(query).toHaveBeenCalledTimes(1);
      expect(query).toHaveBeenCalledWith('2026-02-16', '2026-03-15');
    }
    expect(state.record).toEqual(CYCLE);
    state.dispose();
  });

  it.each([
    ['absent', null],
    ['not JSON', '{"objectif": 12'],
    ['a list', '[1, 2]'],
  ])('with "cycleData" %s: no cycle and no query', async (_, text) => {
    if (text !== null) await preferences.setString(CYCLE_DATA_KEY, text);
    const { state, models } = screen();
    state.mount();
    expect(await state.getData()).toBe(false);
    expect(state.record).toBe(false);
    expect(models.orders.getAnalyseCommandes).not.toHaveBeenCalled();
    state.dispose();
  });

  it('keeps a failing query empty and shows the others', async () => {
    await preferences.setString(CYCLE_DATA_KEY, JSON.stringify(CYCLE));
    const { state } = screen({
      orders: { getAnalyseCommandes: vi.fn(async () => Promise.reject(new Error('pas de base'))) },
    });
    state.mount();
    await vi.waitFor(() => expect(state.analyseActivites).toHaveLength(1));
    expect(state.analyseCommandes).toEqual([]);
    state.dispose();
  });

  it('makes each tab when first shown and keeps it', () => {
    const { state } = screen();
    state.mount();
    state.selectTab(3);
    state.selectTab(0);
    // Tabs run from 0 to 7, so 9 is ignored and the tab stays 0.
    state.selectTab(9);
    expect(state.tab).toBe(0);
    expect([...state.madeTabs].sort()).toEqual([0, 3]);
    state.dispose();
  });
});
