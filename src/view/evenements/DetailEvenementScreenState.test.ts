/*
 * Exercises changing and deleting a planned event on the state object alone. A case inserts an
 * event through the model, reads the full row back, builds the state on it, presses save or
 * remove, answers the question and compares the stored row. Much of it guards what must survive a
 * save: guests, target and the columns the form does not hold, even when the lists have not
 * loaded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { EvenementModel } from '../../model/activites/EvenementModel';
import type { Row } from '../../platform/sqlite';
import { fakeAuth } from '../../test/activitySamples';
import { resetEventStore, settle, topDialog } from '../../test/eventSamples';
import { resetFeedback } from '../../ui/feedback';
import { DetailEvenementScreenState } from './DetailEvenementScreenState';

const helper = DatabaseHelper.instance;
/**
 * 12 May 2024, 14:05:09 local time, later than the 1 May stamps of the stored event, so a renewed
 * updated_at can be told from an untouched created_at.
 */
const NOW = new Date(2024, 4, 12, 14, 5, 9);
let opened: string[];

beforeEach(async () => {
  await resetEventStore(helper);
  opened = [];
});

const top = topDialog;

/** Stores a planned event and answers its row as the calendar passes it. */
async function plannedEvent(changes: Row = {}): Promise<Row> {
  // The changes are spread last, so a case overrides just the columns it cares about.
  await new EvenementModel(helper).createNew({
    type: 'Journée scientifique',
    cible: null,
    objet: 'Asthme',
    sponsor: null,
    budget: '5000',
    emplacement: 'Alger',
    invites: '["U2"]',
    date_heure_debut: '2024-05-20 09:00',
    date_heure_fin: '2024-05-20 12:00',
    user_id: 'MAT-1',
    created_at: '2024-05-01 08:00:00.000',
    updated_at: '2024-05-01 08:00:00.000',
    statut: 'planified',
    created: 'mobile',
    ...changes,
  });
  // The highest id is the row just inserted. It is read back rather than reused because the update
  // needs the code, which the insert above does not supply.
  const rows = await (await helper.db).rawQuery('SELECT * FROM "evenements" ORDER BY "id" DESC LIMIT 1');
  return rows[0] as Row;
}

/**
 * With mount false the state stays as its constructor left it and no load starts, which stands for
 * a save pressed at the very first moment.
 */
function screen(evenement: Row, mount = true) {
  const state = new DetailEvenementScreenState({
    auth: fakeAuth(),
    databaseHelper: helper,
    clock: () => new Date(NOW),
    open: (name) => opened.push(name),
    evenement,
  });
  if (mount) state.mount();
  return state;
}

/**
 * Takes the first row without sorting, which is enough because each case stores a single event.
 */
async function storedRow(): Promise<Row> {
  return (await (await helper.db).rawQuery('SELECT * FROM "evenements"'))[0] as Row;
}

async function confirmed(state: DetailEvenementScreenState, button: 'save' | 'remove') {
  state[button]();
  // The refusing button reads "Annuler" here, where the entry form has "Non".
  expect(top()).toMatchObject({ title: 'Êtes vous sur ?', buttons: ['Annuler', 'Oui'] });
  top()?.confirm?.();
  await settle();
}

