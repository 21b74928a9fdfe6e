/*
 * Runs the product store against the database opened through the shared helper, without a mock.
 * Each test starts from a deleted database, acts through the model, then compares what the model
 * answers or the raw rows read with SQL. The raw reading matters for counts and keys, since a
 * lookup by visit and brand returns at most one row and would hide a duplicate.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { VisiteProd } from './VisiteProd';
import { VisiteProdModel } from './VisiteProdModel';

const helper = DatabaseHelper.instance;
const model = new VisiteProdModel(helper);

// Keys start at 1 again on the fresh database, and the checks on id 1 and id 2 below depend on
// that.
beforeEach(async () => {
  await helper.deleteDb();
});

const filled = (objection: string) =>
  new VisiteProd({
    Visite: 'VT1',
    created: 'mobile',
    code_brand: 'CARDIOVEX',
    objectif: '["Prescription"]',
    objectif_detail: 'Trois patients',
    objectif_dateHeure: '2025-03-14T10:00:00.000',
    objection,
  });

async function rows(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "visite_prod" ORDER BY "id"');
}

describe('VisiteProdModel', () => {
  it('makes one empty row per visit and brand, however often the product is ticked', async () => {
    await model.upsertEmptyRow('CARDIOVEX', 'VT1');
    await model.upsertEmptyRow('CARDIOVEX', 'VT1');
    await model.upsertEmptyRow('GLUCONIA', 'VT1');
    const stored = await rows();
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({
      id: 1,
      Visite: 'VT1',
      code_brand: 'CARDIOVEX',
      created: 'mobile',
      objection: '',
    });
    expect(await model.exists('VT1', 'CARDIOVEX')).toBe(true);
    expect(await model.exists('VT2', 'CARDIOVEX')).toBe(false);
  });

  it('keeps the content of an existing row when the product is ticked again', async () => {
    await model.saveVisiteProd(filled('Prix'));
    // upsertEmptyRow returns as soon as exists finds the row. Without that check saveVisiteProd
    // would replace it with blanks and "Prix" would be lost.
    await model.upsertEmptyRow('CARDIOVEX', 'VT1');
    expect(await model.getOne('VT1', 'CARDIOVEX')).toMatchObject({
      objection: 'Prix',
      objectif_detail: 'Trois patients',
    });
  });

  it('fills a row from the product dialog, and creates none for a brand without a row', async () => {
    await model.upsertEmptyRow('CARDIOVEX', 'VT1');
    expect(await model.updateVisiteProd(filled('Habitudes'))).toBe(1);
    // The update writes all twelve columns, so next_objectif, which the record leaves out, goes
    // from '' to null through toMap. The row is changed in place and keeps its key.
    expect(await model.getVisiteProd('VT1')).toEqual([
      expect.objectContaining({
        id: 1,
        objection: 'Habitudes',
        objectif: '["Prescription"]',
        next_objectif: null,
      }),
    ]);
    expect(
      await model.updateVisiteProd(
        new VisiteProd({ Visite: 'VT1', created: 'mobile', code_brand: 'DOLORAX' }),
      ),
    ).toBe(0);
    expect(await rows()).toHaveLength(1);
  });

  it('replaces the row of an existing visit and brand when saved again, content included', async () => {
    await model.saveVisiteProd(filled('Prix'));
    await model.saveVisiteProd(filled('Aucune'));
    // A conflicting insert removes the old row and adds a new one: "Prix" had key 1, "Aucune" gets
    // 2. The id of a product row therefore does not last across saves.
    expect((await rows()).map((r) => [r.id, r.objection])).toEqual([[2, 'Aucune']]);
  });

  it('deletes the row of one brand only', async () => {
    await model.upsertEmptyRow('CARDIOVEX', 'VT1');
    await model.upsertEmptyRow('GLUCONIA', 'VT1');
    await model.upsertEmptyRow('CARDIOVEX', 'VT2');
    expect(await model.deleteRow('VT1', 'CARDIOVEX')).toBe(1);
    expect(await model.deleteRow('VT1', 'CARDIOVEX')).toBe(0);
    expect((await rows()).map((r) => [r.Visite, r.code_brand])).toEqual([
      ['VT1', 'GLUCONIA'],
      ['VT2', 'CARDIOVEX'],
    ]);
    expect(await model.getOne('VT1', 'CARDIOVEX')).toBeNull();
  });

  // Each value is turned into text and trimmed before it is judged. '[]' and 0, which becomes '0',
  // therefore count as content, while a tab does not.
  it.each([
    [
      'content columns holding only blanks',
      { objection: '   ', objectif_gps: '\t', enquete_pharmacie: null },
      true,
    ],
    [
      'no content column at all, other keys ignored',
      { Visite: 'VT1', code_brand: 'X', created: 'mobile' },
      true,
    ],
    ['an empty list of objectives', { objectif: '[]' }, false],
    ['a number in a content column', { objectif_gps: 0 }, false],
    ['the last content column filled', { next_objectif_gps: '36.7,3.05' }, false],
  ])('isAllContentFieldsEmpty with %s: %s', (_, row, empty) => {
    expect(model.isAllContentFieldsEmpty(row)).toBe(empty);
  });
});
