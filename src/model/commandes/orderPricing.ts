/**
 * The pricing of an order: from its lines, the active promotion and its condition, the user's profile
 * and the client, the line totals, the header totals, the strategic count and share, the promotion tier
 * the order reaches and the discount rate written back into the lines. The wholesaler delivers and
 * invoices from what the order stores, so every figure is computed exactly (`decimal.js`, 40 digits)
 * from the decimal texts of the inputs; an amount is rounded only where it is shown or stored as money
 * (two decimals, half up), and a stored decimal text is the shortest text of the nearest double.
 *
 * One pure function (`priceOrder`) runs the whole pipeline and answers new line objects only for the
 * lines it changed, so that a screen installs the result in one update and redraws only those rows.
 * The order entry, the order sheets, invoices, packs and simulators all price through this module.
 */

import Decimal from 'decimal.js';
import { debugPrint } from '../../util/debugPrint';
import { textForm } from '../../util/valueConversions';
import { exactDecimalOf, exactWholeOf, Money, moneyText, wholeNumberOf } from './orderArithmetic';

export { exactDecimalOf, exactWholeOf, Money, moneyText };

/** One order line (the keys of an entry's lines); values are texts, numbers or the `selected` flag. */
export type OrderLine = Record<string, unknown>;
export type OrderLines = ReadonlyMap<string, OrderLine>;
export type JsonObject = Record<string, unknown>;

/** The profile whose orders carry the client's own discount instead of the promotion's tiers. */
export const KAM_PROFILE = 'KAM';

/** The text of `renumerer` and `strategique` that means yes. */
const YES = '1';

/** Percentages are multiplied by a hundredth: exact, and cheaper than a division at 40 digits. */
const HUNDREDTH = new Money('0.01');
const ONE = new Money(1);

/** A `max_seuil` of 0 means the tier has no upper bound. */
const NO_UPPER_BOUND = 0;

/** The strategic share, in percent, that earns a tier's `remise` when the preference is missing. */
export const DEFAULT_CONDITION = 100;

/**
 * How the tier's rate is chosen: the order entry asks for the promotion's count of strategic lines and
 * the strategic share; the order sheets ask for the share alone.
 */
export type TierRule = 'countAndShare' | 'shareOnly';

/**
 * The documents priced here, each by the screen that prices it. They share one arithmetic and differ
 * only by the rules of `PRICING_VARIANTS`.
 */
export type PricingVariant =
  | 'AddCommande'
  | 'FicheCommande'
  | 'AddFactureScreen'
  | 'FicheFacture'
  | 'AddSimulateur'
  | 'FicheSimulateur'
  | 'FichePack';

export interface VariantRules {
  /** Which lines the header sums: the selected ones, with a quantity too, or every line with a quantity. */
  counted: 'selected' | 'selectedWithQuantity' | 'withQuantity';
  /** The key of the free-unit rate. */
  freeUnitKey: 'ugSelected' | 'UG';
  tierRule: TierRule;
  /** A "KAM" user's document carries the client's own discount instead of a tier. */
  clientDiscountForKam: boolean;
  /** The tier's rate reaches only the strategic lines among those that take discounts. */
  spreadNeedsStrategic: boolean;
  /** The header counts the strategic lines (the count-and-share rule needs them). */
  countsStrategicLines: boolean;
  /** The tier reached is kept (and recorded by the screen). */
  keepsTier: boolean;
  /** Every counted line carries its three totals as JSON numbers after a pricing. */
  lineTotalsAsNumbers: boolean;
  /** Only total HT, the strategic total and its share are kept; the other header values stay 0. */
  strategicHeaderOnly: boolean;
  /** The console traces the invoice screens print: at each spread of a rate, and at each sum. */
  traceSpread: boolean;
  traceSum: boolean;
}

const ORDER_RULES: VariantRules = {
  counted: 'selected',
  freeUnitKey: 'ugSelected',
  tierRule: 'countAndShare',
  clientDiscountForKam: true,
  spreadNeedsStrategic: false,
  countsStrategicLines: true,
  keepsTier: true,
  lineTotalsAsNumbers: false,
  strategicHeaderOnly: false,
  traceSpread: false,
  traceSum: false,
};

