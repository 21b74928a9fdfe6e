/*
 * Fills `pharmacie` once with 520 rows and queries it through `getPharmacies` by kind, by chosen
 * columns and by number. The nine listed specialties sit on ids 1 to 9 and the later rows are
 * plain pharmacies, so a test can state the exact specialties or ids it expects. The tests only
 * read the table, which is why one fill serves them all in whatever order they run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import type { Row } from '../../platform/sqlite';
import { Pharmacie } from './Pharmacie';

/** One point of sale per specialty text, then plain pharmacies up to 520 rows. */
const SPECIALTIES = [
  'Pharmacie',
  'pharmacie hospitalière',
  'Salle de sport',
  'Grossiste',
  'Pharmacie Grossiste',
  'Distributeur',
  'Laboratoire',
  'Parfumerie',
  null,
];
/**
 * Must stay above the 500 rows given without a known kind, or that limit would no longer show in
 * the result.
 */
const ROW_COUNT = 520;

/**
 * Index 2, for example, gives id 3, the number "P000000003" and the specialty "Salle de sport".
 */
const rows: Row[] = Array.from({ length: ROW_COUNT }, (_, i) => ({
  id: i + 1,
  professionel_number: `P${String(i + 1).padStart(9, '0')}`,
  Specialty_1_vod__c: i < SPECIALTIES.length ? SPECIALTIES[i] : 'Pharmacie',
  fulname: `Point ${i + 1}`,
}));

beforeAll(async () => {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('pharmacie', tableColumns('pharmacie'), rows);
});

/**
 * Reduced to distinct texts, since 512 of the rows read "Pharmacie".
 */
const specialtiesOf = (found: Row[]) => [...new Set(found.map((r) => r.Specialty_1_vod__c))];

describe('Pharmacie.getPharmacies', () => {
  it.each<[string | undefined, string[]]>([
    [undefined, ['Pharmacie', 'pharmacie hospitalière', 'Salle de sport', 'Pharmacie Grossiste']],
    ['Pharmacie', ['Pharmacie', 'pharmacie hospitalière', 'Salle de sport', 'Pharmacie Grossiste']],
    [
      'Pharmacie_Grossiste',
      ['Pharmacie', 'pharmacie hospitalière', 'Salle de sport', 'Grossiste', 'Pharmacie Grossiste'],
    ],
    ['Grossiste', ['Grossiste', 'Pharmacie Grossiste']],
    ['Distributeur', ['Distributeur']],
  ])('the kind %s answers the matching specialties', async (type, expected) => {
    // No order is set for these kinds, hence the comparison as sets. "Parfumerie" and the null
    // specialty contain none of the words and stay out of every list.
    const found = await new Pharmacie().getPharmacies({ type });
    expect(new Set(specialtiesOf(found))).toEqual(new Set(expected));
  });

  it('the kind Distributeur_Grossiste answers laboratories, distributors and wholesalers by specialty, descending', async () => {
    const found = await new Pharmacie().getPharmacies({ type: 'Distributeur_Grossiste' });
    // Each matching specialty has a single row, so the whole list can be compared, order included.
    expect(found.map((r) => r.Specialty_1_vod__c)).toEqual([
      'Pharmacie Grossiste',
      'Laboratoire',
      'Grossiste',
      'Distributeur',
    ]);
  });

  it.each(['Distributeur_Grossiste', 'Pharmacie_Grossiste'])(
    'the kind %s read by chosen columns gives the same rows, in the same order, with those keys only',
    async (type) => {
      // No row above sets `remise`, so both ways of reading must also agree on a column left
      // unfilled.
      const columns = ['id', 'professionel_number', 'Specialty_1_vod__c', 'remise'];
      const whole = await new Pharmacie().getPharmacies({ type });
      const chosen = await new Pharmacie().getPharmacies({ type, columns });
      expect(chosen).toEqual(
        whole.map((row) => Object.fromEntries(columns.map((column) => [column, row[column]]))),
      );
      // Two empty lists would be equal as well; the comparison proves something only when rows
      // were found.
      expect(chosen.length).toBeGreaterThan(0);
    },
  );

  it('refuses a column the table does not have, before any statement runs', async () => {
    // Column names become part of the SQL text and cannot be bound as values, so `checkColumn` has
    // to reject an unknown one before the statement is built.
    await expect(
      new Pharmacie().getPharmacies({ type: 'Grossiste', columns: ['fulname', 'x" FROM sqlite_master --'] }),
    ).rejects.toThrow(/Column/);
  });

  it.each(['', 'Clinique', 'pharmacie'])(
    'a kind outside the five (%j) answers the first 500 rows by id',
    async (type) => {
      // Kinds are looked up by exact key, so "pharmacie" in lower case is unknown here even though
      // the match on specialties ignores case. Ids 501 to 520 are cut off.
      const found = await new Pharmacie().getPharmacies({ type });
      expect(found.map((r) => r.id)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    },
  );

  it.each<[string, string | undefined, number[]]>([
    ['a number', undefined, [3]],
    ['a number, whatever the kind', 'Grossiste', [3]],
  ])('%s answers its row only', async (_, type, expected) => {
    // The number is tested before the kind and ends the method, so "Grossiste" does not exclude
    // row 3, a sports hall.
    const found = await new Pharmacie().getPharmacies({ num_pharmacie: 'P000000003', type });
    expect(found.map((r) => r.id)).toEqual(expected);
  });

  it.each([undefined, 'Distributeur', 'Clinique'])(
    'a number no row holds answers nothing, kind %s',
    async (type) => {
      // An unmatched number must not fall back to the list of the kind.
      expect(await new Pharmacie().getPharmacies({ num_pharmacie: 'P999', type })).toEqual([]);
    },
  );
});
