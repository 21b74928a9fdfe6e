/*
 * Drives the planner with the real models on the app's database, then checks the rows written, the
 * alert on top and the checks left on the structures. The tests share `entries`: `list` replaces
 * the map and the planner's host reads it, so a test calls `list` before it plans. Tables and
 * alerts are emptied before each test, which lets the expectations name whole tables. Only the
 * failure test swaps in a visit model that refuses one row.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { PlanificationModel } from '../../model/professionels/PlanificationModel';
import type { RowMap } from '../../model/rowColumns';
import { VisiteModel } from '../../model/visites/VisiteModel';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { StructurePlanning } from './StructurePlanning';
import type { StructureEntry } from './StructureScreenState';
import { structureVisitRow } from './structureVisits';

/**
 * 1 March 2025, as months count from 0. The odd 15 seconds and 678 milliseconds make the stored
 * forms tell apart: the selection keeps "09:30:15", the single row "09:30:15.000", and 678 appears
 * in neither.
 */
const NOW = new Date(2025, 2, 1, 9, 30, 15, 678);

/**
 * The id comes from the digits after the letter: "S3" gives id 3 and the name "CHU S3".
 */
const place = (number: string): Row => ({
  id: Number(number.slice(1)),
  structure_number: number,
  nom: `CHU ${number}`,
});

let entries: Map<string, StructureEntry>;

/**
 * Checks every structure unless told otherwise. A `Map` keeps insertion order, so the order of
 * `numbers` is the order in which the planner meets them.
 */
function list(numbers: readonly string[], checked: readonly string[] = numbers) {
  entries = new Map(
    numbers.map((n) => [n, { professionel: place(n), structure_number: n, checkbox: checked.includes(n) }]),
  );
}

function planning(visits: Pick<VisiteModel, 'createNew'> = new VisiteModel()) {
  return new StructurePlanning({
    host: {
      // A getter, so a planner already built sees the map of the latest `list` call rather than
      // the one present at its creation.
      get entries() {
        return entries;
      },
    },
    visits,
    lists: new PlanificationModel(),
    userId: () => 'E7',
    // A new `Date` for each call, so code that changed the date it receives could not alter `NOW`
    // for later tests.
    clock: () => new Date(NOW),
  });
}

async function rows(table: string): Promise<Row[]> {
  return (await DatabaseHelper.instance.db).rawQuery(`SELECT * FROM "${table}" ORDER BY rowid`);
}

/**
 * With no dialog open both parts are undefined, so an expected pair of texts also proves that an
 * alert is there.
 */
const alert = () => [dialogStack().top?.info?.title, dialogStack().top?.info?.text];

beforeEach(async () => {
  resetFeedback();
  const db = await DatabaseHelper.instance.db;
  for (const table of ['visite', 'visiteTmp', 'planification']) await db.execute(`DELETE FROM "${table}"`);
});

