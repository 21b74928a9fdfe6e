/**
 * The rules of the grouped-order list as plain functions: the invoice settings the synchronisation
 * stores, the invoice deadline of a group (the settings' day of the month after the group's date, the
 * calendar carrying a day past the month's end into the next), whether a group offers "Ajouter Facture"
 * or "Liste Factures", and the card's amount format.
 */

import { storedJsonOf } from '../../model/commandes/orderRecord';
import { parseNumber } from '../../util/numberText';
import { textForm } from '../../util/valueConversions';

export interface FactureConfig {
  /** 0: adding an invoice is always allowed; 1: until the deadline; anything else: never. */
  enable: number;
  /** The day of the month of the deadline. */
  day: number;
}

function wholeOf(value: unknown): number {
  return parseNumber(value === undefined || value === null ? '' : textForm(value), { form: 'whole' }) ?? 0;
}

/** The stored "FactureConfig"; null when absent, not JSON, not an object or an empty one. */
export function storedFactureConfig(stored: string | null): FactureConfig | null {
  const decoded = storedJsonOf(stored);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const config = decoded as Record<string, unknown>;
  if (Object.keys(config).length === 0) return null;
  return { enable: wholeOf(config.enable_facture_add), day: wholeOf(config.facture_add_jour) };
}

/** The grouped-order list's settings: without any, 0 and 0 (adding always allowed). */
export function factureConfigOf(stored: string | null): FactureConfig {
  return storedFactureConfig(stored) ?? { enable: 0, day: 0 };
}

/** Local midnight of `day` in the month after the group's date; null when the date does not read. */
export function invoiceDeadline(dateCommande: unknown, day: number): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof dateCommande === 'string' ? dateCommande : '');
  if (!match) return null;
  // The Date constructor carries month 13 into January and a day past the month's end onwards.
  return new Date(Number(match[1]), Number(match[2]), day);
}

export function addingAllowed(config: FactureConfig, dateCommande: unknown, now: Date): boolean {
  if (config.enable === 0) return true;
  if (config.enable !== 1) return false;
  const deadline = invoiceDeadline(dateCommande, config.day);
  return deadline !== null && now.getTime() < deadline.getTime();
}

/** The group's invoices; absent, "null" or not a JSON list gives none. */
export function invoicesOf(factures: unknown): unknown[] {
  const decoded = typeof factures === 'string' ? storedJsonOf(factures) : factures;
  return Array.isArray(decoded) ? decoded : [];
}

export type CardButton = 'Liste Factures' | 'Ajouter Facture' | null;

export function cardButton(row: Record<string, unknown>, config: FactureConfig, now: Date): CardButton {
  if (invoicesOf(row.factures).length > 0) return 'Liste Factures';
  return addingAllowed(config, row.DateCommande, now) ? 'Ajouter Facture' : null;
}

/** At least three integer digits, one or two decimals, French grouping: 42 is "042,0". */
const CARD_FORMAT = new Intl.NumberFormat('fr-FR', {
  minimumIntegerDigits: 3,
  minimumFractionDigits: 1,
  maximumFractionDigits: 2,
});

/** A card amount: the value read through its text, formatted, then " DA"; one that does not read counts 0. */
export function cardAmount(value: unknown): string {
  const text = value === undefined || value === null ? '' : textForm(value);
  return `${CARD_FORMAT.format(parseNumber(text, { form: 'javascript', finite: true }) ?? 0)} DA`;
}

/** The number of keys of the group's `produits`; 0 when it is not a JSON object. */
export function productCount(produits: unknown): number {
  const decoded = typeof produits === 'string' ? storedJsonOf(produits) : null;
  return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
    ? Object.keys(decoded).length
    : 0;
}
