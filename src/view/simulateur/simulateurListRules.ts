/**
 * The simulation list's rules as plain functions of the loaded rows: the tab counts, the local filters
 * (status, invoices, amount, period, number), the sort, the status colours, which rows can still be
 * turned into an order, and the totals bar. They read the rows as the order list does (a simulation is
 * an order not yet placed), with the simulations' own tabs, a custom period that keeps the midnight
 * after its last day, and a sort in which a missing date or an unreadable total has a fixed place.
 */

import { textForm } from '../../util/valueConversions';
import {
  applyFilters,
  type ListedOrder,
  NO_FILTERS,
  type OrderListFilters,
  type OrderRow,
  type SortKey,
  sortByText,
  tabCountsOf,
} from '../commandes/commandeListRules';

/** The tabs, in order: label and the status word each lists ("Tous": every simulation). */
export const SIMULATION_TABS = [
  ['Tous', 'Tous'],
  ['Créé', 'créé'],
  ['Modifiée', 'modifiée'],
  ['Transmis', 'transmis'],
  ['Validée', 'validée'],
  ['Annulée', 'annulée'],
] as const;

export type SimulationTab = (typeof SIMULATION_TABS)[number][1];
export type SimulationSortKey = SortKey;

export type SimulationFilters = OrderListFilters<SimulationTab>;

export const NO_SIMULATION_FILTERS: SimulationFilters = { ...NO_FILTERS, status: 'Tous' };

/** The only statuses in which a simulation may still be changed, stored or turned into an order. */
export const OPEN_STATUSES: readonly string[] = ['créé', 'modifiée'];

/** The date a simulation without one sorts as. */
const UNDATED = new Date(2000, 0, 1).getTime();

const STATUS_COLORS: Record<string, string> = {
  créé: '#2196F3',
  modifiée: '#FF9800',
  transmis: '#9C27B0',
  validée: '#4CAF50',
  annulée: '#F44336',
  'partiellement facturée': '#F2FF8D',
  facturée: '#009688',
};
export const OTHER_STATUS_COLOR = '#9E9E9E';

function text(value: unknown): string {
  return value === undefined || value === null ? '' : textForm(value);
}

/** The bar and badge colour of a status, by its lower-case form. */
export function simulationStatusColor(statut: unknown): string {
  return STATUS_COLORS[text(statut).toLowerCase()] ?? OTHER_STATUS_COLOR;
}

/** A simulation is turned into an order only from exactly "créé" or "modifiée" ("Créé" is the server's). */
export function isTransformable(row: OrderRow): boolean {
  return OPEN_STATUSES.includes(text(row.statut));
}

/** "Tous" counts every loaded simulation; each other tab those whose status is exactly its word. */
export function simulationTabCounts(rows: readonly OrderRow[]): Record<SimulationTab, number> {
  return tabCountsOf(SIMULATION_TABS, rows);
}

/** The shown simulations: the loaded ones through the order list's filters, a custom period through its next midnight. */
export function applySimulationFilters(
  rows: readonly ListedOrder[],
  filters: SimulationFilters,
  now: Date,
): ListedOrder[] {
  return applyFilters(rows, filters, now, true);
}

/** The date a row sorts by: a missing or unreadable one as 2000-01-01. */
function sortDate(order: ListedOrder): number {
  return order.date?.getTime() ?? UNDATED;
}

/** Sorts in place and answers the list: texts by code unit, dates as dates, totals as numbers (else 0). */
export function sortSimulateurs(
  rows: ListedOrder[],
  key: SimulationSortKey,
  ascending: boolean,
): ListedOrder[] {
  const sign = ascending ? 1 : -1;
  if (key === 'totalTTC') {
    const amount = (order: ListedOrder) => order.ttc ?? 0;
    return rows.sort((a, b) => sign * (amount(a) - amount(b)));
  }
  if (key === 'commande_date') return rows.sort((a, b) => sign * (sortDate(a) - sortDate(b)));
  return sortByText(rows, key, sign);
}
