/**
 * Whole numbers kept as text in the rows (`duree_validation_visite` "48", `nbr_jour_fin` "3"). The server
 * fills these columns with the text form of whatever it sent, so a column may hold "null" or "2.5": such
 * a text is not a whole number, and the rule that needs one must stop rather than guess.
 */

import { parseNumber } from './numberText';

/** The whole number a text holds; raises for anything else (absent, "null", "2.5", "12abc"). */
export function parseIntegerText(value: unknown, what: string): number {
  const number = typeof value === 'string' ? parseNumber(value, { form: 'whole' }) : null;
  if (number === null) throw new Error(`${what}: not a whole number: ${JSON.stringify(value ?? null)}`);
  if (!Number.isSafeInteger(number)) throw new Error(`${what}: out of range: ${value}`);
  return number;
}
