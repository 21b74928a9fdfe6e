/*
 * Runs the expense-note form's state against a real local database, first as an empty entry form,
 * then as the sheet of a stored note. A test opens the state with open(), which mounts it and lets
 * its loads finish, edits it through its setters, and writes by answering the confirmation through
 * confirmed(). Results are read from the note table, the top dialog and the list of opened
 * destinations. The database, the preferences and the dialogs are shared, so they are reset before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { NoteDeFraisModel } from '../../model/note_de_frais/NoteDeFraisModel';
import type { Auth } from '../../model/sync/Auth';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { ERROR_TITLE, NOTE_NOT_FOUND, NoteDeFraisFormState } from './NoteDeFraisFormState';
import { MISSING_LOCALITIES } from './noteFraisRules';

const helper = DatabaseHelper.instance;
/**
 * Months count from 0, so this is 14 March 2025, 10:31:05.042, the moment expected in
 * date_note_frais and updated_at.
 */
const NOW = new Date(2025, 2, 14, 10, 31, 5, 42);
/**
 * The form reads only userId from the session, which is why a bare object can stand in for it.
 */
const auth = { userId: 'MAT-1', token: 't' } as unknown as Auth;
let opened: string[];

// No row is added for "note_frais_type_activite", so that list must load empty. With the
// preferences cleared there is no stored price table either, and the notes are priced at the
// defaults of 14, 1500 and 5000.
beforeEach(async () => {
  captureDebugPrint(() => undefined);
  await helper.deleteDb();
  const preferences = await Preferences.getInstance();
  await preferences.clear();
  const db = await helper.db;
  await db.insert('commune', { id: 1, nom: 'Blida', wilaya_id: 9 });
  await db.insert('commune', { id: 2, nom: 'Médéa', wilaya_id: 26 });
  await db.insert('parametres', { table_input: 'note_frais_type_visite', content: 'Visite médicale' });
  await db.insert('parametres', { table_input: 'note_frais_autre', content: 'Parking' });
  resetFeedback();
  opened = [];
});

/**
 * Mounting and confirming start work whose promise is not handed back, so there is nothing to
 * await. Eight zero-delay timer turns give the chained reads and writes time to finish; a longer
 * chain may need more.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const top = () => dialogStack().top?.info;
const rows = async (): Promise<Row[]> =>
  (await helper.db).rawQuery('SELECT * FROM note_de_frais ORDER BY id');

/**
 * The default clock returns a new Date at each call, so code that changed one could not shift NOW
 * for later tests.
 */
async function open(note?: Row, clock = () => new Date(NOW)) {
  const state = new NoteDeFraisFormState({
    auth,
    note,
    clock,
    databaseHelper: helper,
    open: (name) => opened.push(name),
  });
  state.mount();
  await settle();
  return state;
}

/**
 * Plays the user's "Oui" on the confirmation. After a refused write, top() is the error dialog
 * that took its place. Without an open dialog the optional calls do nothing, and the test fails
 * later on its expectations.
 */
async function confirmed(state: NoteDeFraisFormState, action: 'save' | 'submit') {
  state[action]();
  top()?.confirm?.();
  await settle();
}

function withLocalities(state: NoteDeFraisFormState) {
  state.setChoice('localiteDepart', 'Blida');
  state.setChoice('localiteArrivee', 'Médéa');
}

describe('the entry form', () => {
  it('loads the communes and the three lists by their content', async () => {
    const state = await open();
    expect(state.communes.map((c) => c.content)).toEqual(['Blida', 'Médéa']);
    expect(state.typesVisite.map((c) => c.content)).toEqual(['Visite médicale']);
    expect(state.typesActivite).toEqual([]);
    expect(state.autres.map((c) => c.content)).toEqual(['Parking']);
  });

  // The missing arrival makes buildNoteData raise inside write(), which turns the error into the
  // dialog's text, so the model is not reached and the choice stays.
  it('refuses a note with the departure alone and writes nothing', async () => {
    const state = await open();
    state.setChoice('localiteDepart', 'Blida');
    await confirmed(state, 'save');
    expect(top()).toMatchObject({ kind: 'danger', title: ERROR_TITLE, text: MISSING_LOCALITIES });
    expect(await rows()).toEqual([]);
    expect(opened).toEqual([]);
    expect(state.choices.localiteDepart).toBe('Blida');
  });

  it('saves the initial form as a new note of today, all zero, at the prices in force', async () => {
    const state = await open();
    withLocalities(state);
    await confirmed(state, 'save');
    const [note] = await rows();
    expect(note).toMatchObject({
      code: `NFT${note?.id}`,
      statut: 'créé',
      date_note_frais: '2025-03-14',
      km_parcours: '0',
      indemnite_km: '14',
      montant_deplacement_in: '0',
      prix_unitaire_panier: '1500',
      prix_unitaire_deplacement_hr: '5000',
      prix_unitaire_autre: '0',
      montant_autre: '0',
      files: '[]',
      user_id: 'MAT-1',
      created: 'mobile',
    });
    expect(opened).toEqual(['NoteDeFraisListScreen']);
  });

  it('submits as "transmis", on the day chosen in the selector', async () => {
    const state = await open();
    withLocalities(state);
    state.onDateChanged(new Date(2025, 1, 3));
    await confirmed(state, 'submit');
    expect(await rows()).toMatchObject([{ statut: 'transmis', date_note_frais: '2025-02-03' }]);
  });

  it('writes one note however often "Oui" is tapped while it saves', async () => {
    const state = await open();
    withLocalities(state);
    state.save();
    // Kept in a variable because the dialog may be gone by the second tap. The first call sets the
    // saving flag before any await, so the second returns without writing.
    const confirm = top()?.confirm;
    confirm?.();
    confirm?.();
    await settle();
    expect(await rows()).toHaveLength(1);
  });

  it('keeps only digits and couples the basket to lodging as the user types', async () => {
    const state = await open();
    state.setInput('km', '1 0a');
    state.setInput('panier', '3');
    // "1 0a" becomes 10, and a basket of 3 is brought down to 1: 10 × 14 + 1500 = 1640. The
    // thousands separator is a narrow no-break space, which an ordinary space would not match.
    expect([state.inputs.km, state.inputs.panier, state.totalText]).toEqual(['10', '1', '1\u202f640,00']);
    state.setInput('hr', '1');
    // One night of lodging sets the basket to 0 and disables it: 140 + 5000 = 5140.
    expect([state.inputs.panier, state.panierEnabled, state.totalText]).toEqual([
      '0',
      false,
      '5\u202f140,00',
    ]);
  });
});

