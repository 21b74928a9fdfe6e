/**
 * "Modifier Activité": one activity opened for editing and stored with a new status ("Valider",
 * "Sauvegarder", "Supprimer"). For a joint visit ("Visite DUO") it keeps the doctors seen with the
 * delegate: each saved as planned, or validated on the spot with the device's position, which is the
 * proof of the visit. A doctor counts as validated only through "Valider ce médecin" with a position
 * read then; storing the activity never changes a doctor's status, position or validation time. The
 * list of participants or of delegates that the sheet does not edit is written back as it was read.
 */

import { format } from 'date-fns';
import { ActivityModel } from '../../model/activites/ActivityModel';
import type { LocationSource } from '../../platform/location/LocationSource';
import { locationSource } from '../../platform/platform';
import type { Row } from '../../platform/sqlite';
import { showAlert, showProgressDialog } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { textForm } from '../../util/valueConversions';
import { type ActivityFormOptions, ActivityFormState, storedList } from './ActivityFormState';
import {
  buildDoctorEntry,
  type DoctorSelectResult,
  DUO_TYPE,
  decodedList,
  emptyProductRow,
  entryOf,
  filteredProductsForRow,
  PLANNED,
  type ProductRow,
  productRowsOf,
  storedText,
  textOrEmpty,
  upsertDoctorInActivity,
  VALIDATED,
} from './activityRules';
import { readValidationPosition } from './duoPosition';

export const SHEET_ERROR_TITLE = 'Erreur';
export const SHEET_TITLE = 'Activité';
export const STORED_TEXT = 'Le statut est modifié';
export const SHEET_FAILED_TEXT = "L'opération a échoué";
export const PRODUCTS_KEY = 'productUserData';

export type SheetAction = 'valide' | 'updated' | 'deleted';

export interface DetailActivityOptions extends ActivityFormOptions {
  activite: Row;
  location?: LocationSource;
}

interface CurrentDoctor {
  number: string;
  fullName: string;
  specialty: string;
}

const STAMP = 'yyyy-MM-dd HH:mm:ss';

export class DetailActivityScreenState extends ActivityFormState {
  readonly activite: Row;
  activityDuration = '0';
  doctorEntries: Row[] = [];
  doctorsOffered: Row[] = [];
  products: Row[] = [];
  doctor: CurrentDoctor | null = null;
  doctorStatus = 'new';
  locked = false;
  rows: ProductRow[] = [];
  remark = '';
  /** True while a store or a position read runs: the actions do nothing meanwhile. */
  busy = false;
  /** The sheet edits the delegate of a joint visit, the participants of any other activity. */
  readonly editsDelegue: boolean;
  private participantsChanged = false;
  private readonly location: LocationSource;

  constructor(options: DetailActivityOptions) {
    super(options);
    this.activite = options.activite;
    this.location = options.location ?? locationSource();
    this.editsDelegue = textForm(this.activite.Activity_Type) === DUO_TYPE;
    this.myProfessionel = [];
  }

  override initState(): void {
    void this.getData();
  }

  get isDuo(): boolean {
    return this.typeText === DUO_TYPE;
  }

  /** The action buttons show unless the activity was validated. */
  get storable(): boolean {
    return textForm(this.activite.statut) !== VALIDATED;
  }

  /** The position recorded for the current doctor, or nothing. */
  get currentPosition(): string {
    if (!this.doctor) return '';
    return textOrEmpty(entryOf(this.doctorEntries, this.doctor.number)?.position);
  }

  private stamp(): string {
    return format(this.clock(), STAMP);
  }