describe('the event editing screen', () => {
  it('opens on the row and saves it "save": NULL sponsor as "", NULL target kept, stamps', async () => {
    const state = screen(await plannedEvent());
    await settle();
    expect([state.type, state.objet, state.budget, state.emplacement]).toEqual([
      'Journée scientifique',
      'Asthme',
      '5000',
      'Alger',
    ]);
    expect(state.brickChoice?.nom).toBe('Alger');
    expect(state.guestRows.map((r) => r.fulname)).toEqual(['Dr Belkacem']);
    // Editing has no check for empty fields, so an emptied subject is accepted and stored as "".
    state.setText('objet', '');
    await confirmed(state, 'save');
    expect(top()).toMatchObject({ kind: 'success', text: 'Le statut est modifié' });
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierTmpScreen']);
    // The status key is written "Statut" with a capital, yet the stored row below shows it in the
    // column "statut".
    expect(Object.keys(state.updateMap('save'))).toEqual([
      'code',
      'type',
      'cible',
      'objet',
      'sponsor',
      'budget',
      'emplacement',
      'invites',
      'date_heure_debut',
      'date_heure_fin',
      'updated_at',
      'Statut',
      'created',
    ]);
    // user_id and created_at are not among the updated keys and keep their first values. The
    // sponsor was NULL and comes back as "", since the form turns a missing one into an empty
    // text.
    expect(await storedRow()).toMatchObject({
      objet: '',
      sponsor: '',
      cible: null,
      invites: '["U2"]',
      statut: 'save',
      user_id: 'MAT-1',
      created_at: '2024-05-01 08:00:00.000',
      updated_at: '2024-05-12 14:05:09.000',
      created: 'mobile',
    });
  });

  it('keeps a stored target; "invites" "null" opens with no guest and saves "null"; delete is "deleted"', async () => {
    const state = screen(await plannedEvent({ cible: '["Médecins"]', invites: 'null' }));
    await settle();
    // The text "null" is read as no guest list at all, and the same text is written again on
    // saving.
    expect(state.guests).toBeNull();
    await confirmed(state, 'remove');
    expect(await storedRow()).toMatchObject({ cible: '["Médecins"]', invites: 'null', statut: 'deleted' });
  });

  it('saved before the universe arrives, or with a universe that lists nobody, keeps the guests', async () => {
    // Never mounted, so the universe is not even asked for; the guests written come straight from
    // the row.
    const early = screen(await plannedEvent(), false);
    await confirmed(early, 'save');
    expect((await storedRow()).invites).toBe('["U2"]');
    // Leaves the universe without anyone, so no guest can be matched to a professional, and the
    // numbers must still be written.
    await (await helper.db).execute('DELETE FROM "univers"');
    // Removes the success dialog of the first save, so the next question is the one on top.
    resetFeedback();
    const empty = screen(await storedRow());
    await settle();
    expect(empty.professionels).toEqual([]);
    await confirmed(empty, 'save');
    expect((await storedRow()).invites).toBe('["U2"]');
  });

  it('with the guests mandatory and emptied, both buttons are refused', async () => {
    const state = screen(await plannedEvent({ type: 'Congrès' }));
    await settle();
    state.setGuests([]);
    // The guest rule is tested in saveStatut, after "Oui", so the question still appears and has
    // to be confirmed before the refusal shows.
    for (const button of ['save', 'remove'] as const) {
      resetFeedback();
      state[button]();
      top()?.confirm?.();
      await settle();
      expect(top()).toMatchObject({ title: 'Evenement', text: 'Merci de remplir les invités' });
    }
    expect((await storedRow()).statut).toBe('planified');
  });

  it('an end before the start refuses "Sauvegarder", not "Supprimer"', async () => {
    const state = screen(await plannedEvent());
    await settle();
    state.setDebut('2024-05-20 13:00');
    // Unlike the entry form, moving the start leaves the end alone: 13:00 now lies after 12:00,
    // and the save is refused.
    expect(state.fin).toBe('2024-05-20 12:00');
    state.save();
    expect(top()).toMatchObject({ title: 'Error' });
    resetFeedback();
    await confirmed(state, 'remove');
    expect((await storedRow()).statut).toBe('deleted');
  });

  it('an event no row holds any more is not reported as changed', async () => {
    const row = await plannedEvent();
    // The row to change is found by its code, and no row has this one: nothing is updated, and
    // that counts as a failure although no statement broke.
    const state = screen({ ...row, code: 'ET999' });
    await settle();
    await confirmed(state, 'save');
    expect(top()).toMatchObject({ title: 'Evenement', text: "L'opération a été echouée" });
    expect(opened).toEqual([]);
  });
});
