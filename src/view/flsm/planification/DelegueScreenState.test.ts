/*
 * Runs DelegueScreenState against a real local database, refilled with two delegates before each
 * test. A test mounts a state, waits for its first reads, calls its actions, then checks the
 * stored rows, the users it exposes, or the dialog and snack bar texts. Dialogs, the snack bar
 * queue and the database helper are shared by the whole file, so the reset before each test is
 * what keeps tests independent. Spies stand in where a failure or a particular timing is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../../app/readOrFailure';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { ApiFLSM } from '../../../model/coaching/ApiFLSM';
import { CoachingModel } from '../../../model/coaching/CoachingModel';
import { UserModel } from '../../../model/coaching/UserModel';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { withoutTable } from '../../../test/tableOutOfReach';
import { dialogStack, resetFeedback, snackBarQueue } from '../../../ui/feedback';
import { captureDebugPrint } from '../../../util/debugPrint';
import { DelegueScreenState, formatTerritory } from './DelegueScreenState';

const helper = DatabaseHelper.instance;
/**
 * Carries just a few fields behind a cast. A different userId makes a different manager, which the
 * rule of one coaching a day depends on.
 */
const manager = (userId = 'SUP-1') =>
  ({ userId, userName: 'Nadia Khelifi', profileId: 'SUPERVISEUR REGIONAL', token: 't' }) as unknown as Auth;

// Spies on model prototypes would otherwise outlast their test and make later inserts or reads
// fail. Tests address the delegates by position: users[0] is EMP1 and users[1] is EMP2.
beforeEach(async () => {
  await helper.deleteDb();
  captureDebugPrint(() => undefined);
  resetFeedback();
  vi.restoreAllMocks();
  const db = await helper.db;
  await db.insert('users', {
    Name: 'Karim Benali',
    email: 'karim@vesk.dz',
    EmployeeNumber: 'EMP1',
    ProfileID: 'VM',
    territoryar: '["Alger Centre","Hydra"]',
  });
  // No territory is given here, which is why the planned row for EMP2 is expected to hold the text
  // 'null'.
  await db.insert('users', {
    Name: 'Sara Mansouri',
    email: 's.m@vesk.dz',
    EmployeeNumber: 'EMP2',
    ProfileID: 'VP',
  });
});

/**
 * mount() is not awaited, so four timer turns give the reads it starts time to finish before
 * anything is checked.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const top = () => dialogStack().top?.info;

async function screen(auth = manager()) {
  const state = new DelegueScreenState({
    auth,
    databaseHelper: helper,
    // A fixed clock makes the stamps predictable. Month 2 is March, and the 456 milliseconds show
    // that stored stamps end in .000.
    clock: () => new Date(2026, 2, 1, 8, 15, 30, 456),
  });
  state.mount();
  await settle();
  return state;
}

/**
 * Ordering by the "Auto" column returns the rows in the order they were inserted.
 */
async function coachings(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "coachings_flsm" ORDER BY "Auto"');
}

describe('planning a coaching', () => {
  it('stores the planned row of the delegate, numbered COT, and says so', async () => {
    const state = await screen();
    const delegate = state.users[1] as Row;
    let closed = 0;
    await state.sendCoachingToApi(delegate, '2026-03-10 09:00', () => closed++);
    expect(top()).toMatchObject({ kind: 'success', title: 'Coaching', text: 'Ajoutée avec succés' });
    top()?.confirm?.();
    expect(closed).toBe(1);
    const [row] = await coachings();
    // The identifier is built from the row's own "Auto" number, so a row numbered 1 must read
    // COT1.
    expect(row).toMatchObject({
      Id: `COT${row?.Auto}`,
      created: 'mobile',
      delegue_id: 'EMP2',
      territoryar: 'null',
      date_coaching: '2026-03-10 09:00',
      flsm_id: 'SUP-1',
      user: '{"EmployeeNumber":"SUP-1","Name":"Nadia Khelifi","ProfileID":"SUPERVISEUR REGIONAL"}',
      created_at: '2026-03-01 08:15:30.000',
      updated_at: '2026-03-01 08:15:30.000',
      statut: 'planified',
      answers: '[]',
    });
    expect(JSON.parse(String(row?.delegue))).toMatchObject({ EmployeeNumber: 'EMP2', Name: 'Sara Mansouri' });
    // The exact key count makes a column added to or removed from the row show up here.
    expect(Object.keys(state.newCoachingRow(delegate, 'x'))).toHaveLength(13);
  });

  it('refuses a second one that day for the same manager; another manager passes', async () => {
    const state = await screen();
    await state.sendCoachingToApi(state.users[0] as Row, '2026-03-10 09:00', () => {});
    // Clears the success dialog, so that top() below can only be reading the answer to the second
    // attempt.
    dialogStack().closeAll();
    await state.sendCoachingToApi(state.users[0] as Row, '2026-03-10 15:00', () => {});
    expect(top()).toMatchObject({ kind: 'danger', text: 'Existe le même jour' });
    // The second manager works on the same database and picks the same delegate and day, so the
    // differing flsm_id is what lets the row in.
    const other = await screen(manager('SUP-2'));
    await other.sendCoachingToApi(other.users[0] as Row, '2026-03-10 15:00', () => {});
    expect((await coachings()).map((r) => r.flsm_id)).toEqual(['SUP-1', 'SUP-2']);
  });

  it.each([
    ['an empty date', () => {}, '', 'Veuillez choisir la date du coaching.'],
    [
      'an insert that raises',
      () => vi.spyOn(CoachingModel.prototype, 'createNew').mockRejectedValue(new Error('disque plein')),
      '2026-03-10 09:00',
      'disque plein',
    ],
  ])('says so on %s, storing nothing', async (_, arrange, date, text) => {
    arrange();
    const state = await screen();
    await state.sendCoachingToApi(state.users[0] as Row, date, () => {});
    expect(top()).toMatchObject({ kind: 'danger', title: 'Coaching', text });
    expect(await coachings()).toEqual([]);
  });
});

