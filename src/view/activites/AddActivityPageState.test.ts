/*
 * Exercises the entry of a new activity without its page: choosing a type and its participants,
 * the checks, the write and the way out. `entry` mounts a state over stored sample preferences and
 * sources, `pick` changes the type, and `saveConfirmed` goes through the confirmation to the
 * write. Results are read from the state, the top dialog, the "activite" table and the names in
 * `opened`. The samples have to be stored before a state is mounted, since mounting starts the
 * loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { ActivityModel } from '../../model/activites/ActivityModel';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import {
  ACTIVITY_TYPES,
  fakeAuth,
  storeActivityPreferences,
  storeActivitySources,
} from '../../test/activitySamples';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { AddActivityPageState } from './AddActivityPageState';

const helper = DatabaseHelper.instance;
/**
 * Month 3 is April, so a new row carries 2025-04-10 09:30:45.000 as both its creation and its
 * change time.
 */
const NOW = new Date(2025, 3, 10, 9, 30, 45);
let opened: string[];

// The database is deleted first, because the sources stored after it live in that same database.
// The spies are restored so that the `createNew` replaced in one test does not answer in another.
beforeEach(async () => {
  await helper.deleteDb();
  await storeActivityPreferences();
  await storeActivitySources(helper);
  captureDebugPrint(() => undefined);
  resetFeedback();
  vi.restoreAllMocks();
  opened = [];
});

/**
 * Loads and writes are started without a promise reaching the test, so five timer turns let them
 * finish.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const top = () => dialogStack().top?.info;

/**
 * The profile matters only for the way out: it decides which calendar opens after a save or
 * "Sortie".
 */
async function entry(profile: string | null = 'DELEGUE') {
  const state = new AddActivityPageState({
    auth: fakeAuth(profile),
    databaseHelper: helper,
    // A fresh copy at each call, so that nothing can alter the shared constant.
    clock: () => new Date(NOW),
    open: (name) => opened.push(name),
  });
  state.mount();
  await settle();
  return state;
}

/**
 * Goes through `onTypeChanged`, as a choice in the form would, and waits for the participants. The
 * cast is there because `find` may return undefined; a misspelt type name would pass undefined on.
 */
async function pick(state: AddActivityPageState, text: string) {
  state.onTypeChanged(ACTIVITY_TYPES.find((type) => type.text === text) as Row);
  await settle();
}

async function stored(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "activite"');
}

/** Fills the form, "Sauvegarder", "Oui", then waits for the outcome. */
async function saveConfirmed(state: AddActivityPageState) {
  // `save` only checks and asks; the row is written once the confirmation is pressed. With invalid
  // fields the top dialog would be the error instead, and nothing would be stored.
  state.save();
  top()?.confirm?.();
  await settle();
}

