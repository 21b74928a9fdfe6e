/*
 * Checks the temporary calendar's state against a real database whose visits live in the visiteTmp
 * table, with today held at 14 March 2025. Rows are inserted before mounting, then a day is
 * tapped, a button run and its question confirmed. The outcome is read from the dialog stack, the
 * events and the raw rows.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Auth } from '../../model/sync/Auth';
import { VisiteTmpModel } from '../../model/visites/VisiteTmpModel';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { CalenderHomePageTmpState } from './CalenderHomePageTmpState';

const helper = DatabaseHelper.instance;
const NOW = new Date(2025, 2, 14, 10, 0);
const auth = { token: 't', userId: 'MAT-1' } as unknown as Auth;

beforeEach(async () => {
  await helper.deleteDb();
  await (await Preferences.getInstance()).clear();
  captureDebugPrint(() => undefined);
  resetFeedback();
  // Some tests make VisiteTmpModel's methods fail on the prototype, which would carry over to
  // later tests if not undone.
  vi.restoreAllMocks();
});

const tmp = (Id: string, DateHeure: string, Statut: string): Row => ({
  Id,
  Medecin: 'M1',
  Professionel: JSON.stringify({ fulname: 'Amel Saidi', WILAYA: 'Alger' }),
  DateHeure,
  Statut,
  created: 'web',
});

/**
 * Inserts before mounting, so the first read already sees the rows.
 */
async function withRows(rows: Row[]): Promise<CalenderHomePageTmpState> {
  const db = await helper.db;
  for (const row of rows) await db.insert('visiteTmp', row);
  const state = new CalenderHomePageTmpState({
    auth,
    databaseHelper: helper,
    clock: () => new Date(NOW),
    open: () => {},
  });
  state.mount();
  await state.loading;
  return state;
}

/**
 * Dates are returned exactly as stored, so a rewritten date can be told from an untouched one by
 * its form.
 */
async function rows(): Promise<string[]> {
  const list = await (await helper.db).rawQuery(
    'SELECT "Id", "DateHeure", "Statut", "created" FROM "visiteTmp" ORDER BY "Auto"',
  );
  return list.map((row) => `${row.Id} ${row.DateHeure} ${row.Statut} ${row.created}`);
}

const top = () => dialogStack().top?.info;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Runs a day button and answers yes to its question. An unknown label is skipped silently, so the
 * caller's expectations have to show that the action ran.
 */
async function runButton(state: CalenderHomePageTmpState, label: string): Promise<void> {
  state.dayDialog?.buttons.find((button) => button.label === label)?.run();
  top()?.confirm?.();
  await settle();
}

describe('the temporary calendar', () => {
  it('names visits without specialty and planned events as events', async () => {
    await (await helper.db).insert('evenements', {
      objet: 'Réunion',
      statut: 'planified',
      date_heure_debut: '2025-03-20 09:00:00',
      date_heure_fin: '2025-03-20 10:00:00',
    });
    // T2 is marked deleted and must not be listed, unlike the planned event, which does appear
    // here with its suffix.
    const state = await withRows([
      tmp('T1', '2025-03-20 09:00:00', 'planified'),
      { ...tmp('T2', '2025-03-20 11:00:00', 'planified'), created: 'deleted' },
    ]);
    expect(state.events.map((event) => event.name)).toEqual(['Réunion (evenement)', 'Amel Saidi (Alger)']);
  });

  // Validated, reported and canceled visits leave nothing to act on; late and refused ones can
  // still be deleted or moved.
  it.each([
    [['valide', 'reported', 'canceled'], []],
    [
      ['retards', 'refuse'],
      ['Tout supprimer', 'Tout déplacer'],
    ],
  ])('a day of %j offers %j', async (statuses, buttons) => {
    const state = await withRows(statuses.map((statut, i) => tmp(`T${i}`, '2025-03-20 09:00:00', statut)));
    state.tapDay(new Date(2025, 2, 20));
    expect(state.dayDialog?.buttons.map((button) => button.label)).toEqual(buttons);
  });

  it('deletes a day of a late and a refused visit, then moves another to a past day', async () => {
    // Each day gets two visits, so that tapping it opens the day dialog with its buttons.
    const state = await withRows([
      tmp('T1', '2025-03-20 09:00:00', 'retards'),
      tmp('T2', '2025-03-20 11:00:00', 'refuse'),
      tmp('T3', '2025-03-10 14:30:15', 'refuse'),
      tmp('T4', '2025-03-10 15:00:00', 'planified'),
    ]);
    state.tapDay(new Date(2025, 2, 20));
    await runButton(state, 'Tout supprimer');
    expect(top()?.text).toBe('Toutes les visites temporaires ont été supprimées.');
    top()?.confirm?.();
    await state.loading;
    expect(dialogStack().entries).toHaveLength(0);
    // T3 and T4, the visits of 10 March, are what remains.
    expect(state.events).toHaveLength(2);

    state.tapDay(new Date(2025, 2, 10));
    await runButton(state, 'Tout déplacer');
    state.moveDialog?.field.setText('');
    await state.moveDialog?.move();
    expect(top()?.title).toBe('Déplacer Visite');
    // 2 March lies before today and is accepted: this move has no rule against past days.
    state.moveDialog?.field.setText('2025-03-02');
    await state.moveDialog?.move();
    expect(top()?.text).toBe('Toutes les visites temporaires ont été déplacées.');
    // Deleting keeps the rows and only marks them in created. Moving changes the day but keeps the
    // time: T3 goes from 2025-03-10 14:30:15 to 2025-03-02T14:30:15.000, with status save and
    // created mobile.
    expect(await rows()).toEqual([
      'T1 2025-03-20 09:00:00 retards deleted',
      'T2 2025-03-20 11:00:00 refuse deleted',
      'T3 2025-03-02T14:30:15.000 save mobile',
      'T4 2025-03-02T15:00:00.000 save mobile',
    ]);
  });

  it.each([
    ['Tout supprimer', 'deleteAllVisite'],
    ['Tout déplacer', 'deplacerAllVisite'],
  ] as const)('%s that fails says so, never the success', async (label, method) => {
    // Patched on the prototype, so the failure reaches whichever model instance the state uses.
    vi.spyOn(VisiteTmpModel.prototype, method).mockRejectedValue(new Error('disque plein'));
    const state = await withRows([
      tmp('T1', '2025-03-20 09:00:00', 'planified'),
      tmp('T2', '2025-03-20 10:00:00', 'save'),
    ]);
    state.tapDay(new Date(2025, 2, 20));
    await runButton(state, label);
    // Needed for the move, which calls the model only from its dialog; without a move dialog the
    // call is skipped.
    await state.moveDialog?.move();
    await settle();
    expect(top()).toMatchObject({ kind: 'danger', title: 'Visite', text: 'disque plein' });
    expect(dialogStack().entries.map((entry) => entry.info?.text)).not.toContain(
      'Toutes les visites temporaires ont été supprimées.',
    );
  });
});
