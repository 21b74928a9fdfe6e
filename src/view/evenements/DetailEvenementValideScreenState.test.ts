/*
 * Covers the report on a validated event: what the state makes of the stored row when it opens,
 * and what it writes back on "valider" or "cloture". Cases insert a row shaped like the server's,
 * mount the state, let the loads settle, confirm the question and read the row again. Two cases
 * stop short of that path, one watching the order in which data arrives and one saving with
 * nothing loaded. The store and the list of opened pages are reset before each case, as the
 * database helper is shared.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { EvenementModel } from '../../model/activites/EvenementModel';
import type { Row } from '../../platform/sqlite';
import { fakeAuth } from '../../test/activitySamples';
import { resetEventStore, settle, topDialog } from '../../test/eventSamples';
import { resetFeedback } from '../../ui/feedback';
import { DetailEvenementValideScreenState } from './DetailEvenementValideScreenState';

const helper = DatabaseHelper.instance;
/**
 * Month 5 is June: 1 June 2024, 18:00:03 local time, after the event's own dates.
 */
const NOW = new Date(2024, 5, 1, 18, 0, 3);
/**
 * Keeps the arguments beside the name, because the order forms are checked for what they receive,
 * not just for being opened.
 */
let opened: [string, unknown][];

beforeEach(async () => {
  await resetEventStore(helper);
  opened = [];
});

const top = topDialog;

/** A validated event as the server wrote it: the guests listed, none present yet. */
async function validatedEvent(changes: Row = {}): Promise<Row> {
  // Absence comes in two forms on purpose of coverage: cost, group and materials hold the text
  // "null", rating and comment a real NULL. The state has to read both as nothing.
  await new EvenementModel(helper).createNew({
    type: 'Congrès',
    objet: 'Diabète',
    name: 'Congrès Oran',
    specialite: '["Cardiologie","Pédiatrie"]',
    invites: '["U1","U2"]',
    invites_presents: '[]',
    date_heure_debut: '2024-05-30 09:00:00',
    date_heure_fin: '2024-05-30 17:00:00',
    cout_reel: 'null',
    echel: null,
    commentaire: null,
    groupe: 'null',
    Materiels: 'null',
    statut: 'valider',
    created_at: '2024-05-01 08:00:00',
    updated_at: '2024-05-02 08:00:00',
    created: 'web',
    ...changes,
  });
  // The row just inserted has the highest id; reading it back brings the code that the update and
  // the order forms rely on.
  const rows = await (await helper.db).rawQuery('SELECT * FROM "evenements" ORDER BY "id" DESC LIMIT 1');
  return rows[0] as Row;
}

/**
 * Returns a state whose loads are finished, so the material list, the map and the professionals
 * can be checked at once.
 */
async function report(evenement: Row) {
  const state = new DetailEvenementValideScreenState({
    auth: fakeAuth(),
    databaseHelper: helper,
    clock: () => new Date(NOW),
    open: (name, _mode, args) => opened.push([name, args]),
    evenement,
  });
  state.mount();
  await settle();
  return state;
}

async function storedRow(): Promise<Row> {
  return (await (await helper.db).rawQuery('SELECT * FROM "evenements"'))[0] as Row;
}

async function confirmed(state: DetailEvenementValideScreenState, statut: 'valider' | 'cloture') {
  // For an event that is no longer editable ask opens nothing, so this helper works only with a
  // validated one.
  state.ask(statut);
  expect(top()).toMatchObject({ title: 'Êtes vous sur ?', buttons: ['Annuler', 'Oui'] });
  top()?.confirm?.();
  await settle();
}

