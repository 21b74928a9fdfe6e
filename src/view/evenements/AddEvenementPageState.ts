/**
 * "Ajouter Evenement": a new event of the signed-in delegate, stored on the device as "planified" and
 * marked "mobile", which the next synchronisation sends. Nothing is written before "Oui" of the
 * confirmation; a refused or failed save keeps the form as it was.
 */

import { EvenementModel } from '../../model/activites/EvenementModel';
import type { Row } from '../../platform/sqlite';
import { EvenementFormState } from './EvenementFormState';
import { ADDED_TEXT, FILL_MANDATORY_TEXT } from './eventRules';

/** The fields whose emptiness a save shows under them. */
export type CheckedField = 'objet' | 'budget' | 'debut' | 'fin';

export class AddEvenementPageState extends EvenementFormState {
  /** The fields the last save found empty, marked "Champ obligatoire". */
  missing: ReadonlySet<CheckedField> = new Set();

  override initState(): void {
    void this.getStateList();
    void this.getTypeEvenement();
    void this.getDataFromSharedPreferences();
    void this._getProfessionelList();
  }

  /** The stored types; the first one is preselected. */
  async getTypeEvenement(): Promise<void> {
    const types = await this.readTypes();
    if (this.disposed) return;
    this.setState(() => {
      this.types = types;
      const first = types[0];
      this.type = first === undefined ? null : String(first.label ?? '');
    });
  }

  /** A start chosen sets the end to the same moment. */
  setDebut(text: string): void {
    this.setState(() => {
      this.debut = text;
      this.fin = text;
    });
  }

  /** The new row, keys in the order the event is written. */
  newRow(): Row {
    const time = this.stamp();
    return {
      type: this.types.length === 0 ? null : this.type,
      cible: null,
      objet: this.objet,
      sponsor: '',
      budget: this.budget,
      emplacement: this.emplacement,
      invites: this.guestsText(),
      date_heure_debut: this.debut,
      date_heure_fin: this.fin,
      user_id: this.auth.userId,
      created_at: time,
      updated_at: time,
      statut: 'planified',
      created: 'mobile',
    };
  }

  /** "Sauvegarder": the guest rule, the fields, the dates, then "Êtes vous sur ?"; its "Oui" writes. */
  save(): void {
    if (this.guestRuleRefuses(this.type, this.guests)) return;
    const missing = new Set<CheckedField>();
    for (const field of ['objet', 'budget', 'debut', 'fin'] as const) {
      if (this[field].trim() === '') missing.add(field);
    }
    this.setState(() => (this.missing = missing));
    if (missing.size > 0) {
      this.showFailure(FILL_MANDATORY_TEXT);
      return;
    }
    if (this.endBeforeStart()) return;
    this.confirm('Non', () => this.write());
  }

  async write(): Promise<void> {
    await this.store(
      () => new EvenementModel(this.databaseHelper).createNew(this.newRow()),
      ADDED_TEXT,
      'NavigationCalendrierTmpScreen',
    );
  }
}
