/*
 * Checks which communes `getCommunes` returns for a choice of provinces, and in what order,
 * against five fixed rows. The tests only read, so the table is filled once for all of them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import type { Row } from '../../platform/sqlite';
import { CommuneModel } from './CommuneModel';

/** Stored mixed across provinces, so that the key order shows. */
const COMMUNES = [
  { id: 1, nom: 'Kouba', wilaya_id: 16 },
  { id: 2, nom: 'Boufarik', wilaya_id: 9 },
  { id: 3, nom: 'Hydra', wilaya_id: 16 },
  { id: 4, nom: 'Arzew', wilaya_id: 31 },
  { id: 5, nom: 'Blida', wilaya_id: 9 },
];

beforeAll(async () => {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('commune', tableColumns('commune'), COMMUNES);
});

/**
 * The ids are left in the order returned, so the expectations cover order as well as content.
 */
const idsOf = (rows: Row[]) => rows.map((r) => r.id);

describe('CommuneModel', () => {
  // For 16 and 9 the result is 1, 2, 3, 5; grouping by province would give 1, 3, 2, 5 instead. An
  // empty list means no restriction, whereas province 6, which no commune has, must give an empty
  // result.
  it.each<[string, readonly number[] | undefined, number[]]>([
    ['no argument: every commune', undefined, [1, 2, 3, 4, 5]],
    ['an empty list: every commune', [], [1, 2, 3, 4, 5]],
    ['two provinces: both, in key order, not grouped', [16, 9], [1, 2, 3, 5]],
    ['a province without communes', [6], []],
  ])('getCommunes with %s', async (_, wilayas, expected) => {
    expect(idsOf(await new CommuneModel().getCommunes({ wilayas }))).toEqual(expected);
  });

  it('counts the communes', async () => {
    expect(await new CommuneModel().getCount()).toBe(5);
  });
});