describe('the activity entry', () => {
  it('preselects the first type without loading its participants, and loads them once picked', async () => {
    const state = await entry();
    // Preselecting sets the type and its inputs without starting a participant load.
    expect([state.typeText, state.nomInput, state.valueInput]).toEqual(['Staff', 'Médecins', 'pf']);
    expect(state.professionels).toEqual([]);
    // Null means no source was ever installed, as opposed to the empty choice below. The
    // difference reaches the table: saved untouched, `participants` is the text 'null'.
    expect(state.myProfessionel).toBeNull();
    await pick(state, 'Staff');
    expect(state.professionels.map((r) => r.professionel_number)).toEqual(['M1', 'M2']);
    expect(state.myProfessionel).toEqual([]);
  });

  it.each([
    ['Formation', ['U1']],
    ['Tournée', ['PH1']],
    ['Livraison', ['G1']],
    ['Salon', ['PH1', 'G1']],
  ])('%s lists its source', async (type, numbers) => {
    const state = await entry();
    await pick(state, type);
    // Both sides are sorted, so the order of the rows is not part of the rule; "Salon" draws on
    // two sources at once.
    expect(state.professionels.map((r) => r.professionel_number).sort()).toEqual([...numbers].sort());
  });

  it('a delegate source lists the users; the layout follows nom_input, not value_input', async () => {
    const state = await entry();
    // "Binôme" fills the list of delegates yet keeps the ordinary layout, while "Visite DUO"
    // switches it: the two inputs of a type are independent.
    await pick(state, 'Binôme');
    expect(state.delegues.map((u) => u.EmployeeNumber)).toEqual(['MAT-2', 'MAT-3']);
    expect(state.delegateLayout).toBe(false);
    await pick(state, 'Visite DUO');
    expect(state.delegateLayout).toBe(true);
    state.onDelegueChanged(state.delegues[1] as Row);
    // A null choice is ignored: MAT-3 stays chosen and the count stays '1'.
    state.onDelegueChanged(null);
    expect([state.myDelegue, state.nbrguest]).toEqual([['MAT-3'], '1']);
  });

  it('a type without a source hides the participants and keeps what was chosen', async () => {
    const state = await entry();
    await pick(state, 'Staff');
    // The handler takes the chosen rows as JSON text and keeps their numbers, here M1 and M2, so
    // the count becomes '2'.
    state.onProfessionelsChanged(JSON.stringify(state.professionels));
    await pick(state, 'Congé');
    expect(state.showsParticipants).toBe(false);
    expect([state.myProfessionel, state.nbrguest]).toEqual([['M1', 'M2'], '2']);
  });

  it('a load no longer the current type installs nothing', async () => {
    const state = await entry();
    // Two picks with no wait between them: the load for the first must not install U1 once the
    // second type, whose source is PH1, is current.
    state.onTypeChanged(ACTIVITY_TYPES[1] as Row);
    state.onTypeChanged(ACTIVITY_TYPES[2] as Row);
    await settle();
    expect(state.professionels.map((r) => r.professionel_number)).toEqual(['PH1']);
  });

  it('a start picked sets the end', async () => {
    const state = await entry();
    // The later end is overwritten even though it was valid: 12 April 18:00 becomes 11 April
    // 08:15.
    state.setFin('2025-04-12 18:00');
    state.setDebut('2025-04-11 08:15');
    expect([state.debut, state.fin]).toEqual(['2025-04-11 08:15', '2025-04-11 08:15']);
  });

  it.each([
    ['a title of blanks', { titre: '   ' }, 'Merci de remplir tous les champs'],
    ['no type', { titre: 'x', typeText: null }, 'Merci de remplir tous les champs'],
    [
      'an end a minute early',
      { titre: 'x', debut: '2025-04-11 08:15', fin: '2025-04-11 08:14' },
      'Veuillez vérifier que la date de fin est postérieure à la date de début',
    ],
  ])('refuses %s', async (_, fields, text) => {
    const state = await entry();
    // Assigned directly because `setDebut` would move the end along with the start, and the case
    // of 08:14 before 08:15 could not be built.
    Object.assign(state, fields);
    state.save();
    expect(top()).toMatchObject({ kind: 'danger', title: 'Error', text });
    expect(await stored()).toEqual([]);
  });

  it('writes the row of a new activity, then opens the delegate calendar', async () => {
    const state = await entry();
    // An end equal to the start is accepted; only an earlier one is refused. The blanks around the
    // title are stored as typed.
    Object.assign(state, { titre: ' Staff du jeudi ', debut: '2025-04-11 08:15', fin: '2025-04-11 08:15' });
    await saveConfirmed(state);
    expect(top()).toMatchObject({ kind: 'success', title: 'Activité', text: 'Ajoutée avec succés' });
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierScreen']);
    const [row] = await stored();
    // The Id is derived from the Auto number the table gave the row: Auto 1 gives AT1.
    expect(row).toMatchObject({
      Id: `AT${row?.Auto}`,
      Titre: ' Staff du jeudi ',
      participants: 'null',
      delegue: '[]',
      Activity_Type: 'Staff',
      duree_id: null,
      duree: null,
      activityDuration: '0',
      CreatedBy: 'MAT-1',
      CreatedDate: '2025-04-10 09:30:45.000',
      ModifiedDate: '2025-04-10 09:30:45.000',
      statut: 'planified',
      created: 'mobile',
    });
  });

  it('writes the chosen participants, count and duration; a manager lands on the coaching calendar', async () => {
    const state = await entry('SUPERVISEUR NATIONAL');
    await pick(state, 'Staff');
    // Only the first of two participants is kept, so M1 alone is written and the count is '1'.
    state.onProfessionelsChanged(JSON.stringify(state.professionels.slice(0, 1)));
    // The id and the length go in as the numbers 2 and 4 and are read back as text.
    state.onDureeChanged({ id: 2, duree: 4, titre: 'Demi-journée' });
    state.titre = 'Staff';
    await saveConfirmed(state);
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierFLSMScreen']);
    expect((await stored())[0]).toMatchObject({
      participants: '["M1"]',
      nbrguest: '1',
      duree_id: '2',
      duree: '4',
    });
  });

  it('"Oui" does nothing while its save runs; a failed save keeps the form and says so', async () => {
    let finish: (answer: string) => void = () => {};
    // The promise stays pending until `finish` is called, which holds the write open long enough
    // for a second press.
    const create = vi
      .spyOn(ActivityModel.prototype, 'createNew')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const state = await entry();
    state.titre = 'x';
    state.save();
    top()?.confirm?.();
    // The confirmation is still on top because the write does not close it, so this reaches the
    // same button; the `saving` flag stops it and `createNew` is called once.
    top()?.confirm?.();
    finish('false');
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(top()).toMatchObject({ kind: 'danger', title: 'Activité', text: "L'opération a été echouée" });
    expect(state.titre).toBe('x');
  });

  it('"Sortie" alone on the stack opens the calendar of the role', async () => {
    const state = await entry('SUPERVISEUR REGIONAL');
    // The default answers true, which would go back instead of opening a calendar.
    state.canGoBack = () => false;
    state.leave();
    expect(top()).toMatchObject({ title: 'Êtes-vous sûr de vouloir quitter cette page ?' });
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierFLSMScreen']);
  });

  it('opens with empty lists when the synchronisation stored none', async () => {
    // The types and durations come from the preferences filled before each test, so clearing them
    // has to happen before the state is mounted.
    await (await Preferences.getInstance()).clear();
    const state = await entry();
    expect([state.types, state.durations, state.typeText]).toEqual([[], [], null]);
  });
});
