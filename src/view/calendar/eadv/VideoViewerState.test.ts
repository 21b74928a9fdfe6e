/*
 * Checks what a closed video player leaves behind, and where a video is read from. The first test
 * runs the state against the real database and preferences helpers with a clock it moves by hand;
 * the second passes items straight to `advSource`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../../config/DatabaseHelper';
import { Preferences } from '../../../platform/preferences/Preferences';
import { advSource, VideoViewerState } from './VideoViewerState';

const OPENED = new Date(2025, 2, 14, 10, 0, 0);
let now = OPENED;

beforeEach(async () => {
  // Timing records are appended to a stored list, so one left by an earlier run would break the
  // single-record check.
  await DatabaseHelper.instance.deleteDb();
  await (await Preferences.getInstance()).clear();
  now = OPENED;
});

describe('the video player', () => {
  it('writes one record for the time the screen was open, and the ratings as they came', async () => {
    const db = await DatabaseHelper.instance.db;
    await db.insert('visite', { Id: 'VT12', Medecin: 'M1', created: 'web', ADV__C: '[]' });
    const state = new VideoViewerState({
      visite: { Id: 'VT12' },
      adv: { id: 42, code_brand: 'CARDIOVEX', nom: 'Film' },
      commentaire: [5, 5],
      // Read at each call, so the constructor sees the opening time and `dispose` the later one.
      clock: () => now,
    });
    state.mount();
    // 45 s played, then 15 s paused: the record covers both.
    now = new Date(OPENED.getTime() + 60_000);
    state.dispose();
    // `dispose` only starts the writes; reading before this promise settles could find neither
    // record nor ratings.
    await state.leaving;
    const records = JSON.parse((await Preferences.getInstance()).getString('VT12_ADV') ?? '[]');
    // Matching an array also fixes its length, so a second record would fail. 10:00:00 to 10:01:00
    // gives 60,000 ms.
    expect(records).toMatchObject([{ index: 0, deff: 60_000, adv_id: 42, code_brand: 'CARDIOVEX' }]);
    const [row] = await db.query('visite', { where: '"Id" = ?', whereArgs: ['VT12'] });
    // The row began with an empty list, so an entry is appended, with the id as text.
    expect(JSON.parse(String(row?.ADV__C))).toEqual([{ adv_id: '42', commentaire: [5, 5] }]);
    expect(row?.created).toBe('mobile');
  });

  it.each([
    [
      { downloaded: 'Non', url_path: 'https://cdn.example.org/films/cardio.webm' },
      { kind: 'address', url: 'https://cdn.example.org/films/cardio.webm' },
    ],
    [
      { url_path: 'http://127.0.0.1:4000/adv/video.webm' },
      { kind: 'address', url: 'http://127.0.0.1:4000/adv/video.webm' },
    ],
    [
      { downloaded: 'Oui', url_path: 'documents/42_CARDIOVEX.webm' },
      { kind: 'file', name: '42_CARDIOVEX.webm' },
    ],
    [{ downloaded: 'Oui', url_path: 'documents/../vesk.db' }, null],
    [{ downloaded: 'Oui', url_path: '/data/42.pdf' }, null],
    [{ downloaded: 'Non', url_path: 'javascript:alert(1)' }, null],
    [{ downloaded: 'Non', url_path: 'file:///etc/passwd' }, null],
    [{ downloaded: 'Non' }, null],
  ])('reads %j from %j', (item, source) => {
    // A null result covers stored paths that `documentName` refuses, other protocols and a missing
    // address.
    expect(advSource(item)).toEqual(source);
  });
});
