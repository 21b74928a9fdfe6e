/**
 * The arithmetic of grouping validated orders of one client, and of merging supplier invoices: the lines
 * of the members are merged by product code (quantities added, the first member's prices kept), priced
 * without discount, then, when the promotion has a tier for the total before discount, priced again
 * with the tier's rate on the products that earn promotion discounts. Plain functions over plain data,
 * so that a table of cases tests every figure without a screen or a database.
 *
 * The figures are computed exactly (`Money`, 40 digits) from the lines' decimal texts, as every pricing
 * of the app is: the wholesaler invoices what the merge stores. They are rounded only where they are
 * written as money (two decimals, half up); a line total left as a number is the double nearest the
 * exact figure.
 */

import Decimal from 'decimal.js';
import { parseIntegerText } from '../../util/integerText';
import { parseNumber } from '../../util/numberText';
import { parseObjectEntries, stringifyEntries } from '../../util/orderedJson';
import { type JsonMap, textForm } from '../../util/valueConversions';

/** Exact money: 40 significant digits, half up where a division must stop. */
export const Money = Decimal.clone({ precision: 40, rounding: Decimal.ROUND_HALF_UP });
export type Money = Decimal;

/** Percentages are multiplied by a hundredth: exact, and cheaper than a division at 40 digits. */
const HUNDREDTH = new Money('0.01');
const ONE = new Money(1);

/** One order or invoice line: an object decoded from JSON, changed in place by the merge. */
export type Line = Record<string, unknown>;

/** The product catalogue by product code; the merge reads `renumerer` and `strategique` of an entry. */
export type Catalogue = Readonly<Record<string, unknown>>;

/** Where a merged line keeps its two totals: orders and invoices name them differently. */
export interface LineTotalKeys {
  readonly ht: string;
  readonly total: string;
}

export const ORDER_LINE_TOTALS: LineTotalKeys = { ht: 'TotalHT', total: 'Total' };
export const INVOICE_LINE_TOTALS: LineTotalKeys = { ht: 'totalht', total: 'totalttc' };

/** The text of `renumerer` and `strategique` that means yes. */
const YES = '1';

/** A `max_seuil` of 0 means the tier has no upper bound. */
const NO_UPPER_BOUND = 0;

/**
 * The significant digits a double holds exactly; the digits after them are the noise of binary sums
 * (0.1 + 0.2 = 0.30000000000000004), dropped before rounding to the cent.
 */
const SIGNIFICANT_DIGITS = 15;

/** Past this, a double has no cents left to round and JavaScript writes its own digits exactly. */
const LARGEST_ROUNDED_AMOUNT = 1e15;

/** The whole number a value's text form holds ("7", or the JSON number 7); anything else raises. */
export function wholeNumberOf(value: unknown, what: string): number {
  return parseIntegerText(textForm(value), what);
}

/** The decimal number a value's text form holds ("12.5", "12", or a JSON number); anything else raises. */
export function decimalOf(value: unknown, what: string): number {
  const text = textForm(value);
  const number = parseNumber(text, { form: 'scientific' });
  if (number === null) throw new Error(`${what}: not a number: ${JSON.stringify(text)}`);
  return number;
}

/** The exact decimal a value's text form holds; raises as `decimalOf` does for anything else. */
export function exactDecimalOf(value: unknown, what: string): Money {
  decimalOf(value, what);
  return new Money(textForm(value).trim());
}

/** The whole number a value's text form holds, exactly; raises as `wholeNumberOf` does. */
export function exactWholeOf(value: unknown, what: string): Money {
  return new Money(wholeNumberOf(value, what));
}

/**
 * An amount as text with two decimals, rounded half away from zero on its decimal figure; an exact
 * amount (a Decimal of the pricing) is rounded on its exact digits.
 */
