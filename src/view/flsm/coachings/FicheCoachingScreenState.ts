/**
 * The manager's coaching sheet: the questionnaire scored beside the delegate, the day's and the next
 * coaching's objectives, the sectors worked and the doctors seen together, all written into the one
 * local coaching row that the next synchronisation uploads. The sheet opens in four steps; until they
 * have all ended nothing can be saved, so a save never writes empty answers or doctors over stored
 * ones. Saves run one after the other, each writing the sheet as it stands when its turn comes. The
 * status shown and the buttons offered are those of the row as opened: a coaching the server validated
 * offers no button, and its doctors cannot be saved, which would turn it back into a saved one.
 */

import { format } from 'date-fns';
import type { DestinationArgs, DestinationName } from '../../../app/navigation';
import { ScreenState } from '../../../app/ScreenState';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { CoachingModel } from '../../../model/coaching/CoachingModel';
import {
  type CategoryNode,
  coachingDoctorEntry,
  countText,
  nestedList,
  type QuestionItem,
  serializeAnswers,
  startOfDayText,
  textList,
  transformToNestedStructure,
} from '../../../model/coaching/coachingSheet';
import type { Auth } from '../../../model/sync/Auth';
import type { LocationSource } from '../../../platform/location/LocationSource';
import { locationSource } from '../../../platform/platform';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { showAlert } from '../../../ui/feedback';
import { type Clock, systemClock } from '../../../util/clock';
import { toDateTimeText } from '../../../util/dateTimeText';
import { debugPrint } from '../../../util/debugPrint';
import { textForm } from '../../../util/valueConversions';
import {
  type DoctorSelectResult,
  entryOf,
  filteredProductsForRow,
  textOrEmpty,
  upsertDoctorInActivity,
} from '../../activites/activityRules';
import { readValidationPosition } from '../../activites/duoPosition';
import {
  addedLine,
  COUNT_FIELDS,
  type CoachingLine,
  linesOf,
  opensDoctors,
  productsOfBusinessLine,
  sheetUpdate,
  showsSheetButtons,
  TEXT_FIELDS,
  type TextField,
} from './ficheCoachingRules';

export const SHEET_TITLE = 'Coaching';
export const SAVED_TEXT = 'Fiche enregistrée';
export const ERROR_TITLE = 'Erreur';
export const NOT_SAVED_TEXT = "Impossible d'enregistrer.";
export const LOAD_FAILED_TEXT = 'Chargement de la fiche impossible : ';
export const PRODUCTS_KEY = 'productUserData';

/** An objective typed is reported once more after the next frame; the typing time is the second one's. */
const NEXT_FRAME_MS = 16;

const STAMP = 'yyyy-MM-dd HH:mm:ss';

export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface FicheCoachingOptions {
  auth: Auth;
  coaching: Row;
  /** Opens a destination in place of every page. */
  open: (name: DestinationName, args?: DestinationArgs) => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
  location?: LocationSource;
}

interface CurrentDoctor {
  number: string;
  name: string;
  specialty: string;
}

/** A loading step that fails: what the sheet tells the manager. */
class LoadError extends Error {}

/** A JSON object held as its text (or as itself); raises `reason` for anything else. */
function storedObject(value: unknown, reason: string): Row {
  try {
    const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : value;
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) return decoded as Row;
  } catch {
    // reported below
  }
  throw new LoadError(reason);
}

function profileOf(record: Row, reason: string): string {
  const profile = record.ProfileID;
  if (profile === undefined || profile === null) throw new LoadError(reason);
  return textForm(profile);
}

export class FicheCoachingScreenState extends ScreenState {
  readonly auth: Auth;
  readonly coaching: Row;
  /** The row's status as opened: it decides the label and the buttons. */
  readonly statut: string;
  readonly updatedAt: string;
  fields: Record<TextField, string> = Object.fromEntries(TEXT_FIELDS.map((field) => [field, ''])) as Record<
    TextField,
    string
  >;
  territoryar: string[] = [];
  secteur: string[] = [];
  dateCoaching: string | null = null;
  dateDernierCoaching: string | null = null;
  delegueName = '';
  questionTree: CategoryNode[] = [];
  questionCount = 0;

