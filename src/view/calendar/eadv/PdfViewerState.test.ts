/*
 * Drives the PDF player's state as the viewer would, by reporting page numbers from 1, with a
 * clock the tests move by hand. Position 0 stands for the time before any page is reported. Timing
 * records are read back from preferences and ratings from the visit's row, after awaiting the
 * writes started by dispose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Preferences } from '../../../platform/preferences/Preferences';
import { PdfViewerState } from './PdfViewerState';

const OPENED = new Date(2025, 2, 14, 10, 0, 0);
let now = OPENED;
/**
 * Makes a new Date instead of changing the old one, because the state still holds the earlier
 * value as its slide's start.
 */
const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
};

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  await (await Preferences.getInstance()).clear();
  now = OPENED;
});

function open(commentaire: number[]) {
  const state = new PdfViewerState({
    visite: { Id: 'VT12' },
    adv: { id: 42, code_brand: 'CARDIOVEX', nom: 'Étude' },
    commentaire,
    clock: () => now,
  });
  state.mount();
  return state;
}

const indexes = async () =>
  (JSON.parse((await Preferences.getInstance()).getString('VT12_ADV') ?? '[]') as { index: number }[]).map(
    (record) => record.index,
  );

describe('the PDF player', () => {
  it('times the opening, then each page left, and writes nothing for a zoom or a change of mode', async () => {
    const state = open([5, 5, 5]);
    expect(state.scroll).toBe('horizontal');
    later(500);
    state.showSlide(1);
    later(3_000);
    state.showSlide(2);
    // A zoom, a scroll within the page, "Défilement vertical": the viewer reports page 2 again.
    state.showSlide(2);
    state.setScroll('vertical');
    state.showSlide(2);
    later(3_000);
    state.showSlide(3);
    later(1_000);
    state.dispose();
    await state.leaving;
    // Pages 0, 1 and 2 are recorded as they are left, and page 3 by dispose.
    expect(await indexes()).toEqual([0, 1, 2, 3]);
  });

  it('rates the last of n pages past the report’s n values and keeps position 0', async () => {
    const db = await DatabaseHelper.instance.db;
    await db.insert('visite', { Id: 'VT12', Medecin: 'M1', created: 'web', ADV__C: '[]' });
    const state = open([5, 5, 5]);
    // Position 0 holds 5, read back as 5 - 1 = 4, which selects no button.
    expect(state.selected).toBe(4);
    state.showSlide(3);
    // Three values fill positions 0 to 2, so page 3 has none yet and reads as choice 2.
    expect(state.selected).toBe(2);
    state.rate(3);
    // Choice 3 is stored as 4, extending the list by one and leaving position 0 untouched.
    expect(state.ratings).toEqual([5, 5, 5, 4]);
    state.dispose();
    await state.leaving;
    const [row] = await db.query('visite', { where: '"Id" = ?', whereArgs: ['VT12'] });
    expect(JSON.parse(String(row?.ADV__C))).toEqual([{ adv_id: '42', commentaire: [5, 5, 5, 4] }]);
  });

  it('writes one record at index 0 for a document that never showed, and a rating there', async () => {
    const state = open([]);
    state.rate(1);
    later(10_000);
    state.dispose();
    await state.leaving;
    expect(await indexes()).toEqual([0]);
    // Choice 1 at position 0 of an empty list gives a single value, 2.
    expect(state.ratings).toEqual([2]);
  });
});
