/*
 * Reads the provinces through both lookups, by a list of names and by one name, from four rows
 * stored once and never changed by the tests. Both lookups compare names exactly and answer by
 * key.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import type { Row } from '../../platform/sqlite';
import { WilayaModel } from './WilayaModel';

/** Stored out of code order, so that the key order shows. */
const WILAYAS = [
  { id: 1, wilaya_id: 16, nom: 'Alger' },
  { id: 2, wilaya_id: 31, nom: 'Oran' },
  { id: 3, wilaya_id: 9, nom: 'Blida' },
  { id: 4, wilaya_id: 6, nom: 'Béjaïa' },
];

beforeAll(async () => {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('wilaya', tableColumns('wilaya'), WILAYAS);
});

const idsOf = (rows: Row[]) => rows.map((r) => r.id);

describe('WilayaModel', () => {
  // The names Blida and Alger have keys 3 and 1, yet the answer is 1 then 3, since the order comes
  // from `id` and not from the list.
  it.each<[string, readonly string[] | undefined, number[]]>([
    ['no argument: every province', undefined, [1, 2, 3, 4]],
    ['an empty list: every province', [], [1, 2, 3, 4]],
    ['names, in key order whatever their order', ['Blida', 'Alger'], [1, 3]],
    ['an accented name', ['Béjaïa'], [4]],
    ['a name in another case: nothing', ['ALGER'], []],
  ])('getWilayas with %s', async (_, wilayas, expected) => {
    // In the first case the property is present but undefined, which the model treats like an
    // empty list.
    expect(idsOf(await new WilayaModel().getWilayas({ wilayas }))).toEqual(expected);
  });

  // Unlike the drop-down lists, which ignore case, "oran" does not find "Oran" here.
  it.each<[string, string, number[]]>([
    ['the empty text: every province', '', [1, 2, 3, 4]],
    ['a name', 'Oran', [2]],
    ['a name in another case: nothing', 'oran', []],
  ])('getWilayasTwo with %s', async (_, name, expected) => {
    expect(idsOf(await new WilayaModel().getWilayasTwo(name))).toEqual(expected);
  });

  it('counts the provinces', async () => {
    expect(await new WilayaModel().getCount()).toBe(4);
  });
});
