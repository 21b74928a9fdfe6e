/*
 * These tests run the sheet's state object against the app's own database helper, without
 * rendering anything. Before each test the professionals are refilled and the temporary visits
 * emptied; `open` then mounts a state and waits for its lookup to end. The pure helpers that build
 * the overview, the counters, the visit history and the links are tested directly on small rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { settings } from '../../config/settings';
import type { Row } from '../../platform/sqlite';
import { withoutTable } from '../../test/tableOutOfReach';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import {
  FicheProfessionelState,
  mapLink,
  overviewLines,
  phoneLink,
  planningCounters,
  visitHistory,
} from './FicheProfessionelState';

async function db() {
  return DatabaseHelper.instance.db;
}

async function fill(table: 'professionel' | 'univers', rows: Row[]) {
  await (await db()).refillTable(table, tableColumns(table), rows);
}

/**
 * Waits for the lookup of the professional only. The orders may arrive later, so a test that needs
 * them has to wait for them itself.
 */
async function open(number: string) {
  const state = new FicheProfessionelState({
    professionelNumber: number,
    userId: () => 'E42',
    // A fixed clock makes the creation time predictable. Months count from 0, so this is 4 March
    // 2025, at 10:11:12 and 345 milliseconds.
    clock: () => new Date(2025, 2, 4, 10, 11, 12, 345),
  });
  state.mount();
  await vi.waitFor(() => expect(state.looked).toBe(true));
  return state;
}

/**
 * Gives undefined when no line has the label, which lets a test tell an absent line from one that
 * shows "-".
 */
const value = (lines: [string, string][], label: string) => lines.find(([l]) => l === label)?.[1];

// The numbers overlap on purpose: M12 is the beginning of M123, and two rows share M12, so a loose
// match or the wrong choice between duplicates would show in the name. U7 exists only in
// `univers`.
beforeEach(async () => {
  resetFeedback();
  await fill('professionel', [
    { id: 1, professionel_number: 'M123', fulname: 'Long' },
    { id: 2, professionel_number: 'M12', fulname: 'Court ancien' },
    { id: 3, professionel_number: 'M12', fulname: 'Court récent' },
    { id: 4, professionel_number: 'P1', fulname: 'Pharmacie du centre' },
  ]);
  await fill('univers', [{ id: 9, professionel_number: 'U7', fulname: 'Universel' }]);
  await (await db()).execute('DELETE FROM "visiteTmp"');
});

