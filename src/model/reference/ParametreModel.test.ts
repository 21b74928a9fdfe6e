/*
 * Looks up the drop-down value lists against a `parametres` table refilled once for the whole
 * file. The tests only read, so they share the same 606 rows, and they compare keys because the
 * model answers by ascending `id`.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import type { Row } from '../../platform/sqlite';
import { ParametreModel } from './ParametreModel';

/**
 * Row 3 holds the category name of rows 1 and 2 as its value, in another case. Row 5 has an X
 * where row 4 has an underscore, so an unescaped LIKE would answer both.
 */
const FIXED: Row[] = [
  { id: 1, table_input: 'Potentiel', content: 'Fort' },
  { id: 2, table_input: 'Potentiel', content: 'Faible' },
  { id: 3, table_input: 'reason', content: 'potentiel' },
  { id: 4, table_input: 'note_frais_type_visite', content: 'Terrain' },
  { id: 5, table_input: 'noteXfrais_type_visite', content: 'Autre' },
  { id: 6, table_input: 'reason', content: 'Changement d’adresse' },
];
/**
 * Keys 7 to 606: more rows than the 500 read for the empty text, fewer than the 5,000 allowed for
 * one category.
 */
const FILLER: Row[] = Array.from({ length: 600 }, (_, i) => ({
  id: 7 + i,
  table_input: 'visite_product_objectif',
  content: `Objectif ${i}`,
}));

beforeAll(async () => {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('parametres', tableColumns('parametres'), [...FIXED, ...FILLER]);
});

describe('ParametreModel.getParametres', () => {
  it.each<[string, string, number[]]>([
    ['a category, and a value of another category equal but for case', 'Potentiel', [1, 2, 3]],
    ['a category in another case', 'REASON', [3, 6]],
    ['a category with underscores, matched literally', 'note_frais_type_visite', [4]],
    ['a text that is no category nor value', 'Pot', []],
  ])('answers for %s', async (_, category, expected) => {
    expect((await new ParametreModel().getParametres(category)).map((r) => r.id)).toEqual(expected);
  });

  it('answers the first 500 rows by key for the empty text', async () => {
    const rows = await new ParametreModel().getParametres('');
    // The six fixed rows and the first 494 fillers.
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
  });

  it('answers a whole large category and counts every row', async () => {
    expect(await new ParametreModel().getParametres('visite_product_objectif')).toHaveLength(600);
    expect(await new ParametreModel().getCount()).toBe(606);
  });
});
