/**
 * The logic of the "Informations cycle" tab: the late visits of the cycle, the coming coaching and the
 * coachings not closed, the visits validated today, and the real-time card's readings (the link, the
 * last synchronisation, the next visits), each loaded once when the tab is made. The tab follows the
 * shared synchronisation flag: while a run goes its chip says so, and for 3 s after each end it reads
 * "Synchronisation terminée", with what the run left to tell.
 */

import { ScreenState } from '../../../app/ScreenState';
import { CoachingModel } from '../../../model/coaching/CoachingModel';
import { LAST_SYNC_KEY } from '../../../model/sync/Api';
import type { SyncNotice } from '../../../model/sync/syncNotices';
import { VisiteModel } from '../../../model/visites/VisiteModel';
import { readLinkKind } from '../../../platform/connectivity';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import type { SyncProvider } from '../../../providers/SyncProvider';
import { type Clock, systemClock } from '../../../util/clock';
import { debugPrint } from '../../../util/debugPrint';
import type { JsonMap } from '../../../util/valueConversions';
import { decodedObject, lastSyncText, valueText } from './restantRules';

/** How long "Synchronisation terminée" stays after a run ends. */
export const SYNC_COMPLETED_MS = 3000;

/** The real-time card lists this many visits to come. */
export const UPCOMING_LIMIT = 5;

export interface RestantViewDeps {
  record: JsonMap;
  syncProvider: SyncProvider;
  clock?: Clock;
  visits?: Pick<VisiteModel, 'getVisitesEnRetards' | 'countValideToday' | 'getVisitesAVenir'>;
  coachings?: Pick<CoachingModel, 'getProchaineCoaching' | 'getVisitesNonCloture'>;
  preferences?: () => Promise<Preferences>;
  /** The device's link: any kind but "none" is online. */
  linkKind?: () => string;
}

export class RestantViewState extends ScreenState {
  visitesEnRetards: Row[] = [];
  prochaineCoaching: Row | null = null;
  prochaineCoachingUser: JsonMap | null = null;
  coachingsNonCloture: Row[] = [];
  validatedToday = 0;
  isOnline = false;
  lastSyncDate: string | null = null;
  upcomingVisites: Row[] = [];
  isLoadingRealTime = false;
  /** The flag as last seen. */
  wasSyncing = false;
  showSyncCompleted = false;
  /** What the run that just ended left to tell, shown with its end. */
  completedNotices: readonly SyncNotice[] = [];
  /** The icon turns only for a run whose start this tab saw. */
  iconTurning = false;

  readonly record: JsonMap;
  private readonly deps: RestantViewDeps;
  private readonly visits: NonNullable<RestantViewDeps['visits']>;
  private readonly coachings: NonNullable<RestantViewDeps['coachings']>;
  private cancelCompleted: () => void = () => {};
  /** Everything started when the tab was made. */
  ready: Promise<void> = Promise.resolve();

  constructor(deps: RestantViewDeps) {
    super();
    this.deps = deps;
    this.record = deps.record;
    this.visits = deps.visits ?? new VisiteModel();
    this.coachings = deps.coachings ?? new CoachingModel();
  }

  get clock(): Clock {
    return this.deps.clock ?? systemClock;
  }

  get hasProchaineCoaching(): boolean {
    return this.prochaineCoaching !== null;
  }

  /** The shared flag now. */
  get syncing(): boolean {
    return this.deps.syncProvider.syncing;
  }

  override initState(): void {
    const provider = this.deps.syncProvider;
    const listener = () => this.onSyncProviderChange();
    provider.addListener(listener);
    this.own(() => provider.removeListener(listener));
    this.wasSyncing = provider.syncing;
    this.ready = Promise.all([
      this.getVisitesEnRetards(),
      this.getProchaineCoaching(),
      this.getVisitesNonCloture(),
      this.getValidatedToday(),
      this.loadRealTimeUpdates(),
    ]).then(() => undefined);
  }

  private onSyncProviderChange(): void {
    if (!this.mounted) return;
    const syncing = this.deps.syncProvider.syncing;
    this.setState(() => {
      if (this.wasSyncing && !syncing) {
        this.showSyncCompleted = true;
        this.completedNotices = this.deps.syncProvider.lastNotices;
        this.cancelCompleted();
        this.cancelCompleted = this.setTimer(SYNC_COMPLETED_MS, () => {
          if (this.mounted) this.setState(() => (this.showSyncCompleted = false));
        });
      }
      this.wasSyncing = syncing;
      this.iconTurning = syncing;
    });
  }

  private getVisitesEnRetards(): Promise<void> {
    const start = valueText(this.record.Start_Date_vod__c);
    const end = valueText(this.record.End_Date_vod__c);
    return this.load('visites en retard', async () => {
      const rows = await this.visits.getVisitesEnRetards(start, end);
      return () => (this.visitesEnRetards = rows);
    });
  }

  private getProchaineCoaching(): Promise<void> {
    return this.load('prochain coaching', async () => {
      const row = await this.coachings.getProchaineCoaching();
      const user = row ? decodedObject(row.user) : null;
      // A coaching whose delegate record cannot be read has no card.
      return () => {
        this.prochaineCoaching = row && user ? row : null;
        this.prochaineCoachingUser = row && user ? user : null;
      };
    });
  }

  private getVisitesNonCloture(): Promise<void> {
    return this.load('coachings non clôturés', async () => {
      const rows = await this.coachings.getVisitesNonCloture();
      return () => (this.coachingsNonCloture = rows);
    });
  }

  private getValidatedToday(): Promise<void> {
    return this.load('visites validées du jour', async () => {
      const count = await this.visits.countValideToday();
      return () => (this.validatedToday = count);
    });
  }

  /** The three readings of the real-time card, side by side; once. */
  async loadRealTimeUpdates(): Promise<void> {
    if (this.isLoadingRealTime) return;
    this.isLoadingRealTime = true;
    await Promise.all([this.checkConnectionStatus(), this.loadLastSyncDate(), this.loadUpcomingVisites()]);
    this.update(() => (this.isLoadingRealTime = false));
  }

  private async checkConnectionStatus(): Promise<void> {
    let online = false;
    try {
      online = (this.deps.linkKind ?? readLinkKind)() !== 'none';
    } catch {
      online = false;
    }
    this.update(() => (this.isOnline = online));
  }

  private async loadLastSyncDate(): Promise<void> {
    let text: string | null = null;
    try {
      const preferences = await (this.deps.preferences ?? (() => Preferences.getInstance()))();
      text = lastSyncText(preferences.getString(LAST_SYNC_KEY));
    } catch {
      text = null;
    }
    this.update(() => (this.lastSyncDate = text));
  }

  private async loadUpcomingVisites(): Promise<void> {
    try {
      const rows = await this.visits.getVisitesAVenir(this.clock(), UPCOMING_LIMIT);
      this.update(() => (this.upcomingVisites = rows));
    } catch (error) {
      debugPrint('Error loading upcoming visits: ', error);
    }
  }

  /** One query; its result is stored and drawn, a failure leaves the field as it was. */
  private async load(what: string, query: () => Promise<() => void>): Promise<void> {
    try {
      const store = await query();
      this.update(store);
    } catch (error) {
      debugPrint(`Lecture impossible (${what}): `, error);
    }
  }

  private update(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }
}