const INVOICE_RULES: VariantRules = {
  ...ORDER_RULES,
  counted: 'selectedWithQuantity',
  freeUnitKey: 'UG',
  clientDiscountForKam: false,
  lineTotalsAsNumbers: true,
  traceSpread: true,
};

/** The variants' rules, one row per screen. */
export const PRICING_VARIANTS: Readonly<Record<PricingVariant, VariantRules>> = {
  AddCommande: ORDER_RULES,
  FicheCommande: { ...ORDER_RULES, tierRule: 'shareOnly' },
  AddFactureScreen: INVOICE_RULES,
  FicheFacture: { ...INVOICE_RULES, counted: 'withQuantity', traceSum: true },
  AddSimulateur: ORDER_RULES,
  FicheSimulateur: {
    ...ORDER_RULES,
    tierRule: 'shareOnly',
    spreadNeedsStrategic: true,
    countsStrategicLines: false,
  },
  FichePack: {
    ...ORDER_RULES,
    tierRule: 'shareOnly',
    countsStrategicLines: false,
    keepsTier: false,
    strategicHeaderOnly: true,
  },
};

export interface HeaderTotals {
  totalHT: Money;
  /** "Total UG": the amount of the free units. */
  totalUG: Money;
  /** "Total Net UG": the amount of the paid units. */
  totalNetUG: Money;
  totalHTR: Money;
  totalTVA: Money;
  totalTTC: Money;
  totalStrategique: Money;
  /** The strategic lines' share of `totalHT`, whole percent truncated; 0 without a total. */
  strategicShare: number;
  strategicCount: number;
}

export interface PricingInput {
  lines: OrderLines;
  /** The active promotion, or null. */
  promotion: JsonObject | null;
  /** The strategic share, in whole percent, that earns a tier's `remise`. */
  condition: number;
  profileId: string | null;
  /** The chosen client; its `remise` is read for a "KAM" user. */
  client: JsonObject | null;
  /** The document's screen; the order entry's rules when absent. */
  variant?: PricingVariant;
  /** The order entry's rules with this tier rule, when no variant is given. */
  tierRule?: TierRule;
}

export interface Pricing {
  /** The lines in the same order; an unchanged line is the same object as before. */
  lines: Map<string, OrderLine>;
  totals: HeaderTotals;
  /** The tier the order reaches, or null (none reached, no promotion, or a "KAM" order). */
  selectedTier: JsonObject | null;
  /** The `Name` of the first selected line whose figures do not read; null when all read. */
  unreadable: string | null;
}

export const ZERO_TOTALS: HeaderTotals = {
  totalHT: new Money(0),
  totalUG: new Money(0),
  totalNetUG: new Money(0),
  totalHTR: new Money(0),
  totalTVA: new Money(0),
  totalTTC: new Money(0),
  totalStrategique: new Money(0),
  strategicShare: 0,
  strategicCount: 0,
};

// ---------------------------------------------------------------- texts

/**
 * The shortest text of the double nearest the value, with ".0" after a whole number: 1500 is "1500.0",
 * 642.6 is "642.6", the double 54.545454545454604 keeps its digits.
 */
