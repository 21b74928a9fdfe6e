/**
 * The key-account rotation's arithmetic: from the gross stock and destock quantities a delegate types
 * for a product, the net quantities (free goods taken out), their values at the product's prices, and
 * the coverage in days. Each figure is rounded to a whole number, halves away from zero, on the exact
 * result: the prices and the free-goods percentage are decimal texts, so the sums are done on exact
 * fractions of whole numbers, never on doubles. A figure that a missing or unreadable price, or a
 * destock of 0, cannot give is left empty rather than sent as "Infinity" or "NaN".
 */

import { textForm } from '../../../util/valueConversions';

export const STOCK_REQUIRED = 'Champ Quantité Brute Stock obligatoire';
export const STOCK_INVALID = 'Veuillez entrer un nombre valide pour Quantité Brute Stock';
export const DESTOCK_REQUIRED = 'Champ Quantité Brute Déstock obligatoire';
export const DESTOCK_INVALID = 'Veuillez entrer un nombre valide pour Quantité Brute Déstock';

/** What the server's side reads a quantity into: a 64-bit signed whole number. */
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** The coverage is counted in days of a thirty-day month. */
const DAYS_PER_MONTH = 30n;

/** A fraction of whole numbers, its denominator above 0. */
interface Fraction {
  num: bigint;
  den: bigint;
}

/** The whole number a typed quantity holds, when it fits 64 signed bits; null otherwise. */
export function int64Of(text: string): bigint | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = BigInt(text);
  return value >= INT64_MIN && value <= INT64_MAX ? value : null;
}

/** The first refusal of the two gross quantities, in the order the form checks them; null when both pass. */
export function quantityRefusal(stock: string, destock: string): string | null {
  if (stock === '') return STOCK_REQUIRED;
  if (int64Of(stock) === null) return STOCK_INVALID;
  if (destock === '') return DESTOCK_REQUIRED;
  if (int64Of(destock) === null) return DESTOCK_INVALID;
  return null;
}

const DECIMAL_TEXT = /^\s*([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?\s*$/;

/** The exact fraction a decimal text or JSON number holds ("20", "612.4", 1e2); null for anything else. */
export function fractionOf(value: unknown): Fraction | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'number' && !Number.isFinite(value)) return null;
  const match = DECIMAL_TEXT.exec(textForm(value));
  if (!match) return null;
  const [, sign, whole = '', decimals = '', exponent = '0'] = match;
  if (whole === '' && decimals === '') return null;
  const shift = BigInt(exponent) - BigInt(decimals.length);
  // A price written with a huge exponent is no price.
  if (shift > 400n || shift < -400n) return null;
  let num = BigInt(`${whole}${decimals}` || '0');
  if (sign === '-') num = -num;
  return shift >= 0n ? { num: num * 10n ** shift, den: 1n } : { num, den: 10n ** -shift };
}

function times(a: Fraction, b: Fraction): Fraction {
  return { num: a.num * b.num, den: a.den * b.den };
}

/** a / b; null when b is 0. */
function over(a: Fraction, b: Fraction): Fraction | null {
  if (b.num === 0n) return null;
  const sign = b.num < 0n ? -1n : 1n;
  return { num: a.num * b.den * sign, den: a.den * b.num * sign };
}

function whole(value: bigint): Fraction {
  return { num: value, den: 1n };
}

/** The nearest whole number, halves away from zero, as its decimal text; "" for no figure. */
export function roundedText(value: Fraction | null): string {
  if (value === null) return '';
  const negative = value.num < 0n;
  const magnitude = negative ? -value.num : value.num;
  const rounded = (2n * magnitude + value.den) / (2n * value.den);
  return rounded === 0n ? '0' : `${negative ? '-' : ''}${rounded}`;
}

export interface RotationFigures {
  qte_net_stock: string;
  valeur_stock: string;
  qte_net_destock: string;
  valeur_destock: string;
  couverture: string;
}

/**
 * The five derived figures of a line with these catalogue values (`UG` in percent, `PSU` for the
 * stock, `PDEGROSSISTE` for the destock) and the two gross quantities, which have passed the checks.
 * The values use the unrounded net quantities.
 */
export function rotationFigures(
  product: { UG?: unknown; PSU?: unknown; PDEGROSSISTE?: unknown },
  stock: bigint,
  destock: bigint,
): RotationFigures {
  const ug = fractionOf(product.UG);
  // The share of a gross quantity that is paid for: 1 + UG / 100.
  const paidShare = ug === null ? null : { num: ug.num + 100n * ug.den, den: 100n * ug.den };
  const net = (gross: bigint) => (paidShare === null ? null : over(whole(gross), paidShare));
  const value = (quantity: Fraction | null, price: unknown) => {
    const fraction = fractionOf(price);
    return quantity === null || fraction === null ? null : times(quantity, fraction);
  };
  const netStock = net(stock);
  const netDestock = net(destock);
  const coverage = over(whole(stock * DAYS_PER_MONTH), whole(destock));
  return {
    qte_net_stock: roundedText(netStock),
    valeur_stock: roundedText(value(netStock, product.PSU)),
    qte_net_destock: roundedText(netDestock),
    valeur_destock: roundedText(value(netDestock, product.PDEGROSSISTE)),
    couverture: roundedText(coverage),
  };
}
