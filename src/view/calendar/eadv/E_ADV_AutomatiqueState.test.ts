/*
 * Drives the gallery player's state without rendering it, against the app's database and
 * preferences, and checks what opening, swiping, rating, turning and leaving do there. Opening
 * reads the ratings of a stored visit, so a test that needs a row inserts it first. Time comes
 * from a shared clock moved by hand and orientation locks collect in a shared list, both reset
 * before each test. What leaving writes is read once `leaving` has settled. A few cases call the
 * record helpers directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Orientation } from '../../../app/screenSize';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Preferences } from '../../../platform/preferences/Preferences';
import type { Row } from '../../../platform/sqlite';
import { addAdvProduct, getCommentaire, updateADVCommentaire } from './advRecords';
import { E_ADV_AutomatiqueState, KEEP_LANDSCAPE_HINT, TURN_HINT } from './E_ADV_AutomatiqueState';

/**
 * Month 2 is March, and the date is built in local time, as the expected texts such as 2025-03-14
 * 10:00:00 need.
 */
const OPENED = new Date(2025, 2, 14, 10, 0, 0);
let now = OPENED;
const clock = () => now;
/**
 * Puts a new Date in `now` instead of changing the old one, which would move `OPENED` too and
 * spoil the reset before the next test.
 */
const later = (ms: number) => {
  now = new Date(now.getTime() + ms);
};
const ITEM = {
  id: 42,
  code_brand: 'CARDIOVEX',
  photos: ['a.svg', 'b.svg', 'c.svg'],
  nombre_slide: 3,
  orientation: '1',
};
let locks: Orientation[] = [];

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  await (await Preferences.getInstance()).clear();
  now = OPENED;
  locks = [];
});

async function storeVisit(values: Row = {}): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  await db.insert('visite', {
    Id: 'VT12',
    Medecin: 'M1',
    created: 'web',
    DateHeure: '2025-03-14 09:00:00',
    ...values,
  });
}

async function open(
  commentaire: number[] = [5, 5, 5],
  item: Record<string, unknown> = ITEM,
  screen = { physicalWidth: 412, physicalHeight: 915, devicePixelRatio: 1 },
) {
  const state = new E_ADV_AutomatiqueState({
    visite: { Id: 'VT12' },
    commentaire,
    adv: item,
    clock,
    lockOrientation: (orientation) => locks.push(orientation),
    metrics: () => screen,
  });
  // Mounting starts the read of the stored ratings, which sets `ratings` and `selected` when it
  // ends; a rating given before that could be overwritten, hence the wait.
  state.mount();
  await state.ratingsRead;
  return state;
}

async function timings(): Promise<Record<string, unknown>[]> {
  return JSON.parse((await Preferences.getInstance()).getString('VT12_ADV') ?? 'null');
}

async function storedAdv(): Promise<Row | undefined> {
  const [row] = await (await DatabaseHelper.instance.db).query('visite', {
    where: '"Id" = ?',
    whereArgs: ['VT12'],
  });
  return row;
}

