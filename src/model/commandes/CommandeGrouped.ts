/**
 * One grouped order as the server sends it, and the row of `commande_grouped` it becomes. The server
 * keeps the group's fields in a sub-object `commande`, the names, lines and invoices beside it. Its
 * totals and dates are stored as the server sent them, without reformatting; the tier's identifier is
 * kept as its text form ("null" when absent), the lines and the invoices as JSON text. The local key is
 * left to the database.
 */

import { asJsonMap, jsonText, textForm } from '../../util/valueConversions';

/** The columns read as they are from the sub-object, in the order of the row. */
const GROUP_KEYS_BEFORE_TIER = [
  'NumGroupe',
  'NumPharmacie',
  'created',
  'DateCommande',
  'TotalHT',
  'TotalStrategique',
  'Remise',
] as const;
const GROUP_KEYS_AFTER_TIER = [
  'Total_HT_Remise',
  'TotalTVA',
  'TotalTTC',
  'commandes',
  'user_id',
  'created_at',
  'updated_at',
] as const;

export class CommandeGrouped {
  private constructor(readonly fields: Readonly<Record<string, unknown>>) {}

  /** Raises when the object has no `commande` sub-object. */
  static fromMap(json: unknown): CommandeGrouped {
    const top = asJsonMap(json, 'grouped order');
    const group = asJsonMap(top.commande, 'commande');
    const fields: Record<string, unknown> = {};
    for (const key of GROUP_KEYS_BEFORE_TIER) fields[key] = group[key] ?? null;
    fields.pack_remise_id = textForm(group.pack_remise_id);
    for (const key of GROUP_KEYS_AFTER_TIER) fields[key] = group[key] ?? null;
    fields.user = top.user ?? null;
    fields.pharmacie = top.pharmacie ?? null;
    fields.produits = jsonText(top.produits);
    fields.factures = jsonText(top.factures);
    return new CommandeGrouped(fields);
  }

  /** The row for `commande_grouped`: every column but `id`, in the server's order. */
  toMap(): Record<string, unknown> {
    return { ...this.fields };
  }
}
