/**
 * The lines of a stored order or grouped order, rebuilt on opening from the current catalogue: one line
 * per catalogue product, in catalogue order, the stored line's quantity, price, discount and totals kept,
 * and the tax rate, free-unit options, prices of reference and the strategic and discount marks taken
 * from the catalogue as it stands today. A stored line whose product has left the catalogue gets no line:
 * it is neither shown nor priced, and a save drops it.
 */

import type { JsonObject, OrderLine } from '../../model/commandes/orderPricing';
import { parseObjectEntries } from '../../util/orderedJson';
import { textForm } from '../../util/valueConversions';

/** The catalogue fields a sheet line carries, "0" when the product has none. */
const REFERENCE_PRICES = ['PriceDIST', 'PriceGROS', 'PricePHARMACIE', 'PPA'] as const;

/** Where the stored keys sit: an order's line keeps the sheet's own names; a grouped line has its own. */
export type StoredShape = 'order' | 'grouped';

function catalogueText(value: unknown): string {
  return value === undefined || value === null ? '0' : textForm(value);
}

/** The stored lines by code, in their order; text that is not a JSON object gives none. */
export function storedLinesOf(produits: unknown): Map<string, JsonObject> {
  const lines = new Map<string, JsonObject>();
  if (typeof produits !== 'string') return lines;
  let entries: Array<[string, unknown]>;
  try {
    entries = parseObjectEntries(produits, 'produits');
  } catch {
    return lines;
  }
  for (const [code, line] of entries) {
    if (typeof line === 'object' && line !== null && !Array.isArray(line))
      lines.set(code, line as JsonObject);
  }
  return lines;
}

/** The sheet's lines over `catalogue`, with the stored lines of `produits` selected. */
export function sheetLinesOf(
  catalogue: readonly JsonObject[],
  produits: unknown,
  shape: StoredShape,
): Map<string, OrderLine> {
  const stored = storedLinesOf(produits);
  const lines = new Map<string, OrderLine>();
  for (const product of catalogue) {
    const code = textForm(product.code);
    const kept = stored.get(code);
    const line: OrderLine = { Name: product.Name, code: product.code };
    if (kept) {
      line.quantite = textForm(kept.quantite ?? '');
      line.Price = kept.Price;
    } else {
      line.quantite = '';
      line.Price = '';
    }
    for (const key of REFERENCE_PRICES) line[key] = catalogueText(product[key]);
    line.Remise = kept ? kept.Remise : catalogueText(product.Remise);
    line.TVA = catalogueText(product.TVA);
    line.ug = catalogueText(product.ug);
    // A stored line without a free-unit choice keeps none (a text "null" would not read as a rate).
    if (kept) line.ugSelected = kept.ugSelected == null ? null : textForm(kept.ugSelected);
    else line.ugSelected = shape === 'order' ? '0' : null;
    line.renumerer = product.renumerer;
    line.strategique = product.strategique;
    if (kept && shape === 'order') {
      Object.assign(line, { totalht: kept.totalht, totalhtr: kept.totalhtr, totalttc: kept.totalttc });
    } else if (kept) {
      Object.assign(line, { totalht: kept.TotalHT, totalhtr: kept.totalhtr, totalttc: kept.Total });
    } else {
      Object.assign(line, { totalht: '0', totalhtr: '0', totalttc: '0' });
    }
    line.selected = kept !== undefined;
    lines.set(code, line);
  }
  return lines;
}
