/*
 * Tests the sheet of an existing activity: what it loads from a row, what its three actions write
 * back, and the validation of doctors in a joint visit. `sheet` stores a row and mounts a state on
 * it, `pickDoctor` selects an offered doctor, and `press` runs an action through its confirmation.
 * Time and position come from the mutable `now` and `location`, so a test can change them midway.
 * The outcome is read back from the "activite" table, mostly from the JSON text of its doctor
 * entries.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { FakeLocationSource } from '../../platform/location/FakeLocationSource';
import type { Row } from '../../platform/sqlite';
import {
  ACTIVITY_TYPES,
  fakeAuth,
  storeActivityPreferences,
  storeActivitySources,
} from '../../test/activitySamples';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { doctorItem, doctorSelectResult } from './activityRules';
import { DetailActivityScreenState, type SheetAction } from './DetailActivityScreenState';

const helper = DatabaseHelper.instance;
const NOW = new Date(2025, 3, 10, 10, 5, 0);
let opened: string[];
/**
 * Read by the state's clock at each call; a test assigns a new date to tell the time of a
 * validation from that of a later save.
 */
let now: Date;
let location: FakeLocationSource;

/**
 * A doctor entry that already has its ids and creation times. Its product points back through
 * `activity_professionel_id` 41, and these keys must come through a save unchanged.
 */
const VALIDATED_ENTRY = {
  id: 41,
  activity_id: 3,
  professionel_id: 'M1',
  commentaire: 'Très réceptif',
  position: '36.7,3.1',
  date_heure_validation: '2025-04-09 11:20:00',
  statut: 'valide',
  created_at: '2025-04-09 12:00:00',
  updated_at: null,
  contact_type: 'medecin',
  contact: 'Dr Amrani',
  products: [
    {
      id: 9,
      activity_professionel_id: 41,
      product_id: 'P1',
      objectif: '10',
      date_heure_saisie_objectif: '2025-04-09 11:20:00',
      remarque: '',
      created_at: '2025-04-09 12:00:00',
      updated_at: null,
      brand: 'Cardiol',
    },
  ],
};
/**
 * The spread also copies contact type 'medecin', although this contact is a pharmacy; the
 * "Valider" test relies on that to show that the type is worked out again on writing.
 */
const PLANNED_ENTRY = {
  ...VALIDATED_ENTRY,
  id: 42,
  professionel_id: 'P7',
  contact: 'Pharmacie Centrale',
  position: '',
  date_heure_validation: null,
  statut: 'planified',
  products: [],
};

/**
 * The three doctors offered cover the three cases: M1 has a validated entry, P7 a planned one, and
 * M2 none. Lists are held as JSON text, as in the table, and `objectif` is the text 'null', which
 * the form must show as empty.
 */
const DUO: Row = {
  Auto: 3,
  Id: 'ACT5003',
  Activity_Type: 'Visite DUO',
  activityDuration: '8',
  Titre: 'Visite DUO — Centre',
  participants: '["M1","M2"]',
  delegue: '["MAT-2"]',
  nbrguest: '1',
  objectif: 'null',
  duree_id: 1,
  duree: 'Journée',
  DateHeureDebut: '2025-04-10 08:00',
  DateHeureFin: '2025-04-10 16:00',
  Observation: null,
  ActivityProfessionel: JSON.stringify([VALIDATED_ENTRY, PLANNED_ENTRY]),
  dataProfessionel: JSON.stringify([
    { professionel_number: 'M1', fullname: 'Dr Amrani', Specialty_1_vod__c: 'Cardiologie' },
    { professionel_number: 'M2', fullname: 'Dr Belkacem', Specialty_1_vod__c: 'Cardiologie' },
    { professionel_number: 'P7', fullname: 'Pharmacie Centrale', Specialty_1_vod__c: 'Pharmacie' },
  ]),
  statut: 'planified',
  created: 'web',
};

beforeEach(async () => {
  await helper.deleteDb();
  await storeActivityPreferences();
  await storeActivitySources(helper);
  captureDebugPrint(() => undefined);
  resetFeedback();
  // One test replaces `setTimeout`; left in place, the replacement would make `settle` wait
  // forever in the next.
  vi.useRealTimers();
  opened = [];
  now = new Date(NOW);
  location = new FakeLocationSource();
  // Stored with an entry as the text '36.75,3.05', latitude first.
  location.currentFix = { latitude: 36.75, longitude: 3.05 };
});

/**
 * The chain of loads is longer than one turn, so six rounds are waited. This needs real timers.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve().then(() => new Promise((r) => setTimeout(r, 0)));
};
const top = () => dialogStack().top?.info;

/**
 * The row goes to two places: into the table, where an action must find its Id, and into the
 * state, as the page would pass it.
 */
