/**
 * The arithmetic of the materials handed over: a quantity given is taken from what remains of the
 * material, a new quantity replaces the old one (only the difference moves), and a withdrawal gives the
 * whole quantity back. The limit is what remained when the material was chosen, even for a material
 * already given: the allowance is not raised by the quantity it already holds.
 */

import { parseNumber } from '../../../util/numberText';
import type { MaterielEntry } from '../visitReportRules';

export const NO_MATERIEL_TEXT = 'Veuillez choisir un matériel';
export const REQUIRED_TEXT = 'Champ obligatoire';
export const INVALID_NUMBER_TEXT = 'Veuillez entrer un nombre valide';
export const NOT_POSITIVE_TEXT = 'La valeur doit être supérieure à 0';
export const MAXIMUM_TEXT = 'La valeur maximale est ';

type Materiel = Record<string, unknown>;

/** The material chosen in the add dialog, as it stood when chosen. */
export interface ChosenMateriel {
  materielId: string;
  quantiteActual: string;
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A quantity as a number; empty or unreadable counts as none. */
function amount(value: unknown): number {
  return parseNumber(text(value), { form: 'javascript', finite: true }) ?? 0;
}

export function materielKey(materielId: unknown): string {
  return `materiel${text(materielId)}`;
}

function materielOf(list: readonly Materiel[], materielId: string): Materiel | undefined {
  return list.find((materiel) => text(materiel.materiel_id) === materielId);
}

/**
 * Gives `quantity` of the chosen material: answers why it is refused, or null once the entry holds the
 * quantity and the material's remaining quantity has moved by the difference.
 */
export function addMateriel(
  list: Materiel[],
  map: Map<string, MaterielEntry>,
  chosen: ChosenMateriel | null,
  quantity: string,
): string | null {
  if (chosen === null) return NO_MATERIEL_TEXT;
  if (quantity === '') return REQUIRED_TEXT;
  const given = parseNumber(quantity, { form: 'whole', blanks: false });
  if (given === null) return INVALID_NUMBER_TEXT;
  if (given <= 0) return NOT_POSITIVE_TEXT;
  const limit = parseNumber(text(chosen.quantiteActual), { form: 'javascript' });
  if (limit === null || !(given <= limit)) return `${MAXIMUM_TEXT}${chosen.quantiteActual}`;

  const materiel = materielOf(list, chosen.materielId);
  const key = materielKey(chosen.materielId);
  let entry = map.get(key);
  if (!entry) {
    entry = {
      materiel_id: materiel?.materiel_id ?? chosen.materielId,
      Materiel: materiel?.materiel,
      max: chosen.quantiteActual,
      qnt: '',
      selected: false,
    };
    map.set(key, entry);
  }
  const previous = amount(entry.qnt);
  entry.qnt = String(given);
  entry.selected = true;
  if (materiel) materiel.quantite_actual = amount(materiel.quantite_actual) - (given - previous);
  return null;
}

/** Withdraws the entry of `key`: its quantity goes back to the material. */
export function withdrawMateriel(list: Materiel[], map: Map<string, MaterielEntry>, key: string): void {
  const entry = map.get(key);
  if (!entry) return;
  const old = amount(entry.qnt);
  entry.qnt = '';
  entry.selected = false;
  const materiel = materielOf(list, text(entry.materiel_id));
  if (materiel) materiel.quantite_actual = amount(materiel.quantite_actual) + old;
}