describe('planning structure visits', () => {
  // S3, S1, S2 is deliberately not in number order: the hours must follow the list, not the
  // structure numbers.
  it('writes the checked structures in list order from 08:00, one hour apart, straight onto the calendar', async () => {
    list(['S3', 'S1', 'S2']);
    await planning().planifierVisite('2025-03-04');
    const visits = await rows('visite');
    expect(visits.map((v) => [v.Medecin, v.DateHeure])).toEqual([
      ['S3', '2025-03-04 08:00:00.000'],
      ['S1', '2025-03-04 09:00:00.000'],
      ['S2', '2025-03-04 10:00:00.000'],
    ]);
    expect(visits[0]).toMatchObject({
      Id: `VT${visits[0]?.Auto}`,
      Statut: 'planified',
      created: 'mobile',
      Feedbacks: '[]',
      CreatedDate: '2025-03-01 09:30:15',
      CreatedBy: 'E7',
    });
    expect(JSON.parse(String(visits[0]?.Professionel))).toEqual(place('S3'));
    expect(await rows('visiteTmp')).toEqual([]);
    expect(alert()).toEqual(['Visite', 'Ajoutée avec succés']);
    expect([...entries.values()].some((e) => e.checkbox)).toBe(false);
  });

  // The seventeenth has index 16, and 08:00 plus 16 hours is 24:00, which must roll over to 00:00
  // on 5 March.
  it('puts the seventeenth at midnight of the next day', async () => {
    list(Array.from({ length: 17 }, (_, i) => `S${i + 1}`));
    await planning().planifierVisite('2025-03-04');
    expect((await rows('visite')).at(-1)?.DateHeure).toBe('2025-03-05 00:00:00.000');
  });

  // The last column holds the targets the saved list must carry, or null when no list may be
  // written. S2 is left unchecked in both cases, so it must appear neither among the visits nor in
  // the list.
  it.each<[string, (p: StructurePlanning) => Promise<void>, string, string[] | null]>([
    [
      'an empty title plans without a list',
      (p) => p.planifierVisite1('2025-03-04'),
      'Ajoutée et non sauvgarder',
      null,
    ],
    [
      'a title saves the planned ones',
      (p) => p.planifierVisite2('2025-03-04', 'Tournée'),
      'Ajoutée et sauvgarder',
      ['S3', 'S1'],
    ],
  ])('%s', async (_, run, text, targets) => {
    list(['S3', 'S1', 'S2'], ['S3', 'S1']);
    const p = planning();
    await run(p);
    expect((await rows('visite')).map((v) => v.Medecin)).toEqual(['S3', 'S1']);
    const lists = await rows('planification');
    expect(lists.map((l) => JSON.parse(String(l.targets)))).toEqual(targets ? [targets] : []);
    expect(alert()).toEqual(['Planification', text]);
    if (targets) expect(p.kept.map((l) => l.titre)).toEqual(['Tournée']);
  });

  it.each<[string, string[], string[], string]>([
    ['nothing checked', ['S1'], [], 'Il faut choisie au moin un cible'],
  ])('writes nothing with %s and says so', async (_, numbers, checked, text) => {
    list(numbers, checked);
    await planning().planifierVisite('2025-03-04');
    expect([await rows('visite'), alert()]).toEqual([[], ['Cible', text]]);
  });

  // No target of the first list is on screen, so nothing gets checked and the saved-list message
  // appears. In the second, S9 is skipped and the hours follow the screen's order, not the stored
  // one: S3 at 08:00, then S2 at 09:00.
  it("plans a saved list's structures that the list shows, and nothing for a list of professionals", async () => {
    list(['S3', 'S1', 'S2'], []);
    const p = planning();
    await p.planifierVisite3({ id: 1, targets: '["M12","M123"]' }, '2025-03-04');
    expect([await rows('visite'), alert()]).toEqual([
      [],
      ['Cible', "Il n'y a pas de cible dans cette sélection."],
    ]);
    await p.planifierVisite3({ id: 2, targets: '["S2","S9","S3"]' }, '2025-03-04');
    expect((await rows('visite')).map((v) => [v.Medecin, v.DateHeure])).toEqual([
      ['S3', '2025-03-04 08:00:00.000'],
      ['S2', '2025-03-04 09:00:00.000'],
    ]);
    expect(alert()).toEqual(['Planification', 'Ajoutée avec succés']);
  });

  // Outside the titled mode a refused write does not stop the loop, so S2 is still written after
  // S1 fails. The alert counts what is left: 3 checked minus 2 planned is 1.
  it('says a visit was not written, keeps that structure checked, and shows no success', async () => {
    list(['S3', 'S1', 'S2']);
    const real = new VisiteModel();
    const failing = {
      createNew: (row: RowMap) =>
        row.Medecin === 'S1' ? Promise.reject(new Error('disque plein')) : real.createNew(row),
    };
    await planning(failing).planifierVisite('2025-03-04');
    expect((await rows('visite')).map((v) => v.Medecin)).toEqual(['S3', 'S2']);
    expect(dialogStack().top?.info?.kind).toBe('danger');
    expect(alert()).toEqual(['Planification', "1 visite n'a pas été enregistrée."]);
    expect([...entries.values()].filter((e) => e.checkbox).map((e) => e.structure_number)).toEqual(['S1']);
  });

  // The row stays in the table with the status "deleted". A second planner reads the lists afresh,
  // which proves the list is gone from the reading and not just from the first planner's memory.
  it('marks a deleted list once written, drops it from the dialog and does not offer it again', async () => {
    const lists = new PlanificationModel();
    await lists.createNew({ titre: 'A', targets: '["S1"]', Statut: 'planified' });
    await lists.createNew({ titre: 'B', targets: '["S2"]', Statut: 'planified' });
    list(['S1']);
    const p = planning();
    await p.loadDataPlanification();
    const first = p.kept.find((l) => l.titre === 'A') as Row;
    await p.deleteList(first);
    expect(p.kept.map((l) => l.titre)).toEqual(['B']);
    expect(alert()).toEqual(['Planification', 'Supprimé avec succés']);
    expect((await rows('planification')).find((l) => l.titre === 'A')?.Statut).toBe('deleted');
    const reopened = planning();
    await reopened.loadDataPlanification();
    expect(reopened.kept.map((l) => l.titre)).toEqual(['B']);
  });

  // The dialog's text is stored as received, with no seconds added, unlike the times computed for
  // a selection.
  it("plans one row's visit at the dialog's minute, then says so", async () => {
    list(['S1']);
    await planning().sendVisiteToApi(place('S1'), '2025-03-04 14:35');
    expect(await rows('visite')).toEqual([
      expect.objectContaining({
        DateHeure: '2025-03-04 14:35',
        CreatedDate: '2025-03-01 09:30:15.000',
        Feedbacks: '[]',
      }),
    ]);
    expect(alert()).toEqual(['Visite', 'Ajoutée avec succés']);
  });

  // The row builder is called directly, with no database: the "sheet" writer must fill both ADV
  // columns and leave the `Feedbacks` key out altogether, not merely empty.
  it("gives the sheet's visit its own columns instead of the feedbacks", () => {
    const visit = structureVisitRow({
      row: place('S1'),
      dateHeure: '2025-03-04 14:35',
      userId: 'E7',
      now: NOW,
      writer: 'sheet',
    });
    expect(visit).toMatchObject({ ADV: '[]', ADV__C: '[]', Medecin: 'S1', DateHeure: '2025-03-04 14:35' });
    expect('Feedbacks' in visit).toBe(false);
  });
});