export function decimalText(value: Money | number): string {
  const number = typeof value === 'number' ? value : value.toNumber();
  if (!Number.isFinite(number)) throw new RangeError(`Not a number: ${value}`);
  const text = String(Object.is(number, -0) ? 0 : number);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

/** The value read leniently, as the quantity field reads: 0 when it does not read. */
function lenient(read: (value: unknown, what: string) => Money, value: unknown): Money {
  try {
    return read(value, '');
  } catch {
    return new Money(0);
  }
}

/** The chosen free-unit percentage: absent, null and the empty text read 0. */
function freeUnitRate(value: unknown, what: string): Money {
  if (value === undefined || value === null || value === '') return new Money(0);
  return exactWholeOf(value, what);
}

/**
 * The paid and free units of a quantity with a free-unit percentage: 10 at 10 % pays for 9.0909…
 * units and gets 0.9090… free.
 */
export function unitSplit(quantity: Money, ugRate: Money): { paid: Money; free: Money } {
  const paid = quantity.div(ugRate.div(100).plus(1));
  return { paid, free: quantity.minus(paid) };
}

/** A count of units as the order-lines table shows it: two decimals when it has a fraction (9.09), else whole (10). */
export function unitsText(value: Money): string {
  return value.isInteger() ? value.toFixed(0) : value.toFixed(2, Decimal.ROUND_HALF_UP);
}

// ---------------------------------------------------------------- preferences

/** The active promotion: the first of the list whose `statut` is the number 1; null without one. */
export function activePromotion(list: unknown): JsonObject | null {
  if (!Array.isArray(list)) return null;
  const found = list.find(
    (entry) => typeof entry === 'object' && entry !== null && (entry as JsonObject).statut === 1,
  );
  return (found as JsonObject | undefined) ?? null;
}

/** The promotion condition stored as text; 100 when missing or not a whole number. */
export function promotionCondition(stored: unknown): number {
  if (stored === undefined || stored === null) return DEFAULT_CONDITION;
  try {
    return wholeNumberOf(stored, 'ConditionPromotion');
  } catch {
    return DEFAULT_CONDITION;
  }
}

/** The tiers of a promotion; an absent or malformed list gives none. */
export function tiersOf(promotion: JsonObject | null): JsonObject[] {
  const paliers = promotion?.paliers;
  if (!Array.isArray(paliers)) return [];
  return paliers.filter((tier): tier is JsonObject => typeof tier === 'object' && tier !== null);
}

/** Whether `amount` lies in the tier's bounds, both included; a `max_seuil` of 0 has no upper bound. */
export function tierHolds(tier: JsonObject, amount: Money | number): boolean {
  const min = tierBound(tier.min_seuil);
  const max = tierBound(tier.max_seuil);
  if (min === null || max === null) return false;
  const total = new Money(amount);
  return min.lte(total) && (max.eq(NO_UPPER_BOUND) || total.lte(max));
}

function tierBound(value: unknown): Money | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  try {
    return exactDecimalOf(value, 'seuil');
  } catch {
    return null;
  }
}

// ---------------------------------------------------------------- lines

/** The price a user's lines carry: `PriceGROS` for "KAM", else `PricePHARMACIE`; "0" when absent. */
export function rowPrice(product: JsonObject, profileId: string | null): string {
  const value = profileId === KAM_PROFILE ? product.PriceGROS : product.PricePHARMACIE;
  return value === undefined || value === null ? '0' : textForm(value);
}

export interface LineTotals {
  totalht: string;
  totalhtr: string;
  totalttc: string;
}

/** A line's three totals from its quantity, price, discount and tax, read strictly; raises when one does not read. */
export function lineTotals(line: OrderLine, what = textForm(line.code)): LineTotals {
  return totalsOf(
    exactWholeOf(line.quantite, `quantite of ${what}`),
    exactDecimalOf(line.Price, `Price of ${what}`),
    exactDecimalOf(line.Remise, `Remise of ${what}`),
    exactWholeOf(line.TVA, `TVA of ${what}`),
  );
}

function totalsOf(quantity: Money, price: Money, rate: Money, vat: Money): LineTotals {
  return totalsFrom(quantity.times(price), ONE.minus(rate.times(HUNDREDTH)), vat);
}

/** The totals of a line's amount `ht`, with the share `factor` of it left after the discount. */
function totalsFrom(ht: Money, factor: Money, vat: Money): LineTotals {
  const htr = ht.times(factor);
  const ttc = htr.plus(htr.times(vat).times(HUNDREDTH));
  return { totalht: decimalText(ht), totalhtr: decimalText(htr), totalttc: decimalText(ttc) };
}

/**
 * A quantity typed in the product grid (digits only): the empty text unselects the line, any other
 * text selects it with its totals, every figure read leniently (0 when it does not read). Answers the
 * new line; the caller then prices the order.
 */
export function withQuantity(line: OrderLine, typed: string, price: string): OrderLine {
  if (typed === '') {
    return {
      ...line,
      Price: price,
      totalht: '0',
      totalhtr: '0',
      totalttc: '0',
      quantite: '',
      selected: false,
    };
  }
  const totals = totalsOf(
    lenient(exactWholeOf, typed),
    lenient(exactDecimalOf, price),
    lenient(exactDecimalOf, line.Remise),
    lenient(exactWholeOf, line.TVA),
  );
  return { ...line, Price: price, ...totals, quantite: typed, selected: true };
}

