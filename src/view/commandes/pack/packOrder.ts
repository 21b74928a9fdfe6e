/**
 * A pack order: a bundle the server defines, with its lines' quantities and prices, its purchase amount
 * and its gift (a voucher or free units). Its lines are the catalogue's order lines filled from the
 * pack, each line's totals worked out exactly and written with two decimals; its amounts are the pack's
 * own, so no promotion tier or line sum is applied to it. The entry and the sheet of a pack order read
 * the packs and build the stored row here.
 */

import { format } from 'date-fns';
import {
  exactDecimalOf,
  exactWholeOf,
  type JsonObject,
  Money,
  moneyText,
  type OrderLine,
} from '../../../model/commandes/orderPricing';
import { savedTimeText, selectedEntries, storedJsonOf } from '../../../model/commandes/orderRecord';
import type { Auth } from '../../../model/sync/Auth';
import { stringifyEntries } from '../../../util/orderedJson';
import { textForm } from '../../../util/valueConversions';

/** The kind of gift a pack order carries. */
export const GiftType = { ug: 'ug', bonAchat: 'bonAchat' } as const;
export type GiftType = (typeof GiftType)[keyof typeof GiftType];

/** The kind's text form, as the rest of the system writes it ("GiftType.bonAchat"). */
export function giftTypeText(gift: GiftType): string {
  return `GiftType.${gift}`;
}

/** The stored value of the gift: "ug" for free units, "bon_achat" for a voucher. */
export function storedGiftType(gift: GiftType): 'ug' | 'bon_achat' {
  return gift === GiftType.bonAchat ? 'bon_achat' : 'ug';
}

const isMap = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The packs stored by the synchronisation; anything but a list is none. Entries are kept as they are. */
export function packsOf(stored: string | null): unknown[] {
  const decoded = storedJsonOf(stored ?? '[]');
  return Array.isArray(decoded) ? decoded : [];
}

/** The pack lines of a pack; none when "produits" is no list. */
export function packLinesOf(pack: JsonObject): JsonObject[] {
  return Array.isArray(pack.produits) ? pack.produits.filter(isMap) : [];
}

/** Whether the pack's summary shows the free-unit amounts ("type_remise" other than "0"). */
export function showsFreeUnits(pack: JsonObject): boolean {
  return textForm(pack.type_remise) !== '0';
}

function lenient(read: (value: unknown, what: string) => Money, value: unknown): Money {
  try {
    return read(value, 'pack line');
  } catch {
    return new Money(0);
  }
}

/**
 * The catalogue's lines filled from the pack's lines, in list order: the quantity, price and free-unit
 * rate of each pack line, and its totals (quantity × price, less the product's discount, plus its tax)
 * exact, then two decimals. A figure that does not read counts 0; a line of a product the catalogue
 * does not list is skipped; a code listed twice keeps its last line. Codes are compared as text, so a
 * code sent as a number in one list and as text in the other still matches.
 */
export function filledPackLines(
  lines: ReadonlyMap<string, OrderLine>,
  packLines: readonly JsonObject[],
): Map<string, OrderLine> {
  const filled = new Map(lines);
  for (const packLine of packLines) {
    const code = textForm(packLine.ID_Product);
    const line = filled.get(code);
    if (!line) continue;
    const quantity = lenient(exactWholeOf, packLine.Qnt);
    const price = lenient(exactDecimalOf, packLine.PrixVente);
    const rate = lenient(exactDecimalOf, line.Remise);
    const vat = lenient(exactDecimalOf, line.TVA);
    const ht = quantity.times(price);
    const htr = ht.times(new Money(1).minus(rate.div(100)));
    const ttc = htr.plus(htr.times(vat).div(100));
    filled.set(code, {
      ...line,
      // A pack line without a free-unit rate gives none, rather than a "null" no pricing reads.
      ugSelected: packLine.UG === undefined || packLine.UG === null ? '0' : textForm(packLine.UG),
      Price: textForm(packLine.PrixVente),
      quantite: textForm(packLine.Qnt),
      totalht: moneyText(ht),
      totalhtr: moneyText(htr),
      totalttc: moneyText(ttc),
      selected: true,
    });
  }
  return filled;
}

export interface PackOrderInput {
  auth: Pick<Auth, 'userId' | 'userName'>;
  statut: 'créé' | 'transmis';
  date: Date;
  now: Date;
  pack: JsonObject;
  giftType: GiftType;
  client: JsonObject | null;
  clientNumber: string;
  supplier: JsonObject | null;
  supplierNumber: string;
  lines: ReadonlyMap<string, OrderLine>;
  comment: string;
  /** The visit the order was taken in; empty from the drawers. */
  visiteId: string;
}

/** The `commande` row of a pack order, its 31 keys in the order the server and the order screens read them. */
export function packCommandeRecord(input: PackOrderInput): Record<string, unknown> {
  const { pack, client, supplier } = input;
  const total = textForm(pack.total_ht);
  const saved = savedTimeText(input.now);
  return {
    created: 'mobile',
    statut: input.statut,
    commande_date: format(input.date, 'yyyy-MM-dd'),
    num_pharmacie: input.clientNumber,
    num_grossiste: input.supplierNumber,
    totalHT: total,
    totalStrategique: total,
    remise: textForm(pack.remise),
    remise_ug: textForm(pack.remise_ug),
    product_ug: textForm(pack.produit_ug),
    quantite_ug: textForm(pack.quantite_ug),
    id_pack: textForm(pack.id),
    gift_type: storedGiftType(input.giftType),
    totalHTR: total,
    totalTVA: 0,
    totalTTC: total,
    pack_remise_id: null,
    cadeau: null,
    user_id: input.auth.userId,
    is_send_mail: 0,
    pharmacie: client?.fulname ?? client?.nom ?? '',
    grossiste: supplier?.fulname ?? null,
    visite_id: input.visiteId,
    event_id: '',
    commentaire: input.comment,
    user: input.auth.userName ?? '',
    produits: stringifyEntries(selectedEntries(input.lines)),
    factures: '[]',
    statuts: '[]',
    CreatedDate: saved,
    ModifiedDate: saved,
  };
}
