/**
 * One order as the server sends it (the synchronisation's answer and the sign-in download), and the row
 * of `commande` it becomes. The server keeps the order's own fields in a sub-object `commande` and the
 * names, the status history, the lines and the invoices beside it. Amounts and flags arrive as any JSON
 * value and are kept as their text form ("null" when absent); the numbers, dates and names must be
 * texts, and a value of another kind rejects the whole object, so that the table's refill stops before
 * anything is written. The local key, the promotion tier, the gift, the visit, the event and the
 * device's dates are never taken from the server: they stay empty for a downloaded order.
 *
 * Simulations (`Simulateur`) are read by the same table, without the pack columns.
 */

import { asJsonMap, type JsonMap, jsonText, optionalText, textForm } from '../../util/valueConversions';

type Reading = (sub: JsonMap, top: JsonMap) => string | null;

/** One column of the row: its name and where its value is read. */
export type ColumnReading = readonly [column: string, read: Reading];

const text =
  (key: string): Reading =>
  (sub) =>
    optionalText(sub, key);
const textOf =
  (key: string): Reading =>
  (sub) =>
    textForm(sub[key]);
const topText =
  (key: string): Reading =>
  (_, top) =>
    optionalText(top, key);
const topJson =
  (key: string): Reading =>
  (_, top) =>
    jsonText(top[key]);

/** The columns only pack orders fill; simulations have none of them. */
export const PACK_COLUMNS: readonly string[] = [
  'id_pack',
  'remise_ug',
  'quantite_ug',
  'id_produit',
  'product_ug',
  'gift_type',
];

/** The columns `Commande.toMap` writes, in the order it writes them. */
export const ORDER_READINGS: readonly ColumnReading[] = [
  ['num_commande', text('NumCommande')],
  ['created', text('created')],
  ['num_pharmacie', text('NumPharmacie')],
  ['num_grossiste', text('NumGrossiste')],
  ['totalHT', textOf('TotalHT')],
  ['totalStrategique', textOf('TotalStrategique')],
  ['remise', textOf('Remise')],
  ['totalHTR', textOf('Total_HT_Remise')],
  ['totalTVA', textOf('TotalTVA')],
  ['totalTTC', textOf('TotalTTC')],
  ['commande_date', text('DateCommande')],
  ['user_id', textOf('CreatedBy')],
  ['honorer', textOf('honorer')],
  ['is_send_mail', textOf('is_send_mail')],
  ['statut', textOf('statut')],
  ['id_pack', textOf('id_pack')],
  ['remise_ug', textOf('remise_ug')],
  ['quantite_ug', textOf('quantite_ug')],
  ['id_produit', textOf('id_produit')],
  ['product_ug', textOf('product_ug')],
  ['gift_type', textOf('gift_type')],
  ['commentaire', textOf('commentaire')],
  ['motif', textOf('motif')],
  ['pharmacie', topText('pharmacie')],
  ['grossiste', topText('grossiste')],
  ['user', topText('user')],
  ['valide_manager', topText('valide_manager')],
  ['cancel_manager', topText('cancel_manager')],
  ['statuts', topJson('statuts')],
  ['produits', topJson('produits')],
  ['factures', topJson('factures')],
];

/** The row values of a server order or simulation whose own fields sit under `subKey`. */
export function readOrderObject(
  json: unknown,
  subKey: string,
  readings: readonly ColumnReading[],
): Record<string, string | null> {
  const top = asJsonMap(json, subKey);
  const sub = asJsonMap(top[subKey], subKey);
  // The gift is never stored from the server, but a gift of the wrong kind still marks a broken object.
  optionalText(top, 'cadeau');
  const fields: Record<string, string | null> = {};
  for (const [column, read] of readings) fields[column] = read(sub, top);
  return fields;
}

export class Commande {
  private constructor(readonly fields: Readonly<Record<string, string | null>>) {}

  /** Raises when the object has no `commande` sub-object or a value of the wrong kind. */
  static fromMap(json: unknown): Commande {
    return new Commande(readOrderObject(json, 'commande', ORDER_READINGS));
  }

  /** The row for `commande`: the 31 columns, in order. */
  toMap(): Record<string, string | null> {
    return { ...this.fields };
  }
}
