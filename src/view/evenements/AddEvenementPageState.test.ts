/*
 * Drives the entry form through its state object, with no component rendered: a case mounts the
 * state on a freshly reset store, fills fields, calls save, answers the dialog on top and reads
 * the "evenements" table back with raw SQL. The database helper is one shared instance, so the
 * reset before each case is what keeps them apart. The state starts its loads and its write
 * without handing back a promise, so settle has to run before lists, results or rows are looked
 * at. Navigation is only recorded, as names in opened.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { fakeAuth } from '../../test/activitySamples';
import { resetEventStore, settle, storeEventPreferences, topDialog } from '../../test/eventSamples';
import { dialogStack } from '../../ui/feedback';
import { AddEvenementPageState } from './AddEvenementPageState';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so 4 is May: 10 May 2024, 09:31:07 local time. The form dates show it cut
 * to the minute, the row stamps with seconds and ".000".
 */
const NOW = new Date(2024, 4, 10, 9, 31, 7);
let opened: string[];

beforeEach(async () => {
  await resetEventStore(helper);
  opened = [];
});

const top = topDialog;

async function entry() {
  const state = new AddEvenementPageState({
    auth: fakeAuth(),
    databaseHelper: helper,
    // A fresh Date on each call, so code that changes the date it gets cannot move NOW for later
    // cases.
    clock: () => new Date(NOW),
    open: (name) => opened.push(name),
  });
  // Mounting starts four loads side by side, none awaited by the state; without the settle that
  // follows, types, wilayas and professionals would still be empty.
  state.mount();
  await settle();
  return state;
}

/**
 * Leaves the guests untouched, so the default type has to be one without the guest rule; with
 * "Congrès" the caller must also set guests before saving.
 */
function fill(state: AddEvenementPageState, type = 'Journée scientifique') {
  state.setType(type);
  state.setText('objet', 'Hypertension');
  // The letter and the space are dropped on entry: "12a0 00" becomes "12000", the value the stored
  // row is checked for.
  state.setText('budget', '12a0 00');
  state.setBrick(state.wilayas[1] as Row);
}

async function stored(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM "evenements"');
}

/** "Sauvegarder", then "Oui" of the question. */
async function saveConfirmed(state: AddEvenementPageState) {
  state.save();
  // A refusal opens a dialog too, so the title is checked before anything is confirmed.
  expect(top()).toMatchObject({ title: 'Êtes vous sur ?', buttons: ['Non', 'Oui'] });
  top()?.confirm?.();
  await settle();
}

