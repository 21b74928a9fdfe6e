/*
 * Checks the dashboard's month figures against rows seeded in the device database. Each test
 * inserts rows, builds a state without a token, runs a load, a month pick or a pull, then compares
 * the fields left on the state. The fixed clock in November 2025 makes the months offered agree
 * with the seeded dates. Failing, endless and held queries are produced by spying on one model
 * instance passed to the state, while the other queries read the real tables. The database is
 * deleted before each test, so rows must be seeded before the first load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { ActivityModel } from '../../../model/activites/ActivityModel';
import { CoachingModel } from '../../../model/coaching/CoachingModel';
import { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { captureDebugPrint } from '../../../util/debugPrint';
import { type FLSMScreenDeps, FLSMScreenState } from './FLSMScreenState';

/**
 * Months count from 0 in this constructor, so 10 is November.
 */
const TODAY = new Date(2025, 10, 15, 10, 0);

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  captureDebugPrint(() => undefined);
});

afterEach(() => {
  // Restores the real timers even when the time limit test fails before its own call.
  vi.useRealTimers();
});

async function insert(table: string, rows: Record<string, unknown>[]): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  for (const row of rows) await db.insert(table, row);
}

/**
 * The delegate matters to the tests: several closed coachings of one delegate count once in
 * coachedCount.
 */
const coaching = (statut: string, day: string, delegue = 'MAT-0101') => ({
  statut,
  date_coaching: `${day} 09:00`,
  delegue_id: delegue,
  flsm_id: 'MAT-0201',
});
const order = (statut: string, day: string) => ({ statut, commande_date: `${day} 10:00:00` });
const activity = (type: string, day: string) => ({
  Activity_Type: type,
  DateHeureDebut: `${day} 09:00:00`,
  DateHeureFin: `${day} 12:00:00`,
  created: 'web',
});

/** A dashboard with no token: only the device's own figures, which need none. */
function cycleTab(extra: Partial<FLSMScreenDeps> = {}): FLSMScreenState {
  const state = new FLSMScreenState({
    auth: { token: null },
    client: new ApiClientFLSM('http://127.0.0.1:9'),
    badge: { refresh: async () => {} },
    clock: () => TODAY,
    ...extra,
  });
  // The figures are written only while the screen is mounted, so this comes before any load.
  state.mount();
  return state;
}

/**
 * November holds three closed coachings over two delegates, two open ones, three orders and one
 * activity. The rows of 31 October and 1 December lie just outside, and those of 30 November check
 * that the last day counts whole, whatever the hour.
 */
async function seedNovember(): Promise<void> {
  await insert('coachings_flsm', [
    coaching('cloture', '2025-11-03', 'MAT-0101'),
    coaching('cloture', '2025-11-04', 'MAT-0101'),
    coaching('cloture', '2025-11-05', 'MAT-0104'),
    coaching('planified', '2025-11-20'),
    coaching('save', '2025-11-30'),
    coaching('valide', '2025-10-31'),
  ]);
  await insert('commande', [
    order('valide', '2025-11-02'),
    order('valide', '2025-11-12'),
    order('annulée', '2025-11-30'),
  ]);
  await insert('activite', [activity('Staff médical', '2025-11-10'), activity('Congé', '2025-12-01')]);
}

