/*
 * Hands the HTML player's state the JSON texts a page would post and checks the ratings, the
 * closing and the log, then what leaving writes to the preferences and the visit. The last cases
 * cover the two functions that prepare the page: one decides which asset paths are accepted, the
 * other adds to the page's head. Log lines and closings are collected in shared variables that are
 * reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Preferences } from '../../../platform/preferences/Preferences';
import { captureDebugPrint } from '../../../util/debugPrint';
import { E_ADV_HtmlState, frameDocument, htmlAssetPath, PARSE_ERROR } from './E_ADV_HtmlState';

const OPENED = new Date(2025, 2, 14, 10, 0, 0);
let now = OPENED;
const ITEM = { id: 42, code_brand: 'CARDIOVEX', nombre_slide: 3, html_asset: 'eadv/demo/index.html' };
let printed: string[] = [];
let closed = 0;

beforeEach(async () => {
  await DatabaseHelper.instance.deleteDb();
  await (await Preferences.getInstance()).clear();
  now = OPENED;
  printed = [];
  closed = 0;
  captureDebugPrint((line) => printed.push(line));
});

function open(commentaire: number[] = [5, 5, 5]) {
  const state = new E_ADV_HtmlState({
    visite: { Id: 'VT12' },
    adv: ITEM,
    commentaire,
    clock: () => now,
    close: () => closed++,
  });
  state.mount();
  return state;
}

describe('the HTML player', () => {
  // The value is a choice counted from 0 and stored one higher: 3 for slide 2 makes the third
  // rating 4. Digits as text count as numbers, a missing slide is slide 0, and a value that is no
  // number becomes choice 0, stored as 1. Index 3 lies just past the three ratings and adds a
  // fourth.
  it.each([
    [{ type: 'reaction', value: 3, slideIndex: 2 }, [5, 5, 4]],
    [{ type: 'reaction', value: '1', slideIndex: '0' }, [2, 5, 5]],
    [{ type: 'reaction', value: 2 }, [3, 5, 5]],
    [{ type: 'reaction', value: 'abc', slideIndex: 1 }, [5, 1, 5]],
    [{ type: 'reaction', value: 0, slideIndex: 3 }, [5, 5, 5, 1]],
  ])('stores %j as %j', (message, ratings) => {
    const state = open();
    state.handleMessage(JSON.stringify(message));
    expect(state.ratings).toEqual(ratings);
    expect(printed.filter((line) => line.startsWith(PARSE_ERROR))).toEqual([]);
  });

  it.each([
    [{ type: 'reaction', value: 7, slideIndex: 0 }],
    [{ type: 'reaction', value: -1, slideIndex: 0 }],
    [{ type: 'reaction', value: 1, slideIndex: 4 }],
    [{ type: 'reaction', value: 1, slideIndex: -1 }],
  ])('drops %j with a line in the log', (message) => {
    const state = open();
    state.handleMessage(JSON.stringify(message));
    expect(state.ratings).toEqual([5, 5, 5]);
    expect(printed.filter((line) => line.startsWith(PARSE_ERROR))).toHaveLength(1);
  });

  it.each([
    ['close', 1],
    ['backToVisite', 1],
    ['home', 0],
  ])('closes on the navigation to %j: %i', (target, closes) => {
    const state = open();
    state.handleMessage(JSON.stringify({ type: 'navigate', target }));
    expect(closed).toBe(closes);
  });

  it('ignores what is no JSON object, after logging text that is not JSON', () => {
    const state = open();
    // Valid JSON that is not an object is dropped without a log line; the cut-off text after it
    // fails to parse and writes one.
    for (const text of ['[1]', '"reaction"', 'null']) state.handleMessage(text);
    expect(printed.filter((line) => line.startsWith(PARSE_ERROR))).toHaveLength(0);
    state.handleMessage('{');
    expect(printed.filter((line) => line.startsWith(PARSE_ERROR))).toHaveLength(1);
    expect(state.ratings).toEqual([5, 5, 5]);
  });

  it('writes one record for the whole opening and the ratings into the visit', async () => {
    const db = await DatabaseHelper.instance.db;
    await db.insert('visite', { Id: 'VT12', Medecin: 'M1', created: 'web', ADV__C: 'null' });
    // The empty list is filled with rating 2 for each of the item's `nombre_slide` slides, here
    // three.
    const state = open([]);
    now = new Date(OPENED.getTime() + 90_000);
    state.dispose();
    await state.leaving;
    const records = JSON.parse((await Preferences.getInstance()).getString('VT12_ADV') ?? '[]');
    expect(records).toMatchObject([{ index: 0, deff: 90_000, adv_id: 42 }]);
    const [row] = await db.query('visite', { where: '"Id" = ?', whereArgs: ['VT12'] });
    expect(JSON.parse(String(row?.ADV__C))).toEqual([{ adv_id: '42', commentaire: [2, 2, 2] }]);
  });

  it('writes the record of a visit without a row, and no ratings', async () => {
    const state = open();
    state.dispose();
    await state.leaving;
    expect(JSON.parse((await Preferences.getInstance()).getString('VT12_ADV') ?? '[]')).toHaveLength(1);
    // Saving the ratings does not create a missing visit, so the table stays empty.
    expect(await (await DatabaseHelper.instance.db).query('visite')).toEqual([]);
  });

  // The player resolves an accepted path against the app's address and loads it, so a path that
  // has a scheme, starts at the root, climbs with two dots or uses backslashes, which a browser
  // reads as slashes, gives null.
  it.each([
    ['eadv/demo/index.html', 'eadv/demo/index.html'],
    ['https://example.org/page.html', null],
    ['javascript:alert(1)', null],
    ['/etc/passwd', null],
    ['eadv/../../secret.html', null],
    ['eadv\\demo.html', null],
    ['', null],
  ])('takes %j as the page %j', (asset, path) => {
    expect(htmlAssetPath({ html_asset: asset })).toBe(path);
  });

  it('gives the page its folder and the channel before its own scripts', () => {
    const page =
      '<!doctype html><html><head><title>x</title></head><body><script>go()</script></body></html>';
    const framed = frameDocument(page, 'http://127.0.0.1/eadv/demo/');
    expect(
      framed.startsWith('<!doctype html><html><head><base href="http://127.0.0.1/eadv/demo/"><script>'),
    ).toBe(true);
    // Inline scripts run in document order, so the channel has to come first to exist when the
    // page's own code starts.
    expect(framed.indexOf('eadvChannel')).toBeLessThan(framed.indexOf('go()'));
  });
});