/** A line as a deletion from the order-lines table leaves it: not ordered, its catalogue fields kept. */
export function unorderedLine(line: OrderLine): OrderLine {
  return {
    ...line,
    totalht: '0',
    totalhtr: '0',
    totalttc: '0',
    quantite: '',
    ugSelected: '0',
    Price: '',
    selected: false,
  };
}

function isSelected(line: OrderLine): boolean {
  return line.selected === true;
}

// ---------------------------------------------------------------- the pipeline

/** The figures of one selected line, read once per pricing. */
interface LineFigures {
  quantity: Money;
  ugRate: Money;
  price: Money;
  vat: Money;
  strategic: boolean;
}

function figuresOf(code: string, line: OrderLine, freeUnitKey: VariantRules['freeUnitKey']): LineFigures {
  return {
    quantity: exactWholeOf(line.quantite, `quantite of ${code}`),
    ugRate: freeUnitRate(line[freeUnitKey], `${freeUnitKey} of ${code}`),
    price: exactDecimalOf(line.Price, `Price of ${code}`),
    vat: exactWholeOf(line.TVA, `TVA of ${code}`),
    strategic: textForm(line.strategique) === YES,
  };
}

interface ReadLine {
  line: OrderLine;
  figures: LineFigures;
}

function hasQuantity(line: OrderLine): boolean {
  return textForm(line.quantite ?? '') !== '';
}

/** Whether the header sums the line, by the variant's rule. */
function isCounted(line: OrderLine, rules: VariantRules): boolean {
  if (rules.counted === 'withQuantity') return hasQuantity(line);
  if (rules.counted === 'selectedWithQuantity') return isSelected(line) && hasQuantity(line);
  return isSelected(line);
}

/** The counted lines' figures, in map order; the first line that does not read is named and left out. */
function readSelected(
  lines: OrderLines,
  rules: VariantRules = ORDER_RULES,
): { read: ReadLine[]; unreadable: string | null } {
  const read: ReadLine[] = [];
  let unreadable: string | null = null;
  for (const [code, line] of lines) {
    if (!isCounted(line, rules)) continue;
    try {
      read.push({ line, figures: figuresOf(code, line, rules.freeUnitKey) });
    } catch {
      unreadable ??= textForm(line.Name ?? code);
    }
  }
  return { read, unreadable };
}

/** The strategic share of `ht`, whole percent truncated; 0 without a total. */
function shareOf(strategic: Money, ht: Money): number {
  return ht.gt(0) ? strategic.div(ht).times(100).trunc().toNumber() : 0;
}

/**
 * Sums the header totals over lines already read, each with its discount rate (`rateOf`); a rate that
 * does not read leaves its line out and names it.
 */
function sumTotals(
  read: readonly ReadLine[],
  rateOf: (line: OrderLine) => Money,
): { totals: HeaderTotals; unreadable: string | null } {
  let ht = new Money(0);
  let ug = new Money(0);
  let net = new Money(0);
  let htr = new Money(0);
  let tva = new Money(0);
  let strategic = new Money(0);
  let count = 0;
  let unreadable: string | null = null;
  for (const { line, figures } of read) {
    let rate: Money;
    try {
      rate = rateOf(line);
    } catch {
      unreadable ??= textForm(line.Name ?? line.code);
      continue;
    }
    const { quantity, ugRate, price, vat } = figures;
    const amount = quantity.times(price);
    ht = ht.plus(amount);
    if (ugRate.isZero()) {
      net = net.plus(amount);
    } else {
      const { paid, free } = unitSplit(quantity, ugRate);
      ug = ug.plus(free.times(price));
      net = net.plus(paid.times(price));
    }
    const f = amount.times(ONE.minus(rate.times(HUNDREDTH)));
    htr = htr.plus(f);
    tva = tva.plus(f.times(vat).times(HUNDREDTH));
    if (figures.strategic) {
      strategic = strategic.plus(amount);
      count += 1;
    }
  }
  return {
    totals: {
      totalHT: ht,
      totalUG: ug,
      totalNetUG: net,
      totalHTR: htr,
      totalTVA: tva,
      totalTTC: htr.plus(tva),
      totalStrategique: strategic,
      strategicShare: shareOf(strategic, ht),
      strategicCount: count,
    },
    unreadable,
  };
}

const ownRate = (line: OrderLine) => exactDecimalOf(line.Remise, `Remise of ${textForm(line.code)}`);

