/*
 * Runs the temporary visit's state object without rendering, against the real database helper and
 * the shared dialog stack. Each test builds a state from a row, then checks derived values or
 * plays the user by confirming the top dialog. The database, the dialogs and the `opened` list are
 * shared, so they are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Auth } from '../../model/sync/Auth';
import { VisiteTmpModel } from '../../model/visites/VisiteTmpModel';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { DetailVisiteTmpScreenState } from './DetailVisiteTmpScreenState';

const helper = DatabaseHelper.instance;
/**
 * Months count from zero, so this is 10 March 2025. The 456 ms are there to show that the saved
 * `ModifiedDate` ends in `.000`.
 */
const NOW = new Date(2025, 2, 10, 14, 30, 15, 456);
const auth = { token: 't', userId: 'MAT-1' } as unknown as Auth;
const base: Row = {
  Id: 'VT9',
  Medecin: 'M1',
  DateHeure: '2025-03-11T08:00:00',
  Statut: 'planified',
  created: 'web',
};

let opened: string[];

// Restoring the mocks keeps the rejecting `changeStatut` spy from leaking into another test.
beforeEach(async () => {
  await helper.deleteDb();
  captureDebugPrint(() => undefined);
  resetFeedback();
  vi.restoreAllMocks();
  opened = [];
});

function screen(
  row: Row,
  pickers: Partial<
    Pick<ConstructorParameters<typeof DetailVisiteTmpScreenState>[0], 'pickDate' | 'pickTime'>
  > = {},
) {
  const state = new DetailVisiteTmpScreenState({
    auth,
    visite: row,
    databaseHelper: helper,
    // Hands out a fresh copy each time, because a `Date` is mutable and `NOW` is shared.
    clock: () => new Date(NOW),
    open: (name) => opened.push(name),
    ...pickers,
  });
  state.mount();
  return state;
}

const top = () => dialogStack().top?.info;
/**
 * A zero timeout resolves after the pending microtasks, giving promise chains a turn to advance.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the temporary visit', () => {
  it('writes its save record, keys in order, from a row without type, comment or cv', () => {
    // Comparing entries rather than objects makes key order count. `created` turns from "web" to
    // "mobile", and the missing `cv` becomes "0".
    expect(Object.entries(screen({ ...base, Materiels: '[]' }).saveRecord())).toEqual([
      ['Id', 'VT9'],
      ['created', 'mobile'],
      ['DateHeure', '2025-03-11T08:00:00'],
      ['Visite_Type', null],
      ['Materiels', '[]'],
      ['cv', '0'],
      ['Commentaire', ''],
      ['ModifiedBy', 'MAT-1'],
      ['ModifiedDate', '2025-03-10 14:30:15.000'],
      ['Statut', 'save'],
    ]);
    expect(
      screen({ ...base, cv: '1', Visite_Type: 'Présentiel', Commentaire: 'RAS' }).saveRecord(),
    ).toMatchObject({
      cv: '1',
      Visite_Type: 'Présentiel',
      Commentaire: 'RAS',
    });
  });

  it.each([
    ['planified', true, 'planifiée'],
    ['save', true, 'Sauvegardée'],
    ['valide', false, 'Validée'],
    ['retards', false, 'Retards'],
    ['refuse', false, ''],
  ])('a %s visit: buttons %s, status %j', (Statut, editable, status) => {
    const state = screen({ ...base, Statut });
    expect([state.editable, state.information.status]).toEqual([editable, status]);
  });

  // With the day 12 March and no time, the row's 08:00 is kept on the new day.
  it.each([
    ['a cancelled date keeps the instant', null, null, '2025-03-11 08:00:00.000'],
    ['a chosen day and time', new Date(2025, 2, 12), { hour: 16, minute: 45 }, '2025-03-12 16:45:00.000'],
    [
      'a chosen day and a cancelled time keep the hour',
      new Date(2025, 2, 12),
      null,
      '2025-03-12 08:00:00.000',
    ],
  ])('%s', async (_what, day, time, text) => {
    const state = screen(base, { pickDate: async () => day, pickTime: async () => time });
    await state.changeDateTime();
    expect(state.dateTimeText).toBe(text);
  });

  it('saves, then goes back to the temporary calendar', async () => {
    await (await helper.db).insert('visiteTmp', { ...base, Materiels: '[]' });
    const state = screen({ ...base, Materiels: '[]' });
    // Not awaited, since the dialog it opens must be confirmed next; that dialog has to be on the
    // stack synchronously.
    void state.save();
    top()?.confirm?.();
    await settle();
    await settle();
    expect(top()).toMatchObject({ kind: 'success', title: 'VisiteTmp', text: 'Le statut est modifié' });
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierTmpScreen']);
    const [row] = await (await helper.db).rawQuery(
      'SELECT "Statut", "created", "DateHeure" FROM "visiteTmp"',
    );
    expect(row).toEqual({ Statut: 'save', created: 'mobile', DateHeure: '2025-03-11T08:00:00' });
  });

  it('closes "En cours ..." and says the write failed when it raises', async () => {
    // Spying on the prototype reaches whichever model instance the state uses.
    vi.spyOn(VisiteTmpModel.prototype, 'changeStatut').mockRejectedValue(new Error('disque plein'));
    const state = screen(base);
    void state.delete();
    top()?.confirm?.();
    await settle();
    await settle();
    expect(dialogStack().entries.map((entry) => entry.info?.kind)).toEqual(['warning', 'danger']);
    expect(top()?.text).toBe("L'opération a été echouée");
    expect(opened).toEqual([]);
  });
});
