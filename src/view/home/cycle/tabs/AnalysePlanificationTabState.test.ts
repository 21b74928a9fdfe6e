import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../../config/DatabaseHelper';
import type { SegmentCounts } from '../../../../model/visites/visitSegmentCounts';
import { captureDebugPrint } from '../../../../util/debugPrint';
import { AnalysePlanificationTabState, type PlanningDeps } from './AnalysePlanificationTabState';
import { filtersSideBySide, planningIndicators, segmentColumns } from './planningRules';
import { segmentBars, segmentLegend, segmentTotal } from './visitRules';

/**
 * The rows are written through this shared instance, and the models that the state creates by
 * default find them there.
 */
const helper = DatabaseHelper.instance;

beforeEach(async () => {
  // Several tests insert plan 2 and visits in the same weeks, so rows left from an earlier test
  // would change the counts.
  await helper.deleteDb();
  captureDebugPrint(() => undefined);
});

async function insert(table: string, rows: Record<string, unknown>[]): Promise<void> {
  const db = await helper.db;
  // Each insert is awaited before the next, so rows go in following the array's order.
  for (const row of rows) await db.insert(table, row);
}

/**
 * Defaults replace only undefined, so passing null for the end really stores a plan without an end
 * date.
 */
const plan = (ID: number, start: string | null, active = '1', end: string | null = '2024-03-28') => ({
  ID,
  Name: `Cycle ${ID}`,
  Start_Date_vod__c: start,
  End_Date_vod__c: end,
  Active_vod__c: active,
});
/**
 * Without a segment the JSON has no Segmentation__c key at all; such a doctor is counted under
 * "NA".
 */
const prof = (segment?: string) => JSON.stringify(segment ? { Segmentation__c: segment } : { fulname: 'x' });

async function tab(deps: PlanningDeps = {}): Promise<AnalysePlanificationTabState> {
  const state = new AnalysePlanificationTabState(deps);
  // Mounting must come before the wait: ready starts as an already resolved promise and is
  // replaced in initState, and the state drops its loading updates while it is not mounted.
  state.mount();
  await state.ready;
  return state;
}

/**
 * A null analysis also becomes an empty object here, so a test that must tell null from an empty
 * map has to look at segmentAnalysis directly.
 */
const asObject = (analysis: Map<string, SegmentCounts> | null) => Object.fromEntries(analysis ?? []);

