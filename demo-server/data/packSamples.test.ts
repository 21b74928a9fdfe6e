/*
 * Checks the pack samples in two steps: first that the pack list still holds each odd case other
 * code is tried on, then that the orders built from those packs survive the device's own order
 * model. Reference data generated once from a fixed seed supplies the pharmacies and wholesalers
 * for both. The second test generates a delegate's commerce sample, appends the pack orders to it
 * and compares the rows read back.
 */
import { describe, expect, it } from 'vitest';
import { Commande } from '../../src/model/commandes/Commande';
import { PackCommandeFilters, SupplierKind } from '../../src/view/commandes/pack/PackCommandeFilters';
import { demoAccounts } from './accounts';
import { generateCommerce } from './commerce';
import {
  addPackOrderSamples,
  DISTRIBUTOR_WHOLESALER,
  packOrderNumber,
  packSamples,
  WITHDRAWN_PACK_ID,
} from './packSamples';
import { generateReferenceData } from './referenceData';

const SEED = 4242;
const reference = generateReferenceData(SEED, 'small');
/**
 * The order builder needs a pharmacy and a wholesaler among these rows; lacking either, it adds
 * nothing.
 */
const parties = { pharmacies: reference.pharmacies, wholesalers: reference.wholesalers };
const delegate = demoAccounts.find((account) => account.profile === 'VM') ?? demoAccounts[0];

describe('the pack samples', () => {
  it('hold both types, both gift kinds, an empty pack, an unknown product, a code twice and a capital type', () => {
    const packs = packSamples();
    expect(new Set(packs.map((pack) => pack.type))).toEqual(new Set(['pharmacie', 'grossiste', 'Grossiste']));
    expect(new Set(packs.map((pack) => pack.type_remise))).toEqual(new Set(['0', '1']));
    expect(packs.some((pack) => Array.isArray(pack.produits) && pack.produits.length === 0)).toBe(true);
    // Codes come as numbers or texts (912 beside '4107'), so they are compared as texts.
    const codes = packs.map((pack) =>
      (pack.produits as { ID_Product: unknown }[]).map((line) => String(line.ID_Product)),
    );
    expect(codes.some((list) => new Set(list).size < list.length)).toBe(true);
    expect(codes.flat()).toContain('RETIRE77');
    expect(reference.pharmacies).toContainEqual(DISTRIBUTOR_WHOLESALER);
    expect(PackCommandeFilters.classifySupplier(DISTRIBUTOR_WHOLESALER)).toBe(SupplierKind.distributeur);
  });

  it('give a delegate four pack orders the device reads, numbered in their own range', () => {
    if (!delegate) throw new Error('no delegate');
    const sample = generateCommerce(SEED, delegate, parties);
    // Counted before the call, because the pack orders are pushed onto the end of this same array.
    const before = sample.orders.length;
    addPackOrderSamples(sample, delegate.user_id, parties);
    const rows = sample.orders.slice(before).map((order) => Commande.fromMap(order).toMap());
    // With a user_id of 3, index 0 would give CMD00792301.
    expect(rows.map((row) => [row.num_commande, row.id_pack, row.gift_type])).toEqual([
      [packOrderNumber(delegate.user_id, 0), '2', 'ug'],
      [packOrderNumber(delegate.user_id, 1), '1', 'bon_achat'],
      [packOrderNumber(delegate.user_id, 2), WITHDRAWN_PACK_ID, 'bon_achat'],
      [packOrderNumber(delegate.user_id, 3), '1', 'bon_achat'],
    ]);
    // The history comes back as JSON text.
    expect(JSON.parse(String(rows[3]?.statuts))).toHaveLength(3);
    // The diabetes pack lists its product twice: the last line holds.
    expect(JSON.parse(String(rows[0]?.produits))['4107']).toMatchObject({
      quantite: '30',
      totalht: '11400.00',
    });
  });
});