  doctorEntries: Row[] = [];
  doctorsOffered: Row[] = [];
  productCatalogue: Row[] = [];
  doctor: CurrentDoctor | null = null;
  locked = false;
  rows: CoachingLine[] = [];
  remark = '';

  loadStatus: LoadStatus = 'loading';
  loadError = '';
  /** True while the validating position is read: the doctor actions do nothing meanwhile. */
  busy = false;

  private readonly open: FicheCoachingOptions['open'];
  private readonly databaseHelper: DatabaseHelper;
  private readonly clock: Clock;
  private readonly location: LocationSource;
  private saving: Promise<void> = Promise.resolve();

  constructor(options: FicheCoachingOptions) {
    super();
    this.auth = options.auth;
    this.coaching = options.coaching;
    this.open = options.open;
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
    this.clock = options.clock ?? systemClock;
    this.location = options.location ?? locationSource();
    this.statut = textOrEmpty(this.coaching.statut);
    this.updatedAt = startOfDayText(this.clock());
  }

  override initState(): void {
    void this.bootstrap();
  }

  get ready(): boolean {
    return this.loadStatus === 'ready';
  }

  /** The sheet's buttons on the "Fiche coaching" tab. */
  get showsFicheButtons(): boolean {
    return showsSheetButtons(this.statut);
  }

  /** The sheet's buttons below the doctors, and the doctors' own actions. */
  get showsProfessionelsButtons(): boolean {
    return opensDoctors(this.statut);
  }

  get canAddProduct(): boolean {
    return this.ready && opensDoctors(this.statut) && !this.locked;
  }

  get canRecordDoctor(): boolean {
    return this.canAddProduct && this.doctor !== null && !this.busy;
  }

  // ---------------------------------------------------------------- opening

  async bootstrap(): Promise<void> {
    const steps: (() => Promise<void> | void)[] = [
      () => this.loadVisiteData(),
      () => this.loadQuestions(),
      () => this.getProductUserList(),
      () => this.loadDuoData(),
    ];
    try {
      for (const step of steps) {
        await step();
        if (this.disposed) return;
      }
    } catch (error) {
      if (this.disposed) return;
      const reason = error instanceof LoadError ? error.message : 'erreur de la base de données';
      debugPrint('The coaching sheet could not be loaded: ', error instanceof Error ? error.message : error);
      this.setState(() => {
        this.loadStatus = 'failed';
        this.loadError = reason;
      });
      void showAlert({ kind: 'danger', title: ERROR_TITLE, text: `${LOAD_FAILED_TEXT}${reason}` });
      return;
    }
    this.setState(() => (this.loadStatus = 'ready'));
  }

  private loadVisiteData(): void {
    const row = this.coaching;
    // No sector chosen yet: null, or the JSON text of null.
    let secteur: unknown;
    try {
      secteur =
        JSON.parse(row.secteur === null || row.secteur === undefined ? '[]' : textForm(row.secteur)) ?? [];
    } catch {
      secteur = null;
    }
    if (!Array.isArray(secteur)) throw new LoadError('les secteurs choisis sont illisibles');
    this.setState(() => {
      this.territoryar = textList(row.territoryar);
      this.secteur = secteur.map((name) => textForm(name));
      this.dateCoaching = (row.date_coaching ?? null) as string | null;
      this.dateDernierCoaching = (row.date_dernier_coaching ?? null) as string | null;
      for (const field of TEXT_FIELDS) {
        const value = row[field];
        this.fields[field] = COUNT_FIELDS.has(field) ? countText(value) : textOrEmpty(value);
      }
    });
  }

