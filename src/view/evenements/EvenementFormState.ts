/**
 * The form of the event entry and of the event editing screen: the stored event types and the
 * wilayas they offer, the type, objet, budget and place ("Brick"), and the guests chosen among the
 * universe. The entry starts empty; the editing screen fills it from the event's row.
 */

import { WilayaModel } from '../../model/reference/WilayaModel';
import type { Row } from '../../platform/sqlite';
import { storedList } from '../activites/ActivityFormState';
import { EvenementState } from './EvenementState';

export const TYPES_KEY = 'typeEvenementData';

export type EventTextField = 'objet' | 'budget';

export abstract class EvenementFormState extends EvenementState {
  types: Row[] = [];
  type: string | null = null;
  wilayas: Row[] = [];
  objet = '';
  budget = '';
  emplacement = '';
  /** The chosen professionals' numbers; null while none was ever chosen. */
  guests: string[] | null = null;

  /** The stored event types, in their order. */
  protected async readTypes(): Promise<Row[]> {
    return storedList(await this.preferences(), TYPES_KEY);
  }

  /** Every wilaya, by id. */
  async getStateList(): Promise<void> {
    const rows = await new WilayaModel(this.databaseHelper).getWilayas();
    if (this.disposed) return;
    this.setState(() => (this.wilayas = rows));
  }

  /** A start chosen: the entry moves the end with it, the editing screen leaves the end alone. */
  abstract setDebut(text: string): void;

  setType(label: string): void {
    this.setState(() => (this.type = label));
  }

  /** Typing in the objet or the budget; the budget keeps its digits only. */
  setText(field: EventTextField, text: string): void {
    const value = field === 'budget' ? text.replace(/[^0-9]/g, '') : text;
    this.setState(() => (this[field] = value));
  }

  /** A wilaya chosen in the Brick picker; a cleared picker changes nothing. */
  setBrick(wilaya: Row | null): void {
    if (wilaya === null) return;
    this.setState(() => (this.emplacement = String(wilaya.nom ?? '')));
  }

  /** "OK" of the guest picker: the chosen rows, in the universe's order, become the guests. */
  setGuests(rows: readonly Row[]): void {
    this.setState(() => (this.guests = rows.map((row) => String(row.professionel_number ?? ''))));
  }

  /** The wilaya the Brick text names, shown as the current choice. */
  get brickChoice(): Row | null {
    if (this.emplacement === '' || this.emplacement === 'null') return null;
    return this.wilayas.find((row) => String(row.nom ?? '') === this.emplacement) ?? null;
  }

  /** The guests as rows, to show them by name. */
  get guestRows(): Row[] {
    return this.rowsOf(this.guests);
  }

  protected guestsText(): string {
    return JSON.stringify(this.guests);
  }
}
