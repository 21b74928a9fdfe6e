/**
 * The rules of merging validated orders into one grouped order, as plain functions: a group belongs to
 * one client, and the merge reads each product's marks from the catalogue by code. (The promotion of
 * the chosen day is the pricing module's `promotionForDay`.)
 */

import type { Catalogue } from '../../model/orderArithmetic';
import { catalogueOf } from '../../model/orderRecord';
import { textForm } from '../../util/valueConversions';

/** The distinct clients of the chosen orders, in their order. */
export function clientsOf(orders: readonly Record<string, unknown>[]): string[] {
  return [...new Set(orders.map((order) => textForm(order.num_pharmacie ?? '')))];
}

/** The catalogue list stored by the synchronisation, by product code. */
export function catalogueByCode(stored: unknown): Catalogue {
  return Object.fromEntries(catalogueOf(stored).map((product) => [textForm(product.code), product]));
}
