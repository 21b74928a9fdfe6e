/**
 * The order list's rules as plain functions of the loaded rows: the tab counts, the local filters
 * (status, invoices, amount, period, number), the sort and the long-press selection of validated orders
 * for grouping. An order's invoice list, date and amounts are decoded once per read (`listedOrders`), not
 * at every keystroke, so that a list of 10,000 orders filters and sorts within a frame.
 */

import { parseNumber } from '../../util/numberText';
import { textForm } from '../../util/valueConversions';

/** The tabs, in order: label and the status word each lists ("Tous": every order). */
export const STATUS_TABS = [
  ['Tous', 'Tous'],
  ['Créé', 'créé'],
  ['Transmis', 'transmis'],
  ['Validée', 'validée'],
  ['Facturée', 'facturée'],
  ['Annulée', 'annulée'],
] as const;

export type StatusFilter = (typeof STATUS_TABS)[number][1];
export type SortKey = 'num_commande' | 'commande_date' | 'totalTTC' | 'statut';
export type InvoiceFilter = 'all' | 'with' | 'without' | 'partial';
export type Period = 'all' | 'today' | 'week' | 'month' | 'custom';

/** The only status an order may be grouped in. */
export const VALIDATED = 'validée';
const PARTIALLY_INVOICED = 'partiellement facturée';
const WEEK_MS = 7 * 24 * 3_600_000;

export type OrderRow = Record<string, unknown>;

/** A loaded order with what the filters read of it, decoded once. */
export interface ListedOrder {
  row: OrderRow;
  invoices: number;
  /** The order date as a local time; null when it does not read. */
  date: Date | null;
  /** The HT and TTC amounts; null when one is missing or does not read as a number. */
  ht: number | null;
  ttc: number | null;
}

export interface ListFilters {
  status: StatusFilter;
  invoices: InvoiceFilter;
  amountType: 'HT' | 'TTC';
  min: string;
  max: string;
  period: Period;
  from: string;
  to: string;
  number: string;
}

/** The filters of a list whose tabs are the statuses `S`. */
export type OrderListFilters<S extends string> = Omit<ListFilters, 'status'> & { status: S };

export const NO_FILTERS: ListFilters = {
  status: 'Tous',
  invoices: 'all',
  amountType: 'TTC',
  min: '',
  max: '',
  period: 'all',
  from: '',
  to: '',
  number: '',
};

function text(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The number of invoices in `factures`: absent, "null", not JSON or not a list count 0. */
export function invoiceCountOf(factures: unknown): number {
  if (Array.isArray(factures)) return factures.length;
  if (typeof factures !== 'string') return 0;
  // Most orders have no invoice: their text is known without decoding it.
  if (factures === '[]' || factures === 'null' || factures === '') return 0;
  try {
    const decoded: unknown = JSON.parse(factures);
    return Array.isArray(decoded) ? decoded.length : 0;
  } catch {
    return 0;
  }
}

/** "yyyy-MM-dd", optionally with a time, read as a local date-time (a date alone is its midnight). */
export function localDateOf(value: unknown): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text(value));
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = match;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  return date.getMonth() === Number(mo) - 1 ? date : null;
}

export function listedOrders(rows: readonly OrderRow[]): ListedOrder[] {
  return rows.map((row) => ({
    row,
    invoices: invoiceCountOf(row.factures),
    date: localDateOf(row.commande_date),
    ht: amountOf(row, 'HT'),
    ttc: amountOf(row, 'TTC'),
  }));
}

/** A pack order: `id_pack` present and neither empty nor "null" nor "0". */
export function isPackOrder(row: OrderRow): boolean {
  const pack = text(row.id_pack);
  return pack !== '' && pack !== 'null' && pack !== '0';
}

/** "Tous" counts every loaded row; each other tab the rows whose status is exactly its word. */
export function tabCountsOf<S extends string>(
  tabs: readonly (readonly [string, S])[],
  rows: readonly OrderRow[],
): Record<S, number> {
  const counts = Object.fromEntries(tabs.map(([, status]) => [status, 0])) as Record<S, number>;
  for (const row of rows) {
    const status = text(row.statut);
    if (status !== 'Tous' && Object.hasOwn(counts, status)) counts[status as S] += 1;
  }
  (counts as Record<string, number>).Tous = rows.length;
  return counts;
}

export function tabCounts(rows: readonly OrderRow[]): Record<StatusFilter, number> {
  return tabCountsOf(STATUS_TABS, rows);
}

/** A typed amount bound; an empty or non-numeric text sets none. */
function boundOf(typed: string): number | null {
  return parseNumber(typed, { form: 'javascript', comma: true, finite: true });
}

