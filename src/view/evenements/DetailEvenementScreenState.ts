/**
 * "Modifier Evenement": a planned event changed ("save") or deleted ("deleted") by the delegate. Both
 * write the form back into the row, marked "mobile" for the next synchronisation; the columns the form
 * does not hold keep their values. The guests come from the row at once: the universe, which may
 * arrive later or not at all, only names them, so a save never loses them.
 */

import { EvenementModel } from '../../model/activites/EvenementModel';
import type { Row } from '../../platform/sqlite';
import { EvenementFormState } from './EvenementFormState';
import type { EvenementOptions } from './EvenementState';
import { STATUS_CHANGED_TEXT, storedNumbers, storedText } from './eventRules';

export interface DetailEvenementOptions extends EvenementOptions {
  evenement: Row;
}

export class DetailEvenementScreenState extends EvenementFormState {
  readonly evenement: Row;
  /** The stored target and sponsor: written back, never shown. */
  cible: string | null = null;
  sponsor = '';

  constructor(options: DetailEvenementOptions) {
    super(options);
    this.evenement = options.evenement;
    this.fromRow(options.evenement);
  }

  override initState(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    // The guests' names first, from their own rows: the whole universe takes a while to arrive.
    await this.nameGuests(this.guests);
    if (this.disposed) return;
    void this.getStateList();
    const types = await this.readTypes();
    if (this.disposed) return;
    this.setState(() => (this.types = types));
    await this.getDataFromSharedPreferences();
    if (this.disposed) return;
    void this._getProfessionelList();
  }

  /** The form takes the row's values before anything loads, so a save at any moment keeps them. */
  private fromRow(row: Row): void {
    this.guests = storedNumbers(row.invites);
    this.type = storedText(row.type);
    this.cible = storedText(row.cible);
    this.objet = storedText(row.objet) ?? '';
    this.sponsor = storedText(row.sponsor) ?? '';
    this.budget = storedText(row.budget) ?? '';
    this.emplacement = storedText(row.emplacement) ?? '';
    this.debut = String(row.date_heure_debut ?? this.debut);
    this.fin = String(row.date_heure_fin ?? this.fin);
  }

  setDebut(text: string): void {
    this.setState(() => (this.debut = text));
  }

  /** The update, keys in the order the event is written. */
  updateMap(statut: 'save' | 'deleted'): Row {
    return {
      code: this.evenement.code,
      type: this.type,
      cible: this.cible,
      objet: this.objet,
      sponsor: this.sponsor,
      budget: this.budget,
      emplacement: this.emplacement,
      invites: this.guestsText(),
      date_heure_debut: this.debut,
      date_heure_fin: this.fin,
      updated_at: this.stamp(),
      Statut: statut,
      created: 'mobile',
    };
  }

  /** "Sauvegarder": the dates, then the question. */
  save(): void {
    if (this.endBeforeStart()) return;
    this.confirm('Annuler', () => this.saveStatut('save'));
  }

  /** "Supprimer": the question; no date test. */
  remove(): void {
    this.confirm('Annuler', () => this.saveStatut('deleted'));
  }

  async saveStatut(statut: 'save' | 'deleted'): Promise<void> {
    if (this.guestRuleRefuses(this.type, this.guests)) return;
    await this.store(
      () => new EvenementModel(this.databaseHelper).changeStatut(this.updateMap(statut)),
      STATUS_CHANGED_TEXT,
      'NavigationCalendrierTmpScreen',
    );
  }

  /** The back arrow: the temporary calendar, nothing saved. */
  leave(): void {
    this.open('NavigationCalendrierTmpScreen', 'replace', { auth: this.auth });
  }
}