describe('the cycle tab over the local rows', () => {
  it("reads the current month's coachings, orders and activities at the first load", async () => {
    await seedNovember();
    const state = cycleTab();
    await state.loadOldDashboard();
    // The month in an id is not padded, unlike the one in the dates: September is 2025_9.
    expect(state.months.map((m) => m.id)).toEqual(['2025_11', '2025_10', '2025_9']);
    expect([state.selectedMonthId, state.startDate, state.endDate]).toEqual([
      '2025_11',
      '2025-11-01',
      '2025-11-30',
    ]);
    expect([...state.coachingsByStatus].sort()).toEqual([
      ['cloture', 3],
      ['planified', 1],
      ['save', 1],
    ]);
    expect(state.openCoachings).toHaveLength(2);
    // MAT-0101 has two of the three closed coachings and MAT-0104 one, which makes two delegates.
    expect(state.coachedCount).toBe('2');
    expect(state.ordersByStatus.map((r) => [r.statut, r.number]).sort()).toEqual([
      ['annulée', 1],
      ['valide', 2],
    ]);
    expect([state.ordersTotal, state.activitiesTotal]).toEqual([3, 1]);
    expect([state.cycleLoaded, state.analysesLoading]).toEqual([true, false]);
  });

  it('reads another month when it is picked', async () => {
    await seedNovember();
    const state = cycleTab();
    await state.loadOldDashboard();
    await state.onMonthChanged('2025_10');
    expect([state.startDate, state.endDate, state.coachedCount]).toEqual(['2025-10-01', '2025-10-31', '0']);
    expect([...state.coachingsByStatus]).toEqual([['valide', 1]]);
    // The one October coaching is "valide", which counts neither as open nor towards the delegates
    // coached.
    expect([state.ordersTotal, state.activitiesTotal, state.openCoachings.length]).toEqual([0, 0, 0]);
  });

  it('re-reads only the orders and activities at a pull after the first load', async () => {
    await seedNovember();
    const state = cycleTab();
    await state.loadOldDashboard();
    // Were the coachings read again, these rows would give 3 delegates, 3 open coachings and 4
    // closed ones.
    await insert('coachings_flsm', [
      coaching('cloture', '2025-11-06', 'MAT-0999'),
      coaching('save', '2025-11-07'),
    ]);
    await insert('commande', [order('annulée', '2025-11-08')]);
    await insert('activite', [activity('Staff médical', '2025-11-11')]);
    await state.pullToRefresh();
    expect([state.coachedCount, state.openCoachings.length, state.coachingsByStatus.get('cloture')]).toEqual([
      '2',
      2,
      3,
    ]);
    expect([state.ordersTotal, state.activitiesTotal]).toEqual([4, 2]);
  });

  it('leaves the first load to be run again by a pull when a coaching query fails', async () => {
    const coachings = new CoachingModel();
    // Only the first call fails; the next one goes through to the real query.
    const failing = vi
      .spyOn(coachings, 'getVisitesNonCloture')
      .mockRejectedValueOnce(new Error('disk I/O error'));
    await seedNovember();
    const state = cycleTab({ coachings });
    await expect(state.loadOldDashboard()).rejects.toThrow('disk I/O error');
    // The count by status is read before the failing query and stays, while the delegates coached
    // come after it and are never reached.
    expect([state.cycleLoaded, state.coachedCount, state.coachingsByStatus.size]).toEqual([false, null, 3]);
    await state.pullToRefresh();
    expect([state.cycleLoaded, state.coachedCount]).toEqual([true, '2']);
    expect(failing).toHaveBeenCalledTimes(2);
  });

  it('says "Délai dépassé" in both cards when the orders and activities take over 25 seconds', async () => {
    await seedNovember();
    const activities = new ActivityModel();
    const state = cycleTab({ activities });
    await state.loadOldDashboard();
    // This promise never settles, so only the time limit can end the read. It is set after the
    // first load, which needs the real query.
    vi.spyOn(activities, 'getAnalyseActivites').mockReturnValue(new Promise(() => {}));
    // The timers are replaced before the read starts, so that its time limit runs on the fake
    // clock. Only these two are faked, and other scheduling goes on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reading = state.loadAnalysesMoisEnCours();
    expect(state.analysesLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(25_000);
    await reading;
    expect([state.analysesTimedOut, state.analysesLoading]).toEqual([true, false]);
    vi.useRealTimers();
    vi.mocked(activities.getAnalyseActivites).mockRestore();
    await state.loadAnalysesMoisEnCours();
    expect([state.analysesTimedOut, state.ordersTotal]).toEqual([false, 3]);
  });

  it('keeps the figures of the month picked last when an earlier pick ends later', async () => {
    await seedNovember();
    const coachings = new CoachingModel();
    const state = cycleTab({ coachings });
    await state.loadOldDashboard();
    // Filled in by the promise below, whose function runs at once.
    let releaseOctober = () => {};
    const held = new Promise<void>((resolve) => {
      releaseOctober = resolve;
    });
    // The real method is taken before the spy replaces it; calling it through the instance would
    // re-enter the mock.
    const read = coachings.getDelegueCoached.bind(coachings);
    vi.spyOn(coachings, 'getDelegueCoached').mockImplementation(async (start, end) => {
      // Only October's read waits here; November's passes straight through.
      if (start === '2025-10-01') await held;
      return read(start, end);
    });
    // Not awaited: October takes its read number and its dates now, then November's pick takes a
    // higher number.
    const october = state.onMonthChanged('2025_10');
    await state.onMonthChanged('2025_11');
    releaseOctober();
    await october;
    // October's late count of 0 delegates would replace the 2 if its read number were not compared
    // with the latest.
    expect([state.selectedMonthId, state.coachedCount, state.ordersTotal]).toEqual(['2025_11', '2', 3]);
  });
});
