/**
 * Planning from the professional lists: temporary visits for one professional or for the checked ones,
 * and the target lists the delegate keeps to plan rounds later. Visits wait on the temporary calendar
 * for the manager's approval and lists travel with every synchronisation, so nothing here says
 * "success" before its writes are done: a write that fails is logged, leaves its professional checked
 * and is told in a danger alert with the number of visits not written.
 *
 * The dialogs draw this object's fields (the day, the title, the opened list and its ticks) and call its
 * methods; it tells them to redraw as a `ChangeNotifier`. An alert's confirm button closes the dialogs
 * the flow names, counted from the top.
 */

import { ChangeNotifier } from '../../app/ChangeNotifier';
import type { PlanificationModel } from '../../model/professionels/PlanificationModel';
import type { ProfessionalTable } from '../../model/professionels/ProfessionalTable';
import type { RowMap } from '../../model/rowColumns';
import { ErrorPriority } from '../../model/setting/AppError';
import type { VisiteTmpModel } from '../../model/visites/VisiteTmpModel';
import type { Row } from '../../platform/sqlite';
import { AppLoggerService } from '../../services/AppLoggerService';
import type { AlertKind } from '../../ui/AlertDialog';
import { popDialog, showAlert } from '../../ui/feedback';
import { toDateTimeText, toIsoText, toSecondText, tryParseDayText } from '../../util/dateTimeText';
import { errorText } from '../../util/errorText';
import type { RowEntry } from './ProfessionalListState';
import { markListDeleted, PLANNING_TITLE, saveTargetList } from './targetLists';
import { selectionVisitTime, temporaryVisitRow } from './temporaryVisit';

export const VISIT_TITLE = 'Visite Tmp';
export { PLANNING_TITLE };
export const TARGET_TITLE = 'Cible';
export const EMPTY_DAY_TEXT = 'la date ne doit pas être vide.';
export const NO_TARGET_TEXT = 'Il faut choisie au moin un cible';
export const NOTHING_FOUND_TEXT = "Il n'y a pas de cible dans cette sélection.";
export const ADDED_TEXT = 'Ajoutée avec succés';

/** The danger alert's text for visits that were not written. */
export function notWrittenText(count: number): string {
  return count === 1 ? "1 visite n'a pas été enregistrée." : `${count} visites n'ont pas été enregistrées.`;
}

/** What the planning needs of the list it serves. */
export interface PlanningHost {
  readonly portfolio: boolean;
  readonly entries: ReadonlyMap<string, RowEntry>;
  uncheck(professionelNumber: string): void;
}

export interface ListPlanningOptions {
  host: PlanningHost;
  table: ProfessionalTable;
  visits: Pick<VisiteTmpModel, 'createNew'>;
  lists: Pick<PlanificationModel, 'createNew' | 'getPlanifications' | 'changeStatut'>;
  userId: () => string | null;
  clock?: () => Date;
  logger?: Pick<AppLoggerService, 'logError'>;
}

/** A saved list opened in the list planning dialog. */
export interface OpenedList {
  list: Row;
  /** The number of targets when it was opened. */
  total: number;
  /** The rows found, one per target held by exactly one row, in the list's order. */
  found: Row[];
}

type SelectionMode = 'plan' | 'untitled' | 'titled';

/** The targets of a list row: its JSON array's texts; anything else counts as no target. */
export function decodeTargets(list: Row): string[] {
  try {
    const parsed: unknown = JSON.parse(String(list.targets ?? '[]'));
    return Array.isArray(parsed) ? parsed.map((target) => String(target)) : [];
  } catch {
    return [];
  }
}

/** "T ( 3)" in the list of lists, "T (3)" in the add dialog. */
export function listLabel(list: Row, spaced: boolean): string {
  return `${list.titre ?? ''} (${spaced ? ' ' : ''}${decodeTargets(list).length})`;
}

const numberOf = (row: Row): string => String(row.professionel_number ?? '');

/** An alert whose confirm button closes it and `levels - 1` dialogs beneath; a tap outside does nothing. */
export function closingAlert(kind: AlertKind, title: string, text: string, levels: number): void {
  void showAlert({
    kind,
    title,
    text,
    dismissible: false,
    onConfirm: () => {
      for (let i = 0; i < levels; i++) popDialog();
    },
  });
}

export function danger(title: string, text: string): void {
  void showAlert({ kind: 'danger', title, text });
}

export class ListPlanning extends ChangeNotifier {
  /** The saved lists the dialogs offer, oldest first. */
  kept: Row[] = [];
  /** The day of "Planification des visites" and of the list planning dialog, "yyyy-MM-dd". */
  dayText = '';
  /** The title of the planning's title dialog. */
  titleText = '';
  /** The title of "Sauvegarder ma sélection". */
  listTitleText = '';
  opened: OpenedList | null = null;
  /** The ticked targets of the opened list, in the order ticked. */
  targetSelection: string[] = [];
  allTicked = false;
  /** True while a planning writes: a second tap starts nothing. */
  busy = false;