export function moneyText(value: number | Decimal): string {
  if (Decimal.isDecimal(value)) {
    if (!value.isFinite()) throw new RangeError(`Not an amount: ${value}`);
    const text = value.toFixed(2, Decimal.ROUND_HALF_UP);
    return text === '-0.00' ? '0.00' : text;
  }
  if (!Number.isFinite(value)) throw new RangeError(`Not an amount: ${value}`);
  const decimal = Number(value.toPrecision(SIGNIFICANT_DIGITS));
  const magnitude = Math.abs(decimal);
  if (magnitude >= LARGEST_ROUNDED_AMOUNT) return decimal.toFixed(2);
  // Below 1e-6 JavaScript writes an exponent; such an amount is no cent anyway.
  const cents = magnitude < 1e-6 ? 0 : Math.round(Number(`${magnitude}e2`));
  const text = `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
  return decimal < 0 && cents > 0 ? `-${text}` : text;
}

/**
 * The texts of the values, each once, in first-seen order: the single text when there is one, else
 * the texts joined with "/" (the suppliers of a merged invoice, "A/B").
 */
export function formatUniqueList(values: readonly unknown[]): string {
  return [...new Set(values.map(textForm))].join('/');
}

/** The lines of one member, as (product code, line) pairs in the member's order. */
export type LineEntries = Iterable<readonly [string, unknown]>;

/**
 * Merges the members' lines by product code, in first-seen order. A code seen again only adds its
 * quantity; a new code takes the member's line object itself with the catalogue's `renumerer` and
 * `strategique`, and its discount and totals reset to 0: a member's own discount never survives.
 */
export function mergeLines(
  sources: Iterable<LineEntries>,
  catalogue: Catalogue,
  keys: LineTotalKeys,
): Map<string, Line> {
  const merged = new Map<string, Line>();
  for (const entries of sources) {
    for (const [code, value] of entries) {
      const line = asLine(value, code);
      const kept = merged.get(code);
      if (kept) {
        const sum =
          wholeNumberOf(kept.quantite, `quantite of ${code}`) +
          wholeNumberOf(line.quantite, `quantite of ${code}`);
        kept.quantite = String(sum);
        continue;
      }
      const product = catalogueEntry(catalogue, code);
      line.renumerer = product.renumerer ?? null;
      line.strategique = product.strategique ?? null;
      line.Remise = 0;
      line[keys.ht] = 0;
      line[keys.total] = 0;
      merged.set(code, line);
    }
  }
  return merged;
}

export interface MergeTotals {
  totalHT: Money;
  totalStrategique: Money;
  totalHTR: Money;
  totalTVA: Money;
  totalTTC: Money;
  /** The number of strategic lines, from the pricing without discount. */
  strategicCount: number;
  /** The strategic lines' share of the total before discount, in whole percent, truncated. */
  strategicShare: number;
  /** The text form of the applied tier's `id`; empty when no tier applies. */
  packRemiseId: string;
}

/**
 * Prices the merged lines (their totals are written into them) and answers the sums. The first pricing
 * uses each line's own rate (0 after the merge) and leaves the line totals as numbers. When `promotion`
 * has a tier whose bounds hold the total before discount, the first such tier in list order applies: its
 * `remise` when the promotion's `seuil` of strategic lines is reached and the strategic share is at least
 * `condition` percent, its `or_condition_remise` otherwise; the lines are priced again from zero, the rate
 * on the lines whose `renumerer` is "1", and the line totals are written as money texts.
 */
export function priceMergedLines(
  lines: ReadonlyMap<string, Line>,
  promotion: unknown,
  condition: number,
  keys: LineTotalKeys,
): MergeTotals {
  if (!Number.isInteger(condition)) throw new TypeError(`condition: not a whole percentage: ${condition}`);
  const sums = emptySums();
  let strategicCount = 0;
  for (const [code, line] of lines) {
    const { ht, htr, tva } = linePrice(line, code, exactDecimalOf(line.Remise, `Remise of ${code}`));
    if (textForm(line.strategique) === YES) {
      strategicCount += 1;
      sums.strategic = sums.strategic.plus(ht);
    }
    line[keys.ht] = ht.toNumber();
    line[keys.total] = htr.plus(tva).toNumber();
    addTo(sums, ht, htr, tva);
  }
  const strategicShare = sums.ht.gt(0) ? sums.strategic.div(sums.ht).times(100).trunc().toNumber() : 0;
  const totals = (final: Sums, packRemiseId: string): MergeTotals => ({
    totalHT: final.ht,
    totalStrategique: final.strategic,
    totalHTR: final.htr,
    totalTVA: final.tva,
    totalTTC: final.ttc,
    strategicCount,
    strategicShare,
    packRemiseId,
  });
  const tier =
    promotion === null || promotion === undefined
      ? null
      : findTier(promotion, sums.ht, strategicCount, strategicShare, condition);
  if (!tier) return totals(sums, '');

  const discounted = emptySums();
  const noRate = new Money(0);
  for (const [code, line] of lines) {
    const earns = textForm(line.renumerer) === YES;
    if (earns) line.Remise = tier.rate;
    const { ht, htr, tva } = linePrice(line, code, earns ? new Money(tier.rate) : noRate);
    if (textForm(line.strategique) === YES) discounted.strategic = discounted.strategic.plus(ht);
    line[keys.ht] = moneyText(ht);
    line[keys.total] = moneyText(htr.plus(tva));
    addTo(discounted, ht, htr, tva);
  }
  return totals(discounted, textForm(tier.id));
}

/** The six totals of a group or a merged invoice, as money texts. */
export function totalsTexts(totals: MergeTotals): Record<string, string> {
  return {
    TotalHT: moneyText(totals.totalHT),
    TotalStrategique: moneyText(totals.totalStrategique),
    Total_HT_Remise: moneyText(totals.totalHTR),
    Remise: moneyText(totals.totalHT.minus(totals.totalHTR)),
    TotalTVA: moneyText(totals.totalTVA),
    TotalTTC: moneyText(totals.totalTTC),
  };
}

/** What the merges are given besides their members. */
export interface MergeContext {
  /** The group or merge date, yyyy-MM-dd. */
  date: string;
  /** The promotion in force on that date, or null. */
  promotion: unknown;
  /** The strategic share, in whole percent, that earns a tier's `remise` rather than its `or_condition_remise`. */
  condition: number;
  catalogue: Catalogue;
  /** The local date-time of the merge, as ISO 8601 text. */
  now: string;
}

/**
 * The grouped order of `orders` (rows of `commande`, all of one client), ready for `commande_grouped`
 * without its number: the first order gives the client, the user and the names. Nothing is written.
 */
export function mergeCommandes(orders: readonly Record<string, unknown>[], context: MergeContext): Line {
  const first = firstOf(orders, 'orders');
  const group: Line = {
    created: 'mobile',
    NumPharmacie: first.num_pharmacie ?? null,
    DateCommande: context.date,
    TotalHT: 0,
    TotalStrategique: 0,
    Total_HT_Remise: 0,
    Remise: 0,
    pack_remise_id: '',
    TotalTVA: 0,
    TotalTTC: 0,
    produits: '',
    user_id: first.user_id ?? null,
    user: first.user ?? null,
    pharmacie: first.pharmacie ?? null,
    commandes: JSON.stringify(orders.map((order) => order.num_commande ?? null)),
    factures: '[]',
    created_at: context.now,
    updated_at: context.now,
  };
  const sources = orders.map((order, index) => {
    const what = `produits of order ${textForm(order.num_commande ?? index)}`;
    if (typeof order.produits !== 'string')
      throw new TypeError(`${what}: expected the JSON text of an object`);
    return parseObjectEntries(order.produits, what);
  });
  return finishMerge(group, sources, context, ORDER_LINE_TOTALS);
}

/**
 * The invoice that merges `invoices` (objects of a grouped order's `factures`): numbers joined, suppliers
 * listed once each, lines merged as for orders. The members' line objects become the merged lines and
 * are changed: pass a copy of the list that must stay as it was.
 */
export function mergeFactures(invoices: readonly unknown[], context: MergeContext): Line {
  const members = invoices.map((invoice, index) => asObject(invoice, `invoice ${index + 1}`));
  const first = firstOf(members, 'invoices');
  const merged: Line = {
    id: 'mobile',
    NumFacture: members.map((invoice) => textForm(invoice.NumFacture)).join('/'),
    NumGrossiste: formatUniqueList(members.map((invoice) => invoice.NumGrossiste)),
    grossiste: formatUniqueList(members.map((invoice) => invoice.grossiste)),
    NumCommande: first.NumCommande ?? null,
    date: context.date,
    TotalHT: 0,
    TotalStrategique: 0,
    Total_HT_Remise: 0,
    Remise: 0,
    pack_remise_id: '',
    TotalTVA: 0,
    TotalTTC: 0,
    produits: '',
    user_id: first.user_id ?? null,
    user: first.user ?? null,
    parent_id: JSON.stringify(members.map((invoice) => invoice.id ?? null)),
    statut: 'facturée',
    photo: null,
    created_at: context.now,
    updated_at: context.now,
  };
  return finishMerge(merged, members.map(invoiceLinesByCode), context, INVOICE_LINE_TOTALS);
}

function finishMerge(target: Line, sources: LineEntries[], context: MergeContext, keys: LineTotalKeys): Line {
  const lines = mergeLines(sources, context.catalogue, keys);
  const totals = priceMergedLines(lines, context.promotion, context.condition, keys);
  target.pack_remise_id = totals.packRemiseId;
  target.produits = stringifyEntries(lines);
  Object.assign(target, totalsTexts(totals));
  return target;
}

/** An invoice's lines by their `code`; a later line of the same code replaces the earlier one in its place. */
function invoiceLinesByCode(invoice: JsonMap, index: number): Map<string, unknown> {
  const what = `produits of invoice ${index + 1}`;
  if (!Array.isArray(invoice.produits)) throw new TypeError(`${what}: expected a list of lines`);
  const lines = new Map<string, unknown>();
  for (const value of invoice.produits) {
    const line = asObject(value, `a line of ${what}`);
    if (typeof line.code !== 'string') throw new TypeError(`${what}: a line's code is not a text`);
    lines.set(line.code, line);
  }
  return lines;
}