describe('the professional sheet', () => {
  it.each([
    ['the professional', 'professionel'],
    ['the orders', 'commande'],
  ])(
    'says that a failed read of %s failed, never "not found", until "Réessayer" reads it',
    async (_, table) => {
      // A pharmacy's number is used because its load reads both tables of the list, so either one
      // being out of reach must end in a failure.
      const state = new FicheProfessionelState({ professionelNumber: 'P1', userId: () => 'E42' });
      await withoutTable(DatabaseHelper.instance, table, async () => {
        state.mount();
        await vi.waitFor(() => expect(state.failure).toBe(READ_FAILED_MESSAGE));
      });
      // The table is back once `withoutTable` has returned, so this second read succeeds and must
      // also clear the earlier failure.
      await state.loadData();
      expect(state.failure).toBeNull();
      expect([state.looked, state.row?.fulname]).toEqual([true, 'Pharmacie du centre']);
    },
  );

  // M12 must give the row with id 3, not the older id 2 nor M123. U7 is found through the second
  // table. M1 begins other numbers but equals none, so it finds nothing. Only the pharmacy gets
  // the fifth tab.
  it.each<[string, string | null, number]>([
    ['M12', 'Court récent', 4],
    ['P1', 'Pharmacie du centre', 5],
    ['U7', 'Universel', 4],
    ['M1', null, 4],
    ['X1', null, 4],
  ])('%s opens %s with %i tabs', async (number, name, tabs) => {
    const state = await open(number);
    expect(state.row?.fulname ?? null).toBe(name);
    expect(state.found).toBe(name !== null);
    expect(state.tabCount).toBe(tabs);
  });

  // The row holds nothing but a number, so the type can only come from that. X1 reads as a
  // pharmacy too, yet has no decider line at all, whereas P1 has the line with "-" for its missing
  // value.
  it.each<[string, string, string | undefined]>([
    ['P1', 'Pharmacie', '-'],
    ['M1', 'Médecin', undefined],
    ['X1', 'Pharmacie', undefined],
  ])('the overview of %s reads "%s" and its order decider %s', (number, type, decider) => {
    const lines = overviewLines({ professionel_number: number });
    expect(value(lines.left, 'Type')).toBe(type);
    expect(value(lines.right, 'Décideur de la commande')).toBe(decider);
  });

  // The column holds JSON text. A null column, the text "null" and text that does not parse all
  // count as no visits, and none of them may throw.
  it.each<[unknown, number]>([
    ['null', 0],
    ['pas du json', 0],
    [null, 0],
    ['[{"DateHeure":"2025-03-01","Statut":"valide"}]', 1],
  ])('a visit history of %j lists %i visits', (visites, count) => {
    expect(visitHistory({ visites })).toHaveLength(count);
  });

  // An empty object counts as no counters, just like broken JSON; a single counter is enough to
  // show the card.
  it.each<[unknown, boolean]>([
    ['null', false],
    ['{}', false],
    ['{"objectif":6}', true],
    ['{', false],
  ])('counters %j give a second card: %s', (planification, shown) => {
    expect(planningCounters({ planification }) !== null).toBe(shown);
  });

  // A position wins over the address, and the text "null" counts as no position. Each part is
  // encoded separately so the comma between them stays bare, while a "#" inside a part becomes %23
  // and cannot cut the query short. Address, commune and wilaya are joined by blanks even when
  // missing: with the commune alone, one %20 remains on each side.
  it.each<[string, Row, string]>([
    ['the trimmed position, by a bare comma', { gps: ' 36.75 , 3.05 ' }, '36.75,3.05'],
    ['the first two parts of a position', { gps: '36.75,3.05,12' }, '36.75,3.05'],
    ['a position whose text is not numbers, encoded', { gps: '36.75#,3 05&x' }, '36.75%23,3%2005%26x'],
    [
      'the address, commune and wilaya, percent-encoded',
      { gps: 'null', ADRESSE: '2 rue & co', COMMUNE: 'Kouba', WILAYA: 'Alger' },
      '2%20rue%20%26%20co%20Kouba%20Alger',
    ],
    ['a missing address as blanks', { COMMUNE: 'Béjaïa' }, '%20B%C3%A9ja%C3%AFa%20'],
  ])('searches the map for %s', (_case, row, searchText) => {
    // The settings object is shared by the tests, so the address is put back even when the
    // expectation fails.
    const saved = settings.mapsUrl;
    settings.mapsUrl = 'https://maps.example/';
    try {
      expect(mapLink(row)).toBe(`https://maps.example/maps/search/?api=1&query=${searchText}`);
    } finally {
      settings.mapsUrl = saved;
    }
  });

  // Only digits and "+" are kept: "+213 (0) 550" becomes +2130550, and of the script text just the
  // 1 is left. With no digit at all there is no link.
  it.each<[unknown, string | null]>([
    ['0550 12 34 56', 'tel:0550123456'],
    ['+213 (0) 550', 'tel:+2130550'],
    ['javascript:alert(1)', 'tel:1'],
    ['aucun', null],
    [null, null],
  ])('calls %j through %s', (phone, link) => {
    expect(phoneLink(phone)).toBe(link);
  });

  it('"+" writes one temporary visit at the minute text, without a quick visit, then says so', async () => {
    const state = await open('M12');
    await state.sendVisiteToApi('2025-03-05 09:30');
    const visits = await (await db()).rawQuery('SELECT * FROM "visiteTmp"');
    // Comparing the whole array also proves that a single row was written. The creation time ends
    // in .000 although the clock stands at 345 milliseconds: the fraction is dropped.
    expect(visits).toEqual([
      expect.objectContaining({
        Medecin: 'M12',
        DateHeure: '2025-03-05 09:30',
        created: 'mobile',
        Statut: 'planified',
        quick_visite: '0',
        CreatedDate: '2025-03-04 10:11:12.000',
      }),
    ]);
    // The visit carries the professional's row as JSON text; id 3 shows that it is the same
    // duplicate the sheet displays.
    expect(JSON.parse(String(visits[0]?.Professionel))).toMatchObject({ id: 3 });
    expect(dialogStack().top?.info?.text).toBe('Ajoutée avec succés');
  });

  it("reads a pharmacy's own orders, newest first, and none of another's", async () => {
    const database = await db();
    // The shared setup does not empty this table, so orders left by another test would otherwise
    // join the list.
    await database.execute('DELETE FROM "commande"');
    await database.insert('commande', { num_commande: 'BC1', num_pharmacie: 'P1', totalTTC: '10.5' });
    await database.insert('commande', { num_commande: 'BC2', num_pharmacie: 'P12', totalTTC: '3' });
    await database.insert('commande', { num_commande: 'BC3', num_pharmacie: 'P1', totalTTC: '7' });
    const state = await open('P1');
    // The rows have no date, so the order can only follow their insertion: BC3 was added after
    // BC1. P12 begins with P1 and must still be left out.
    await vi.waitFor(() => expect(state.orders.map((o) => o.num_commande)).toEqual(['BC3', 'BC1']));
  });

  // The lookup has ended without a row, so planning must write nothing, and the call and the map
  // must answer false.
  it('plans nothing for a number found nowhere', async () => {
    const state = await open('M1');
    await state.sendVisiteToApi('2025-03-05 09:30');
    expect(await (await db()).rawQuery('SELECT * FROM "visiteTmp"')).toEqual([]);
    expect(state.call()).toBe(false);
    expect(state.showOnMap()).toBe(false);
  });
});