async function sheet(row: Row = DUO, profile = 'DELEGUE') {
  await (await helper.db).insert('activite', row as Record<string, string | number | null>);
  const state = new DetailActivityScreenState({
    auth: fakeAuth(profile),
    activite: row,
    databaseHelper: helper,
    // Reads `now` when called, not when the state is built, so a later assignment is seen.
    clock: () => new Date(now),
    location,
    open: (name) => opened.push(name),
  });
  state.mount();
  await settle();
  return state;
}

/**
 * Expects a single activity in the table; the first row is taken without looking at its Id.
 */
async function storedRow(): Promise<Row> {
  const [row] = await (await helper.db).rawQuery('SELECT * FROM "activite"');
  return row as Row;
}

async function storedEntries(): Promise<Row[]> {
  return JSON.parse(String((await storedRow()).ActivityProfessionel)) as Row[];
}

/** Presses an action button, "Oui", and waits for the outcome. */
async function press(state: DetailActivityScreenState, action: SheetAction) {
  // When the checks refuse the action, no confirmation opens and the next line presses the error
  // dialog instead, which writes nothing.
  state.confirm(action);
  top()?.confirm?.();
  await settle();
}

function pickDoctor(state: DetailActivityScreenState, number: string) {
  const offered = state.doctorsOffered.find((d) => d.professionel_number === number) as Row;
  // The current entries are passed along so that a doctor already saved or validated comes back
  // with its rows, remark and status instead of starting as new.
  state.onDoctorSelected(doctorSelectResult(doctorItem(offered), state.doctorEntries));
}

describe('the activity sheet loads', () => {
  it('a joint visit: its delegate, doctors, products, duration and texts', async () => {
    const state = await sheet();
    // `myProfessionel` is empty although the row names M1 and M2: the type's source is the
    // delegates, so those participants are not loaded into the form.
    expect(state).toMatchObject({
      typeText: 'Visite DUO',
      nomInput: 'delegue',
      activityDuration: '8',
      myDelegue: ['MAT-2'],
      myProfessionel: [],
      dureeId: '1',
      duree: 'Journée',
      titre: 'Visite DUO — Centre',
      objectif: '',
      observation: '',
      debut: '2025-04-10 08:00',
    });
    expect(state.doctorEntries).toHaveLength(2);
    expect(state.doctorsOffered).toHaveLength(3);
    expect(state.products).toHaveLength(3);
    expect(state.delegues).toHaveLength(2);
  });

  it('an activity without a type: no type, no participants; "Valider" and "Sauvegarder" refused', async () => {
    const state = await sheet({ ...DUO, Activity_Type: null, ActivityProfessionel: null });
    // Without a type the duration falls to '0', although the row says '8'.
    expect([state.typeText, state.showsParticipants, state.activityDuration]).toEqual([null, false, '0']);
    for (const action of ['valide', 'updated'] as const) {
      await press(state, action);
      expect(top()).toMatchObject({
        kind: 'danger',
        title: 'Erreur',
        text: 'Merci de remplir tous les champs',
      });
      // Cleared so that the error of the first action cannot satisfy the check of the second.
      dialogStack().closeAll();
    }
    expect((await storedRow()).statut).toBe('planified');
    // A deletion skips the field checks, so even an incomplete activity can be removed.
    await press(state, 'deleted');
    expect(top()).toMatchObject({ kind: 'success', text: 'Le statut est modifié' });
    expect(await storedRow()).toMatchObject({ statut: 'deleted', created: 'deleted' });
  });

  it('undecodable doctor lists give empty lists', async () => {
    // Both texts are broken JSON; the sheet must open with nothing to offer instead of failing.
    const state = await sheet({ ...DUO, ActivityProfessionel: '{oops', dataProfessionel: '[' });
    expect([state.doctorEntries, state.doctorsOffered]).toEqual([[], []]);
  });
});