  private readonly options: ListPlanningOptions;

  constructor(options: ListPlanningOptions) {
    super();
    this.options = options;
  }

  private get portfolio(): boolean {
    return this.options.host.portfolio;
  }

  private now(): Date {
    return (this.options.clock ?? (() => new Date()))();
  }

  /** The present moment to the second, as the rows store their creation. */
  private nowToSecond(): Date {
    const now = this.now();
    now.setMilliseconds(0);
    return now;
  }

  private userId(): string {
    return this.options.userId() ?? '';
  }

  private changed(): void {
    if (!this.disposed) this.notifyListeners();
  }

  setDay(text: string): void {
    this.dayText = text;
    this.changed();
  }

  setTitle(text: string): void {
    this.titleText = text;
    this.changed();
  }

  setListTitle(text: string): void {
    this.listTitleText = text;
    this.changed();
  }

  async loadDataPlanification(): Promise<void> {
    this.kept = await this.options.lists.getPlanifications();
    this.changed();
  }

  private checkedEntries(): RowEntry[] {
    return [...this.options.host.entries.values()].filter((entry) => entry.checkbox);
  }

  private async logFailure(what: string, error: unknown): Promise<void> {
    await (this.options.logger ?? new AppLoggerService()).logError(
      `${what}: ${errorText(error)}`,
      ErrorPriority.error,
      { stackTrace: error instanceof Error ? (error.stack ?? null) : null },
    );
  }

