/**
 * "Rapport d'Évènement": the report of a validated event: the professionals present, the materials
 * handed out, the rating and, for a group event, its dates and comment. "Sauvegarder" keeps it
 * "valider", "Cloture" closes it, after which the report is read-only. The guests present and the
 * materials handed out come from the row at once; the universe only names them, and a material the
 * cycle no longer lists stays handed out, so no save drops what the delegate recorded.
 */

import { EvenementModel } from '../../model/activites/EvenementModel';
import type { Row } from '../../platform/sqlite';
import type { MaterielEntry } from '../calendar/visitReportRules';
import type { EvenementOptions } from './EvenementState';
import { EvenementState } from './EvenementState';
import {
  chooseHandedOut,
  cycleMaterials,
  STATUS_CHANGED_TEXT,
  starRating,
  storedCycle,
  storedMaterials,
  storedNumbers,
  storedText,
} from './eventRules';

export const CYCLE_KEY = 'cycleData';

export interface DetailEvenementValideOptions extends EvenementOptions {
  evenement: Row;
}

export type ReportStatus = 'valider' | 'cloture';

export class DetailEvenementValideScreenState extends EvenementState {
  readonly evenement: Row;
  materielList: Row[] = [];
  materielMap = new Map<string, MaterielEntry>();
  /** The professionals' numbers present; null when none was ever recorded. */
  presents: string[] | null;
  /** The stored rating as loaded, or the decimal text of the star touched. */
  rating: string | null;
  cost: string;
  comment: string;
  /** The row's handed-out materials, kept until the cycle's materials are there to hold them. */
  private readonly handedOut: unknown[] | null;

  constructor(options: DetailEvenementValideOptions) {
    super(options);
    const row = options.evenement;
    this.evenement = row;
    const presents = storedNumbers(row.invites_presents);
    this.presents = presents !== null && presents.length > 0 ? presents : storedNumbers(row.invites);
    this.handedOut = storedMaterials(row.Materiels);
    chooseHandedOut(this.materielMap, this.handedOut);
    this.rating = storedText(row.echel);
    this.cost = storedText(row.cout_reel) ?? '';
    this.comment = storedText(row.commentaire) ?? '';
    this.debut = String(row.date_heure_debut ?? this.debut);
    this.fin = String(row.date_heure_fin ?? this.fin);
  }

  /** Only a validated event's report can be stored; a closed one is read-only. */
  get editable(): boolean {
    return this.evenement.statut === 'valider';
  }

  get isGroup(): boolean {
    return String(this.evenement.groupe ?? '') === '1';
  }

  override initState(): void {
    void this.getData();
  }

  async getData(): Promise<void> {
    // The guests' names first, from their own rows: the whole universe takes a while to arrive.
    await this.nameGuests(this.presents);
    if (this.disposed) return;
    await this._getMaterielList();
    if (this.disposed) return;
    await this.getDataFromSharedPreferences();
    if (this.disposed) return;
    void this._getProfessionelList();
  }

  /** The cycle's materials by id, with what the row handed out chosen in them. */
  async _getMaterielList(): Promise<void> {
    const { list, map } = cycleMaterials(storedCycle((await this.preferences()).getString(CYCLE_KEY)));
    if (this.disposed) return;
    chooseHandedOut(map, this.handedOut);
    this.setState(() => {
      this.materielList = list;
      this.materielMap = map;
    });
  }

  /** The present professionals as rows, to show them by name. */
  get presentRows(): Row[] {
    return this.rowsOf(this.presents);
  }

  setPresents(rows: readonly Row[]): void {
    this.setState(() => (this.presents = rows.map((row) => String(row.professionel_number ?? ''))));
  }

  setDebut(text: string): void {
    this.setState(() => (this.debut = text));
  }

  setComment(text: string): void {
    this.setState(() => (this.comment = text));
  }

  /** A star touched; a closed report's stars do nothing. */
  setStar(star: number): void {
    if (!this.editable) return;
    this.setState(() => (this.rating = starRating(star)));
  }

  /** The card changed the selection in place: redraw. */
  materialsChanged(): void {
    this.setState();
  }

  /** The update, keys in the order the report is written. */
  updateMap(statut: ReportStatus): Row {
    const handed = [...this.materielMap.values()].filter((entry) => entry.selected);
    return {
      code: this.evenement.code,
      cout_reel: this.cost,
      invites_presents: JSON.stringify(this.presents),
      date_heure_debut: this.debut,
      date_heure_fin: this.fin,
      Materiels: JSON.stringify(handed),
      commentaire: this.comment,
      echel: this.rating,
      updated_at: this.stamp(),
      Statut: statut,
      created: 'mobile',
    };
  }

  /** "Sauvegarder" ("valider") or "Cloture" ("cloture"): the question, then the save. */
  ask(statut: ReportStatus): void {
    if (!this.editable) return;
    this.confirm('Annuler', () => this.saveStatut(statut));
  }

  async saveStatut(statut: ReportStatus): Promise<void> {
    if (this.guestRuleRefuses(storedText(this.evenement.type), this.presents)) return;
    await this.store(
      () => new EvenementModel(this.databaseHelper).changeStatut(this.updateMap(statut)),
      STATUS_CHANGED_TEXT,
      'NavigationCalendrierScreen',
    );
  }

  /** An order or a simulation for the event, over the report. */
  openOrderForm(name: 'AddCommande' | 'AddSimulateur'): void {
    this.open(name, 'push', {
      source: 'evenement',
      id: String(this.evenement.code ?? ''),
      professionel: null,
      auth: this.auth,
    });
  }

  /** The back arrow: the calendar, nothing saved. */
  leave(): void {
    this.open('NavigationCalendrierScreen', 'replace', { auth: this.auth });
  }
}
