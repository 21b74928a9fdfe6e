/**
 * The logic of one delegate's temporary calendar: the month's visits and events as the server holds
 * them, and the manager's decisions — the selection or the whole calendar approved, the selection
 * refused with a remark, or one visit decided. Everything is read from and decided on the server with
 * the session's token; nothing is stored. A decision acts on exactly the visits selected, by their own
 * identifiers. A request that fails says so ("Erreur" with the failure's text) and the page stays
 * usable: the loading always ends. The single-visit decision changes the server's state by a GET, so it
 * is sent once per "Oui" and never repeated.
 */

import { format } from 'date-fns';
import { fr } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { ScreenState } from '../../../app/ScreenState';
import type { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { showAlert } from '../../../ui/feedback';
import { type Clock, systemClock } from '../../../util/clock';
import {
  type CalendarItem,
  type DayGroups,
  EMPTY_SELECTION,
  groupByDate,
  type Selection,
  toggleSelectAll,
  toggleSelectDay,
  toggleVisit,
} from './tmpCalendarRules';

export const ERROR_TITLE = 'Erreur';
export const REMARK_REQUIRED = 'Le champ remarque est obligatoire.';
export const SELECTION_REQUIRED = 'Veuillez sélectionner au moins une visite.';
export const UPDATE_FAILED = 'Une erreur est survenue lors de la mise à jour.';

/** The remark typed in the refusal dialog. */
export interface RemarkForm {
  remark: string;
}

export interface TmpCalendarDeps {
  auth: { readonly token: string | null };
  client: ApiClientFLSM;
  clock?: Clock;
  /** Draws the refusal dialog's remark field, which writes into the form it is given. */
  remarkField?: (form: RemarkForm) => ReactNode;
}

class SessionExpired extends Error {
  constructor() {
    super('Votre session a expiré. Veuillez vous reconnecter.');
  }
}

export class TmpCalendarPageState extends ScreenState {
  loading = true;
  selectAll = false;
  /** The month shown: its first and last days. */
  periodStart: Date;
  periodEnd: Date;
  visites: unknown[] = [];
  events: unknown[] = [];
  selection: Selection = EMPTY_SELECTION;
  /** The day cards open: they stay open across the reloads that follow the decisions. */
  openDays: ReadonlySet<string> = new Set();

  /** The load started when the page appeared. */
  ready: Promise<void> = Promise.resolve();

  private readonly deps: TmpCalendarDeps;
  private grouped: { visites: unknown[]; events: unknown[]; groups: DayGroups } | null = null;
  /** Counts the loads started: only the latest one's answer is shown. */
  private loads = 0;

  constructor(
    readonly employeeNumber: string,
    readonly name: string,
    deps: TmpCalendarDeps,
  ) {
    super();
    this.deps = deps;
    const today = (deps.clock ?? systemClock)();
    this.periodStart = new Date(today.getFullYear(), today.getMonth(), 1);
    this.periodEnd = new Date(today.getFullYear(), today.getMonth() + 1, 0);
  }

  override initState(): void {
    this.ready = this.load();
  }

  get selectedVisitIds(): readonly string[] {
    return this.selection.visitIds;
  }

  get selectedDays(): readonly string[] {
    return this.selection.days;
  }

  /** "novembre 2025". */
  get periodLabel(): string {
    return format(this.periodStart, 'MMMM yyyy', { locale: fr });
  }

  /** The day groups of the visits and events shown, made again only when those change. */
  groups(): DayGroups {
    const cached = this.grouped;
    if (cached && cached.visites === this.visites && cached.events === this.events) return cached.groups;
    const groups = groupByDate(this.visites, this.events);
    this.grouped = { visites: this.visites, events: this.events, groups };
    return groups;
  }

  /** The month before (-1) or after (+1), loaded at once. */
  shiftMonth(step: number): Promise<void> {
    const first = new Date(this.periodStart.getFullYear(), this.periodStart.getMonth() + step, 1);
    this.setState(() => {
      this.periodStart = first;
      this.periodEnd = new Date(first.getFullYear(), first.getMonth() + 1, 0);
    });
    return this.load();
  }

  /** The month's calendar; the selection starts empty. A failure is shown and the page stays usable. */
  async load(): Promise<void> {
    const load = ++this.loads;
    this.update(() => {
      this.loading = true;
    });
    try {
      const token = this.requireToken();
      const calendar = await this.deps.client.fetchDelegateCalendar(
        this.employeeNumber,
        this.periodStart,
        this.periodEnd,
        token,
      );
      if (load !== this.loads) return;
      this.update(() => {
        this.visites = calendar.visites;
        this.events = calendar.events;
        this.selection = EMPTY_SELECTION;
        this.selectAll = false;
      });
    } catch (error) {
      if (load === this.loads) this.showFailure(error);
    } finally {
      if (load === this.loads)
        this.update(() => {
          this.loading = false;
        });
    }
  }

  setDayOpen(day: string, open: boolean): void {
    this.setState(() => {
      const days = new Set(this.openDays);
      if (open) days.add(day);
      else days.delete(day);
      this.openDays = days;
    });
  }

  toggleVisit(item: CalendarItem, ticked: boolean): void {
    this.setState(() => {
      this.selection = toggleVisit(this.selection, item, ticked);
    });
  }

  toggleSelectDay(day: string, items: readonly CalendarItem[]): void {
    this.setState(() => {
      this.selection = toggleSelectDay(this.selection, day, items);
    });
  }

  toggleSelectAll(): void {
    this.setState(() => {
      const next = toggleSelectAll(this.selectAll, this.groups());
      this.selectAll = next.selectAll;
      this.selection = next.selection;
    });
  }

  /** The approval's question; "Oui" approves the selection, or the whole calendar when none. */
  async confirmApprove(): Promise<void> {
    const confirmed = await showAlert({
      kind: 'warning',
      title: 'Êtes-vous sûr ?',
      text: 'Valider la planification sélectionnée',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
    });
    if (confirmed === true) await this.approve();
  }

  async approve(): Promise<void> {
    const ids = [...this.selection.visitIds];
    await this.decide(
      (token) => this.deps.client.approveVisits(this.employeeNumber, token, ids),
      'Succès',
      'Planification approuvée avec succès',
    );
  }

  /**
   * The refusal's dialog: a blank remark is refused over the dialog, which stays open; otherwise the
   * dialog closes and the selection is refused with the trimmed remark.
   */
  confirmDisapprove(): Promise<void> {
    const form: RemarkForm = { remark: '' };
    return new Promise<void>((done) => {
      void showAlert({
        kind: 'confirm',
        title: 'Refuser la planification',
        text: 'Veuillez saisir un motif :',
        content: this.deps.remarkField?.(form),
        confirmText: 'Envoyer',
        cancelText: 'Annuler',
        dismissible: false,
        onConfirm: (close) => {
          const remark = form.remark.trim();
          if (remark === '') {
            void showAlert({ kind: 'danger', title: ERROR_TITLE, text: REMARK_REQUIRED });
            return;
          }
          close();
          void this.disapprove(remark).then(done);
        },
      }).then((result) => {
        if (result !== true) done();
      });
    });
  }

  async disapprove(remark: string): Promise<void> {
    if (this.selection.visitIds.length === 0) {
      await showAlert({ kind: 'warning', title: 'Attention', text: SELECTION_REQUIRED });
      return;
    }
    const ids = [...this.selection.visitIds];
    await this.decide(
      (token) => this.deps.client.disapproveVisits(this.employeeNumber, remark, token, ids),
      'Refus enregistré',
      'Les visites sélectionnées ont été désapprouvées.',
    );
  }

  /** One visit approved (0) or disapproved (1), after its question; sent once per "Oui". */
  async updateVisiteTmp(id: string, alerte: 0 | 1): Promise<void> {
    const confirmed = await showAlert({
      kind: 'warning',
      title: 'Confirmation',
      text:
        alerte === 0 ? 'Souhaitez-vous valider cette visite ?' : 'Souhaitez-vous désapprouver cette visite ?',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
    });
    if (confirmed !== true) return;
    this.update(() => {
      this.loading = true;
    });
    let accepted: boolean;
    try {
      accepted = await this.deps.client.updateVisiteTmp(alerte, id, this.requireToken());
    } catch (error) {
      this.showFailure(error);
      return;
    } finally {
      this.update(() => {
        this.loading = false;
      });
    }
    if (!this.mounted) return;
    if (!accepted) {
      void showAlert({ kind: 'danger', title: ERROR_TITLE, text: UPDATE_FAILED });
      return;
    }
    void showAlert({
      kind: 'success',
      title: 'Succès',
      text: alerte === 0 ? 'Visite approuvée avec succès.' : 'Visite désapprouvée avec succès.',
    });
    void this.load();
  }

  /** Sends a decision on the selection, then reloads the calendar and tells the outcome. */
  private async decide(send: (token: string) => Promise<void>, title: string, text: string): Promise<void> {
    this.update(() => {
      this.loading = true;
    });
    try {
      await send(this.requireToken());
    } catch (error) {
      this.showFailure(error);
      this.update(() => {
        this.loading = false;
      });
      return;
    }
    this.update(() => {
      this.selection = EMPTY_SELECTION;
    });
    await this.load();
    if (this.mounted) void showAlert({ kind: 'success', title, text });
  }

  /** The session's token while it is valid; without one nothing is sent. */
  private requireToken(): string {
    const token = this.deps.auth.token;
    if (!token) throw new SessionExpired();
    return token;
  }

  private showFailure(error: unknown): void {
    const text = error instanceof SessionExpired ? error.message : String(error);
    if (this.mounted) void showAlert({ kind: 'danger', title: ERROR_TITLE, text });
  }

  private update(fn: () => void): void {
    if (this.mounted) this.setState(fn);
  }
}