  /** Runs `work` unless a planning already runs; the flag keeps one write per tap. */
  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.changed();
    try {
      await work();
    } finally {
      this.busy = false;
      this.changed();
    }
  }

  /** Writes one temporary visit of the selection; answers the store's "true". */
  sendVisiteToApi1(row: Row, medecin: string, dateHeure: string): Promise<string> {
    return this.options.visits.createNew(
      temporaryVisitRow({
        row,
        medecin,
        dateHeure,
        userId: this.userId(),
        written: toSecondText(this.now()),
        quick: this.portfolio ? '0' : undefined,
      }),
    );
  }

  /**
   * "Ajouter Visite": one visit at the field's minute text; once written, the success alert closes
   * itself and the dialog. A failure leaves the dialog open under a danger alert.
   */
  sendVisiteToApi(row: Row, dateHeure: string, quick: boolean): Promise<void> {
    return this.once(async () => {
      const visit = temporaryVisitRow({
        row,
        medecin: numberOf(row),
        dateHeure,
        userId: this.userId(),
        written: toDateTimeText(this.nowToSecond()),
        quick: this.portfolio ? (quick ? '1' : '0') : undefined,
      });
      try {
        await this.options.visits.createNew(visit);
      } catch (error) {
        await this.logFailure('Visite non enregistrée', error);
        danger(PLANNING_TITLE, notWrittenText(1));
        return;
      }
      closingAlert('success', VISIT_TITLE, ADDED_TEXT, 2);
    });
  }

  /** False, with its alert, when the day is empty or nothing is checked. */
  private canPlanSelection(): boolean {
    if (tryParseDayText(this.dayText) === null) {
      danger(PLANNING_TITLE, EMPTY_DAY_TEXT);
      return false;
    }
    if (this.checkedEntries().length === 0) {
      danger(TARGET_TITLE, NO_TARGET_TEXT);
      return false;
    }
    return true;
  }

  /** "Planifier" of "Planification des visites". */
  planifierVisite(): Promise<void> {
    return this.planSelection('plan');
  }

  /** "Enregistrer" with an empty title: the visits, no list. */
  planifierVisite1(): Promise<void> {
    return this.planSelection('untitled');
  }

  /** "Enregistrer" with a title: the visits, then one list of the planned professionals. */
  planifierVisite2(title: string): Promise<void> {
    return this.planSelection('titled', title);
  }

  /** The day field's check before the title dialog opens; false with its alert. */
  checkDay(): boolean {
    if (tryParseDayText(this.dayText) !== null) return true;
    danger(PLANNING_TITLE, EMPTY_DAY_TEXT);
    return false;
  }

  private planSelection(mode: SelectionMode, title = ''): Promise<void> {
    return this.once(async () => {
      if (!this.canPlanSelection()) return;
      const day = tryParseDayText(this.dayText);
      if (!day) return;
      const entries = this.checkedEntries();
      // The portfolio stops at a failed write, and so does a planning that saves a list: the list
      // must hold exactly the professionals planned.
      const stopAtFailure = this.portfolio || mode === 'titled';
      const planned: string[] = [];
      let failed = 0;
      for (const entry of entries) {
        const time = selectionVisitTime(day, planned.length + failed, this.portfolio);
        const dateHeure = !this.portfolio
          ? toDateTimeText(time)
          : mode === 'titled'
            ? toSecondText(time)
            : toIsoText(time);
        try {
          await this.sendVisiteToApi1(entry.professionel, entry.professionel_number, dateHeure);
        } catch (error) {
          await this.logFailure('Visite non enregistrée', error);
          failed++;
          if (stopAtFailure) break;
          continue;
        }
        planned.push(entry.professionel_number);
        this.options.host.uncheck(entry.professionel_number);
      }
      if (failed > 0) {
        danger(PLANNING_TITLE, notWrittenText(entries.length - planned.length));
        return;
      }
      if (mode === 'plan') return closingAlert('success', VISIT_TITLE, ADDED_TEXT, 2);
      if (mode === 'untitled') return closingAlert('success', PLANNING_TITLE, 'Ajoutée et non sauvgarder', 2);
      const created = this.portfolio ? toSecondText(this.now()) : toDateTimeText(this.nowToSecond());
      if (!(await this.saveList(title, planned, created))) return;
      if (this.portfolio) {
        this.titleText = '';
        closingAlert('success', PLANNING_TITLE, 'Ajoutée et sauvegardée', 3);
      } else closingAlert('success', PLANNING_TITLE, 'Ajoutée et sauvgarder', 2);
    });
  }

  /** Inserts a new list and reloads the kept ones; false, with a danger alert, when it failed. */
  private async saveList(title: string, targets: readonly string[], created: string): Promise<boolean> {
    const saved = await saveTargetList(
      this.options.lists,
      { title, targets, userId: this.userId(), created },
      (what, error) => this.logFailure(what, error),
    );
    if (saved) void this.loadDataPlanification();
    return saved;
  }

  /** "Sauvegarder ma sélection": the checked professionals, in the list's order, as a new list. */
  planifierRoute(title: string): Promise<void> {
    return this.once(async () => {
      const entries = this.checkedEntries();
      if (entries.length === 0) return danger(TARGET_TITLE, NO_TARGET_TEXT);
      const numbers = entries.map((entry) => entry.professionel_number);
      if (!(await this.saveList(title, numbers, toDateTimeText(this.nowToSecond())))) return;
      for (const number of numbers) this.options.host.uncheck(number);
      if (this.portfolio) this.listTitleText = '';
      closingAlert('success', PLANNING_TITLE, 'a été sauvgarder', 2);
    });
  }

  /** "Valider" of "Ajouter à une liste existante": the checked numbers appended, each number once. */
  addSelectionToList(choice: Row | null): Promise<void> {
    return this.once(async () => {
      if (!choice) return danger(PLANNING_TITLE, 'Veuillez choisir une planification avant de continuer.');
      const index = this.kept.findIndex((list) => list.id === choice.id);
      const list = this.kept[index];
      if (!list) return danger('Erreur', 'Planification introuvable.');
      const checked = this.checkedEntries().map((entry) => entry.professionel_number);
      const targets = JSON.stringify([...new Set([...decodeTargets(list), ...checked])]);
      try {
        await this.options.lists.changeStatut({ id: list.id, targets, Statut: 'mobile' } as RowMap);
      } catch (error) {
        await this.logFailure('Liste non modifiée', error);
        return danger(PLANNING_TITLE, "La liste n'a pas été modifiée.");
      }
      this.replaceKept(index, { ...list, targets, Statut: 'mobile' });
      for (const number of checked) this.options.host.uncheck(number);
      closingAlert('success', PLANNING_TITLE, 'Modifiée avec succès', 2);
    });
  }

  private replaceKept(index: number, list: Row): void {
    this.kept = this.kept.map((kept, i) => (i === index ? list : kept));
    this.changed();
  }

  /** "Sauvegarder" of the new title; true when the title was written and its dialog may close. */
  async renameList(list: Row, title: string): Promise<boolean> {
    if (title === '' || title === 'null') {
      danger(PLANNING_TITLE, 'le nom ne doit pas être vide.');
      return false;
    }
    try {
      await this.options.lists.changeStatut({ id: list.id, titre: title, Statut: 'mobile' } as RowMap);
    } catch (error) {
      await this.logFailure('Liste non renommée', error);
      danger(PLANNING_TITLE, "Le nom n'a pas été enregistré.");
      return false;
    }
    const index = this.kept.findIndex((kept) => kept.id === list.id);
    if (index >= 0) this.replaceKept(index, { ...list, titre: title, Statut: 'mobile' });
    return true;
  }

  /** "Oui" of the deletion: the list marked deleted, then gone from the kept lists. */
  async deleteList(list: Row): Promise<void> {
    if (!(await markListDeleted(this.options.lists, list, (what, error) => this.logFailure(what, error))))
      return;
    this.kept = this.kept.filter((kept) => kept.id !== list.id);
    this.changed();
    closingAlert('success', PLANNING_TITLE, 'Supprimé avec succés', 2);
  }

  /** Opens a list: its targets found in the screen's table; false, with its alert, when none is. */
  async openList(list: Row): Promise<boolean> {
    this.dayText = '';
    const targets = decodeTargets(list);
    const rows = await this.options.table.getProfessionelsByNumbers(targets);
    const found = targets.flatMap((target) => {
      const row = rows.get(target);
      return row ? [row] : [];
    });
    if (found.length === 0) {
      this.opened = null;
      this.changed();
      danger(TARGET_TITLE, NOTHING_FOUND_TEXT);
      return false;
    }
    this.opened = { list, total: targets.length, found };
    this.targetSelection = [];
    this.changed();
    return true;
  }

  /** The list planning dialog closed: nothing stays ticked. */
  closeList(): void {
    this.opened = null;
    this.targetSelection = [];
    this.changed();
  }

  isTicked(number: string): boolean {
    return this.targetSelection.includes(number);
  }

  tick(number: string, ticked: boolean): void {
    if (ticked) this.targetSelection = [...this.targetSelection, number];
    else this.targetSelection = withoutFirst(this.targetSelection, number);
    this.changed();
  }

  tickAll(ticked: boolean): void {
    this.allTicked = ticked;
    this.targetSelection = ticked ? (this.opened?.found ?? []).map(numberOf) : [];
    this.changed();
  }

  /**
   * "Oui" of a target's removal: the stored list loses that number (its first place) and nothing else,
   * so targets the table lacks stay stored. When no shown target is left the dialog's closing alert
   * opens; the confirmation closes first.
   */
  async removeTarget(number: string): Promise<void> {
    const opened = this.opened;
    if (!opened) return;
    const index = this.kept.findIndex((kept) => kept.id === opened.list.id);
    const stored = this.kept[index] ?? opened.list;
    const targets = JSON.stringify(withoutFirst(decodeTargets(stored), number));
    try {
      await this.options.lists.changeStatut({ id: stored.id, targets, Statut: 'mobile' } as RowMap);
    } catch (error) {
      await this.logFailure('Cible non retirée', error);
      danger(PLANNING_TITLE, "La cible n'a pas été retirée.");
      return;
    }
    const list = { ...stored, targets, Statut: 'mobile' };
    if (index >= 0) this.replaceKept(index, list);
    const found = opened.found.filter((row) => numberOf(row) !== number);
    this.opened = { ...opened, list, found };
    this.targetSelection = withoutFirst(this.targetSelection, number);
    this.changed();
    popDialog();
    if (found.length === 0) closingAlert('danger', TARGET_TITLE, NOTHING_FOUND_TEXT, 2);
  }

  /** "Planifier les visites": the ticked targets, in ticking order, from 08:00 of the day. */
  planifierVisite3(): Promise<void> {
    return this.once(async () => {
      const opened = this.opened;
      const day = tryParseDayText(this.dayText);
      if (!opened || day === null) return danger(PLANNING_TITLE, EMPTY_DAY_TEXT);
      if (this.targetSelection.length === 0) return danger(TARGET_TITLE, NO_TARGET_TEXT);
      const rows = new Map(opened.found.map((row) => [numberOf(row), row]));
      const host = this.options.host;
      const unchecked = this.portfolio ? this.targetSelection : [...host.entries.keys()];
      for (const number of unchecked) if (host.entries.get(number)?.checkbox) host.uncheck(number);
      let written = 0;
      for (const number of this.targetSelection) {
        const time = selectionVisitTime(day, written, this.portfolio);
        const dateHeure = this.portfolio ? toIsoText(time) : toDateTimeText(time);
        try {
          await this.sendVisiteToApi1(rows.get(number) ?? {}, number, dateHeure);
        } catch (error) {
          await this.logFailure('Visite non enregistrée', error);
          return danger(PLANNING_TITLE, notWrittenText(this.targetSelection.length - written));
        }
        written++;
      }
      closingAlert('success', PLANNING_TITLE, ADDED_TEXT, 2);
      this.targetSelection = [];
      this.allTicked = false;
      this.changed();
      // Above the one just shown: it closes itself, that one and the list planning dialog.
      closingAlert('success', VISIT_TITLE, 'Ajouté avec succés', 3);
    });
  }
}

function withoutFirst(list: readonly string[], value: string): string[] {
  const index = list.indexOf(value);
  return index < 0 ? [...list] : [...list.slice(0, index), ...list.slice(index + 1)];
}
