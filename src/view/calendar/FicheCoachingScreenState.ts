/**
 * The delegate's "Fiche Coaching": the sheet the manager filled after a coaching day, read-only but for
 * the delegate's last word on it. While the coaching is "valide" the delegate closes it ("cloture") or
 * refuses it with a written motive ("refuse"); the decision is written into the local row, marked
 * "mobile", and travels with the next synchronisation. The scores and observations can be tried on the
 * screen, but they are the manager's record: nothing of them is stored here.
 */

import type { DestinationArgs, DestinationName } from '../../app/navigation';
import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CoachingModel } from '../../model/coaching/CoachingModel';
import {
  type CategoryNode,
  labelStatut,
  type QuestionItem,
  startOfDayText,
  textList,
  transformToNestedStructure,
} from '../../model/coaching/coachingSheet';
import { PRODUCT_USER_KEY } from '../../model/sync/Api';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { debugPrint } from '../../util/debugPrint';
import { textForm } from '../../util/valueConversions';
import { storedList } from '../activites/ActivityFormState';
import { CONFIRM_TITLE } from './calendarAlerts';
import { decodeRecord } from './calendarEvents';

export const ALERT_TITLE = 'Coaching';
export const SAVED_TEXT = 'Le statut est modifié';
export const NOT_SAVED_TEXT = "Le statut n'a pas pu être modifié.";
export const MOTIVE_TITLE = 'Motif';
export const MOTIVE_REQUIRED_TEXT = 'Champs obligatoire';

/** The only status in which the delegate still decides. */
const AWAITING_DECISION = 'valide';
const REFUSED = 'refuse';
const CLOSED = 'cloture';
/** The profile whose header shows the doctors' counts; every other sees the pharmacies'. */
const DOCTORS_PROFILE = 'VM';

export type Decision = typeof REFUSED | typeof CLOSED;

/** The row's texts the sheet shows, each empty when the row holds none. */
const TEXT_COLUMNS = [
  'date_coaching',
  'date_dernier_coaching',
  'objectif_coachingM',
  'objectif_coachingP',
  'zone_travaille',
  'motif_refuse',
  'objectif_prochaine_coachingM',
  'objectif_prochaine_coachingP',
] as const;

export type CoachingText = (typeof TEXT_COLUMNS)[number];

export interface FicheCoachingOptions {
  auth: Auth;
  coaching: Row;
  /** Opens a destination in place of every page. */
  open: (name: DestinationName, mode: 'replace', args: DestinationArgs) => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
  preferences?: () => Promise<Preferences>;
}

const textOrEmpty = (value: unknown) => (value === null || value === undefined ? '' : textForm(value));

/** The product's `Name` whose `code` is the value, or empty. */
function productName(products: readonly Row[], code: unknown): string {
  if (code === null || code === undefined) return '';
  const product = products.find((candidate) => textForm(candidate.code) === textForm(code));
  return product ? textOrEmpty(product.Name) : '';
}

export class FicheCoachingScreenState extends ScreenState {
  readonly coaching: Row;
  readonly delegate: Record<string, unknown> | null;
  readonly coach: Record<string, unknown> | null;
  tree: CategoryNode[] = [];
  /** What the sheet says in place of the questions when they could not be read. */
  failure: string | null = null;
  questionCount = 0;
  /** The questions picked to work on; the sheet asks for none, so it stays empty. */
  selectedQuestions: Row[] = [];
  readonly texts: Record<CoachingText, string>;
  readonly sectorText: string;
  productNames: [string, string, string] = ['', '', ''];
  /** The motive field's text, editable while the coaching awaits the decision or was refused. */
  motive: string;
  /** The day the sheet was opened, at 00:00: the decision's `updated_at`. */
  private readonly openingDay: string;
  private readonly options: FicheCoachingOptions;

  constructor(options: FicheCoachingOptions) {
    super();
    this.options = options;
    const row = options.coaching;
    this.coaching = row;
    this.delegate = decodeRecord(row.delegue);
    this.coach = decodeRecord(row.user);
    this.texts = Object.fromEntries(
      TEXT_COLUMNS.map((column) => [column, textOrEmpty(row[column])]),
    ) as Record<CoachingText, string>;
    this.sectorText = textList(row.secteur ?? '[]').join(' , ');
    this.motive = this.texts.motif_refuse;
    this.openingDay = startOfDayText((options.clock ?? systemClock)());
  }

  override initState(): void {
    void this.getData();
  }

  private get model(): CoachingModel {
    return new CoachingModel(
      (this.options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session),
    );
  }

