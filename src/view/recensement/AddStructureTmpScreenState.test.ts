/*
 * Drives the structure census form without its screen, against the device database filled with
 * sample tables. The tests follow the form's own path: mount and load, page 1, its check, page 2,
 * its check, then the write. They look at the outcome in three places: the fields of the state,
 * the dialog on top of the stack, and the rows stored in the database. The helpers share one
 * database and one `done` mock, both renewed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { StructureTmp } from '../../model/professionels/StructureTmp';
import type { Row } from '../../platform/sqlite';
import { storeCensusPreferences, storeCensusTables } from '../../test/censusSamples';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { AddStructureTmpScreenState } from './AddStructureTmpScreenState';

const helper = DatabaseHelper.instance;
let done: ReturnType<typeof vi.fn<() => void>>;

// The database is deleted before the samples are stored, so rows written by one test can't change
// the counts of the next. Restoring the mocks matters too, since some tests spy on the prototype
// of `StructureTmp`, which all forms share.
beforeEach(async () => {
  await helper.deleteDb();
  await storeCensusPreferences();
  await storeCensusTables(helper);
  captureDebugPrint(() => undefined);
  resetFeedback();
  vi.restoreAllMocks();
  done = vi.fn<() => void>();
});

/**
 * The loads are started on mount without a promise to await, so this gives them ten timer turns to
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const top = () => dialogStack().top?.info;

async function form() {
  const state = new AddStructureTmpScreenState({
    userId: () => 'E101',
    done,
    databaseHelper: helper,
    // The 999 milliseconds are there to show that they are dropped: `created_at` is expected to
    // end in 09.000.
    clock: () => new Date(2024, 2, 5, 14, 7, 9, 999),
  });
  state.mount();
  await settle();
  return state;
}

async function stored(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "structure_tmp" ORDER BY "id"');
}

/**
 * Ends with `next()`, so the form is on page 2 afterwards only if the name passes the check.
 */
async function fillPageOne(state: AddStructureTmpScreenState, nom = 'Clinique El Azhar') {
  state.set('nom', nom);
  state.set('service', 'Cardiologie');
  state.set('segment', 'A');
  await state.next();
}

/**
 * The wilaya must come first and be awaited: once its communes are loaded, `chooseWilaya` sets the
 * commune back to null and would wipe one set earlier.
 */
async function fillPageTwo(state: AddStructureTmpScreenState) {
  await state.chooseWilaya("Tizi'Ouzou");
  state.set('commune', 'Azazga');
  state.set('region', 'Est');
}

describe('the structure census form', () => {
  it('offers every speciality as a service, and a type entry without a type as the empty text', async () => {
    const state = await form();
    expect(state.services).toHaveLength(4);
    expect(state.types).toEqual([{ type: 'Hôpital' }, {}]);
    expect(state.segmentations.map((s) => s.content)).toEqual(['A', 'B']);
  });

  // The name isn't trimmed, so three spaces pass, while the empty text and the literal text "null"
  // are refused.
  it.each([
    ['null', false],
    ['', false],
    ['   ', true],
  ])('a name %j passes page 1: %s', async (nom, passes) => {
    const state = await form();
    await fillPageOne(state, nom);
    expect(state.page).toBe(passes ? 1 : 0);
    if (!passes)
      expect(top()).toMatchObject({ title: 'Error', text: 'Merci de remplir tous les champs obligatoire' });
  });

  it('"RETOUR" shows page 1 with its values, and "SUIVANT" checks it again', async () => {
    const state = await form();
    await fillPageOne(state);
    state.back();
    expect([state.page, state.nom, state.service, state.segment]).toEqual([
      0,
      'Clinique El Azhar',
      'Cardiologie',
      'A',
    ]);
    // Emptying a required field after "RETOUR" shows that having passed page 1 once doesn't count:
    // the check runs on the present values.
    state.set('segment', null);
    await state.next();
    expect(state.page).toBe(0);
  });

  it('writes the request as typed, type null without types, then a new form', async () => {
    // Must come before `form()`, because the types are read once, on mount.
    await storeCensusPreferences(['typeData']);
    const state = await form();
    expect(state.types).toEqual([]);
    await fillPageOne(state, '   ');
    await fillPageTwo(state);
    // The spy only records the call; the real `create` still runs, which is why a stored row can
    // be counted below.
    const create = vi.spyOn(StructureTmp.prototype, 'create');
    await state.next();
    expect(create.mock.calls[0]?.[0]).toEqual({
      type: null,
      nom_structure: '   ',
      service: 'Cardiologie',
      segment: 'A',
      adresse: '',
      WILAYA: "Tizi'Ouzou",
      COMMUNE: 'Azazga',
      Region: 'Est',
      phone: '',
      user_id: 'E101',
      created_at: '2024-03-05 14:07:09.000',
      Statut: 'mobile',
      comment: 'add',
    });
    // `toEqual` ignores the order of keys, so the place of `type` as the first one needs its own
    // check.
    expect(Object.keys(create.mock.calls[0]?.[0] as Row)[0]).toBe('type');
    expect(await stored()).toHaveLength(1);
    expect(top()).toMatchObject({ kind: 'success', title: 'Structure tmp', text: 'Ajoutée avec succés' });
    top()?.confirm?.();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('page 2 needs a commune of the chosen wilaya', async () => {
    const state = await form();
    await fillPageOne(state);
    await fillPageTwo(state);
    // The new wilaya clears "Azazga", so the check of page 2 fails and nothing is written.
    await state.chooseWilaya('Oran');
    await state.next();
    expect(top()?.title).toBe('Error');
    expect(await stored()).toEqual([]);
  });

  it('shows the failure dialog and logs an insert that raises, keeping the form', async () => {
    const state = await form();
    await fillPageOne(state);
    await fillPageTwo(state);
    // Rejects a single call. `save` catches it and its answer stays "false", which leads to the
    // failure dialog.
    vi.spyOn(StructureTmp.prototype, 'create').mockRejectedValueOnce(new Error('database is locked'));
    await state.next();
    expect(top()).toMatchObject({
      kind: 'danger',
      title: 'Structure tmp',
      text: "L'opération a été echouée",
    });
    expect([state.page, state.commune]).toEqual([1, 'Azazga']);
    // The error row is already there, since `save` awaits the logger before it shows the dialog.
    const errors = await (await helper.db).rawQuery('SELECT "message" FROM "app_errors"');
    expect(errors).toEqual([{ message: expect.stringContaining('database is locked') }]);
  });
});