describe('the activity sheet stores', () => {
  it('a non-DUO activity: its participants edited, its delegue written back unchanged', async () => {
    // MAT-9 is not among the sample delegates, so its return shows that the stored text is written
    // back, not rebuilt from the list.
    const state = await sheet({
      ...DUO,
      Activity_Type: 'Staff',
      delegue: '["MAT-9"]',
      ActivityProfessionel: null,
      dataProfessionel: null,
    });
    expect(state.myProfessionel).toEqual(['M1', 'M2']);
    // Dropping the first row leaves M2, and the count follows to '1'.
    state.onProfessionelsChanged(JSON.stringify(state.professionels.slice(1)));
    await press(state, 'updated');
    // The change time has no milliseconds here, unlike that of a new activity.
    expect(await storedRow()).toMatchObject({
      participants: '["M2"]',
      delegue: '["MAT-9"]',
      nbrguest: '1',
      statut: 'updated',
      created: 'updated',
      ModifiedBy: 'MAT-1',
      ModifiedDate: '2025-04-10 10:05:00',
      duree_id: '1',
    });
    top()?.confirm?.();
    expect(opened).toEqual(['NavigationCalendrierScreen']);
  });

  it('a joint visit: its participants written back unchanged', async () => {
    const state = await sheet();
    await press(state, 'updated');
    // The form holds no participants for a joint visit, so writing its own empty list would lose
    // M1 and M2.
    expect(await storedRow()).toMatchObject({ participants: '["M1","M2"]', delegue: '["MAT-2"]' });
  });

  it('"Valider ce médecin" stores the position, validates and locks; "Sauvegarder" keeps it all', async () => {
    const state = await sheet();
    // M2 has no entry yet, hence the null `id` in the one written below.
    pickDoctor(state, 'M2');
    state.onRowChanged(0, { product_id: 'P2', brand: 'Tensio' });
    state._onChangeObjectif(0, '12');
    // A remark of blanks is stored as null.
    state.onRemarqueChanged('   ');
    await state.onValidateDoctor();
    expect([state.locked, state.doctorStatus, state.currentPosition]).toEqual([true, 'valide', '36.75,3.05']);
    // The doctor is locked by now: the added product and the change of P2 to P1 are both ignored,
    // leaving one row.
    state.onAddProduct();
    state.onRowChanged(0, { product_id: 'P1' });
    expect(state.rows).toHaveLength(1);
    // The save happens 55 minutes after the validation. The times below must still say 10:05,
    // which shows that saving does not stamp a validated doctor again.
    now = new Date(2025, 3, 10, 11, 0, 0);
    await press(state, 'updated');
    const entry = (await storedEntries()).find((e) => e.professionel_id === 'M2');
    expect(entry).toMatchObject({
      id: null,
      activity_id: 3,
      statut: 'valide',
      position: '36.75,3.05',
      date_heure_validation: '2025-04-10 10:05:00',
      commentaire: null,
      contact_type: 'medecin',
      contact: 'Dr Belkacem',
    });
    expect((entry?.products as Row[] | undefined)?.[0]).toMatchObject({
      product_id: 'P2',
      objectif: '12',
      date_heure_saisie_objectif: '2025-04-10 10:05:00',
    });
    // Exactly one position was asked for: by the validation, not by the save.
    expect(location.positionRequests).toEqual([
      { accuracy: 'high', intervalMs: 1000, distanceFilterMeters: 0 },
    ]);
  });

  it.each(['deleted', 'updated'] as const)(
    '"%s" with a validated doctor picked keeps it validated, with its stored keys',
    async (action) => {
      const state = await sheet();
      pickDoctor(state, 'M1');
      expect(state.locked).toBe(true);
      // The lock does not cover the remark: it can still be changed after validation, and the new
      // text is stored.
      state.onRemarqueChanged('Revu');
      await press(state, action);
      // M1 was the first entry and stays so: an updated entry keeps its place in the list.
      const [entry] = await storedEntries();
      expect(entry).toMatchObject({
        id: 41,
        created_at: '2025-04-09 12:00:00',
        statut: 'valide',
        position: '36.7,3.1',
        date_heure_validation: '2025-04-09 11:20:00',
        commentaire: 'Revu',
      });
      expect((entry?.products as Row[] | undefined)?.[0]).toMatchObject({
        id: 9,
        activity_professionel_id: 41,
        created_at: '2025-04-09 12:00:00',
      });
    },
  );

  it('"Valider" with a planned doctor picked keeps it planned, without a position', async () => {
    const state = await sheet();
    pickDoctor(state, 'P7');
    // The entry has no products, but one row stands ready to be filled.
    expect(state.rows).toHaveLength(1);
    state.onRowChanged(0, { product_id: 'P3', brand: 'Pedia' });
    await press(state, 'valide');
    // "Valider" applies to the activity alone: its statut becomes 'valide' while the doctor stays
    // planned.
    const entry = (await storedEntries()).find((e) => e.professionel_id === 'P7');
    expect(entry).toMatchObject({
      id: 42,
      statut: 'planified',
      position: '',
      date_heure_validation: null,
      contact_type: 'pharmacie',
    });
    expect((await storedRow()).statut).toBe('valide');
  });

  it('"Sauvegarder ce médecin" plans a new doctor; picking it again brings its rows and remark back', async () => {
    const state = await sheet();
    pickDoctor(state, 'M2');
    expect([state.doctorStatus, state.locked]).toEqual(['new', false]);
    state.onRowChanged(0, { product_id: 'P1', brand: 'Cardiol' });
    state.onRemarqueChanged('À revoir');
    state.onSaveDoctor();
    expect(state.doctorStatus).toBe('planified');
    // Another doctor is picked in between so that the rows and remark of M2 can only come back
    // from its saved entry.
    pickDoctor(state, 'M1');
    pickDoctor(state, 'M2');
    expect([state.remark, state.rows[0]?.product_id, state.doctorStatus]).toEqual([
      'À revoir',
      'P1',
      'planified',
    ]);
    // A row offers its own product as well as the free ones, so its choice stays in the list.
    expect(state._filteredProductsForRow(0).map((p) => p.code)).toEqual(['P1', 'P2']);
    state.onAddProduct();
    // P1 is taken by the first row, so the second offers P2 alone; no product can be chosen twice.
    expect(state._filteredProductsForRow(1).map((p) => p.code)).toEqual(['P2']);
  });

  it('no position within 15 s: "Erreur GPS", nothing validated', async () => {
    // Only the two timeout functions are replaced, so the 15 seconds pass at once. `sheet` cannot
    // be used here, since its `settle` would wait on the replaced timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    location.currentFix = null;
    const state = new DetailActivityScreenState({
      auth: fakeAuth(),
      activite: DUO,
      databaseHelper: helper,
      clock: () => new Date(now),
      location,
      open: (name) => opened.push(name),
    });
    // This state is never mounted, so the doctors a load would bring are set by hand, and the
    // entries stay empty.
    state.doctorsOffered = JSON.parse(String(DUO.dataProfessionel)) as Row[];
    pickDoctor(state, 'M2');
    // Kept as a promise: awaiting it before the clock is advanced would never end.
    const validating = state.onValidateDoctor();
    await vi.advanceTimersByTimeAsync(15_000);
    await validating;
    expect(top()).toMatchObject({
      kind: 'danger',
      title: 'Erreur GPS',
      text: 'Impossible d’obtenir votre position. Réessayez.',
    });
    expect([state.locked, state.doctorEntries]).toEqual([false, []]);
  });

  it('a refused permission validates nothing', async () => {
    location.permission = 'denied';
    // Both the present permission and the answer to a request are 'denied', so asking again does
    // not help either.
    location.answerToRequest = 'denied';
    const state = await sheet();
    pickDoctor(state, 'M2');
    await state.onValidateDoctor();
    expect(top()).toMatchObject({ title: 'Erreur GPS' });
    expect(state.locked).toBe(false);
  });

  it('no row with the Id: "L\'opération a échoué", the sheet stays', async () => {
    const state = await sheet();
    // Deleted once the sheet is loaded, so the form is complete and passes its checks, but the
    // write finds no row to change.
    await (await helper.db).execute('DELETE FROM "activite"');
    await press(state, 'updated');
    expect(top()).toMatchObject({ kind: 'danger', title: 'Activité', text: "L'opération a échoué" });
    expect(opened).toEqual([]);
  });

  // Untouched times go back exactly as received, so a save that does not concern them leaves them
  // as they were. Picking a start moves the end too, so both change to the local form; picking an
  // end changes only the end.
  it.each([
    [
      'nothing picked: as the server sent them',
      null,
      null,
      '2025-04-10 08:00:00.000Z',
      '2025-04-10 16:00:00.000Z',
    ],
    [
      'a start picked: both in the local form',
      '2025-04-11 09:00',
      null,
      '2025-04-11 09:00',
      '2025-04-11 09:00',
    ],
    [
      'an end picked: the start as sent',
      null,
      '2025-04-10 18:30',
      '2025-04-10 08:00:00.000Z',
      '2025-04-10 18:30',
    ],
  ])('the start and end written, %s', async (_case, start, end, debut, fin) => {
    const state = await sheet({
      ...DUO,
      DateHeureDebut: '2025-04-10 08:00:00.000Z',
      DateHeureFin: '2025-04-10 16:00:00.000Z',
    });
    if (start) state.setDebut(start);
    if (end) state.setFin(end);
    await press(state, 'updated');
    expect(await storedRow()).toMatchObject({ statut: 'updated', DateHeureDebut: debut, DateHeureFin: fin });
  });

  it('a manager lands on the coaching calendar; the arrow opens it without storing', async () => {
    const state = await sheet(DUO, 'SUPERVISEUR REGIONAL');
    // No confirmation comes first: the arrow leaves at once and drops any edits.
    state.openRoleHome();
    expect(opened).toEqual(['NavigationCalendrierFLSMScreen']);
    expect((await storedRow()).statut).toBe('planified');
  });

  it('a type picked on the sheet loads its source and drops the participants', async () => {
    const state = await sheet({ ...DUO, Activity_Type: 'Staff', ActivityProfessionel: null });
    // M1 and M2 belonged to the source of "Staff"; the new type lists U1, so the old choice is
    // emptied instead of being stored under it.
    state.onTypeChanged(ACTIVITY_TYPES[1] as Row);
    await settle();
    expect([state.myProfessionel, state.professionels.map((r) => r.professionel_number)]).toEqual([
      [],
      ['U1'],
    ]);
  });
});