  private async loadQuestions(): Promise<void> {
    const row = this.coaching;
    const delegue = storedObject(row.delegue, 'le délégué de la fiche est illisible');
    const user = storedObject(row.user, 'le superviseur de la fiche est illisible');
    const delegueProfile = profileOf(delegue, "le délégué n'a pas de profil");
    const managerProfile = profileOf(user, "le superviseur n'a pas de profil");
    const questions = await new CoachingModel(this.databaseHelper).getQuestionsByFLSM(
      ['ALL', delegueProfile],
      ['ALL', managerProfile],
    );
    if (questions.some((question) => question.categorie == null || question.sous_categorie == null))
      throw new LoadError("une question n'a pas de catégorie");
    let tree: CategoryNode[];
    try {
      tree = transformToNestedStructure(questions, row.answers);
    } catch {
      throw new LoadError('les réponses enregistrées sont illisibles');
    }
    this.setState(() => {
      this.delegueName = textOrEmpty(delegue.Name);
      this.questionTree = tree;
      this.questionCount = questions.length;
    });
  }

  /**
   * The catalogue's products of the delegate's business line. The sheet offers the whole catalogue
   * all the same, so nothing is kept, and a catalogue that cannot be read here stops nothing.
   */
  private async getProductUserList(): Promise<void> {
    try {
      const text = (await Preferences.getInstance()).getString(PRODUCTS_KEY);
      if (text !== null) {
        const catalogue: unknown = JSON.parse(text);
        const delegue = storedObject(this.coaching.delegue, 'delegue');
        if (Array.isArray(catalogue))
          productsOfBusinessLine(catalogue as Row[], delegue.Business_Line_RUVE__c);
      }
    } catch (error) {
      debugPrint(
        'The business line products could not be read: ',
        error instanceof Error ? error.message : error,
      );
    }
    this.setState();
  }

  private async loadDuoData(): Promise<void> {
    let catalogue: Row[] = [];
    try {
      const text = (await Preferences.getInstance()).getString(PRODUCTS_KEY);
      const decoded: unknown = text === null ? [] : JSON.parse(text);
      if (Array.isArray(decoded))
        catalogue = decoded.filter((item) => typeof item === 'object' && item !== null);
    } catch (error) {
      debugPrint(`ERROR decode ${PRODUCTS_KEY}: `, error instanceof Error ? error.name : 'error');
    }
    this.setState(() => {
      this.productCatalogue = catalogue;
      this.doctorEntries = nestedList(this.coaching.CoachingProfessionel);
      this.doctorsOffered = nestedList(this.coaching.dataProfessionel);
      this.doctor = null;
      this.locked = false;
      this.rows = [];
      this.remark = '';
    });
  }

  // ---------------------------------------------------------------- the "Fiche coaching" tab

  setField(field: TextField, text: string): void {
    this.setState(() => (this.fields[field] = text));
  }

  setSecteur(chosen: readonly string[]): void {
    this.setState(() => (this.secteur = [...chosen]));
  }

  setAnswer(item: QuestionItem, score: string): void {
    this.setState(() => (item.answer = score));
  }

  setCommentaire(item: QuestionItem, text: string): void {
    this.setState(() => (item.commentaire = text));
  }

  /** "Sauvegarder". */
  save(): Promise<void> {
    return this.saveFullCoaching('save');
  }

