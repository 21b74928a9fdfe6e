/*
 * Checks how `ProfessionelTmp` stores, lists and deletes requests, and which table name it derives
 * from a number. The storage tests share one `DatabaseHelper.instance`, so each calls `empty`
 * first, or rows left by another test would change its result. `rows` reads the table directly, so
 * what was written is checked without the class's own listing.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { ProfessionelTmp } from './ProfessionelTmp';

async function rows(table: 'professionel_tmp' | 'structure_tmp') {
  const db = await DatabaseHelper.instance.db;
  return db.rawQuery(`SELECT * FROM "${table}" ORDER BY "id"`);
}

async function empty(table: 'professionel_tmp' | 'structure_tmp') {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable(table, tableColumns(table), []);
}

const REQUEST = {
  FirstName: 'Karim',
  LastName: 'Benali',
  table_prof: 'Medecin',
  Statut: 'mobile',
  AddBy: '101',
  Last_Modified: '2025-06-30 10:15:00.000',
  comment: 'add',
};

describe('ProfessionelTmp', () => {
  it('stores a request, lists it, and removes it without a trace', async () => {
    await empty('professionel_tmp');
    const census = new ProfessionelTmp();
    expect(await census.create(REQUEST)).toBe('true');
    // The match is partial because the stored row also has columns that `REQUEST` lacks, such as
    // the `id` used for the deletion.
    const [stored] = await census.getProfessionels();
    expect(stored).toMatchObject(REQUEST);
    expect(await census.delete(String(stored?.id))).toBe('true');
    expect(await rows('professionel_tmp')).toEqual([]);
  });

  it('answers the 500 newest of 600 requests, newest first', async () => {
    await empty('professionel_tmp');
    const db = await DatabaseHelper.instance.db;
    await db.refillTable(
      'professionel_tmp',
      tableColumns('professionel_tmp'),
      Array.from({ length: 600 }, (_, i) => ({ id: i + 1, Statut: 'mobile' })),
    );
    const ids = (await new ProfessionelTmp().getProfessionels()).map((r) => r.id);
    // Index 0 gives 600 and index 499 gives 101, so ids 1 to 100 are left out.
    expect(ids).toEqual(Array.from({ length: 500 }, (_, i) => 600 - i));
  });

  it('refuses a key that is not a column, writing nothing', async () => {
    await empty('professionel_tmp');
    // The double quote in this key would end a quoted column name if it reached the SQL unchecked.
    await expect(new ProfessionelTmp().create({ ...REQUEST, 'Statut" = 1; --': 'x' })).rejects.toThrow(
      RangeError,
    );
    expect(await rows('professionel_tmp')).toEqual([]);
  });

  // Case counts: `M` alone is enough for `Medecin`, while `m12` and an empty number give
  // `Pharmacie`.
  it.each([
    ['M12', 'Medecin'],
    ['M', 'Medecin'],
    ['P000001856', 'Pharmacie'],
    ['m12', 'Pharmacie'],
    ['', 'Pharmacie'],
  ])('a change request for %j names the table %s', (number, table) => {
    expect(ProfessionelTmp.tableProfOf(number)).toBe(table);
  });
});