describe('the gallery player', () => {
  it('times each slide as it is left and on leaving, and saves the ratings into the visit', async () => {
    await storeVisit({ ADV__C: null });
    const state = await open();
    later(4_000);
    state.showSlide(1);
    later(6_000);
    state.dispose();
    await state.leaving;
    const records = await timings();
    expect(records).toEqual([
      {
        Visite: 'VT12',
        code_brand: 'CARDIOVEX',
        adv_id: 42,
        index: 0,
        start: '2025-03-14 10:00:00',
        end: '2025-03-14 10:00:04',
        deff: 4000,
      },
      {
        Visite: 'VT12',
        code_brand: 'CARDIOVEX',
        adv_id: 42,
        index: 1,
        start: '2025-03-14 10:00:04',
        end: '2025-03-14 10:00:10',
        deff: 6000,
      },
    ]);
    // `toEqual` ignores the order of keys, so their order in the stored text is checked on its
    // own.
    expect(Object.keys(records[0] ?? {})).toEqual([
      'Visite',
      'code_brand',
      'adv_id',
      'index',
      'start',
      'end',
      'deff',
    ]);
    const row = await storedAdv();
    expect(row?.created).toBe('mobile');
    expect(JSON.parse(String(row?.ADV__C))).toEqual([{ adv_id: '42', commentaire: [5, 5, 5] }]);
    // The first lock is the item's orientation "1" on opening, the second follows the phone-sized
    // screen on leaving.
    expect(locks).toEqual(['portrait', 'portrait']);
  });

  it.each([
    ['no value', undefined],
    ['the text "null"', 'null'],
    ['text that is not JSON', '{'],
  ])(
    'starts the timing list when it holds %s, and drops the fraction of a millisecond',
    async (_case, stored) => {
      if (stored !== undefined) await (await Preferences.getInstance()).setString('VT12_ADV', stored);
      // A Date holds whole milliseconds, so the end lies 1,999 ms after the start and nothing is
      // rounded up to 2,000.
      await addAdvProduct('VT12', ITEM, 0, OPENED, new Date(OPENED.getTime() + 1_999.9));
      expect((await timings()).map((record) => record.deff)).toEqual([1999]);
    },
  );

  it('appends records started together without losing one', async () => {
    // The three calls start before the first has finished and share the list under VT12_ADV; if
    // their reads and writes interleaved, a later write would drop an earlier record.
    await Promise.all([0, 1, 2].map((index) => addAdvProduct('VT12', ITEM, index, OPENED, OPENED)));
    expect((await timings()).map((record) => record.index)).toEqual([0, 1, 2]);
  });

  it.each([
    ['NULL', null],
    ['"null"', 'null'],
  ])('writes one entry into an ADV__C of %s', async (_case, stored) => {
    await storeVisit({ ADV__C: stored });
    const state = await open([5, 5, 5]);
    // Choices count from 0 and ratings from 1: choice 3 on slide 0 turns [5, 5, 5] into [4, 5, 5].
    state.rate(3);
    state.dispose();
    await state.leaving;
    expect(JSON.parse(String((await storedAdv())?.ADV__C))).toEqual([
      { adv_id: '42', commentaire: [4, 5, 5] },
    ]);
  });

  it('gives the ratings to every entry of the item, by its id as text, and appends a new item', () => {
    const current = [
      { adv_id: 42, commentaire: [1] },
      { adv_id: '7', commentaire: [2] },
      { adv_id: '42', commentaire: [3] },
    ];
    expect(updateADVCommentaire('42', [4, 4], current)).toEqual([
      { adv_id: 42, commentaire: [4, 4] },
      { adv_id: '7', commentaire: [2] },
      { adv_id: '42', commentaire: [4, 4] },
    ]);
    expect(updateADVCommentaire('9', [1], current).at(-1)).toEqual({ adv_id: '9', commentaire: [1] });
  });

  it('opens with the ratings stored in the visit rather than those passed', async () => {
    await storeVisit({ ADV__C: JSON.stringify([{ adv_id: 42, commentaire: [1, 3, 4] }]) });
    const state = await open([5, 5, 5]);
    expect(state.ratings).toEqual([1, 3, 4]);
    expect(state.selected).toBe(0);
  });

  it.each([
    ['the report’s default', [5, 5, 5], 4],
    ['an empty list, which becomes the player’s own default', [], 1],
  ])('selects by %s', async (_case, given, selected) => {
    const state = await open(given);
    // The selected button is the rating of slide 0 less one: 5 gives 4, and the default rating 2
    // gives 1.
    expect(state.selected).toBe(selected);
  });

  it('shows grey past the ratings and pads them when a slide further on is rated', async () => {
    await storeVisit();
    const state = await open([5, 5, 5], { ...ITEM, photos: ['a', 'b', 'c', 'd', 'e'] });
    // Three ratings end at index 2, so slide 3 has none yet and reads as choice 2.
    expect(getCommentaire(state.ratings, 3)).toBe(2);
    state.showSlide(3);
    state.rate(3);
    expect(state.ratings).toEqual([5, 5, 5, 4]);
    state.showSlide(4);
    state.showSlide(2);
    state.rate(0);
    // Slide 4 was shown but not rated, so the list still ends at slide 3.
    expect(state.ratings).toEqual([5, 5, 1, 4]);
  });

  it('restarts the slide time on a resize, and says to keep the landscape', async () => {
    const state = await open([5, 5, 5], { ...ITEM, orientation: '0' });
    expect(locks).toEqual(['landscape']);
    expect(state.showsOverlay(412, 915)).toBe(true);
    expect(state.showsOverlay(915, 412)).toBe(false);
    expect(state.hint).toBe(TURN_HINT);
    later(5_000);
    // The slide's start moves to this moment, so the 5 seconds before the turn are left out and
    // the record holds 2,000 ms.
    state.metricsChanged();
    expect(state.hint).toBe(KEEP_LANDSCAPE_HINT);
    later(2_000);
    state.showSlide(1);
    expect((await timings()).map((record) => record.deff)).toEqual([2000]);
  });

  it('without photos shows no counter and rates position 0', async () => {
    // Without photos `slides` is empty but `current` is still 0, so the rating has a place; a
    // missing orientation counts as portrait, hence no sheet.
    const state = await open([5], { id: 42, code_brand: 'X' });
    expect(state.counterText()).toBeNull();
    state.rate(1);
    expect(state.ratings).toEqual([2]);
    expect(state.showsOverlay(412, 915)).toBe(false);
  });

  // Both rows open the same portrait item, so the last lock comes from the device: in CSS pixels,
  // 1280 by 800 and 412 by 915.
  it.each([
    [{ physicalWidth: 1920, physicalHeight: 1200, devicePixelRatio: 1.5 }, 'landscape'],
    [{ physicalWidth: 1236, physicalHeight: 2745, devicePixelRatio: 3 }, 'portrait'],
  ] as const)('leaving on %j turns the app to %s', async (screen, orientation) => {
    const state = await open([5, 5, 5], ITEM, screen);
    state.dispose();
    await state.leaving;
    expect(locks.at(-1)).toBe(orientation);
    expect(state.counterText()).toBe('1 / 3');
  });
});
