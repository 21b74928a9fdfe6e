/**
 * The rules of merging validated orders into one grouped order, as plain functions: a group belongs to
 * one client; the promotion is the first whose window strictly contains the chosen day (a promotion that
 * starts or ends that day does not apply, whatever its `statut`); the merge reads each product's marks
 * from the catalogue by code.
 */

import type { Catalogue } from '../../model/orderArithmetic';
import type { JsonObject } from '../../model/orderPricing';
import { catalogueOf } from '../../model/orderRecord';
import { textForm } from '../../util/valueConversions';

/** The distinct clients of the chosen orders, in their order. */
export function clientsOf(orders: readonly Record<string, unknown>[]): string[] {
  return [...new Set(orders.map((order) => textForm(order.num_pharmacie ?? '')))];
}

/** A day "yyyy-MM-dd" (anything after the date ignored) as a comparable number; null when it does not read. */
function dayNumber(value: unknown): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(typeof value === 'string' ? value : '');
  if (!match) return null;
  return Number(match[1]) * 10_000 + Number(match[2]) * 100 + Number(match[3]);
}

/** The first promotion whose `start` < day < `end`, both strictly; null when none. */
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

/** The catalogue list stored by the synchronisation, by product code. */
export function catalogueByCode(stored: unknown): Catalogue {
  return Object.fromEntries(catalogueOf(stored).map((product) => [textForm(product.code), product]));
}
