/*
 * Drives the list's state object without rendering it, against a real database reached through the
 * shared `DatabaseHelper`. A test stores rows with `store`, then calls `list`, which mounts a
 * state and waits for its first read; rows stored later show only after another read. Navigation
 * is replaced by a recorder: each request lands in `opened`, and a pushed form stays open until
 * `closeForm` is called.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { UNCOLOURED } from '../calendar/calendarEvents';
import { NoteDeFraisListScreenState } from './NoteDeFraisListScreenState';

const helper = DatabaseHelper.instance;
let opened: Array<[string, string, unknown]>;
/**
 * Assigned only when a destination is pushed, so it can be called only after `add` has run.
 */
let closeForm: () => void;

// The helper and the dialog stack are shared by the tests, so rows, dialogs and recorded openings
// are cleared before each one.
beforeEach(async () => {
  captureDebugPrint(() => undefined);
  await helper.deleteDb();
  resetFeedback();
  opened = [];
});

/**
 * Mounting starts the first read without handing back its promise, so there is nothing to await.
 * Eight timer turns give the chained database calls time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

async function store(...notes: Row[]) {
  const db = await helper.db;
  for (const note of notes) await db.insert('note_de_frais', note);
}

async function list() {
  const state = new NoteDeFraisListScreenState({
    databaseHelper: helper,
    open: (name, mode, args) => {
      opened.push([name, mode, args]);
      // A push stays pending until `closeForm` resolves it, as an open form would; a replace
      // resolves at once.
      return mode === 'push' ? new Promise<void>((resolve) => (closeForm = resolve)) : Promise.resolve();
    },
  });
  state.mount();
  await settle();
  return state;
}

/**
 * The four amounts add up to 140 + 1500 + 0 + 600 = 2240, the total expected in the label test.
 */
const NOTE: Row = {
  code: 'NFT1',
  statut: 'créé',
  date_note_frais: '2025-03-14',
  montant_deplacement_in: '140',
  montant_panier: '1500',
  montant_deplacement_hr: '0',
  montant_autre: '600',
};

describe('the expense-note list', () => {
  it('labels a note with its total under its day, in its status colour', async () => {
    // In the second note the `x` and the null each count 0, which leaves 140 + 0 + 0 + 0 = 140.
    await store(NOTE, {
      ...NOTE,
      code: 'NFT2',
      statut: 'transmis',
      montant_autre: null,
      montant_panier: 'x',
    });
    const state = await list();
    expect(state.loading).toBe(false);
    expect(
      state.source.appointments.map((m) => [m.eventName, m.start.getTime(), m.background, m.table]),
    ).toEqual([
      ['Montant Total: 2240.0', new Date(2025, 2, 14).getTime(), 0xff5593b3, 'note_de_frais'],
      ['Montant Total: 140.0', new Date(2025, 2, 14).getTime(), 0xff6b66fb, 'note_de_frais'],
    ]);
  });

  // The last column is the expected start, or null when the note must not appear at all.
  it.each([
    ['a deleted note is not listed', { statut: 'deleted' }, null],
    ['a time part lands at 00:00', { date_note_frais: '2025-03-14 17:45:00' }, new Date(2025, 2, 14)],
    ['a note without a readable day is left off', { date_note_frais: 'hier' }, null],
  ])('%s', async (_, over, day) => {
    await store({ ...NOTE, ...over });
    const starts = (await list()).source.appointments.map((m) => m.start.getTime());
    expect(starts).toEqual(day ? [day.getTime()] : []);
  });

  it('draws an unknown status grey', async () => {
    await store({ ...NOTE, statut: 'archivée' });
    expect((await list()).source.appointments[0]?.background).toBe(UNCOLOURED);
  });

  it('opens a day of one note at once, lists a day of two in the dialog, ignores an empty day', async () => {
    await store(
      NOTE,
      { ...NOTE, code: 'NFT2', date_note_frais: '2025-03-15' },
      { ...NOTE, code: 'NFT3', date_note_frais: '2025-03-15' },
    );
    const state = await list();
    state.tapDay(new Date(2025, 2, 20));
    expect([opened, dialogStack().top]).toEqual([[], undefined]);
    state.tapDay(new Date(2025, 2, 14));
    // Exactly one opening also proves that the empty day tapped before added none.
    // `objectContaining` lets the stored row carry further columns.
    expect(opened).toEqual([
      ['FicheNoteDeFrais', 'replace', { note: expect.objectContaining({ code: 'NFT1' }) }],
    ]);
    state.tapDay(new Date(2025, 2, 15));
    expect(dialogStack().top?.info).toMatchObject({ title: '2025-03-15 (2)' });
  });

  it('reads the notes again when the form is left without saving', async () => {
    const state = await list();
    const adding = state.add();
    expect(opened.map(([name, mode]) => [name, mode])).toEqual([['AddNoteDeFrais', 'push']]);
    // The note is stored while `add` still waits on the form, after the first read found nothing.
    // It can only appear through the read that follows the closing.
    await store(NOTE);
    closeForm();
    await adding;
    expect(state.source.appointments).toHaveLength(1);
  });

  it('says that a failed read failed, never an empty list, and shows the notes once a new read succeeds', async () => {
    await store(NOTE);
    const db = await helper.db;
    // Renaming the table makes the query fail while keeping its rows, so the same note can be
    // found once the name is put back.
    await db.execute('ALTER TABLE note_de_frais RENAME TO note_de_frais_away');
    const state = await list();
    expect(state.loading).toBe(false);
    expect(state.failure).toBe(READ_FAILED_MESSAGE);
    expect(state.source.appointments).toHaveLength(0);

    await db.execute('ALTER TABLE note_de_frais_away RENAME TO note_de_frais');
    await state.loadNotes();
    expect(state.failure).toBeNull();
    expect(state.source.appointments).toHaveLength(1);
  });
});
