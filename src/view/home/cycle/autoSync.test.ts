import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api, LAST_SYNC_KEY } from '../../../model/sync/Api';
import type { SyncNotice } from '../../../model/sync/syncNotices';
import { createMemoryStore } from '../../../platform/preferences/memoryStore';
import { Preferences } from '../../../platform/preferences/Preferences';
import { SyncProvider } from '../../../providers/SyncProvider';
import { standInServerForFile } from '../../../test/standInServerForFile';
import { captureDebugPrint } from '../../../util/debugPrint';
import type { JsonMap } from '../../../util/valueConversions';
import {
  ALREADY_RUNNING_TRACE,
  type AutoSyncDeps,
  autoSyncDecision,
  runAutoSync,
  SYNC_MIN_GAP_KEY,
} from './autoSync';
import { CycleScreenState } from './CycleScreenState';

const NOW = new Date(2026, 2, 5, 10, 0, 0);
/**
 * Writes the moment that many seconds before `NOW` as stored text, from local date fields like
 * `NOW` itself: `ago(900)` is "2026-03-05 09:45:00.000".
 */
const ago = (seconds: number) => {
  const d = new Date(NOW.getTime() - seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};

describe('autoSyncDecision', () => {
  // The last run is 100,000 s old, well past the 900 s gap, so the local rule would run every
  // time; the refusals show that an answer overrides it. The string "true" and the number 1 do not
  // count as true. An unusable gap such as 0, 600.5 or "abc" is not stored, yet does not stop the
  // run.
  it.each([
    [{ shouldSync: false, minSecondsBetweenSync: 600 }, 600, false],
    [{ shouldSync: 'true', minSecondsBetweenSync: 900 }, 900, false],
    [{ shouldSync: 1 }, null, false],
    [{ shouldSync: true, minSecondsBetweenSync: 0 }, null, true],
    [{ shouldSync: true, minSecondsBetweenSync: -5 }, null, true],
    [{ shouldSync: true, minSecondsBetweenSync: 600.5 }, null, true],
    [{ shouldSync: true, minSecondsBetweenSync: 'abc' }, null, true],
    [{ shouldSync: true, minSecondsBetweenSync: '1200' }, 1200, true],
  ])('the answer %j stores %s and runs: %s, however old the last run', (answer, store, run) => {
    const decision = autoSyncDecision(answer, 900, ago(100_000), NOW);
    expect(decision.store).toBe(store);
    expect(decision.run).toBe(run);
  });

  // The gap is inclusive: 900 s runs and 899 s does not, and a stored gap of 600 replaces the
  // default of 900. A last run that is absent or unreadable gives no elapsed time, so nothing
  // runs.
  it.each([
    [null, ago(900), true],
    [null, ago(899), false],
    [null, null, false],
    [null, 'hier soir', false],
    [600, ago(600), true],
    [600, ago(599), false],
  ])('without an answer, gap %s and last run %s: runs %s', (gap, last, run) => {
    const decision = autoSyncDecision(null, gap, last, NOW);
    expect(decision).toMatchObject({ store: null, run });
    if (run)
      expect(decision.trace).toBe(`syncronisation automatique (fallback local, diff >= ${gap ?? 900}s)`);
  });
});

describe('runAutoSync', () => {
  let preferences: Preferences;
  let provider: SyncProvider;
  let lines: string[];

  beforeEach(async () => {
    preferences = await Preferences.load(createMemoryStore());
    provider = new SyncProvider();
    lines = [];
    captureDebugPrint((line) => lines.push(line));
  });

  function deps(answer: JsonMap | null, extra: Partial<AutoSyncDeps> = {}) {
    const seen: boolean[] = [];
    const api = {
      checkSyncAllowed: vi.fn(async () => answer),
      syncAllRequestAuto: vi.fn(async () => {
        // Notes the flag at the moment of the request, which a check after the run could no longer
        // show.
        seen.push(provider.syncing);
        return true;
      }),
      notices: [] as SyncNotice[],
    };
    // `api` is the same object the test gets back, so a test can change its mocks or its `notices`
    // and the runner sees it. `extra` comes last and replaces the defaults.
    const all: AutoSyncDeps = {
      closed: () => false,
      token: () => 'jeton',
      api,
      preferences: async () => preferences,
      probe: async () => true,
      syncProvider: provider,
      lastSyncKey: LAST_SYNC_KEY,
      clock: () => NOW,
      ...extra,
    };
    return { all, api, seen };
  }

  it("hands the run's notices to the shared flag as it clears it", async () => {
    await preferences.setString(LAST_SYNC_KEY, ago(900));
    const { all, api } = deps(null);
    api.syncAllRequestAuto.mockImplementationOnce(async () => {
      // Set only while the run is going, so the test passes only if the runner reads the notices
      // after the run has ended.
      api.notices = [{ kind: 'notTaken', count: 2 }];
      return true;
    });
    const told: unknown[] = [];
    // Records both values inside the notification. `RestantViewState` copies the notices in its
    // own listener, so they must already be in place when the flag is announced as cleared.
    provider.addListener(() => told.push([provider.syncing, provider.lastNotices]));
    await runAutoSync(all);
    expect(told).toEqual([
      [true, []],
      [false, [{ kind: 'notTaken', count: 2 }]],
    ]);
  });

  it('runs once with the flag set during the run and cleared after, when the last run is 900 s old', async () => {
    await preferences.setString(LAST_SYNC_KEY, ago(900));
    const { all, api, seen } = deps(null);
    await runAutoSync(all);
    expect(api.syncAllRequestAuto).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([true]);
    expect(provider.syncing).toBe(false);
    // A decision made on the device stores no gap; only an answer from the server can.
    expect(preferences.getInt(SYNC_MIN_GAP_KEY)).toBeNull();
  });

  it('stores the server gap and runs nothing when the server says no', async () => {
    // Old enough for the local rule to start a run, so it is the server's refusal that stops it.
    // The gap is stored all the same, because the runner writes it before it looks at `run`.
    await preferences.setString(LAST_SYNC_KEY, ago(100_000));
    const { all, api } = deps({ shouldSync: false, minSecondsBetweenSync: 600 });
    await runAutoSync(all);
    expect(preferences.getInt(SYNC_MIN_GAP_KEY)).toBe(600);
    expect(api.syncAllRequestAuto).not.toHaveBeenCalled();
  });

  it('gives up while another run holds the flag, and says so on the console', async () => {
    provider.startSyncing();
    const { all, api } = deps({ shouldSync: true });
    await runAutoSync(all);
    expect(api.syncAllRequestAuto).not.toHaveBeenCalled();
    expect(lines).toContain(ALREADY_RUNNING_TRACE);
    // The runner returns before the block that clears the flag, so it does not end a run it did
    // not start.
    expect(provider.syncing).toBe(true);
  });

  it('clears the flag after a run that failed, and after one that threw', async () => {
    const { all, api } = deps({ shouldSync: true });
    api.syncAllRequestAuto.mockResolvedValueOnce(false);
    await runAutoSync(all);
    expect(provider.syncing).toBe(false);
    // The second run can start only because the first cleared the flag. Its error passes through
    // the `finally` and is caught further out, so `runAutoSync` still resolves.
    api.syncAllRequestAuto.mockRejectedValueOnce(new Error('boom'));
    await runAutoSync(all);
    expect(provider.syncing).toBe(false);
  });

  // The server allows the run in every row, so the replaced dependency alone is what prevents it.
  it.each([
    ['no token', { token: () => null }],
    ['an empty token', { token: () => '' }],
    ['an unreachable server', { probe: async () => false }],
  ])('runs nothing with %s', async (_, extra) => {
    const { all, api } = deps({ shouldSync: true }, extra);
    await runAutoSync(all);
    expect(api.syncAllRequestAuto).not.toHaveBeenCalled();
  });

  it('runs nothing when the screen closes during the probe', async () => {
    let closed = false;
    const { all, api } = deps(
      { shouldSync: true },
      {
        closed: () => closed,
        // The probe itself succeeds, so only the check of `closed` made after it can stop the run.
        probe: async () => {
          closed = true;
          return true;
        },
      },
    );
    await runAutoSync(all);
    expect(api.syncAllRequestAuto).not.toHaveBeenCalled();
  });

  it('lets a run end and clears the flag when the screen closes during it', async () => {
    let closed = false;
    let finish: (ok: boolean) => void = () => {};
    const { all, api } = deps({ shouldSync: true }, { closed: () => closed });
    api.syncAllRequestAuto.mockImplementationOnce(() => new Promise<boolean>((r) => (finish = r)));
    const run = runAutoSync(all);
    // The runner sets the flag and calls the api with no wait in between, so once the flag is
    // seen, `finish` is the resolver of the pending request and no longer the empty function.
    await vi.waitFor(() => expect(provider.syncing).toBe(true));
    closed = true;
    finish(true);
    await run;
    expect(provider.syncing).toBe(false);
  });
});

describe('the dashboard against the stand-in server', () => {
  const standIn = standInServerForFile({ token: 'jeton-cycle' });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('with no answer from "/sync/check" and a last run 900 s ago, posts one "/syncroniseAll" after the first frame', async () => {
    // Only these two are faked: the test needs to hold back the start of the run, and the time of
    // day comes from the `clock` passed in.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { server } = standIn;
    server.control.failWith('/sync/check', 500, { message: 'indisponible' });
    const prefs = await Preferences.getInstance();
    // Removes any stored gap, so the default of 900 s applies and a last run exactly 900 s old is
    // just due.
    await prefs.clear();
    await prefs.setString(LAST_SYNC_KEY, ago(900));
    const provider = new SyncProvider();
    const flags: boolean[] = [];
    provider.addListener(() => flags.push(provider.syncing));
    const state = new CycleScreenState({
      auth: { token: 'jeton-cycle' },
      syncProvider: provider,
      api: new Api(),
      probe: async () => true,
      clock: () => NOW,
    });
    server.control.clearRequests();
    state.mount();
    // Mounting must not start the run at once; it waits on a timer, which the next step fires.
    expect(state.autoSync).toBeNull();
    await vi.advanceTimersByTimeAsync(0);
    // Back to real timers before waiting, so that a timeout set from here on can elapse by itself.
    vi.useRealTimers();
    await state.autoSync;
    const posts = server.state.requests.filter(
      (r) => r.method === 'POST' && r.path.endsWith('/syncroniseAll'),
    );
    expect(posts).toHaveLength(1);
    expect(JSON.parse(posts[0]?.bodyText ?? '{}').position).toBe('page_home');
    expect(flags).toEqual([true, false]);
    state.dispose();
  });
});
