/*
 * Runs the manager's calendar state against the app's database helper, without rendering a screen.
 * Each test inserts coaching and activity rows, mounts the state, waits for its loading and then
 * looks at the events, the day dialog or the calls to `open`. The database is deleted before each
 * test, since the expected event lists are exact. Navigation and the reference download are mocks,
 * and the clock is fixed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import type { Auth } from '../../../model/sync/Auth';
import type { Row } from '../../../platform/sqlite';
import { resetFeedback } from '../../../ui/feedback';
import { captureDebugPrint } from '../../../util/debugPrint';
import { eventColor } from '../../calendar/calendarEvents';
import { dayCardText } from '../../calendar/components/DayDialog';
import { CalenderHomePageFLSMState } from './CalenderHomePageFLSMState';

const helper = DatabaseHelper.instance;
const auth = { token: 't', userId: 'SUP-1' } as unknown as Auth;
let logged: unknown[][] = [];

beforeEach(async () => {
  await helper.deleteDb();
  logged = [];
  captureDebugPrint((...parts: unknown[]) => void logged.push(parts));
  resetFeedback();
  vi.restoreAllMocks();
});

/**
 * `delegue` and `user` are columns of JSON text, hence the `stringify`; the delegate's `Name` is
 * what the event is expected to carry.
 */
const coaching = (Id: string, date_coaching: string, statut: string, Name = `Délégué ${Id}`): Row => ({
  Id,
  date_coaching,
  statut,
  delegue: JSON.stringify({ EmployeeNumber: `E${Id}`, Name }),
  user: JSON.stringify({ EmployeeNumber: 'SUP-1', Name: 'Superviseur' }),
});

/**
 * `created` decides whether the row is shown: 'deleted' leaves it out, whatever its `statut`.
 */
const activity = (Titre: string, DateHeureDebut: string, created = 'mobile', statut = 'valide'): Row => ({
  Titre,
  DateHeureDebut,
  DateHeureFin: DateHeureDebut,
  created,
  statut,
});

/**
 * Rows go in before `mount`, and `loading` is awaited after it, so the events are there when the
 * caller gets the state.
 */
async function opened(coachings: Row[], activities: Row[] = []) {
  const db = await helper.db;
  for (const row of activities) await db.insert('activite', row);
  for (const row of coachings) await db.insert('coachings_flsm', row);
  const open = vi.fn();
  // This promise never settles: if loading waited for the download, `opened` would hang and the
  // test would time out.
  const download = vi.fn(() => new Promise<never>(() => {}));
  const state = new CalenderHomePageFLSMState({
    auth,
    databaseHelper: helper,
    // The calendar opens on the month of the entries.
    clock: () => new Date(2026, 2, 14, 10, 0),
    open,
    downloadReferenceData: download,
  });
  state.mount();
  await state.loading;
  return { state, open, download };
}

/**
 * The mask keeps the low 24 bits, dropping any alpha above them, and the padding restores leading
 * zeros: 0xFF0000FF gives '#0000FF'.
 */
const hex = (color: number | null) =>
  color === null ? null : `#${(color & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;

describe('the manager calendar', () => {
  it('puts a coaching at the first hour of its day, named after the delegate, and starts the download without waiting', async () => {
    const { state, download } = await opened([coaching('1', '2026-03-10 18:30:00', 'planified', 'Karim B')]);
    expect(download).toHaveBeenCalledWith('t');
    const [event] = state.events;
    expect(event?.name).toBe('Karim B');
    // The 18:30 of the row is dropped: the event runs from 00:00 to 01:00 of 10 March (months
    // count from 0, so 2 is March).
    expect(event?.start).toEqual(new Date(2026, 2, 10, 0, 0));
    expect(event?.end).toEqual(new Date(2026, 2, 10, 1, 0));
  });

  it('shows activities first, leaves deleted ones and unreadable dates out (logged)', async () => {
    const { state } = await opened(
      [coaching('1', '2026-03-10 09:00', 'valide'), coaching('2', 'pas une date', 'valide')],
      [activity('Staff', '2026-03-11 10:00'), activity('Effacée', '2026-03-11 10:00', 'deleted')],
    );
    // The activity is a day later than the coaching and still comes first, so the order is by kind
    // before date.
    expect(state.events.map((event) => `${event.table} ${event.name}`)).toEqual([
      'activité Staff',
      'coaching Délégué 1',
    ]);
    expect(logged.some((parts) => String(parts[0]).includes('left out'))).toBe(true);
  });

  // An activity keeps one colour for both statuses tried, while a coaching's follows its status,
  // with the same grey for an unknown and an empty one.
  it.each([
    ['activité', 'valide', '#EAF1FF'],
    ['activité', 'planified', '#EAF1FF'],
    ['coaching', 'valide', '#FFB74D'],
    ['coaching', 'cloture', '#71FF7A'],
    ['coaching', 'refuse', '#FF7276'],
    ['coaching', 'canceled', '#FFFF82'],
    ['coaching', 'planified', '#5593B3'],
    ['coaching', 'inconnu', '#9E9E9E'],
    ['coaching', '', '#9E9E9E'],
  ] as const)('colours a %s in status "%s" %s', (table, Statut, colour) => {
    expect(hex(eventColor('manager', { table, Statut }))).toBe(colour);
  });

  it('opens the day dialog even for one entry, titled by the day, and a box opens its screen in place of the stack', async () => {
    const { state, open } = await opened(
      [coaching('1', '2026-03-10 09:00', 'valide')],
      [activity('Staff', '2026-03-10 10:00')],
    );
    state.tapDay(new Date(2026, 2, 10));
    expect(state.dayDialog?.title).toBe('2026-03-10');
    expect(state.dayDialog?.buttons).toEqual([]);
    expect(state.dayDialog?.entries.map(dayCardText)).toEqual([' Staff (activité)', ' Délégué 1 (coaching)']);
    resetFeedback();

    // Activities come first in `events`, so `first` is 'Staff' and `second` the coaching. The
    // check below also narrows both from possibly undefined.
    const [first, second] = state.events;
    if (!first || !second) throw new Error('two entries expected');
    state.onTap(second.start, [second]);
    // The day holds two entries, but `onTap` shows just those handed to it.
    expect(state.dayDialog?.entries).toEqual([second]);
    state.openEntry(second);
    state.openEntry(first);
    // The names follow the order of the two `openEntry` calls, coaching before activity.
    expect(open.mock.calls.map(([name]) => name)).toEqual([
      'FicheCoachingFLSMScreen',
      'DetailActivityScreen',
    ]);
    expect(open.mock.calls[0]?.[1]).toMatchObject({ coaching: second.Visite });
  });

  it('does nothing on a day without entries', async () => {
    const { state, open } = await opened([coaching('1', '2026-03-10 09:00', 'valide')]);
    // Two days after the only entry, in the same month.
    state.tapDay(new Date(2026, 2, 12));
    expect(state.dayDialog).toBeNull();
    expect(open).not.toHaveBeenCalled();
  });
});
