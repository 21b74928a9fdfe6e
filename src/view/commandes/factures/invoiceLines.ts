/**
 * What is left to invoice of a grouped order: one line per product of the group still short of its
 * ordered quantity, with what earlier invoices delivered and what remains. The quantities already
 * invoiced are summed once per read into a `code → invoiced` map. An "archivée" invoice was replaced by
 * the merge that holds the same quantities, so it does not count a second time. Quantities read as
 * numbers or digit texts (the server writes numbers, the device's grouping texts); an earlier invoice's
 * lines as a list or as the JSON text of one.
 */

import {
  exactDecimalOf,
  exactWholeOf,
  type JsonObject,
  type OrderLine,
  rowPrice,
} from '../../../model/commandes/orderPricing';
import { catalogueOf, storedJsonOf } from '../../../model/commandes/orderRecord';
import { parseObjectEntries } from '../../../util/orderedJson';
import { textForm } from '../../../util/valueConversions';

/** The status of an invoice replaced by a merge. */
const ARCHIVED = 'archivée';

/** The group's invoices: absent, "null", not JSON or not a list reads as none. */
export function facturesOf(factures: unknown): JsonObject[] {
  const decoded = typeof factures === 'string' ? storedJsonOf(factures) : factures;
  if (!Array.isArray(decoded)) return [];
  return decoded.filter((entry): entry is JsonObject => typeof entry === 'object' && entry !== null);
}

/**
 * Where `invoice` stands in `factures`: at `place` (where a screen showed it) when the entry there still
 * has its `id` and number, else the one entry that has them; null when none, or several, do. Every
 * invoice not yet numbered by the server is "mobile", so the number tells those apart.
 */
export function placeOf(factures: readonly JsonObject[], invoice: JsonObject, place?: number): number | null {
  const same = (entry: JsonObject | undefined) =>
    entry !== undefined &&
    textForm(entry.id ?? '') === textForm(invoice.id ?? '') &&
    textForm(entry.NumFacture ?? '') === textForm(invoice.NumFacture ?? '');
  if (place !== undefined && same(factures[place])) return place;
  const matches = factures.flatMap((entry, index) => (same(entry) ? [index] : []));
  return matches.length === 1 ? (matches[0] ?? null) : null;
}

/** Whether the group holds no invoice list at all (the text "null", or nothing): every product is offered in full. */
function noList(factures: unknown): boolean {
  return factures === undefined || factures === null || factures === 'null';
}

/** An invoice's lines: a list, or the JSON text of one. */
export function invoiceProduits(invoice: JsonObject): JsonObject[] {
  const produits = typeof invoice.produits === 'string' ? storedJsonOf(invoice.produits) : invoice.produits;
  if (!Array.isArray(produits)) return [];
  return produits.filter((line): line is JsonObject => typeof line === 'object' && line !== null);
}

/** A quantity as a number or a digit text; 0 when it does not read. */
function quantityOf(value: unknown): number {
  try {
    return exactWholeOf(value, 'quantite').toNumber();
  } catch {
    return 0;
  }
}

/** What the invoices, archived ones left out, delivered of each product. */
export function invoicedByCode(invoices: readonly JsonObject[]): Map<string, number> {
  const invoiced = new Map<string, number>();
  for (const invoice of invoices) {
    if (textForm(invoice.statut ?? '') === ARCHIVED) continue;
    for (const line of invoiceProduits(invoice)) {
      const code = textForm(line.code);
      invoiced.set(code, (invoiced.get(code) ?? 0) + quantityOf(line.quantite));
    }
  }
  return invoiced;
}

/** The catalogue as an invoice adds its products: by code, each a line not yet invoiced. */
export function invoiceCatalogue(stored: unknown, profileId: string | null): Map<string, OrderLine> {
  const byCode = new Map<string, OrderLine>();
  const text = (value: unknown) => (value === undefined || value === null ? '0' : textForm(value));
  for (const product of catalogueOf(stored)) {
    byCode.set(textForm(product.code), {
      Name: product.Name,
      code: product.code,
      quantite: '',
      Price: rowPrice(product, profileId),
      PriceDIST: text(product.PriceDIST),
      PriceGROS: text(product.PriceGROS),
      PricePHARMACIE: text(product.PricePHARMACIE),
      PPA: text(product.PPA),
      Remise: text(product.Remise),
      TVA: text(product.TVA),
      UG: '0',
      ugs: text(product.ug),
      renumerer: product.renumerer,
      strategique: product.strategique,
      totalht: '0',
      totalhtr: '0',
      totalttc: '0',
      selected: false,
    });
  }
  return byCode;
}

/**
 * The lines still to invoice, in the group's order. Raises when a product of the group is not in the
 * catalogue or a price, discount or tax does not read: the entry then offers nothing.
 */
export function invoiceLinesOf(group: JsonObject, catalogue: ReadonlyMap<string, OrderLine>): OrderLine[] {
  if (typeof group.produits !== 'string')
    throw new TypeError('produits: expected the JSON text of an object');
  const offerAll = noList(group.factures);
  const invoiced = invoicedByCode(facturesOf(group.factures));
  const lines: OrderLine[] = [];
  for (const [code, value] of parseObjectEntries(group.produits, 'produits')) {
    const order = (value ?? {}) as JsonObject;
    const product = catalogue.get(code);
    if (!product) throw new RangeError(`The product ${code} is not in the catalogue`);
    const ordered = exactWholeOf(order.quantite, `quantite of ${code}`).toNumber();
    const price = exactDecimalOf(order.Price, `Price of ${code}`);
    const rate = exactDecimalOf(order.Remise, `Remise of ${code}`);
    const vat = exactWholeOf(order.TVA, `TVA of ${code}`);
    const delivered = offerAll ? 0 : (invoiced.get(code) ?? 0);
    if (!offerAll && delivered >= ordered) continue;
    const rest = ordered - delivered;
    const htr = price.times(rest).times(rate.neg().div(100).plus(1));
    lines.push({
      code,
      renumerer: product.renumerer,
      strategique: product.strategique,
      Name: order.Name,
      UG: order.ugSelected === undefined || order.ugSelected === null ? '0' : textForm(order.ugSelected),
      ugs: product.ugs,
      TotalQuantityOrdered: ordered,
      TotalQuantityDelivered: delivered,
      TotalQuantityReste: rest,
      quantite: String(rest),
      Price: textForm(order.Price),
      Remise: textForm(order.Remise),
      TVA: textForm(order.TVA),
      totalht: price.times(rest).toNumber(),
      totalttc: htr.plus(htr.times(vat).div(100)).toNumber(),
      selected: true,
    });
  }
  return lines;
}
