/**
 * Which catalogue products the order entry's grid shows, and in what order: a search in the designation
 * and the code (letter case ignored), a business-unit filter, and a sort on one column. Plain functions
 * of the catalogue, so that a keystroke in the search redraws the rows without touching the lines.
 */

import type { JsonObject } from '../../model/commandes/orderPricing';
import { rowPrice } from '../../model/commandes/orderPricing';
import { parseNumber } from '../../util/numberText';
import { textForm } from '../../util/valueConversions';

export type SortKey = 'External_ID_vod__c' | 'Name' | 'team' | 'COLISAGE' | 'Price';

export interface GridFilter {
  search: string;
  bu: string | null;
  sortKey: SortKey;
  ascending: boolean;
  profileId: string | null;
}

/** The distinct business units of the catalogue, in order of first appearance. */
export function businessUnits(catalogue: readonly JsonObject[]): string[] {
  const units = new Set<string>();
  for (const product of catalogue) {
    if (product.team !== undefined && product.team !== null) units.add(textForm(product.team));
  }
  return [...units];
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

function wholeOrZero(value: unknown): number {
  return parseNumber(text(value), { form: 'whole', leading: true }) ?? 0;
}

function numberOrZero(value: string): number {
  return parseNumber(value, { form: 'javascript', finite: true }) ?? 0;
}

/** Character-code order, as the grid compares texts (capitals before lower case). */
function byCode(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Each product's designation and code in lower case, as the search reads them, made once per product. */
const searchedTexts = new WeakMap<JsonObject, { name: string; code: string }>();

function searchedText(product: JsonObject): { name: string; code: string } {
  let texts = searchedTexts.get(product);
  if (!texts) {
    texts = { name: text(product.Name).toLowerCase(), code: text(product.External_ID_vod__c).toLowerCase() };
    searchedTexts.set(product, texts);
  }
  return texts;
}

/** The products whose designation or code holds the search and whose business unit is the filter's, in catalogue order. */
export function matchingProducts(
  catalogue: readonly JsonObject[],
  filter: Pick<GridFilter, 'search' | 'bu'>,
): JsonObject[] {
  const typed = filter.search.toLowerCase();
  const bu = filter.bu ? filter.bu.toLowerCase() : '';
  return catalogue.filter((p) => {
    if (bu !== '' && text(p.team).toLowerCase() !== bu) return false;
    if (typed === '') return true;
    const { name, code } = searchedText(p);
    return name.includes(typed) || code.includes(typed);
  });
}

/**
 * The catalogue in each sort asked for, kept while the catalogue is the same: a keystroke in the search
 * then only picks the matching products out of a list already in order (the sort keeps equal products
 * in catalogue order, so picking before or after sorting gives the same rows).
 */
const sortedCatalogues = new WeakMap<readonly JsonObject[], Map<string, readonly JsonObject[]>>();

export function sortedCatalogue(
  catalogue: readonly JsonObject[],
  { sortKey, ascending, profileId }: Pick<GridFilter, 'sortKey' | 'ascending' | 'profileId'>,
): readonly JsonObject[] {
  let sorts = sortedCatalogues.get(catalogue);
  if (!sorts) {
    sorts = new Map();
    sortedCatalogues.set(catalogue, sorts);
  }
  const name = `${sortKey}|${ascending}|${profileId}`;
  let sorted = sorts.get(name);
  if (!sorted) {
    const compare = comparator(sortKey, profileId);
    const sign = ascending ? 1 : -1;
    sorted = [...catalogue].sort((a, b) => sign * compare(a, b));
    sorts.set(name, sorted);
  }
  return sorted;
}

export function filteredProducts(catalogue: readonly JsonObject[], filter: GridFilter): JsonObject[] {
  return matchingProducts(sortedCatalogue(catalogue, filter), filter);
}

function comparator(key: SortKey, profileId: string | null): (a: JsonObject, b: JsonObject) => number {
  switch (key) {
    case 'COLISAGE':
      return (a, b) => wholeOrZero(a.COLISAGE) - wholeOrZero(b.COLISAGE);
    case 'Price':
      return (a, b) => numberOrZero(rowPrice(a, profileId)) - numberOrZero(rowPrice(b, profileId));
    default:
      return (a, b) => byCode(text(a[key]), text(b[key]));
  }
}