  /** "Reporter": "Êtes vous sur ?", then, on "Oui", saved as postponed. */
  confirmReport(): void {
    if (!this.ready) return;
    void showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        close();
        void this.saveFullCoaching('reported');
      },
    });
  }

  /** "Valider": closed at once. */
  close(): Promise<void> {
    return this.saveFullCoaching('cloture');
  }

  /** The app bar's arrow: back to the manager's calendar, nothing saved. */
  leave(): void {
    this.open('NavigationCalendrierFLSMScreen');
  }

  /**
   * Writes the whole sheet with `statut`. Saves wait for the ones before them; each builds its update
   * when its turn comes, so it writes the sheet as it then stands.
   */
  saveFullCoaching(statut: string): Promise<void> {
    if (!this.ready) return Promise.resolve();
    const turn = this.saving.then(() => this.writeSheet(statut));
    this.saving = turn.catch(() => undefined);
    return turn;
  }

  private async writeSheet(statut: string): Promise<void> {
    const time = toDateTimeText(this.clock());
    const update = sheetUpdate({
      id: this.coaching.Id,
      updatedAt: this.updatedAt,
      statut,
      secteur: this.secteur,
      fields: this.fields,
      doctors: this.doctorEntries,
      answers: serializeAnswers(this.questionTree, this.coaching.Id, time),
    });
    let answer: string;
    try {
      answer = await new CoachingModel(this.databaseHelper).changeStatut(update);
    } catch (error) {
      debugPrint('The coaching sheet could not be stored: ', error instanceof Error ? error.message : error);
      answer = 'false';
    }
    if (this.disposed) return;
    if (answer === 'true') {
      void showAlert({
        kind: 'success',
        title: SHEET_TITLE,
        text: SAVED_TEXT,
        dismissible: false,
        onConfirm: (close) => {
          close();
          this.leave();
        },
      });
    } else {
      void showAlert({ kind: 'danger', title: ERROR_TITLE, text: NOT_SAVED_TEXT, dismissible: false });
    }
  }

  // ---------------------------------------------------------------- the "Professionels" tab

  private stamp(): string {
    return format(this.clock(), STAMP);
  }

  onDoctorSelected(result: DoctorSelectResult): void {
    const entry = entryOf(this.doctorEntries, result.number);
    this.setState(() => {
      this.doctor = { number: result.number, name: result.fullName, specialty: result.specialty };
      this.locked = result.validated;
      this.rows = linesOf(result.products);
      this.remark = textOrEmpty(entry?.commentaire);
    });
  }

  onRemarqueChanged(text: string): void {
    if (this.locked) return;
    this.setState(() => (this.remark = text));
  }

  onAddProduct(): void {
    if (!this.canAddProduct) return;
    this.setState(() => (this.rows = [...this.rows, addedLine()]));
  }

  onRowChanged(index: number, changes: Row): void {
    if (this.locked || !this.rows[index]) return;
    this.setState(() => {
      this.rows = this.rows.map((row, i) => (i === index ? ({ ...row, ...changes } as CoachingLine) : row));
    });
  }

  /** The objective typed: reported at once and after the next frame, each time with the current time. */
  onChangeObjectif(index: number, text: string): void {
    const doctor = this.doctor;
    const report = () => {
      // A doctor picked meanwhile has other lines: the late report is not theirs.
      if (this.doctor === doctor)
        this.onRowChanged(index, { objectif: text, date_heure_saisie_objectif: this.stamp() });
    };
    report();
    this.setTimer(NEXT_FRAME_MS, report);
  }

  productsForRow(index: number): Row[] {
    return filteredProductsForRow(this.productCatalogue, this.rows, index, this.doctor?.specialty ?? '');
  }

  private doctorEntry(validation: { position: string; time: string } | null): Row | null {
    const doctor = this.doctor;
    if (!doctor) return null;
    return coachingDoctorEntry({
      coachingId: this.coaching.Auto ?? null,
      professionelNumber: doctor.number,
      contact: doctor.name,
      remark: this.remark,
      validation,
      products: this.rows,
    });
  }

  /** Records the doctor in the coaching's list, then saves the whole sheet. */
  private upsertDoctorInActivity(entry: Row, locked: boolean): void {
    this.setState(() => {
      this.doctorEntries = upsertDoctorInActivity(this.doctorEntries, entry);
      this.locked = locked;
    });
    void this.saveFullCoaching('save');
  }

  /** "Sauvegarder ce médecin": planned, still editable. */
  onSaveDoctor(): void {
    if (!this.canRecordDoctor) return;
    const entry = this.doctorEntry(null);
    if (entry) this.upsertDoctorInActivity(entry, false);
  }

  /** "Valider ce médecin": validated with the position read now, then locked. */
  async onValidateDoctor(): Promise<void> {
    if (!this.canRecordDoctor) return;
    const time = this.stamp();
    this.busy = true;
    let position: string | null = null;
    try {
      position = await readValidationPosition(this.location);
    } finally {
      this.busy = false;
    }
    if (this.disposed || position === null) return;
    const entry = this.doctorEntry({ position, time });
    if (entry) this.upsertDoctorInActivity(entry, true);
  }
}
