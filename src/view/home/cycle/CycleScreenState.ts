/**
 * The logic of the delegate's cycle dashboard: the cycle record that the synchronisation keeps under
 * "cycleData", read once per screen; the cycle's orders, activities, events and coachings counted by
 * the local database, the four queries started together once the record is read; the tab shown and the
 * tabs already shown (each is kept once made); and the automatic synchronisation, tried once after the
 * first drawing.
 */

import { ScreenState } from '../../../app/ScreenState';
import { ActivityModel } from '../../../model/activites/ActivityModel';
import { EvenementModel } from '../../../model/activites/EvenementModel';
import { CoachingModel } from '../../../model/coaching/CoachingModel';
import { CommandeModel } from '../../../model/commandes/CommandeModel';
import { Api, CYCLE_DATA_KEY, LAST_SYNC_KEY } from '../../../model/sync/Api';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { SyncProvider } from '../../../providers/SyncProvider';
import { probeReachable } from '../../../services/reachability';
import { type Clock, systemClock } from '../../../util/clock';
import { debugPrint } from '../../../util/debugPrint';
import type { JsonMap } from '../../../util/valueConversions';
import { type AutoSyncDeps, runAutoSync } from './autoSync';
import { valueText } from './restantRules';

export const TAB_COUNT = 8;

export interface CycleScreenDeps {
  auth: { readonly token: string | null };
  syncProvider: SyncProvider;
  preferences?: () => Promise<Preferences>;
  api?: AutoSyncDeps['api'];
  probe?: () => Promise<boolean>;
  clock?: Clock;
  orders?: { getAnalyseCommandes: CountQuery };
  activities?: { getAnalyseActivites: CountQuery };
  events?: { getAnalyseEvenements: CountQuery };
  coachings?: { getAnalyseCoachings: CountQuery };
}

/** A count row of the analysis queries: a label ("statut", "Activity_Type" or "type") and "number". */
export type CountRow = object;

/** An analysis query over the cycle's first and last day. */
export type CountQuery = (start: string, end: string) => Promise<readonly CountRow[]>;

/** The record read: an object, or false when "cycleData" is absent or holds no object. */
export type CycleRecord = JsonMap | false;

export class CycleScreenState extends ScreenState {
  tab = 0;
  /** The tabs made so far: each is kept, with its own state, once it has been shown. */
  readonly madeTabs = new Set<number>([0]);
  /** Undefined while the record is being read. */
  record: CycleRecord | undefined = undefined;
  analyseCommandes: readonly CountRow[] = [];
  analyseActivites: readonly CountRow[] = [];
  analyseEvenements: readonly CountRow[] = [];
  analyseCoachings: readonly CountRow[] = [];
  /** The automatic synchronisation's procedure, once started. */
  autoSync: Promise<void> | null = null;

  private readonly deps: CycleScreenDeps;
  private reading: Promise<CycleRecord> | null = null;

  constructor(deps: CycleScreenDeps) {
    super();
    this.deps = deps;
  }

  override initState(): void {
    void this.getData();
    // After the first frame: the screen is drawn before anything is asked of the server.
    this.setTimer(0, () => {
      this.autoSync = this.getDateSynchronisation();
    });
  }

  selectTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    this.setState(() => {
      this.tab = index;
      this.madeTabs.add(index);
    });
  }

  /** The record, read once: later calls answer the first reading. */
  getData(): Promise<CycleRecord> {
    this.reading ??= this.readRecord();
    return this.reading;
  }

  private async readRecord(): Promise<CycleRecord> {
    let record: CycleRecord = false;
    try {
      const preferences = await this.preferences();
      record = decodeRecord(preferences.getString(CYCLE_DATA_KEY));
    } catch (error) {
      debugPrint('Le cycle ne peut pas être lu: ', error);
    }
    if (this.mounted) {
      this.setState(() => {
        this.record = record;
      });
    }
    if (record !== false) this.startAnalyses(record);
    return record;
  }

  private startAnalyses(record: JsonMap): void {
    const start = valueText(record.Start_Date_vod__c);
    const end = valueText(record.End_Date_vod__c);
    const { orders, activities, events, coachings } = this.models();
    void this.load(
      () => orders.getAnalyseCommandes(start, end),
      (rows) => {
        this.analyseCommandes = rows;
      },
    );
    void this.load(
      () => activities.getAnalyseActivites(start, end),
      (rows) => {
        this.analyseActivites = rows;
      },
    );
    void this.load(
      () => events.getAnalyseEvenements(start, end),
      (rows) => {
        this.analyseEvenements = rows;
      },
    );
    void this.load(
      () => coachings.getAnalyseCoachings(start, end),
      (rows) => {
        this.analyseCoachings = rows;
      },
    );
  }

  /** One analysis query: its rows shown when it ends; a failure leaves the list empty. */
  private async load(
    query: () => Promise<readonly CountRow[]>,
    store: (rows: readonly CountRow[]) => void,
  ): Promise<void> {
    try {
      const rows = await query();
      if (this.mounted) this.setState(() => store(rows));
    } catch (error) {
      debugPrint('Analyse du cycle indisponible: ', error);
    }
  }

  /** The automatic synchronisation; "closed" is the screen having been removed. */
  getDateSynchronisation(): Promise<void> {
    return runAutoSync({
      closed: () => !this.mounted,
      token: () => this.deps.auth.token,
      api: this.deps.api ?? new Api(),
      preferences: () => this.preferences(),
      probe: this.deps.probe ?? (() => probeReachable()),
      syncProvider: this.deps.syncProvider,
      lastSyncKey: LAST_SYNC_KEY,
      clock: this.deps.clock ?? systemClock,
    });
  }

  private preferences(): Promise<Preferences> {
    return (this.deps.preferences ?? (() => Preferences.getInstance()))();
  }

  private models() {
    return {
      orders: this.deps.orders ?? new CommandeModel(),
      activities: this.deps.activities ?? new ActivityModel(),
      events: this.deps.events ?? new EvenementModel(),
      coachings: this.deps.coachings ?? new CoachingModel(),
    };
  }
}

/** The stored text decoded; false when absent or when it holds no JSON object. */
export function decodeRecord(text: string | null): CycleRecord {
  if (text === null) return false;
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as JsonMap)
      : false;
  } catch {
    return false;
  }
}
