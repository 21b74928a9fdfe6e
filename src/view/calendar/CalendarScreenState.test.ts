/*
 * Checks how the calendar states behave when their table cannot be read: a failed load sets
 * `failure` and leaves `events` alone, and a later good load clears it. The states read through
 * the same `DatabaseHelper` the tests insert with. It is emptied before each test, so the counts
 * of one entry hold.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { withoutTable } from '../../test/tableOutOfReach';
import { resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { CalenderHomePageFLSMState } from '../flsm/coachings/CalenderHomePageFLSMState';
import type { CalendarScreenOptions, CalendarScreenState } from './CalendarScreenState';
import { CalenderHomePageState } from './CalenderHomePageState';
import { CalenderHomePageTmpState } from './CalenderHomePageTmpState';

const helper = DatabaseHelper.instance;
const auth = { token: null, userId: 'MAT-1' } as unknown as Auth;

beforeEach(async () => {
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  captureDebugPrint(() => undefined);
  resetFeedback();
});

const visit = (Id: string): Row => ({
  Id,
  Medecin: 'M1',
  Professionel: JSON.stringify({ fulname: 'Amel Saidi', Specialty_1_vod__c: 'Cardiologue', WILAYA: 'Alger' }),
  DateHeure: '2025-03-10 10:30:00',
  Statut: 'planified',
  created: 'web',
});

const coaching: Row = {
  Id: 'C1',
  date_coaching: '2025-03-10 09:00:00',
  statut: 'planified',
  delegue: JSON.stringify({ EmployeeNumber: 'E1', Name: 'Karim B' }),
  user: JSON.stringify({ EmployeeNumber: 'SUP-1', Name: 'Superviseur' }),
};

/**
 * The table name serves both to insert the row and to put the table out of reach, so it must be
 * the one the state reads.
 */
const calendars: [string, string, Row, (options: CalendarScreenOptions) => CalendarScreenState][] = [
  ['the delegate calendar', 'visite', visit('V1'), (options) => new CalenderHomePageState(options)],
  ['the temporary calendar', 'visiteTmp', visit('T1'), (options) => new CalenderHomePageTmpState(options)],
  ['the manager calendar', 'coachings_flsm', coaching, (options) => new CalenderHomePageFLSMState(options)],
];

describe('a calendar whose entries cannot be read', () => {
  it.each(calendars)(
    '%s says so, keeps its entries, and shows them again once a new read succeeds',
    async (_, table, row, make) => {
      const db = await helper.db;
      await db.insert(table, row);
      const state = make({
        auth,
        databaseHelper: helper,
        open: () => {},
        // Fixes the month first shown: from 14 March 2025, `monthGridDays` gives 24 February to 7
        // April (excluded), which holds the entries of 10 March.
        clock: () => new Date(2025, 2, 14),
      });
      state.mount();
      // Mounting does not hand back the load it starts; `loading` is the promise to wait on.
      await state.loading;
      expect(state.failure).toBeNull();
      expect(state.events).toHaveLength(1);

      await withoutTable(helper, table, () => state.getEvent());
      expect(state.failure).toBe(READ_FAILED_MESSAGE);
      // `getEvent` replaces the list only when the read succeeds, so the entry from the first load
      // is still there.
      expect(state.events).toHaveLength(1);

      await state.getEvent();
      expect(state.failure).toBeNull();
      expect(state.events).toHaveLength(1);
    },
  );

  it('says so at the first opening, never an empty calendar', async () => {
    const state = new CalenderHomePageState({ auth, databaseHelper: helper, open: () => {} });
    // The load is awaited inside the callback, so that the read ends while the table is still out
    // of reach.
    await withoutTable(helper, 'visite', async () => {
      state.mount();
      await state.loading;
    });
    expect(state.failure).toBe(READ_FAILED_MESSAGE);
    // The list is still the initial one; only `failure` tells this from a calendar without
    // entries.
    expect(state.events).toEqual([]);
  });
});