  async getData(): Promise<void> {
    const row = this.activite;
    const types = await this.getTypeActivite();
    const durations = await this.getTypeDuree();
    const products = storedList(await this.readPreferences(), PRODUCTS_KEY);
    this.types = types;
    const typeText = textForm(row.Activity_Type);
    const record = types.find((type) => textOrEmpty(type.text) === typeText) ?? {};
    const valueInput = record.value_input;
    await this.loadParticipantSource(
      valueInput === undefined || valueInput === null ? 'null' : textOrEmpty(valueInput),
    );
    await this.loadDelegates();
    if (this.disposed) return;
    let participants: string[] = [];
    let delegates: string[] = [];
    try {
      const listed = (value: unknown) => {
        if (value !== undefined && value !== null && typeof value !== 'string')
          throw new TypeError('not a text');
        const decoded: unknown = JSON.parse(value ?? '[]');
        if (!Array.isArray(decoded)) throw new TypeError('not a list');
        return decoded.map(textOrEmpty);
      };
      if (this.editsDelegue) delegates = listed(row.delegue);
      else participants = listed(row.participants);
    } catch (error) {
      debugPrint('ERROR decode participants: ', error instanceof Error ? error.name : 'error');
    }
    const entries = this.decodedColumn(row.ActivityProfessionel, 'ActivityProfessionel');
    const offered = this.decodedColumn(row.dataProfessionel, 'dataProfessionel');
    this.setState(() => {
      this.durations = durations;
      this.products = products;
      this.myProfessionel = participants;
      this.myDelegue = delegates;
      this.doctorEntries = entries;
      this.doctorsOffered = offered;
      this.clearDoctor();
      if (typeText !== 'null') {
        this.activityDuration = textForm(row.activityDuration);
        this.typeText = typeText;
        this.nomInput = Object.keys(record).length === 0 ? null : storedText(record.nom_input);
        this.valueInput = Object.keys(record).length === 0 ? null : storedText(record.value_input);
      }
      this.titre = storedText(row.Titre) ?? '';
      this.observation = storedText(row.Observation) ?? '';
      this.nbrguest = storedText(row.nbrguest) ?? '';
      this.objectif = storedText(row.objectif) ?? '';
      if (textForm(row.duree_id) !== 'null') {
        this.dureeId = textForm(row.duree_id);
        this.duree = textForm(row.duree);
      }
      this.debut = textForm(row.DateHeureDebut);
      this.fin = textForm(row.DateHeureFin);
    });
  }

  private decodedColumn(value: unknown, name: string): Row[] {
    try {
      return decodedList(value);
    } catch (error) {
      debugPrint(`ERROR decode ${name}: `, error instanceof Error ? error.name : 'error');
      return [];
    }
  }

  private clearDoctor(): void {
    this.doctor = null;
    this.doctorStatus = 'new';
    this.locked = false;
    this.rows = [];
    this.remark = '';
  }

  /** A type picked on the sheet drops the participants chosen before: they are then written anew. */
  override onTypeChanged(record: Row): void {
    if (record.value_input !== undefined && record.value_input !== null) this.participantsChanged = true;
    super.onTypeChanged(record);
  }

  override onProfessionelsChanged(text: string | null): void {
    if (text !== null) this.participantsChanged = true;
    super.onProfessionelsChanged(text);
  }

  // ---------------------------------------------------------------- the joint visit

  onDoctorSelected(result: DoctorSelectResult): void {
    const rows = productRowsOf(result.products);
    const entry = entryOf(this.doctorEntries, result.number);
    this.setState(() => {
      this.doctor = { number: result.number, fullName: result.fullName, specialty: result.specialty };
      this.locked = result.validated;
      this.doctorStatus = result.statut;
      this.rows = rows;
      this.remark = textOrEmpty(entry?.commentaire);
    });
  }

  onAddProduct(): void {
    if (this.locked) return;
    this.setState(() => (this.rows = [...this.rows, emptyProductRow(this.stamp())]));
  }

  onRowChanged(index: number, changes: Row): void {
    if (this.locked) return;
    this.setState(() => {
      this.rows = this.rows.map((row, i) => (i === index ? ({ ...row, ...changes } as ProductRow) : row));
    });
  }

  onRemarqueChanged(text: string): void {
    this.setState(() => (this.remark = text));
  }

  _onTapObjectif(index: number): void {
    const row = this.rows[index];
    if (!row || textOrEmpty(row.date_heure_saisie_objectif) !== '') return;
    this.onRowChanged(index, { date_heure_saisie_objectif: this.stamp() });
  }

  _onChangeObjectif(index: number, text: string): void {
    const row = this.rows[index];
    if (!row) return;
    if (text === textOrEmpty(row.objectif)) this.onRowChanged(index, { objectif: text });
    else this.onRowChanged(index, { objectif: text, date_heure_saisie_objectif: this.stamp() });
  }

  _filteredProductsForRow(index: number): Row[] {
    return filteredProductsForRow(this.products, this.rows, index, this.doctor?.specialty ?? '');
  }

  /**
   * The current doctor's entry as it stands on screen. A doctor validated before keeps the status,
   * position and validation time its validation recorded; any other is planned.
   */
  private currentEntry(builtAt: string): Row | null {
    const doctor = this.doctor;
    if (!doctor) return null;
    const stored = entryOf(this.doctorEntries, doctor.number);
    const validated = textOrEmpty(stored?.statut) === VALIDATED;
    return buildDoctorEntry({
      activityId: this.activite.Auto ?? null,
      professionelNumber: doctor.number,
      contact: doctor.fullName,
      remark: this.remark,
      rows: this.rows,
      builtAt,
      statut: validated ? VALIDATED : PLANNED,
      position: validated ? textOrEmpty(stored?.position) : '',
      validationTime: validated ? textOrEmpty(stored?.date_heure_validation) : null,
      stored,
    });
  }