describe('the planning tab', () => {
  // The only plan has the active flag "0", so activeCycles returns nothing, no cycle is selected
  // and the count is never started.
  it('without an active plan shows only the hint: no analysis, no message', async () => {
    await insert('cycle_plans', [plan(1, '2024-03-01', '0')]);
    const state = await tab();
    expect([state.cycles, state.selectedCycleId, state.segmentAnalysis, state.errorMessage]).toEqual([
      [],
      null,
      null,
      null,
    ]);
  });

  it('selects the latest active start, and counts the temporary calendar\'s "mobile" rows', async () => {
    // Plan 3 starts last but is inactive, so the selection falls on plan 2 and the list reads 2,
    // 1.
    await insert('cycle_plans', [plan(1, '2024-01-15'), plan(2, '2024-03-01'), plan(3, '2024-05-01', '0')]);
    // Doctor A has one visit, B has two (one planified, one save), C has one but no segment, and
    // D's row was created by "web", which leaves it out.
    await insert('visiteTmp', [
      {
        Medecin: 'A',
        Statut: 'planified',
        DateHeure: '2024-03-04 09:00:00',
        Professionel: prof('S1'),
        created: 'mobile',
      },
      {
        Medecin: 'B',
        Statut: 'planified',
        DateHeure: '2024-03-05 09:00:00',
        Professionel: prof('S1'),
        created: 'mobile',
      },
      {
        Medecin: 'B',
        Statut: 'save',
        DateHeure: '2024-03-06 09:00:00',
        Professionel: prof('S1'),
        created: 'mobile',
      },
      {
        Medecin: 'C',
        Statut: 'planified',
        DateHeure: '2024-03-07 09:00:00',
        Professionel: prof(),
        created: 'mobile',
      },
      {
        Medecin: 'D',
        Statut: 'planified',
        DateHeure: '2024-03-07 10:00:00',
        Professionel: prof('S1'),
        created: 'web',
      },
    ]);
    const state = await tab();
    expect(state.cycles.map((c) => c.ID)).toEqual([2, 1]);
    expect(state.selectedCycleId).toBe('2');
    // In S1, A gives one: 1 and B's two visits give morethan: 1; C alone makes up NA.
    expect(asObject(state.segmentAnalysis)).toEqual({
      S1: { less: 0, one: 1, morethan: 1 },
      NA: { less: 0, one: 1, morethan: 0 },
    });
    // The total counts doctors and not visits: A and B make 2, although they have three visits
    // between them.
    expect(segmentTotal(segmentBars(0, 1, 1))).toBe(2);
  });

  it('counts "planified", "save" and "valide" with every chip cleared; the temporary calendar ignores the chips', async () => {
    await insert('cycle_plans', [plan(2, '2024-03-01')]);
    await insert('visite', [
      { Medecin: 'A', Statut: 'valide', DateHeure: '2024-03-04 09:00:00', Professionel: prof('S1') },
      { Medecin: 'B', Statut: 'reported', DateHeure: '2024-03-04 10:00:00', Professionel: prof('S1') },
    ]);
    const final = vi.fn(async (_s: string, _e: string, statuses: readonly string[]) => {
      expect(statuses).toBeDefined();
      return new Map<string, SegmentCounts>();
    });
    const temporary = vi.fn(async () => new Map<string, SegmentCounts>());
    const state = await tab({
      final: { getAnalyseParSegment: final },
      temporary: { getAnalyseParSegment: temporary },
    });
    await state.selectCalendarType('final');
    // These three statuses are selected at the start, so toggling each once removes it and leaves
    // an empty list.
    for (const statut of ['planified', 'save', 'valide']) await state.toggleStatut(statut);
    expect(state.selectedStatuts).toEqual([]);
    expect(final).toHaveBeenLastCalledWith('2024-03-01', '2024-03-28', []);
    await state.selectCalendarType('temporaire');
    // The temporary query gets its own fixed statuses even though the chips were just cleared.
    expect(temporary).toHaveBeenLastCalledWith('2024-03-01', '2024-03-28', ['planified', 'save']);
    await state.selectCalendarType('final');
    // Going to the other calendar and back does not restore the default chips.
    expect(state.selectedStatuts).toEqual([]);

    // The real count with no chip: the validated visit counts, the postponed one does not.
    const real = await tab();
    await real.selectCalendarType('final');
    for (const statut of ['planified', 'save', 'valide']) await real.toggleStatut(statut);
    expect(asObject(real.segmentAnalysis)).toEqual({ S1: { less: 0, one: 1, morethan: 0 } });
  });

  // The two cases fail at different stages. With cyclePlans undefined the real model reads the
  // plan, whose null end stops the count before any query; the rejected read fails earlier, in
  // loadCycles, and its error text is appended to the message.
  it.each([
    ['a plan without end', { cyclePlans: undefined }, 'Les dates du cycle ne sont pas définies'],
    [
      'a failing plan read',
      { cyclePlans: { getCyclePlans: async () => Promise.reject(new Error('disque plein')) } },
      'Erreur lors du chargement des cycles: disque plein',
    ],
  ])('with %s says so', async (_, deps, message) => {
    await insert('cycle_plans', [plan(2, '2024-03-01', '1', null)]);
    const state = await tab(deps as PlanningDeps);
    expect(state.errorMessage).toBe(message);
    expect(state.isLoading).toBe(false);
  });

  it('keeps the answer of the latest filters when an older, slower one arrives after it', async () => {
    await insert('cycle_plans', [plan(2, '2024-03-01')]);
    let releaseFirst: (m: Map<string, SegmentCounts>) => void = () => {};
    // The first call stays pending until the test releases it, which makes it the slow, older
    // count; later calls would answer at once.
    const temporary = vi
      .fn()
      .mockImplementationOnce(() => new Promise((resolve) => (releaseFirst = resolve)))
      .mockResolvedValue(new Map());
    const final = vi.fn(async () => new Map([['S2', { less: 0, one: 3, morethan: 0 }]]));
    const state = new AnalysePlanificationTabState({
      temporary: { getAnalyseParSegment: temporary },
      final: { getAnalyseParSegment: final },
    });
    state.mount();
    // The plans are read asynchronously first. Switching calendar before the first count has begun
    // would find no selected cycle, and there would be no overlap to test.
    await vi.waitFor(() => expect(temporary).toHaveBeenCalledTimes(1));
    await state.selectCalendarType('final');
    // This answer belongs to load 1 while the final calendar's count was load 2, so it is dropped
    // and S2 stays.
    releaseFirst(new Map([['S1', { less: 0, one: 1, morethan: 0 }]]));
    await state.ready;
    expect(asObject(state.segmentAnalysis)).toEqual({ S2: { less: 0, one: 3, morethan: 0 } });
    expect(state.isLoading).toBe(false);
  });
});

describe('the planning rules', () => {
  // The parts that are 0 get no legend line.
  it('a segment of 0, 1, 0 has the total 1 and one legend line', () => {
    const bars = segmentBars(0, 1, 0);
    expect(segmentTotal(bars)).toBe(1);
    expect(segmentLegend(bars)).toEqual(['Visité 1 fois: 1']);
  });

  // The two rules have different thresholds: 650 is enough for the filters but not for the cards,
  // which have two columns at 701.
  it('at 650 px puts the filters side by side and the segment cards in one column', () => {
    expect(filtersSideBySide(650)).toBe(true);
    expect(segmentColumns(650)).toBe(1);
    expect(segmentColumns(701)).toBe(2);
    expect(filtersSideBySide(600)).toBe(false);
  });

  // A percentage sent as text becomes a number, and one above 100 is kept as it is, not capped.
  it.each([
    [{ percentage: '37.5', overCallMedecin: 0, objectif_total: 12345 }, 37.5],
    [{ percentage: 120 }, 120],
  ])('reads the indicators of %j', (indicateur, percentage) => {
    const read = planningIndicators({ Indicateur_couverture: indicateur });
    expect(read.percentage).toBe(percentage);
  });

  // The missing counts come back as null, but the missing percentage is NaN, so it needs its own
  // check.
  it('reads missing indicators as unknown', () => {
    const read = planningIndicators({});
    expect(read).toMatchObject({ overMedecin: null, objective: null, realised: null });
    expect(Number.isNaN(read.percentage)).toBe(true);
  });
});