/**
 * Consistent at the old price: 25 km × 14 = 350. It is marked as created on the web, which is what
 * makes the attachments appear.
 */
const STORED: Row = {
  code: 'NFT7',
  user_id: 'MAT-1',
  statut: 'refusée',
  date_note_frais: '2025-03-10',
  localite_depart: 'Blida',
  localite_arrivee: 'Médéa',
  km_parcours: '25',
  indemnite_km: '14',
  montant_deplacement_in: '350',
  quantite_panier: '1',
  quantite_deplacement_hr: '0',
  quantite_autre: '',
  prix_unitaire_autre: '',
  files: '[{"id":1,"file":"https://x/a.pdf","type":"pdf","source":"web"}]',
  created: 'web',
  created_at: '2025-03-10T08:00:00.000',
  updated_at: '2025-03-10T08:00:00.000',
};

/**
 * Returns the row as read back, so it carries the id given by the database. The table starts empty
 * in each test, so the first row is the one just inserted.
 */
async function storedNote(over: Row = {}): Promise<Row> {
  const db = await helper.db;
  await db.insert('note_de_frais', { ...STORED, ...over });
  return (await rows())[0] as Row;
}

describe('the sheet of a stored note', () => {
  it('prices the note with the table in force and saves it "modifiée", keeping files, owner and creation', async () => {
    await (await Preferences.getInstance()).setString(
      'NoteFraisPrix',
      '{"prix_unitaire_in":16,"prix_unitaire_panier":1500,"prix_unitaire_hr":5000}',
    );
    const note = await storedNote();
    const state = await open(note);
    // The total uses the table's 16 and not the note's 14: 25 × 16 + 1500 = 1900. Saving then
    // replaces the stored 350 with 400.
    expect([state.inputs.km, state.prix.in, state.totalText]).toEqual(['25', 16n, '1\u202f900,00']);
    await confirmed(state, 'save');
    const [saved] = await rows();
    // The creation time stays, but the "created" mark passes from "web" to "mobile" with the local
    // change.
    expect(saved).toMatchObject({
      statut: 'modifiée',
      indemnite_km: '16',
      montant_deplacement_in: '400',
      files: STORED.files,
      user_id: 'MAT-1',
      created_at: STORED.created_at,
      updated_at: '2025-03-14T10:31:05.042',
      created: 'mobile',
    });
    expect(opened).toEqual(['NoteDeFraisListScreen']);
  });

  it.each([
    ['transmis', undefined, false, null],
    ['validée', undefined, false, null],
    ['créé', undefined, true, null],
    ['refusée', undefined, true, 'Motif : Aucun motif fourni'],
    ['refusée', '', true, 'Motif : '],
    ['refusée', 'Km trop élevés', true, 'Motif : Km trop élevés'],
  ])('a note "%s" with motif %j: buttons %s, band %j', async (statut, motif, buttons, band) => {
    // An undefined reason leaves the column out of the row, which gives the default sentence; an
    // empty string counts as a reason and is shown as it is.
    const state = await open({ ...STORED, statut, ...(motif === undefined ? {} : { motif_refus: motif }) });
    expect([state.showsButtons, state.motifText]).toEqual([buttons, band]);
  });

  it('shows a basket and lodging both stored at 1 as lodging alone, the basket disabled', async () => {
    const state = await open({ ...STORED, quantite_panier: '1', quantite_deplacement_hr: '1' });
    expect([state.inputs.panier, state.panierEnabled]).toEqual(['0', false]);
  });

  it('opens a note without a day at today, and saves that day', async () => {
    // A null day becomes an empty text that does not parse, so the state falls back to the clock.
    const note = await storedNote({ date_note_frais: null });
    const state = await open(note);
    await confirmed(state, 'submit');
    expect((await rows())[0]).toMatchObject({ date_note_frais: '2025-03-14', statut: 'transmis' });
  });

  it('offers the attachments only for a note the server knows', async () => {
    expect((await open(STORED)).showsFiles).toBe(true);
    expect((await open({ ...STORED, created: 'mobile' })).showsFiles).toBe(false);
  });

  it('says the note is gone when the server replaced it meanwhile, and keeps the inputs', async () => {
    const note = await storedNote();
    const state = await open(note);
    // Deleted after the sheet was opened: the state still holds its copy, but the update finds no
    // row. The final check proves that the failed change did not insert the note again.
    await (await helper.db).rawDelete('DELETE FROM note_de_frais');
    state.setInput('km', '30');
    await confirmed(state, 'save');
    expect(top()).toMatchObject({ kind: 'danger', title: ERROR_TITLE, text: NOTE_NOT_FOUND });
    expect([opened, state.inputs.km]).toEqual([[], '30']);
    expect(await new NoteDeFraisModel(helper).getNoteDeFrais()).toEqual([]);
  });
});