/** The row's HT or TTC amount; null when it is missing or does not read as a number. */
export function amountOf(row: OrderRow, type: 'HT' | 'TTC'): number | null {
  return parseNumber(text(type === 'HT' ? row.totalHT : row.totalTTC), { form: 'javascript', finite: true });
}

/**
 * Whether the date lies in the chosen period. A custom period ends before midnight after its last day;
 * with `throughNextMidnight` that midnight itself still passes.
 */
function periodHolds(
  date: Date | null,
  filters: Pick<ListFilters, 'period' | 'from' | 'to'>,
  now: Date,
  throughNextMidnight = false,
): boolean {
  if (filters.period === 'all') return true;
  // An order whose date does not read cannot be placed in a period.
  if (date === null) return false;
  switch (filters.period) {
    case 'today':
      return (
        date.getFullYear() === now.getFullYear() &&
        date.getMonth() === now.getMonth() &&
        date.getDate() === now.getDate()
      );
    case 'week':
      return date.getTime() > now.getTime() - WEEK_MS;
    case 'month':
      return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth();
    case 'custom': {
      const from = filters.from === '' ? null : localDateOf(filters.from);
      const to = filters.to === '' ? null : localDateOf(filters.to);
      if (from && date < from) return false;
      if (to) {
        const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
        if (throughNextMidnight ? date > end : date >= end) return false;
      }
      return true;
    }
  }
}

/**
 * The displayed orders: the loaded ones through the status, invoice, amount, period and number filters.
 * The simulations' list keeps the midnight after a custom period (`throughNextMidnight`).
 */
export function applyFilters(
  orders: readonly ListedOrder[],
  filters: OrderListFilters<string>,
  now: Date,
  throughNextMidnight = false,
): ListedOrder[] {
  const status = filters.status.toLowerCase();
  const min = boundOf(filters.min);
  const max = boundOf(filters.max);
  const number = filters.number.toLowerCase();
  return orders.filter(({ row, invoices, date, ht, ttc }) => {
    if (filters.status !== 'Tous' && text(row.statut).toLowerCase() !== status) return false;
    if (filters.invoices === 'with' && invoices === 0) return false;
    if (filters.invoices === 'without' && invoices > 0) return false;
    if (filters.invoices === 'partial' && text(row.statut) !== PARTIALLY_INVOICED) return false;
    if (min !== null || max !== null) {
      const amount = filters.amountType === 'HT' ? ht : ttc;
      if (amount === null) return false;
      if (min !== null && amount < min) return false;
      if (max !== null && amount > max) return false;
    }
    if (!periodHolds(date, filters, now, throughNextMidnight)) return false;
    return number === '' || text(row.num_commande).toLowerCase().includes(number);
  });
}

/** Sorts in place and answers the list: texts by code unit, "totalTTC" as numbers (one that does not read first). */
export function sortCommandes(orders: ListedOrder[], key: SortKey, ascending: boolean): ListedOrder[] {
  const sign = ascending ? 1 : -1;
  // Each order's key is read once, not at each of the sort's comparisons.
  if (key === 'totalTTC') {
    const keyed = orders.map((order) => ({
      order,
      amount: order.ttc ?? Number.NEGATIVE_INFINITY,
    }));
    keyed.sort((a, b) => sign * (a.amount - b.amount || 0));
    return placeInOrder(orders, keyed);
  }
  return sortByText(orders, key, sign);
}

/** Sorts in place by the text form of the column `key`, by code unit; `sign` -1 sorts descending. */
export function sortByText(orders: ListedOrder[], key: string, sign: 1 | -1): ListedOrder[] {
  const keyed = orders.map((order) => ({ order, text: text(order.row[key]) }));
  keyed.sort((a, b) => sign * (a.text < b.text ? -1 : a.text > b.text ? 1 : 0));
  return placeInOrder(orders, keyed);
}

function placeInOrder(orders: ListedOrder[], sorted: readonly { order: ListedOrder }[]): ListedOrder[] {
  sorted.forEach(({ order }, index) => {
    orders[index] = order;
  });
  return orders;
}

/** The totals bar: the number of listed rows and their HT and TTC sums (an unreadable amount adds 0). */
export function listSums(orders: readonly ListedOrder[]): { count: number; ht: number; ttc: number } {
  let ht = 0;
  let ttc = 0;
  for (const order of orders) {
    ht += order.ht ?? 0;
    ttc += order.ttc ?? 0;
  }
  return { count: orders.length, ht, ttc };
}

/**
 * A long press: a validated order that is not a pack joins the selection, or leaves it when it is in;
 * any other order leaves the selection as it was.
 */
export function toggleSelection(selection: readonly OrderRow[], row: OrderRow): readonly OrderRow[] {
  if (text(row.statut) !== VALIDATED || isPackOrder(row)) return selection;
  return selection.includes(row) ? selection.filter((kept) => kept !== row) : [...selection, row];
}