/**
 * The header totals of the selected lines, in map order, read strictly; a line that does not read is
 * left out and named.
 */
export function headerTotals(lines: OrderLines): { totals: HeaderTotals; unreadable: string | null } {
  const { read, unreadable } = readSelected(lines);
  const summed = sumTotals(read, ownRate);
  return { totals: summed.totals, unreadable: unreadable ?? summed.unreadable };
}

/** The client's discount of a "KAM" order; null when absent, "null", empty or not a number. */
function clientRate(client: JsonObject | null): Money | null {
  const value = client?.remise;
  if (value === undefined || value === null || value === '' || value === 'null') return null;
  try {
    return exactDecimalOf(value, 'remise of the client');
  } catch {
    return null;
  }
}

/** The first tier, in list order, that holds `totalHT`, with the rate the order earns in it. */
function findTier(
  promotion: JsonObject | null,
  totals: HeaderTotals,
  condition: number,
  rule: TierRule,
): { tier: JsonObject; rate: Money } | null {
  for (const tier of tiersOf(promotion)) {
    if (!tierHolds(tier, totals.totalHT)) continue;
    const seuil = promotion?.seuil;
    const countMet = rule === 'shareOnly' || (typeof seuil === 'number' && totals.strategicCount >= seuil);
    const met = countMet && totals.strategicShare >= condition;
    const rate = tierBound(met ? tier.remise : tier.or_condition_remise);
    return { tier, rate: rate ?? new Money(0) };
  }
  return null;
}

/** The rules of the input: its variant's, else the order entry's with the tier rule given. */
function rulesOf(input: PricingInput): VariantRules {
  if (input.variant) return PRICING_VARIANTS[input.variant];
  return input.tierRule === 'shareOnly' ? PRICING_VARIANTS.FicheCommande : ORDER_RULES;
}

/** Whether a tier's or a client's rate reaches the line. */
function takesDiscount(line: OrderLine, rules: VariantRules): boolean {
  if (!hasQuantity(line) || textForm(line.renumerer) !== YES) return false;
  return !rules.spreadNeedsStrategic || textForm(line.strategique) === YES;
}

/** A line's three totals as the JSON numbers nearest the exact values. */
function numericTotals(line: OrderLine, figures: LineFigures): OrderLine {
  const rate = exactDecimalOf(line.Remise, `Remise of ${textForm(line.code)}`);
  const ht = figures.quantity.times(figures.price);
  const htr = ht.times(ONE.minus(rate.times(HUNDREDTH)));
  const ttc = htr.plus(htr.times(figures.vat).times(HUNDREDTH));
  return { ...line, totalht: ht.toNumber(), totalhtr: htr.toNumber(), totalttc: ttc.toNumber() };
}

/**
 * A line's totals just computed, as numbers: each text is the shortest form of the double nearest the
 * exact value, so it reads back to that same double.
 */
function asNumbers(line: OrderLine, totals: LineTotals): OrderLine {
  return {
    ...line,
    totalht: Number(totals.totalht),
    totalhtr: Number(totals.totalhtr),
    totalttc: Number(totals.totalttc),
  };
}

/**
 * The whole pipeline after a change: the totals of the current quantities; the rate that applies (a
 * "KAM" user, where the variant says so: the client's discount; otherwise the first tier holding
 * `totalHT`, its `remise` or its `or_condition_remise` by the variant's rule; 0 without either)
 * written into every quantified line that takes discounts, and those lines recomputed; then the header
 * totals again, and for the invoices each counted line's totals as numbers.
 */
