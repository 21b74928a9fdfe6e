/**
 * Planning from the structure list: one visit from a row, the checked structures on a day one hour
 * apart from 08:00 (and, with a title, the target list of what was planned), or a saved target list
 * again. The visits go straight onto the delegate's calendar, so every planning waits for its writes and
 * says "Ajoutée avec succés" only when they were all written; a write that fails is logged, leaves its
 * structure checked and is told in a danger alert. Nothing to plan writes nothing and says why.
 */

import type { PlanificationModel } from '../../model/professionels/PlanificationModel';
import { ErrorPriority } from '../../model/setting/AppError';
import type { VisiteModel } from '../../model/visites/VisiteModel';
import type { Row } from '../../platform/sqlite';
import { AppLoggerService } from '../../services/AppLoggerService';
import { showAlert } from '../../ui/feedback';
import { toDateTimeText, tryParseDayText } from '../../util/dateTimeText';
import { errorText } from '../../util/errorText';
import {
  ADDED_TEXT,
  closingAlert,
  danger,
  decodeTargets,
  NO_TARGET_TEXT,
  NOTHING_FOUND_TEXT,
  notWrittenText,
  PLANNING_TITLE,
  TARGET_TITLE,
} from '../professionels/ListPlanning';
import { markListDeleted, saveTargetList } from '../professionels/targetLists';
import { selectionVisitTime } from '../professionels/temporaryVisit';
import type { StructureEntry } from './StructureScreenState';
import { secondText, structureVisitRow } from './structureVisits';

export const STRUCTURE_VISIT_TITLE = 'Visite';

export interface StructurePlanningHost {
  readonly entries: ReadonlyMap<string, StructureEntry>;
}

export interface StructurePlanningOptions {
  host: StructurePlanningHost;
  visits: Pick<VisiteModel, 'createNew'>;
  lists: Pick<PlanificationModel, 'createNew' | 'getPlanifications' | 'changeStatut'>;
  userId: () => string | null;
  clock?: () => Date;
  logger?: Pick<AppLoggerService, 'logError'>;
}

type SelectionMode = 'plan' | 'untitled' | 'titled' | 'saved';

export class StructurePlanning {
  /** The saved lists "Choix planification" offers. */
  kept: Row[] = [];
  /** True while a planning writes: a second tap starts nothing. */
  busy = false;

  private readonly options: StructurePlanningOptions;

  constructor(options: StructurePlanningOptions) {
    this.options = options;
  }

  private now(): Date {
    return (this.options.clock ?? (() => new Date()))();
  }

  private userId(): string {
    return this.options.userId() ?? '';
  }

  private async logFailure(what: string, error: unknown): Promise<void> {
    await (this.options.logger ?? new AppLoggerService()).logError(
      `${what}: ${errorText(error)}`,
      ErrorPriority.error,
    );
  }

  private async once(work: () => Promise<void>): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  /** The saved lists; an empty answer keeps those shown. */
  async loadDataPlanification(): Promise<void> {
    const lists = await this.options.lists.getPlanifications();
    if (lists.length > 0) this.kept = lists;
  }

  /** "Ajouter Visite" of a row: one visit at the dialog's minute text. */
  sendVisiteToApi(row: Row, dateHeure: string): Promise<void> {
    return this.once(async () => {
      try {
        await this.options.visits.createNew(
          structureVisitRow({ row, dateHeure, userId: this.userId(), now: this.now(), writer: 'row' }),
        );
      } catch (error) {
        await this.logFailure('Visite non enregistrée', error);
        danger(PLANNING_TITLE, notWrittenText(1));
        return;
      }
      closingAlert('success', STRUCTURE_VISIT_TITLE, ADDED_TEXT, 2);
    });
  }

  /** "Planifier" of "Planification des visites". */
  planifierVisite(dayText: string): Promise<void> {
    return this.planSelection('plan', dayText);
  }

  /** "Enregistrer" with an empty title: the visits, no list. */
  planifierVisite1(dayText: string): Promise<void> {
    return this.planSelection('untitled', dayText);
  }

  /** "Enregistrer" with a title: the visits, then the list of the structures planned. */
  planifierVisite2(dayText: string, title: string): Promise<void> {
    return this.planSelection('titled', dayText, title);
  }

  /** "Planifier" of a saved list: the list's structures that the list shows, checked, then planned. */
  planifierVisite3(list: Row, dayText: string): Promise<void> {
    const targets = new Set(decodeTargets(list));
    for (const entry of this.options.host.entries.values())
      entry.checkbox = targets.has(entry.structure_number);
    return this.planSelection('saved', dayText);
  }

  private planSelection(mode: SelectionMode, dayText: string, title = ''): Promise<void> {
    return this.once(async () => {
      const day = tryParseDayText(dayText);
      const entries = [...this.options.host.entries.values()].filter((entry) => entry.checkbox);
      if (entries.length === 0) {
        if (mode === 'saved')
          void showAlert({ kind: 'warning', title: TARGET_TITLE, text: NOTHING_FOUND_TEXT });
        else danger(TARGET_TITLE, NO_TARGET_TEXT);
        return;
      }
      if (!day) return danger(PLANNING_TITLE, 'la date ne doit pas être vide.');
      const planned: string[] = [];
      let failed = 0;
      for (const [index, entry] of entries.entries()) {
        const visit = structureVisitRow({
          row: entry.professionel,
          dateHeure: toDateTimeText(selectionVisitTime(day, index, false)),
          userId: this.userId(),
          now: this.now(),
          writer: 'selection',
        });
        try {
          await this.options.visits.createNew(visit);
        } catch (error) {
          await this.logFailure('Visite non enregistrée', error);
          failed++;
          // A saved list must hold exactly the structures planned.
          if (mode === 'titled') break;
          continue;
        }
        planned.push(entry.structure_number);
        entry.checkbox = false;
      }
      if (failed > 0) return danger(PLANNING_TITLE, notWrittenText(entries.length - planned.length));
      if (mode === 'plan') return closingAlert('success', STRUCTURE_VISIT_TITLE, ADDED_TEXT, 2);
      if (mode === 'saved') return closingAlert('success', PLANNING_TITLE, ADDED_TEXT, 2);
      if (mode === 'untitled') return closingAlert('success', PLANNING_TITLE, 'Ajoutée et non sauvgarder', 2);
      const saved = await saveTargetList(
        this.options.lists,
        { title, targets: planned, userId: this.userId(), created: secondText(this.now()) },
        (what, error) => this.logFailure(what, error),
      );
      if (!saved) return;
      await this.loadDataPlanification();
      closingAlert('success', PLANNING_TITLE, 'Ajoutée et sauvgarder', 2);
    });
  }

  /** "Oui" of the deletion: the list marked deleted, then gone from the dialog. */
  async deleteList(list: Row): Promise<void> {
    if (!(await markListDeleted(this.options.lists, list, (what, error) => this.logFailure(what, error))))
      return;
    this.kept = this.kept.filter((kept) => kept.id !== list.id);
    closingAlert('success', PLANNING_TITLE, 'Supprimé avec succés', 2);
  }
}
