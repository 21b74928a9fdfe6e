/**
 * "Ajouter Activité": a new off-field activity of the signed-in user, stored on the device as
 * "planified" and marked "mobile", which the next synchronisation sends. Nothing is written before
 * "Oui" of the confirmation; a refused or failed save keeps the form as it was.
 */

import { ActivityModel } from '../../model/activites/ActivityModel';
import type { Row } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { ActivityFormState } from './ActivityFormState';
import { PLANNED } from './activityRules';

export const ENTRY_ERROR_TITLE = 'Error';
export const SAVED_TITLE = 'Activité';
export const ADDED_TEXT = 'Ajoutée avec succés';
export const ENTRY_FAILED_TEXT = "L'opération a été echouée";
export const LEAVE_TITLE = 'Êtes-vous sûr de vouloir quitter cette page ?';
export const LEAVE_TEXT = "Cette action entraînera la perte de vos modifications sur l'activité.";

export class AddActivityPageState extends ActivityFormState {
  /** True while "Oui" of the confirmation writes: a second tap does nothing. */
  saving = false;
  /** The page lies alone on the stack (opened from the manager's menu): nothing below to go back to. */
  canGoBack: () => boolean = () => true;
  goBack: () => void = () => {};

  override initState(): void {
    void this.loadTypes();
    void this.loadDurations();
  }

  /** The stored types; the first is preselected, its participants load only once a type is picked. */
  async loadTypes(): Promise<void> {
    const types = await this.getTypeActivite();
    if (this.disposed) return;
    this.setState(() => {
      this.types = types;
      this.setType(types[0] ?? null);
    });
  }

  async loadDurations(): Promise<void> {
    const durations = await this.getTypeDuree();
    if (this.disposed) return;
    this.setState(() => (this.durations = durations));
  }

  /** "delegue" lists the delegates instead of rows. */
  override async loadParticipantSource(value: string): Promise<void> {
    if (value === 'delegue') {
      this.setState(() => {
        this.myProfessionel = [];
        this.professionels = [];
      });
      await this.loadDelegates();
      return;
    }
    await super.loadParticipantSource(value);
  }

  protected override installSourceRows(rows: Row[]): void {
    super.installSourceRows(rows);
    this.myDelegue = [];
  }

  protected override installDelegates(users: Row[]): void {
    super.installDelegates(users);
    this.myProfessionel = [];
  }

  /** The new row, keys in the order the activity is written. */
  newRow(): Row {
    const time = this.changeTime();
    return {
      Titre: this.titre,
      participants: JSON.stringify(this.myProfessionel),
      delegue: JSON.stringify(this.myDelegue),
      nbrguest: this.nbrguest,
      objectif: this.objectif,
      DateHeureDebut: this.debut,
      DateHeureFin: this.fin,
      Activity_Type: this.typeText,
      duree_id: this.dureeId,
      duree: this.duree,
      activityDuration: '0',
      Observation: this.observation,
      CreatedBy: this.auth.userId,
      CreatedDate: time,
      ModifiedDate: time,
      ModifiedBy: this.auth.userId,
      statut: PLANNED,
      created: 'mobile',
    };
  }

  /** "Sauvegarder": the checks, then "Êtes vous sur ?"; its "Oui" writes. */
  save(): void {
    if (!this.checkFields(ENTRY_ERROR_TITLE)) return;
    void showAlert({
      kind: 'warning',
      title: 'Êtes vous sur ?',
      text: '',
      confirmText: 'Oui',
      cancelText: 'Annuler',
      dismissible: false,
      onConfirm: () => this.write(),
    });
  }

  /** Writes the row; the confirmation stays open beneath the outcome. */
  async write(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    let answer = 'false';
    try {
      answer = await new ActivityModel(this.databaseHelper).createNew(this.newRow());
    } catch (error) {
      debugPrint('The activity could not be written: ', error instanceof Error ? error.message : 'error');
    } finally {
      this.saving = false;
    }
    if (answer === 'true') {
      void showAlert({
        kind: 'success',
        title: SAVED_TITLE,
        text: ADDED_TEXT,
        dismissible: false,
        onConfirm: () => this.openRoleHome(),
      });
    } else {
      void showAlert({ kind: 'danger', title: SAVED_TITLE, text: ENTRY_FAILED_TEXT });
    }
  }

  /** "Sortie": asks, then goes back; alone on the stack, to the calendar home of the role. */
  leave(): void {
    void showAlert({
      kind: 'warning',
      title: LEAVE_TITLE,
      text: LEAVE_TEXT,
      confirmText: 'Oui',
      cancelText: 'Non',
      dismissible: false,
      onConfirm: (close) => {
        close();
        if (this.canGoBack()) this.goBack();
        else this.openRoleHome();
      },
    });
  }
}