  /**
   * The questions with the manager's answers, then the products; questions that cannot be read give
   * way to their failure and "Réessayer", products that cannot be read leave their names empty.
   */
  async getData(): Promise<void> {
    const questions = await readOrFailure('The questions of the coaching', () => this.loadQuestions());
    if (!this.disposed) this.setState(() => (this.failure = questions.ok ? null : questions.failure));
    await this.loadProducts().catch((error: unknown) =>
      debugPrint('The products of the coaching could not be read: ', error),
    );
  }

  /** The questions of the delegate's profile and the common ones, each with the manager's answer. */
  private async loadQuestions(): Promise<void> {
    const profile = this.delegate?.ProfileID;
    const profiles = ['ALL', ...(profile === null || profile === undefined ? [] : [textForm(profile)])];
    const questions = await this.model.getQuestions(profiles);
    let tree: CategoryNode[];
    try {
      tree = transformToNestedStructure(questions, this.coaching.answers);
    } catch (error) {
      // Answers that are not a list: the questions still show, unanswered (nothing is saved here).
      debugPrint('The answers of the coaching could not be read: ', error);
      tree = transformToNestedStructure(questions, null);
    }
    const selected = await this.model.getQuestionsSelected([]);
    if (this.disposed) return;
    this.setState(() => {
      this.tree = tree;
      this.questionCount = questions.length;
      this.selectedQuestions = selected;
    });
  }

  /** P1 to P3: the catalogue's names of the row's product codes (rows of the local table have none). */
  private async loadProducts(): Promise<void> {
    const preferences = await (this.options.preferences ?? Preferences.getInstance)();
    const products = storedList(preferences, PRODUCT_USER_KEY);
    if (this.disposed) return;
    const row = this.coaching;
    this.setState(() => {
      this.productNames = [
        productName(products, row.p1),
        productName(products, row.p2),
        productName(products, row.p3),
      ];
    });
  }

  get statut(): string {
    return textOrEmpty(this.coaching.statut);
  }

  get statusLabel(): string {
    return labelStatut(this.coaching.statut);
  }

  /** "Refusé" and "Clôturée" show only while the coaching awaits the delegate's decision. */
  get showsDecision(): boolean {
    return this.statut === AWAITING_DECISION;
  }

  get showsMotive(): boolean {
    return this.statut === AWAITING_DECISION || this.statut === REFUSED;
  }

  /** A "VM" delegate works with doctors: the header shows the doctors' counts. */
  get showsDoctors(): boolean {
    return this.options.auth.profileId === DOCTORS_PROFILE;
  }

  get delegateName(): string {
    return textOrEmpty(this.delegate?.Name);
  }

  get coachName(): string {
    return textOrEmpty(this.coach?.Name);
  }

  count(column: 'nbrmed' | 'nbrph' | 'nbrmedsp' | 'nbrmedgn'): string {
    return textOrEmpty(this.coaching[column]);
  }

  setAnswer(item: QuestionItem, answer: string): void {
    this.setState(() => (item.answer = answer));
  }

  setComment(item: QuestionItem, text: string): void {
    this.setState(() => (item.commentaire = text));
  }

  setMotive(text: string): void {
    this.setState(() => (this.motive = text));
  }

  /** "Refusé" or "Clôturée": asked first, then stored on "Oui". */
  decide(statut: Decision): Promise<boolean | undefined> {
    return showAlert({
      kind: 'warning',
      title: CONFIRM_TITLE,
      text: '',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        close();
        return this.saveVisite(statut);
      },
    });
  }

  /** The decision's keys, in the order the row takes them. */
  decisionRecord(statut: Decision): Row {
    return {
      created: 'mobile',
      Id: this.coaching.Id,
      motif_refuse: statut === REFUSED ? this.motive : '',
      updated_at: this.openingDay,
      statut,
    };
  }

  /**
   * Stores the decision. A refusal needs its motive (a blank one, or the text "null" a former save
   * left, is none); a decision that is written nowhere or fails says so, and the sheet stays.
   */
  async saveVisite(statut: Decision): Promise<void> {
    const motive = this.motive.trim();
    if (statut === REFUSED && (motive === '' || motive === 'null')) {
      void showAlert({ kind: 'danger', title: MOTIVE_TITLE, text: MOTIVE_REQUIRED_TEXT, dismissible: false });
      return;
    }
    let answer = 'false';
    try {
      answer = await this.model.changeStatut(this.decisionRecord(statut));
    } catch (error) {
      debugPrint('The decision on the coaching could not be written: ', error);
    }
    if (answer !== 'true') {
      void showAlert({ kind: 'danger', title: ALERT_TITLE, text: NOT_SAVED_TEXT });
      return;
    }
    void showAlert({
      kind: 'success',
      title: ALERT_TITLE,
      text: SAVED_TEXT,
      dismissible: false,
      onConfirm: () => this.leave(),
    });
  }

  /** Back to the delegate's home on its calendar, in place of every page. */
  leave(): void {
    this.options.open('NavigationCalendrierScreen', 'replace', {});
  }
}
