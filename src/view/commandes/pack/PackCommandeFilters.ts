/**
 * Which packs an order may carry. A pack is bundled for one kind of buyer: "grossiste" packs are sold by
 * distributors and laboratories to wholesalers, "pharmacie" packs by wholesalers to pharmacies. The
 * supplier's specialty settles the kind when it names one; otherwise the client decides (a wholesaler
 * client buys "grossiste" packs, any other pharmacy or a structure "pharmacie" packs), and with neither
 * party known every pack stays on offer. Plain functions over the local rows, without state.
 */

import { textForm } from '../../../util/valueConversions';

export type PartyRow = Readonly<Record<string, unknown>> | null | undefined;

/** The pack types the server defines. */
export type PackType = 'grossiste' | 'pharmacie';

/** What a supplier sells, read from its specialty. */
export const SupplierKind = {
  /** A distributor or a laboratory: it sells to wholesalers. */
  distributeur: 'distributeur',
  /** A wholesaler acting as supplier: it sells to pharmacies. */
  grossisteFournisseur: 'grossisteFournisseur',
  unknown: 'unknown',
} as const;

export type SupplierKind = (typeof SupplierKind)[keyof typeof SupplierKind];

/** The kind's text form, as the rest of the system writes it ("SupplierKind.distributeur"). */
export function supplierKindText(kind: SupplierKind): string {
  return `SupplierKind.${kind}`;
}

const isAbsent = (value: unknown) => value === undefined || value === null;

export const PackCommandeFilters = {
  /** The row's specialty in lower case; empty without a row or a specialty. */
  _specialtyLower(row: PartyRow): string {
    if (!row || isAbsent(row.Specialty_1_vod__c)) return '';
    return textForm(row.Specialty_1_vod__c).toLowerCase();
  },

  /** The first word that holds wins: a distributor that also names wholesaling is a distributor. */
  classifySupplier(supplier: PartyRow): SupplierKind {
    const specialty = PackCommandeFilters._specialtyLower(supplier);
    if (specialty.includes('distributeur') || specialty.includes('labo')) return SupplierKind.distributeur;
    if (specialty.includes('grossiste')) return SupplierKind.grossisteFournisseur;
    return SupplierKind.unknown;
  },

  /** A wholesaler among the pharmacy rows; a structure (no professional number) never is one. */
  clientRowUsesGrossistePacks(client: PartyRow): boolean {
    if (!client || isAbsent(client.professionel_number)) return false;
    return PackCommandeFilters._specialtyLower(client).includes('grossiste');
  },

  /** The type the two parties allow; null when nothing restricts the choice. */
  expectedPackType(client: PartyRow, supplier: PartyRow): PackType | null {
    const kind = PackCommandeFilters.classifySupplier(supplier);
    if (kind === SupplierKind.distributeur) return 'grossiste';
    if (kind === SupplierKind.grossisteFournisseur) return 'pharmacie';
    if (!client || (isAbsent(client.professionel_number) && isAbsent(client.structure_number))) return null;
    return PackCommandeFilters.clientRowUsesGrossistePacks(client) ? 'grossiste' : 'pharmacie';
  },

  /** A new list: every pack without a type; else the packs whose "type" is exactly it (case counts). */
  filterPacks<T>(packs: readonly T[], type: string | null | undefined): T[] {
    if (isAbsent(type) || type === '') return [...packs];
    return packs.filter(
      (pack) =>
        typeof pack === 'object' &&
        pack !== null &&
        !Array.isArray(pack) &&
        !isAbsent((pack as Record<string, unknown>).type) &&
        textForm((pack as Record<string, unknown>).type) === type,
    );
  },
} as const;