describe('the event report', () => {
  it('groups the cycle entries of one id into one material of their sum', async () => {
    const state = await report(await validatedEvent());
    // One line per material id, with the quantities of its cycle entries added up; the quantity to
    // hand out starts empty and unselected.
    expect(state.materielList).toEqual([
      { id: 7, materiel_id: 7, materiel: 'Stylo', quantite_actual: 5, qnt: '', selected: false },
      { id: 9, materiel_id: 9, materiel: 'Bloc-notes', quantite_actual: 10, qnt: '', selected: false },
    ]);
    // The map is keyed by "materiel" followed by the id, and the summed quantity becomes "max".
    expect(state.materielMap.get('materiel7')).toEqual({
      materiel_id: 7,
      Materiel: 'Stylo',
      max: 5,
      qnt: '',
      selected: false,
    });
  });

  it('opens with every guest present when none was recorded, and writes the report back', async () => {
    const state = await report(await validatedEvent());
    // An empty list of people present falls back to the invited guests, U1 and U2, so a first
    // report starts from full attendance.
    expect(state.presentRows.map((r) => r.fulname)).toEqual(['Dr Amrani', 'Dr Belkacem']);
    expect([state.isGroup, state.rating, state.cost, state.comment]).toEqual([false, null, '', '']);
    await confirmed(state, 'valider');
    expect(top()).toMatchObject({ kind: 'success', text: 'Le statut est modifié' });
    top()?.confirm?.();
    // A report returns to the calendar itself, not to the temporary calendar used when planning.
    expect(opened.map(([name]) => name)).toEqual(['NavigationCalendrierScreen']);
    // Type, subject and the invited guests are not among these keys, so a report cannot alter the
    // plan.
    expect(Object.keys(state.updateMap('valider'))).toEqual([
      'code',
      'cout_reel',
      'invites_presents',
      'date_heure_debut',
      'date_heure_fin',
      'Materiels',
      'commentaire',
      'echel',
      'updated_at',
      'Statut',
      'created',
    ]);
    // No material was selected, so the list is written as "[]"; the cost text "null" has become
    // "". "created" goes from "web" to "mobile", and the subject is untouched.
    expect(await storedRow()).toMatchObject({
      cout_reel: '',
      invites_presents: '["U1","U2"]',
      date_heure_debut: '2024-05-30 09:00:00',
      date_heure_fin: '2024-05-30 17:00:00',
      Materiels: '[]',
      commentaire: '',
      echel: null,
      statut: 'valider',
      updated_at: '2024-06-01 18:00:03.000',
      created: 'mobile',
      objet: 'Diabète',
    });
  });

  it.each([
    ['a stored rating untouched', '3', null, '3'],
    ['"null" untouched', 'null', null, null],
    ['the fourth star', '2', 4, '4.0'],
  ])('%s saves echel %s', async (_, echel, star, saved) => {
    const state = await report(await validatedEvent({ echel }));
    // A null star means that nobody touched the rating.
    if (star) state.setStar(star);
    await confirmed(state, 'valider');
    // An untouched "3" goes back exactly as it was and the text "null" turns into a real NULL,
    // while a chosen star is written with a decimal: 4 becomes "4.0".
    expect((await storedRow()).echel).toBe(saved);
  });

  it('keeps a handed-out material the cycle lost, and records a new one', async () => {
    const state = await report(
      await validatedEvent({
        // An earlier save wrote "max" as digits, a later one as a number: both read back.
        Materiels: JSON.stringify([
          { materiel_id: 7, Materiel: 'Stylo', max: '9', qnt: '2', selected: true },
          { materiel_id: 42, Materiel: 'Kakémono', max: 1, qnt: '1', selected: true },
        ]),
        invites_presents: '["U2"]',
      }),
    );
    expect(state.materielMap.get('materiel7')).toMatchObject({ qnt: '2', selected: true });
    expect(state.materielMap.get('materiel42')).toMatchObject({ max: 1, qnt: '1', selected: true });
    await confirmed(state, 'cloture');
    // For material 7 the limit is taken anew from the cycle, so the old "9" becomes 5, while its
    // quantity "2" and its selection are kept. Material 42 is not in the cycle and keeps its own
    // limit of 1.
    expect(JSON.parse(String((await storedRow()).Materiels))).toEqual([
      { materiel_id: 7, Materiel: 'Stylo', max: 5, qnt: '2', selected: true },
      { materiel_id: 42, Materiel: 'Kakémono', max: 1, qnt: '1', selected: true },
    ]);
    expect(await storedRow()).toMatchObject({ invites_presents: '["U2"]', statut: 'cloture' });
  });

  it('names the guests present from their own rows before the universe arrives', async () => {
    const state = new DetailEvenementValideScreenState({
      auth: fakeAuth(),
      databaseHelper: helper,
      open: () => undefined,
      evenement: await validatedEvent({ invites_presents: '["U2"]' }),
    });
    // Each notification records how many professionals are loaded and which names are shown, so
    // the order of arrival can be checked after the fact.
    const seen: [number, string[]][] = [];
    state.mount(() =>
      seen.push([state.professionels.length, state.presentRows.map((r) => String(r.fulname))]),
    );
    await settle();
    // The first notification that shows a name must come while the universe still counts 0, which
    // proves the name was not taken from it.
    expect(seen.find(([, names]) => names.length > 0)).toEqual([0, ['Dr Belkacem']]);
    expect(state.presentRows.map((r) => r.fulname)).toEqual(['Dr Belkacem']);
  });

  it('saved before anything loads, keeps the guests present and the materials', async () => {
    const row = await validatedEvent({
      invites_presents: '["U1"]',
      Materiels: JSON.stringify([{ materiel_id: 9, qnt: '4' }]),
    });
    // Not mounted, and saved through saveStatut directly, without the question: the guests and
    // materials can only come from the row.
    const state = new DetailEvenementValideScreenState({
      auth: fakeAuth(),
      databaseHelper: helper,
      clock: () => new Date(NOW),
      open: () => undefined,
      evenement: row,
    });
    await state.saveStatut('valider');
    const saved = await storedRow();
    expect(saved.invites_presents).toBe('["U1"]');
    // The stored entry had no "selected"; being in the handed-out list is enough for it to come
    // back as selected.
    expect(JSON.parse(String(saved.Materiels))).toMatchObject([{ materiel_id: 9, qnt: '4', selected: true }]);
  });

  it('refuses both buttons when the type makes the guests mandatory and nobody is present', async () => {
    // Nobody is present and nobody was invited, so the fallback finds no list either and the
    // guests present are null.
    const state = await report(await validatedEvent({ invites: 'null', invites_presents: '[]' }));
    expect(state.presents).toBeNull();
    for (const statut of ['valider', 'cloture'] as const) {
      resetFeedback();
      // The question still opens, because the guest rule is tested only after "Oui".
      await confirmed(state, statut);
      expect(top()).toMatchObject({ title: 'Evenement', text: 'Merci de remplir les invités' });
    }
    // The same lack of guests under a type without the rule is saved normally.
    const other = await report(await validatedEvent({ type: 'Journée scientifique', invites: 'null' }));
    resetFeedback();
    await confirmed(other, 'valider');
    expect(top()?.text).toBe('Le statut est modifié');
  });

  it('a group event brings its dates and comment; a closed one ignores the stars and offers no save', async () => {
    // A "groupe" of "1" makes it a group event, where the text "null" used by default does not.
    const group = await report(
      await validatedEvent({ groupe: '1', commentaire: 'Salle pleine', cout_reel: '45000', echel: '2' }),
    );
    expect([group.isGroup, group.comment, group.cost, group.editable]).toEqual([
      true,
      'Salle pleine',
      '45000',
      true,
    ]);
    // Once closed, the fifth star leaves the rating at "2", and ask returns without opening a
    // question, so no dialog is on top.
    const closed = await report(await validatedEvent({ statut: 'cloture', echel: '2' }));
    closed.setStar(5);
    closed.ask('valider');
    expect([closed.editable, closed.rating, top()]).toEqual([false, '2', undefined]);
  });

  it.each([['AddCommande'], ['AddSimulateur']] as const)(
    '%s opens over the report with the source "evenement" and the code',
    async (name) => {
      // Closed on purpose: the order forms do not depend on the report being editable.
      const row = await validatedEvent({ statut: 'cloture' });
      const state = await report(row);
      state.openOrderForm(name);
      // The "id" passed on is the event's code, not its numeric row id, and no professional is
      // attached.
      expect(opened).toEqual([
        [name, { source: 'evenement', id: row.code, professionel: null, auth: state.auth }],
      ]);
    },
  );
});