  /** "Sauvegarder ce médecin": the doctor is planned, with its products. */
  onSaveDoctor(): void {
    if (this.locked || !this.doctor) return;
    const stored = entryOf(this.doctorEntries, this.doctor.number);
    const entry = buildDoctorEntry({
      activityId: this.activite.Auto ?? null,
      professionelNumber: this.doctor.number,
      contact: this.doctor.fullName,
      remark: this.remark,
      rows: this.rows,
      builtAt: this.stamp(),
      statut: PLANNED,
      position: '',
      validationTime: null,
      stored,
    });
    this.setState(() => {
      this.doctorEntries = upsertDoctorInActivity(this.doctorEntries, entry);
      this.doctorStatus = PLANNED;
      this.locked = false;
    });
  }

  /**
   * "Valider ce médecin": one high-accuracy reading of the position; with it the doctor is validated
   * at this moment and locked. Without a position in time nothing is validated and the user is told.
   */
  async onValidateDoctor(): Promise<void> {
    if (this.locked || this.busy) return;
    const time = this.stamp();
    this.busy = true;
    let position: string | null = null;
    try {
      position = await readValidationPosition(this.location);
    } finally {
      this.busy = false;
    }
    if (this.disposed || position === null) return;
    const doctor = this.doctor;
    if (!doctor) return;
    const stored = entryOf(this.doctorEntries, doctor.number);
    const entry = buildDoctorEntry({
      activityId: this.activite.Auto ?? null,
      professionelNumber: doctor.number,
      contact: doctor.fullName,
      remark: this.remark,
      rows: this.rows,
      builtAt: time,
      statut: VALIDATED,
      position,
      validationTime: time,
      stored,
    });
    this.setState(() => {
      this.doctorEntries = upsertDoctorInActivity(this.doctorEntries, entry);
      this.doctorStatus = VALIDATED;
      this.locked = true;
    });
  }

  // ---------------------------------------------------------------- storing the activity

  /** The update of the row, keys in the order the activity is written. */
  updateMap(statut: SheetAction, entries: readonly Row[], time: string): Row {
    const row = this.activite;
    const participants =
      this.editsDelegue && !this.participantsChanged
        ? (row.participants ?? null)
        : JSON.stringify(this.myProfessionel ?? []);
    return {
      Id: row.Id,
      Titre: this.titre,
      participants,
      delegue: this.editsDelegue ? JSON.stringify(this.myDelegue) : (row.delegue ?? null),
      nbrguest: this.nbrguest,
      objectif: this.objectif,
      DateHeureDebut: this.debut,
      DateHeureFin: this.fin,
      Activity_Type: this.typeText,
      duree_id: this.dureeId,
      duree: this.duree,
      activityDuration: this.activityDuration,
      Observation: this.observation,
      ModifiedBy: this.auth.userId,
      ModifiedDate: time,
      statut,
      created: statut,
      ActivityProfessionel: JSON.stringify(entries),
    };
  }

  /** A button pressed: "Êtes-vous sûr ?", then its action. */
  confirm(action: SheetAction): void {
    void showAlert({
      kind: 'warning',
      title: 'Êtes-vous sûr ?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Annuler',
      dismissible: false,
      onConfirm: (close) => {
        close();
        if (action !== 'deleted' && !this.checkFields(SHEET_ERROR_TITLE)) return;
        void this.saveStatut(action);
      },
    });
  }

  /** Stores the row with the action's status, the current doctor's entry included. */
  async saveStatut(statut: SheetAction): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const progress = showProgressDialog('En cours...');
    const time = this.stamp();
    let answer = 'false';
    try {
      let entries = this.doctorEntries;
      const current = this.rows.length > 0 ? this.currentEntry(time) : null;
      if (current) entries = upsertDoctorInActivity(entries, current);
      answer = await new ActivityModel(this.databaseHelper).changeStatut(
        this.updateMap(statut, entries, time),
      );
      if (answer === 'true' && current) this.setState(() => (this.doctorEntries = entries));
    } catch (error) {
      debugPrint('The activity could not be stored: ', error instanceof Error ? error.message : 'error');
      answer = 'false';
    } finally {
      progress.close();
      this.busy = false;
    }
    if (answer === 'true') {
      void showAlert({
        kind: 'success',
        title: SHEET_TITLE,
        text: STORED_TEXT,
        dismissible: false,
        onConfirm: () => this.openRoleHome(),
      });
    } else {
      void showAlert({ kind: 'danger', title: SHEET_TITLE, text: SHEET_FAILED_TEXT });
    }
  }
}
