/**
 * The dashboard's automatic synchronisation: once, right after the dashboard is first drawn, the server
 * is asked whether a run is due ("/sync/check"); when it cannot be asked, the device decides from the
 * time of the last run and the gap the server last gave. A run then starts only when the server answers
 * a plain request and no other run holds the shared flag, which this runner sets and always clears, so
 * that the manual run of the bottom bar is never refused by a run that ended.
 */

import type { SyncNotice } from '../../../model/sync/syncNotices';
import type { Preferences } from '../../../platform/preferences/Preferences';
import type { SyncProvider } from '../../../providers/SyncProvider';
import type { Clock } from '../../../util/clock';
import { tryParseDateTime } from '../../../util/dateTimeText';
import { debugPrint } from '../../../util/debugPrint';
import { parseNumber } from '../../../util/numberText';
import type { JsonMap } from '../../../util/valueConversions';

/** The preference holding the minimum gap, in seconds, between two automatic runs. */
export const SYNC_MIN_GAP_KEY = 'sync_min_seconds_between';

/** The gap when the server never gave one: a quarter of an hour. */
export const DEFAULT_MIN_GAP_SECONDS = 900;

export const ALREADY_RUNNING_TRACE = 'Une synchronisation est déjà en cours.';
export const SERVER_ALLOWED_TRACE = 'syncronisation automatique autorisée par le backend';

export interface AutoSyncDecision {
  /** The gap to store under `SYNC_MIN_GAP_KEY`, or null to leave it. */
  store: number | null;
  run: boolean;
  /** The console line that explains a run; null when none runs. */
  trace: string | null;
}

/** A whole number above 0 written as digits only: 600 and "600", never 600.5, -5 or "abc". */
function positiveWholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const n = parseNumber(String(value), { form: 'whole', sign: 'none', blanks: false, safe: true });
  return n !== null && n > 0 ? n : null;
}

/**
 * What to do with the server's answer (null when it could not be asked), the stored gap, the stored
 * time of the last run and now. Only the JSON value true lets the server start a run; without an
 * answer, a run starts once the whole seconds since the last one reach the gap.
 */
export function autoSyncDecision(
  answer: JsonMap | null,
  storedGap: number | null,
  lastRun: string | null,
  now: Date,
): AutoSyncDecision {
  if (answer !== null) {
    const store = positiveWholeNumber(answer.minSecondsBetweenSync);
    const run = answer.shouldSync === true;
    return { store, run, trace: run ? SERVER_ALLOWED_TRACE : null };
  }
  const gap = storedGap ?? DEFAULT_MIN_GAP_SECONDS;
  const last = lastRun ? tryParseDateTime(lastRun) : null;
  if (last === null) return { store: null, run: false, trace: null };
  const elapsed = Math.trunc((now.getTime() - last.getTime()) / 1000);
  if (elapsed < gap) return { store: null, run: false, trace: null };
  return { store: null, run: true, trace: `syncronisation automatique (fallback local, diff >= ${gap}s)` };
}

export interface AutoSyncDeps {
  /** True once the dashboard has been removed. */
  closed(): boolean;
  /** The session's token now; null or empty when signed out. */
  token(): string | null;
  api: {
    checkSyncAllowed(token: string): Promise<JsonMap | null>;
    syncAllRequestAuto(token: string): Promise<boolean>;
    /** What the run has to tell beyond its end, once it has ended. */
    readonly notices: readonly SyncNotice[];
  };
  preferences: () => Promise<Preferences>;
  /** Whether the server answers at all (any HTTP status). */
  probe(): Promise<boolean>;
  syncProvider: SyncProvider;
  lastSyncKey: string;
  clock: Clock;
}

/** The whole procedure; never raises. Resolves when it stopped or the run it started ended. */
export async function runAutoSync(deps: AutoSyncDeps): Promise<void> {
  try {
    if (deps.closed()) return;
    const token = deps.token();
    if (!token) return;
    const answer = await deps.api.checkSyncAllowed(token);
    const preferences = await deps.preferences();
    if (answer === null && deps.closed()) return;
    const decision = autoSyncDecision(
      answer,
      preferences.getInt(SYNC_MIN_GAP_KEY),
      preferences.getString(deps.lastSyncKey),
      deps.clock(),
    );
    if (decision.store !== null) await preferences.setInt(SYNC_MIN_GAP_KEY, decision.store);
    if (!decision.run) return;
    debugPrint(decision.trace);
    if (deps.closed()) return;
    const reachable = await deps.probe();
    if (deps.closed() || !reachable) return;
    if (deps.syncProvider.syncing) {
      debugPrint(ALREADY_RUNNING_TRACE);
      return;
    }
    deps.syncProvider.startSyncing();
    try {
      await deps.api.syncAllRequestAuto(token);
    } finally {
      deps.syncProvider.stopSyncing(deps.api.notices);
    }
  } catch (error) {
    debugPrint('Synchronisation automatique impossible: ', error);
  }
}
