/**
 * How the order screens write an amount: rounded to the cent (half up, on the exact figure) and then
 * written in French, with a narrow no-break space between the groups and a comma before the cents.
 */

import { type Money, moneyText } from '../../../model/commandes/orderPricing';
import { textForm } from '../../../util/valueConversions';

/** The one number format of the order screens: two decimals, French grouping. */
export const formatter = new Intl.NumberFormat('fr', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** An amount rounded to the cent and formatted, without the currency (1 234,50). */
export function formattedAmount(value: Money | number): string {
  return formatter.format(Number(moneyText(value)));
}

/** An amount with its currency: 1 234,50 DA. */
export function amountText(value: Money | number): string {
  return `${formattedAmount(value)} DA`;
}

/**
 * An amount as a row stores it (a number or its text), formatted as above; a value that does not read as
 * a number shows as it stands, and a blank one as `blank` (nothing, unless the table counts it as zero).
 */
export function storedAmountText(value: unknown, blank = ''): string {
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  if (text === '') return blank;
  const number = Number(text);
  return Number.isFinite(number) ? formattedAmount(number) : text;
}
