/**
 * How the pack screens write a line's total: the entry with two decimals ("#,###,##0.00"), the sheet with
 * at least three integer digits and one or two decimals ("#,###,000.0#", so 12.5 is "012,5"), both in
 * French and rounded to the cent on the exact figure. A total that does not read is shown as it is.
 */

import { Money, moneyText } from '../../../model/commandes/orderPricing';
import { textForm } from '../../../util/valueConversions';

const ENTRY_FORMAT = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const SHEET_FORMAT = new Intl.NumberFormat('fr-FR', {
  minimumIntegerDigits: 3,
  minimumFractionDigits: 1,
  maximumFractionDigits: 2,
});

function formatted(value: unknown, format: Intl.NumberFormat): string {
  const text = value === undefined || value === null ? '' : textForm(value).trim();
  let cents: string;
  try {
    cents = moneyText(new Money(text));
  } catch {
    return text;
  }
  return format.format(Number(cents));
}

/** A line total of the pack entry: 1 234,50. */
export function entryLineTotal(value: unknown): string {
  return formatted(value, ENTRY_FORMAT);
}

/** A line total of the pack sheet: 012,5. */
export function sheetLineTotal(value: unknown): string {
  return formatted(value, SHEET_FORMAT);
}
