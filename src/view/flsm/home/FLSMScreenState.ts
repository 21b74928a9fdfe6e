/**
 * The logic of the manager's dashboard. Its "Analyse" tab asks the server for the breakdowns of the
 * team's visits over a period (all delegates or one); its "Informations cycle" tab reads the device's
 * own coachings, orders and activities for one of the last three months. Nothing is written. The
 * requests go out with the session's token while it is valid; without one nothing is sent. Requests
 * and month reads may overlap (a refresh tapped while one runs, a month picked while another is read):
 * only the latest one started decides what is shown, so an early answer that lands late never
 * overwrites a newer one.
 */

import { ScreenState } from '../../../app/ScreenState';
import { ActivityModel } from '../../../model/activites/ActivityModel';
import { CoachingModel } from '../../../model/coaching/CoachingModel';
import { CommandeModel } from '../../../model/commandes/CommandeModel';
import type { Row } from '../../../platform/sqlite';
import { ApiClientException } from '../../../services/ApiClient';
import type { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { type Clock, systemClock } from '../../../util/clock';
import { toDayText } from '../../../util/dateTimeText';
import { debugPrint } from '../../../util/debugPrint';
import { withTimeLimit } from '../../../util/timeLimit';
import { type JsonMap, textForm } from '../../../util/valueConversions';
import {
  availableMonths,
  type DayRange,
  type MonthChoice,
  mapStringInt,
  rowsTotal,
  yearRange,
} from './chartRules';

/** How long the dashboard waits for the server, and for the local orders and activities. */
export const TIME_LIMIT_MS = 25_000;
export const TIMED_OUT_MESSAGE = 'Délai dépassé. Réessayez.';

/** The five breakdowns of the server's answer, in the order of the "Analyse" tabs. */
export const ANALYTICS_PAGES = [
  {
    key: 'getSecteurActivite',
    tab: "Visites par Secteur d'activité",
    card: "Répartition par secteur d'activité",
  },
  { key: 'getLigne', tab: 'Visites par Ligne', card: 'Répartition par ligne' },
  { key: 'getStatut', tab: 'Visites par statut', card: 'Répartition par statut' },
  { key: 'getSeg', tab: 'Visites par segment', card: 'Répartition par segment' },
  { key: 'getSpec', tab: 'Visites par Spécialité', card: 'Répartition par spécialité' },
] as const;

export interface FLSMScreenDeps {
  /** The session: its token is read at each request, so an expired one sends nothing. */
  auth: { readonly token: string | null };
  client: ApiClientFLSM;
  badge: { refresh(token: string): Promise<void> };
  clock?: Clock;
  coachings?: CoachingModel;
  orders?: CommandeModel;
  activities?: ActivityModel;
}

export class FLSMScreenState extends ScreenState {
  /** 0 "Informations cycle", 1 "Analyse". */
  mainTab = 0;
  analyticsTab = 0;

  delegates: JsonMap[] = [];
  selectedUserId: string | null = null;
  range: DayRange | null = null;
  loading = false;
  error: string | null = null;
  dashboard: JsonMap | null = null;

  months: MonthChoice[] = [];
  selectedMonthId: string | null = null;
  startDate: string | null = null;
  endDate: string | null = '';
  startDateTime: Date | null = null;
  endDateTime: Date | null = null;
  coachedCount: string | null = null;
  openCoachings: Row[] = [];
  coachingsByStatus = new Map<string, number>();
  ordersByStatus: Row[] = [];
  activitiesByType: Row[] = [];
  ordersTotal = 0;
  activitiesTotal = 0;
  analysesLoading = false;
  /** The last read of the orders and activities ran out of time: both cards say so. */
  analysesTimedOut = false;
  cycleLoadScheduled = false;
  cycleLoaded = false;

  private readonly deps: FLSMScreenDeps;
  private readonly clock: Clock;
  private readonly coachings: CoachingModel;
  private readonly orders: CommandeModel;
  private readonly activities: ActivityModel;
  /** Counts the dashboard requests started: only the latest one's outcome is kept. */
  private dashboardRequests = 0;
  /** Counts the month reads started, the same way. */
  private monthReads = 0;

  constructor(deps: FLSMScreenDeps) {
    super();
    this.deps = deps;
    this.clock = deps.clock ?? systemClock;
    this.coachings = deps.coachings ?? new CoachingModel();
    this.orders = deps.orders ?? new CommandeModel();
    this.activities = deps.activities ?? new ActivityModel();
  }

  /** The start-up sequence started when the screen appeared; it never fails. */
  ready: Promise<void> = Promise.resolve();

  override initState(): void {
    this.ready = this.bootstrap();
  }

  /** The delegates, the badge and the first dashboard request for the current year. Never raises. */
  async bootstrap(): Promise<void> {
    const token = this.deps.auth.token;
    if (!token) {
      this.update(() => {
        this.loading = false;
      });
      return;
    }
    try {
      await this.loadDelegates(token);
      this.update(() => {
        this.range = yearRange(this.clock());
      });
      if (this.mounted) void this.deps.badge.refresh(token);
      await this.fetchDashboard();
    } catch (error) {
      this.update(() => {
        this.loading = false;
        this.error = String(error);
      });
    }
    this.update();
  }

  /** The delegate filter's records; a failure leaves them as they were. */
  async loadDelegates(token: string): Promise<void> {
    try {
      const delegates = await this.deps.client.fetchDelegates(token);
      this.update(() => {
        this.delegates = delegates;
      });
    } catch (error) {
      debugPrint('Les délégués ne sont pas disponibles: ', error);
    }
  }

  // ------------------------------------------------------------------ "Analyse"

  selectDelegate(employeeNumber: string | null): void {
    this.setState(() => {
      this.selectedUserId = employeeNumber || null;
    });
  }

  setRange(range: DayRange): void {
    this.setState(() => {
      this.range = range;
    });
  }

  /** "Réinitialiser le filtre": all delegates and the current year, asked for at once. */
  resetFilters(): Promise<void> {
    this.setState(() => {
      this.selectedUserId = null;
      this.range = yearRange(this.clock());
    });
    return this.fetchDashboard();
  }

  /** Sends the request for the period and delegate chosen and keeps its outcome. Never raises. */
  async fetchDashboard(): Promise<void> {
    const range = this.range;
    const token = this.deps.auth.token;
    if (range === null || !token) return;
    const request = ++this.dashboardRequests;
    this.update(() => {
      this.loading = true;
      this.error = null;
    });
    let answer: JsonMap | null = null;
    let failure: string | null = null;
    try {
      answer = await withTimeLimit(
        this.deps.client.fetchDashboardVisites(this.selectedUserId, range.start, range.end, token),
        TIME_LIMIT_MS,
        () => new ApiClientException(TIMED_OUT_MESSAGE),
      );
    } catch (error) {
      failure = String(error);
    }
    if (!this.mounted || request !== this.dashboardRequests) return;
    this.setState(() => {
      if (failure !== null) this.error = failure;
      else this.dashboard = answer;
      this.loading = false;
    });
  }

  /** The counts of the analysis page `index`: none when the answer lacks them. */
  pageCounts(index: number): Map<string, number> | null {
    const page = ANALYTICS_PAGES[index];
    return page && this.dashboard ? mapStringInt(this.dashboard[page.key]) : null;
  }

  // ------------------------------------------------------------------ "Informations cycle"

  selectMainTab(index: number): void {
    this.setState(() => {
      this.mainTab = index;
    });
  }

  selectAnalyticsTab(index: number): void {
    this.setState(() => {
      this.analyticsTab = index;
    });
  }

  /** Asked at each drawing of the cycle tab: the first load runs once, after the drawing. */
  scheduleOldDashboardLoadOnce(): void {
    if (this.cycleLoadScheduled) return;
    this.cycleLoadScheduled = true;
    this.setTimer(0, () => {
      if (this.mounted && this.mainTab === 0) void this.runQuietly(() => this.loadOldDashboard());
    });
  }

  /** The months, the first one chosen, then its figures; does nothing once it has run to its end. */
  async loadOldDashboard(): Promise<void> {
    if (this.cycleLoaded) return;
    this.loadAvailableMonths();
    const read = ++this.monthReads;
    await this.readMonth(read);
    this.cycleLoaded = true;
  }

  /** The current month and the two before it; the first is chosen when none is. */
  loadAvailableMonths(): void {
    if (this.months.length > 0) return;
    this.update(() => {
      this.months = availableMonths(this.clock());
      const first = this.months[0];
      if (this.selectedMonthId === null && first) {
        this.selectedMonthId = first.id;
        this.updateDatesForMonth(first);
      }
    });
  }

  /** The month the manager picked; a failure of its reads is traced and the figures read stay. */
  async onMonthChanged(id: string): Promise<void> {
    const month = this.months.find((m) => m.id === id) ?? this.months[0];
    if (!month) return;
    this.setState(() => {
      this.selectedMonthId = id;
      this.updateDatesForMonth(month);
    });
    const read = ++this.monthReads;
    await this.runQuietly(() => this.readMonth(read));
  }

  /** A drag down at the top of the tab: the first load if it has not ended, then the orders and activities. */
  async pullToRefresh(): Promise<void> {
    await this.runQuietly(async () => {
      await this.loadOldDashboard();
      await this.loadAnalysesMoisEnCours(++this.monthReads);
    });
  }

  private updateDatesForMonth(month: MonthChoice): void {
    this.startDate = month.startDate;
    this.endDate = month.endDate;
    this.startDateTime = month.startDateTime;
    this.endDateTime = month.endDateTime;
  }

  /** The three coaching figures, then the orders and activities; a failing query stops the rest. */
  private async readMonth(read: number): Promise<void> {
    const [start, end] = [bound(this.startDate), bound(this.endDate)];
    const byStatus = await this.coachings.getVisitesParStatut(start, end);
    this.updateFor(read, () => {
      this.coachingsByStatus = new Map(
        byStatus.map((row) => [textForm(row.statut), realOrZero(row.number)] as const),
      );
    });
    const open = await this.coachings.getVisitesNonCloture({
      date_debut: this.startDateTime ? toDayText(this.startDateTime) : start,
      date_fin: this.endDateTime ? toDayText(this.endDateTime) : end,
    });
    this.updateFor(read, () => {
      this.openCoachings = open;
    });
    const coached = await this.coachings.getDelegueCoached(start, end);
    this.updateFor(read, () => {
      this.coachedCount = String(coached);
    });
    await this.loadAnalysesMoisEnCours(read);
  }

  /**
   * The orders by status and the activities by type of the chosen month, under one time limit; when
   * it runs out both cards say so. Any other failure is traced and the rows read before stay.
   */
  async loadAnalysesMoisEnCours(read: number = ++this.monthReads): Promise<void> {
    const [startDate, endDate] = [this.startDateTime, this.endDateTime];
    if (!startDate || !endDate || !this.mounted) return;
    this.updateFor(read, () => {
      this.analysesLoading = true;
    });
    const [start, end] = [toDayText(startDate), toDayText(endDate)];
    const timedOut = new ApiClientException(TIMED_OUT_MESSAGE);
    try {
      const [activities, orders] = await withTimeLimit(
        (async () => {
          const activityRows = await this.activities.getAnalyseActivites(start, end);
          return [activityRows, await this.orders.getAnalyseCommandes(start, end)] as const;
        })(),
        TIME_LIMIT_MS,
        () => timedOut,
      );
      this.updateFor(read, () => {
        this.activitiesByType = activities;
        this.ordersByStatus = orders.map((row) => ({ ...row }));
        this.activitiesTotal = rowsTotal(activities);
        this.ordersTotal = rowsTotal(this.ordersByStatus);
        this.analysesTimedOut = false;
      });
    } catch (error) {
      if (error === timedOut) {
        this.updateFor(read, () => {
          this.analysesTimedOut = true;
        });
      } else {
        debugPrint('Erreur lors du chargement des analyses: ', error);
      }
    } finally {
      this.updateFor(read, () => {
        this.analysesLoading = false;
      });
    }
  }

  /** Changes the fields and redraws, while the screen is shown. */
  private update(fn: () => void = () => {}): void {
    if (this.mounted) this.setState(fn);
  }

  /** As `update`, only for the latest month read started. */
  private updateFor(read: number, fn: () => void): void {
    if (read === this.monthReads) this.update(fn);
  }

  private async runQuietly(work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (error) {
      debugPrint('Les chiffres du mois ne sont pas disponibles: ', error);
    }
  }
}

/** A day bound of the coaching queries: left out when none or empty. */
function bound(day: string | null): string | null {
  return day ? day : null;
}

function realOrZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
