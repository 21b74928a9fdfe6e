/*
 * Drives the converted-PDF player's state without a screen, together with the zone and zoom
 * helpers it relies on. Timing records are read back from the preference "VT12_ADV" and ratings
 * from the ADV__C column of the visit's row, so both stores are emptied before each test. Writes
 * made on leaving are finished only once the state's leaving promise resolves, which is why tests
 * await it after dispose.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Preferences } from '../../../platform/preferences/Preferences';
import { applyMatrix, zoneStyle, zonesOfPage } from './convertedPages';
import { PdfConvertedViewerState } from './PdfConvertedViewerState';

/**
 * Months count from 0 in Date, so this is 14 March. The clock never advances in these tests: they
 * check which positions were recorded, not for how long.
 */
const OPENED = new Date(2025, 2, 14, 10, 0, 0);
let now = OPENED;
/**
 * Twelve pages make 11 the last valid target and 12 the first one outside.
 */
const PHOTOS = Array.from({ length: 12 }, (_, i) => `https://cdn.example.org/page-${i + 1}.svg`);
/**
 * A link's page counts from 1 while its dest counts from 0: page 2 is position 1, and dest 4 is
 * the fifth page. The entry whose page is the text "3" matches no position.
 */
const LINKS = [
  { page: 2, links: [{ x: 100, y: 50, width: 200, height: 80, dest: 4 }, { dest: 0 }] },
  { page: '3', links: [{ x: 1, y: 1, width: 1, height: 1, dest: 0 }] },
];

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  await (await Preferences.getInstance()).clear();
  now = OPENED;
});

/**
 * A stored rating is the choice plus one, so 5 reads back as 4, which selects none of the choices
 * 0 to 3.
 */
function open(photos: string[] = PHOTOS) {
  const state = new PdfConvertedViewerState({
    visite: { Id: 'VT12' },
    adv: { id: 42, code_brand: 'CARDIOVEX', nom: 'Étude', photos, json_links: LINKS },
    commentaire: Array.from({ length: photos.length }, () => 5),
    clock: () => now,
  });
  state.mount();
  return state;
}

/**
 * Positions in the order they were written; a missing preference reads as an empty list.
 */
const indexes = async () =>
  (JSON.parse((await Preferences.getInstance()).getString('VT12_ADV') ?? '[]') as { index: number }[]).map(
    (record) => record.index,
  );

describe('the converted-PDF player', () => {
  it('left at once: "1 / 12" and one record', async () => {
    const state = open();
    expect(state.counterText()).toBe('1 / 12');
    state.dispose();
    await state.leaving;
    expect(await indexes()).toEqual([0]);
  });

  it('times a swipe to page 2 and back, and a link to the fifth page', async () => {
    const state = open();
    state.showSlide(1);
    expect(state.counterText()).toBe('2 / 12');
    state.showSlide(0);
    state.showSlide(1);
    // The current position is 1, so the first zone of page 2 is found, with dest 4. The fallback
    // of -1 would make the jump return false and fail the test if no zone were found.
    const [zone] = zonesOfPage(state.links, state.current);
    expect(state.jumpToPage(zone?.dest ?? -1)).toBe(true);
    expect(state.counterText()).toBe('5 / 12');
    // Jumping to the page already shown succeeds but writes no record.
    expect(state.jumpToPage(4)).toBe(true);
    expect(state.jumpToPage(12)).toBe(false);
    // The moves 0 to 1, 1 to 0, 0 to 1 and 1 to 4 each record the position left. Position 4 is
    // absent because the player is not closed here.
    expect(await indexes()).toEqual([0, 1, 0, 1]);
  });

  it('places a zone from the bottom of the box, takes 0 for a missing value, and matches pages by number', () => {
    expect(zonesOfPage(LINKS, 1).map(zoneStyle)).toEqual([
      { left: 100, bottom: 50, width: 200, height: 80 },
      { left: 0, bottom: 0, width: 0, height: 0 },
    ]);
    expect(zonesOfPage(LINKS, 2)).toEqual([]);
    expect(zonesOfPage(LINKS, 0)).toEqual([]);
    expect(zonesOfPage(undefined, 0)).toEqual([]);
  });

  it('draws twice as large around a double tap, and back on the next one', () => {
    const state = open();
    state.doubleTap(400, 300);
    // The tapped point stays where it is while distances from it double: 500 lies 100 to the right
    // of 400, so it lands at 600.
    expect(applyMatrix(state.matrix, 400, 300)).toEqual([400, 300]);
    expect(applyMatrix(state.matrix, 500, 300)).toEqual([600, 300]);
    // The second tap restores the original size wherever it falls, so its coordinates do not
    // matter.
    state.doubleTap(10, 10);
    expect(applyMatrix(state.matrix, 500, 300)).toEqual([500, 300]);
    expect(state.zoomed).toBe(false);
  });

  it('without photos: "1 / 0", one record and the ratings saved', async () => {
    const db = await DatabaseHelper.instance.db;
    await db.insert('visite', { Id: 'VT12', Medecin: 'M1', created: 'web' });
    const state = open([]);
    expect(state.counterText()).toBe('1 / 0');
    state.rate(2);
    state.dispose();
    await state.leaving;
    expect(await indexes()).toEqual([0]);
    const [row] = await db.query('visite', { where: '"Id" = ?', whereArgs: ['VT12'] });
    // Choice 2 is stored as 3 at position 0 even with no page, and the item's id is written as
    // text.
    expect(JSON.parse(String(row?.ADV__C))).toEqual([{ adv_id: '42', commentaire: [3] }]);
  });
});