describe('the delegates list', () => {
  // The cases match on the email, the profile and the employee number in turn; the last finds
  // nobody.
  it.each([
    ['s.m@vesk', ['EMP2']],
    ['VM', ['EMP1']],
    ['EMP', ['EMP1', 'EMP2']],
    ['personne', []],
  ])('searched by %j', async (text, numbers) => {
    const state = await screen();
    await state.loadDataSearch(text);
    expect(state.users.map((u) => u.EmployeeNumber)).toEqual(numbers);
  });

  it.each([['users'], ['coachings_flsm']])(
    'says that a failed read of %s failed, never "no delegate", until "Réessayer" reads it',
    async (table) => {
      // The table is out of reach just while the screen loads, so the later search succeeds.
      // Losing coachings_flsm alone must also leave users empty, not a list without its closing
      // dates.
      const state = await withoutTable(helper, table, () => screen());
      expect([state.failure, state.users]).toEqual([READ_FAILED_MESSAGE, []]);
      await state.loadDataSearch(state.search);
      expect(state.failure).toBeNull();
      expect(state.users).toHaveLength(2);
    },
  );

  it('lists 500 of 600 matches', async () => {
    const db = await helper.db;
    for (let i = 0; i < 600; i++) await db.insert('users', { Name: `Délégué ${i}`, EmployeeNumber: `X${i}` });
    const state = await screen();
    await state.loadDataSearch('Délégué');
    // The cap applies to the matches: all 600 inserted names fit the search, and 500 are kept.
    expect(state.users).toHaveLength(500);
  });

  it('of a slow search then a fast one, the fast one stays', async () => {
    const state = await screen();
    const real = UserModel.prototype.getUsers;
    let release: () => void = () => {};
    // Only the first search is held back; the second uses the real method. Calling release after
    // the fast search has finished makes the older result arrive last, and it must then replace
    // neither the text nor the list.
    vi.spyOn(UserModel.prototype, 'getUsers').mockImplementationOnce(async function (this: UserModel, query) {
      await new Promise<void>((resolve) => (release = resolve));
      return real.call(this, query);
    });
    const slow = state.loadDataSearch('EMP');
    await state.loadDataSearch('Sara');
    release();
    await slow;
    expect([state.search, state.users.map((u) => u.EmployeeNumber)]).toEqual(['Sara', ['EMP2']]);
  });

  it('shows "Aucun", or the day of the latest closed coaching, read in one query', async () => {
    const db = await helper.db;
    // The latest row is 'valide', not 'cloture', so it is passed over and EMP1 shows 2026-02-10.
    // EMP2 has no coaching and shows "Aucun".
    for (const [date, statut] of [
      ['2026-01-05 09:00', 'cloture'],
      ['2026-02-10 09:00', 'cloture'],
      ['2026-02-20 09:00', 'valide'],
    ])
      await db.insert('coachings_flsm', { delegue_id: 'EMP1', date_coaching: date, statut });
    const state = await screen();
    expect(state.users.map((u) => state.lastClosedText(u))).toEqual(['2026-02-10', 'Aucun']);
  });

  it.each([
    [['Alger', 'Oran'], 'Alger, Oran'],
    ['["Alger Centre","Hydra"]', 'Alger Centre, Hydra'],
    ['Blida', 'Blida'],
    ['[x', '[x'],
    [42, '42'],
    [null, ''],
    // As the delegates' download stores them: the JSON text of none, of a name, of a list's text.
    ['null', ''],
    ['"Blida"', 'Blida'],
    ['"[\\"Alger\\",\\"Oran\\"]"', 'Alger, Oran'],
    ['"', '"'],
  ])('the territory %j reads %j', (value, text) => {
    // A list stored as the JSON text of a JSON text has to be parsed twice to give "Alger, Oran",
    // whereas text that does not parse, such as '[x', is shown as it stands.
    expect(formatTerritory(value)).toBe(text);
  });
});

describe('"Actualiser liste délégués"', () => {
  it.each([
    ['stored', async () => ({ stored: true as const }), 'Liste des délégués actualisée'],
    ['refused', async () => ({ stored: false as const, reason: 'statut 401' }), 'Erreur: statut 401'],
    [
      'raising',
      async () => {
        throw new Error('hors ligne');
      },
      'Erreur: hors ligne',
    ],
  ])('a download %s: the list read again, then %j', async (_what, getHierarchy, text) => {
    const state = new DelegueScreenState({
      auth: manager(),
      databaseHelper: helper,
      api: { getHierarchy } as unknown as ApiFLSM,
    });
    state.mount();
    await settle();
    // Added after the first reads, so EMP3 can appear in users only if the action reads the list
    // again; the stubbed download stores nothing itself.
    await (await helper.db).insert('users', { Name: 'Nouveau délégué', EmployeeNumber: 'EMP3' });
    const shown: string[] = [];
    vi.spyOn(snackBarQueue(), 'show').mockImplementation((message) => {
      shown.push(message);
    });
    await state._actualiseListeDelegues();
    // A refused download still leads to a new read, but one that raises skips it and the former
    // list stays.
    expect(state.users.map((u) => u.EmployeeNumber)).toEqual(
      text === 'Erreur: hors ligne' ? ['EMP1', 'EMP2'] : ['EMP1', 'EMP2', 'EMP3'],
    );
    expect(shown).toEqual(['Actualisation de la liste des délégués...', text]);
  });
});