interface ApplicableTier {
  id: unknown;
  rate: number;
}

function findTier(
  promotion: unknown,
  totalHT: Money,
  strategicCount: number,
  strategicShare: number,
  condition: number,
): ApplicableTier | null {
  const promo = asObject(promotion, 'promotion');
  // A promotion without tiers is no promotion, as the order screens read it.
  if (promo.paliers === undefined || promo.paliers === null) return null;
  if (!Array.isArray(promo.paliers)) throw new TypeError('paliers of the promotion: expected a list');
  for (const [index, value] of promo.paliers.entries()) {
    const tier = asObject(value, `tier ${index + 1}`);
    const min = numberOf(tier, 'min_seuil');
    const max = numberOf(tier, 'max_seuil');
    const conditionsMet = numberOf(promo, 'seuil') <= strategicCount && strategicShare >= condition;
    const rate = numberOf(tier, conditionsMet ? 'remise' : 'or_condition_remise');
    if (totalHT.gte(min) && (max === NO_UPPER_BOUND || totalHT.lte(max))) return { id: tier.id, rate };
  }
  return null;
}

interface Sums {
  ht: Money;
  htr: Money;
  tva: Money;
  ttc: Money;
  strategic: Money;
}

function emptySums(): Sums {
  const zero = new Money(0);
  return { ht: zero, htr: zero, tva: zero, ttc: zero, strategic: zero };
}

