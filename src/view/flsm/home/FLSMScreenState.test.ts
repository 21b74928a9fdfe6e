import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  QUIRKY_DASHBOARD_DELEGATE,
  SAMPLE_CALENDAR_DELEGATE,
} from '../../../../demo-server/data/managerSamples';
import { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { buildSections, ringLegend } from './chartRules';
import { FLSMScreenState } from './FLSMScreenState';

const TOKEN = 'dashboard-manager';
const REGIONAL_MANAGER = 4;
const DASHBOARD = '/supervisor/dashboard/visites';
const stand = standInServerForFile({ token: TOKEN, account: REGIONAL_MANAGER });

beforeEach(() => {
  stand.server.control.clearRequests();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Lets the event loop turn until the stand-in has received `count` dashboard requests. */
async function untilReceived(count: number): Promise<void> {
  // setImmediate gives network events their turn between two checks; awaiting a resolved promise
  // would never let them run.
  while (dashboardRequests().length < count) await new Promise((resolve) => setImmediate(resolve));
}

function dashboardRequests(): Record<string, string>[] {
  return stand.server.state.requests.filter((r) => r.path.endsWith(DASHBOARD)).map((r) => r.query);
}

/** A dashboard shown to the regional supervisor, started up, with the badge refreshes it asked for. */
async function shownDashboard(token: string | null = TOKEN) {
  const badge = { refresh: vi.fn(async () => {}) };
  const state = new FLSMScreenState({
    auth: { token },
    client: new ApiClientFLSM(stand.server.apiBaseUrl),
    badge,
  });
  state.mount();
  // Read after mount, which starts the sequence and replaces the initial, already resolved
  // promise.
  await state.ready;
  return { state, badge };
}

describe('the analysis tab against the stand-in', () => {
  it('asks for the whole year and every delegate, then for the delegate chosen, then again for all', async () => {
    const year = new Date().getFullYear();
    const { state, badge } = await shownDashboard();
    expect(badge.refresh).toHaveBeenCalledWith(TOKEN);
    expect(state.delegates.map((d) => d.employeeNumber)).toContain(SAMPLE_CALENDAR_DELEGATE);
    // For all delegates the query carries no user_id.
    expect(dashboardRequests()).toEqual([{ start: `${year}-01-01`, end: `${year}-12-31` }]);
    expect(state.loading).toBe(false);
    expect(state.pageCounts(0)?.size).toBeGreaterThan(0);

    state.selectDelegate(SAMPLE_CALENDAR_DELEGATE);
    state.setRange({ start: new Date(year, 2, 1), end: new Date(year, 2, 31) });
    // Choosing a delegate or a period sends nothing by itself: the count is still the start-up's
    // one.
    expect(dashboardRequests()).toHaveLength(1);
    await state.fetchDashboard();
    await state.resetFilters();
    expect(dashboardRequests().slice(1)).toEqual([
      { start: `${year}-03-01`, end: `${year}-03-31`, user_id: SAMPLE_CALENDAR_DELEGATE },
      { start: `${year}-01-01`, end: `${year}-12-31` },
    ]);
    expect(state.selectedUserId).toBeNull();
  });

  it('shows the refusal with its body, keeping the earlier answer for later', async () => {
    const { state } = await shownDashboard();
    const earlier = state.dashboard;
    stand.server.control.failWith(DASHBOARD, 500, 'boom', 'text/plain');
    await state.fetchDashboard();
    // A failure sets only the error, and the dashboard keeps the very object it had.
    expect([state.error, state.loading, state.dashboard]).toEqual([
      'Exception: dashboard failed: boom',
      false,
      earlier,
    ]);
  });

  it('gives up after 25 seconds with "Délai dépassé"', async () => {
    const { state } = await shownDashboard();
    stand.server.control.slow(DASHBOARD, 30_000);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const request = state.fetchDashboard();
    expect(state.loading).toBe(true);
    // One millisecond short of the limit the request is still pending; the next one reaches
    // 25,000.
    await vi.advanceTimersByTimeAsync(24_999);
    expect([state.loading, state.error]).toEqual([true, null]);
    await vi.advanceTimersByTimeAsync(1);
    await request;
    expect([state.loading, state.error]).toEqual([false, 'Exception: Délai dépassé. Réessayez.']);
  });

  it('reads each breakdown on its own: a missing one or a list has no data, one of zeros an empty ring', async () => {
    const { state } = await shownDashboard();
    state.selectDelegate(QUIRKY_DASHBOARD_DELEGATE);
    await state.fetchDashboard();
    const [sectors, lines, statuses, segments, specialties] = [0, 1, 2, 3, 4].map((i) => state.pageCounts(i));
    // A missing breakdown gives null and a list gives an empty map.
    expect(segments).toBeNull();
    expect(specialties).toEqual(new Map());
    expect(statuses?.size).toBeGreaterThan(0);
    expect([...(lines ?? [])]).toEqual([
      ['Cardiologie', 12],
      ['Pédiatrie', 2],
      ['Gastro-entérologie', 0],
    ]);
    expect(sectors?.size).toBe(2);
    // The two sectors keep their entries, but counts of zero draw no section and no legend line.
    expect(buildSections(sectors ?? new Map())).toEqual([]);
    expect(ringLegend(sectors ?? new Map())).toEqual([]);
  });

  it('keeps only the outcome of the latest of two overlapping requests', async () => {
    const { state } = await shownDashboard();
    stand.server.control.holdAnswer(DASHBOARD, { times: 1 });
    const first = state.fetchDashboard();
    // The start-up's request is the first and this one the second. Waiting for it makes sure the
    // single hold falls on it and not on the request sent next.
    await untilReceived(2);
    state.selectDelegate(QUIRKY_DASHBOARD_DELEGATE);
    await state.fetchDashboard();
    // The answer for this delegate has no getSeg, so its absence tells which answer is kept.
    expect(state.dashboard).not.toHaveProperty('getSeg');
    stand.server.control.releaseHeld();
    // The released request is number 2 while the latest is 3, so its outcome is dropped.
    await first;
    expect(state.dashboard).not.toHaveProperty('getSeg');
    expect(state.loading).toBe(false);
  });

  it('sends nothing without a valid token and leaves the invitation', async () => {
    const { state, badge } = await shownDashboard(null);
    await state.fetchDashboard();
    // The wider path also covers the delegates' list, not just the dashboard.
    expect(stand.server.state.requests.filter((r) => r.path.includes('/supervisor/'))).toEqual([]);
    expect(badge.refresh).not.toHaveBeenCalled();
    expect([state.dashboard, state.loading, state.error]).toEqual([null, false, null]);
  });

  it('changes nothing once the screen has closed', async () => {
    const { state } = await shownDashboard();
    const shown = state.dashboard;
    stand.server.control.holdAnswer(DASHBOARD, { times: 1 });
    const request = state.fetchDashboard();
    state.dispose();
    await untilReceived(2);
    stand.server.control.releaseHeld();
    await request;
    // The outcome is dropped whole after closing, so even loading stays true.
    expect([state.dashboard, state.loading]).toEqual([shown, true]);
  });
});