export function priceOrder(input: PricingInput): Pricing {
  const { lines, promotion, condition, profileId, client } = input;
  const rules = rulesOf(input);
  const { read, unreadable: unread } = readSelected(lines, rules);
  // Before the discount: the total, the strategic total and count, which no rate changes.
  let ht = new Money(0);
  let strategic = new Money(0);
  let count = 0;
  // Each counted line's amount, read once for the sums and the spread of the rate.
  const amounts = new Map<OrderLine, { amount: Money; vat: Money }>();
  for (const { line, figures } of read) {
    const amount = figures.quantity.times(figures.price);
    amounts.set(line, { amount, vat: figures.vat });
    ht = ht.plus(amount);
    if (figures.strategic) {
      strategic = strategic.plus(amount);
      count += 1;
    }
  }
  const before = {
    ...ZERO_TOTALS,
    totalHT: ht,
    strategicShare: shareOf(strategic, ht),
    strategicCount: rules.countsStrategicLines ? count : 0,
  };
  let rate = new Money(0);
  let selectedTier: JsonObject | null = null;
  if (rules.clientDiscountForKam && profileId === KAM_PROFILE) {
    rate = clientRate(client) ?? rate;
  } else {
    const found = findTier(promotion, before, condition, rules.tierRule);
    if (found) {
      rate = found.rate;
      selectedTier = rules.keepsTier ? found.tier : null;
    }
  }
  const remise = decimalText(rate);
  const factor = ONE.minus(new Money(remise).times(HUNDREDTH));
  if (rules.traceSum) debugPrint('recalculate global');
  if (rules.traceSpread) debugPrint(`updateProductsWithNewRemise is ${remise}`);
  const priced = new Map<string, OrderLine>();
  const replaced = new Map<OrderLine, OrderLine>();
  // The exact totals of the lines just recomputed, so the invoices' numbers need not read them again.
  const recomputed = new Map<OrderLine, LineTotals>();
  let unreadable: string | null = unread;
  for (const [code, line] of lines) {
    if (!takesDiscount(line, rules)) {
      priced.set(code, line);
      continue;
    }
    const next: OrderLine = { ...line, Remise: remise };
    let totals: LineTotals;
    try {
      const counted = amounts.get(line);
      totals = counted ? totalsFrom(counted.amount, factor, counted.vat) : lineTotals(next, code);
      Object.assign(next, totals);
    } catch {
      if (isCounted(line, rules)) unreadable ??= textForm(line.Name ?? code);
      priced.set(code, line);
      continue;
    }
    const same =
      next.Remise === line.Remise &&
      next.totalht === line.totalht &&
      next.totalhtr === line.totalhtr &&
      next.totalttc === line.totalttc;
    const kept = same ? line : next;
    priced.set(code, kept);
    recomputed.set(kept, totals);
    if (kept !== line) replaced.set(line, kept);
  }
  const lastRead = read.map(({ line, figures }) => ({ line: replaced.get(line) ?? line, figures }));
  const last = sumTotals(lastRead, ownRate);
  if (rules.lineTotalsAsNumbers) {
    const figuresByLine = new Map(lastRead.map((entry) => [entry.line, entry.figures]));
    for (const [code, line] of priced) {
      const figures = figuresByLine.get(line);
      if (!figures) continue;
      const totals = recomputed.get(line);
      try {
        priced.set(code, totals ? asNumbers(line, totals) : numericTotals(line, figures));
      } catch {
        // Its rate does not read: the sum named it already.
      }
    }
  }
  let totals = {
    ...last.totals,
    strategicCount: rules.countsStrategicLines ? last.totals.strategicCount : 0,
  };
  if (rules.strategicHeaderOnly) {
    totals = {
      ...ZERO_TOTALS,
      totalHT: totals.totalHT,
      totalStrategique: totals.totalStrategique,
      strategicShare: totals.strategicShare,
    };
  }
  return { lines: priced, totals, selectedTier, unreadable: unreadable ?? last.unreadable };
}

/** A day "yyyy-MM-dd" (anything after the date ignored) as a comparable number; null when it does not read. */
function dayNumber(value: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof value === 'string' ? value : '');
  if (!match) return null;
  return Number(match[1]) * 10_000 + Number(match[2]) * 100 + Number(match[3]);
}

/**
 * The promotion of a dated document (an invoice, a grouping): the first whose `start` < day < `end`,
 * both strictly, whatever its `statut`; null when none or when the day does not read.
 */
export function promotionForDay(promotions: unknown, day: string): JsonObject | null {
  if (!Array.isArray(promotions)) return null;
  const chosen = dayNumber(day);
  if (chosen === null) return null;
  for (const entry of promotions) {
    if (typeof entry !== 'object' || entry === null) continue;
    const start = dayNumber((entry as JsonObject).start);
    const end = dayNumber((entry as JsonObject).end);
    if (start !== null && end !== null && start < chosen && chosen < end) return entry as JsonObject;
  }
  return null;
}
