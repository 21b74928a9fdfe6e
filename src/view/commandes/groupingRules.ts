/**
 * The rules of merging validated orders into one grouped order, as plain functions: a group belongs to
 * one client, and the merge reads each product's marks from the catalogue by code. (The promotion of
 * the chosen day is the pricing module's `promotionForDay`.)
 */

import { type Catalogue, MissingProductError } from '../../model/commandes/orderArithmetic';
import { catalogueOf } from '../../model/commandes/orderRecord';
import { errorText } from '../../util/errorText';
import { textForm } from '../../util/valueConversions';

/** The distinct clients of the chosen orders, in their order. */
export function clientsOf(orders: readonly Record<string, unknown>[]): string[] {
  return [...new Set(orders.map((order) => textForm(order.num_pharmacie ?? '')))];
}

/** The catalogue list stored by the synchronisation, by product code. */
export function catalogueByCode(stored: unknown): Catalogue {
  return Object.fromEntries(catalogueOf(stored).map((product) => [textForm(product.code), product]));
}

/**
 * Why a merge of orders or invoices failed, after `lead` (what could not be merged), in the user's words
 * where the reason is known.
 */
export function mergeFailureText(lead: string, error: unknown): string {
  if (error instanceof MissingProductError)
    return `${lead} : le produit ${error.code} n'est plus au catalogue.`;
  return `${lead} : ${errorText(error)}`;
}
