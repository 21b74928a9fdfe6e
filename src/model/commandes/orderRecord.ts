/**
 * The order lines an entry builds from the catalogue, and the `commande` row it stores: the keys in
 * the order the server and the other order screens read them, the money in the text forms they expect
 * (decimal texts for the amounts before discount, two decimals for the amounts the wholesaler invoices)
 * and the ordered lines as one JSON object in catalogue order. Codes such as "912" would come first in a
 * plain object, so the lines travel as a Map and are written entry by entry.
 */

import { format } from 'date-fns';
import { stringifyEntries } from '../../util/orderedJson';
import { textForm } from '../../util/valueConversions';
import {
  decimalText,
  type HeaderTotals,
  type JsonObject,
  moneyText,
  type OrderLine,
  rowPrice,
} from './orderPricing';

/** The catalogue fields a line carries, "0" when the product has none. */
const CARRIED_PRICES = ['PriceDIST', 'PriceGROS', 'PricePHARMACIE', 'PPA', 'Remise', 'TVA', 'ug'] as const;

/** One line per catalogue product, in catalogue order, none ordered yet. */
export function orderLinesOf(
  catalogue: readonly JsonObject[],
  profileId: string | null,
): Map<string, OrderLine> {
  const lines = new Map<string, OrderLine>();
  for (const product of catalogue) {
    const code = textForm(product.code);
    const line: OrderLine = {
      Name: product.Name,
      code: product.code,
      quantite: '',
      Price: rowPrice(product, profileId),
    };
    for (const key of CARRIED_PRICES)
      line[key] = product[key] === undefined || product[key] === null ? '0' : textForm(product[key]);
    Object.assign(line, {
      ugSelected: null,
      renumerer: product.renumerer,
      strategique: product.strategique,
      totalht: '0',
      totalhtr: '0',
      totalttc: '0',
      selected: false,
    });
    lines.set(code, line);
  }
  return lines;
}

/** The catalogue stored by the synchronisation: a list of objects; anything else is an empty catalogue. */
export function catalogueOf(stored: unknown): JsonObject[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((p): p is JsonObject => typeof p === 'object' && p !== null && !Array.isArray(p));
}

/** The products decoded from the last catalogue text, kept while the stored text stays the same. */
let decoded: { text: string; catalogue: readonly JsonObject[] } | null = null;

/**
 * The products of the stored catalogue text; none when it is missing or not a JSON list. The text holds
 * thousands of products and changes only when a synchronisation stores it again, so it is decoded once
 * per text, and every screen that asks shares the same products: they are read, never changed.
 */
export function storedCatalogue(text: string | null): readonly JsonObject[] {
  if (text === null) return [];
  if (decoded?.text !== text) decoded = { text, catalogue: Object.freeze(catalogueOf(storedJsonOf(text))) };
  return decoded.catalogue;
}

/** A preference holding JSON text, decoded; null when missing or not JSON. */
export function storedJsonOf(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** The selected lines, in their order. */
export function selectedEntries(lines: ReadonlyMap<string, OrderLine>): [string, OrderLine][] {
  return [...lines].filter(([, line]) => line.selected === true);
}

/** Where the entry was opened from, and the visit's or event's identifier it was given. */
export interface OrderSource {
  source: string;
  id: string | null;
}

export interface OrderRecordInput {
  statut: 'créé' | 'transmis';
  date: Date;
  now: Date;
  client: JsonObject;
  supplier: JsonObject;
  totals: HeaderTotals;
  selectedTier: JsonObject | null;
  lines: ReadonlyMap<string, OrderLine>;
  comment: string;
  userId: string | null;
  userName: string | null;
  origin: OrderSource;
}

/** The number of a client: a pharmacy's or professional's `professionel_number`, else a structure's `structure_number`. */
export function clientNumber(client: JsonObject): string {
  const number = client.professionel_number;
  if (number !== undefined && number !== null && number !== '') return textForm(number);
  return textForm(client.structure_number);
}

/** Whether the client is a structure (it has no professional number). */
export function isStructure(client: JsonObject): boolean {
  const number = client.professionel_number;
  return number === undefined || number === null || number === '';
}

/** The local time of saving, to the second, with a millisecond part that is always zero. */
export function savedTimeText(now: Date): string {
  return `${format(now, 'yyyy-MM-dd HH:mm:ss')}.000`;
}

/**
 * The money columns of a stored order or simulation, in their order: the amounts before discount as
 * decimal texts, those the wholesaler invoices with two decimals, and the tier reached (null for none).
 */
export function totalColumns(totals: HeaderTotals, selectedTier: JsonObject | null): Record<string, unknown> {
  return {
    totalHT: decimalText(totals.totalHT),
    totalStrategique: decimalText(totals.totalStrategique),
    remise: decimalText(totals.totalHT.minus(totals.totalHTR)),
    totalHTR: moneyText(totals.totalHTR),
    totalTVA: moneyText(totals.totalTVA),
    totalTTC: moneyText(totals.totalTTC),
    pack_remise_id: selectedTier ? textForm(selectedTier.id) : null,
    cadeau: selectedTier ? textForm(selectedTier.cadeau) : null,
  };
}

/** The row `CommandeModel.createNew` stores, in the column order of the order screens. */
export function commandeRecord(input: OrderRecordInput): Record<string, unknown> {
  const { totals, selectedTier, client, supplier, origin } = input;
  const saved = savedTimeText(input.now);
  const structure = isStructure(client);
  return {
    created: 'mobile',
    statut: input.statut,
    commande_date: format(input.date, 'yyyy-MM-dd'),
    num_pharmacie: clientNumber(client),
    num_grossiste: textForm(supplier.professionel_number),
    ...totalColumns(totals, selectedTier),
    user_id: input.userId,
    is_send_mail: 0,
    pharmacie: structure ? null : (client.fulname ?? null),
    grossiste: supplier.fulname ?? null,
    visite_id: origin.source === 'visite' ? (origin.id ?? '') : '',
    event_id: origin.source === 'evenement' ? (origin.id ?? '') : '',
    commentaire: input.comment,
    user: input.userName ?? '',
    produits: stringifyEntries(selectedEntries(input.lines)),
    factures: '[]',
    statuts: '[]',
    CreatedDate: saved,
    ModifiedDate: saved,
  };
}
