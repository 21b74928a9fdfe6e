/**
 * One survey of one visit, answered in front of the visited party: the answers live in the question
 * objects until "Sauvegardée" checks them and writes the survey into the visit's `Enquetes`, beside
 * the visit's other surveys as stored, for the next synchronisation. Leaving drops what was not saved.
 * A write that fails says so and keeps the answers on screen, so that nothing typed is lost.
 */

import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Grossiste } from '../../model/commandes/Grossiste';
import type { Auth } from '../../model/sync/Auth';
import { VisiteModel } from '../../model/visites/VisiteModel';
import type { Row } from '../../platform/sqlite';
import { popDialog, showAlert, showProgressDialog } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import { localModificationTime } from './modificationTime';
import { checkRule, decodeSurveys, type Question, type Surveys } from './surveyRules';

export const SURVEY_SAVED_TEXT = "l'enquete a été sauvegarder";
export const SURVEY_FAILED_TEXT = "L'opération a été echouée";
export const LEAVE_SURVEY_TITLE = 'Êtes-vous sûr de vouloir quitter cette page ?';
export const LEAVE_SURVEY_TEXT = 'Cette action entraînera la perte de vos modifications sur cette rotation.';

export type SurveyOrigin = 'visite' | 'listes';

export interface EnqueteScreenOptions {
  /** The survey alone: its title and its questions. */
  enquetes: Surveys;
  visite: Row;
  origin: SurveyOrigin;
  /** Where the screen goes once left or saved: the visit report, or the list of the visit's surveys. */
  openVisit: (visite: Row) => void;
  openList: (surveys: Surveys, visite: Row) => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
}

export class EnqueteScreenState extends ScreenState {
  readonly title: string;
  readonly questions: Question[];
  readonly visite: Row;
  grossistes: Row[] = [];

  private readonly options: EnqueteScreenOptions;
  private readonly databaseHelper: DatabaseHelper;
  private readonly clock: Clock;

  constructor(options: EnqueteScreenOptions) {
    super();
    this.options = options;
    this.visite = options.visite;
    const [title = ''] = Object.keys(options.enquetes);
    this.title = title;
    this.questions = options.enquetes[title] ?? [];
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
    this.clock = options.clock ?? systemClock;
  }

  override initState(): void {
    void this._getGrossisteList();
  }

  async _getGrossisteList(): Promise<void> {
    try {
      const rows = await new Grossiste(this.databaseHelper).getGrossistes();
      if (this.mounted) this.setState(() => (this.grossistes = rows));
    } catch (error) {
      debugPrint('Wholesalers not loaded: ', error);
    }
  }

  /** Every change of an input writes its answer into the question at once. */
  setAnswer(question: Question, answer: unknown): void {
    this.setState(() => {
      question.answer = answer;
    });
  }

  /** The checks before saving; shows why the survey cannot be saved. */
  checkRule(): boolean {
    const refusal = checkRule(this.questions);
    if (refusal === null) return true;
    void showAlert({ kind: 'danger', title: 'Error', text: refusal });
    return false;
  }

  /** Writes this survey into the visit's row, the visit's other surveys as stored. */
  async SaveEnquette(auth: Auth): Promise<void> {
    const progress = showProgressDialog('En cours ...');
    const visits = new VisiteModel(this.databaseHelper, this.clock);
    let answer: string;
    try {
      const stored = await visits.getVisite(String(this.visite.Id ?? ''));
      const surveys = decodeSurveys(stored?.Enquetes);
      surveys[this.title] = this.questions;
      answer = await visits.changeStatut({
        Id: this.visite.Id ?? null,
        Medecin: this.visite.Medecin ?? null,
        created: 'mobile',
        DateHeure: this.visite.DateHeure ?? null,
        Enquetes: JSON.stringify(surveys),
        ModifiedBy: auth.userId,
        ModifiedDate: localModificationTime(this.clock),
      });
    } catch (error) {
      debugPrint('Survey write failed: ', error);
      answer = 'error';
    }
    progress.close();
    if (answer !== 'true') {
      void showAlert({ kind: 'danger', title: 'Error', text: SURVEY_FAILED_TEXT });
      return;
    }
    const fresh = (await visits.getVisite(String(this.visite.Id ?? ''))) ?? this.visite;
    void showAlert({
      kind: 'success',
      title: 'Enquete',
      text: SURVEY_SAVED_TEXT,
      dismissible: false,
      onConfirm: (close) => {
        close();
        // The question "Êtes vous sur ?" under it goes with it.
        popDialog(true);
        this.goBack(fresh);
      },
    });
  }

  /** "Sauvegardée": asks first; the question stays under what follows. */
  save(auth: Auth): void {
    void showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: async () => {
        if (this.checkRule()) await this.SaveEnquette(auth);
      },
    });
  }

  /** The back arrow: the answers not saved are dropped, and the visit is read again as stored. */
  leave(): void {
    void showAlert({
      kind: 'warning',
      title: LEAVE_SURVEY_TITLE,
      text: LEAVE_SURVEY_TEXT,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: async (close) => {
        close();
        const row = await new VisiteModel(this.databaseHelper, this.clock).getVisite(
          String(this.visite.Id ?? ''),
        );
        this.goBack(row ?? this.visite);
      },
    });
  }

  private goBack(row: Row): void {
    if (this.options.origin === 'visite') this.options.openVisit(row);
    else this.options.openList(decodeSurveys(row.Enquetes), row);
  }
}
