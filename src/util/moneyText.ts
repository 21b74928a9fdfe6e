/**
 * An amount as the app shows it: two decimals, groups of three digits apart by a narrow no-break
 * space, a decimal comma, then " DA" ("1 234 567,50 DA"). The decimal text is rounded half up on its
 * own digits, never through a double, so "1.005" shows "1,01 DA". A value that is not a decimal
 * number shows "-".
 */

const DECIMAL = /^([+-]?)(\d+)(?:\.(\d*))?$/;
const GROUP = '\u202f';

export function moneyText(value: unknown): string {
  const match = DECIMAL.exec(String(value ?? '').trim());
  if (!match) return '-';
  const [, sign = '', whole = '0', fraction = ''] = match;
  const digits = `${fraction}000`;
  let cents = BigInt(whole) * 100n + BigInt(digits.slice(0, 2));
  if (Number(digits[2]) >= 5) cents += 1n;
  const units = (cents / 100n).toString().replace(/\B(?=(\d{3})+$)/g, GROUP);
  const rest = (cents % 100n).toString().padStart(2, '0');
  return `${sign === '-' && cents > 0n ? '-' : ''}${units},${rest} DA`;
}