describe('the event entry', () => {
  it('loads the types (first preselected), the rule, the wilayas and the universe', async () => {
    const state = await entry();
    expect(state.type).toBe('Congrès');
    expect(state.mandatory?.get('Congrès')).toEqual(['invites']);
    expect(state.mandatory?.has('Journée scientifique')).toBe(false);
    expect(state.wilayas.map((w) => w.nom)).toEqual(['Alger', 'Oran']);
    expect(state.professionels.map((p) => p.professionel_number)).toEqual(['U1', 'U2']);
    // Both dates start from the clock, 09:31:07 cut to 09:31.
    expect([state.debut, state.fin]).toEqual(['2024-05-10 09:31', '2024-05-10 09:31']);
  });

  it.each([
    ['no guest ever chosen', null],
    ['an empty choice confirmed', []],
  ])('a congress with %s is refused before any field check', async (_, chosen) => {
    const state = await entry();
    if (chosen) state.setGuests(chosen);
    state.save();
    expect(top()).toMatchObject({ title: 'Evenement', text: 'Merci de remplir les invités' });
    // No subject or budget was entered, so an empty set shows that the guest rule returned before
    // the loop over the fields ran.
    expect(state.missing.size).toBe(0);
  });

  it('writes the new row, keys in order, then "Ajoutée avec succés" leads to the temporary calendar', async () => {
    const state = await entry();
    fill(state);
    state.setDebut('2024-05-10 09:30');
    // Only the start was set: setDebut copies it to the end.
    expect([state.debut, state.fin]).toEqual(['2024-05-10 09:30', '2024-05-10 09:30']);
    await saveConfirmed(state);
    expect(top()).toMatchObject({ kind: 'success', title: 'Evenement', text: 'Ajoutée avec succés' });
    // The page changes only once the success dialog is confirmed, not when the row is written.
    expect(opened).toEqual([]);
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierTmpScreen']);
    const [row] = await stored();
    expect(Object.keys(state.newRow())).toEqual([
      'type',
      'cible',
      'objet',
      'sponsor',
      'budget',
      'emplacement',
      'invites',
      'date_heure_debut',
      'date_heure_fin',
      'user_id',
      'created_at',
      'updated_at',
      'statut',
      'created',
    ]);
    // "invites" is the text "null", the written form of no guest list, while "cible" is a real
    // NULL. The code is built from the row's own id, so id 1 gives "ET1".
    expect(row).toMatchObject({
      type: 'Journée scientifique',
      cible: null,
      objet: 'Hypertension',
      sponsor: '',
      budget: '12000',
      emplacement: 'Oran',
      invites: 'null',
      date_heure_debut: '2024-05-10 09:30',
      date_heure_fin: '2024-05-10 09:30',
      user_id: 'MAT-1',
      created_at: '2024-05-10 09:31:07.000',
      updated_at: '2024-05-10 09:31:07.000',
      statut: 'planified',
      created: 'mobile',
      code: `ET${row?.id}`,
      Materiels: null,
    });
  });

  it('a congress with two guests is saved with their numbers', async () => {
    const state = await entry();
    fill(state, 'Congrès');
    state.setGuests(state.professionels);
    expect(state.guestRows.map((r) => r.fulname)).toEqual(['Dr Amrani', 'Dr Belkacem']);
    await saveConfirmed(state);
    expect((await stored())[0]?.invites).toBe('["U1","U2"]');
  });

  it('marks each empty field "Champ obligatoire" and says so', async () => {
    const state = await entry();
    state.setType('Journée scientifique');
    // Letters alone leave nothing after filtering, so the budget counts as empty.
    state.setText('budget', 'abc');
    // Clearing the start clears the end as well, which is why both "debut" and "fin" are marked
    // below.
    state.setDebut('');
    state.save();
    expect(top()).toMatchObject({ title: 'Evenement', text: 'Merci de remplir tous les champs obligatoire' });
    expect([...state.missing].sort()).toEqual(['budget', 'debut', 'fin', 'objet']);
    expect(await stored()).toEqual([]);
  });

  it.each([
    ['a minute early', '2024-05-10 09:29', true],
    ['equal', '2024-05-10 09:30', false],
  ])('an end %s: refused with the date message = %s', async (_, end, refused) => {
    const state = await entry();
    fill(state);
    // Has to come before setFin, because setting the start overwrites the end. 09:29 against 09:30
    // is refused, while 09:30 against 09:30 goes on to the question.
    state.setDebut('2024-05-10 09:30');
    state.setFin(end);
    state.save();
    if (refused) {
      expect(top()).toMatchObject({
        title: 'Error',
        text: 'Veuillez vérifier que la date de fin est postérieure à la date de début',
      });
    } else expect(top()?.title).toBe('Êtes vous sur ?');
  });

  it('without stored types, nothing is preselected and the row has no type', async () => {
    // Must run before the state is mounted, since the types are read then.
    await storeEventPreferences({ types: null });
    const state = await entry();
    expect([state.types, state.type]).toEqual([[], null]);
    fill(state);
    await saveConfirmed(state);
    // fill did set a type, but newRow writes NULL whenever the list of types is empty.
    expect((await stored())[0]?.type).toBeNull();
  });

  it('a second "Oui" while the first writes stores one event; a failed write keeps the form', async () => {
    const state = await entry();
    fill(state);
    state.save();
    // Kept in a variable so that both confirmations go to the same question, whatever dialog is on
    // top after the first.
    const question = top();
    question?.confirm?.();
    question?.confirm?.();
    await settle();
    expect(await stored()).toHaveLength(1);
    dialogStack().closeAll();
    // With the table gone the insert fails, which leads to the failure message; the subject is
    // still in the form and no page opens.
    await (await helper.db).execute('DROP TABLE "evenements"');
    await saveConfirmed(state);
    expect(top()).toMatchObject({ title: 'Evenement', text: "L'opération a été echouée" });
    expect(state.objet).toBe('Hypertension');
    expect(opened).toEqual([]);
  });
});