function addTo(sums: Sums, ht: Money, htr: Money, tva: Money): void {
  sums.ht = sums.ht.plus(ht);
  sums.htr = sums.htr.plus(htr);
  sums.tva = sums.tva.plus(tva);
  sums.ttc = sums.ttc.plus(htr).plus(tva);
}

/** A line's amounts at `rate` percent: before discount, after it, and its tax. */
function linePrice(line: Line, code: string, rate: Money): { ht: Money; htr: Money; tva: Money } {
  const ht = exactWholeOf(line.quantite, `quantite of ${code}`).times(
    exactDecimalOf(line.Price, `Price of ${code}`),
  );
  const htr = ht.times(ONE.minus(rate.times(HUNDREDTH)));
  const tva = htr.times(exactDecimalOf(line.TVA, `TVA of ${code}`)).times(HUNDREDTH);
  return { ht, htr, tva };
}

/** A line of the merge names a product that the catalogue no longer has: its marks cannot be read. */
export class MissingProductError extends Error {
  constructor(readonly code: string) {
    super(`Product ${code} is not in the catalogue`);
    this.name = 'MissingProductError';
  }
}

function catalogueEntry(catalogue: Catalogue, code: string): JsonMap {
  if (!Object.hasOwn(catalogue, code)) throw new MissingProductError(code);
  return asObject(catalogue[code], `catalogue entry ${code}`);
}

function asLine(value: unknown, code: string): Line {
  return asObject(value, `line ${code}`);
}

function asObject(value: unknown, what: string): JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError(`${what}: expected an object`);
  }
  return value as JsonMap;
}

function numberOf(map: JsonMap, key: string): number {
  const value = map[key];
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} of the promotion: expected a number`);
  }
  return value;
}

function firstOf<T>(list: readonly T[], what: string): T {
  if (list.length === 0) throw new RangeError(`Nothing to merge: no ${what}`);
  return list[0] as T;
}
