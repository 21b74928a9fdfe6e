/*
 * Runs the structure sheet's state against the app's own database helper, with its tables refilled
 * before each test. The user, the clock and the link opener are passed in, so written visits and
 * map links can be compared exactly. Most tests go through open(), which mounts the state and
 * waits for the lookup to end before they act on it. The failed read is tested without that
 * helper, as its lookup does not end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { settings } from '../../config/settings';
import type { Row } from '../../platform/sqlite';
import { withoutTable } from '../../test/tableOutOfReach';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { FicheStructureState, MAP_REFUSED, structureLines } from './FicheStructureState';

/**
 * The default opener below adds to this array, so it is emptied in place before each test and
 * never replaced.
 */
const opened: string[] = [];

/**
 * push answers the new length, which is at least 1, so the default opener records the link and
 * reports it as accepted. A test passes its own opener to play a refusal.
 */
async function open(number: string, open: (url: string) => boolean = (url) => opened.push(url) > 0) {
  const state = new FicheStructureState({
    structureNumber: number,
    userId: () => 'E7',
    clock: () => new Date(2025, 2, 1, 9, 30, 15, 678),
    open,
  });
  state.mount();
  // Mounting starts the read without handing back a promise, so the helper polls until looked is
  // true, whether or not a row was found.
  await vi.waitFor(() => expect(state.looked).toBe(true));
  return state;
}

// Two rows share S1 so that the newest, id 3, has to win. S10 contains "S1" in its number and has
// it as its segment, which would expose a search that is not exact.
beforeEach(async () => {
  resetFeedback();
  opened.length = 0;
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('structures', tableColumns('structures'), [
    { id: 1, structure_number: 'S1', nom: 'CHU Ancien', COMMUNE: 'Kouba', WILAYA: 'Alger' },
    { id: 2, structure_number: 'S10', nom: 'EPH Dix', segment: 'S1' },
    {
      id: 3,
      structure_number: 'S1',
      nom: 'CHU Mustapha',
      segment: 'A',
      type: 'Public',
      service: 'Cardiologie',
      COMMUNE: 'Sidi M’Hamed',
      WILAYA: 'Alger',
    },
  ]);
  await db.execute('DELETE FROM "visite"');
});

describe('the structure sheet', () => {
  // The state is mounted while the table is out of reach. looked must stay false, otherwise the
  // sheet would claim that the structure does not exist; a later loadData then clears the failure.
  it('says that a failed read failed, never "not found", until "Réessayer" reads the structure', async () => {
    const state = new FicheStructureState({ structureNumber: 'S1', userId: () => 'E7' });
    await withoutTable(DatabaseHelper.instance, 'structures', async () => {
      state.mount();
      await vi.waitFor(() => expect(state.failure).toBe(READ_FAILED_MESSAGE));
    });
    expect([state.looked, state.row]).toEqual([false, null]);
    await state.loadData();
    expect(state.failure).toBeNull();
    expect([state.looked, state.row?.nom]).toEqual([true, 'CHU Mustapha']);
  });

  // An empty number is answered with null without a query, and S9 matches no row; both still end
  // the lookup.
  it.each<[string, string | null]>([
    ['S1', 'CHU Mustapha'],
    ['S10', 'EPH Dix'],
    ['', null],
    ['S9', null],
  ])('%j opens %s', async (number, name) => {
    const state = await open(number);
    expect(state.row?.nom ?? null).toBe(name);
  });

  it('leaves missing values out of the lines and of the map search', async () => {
    // The settings object is shared, so the map address is put back at the end of the test.
    const saved = settings.mapsUrl;
    settings.mapsUrl = 'https://maps.example';
    const state = await open('S1');
    // The chosen S1 row has no adresse, so the line goes straight from the label to the commune.
    expect(structureLines(state.row as Row)).toEqual({
      title: 'CHU Mustapha (A)',
      kind: 'Public (Cardiologie)',
      address: 'Adresse : Sidi M’Hamed Alger',
    });
    state.showOnMap();
    expect(opened).toEqual(['https://maps.example/maps/search/?api=1&query=Sidi%20M%E2%80%99Hamed%20Alger']);
    expect(structureLines({})).toEqual({ title: '', kind: '', address: 'Adresse : ' });
    settings.mapsUrl = saved;
  });

  it('raises when the device refuses the map link', async () => {
    const state = await open('S1', () => false);
    expect(() => state.showOnMap()).toThrow(MAP_REFUSED);
  });

  // The clock holds 678 ms, but CreatedDate is stored with .000. DateHeure stays exactly the text
  // that was passed.
  it('plans one visit with its own columns, at the minute chosen, then says so', async () => {
    const state = await open('S1');
    await state.sendVisiteToApi('2025-03-04 14:35');
    const visits = await (await DatabaseHelper.instance.db).rawQuery('SELECT * FROM "visite"');
    expect(visits).toEqual([
      expect.objectContaining({
        Medecin: 'S1',
        DateHeure: '2025-03-04 14:35',
        ADV: '[]',
        ADV__C: '[]',
        Feedbacks: null,
        CreatedDate: '2025-03-01 09:30:15.000',
      }),
    ]);
    expect([dialogStack().top?.info?.title, dialogStack().top?.info?.text]).toEqual([
      'Visite',
      'Ajoutée avec succés',
    ]);
  });

  // With no row, sendVisiteToApi returns before it writes, so the visit table stays empty.
  it('plans nothing for a structure found nowhere', async () => {
    const state = await open('S9');
    await state.sendVisiteToApi('2025-03-04 14:35');
    expect(await (await DatabaseHelper.instance.db).rawQuery('SELECT * FROM "visite"')).toEqual([]);
  });
});
