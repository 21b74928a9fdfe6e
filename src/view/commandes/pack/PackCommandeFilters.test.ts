/*
 * Checks which packs an order may carry, from the supplier's specialty down to the filtered list.
 * The cases follow the rule's own steps: classify the supplier, derive the expected type from both
 * parties, then filter packs by that type. The functions are pure, so the shared rows need no
 * setup or reset between cases.
 */
import { describe, expect, it } from 'vitest';
import { PackCommandeFilters, type PartyRow, SupplierKind, supplierKindText } from './PackCommandeFilters';

/**
 * The functions can be taken off the object because they call one another through
 * `PackCommandeFilters`, not `this`.
 */
const { classifySupplier, expectedPackType, filterPacks, clientRowUsesGrossistePacks } = PackCommandeFilters;

const supplier = (specialty: unknown): PartyRow => ({
  professionel_number: 'F1',
  Specialty_1_vod__c: specialty,
});
const PHARMACY = { professionel_number: 'P1', Specialty_1_vod__c: 'Pharmacie' };
const WHOLESALER_CLIENT = { professionel_number: 'P2', Specialty_1_vod__c: 'Grossiste' };
/**
 * A structure has no professional number. It names wholesaling all the same, so a rule that read
 * only the specialty would give it "grossiste" packs.
 */
const STRUCTURE = { structure_number: 'S1', Specialty_1_vod__c: 'Grossiste' };
/**
 * With neither number the row does not count as a known client, whatever its specialty says.
 */
const NEITHER = { fulname: 'Dr Amrani', Specialty_1_vod__c: 'Grossiste' };

describe('the supplier kind', () => {
  // Words are matched anywhere in the lower-cased text, so "Collaboration" counts as a laboratory
  // through "labo". "Distributeur Grossiste" holds two words, and the distributor test comes
  // first.
  it.each([
    ['Labo', SupplierKind.distributeur],
    ['LABORATOIRE', SupplierKind.distributeur],
    ['Collaboration', SupplierKind.distributeur],
    ['Distributeur', SupplierKind.distributeur],
    ['Distributeur Grossiste', SupplierKind.distributeur],
    ['GROSSISTE', SupplierKind.grossisteFournisseur],
    ['Pharmacie Grossiste', SupplierKind.grossisteFournisseur],
    ['Pharmacie', SupplierKind.unknown],
    ['', SupplierKind.unknown],
    [null, SupplierKind.unknown],
    [42, SupplierKind.unknown],
  ])('a specialty %j is %s', (specialty, kind) => {
    expect(classifySupplier(supplier(specialty))).toBe(kind);
  });

  it('is unknown without a supplier, and writes its text form with the enumeration name', () => {
    expect(classifySupplier(null)).toBe(SupplierKind.unknown);
    expect(classifySupplier(undefined)).toBe(SupplierKind.unknown);
    expect(classifySupplier({})).toBe(SupplierKind.unknown);
    expect(supplierKindText(SupplierKind.grossisteFournisseur)).toBe('SupplierKind.grossisteFournisseur');
  });
});

describe('the expected pack type', () => {
  // A supplier of known kind settles the type before the client is looked at. The wholesaler
  // client thus gets "pharmacie" from a wholesaler, but "grossiste" when no supplier is chosen.
  it.each<[string, PartyRow, PartyRow, string | null]>([
    ['a laboratory, any client', PHARMACY, supplier('labo'), 'grossiste'],
    ['a laboratory, no client', null, supplier('Labo'), 'grossiste'],
    ['a distributor-wholesaler, a pharmacy', PHARMACY, supplier('Distributeur Grossiste'), 'grossiste'],
    ['a wholesaler, a structure', STRUCTURE, supplier('Grossiste'), 'pharmacie'],
    ['a wholesaler, no client', null, supplier('Grossiste'), 'pharmacie'],
    ['a wholesaler, a wholesaler client', WHOLESALER_CLIENT, supplier('Grossiste'), 'pharmacie'],
    ['no parties', null, null, null],
    ['no supplier, a client with neither number', NEITHER, null, null],
    ['an unknown supplier, a client with neither number', NEITHER, supplier('Pharmacie'), null],
    ['no supplier, a wholesaler client', WHOLESALER_CLIENT, null, 'grossiste'],
    ['no supplier, a pharmacy', PHARMACY, null, 'pharmacie'],
    ['no supplier, a structure naming wholesaling', STRUCTURE, null, 'pharmacie'],
  ])('%s', (_, client, chosenSupplier, expected) => {
    expect(expectedPackType(client, chosenSupplier)).toBe(expected);
  });

  it('never counts a structure as a wholesaler client', () => {
    expect(clientRowUsesGrossistePacks(STRUCTURE)).toBe(false);
    // A number that is present but null counts as absent, and the answer is false before the
    // specialty is read.
    expect(clientRowUsesGrossistePacks({ professionel_number: null, Specialty_1_vod__c: 'Grossiste' })).toBe(
      false,
    );
    expect(clientRowUsesGrossistePacks(WHOLESALER_CLIENT)).toBe(true);
  });
});

describe('the pack filter', () => {
  // Besides the exact types, the list holds a capitalised type, a pack without one, a string and
  // null; null needs its own test because its `typeof` is also "object".
  const packs: unknown[] = [
    { id: 1, type: 'grossiste' },
    { id: 2, type: 'pharmacie' },
    { id: 3, type: 'Grossiste' },
    { id: 4 },
    'not a map',
    null,
    { id: 5, type: 'grossiste' },
  ];

  // Without a type even the string and null stay in. The copy lets a caller change the result
  // without altering the source list.
  it.each([null, undefined, ''])('keeps every entry, in order, in a new list, for the type %j', (type) => {
    const kept = filterPacks(packs, type);
    expect(kept).toEqual(packs);
    expect(kept).not.toBe(packs);
  });

  it('keeps only the exact type: "Grossiste" and entries that are no map are dropped', () => {
    expect(filterPacks(packs, 'grossiste')).toEqual([
      { id: 1, type: 'grossiste' },
      { id: 5, type: 'grossiste' },
    ]);
    expect(filterPacks(packs, 'pharmacie')).toEqual([{ id: 2, type: 'pharmacie' }]);
  });
});
