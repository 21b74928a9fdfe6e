import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { standInServerForFile } from '../../test/standInServerForFile';
import { captureDebugPrint } from '../../util/debugPrint';
import { NoteDeFraisModel } from './NoteDeFraisModel';

const helper = DatabaseHelper.instance;
const model = new NoteDeFraisModel(helper);
const TOKEN = 'notes-token-101';
const standIn = standInServerForFile({ token: TOKEN });

beforeEach(async () => {
  // A new device: no local number given yet.
  await (await Preferences.getInstance()).clear();
});

/**
 * The amount is a text of digits here. A row passed in overrides or adds keys, even one the table
 * does not have, such as montant.
 */
const newNote = (row: Row = {}): Row => ({
  created: 'mobile',
  statut: 'créé',
  date_note_frais: '2025-03-14',
  km_parcours: '35',
  files: '[]',
  user_id: 'MAT-0101',
  created_at: '2025-03-14T19:00:00.000',
  updated_at: '2025-03-14T19:00:00.000',
  ...row,
});

async function rows(): Promise<Row[]> {
  return (await helper.db).rawQuery('SELECT * FROM note_de_frais ORDER BY "id"');
}

describe('NoteDeFraisModel.createNew', () => {
  it('codes the first note NFT1 and, after downloads, one past every id the table has used', async () => {
    expect(await model.createNew(newNote())).toBe('true');
    expect((await rows()).map((r) => r.code)).toEqual(['NFT1']);
    await model.getFromAPI(TOKEN);
    // The note not yet sent stays beside the downloaded ones.
    const downloaded = (await rows()).length - 1;
    await model.getFromAPI(TOKEN);
    await model.createNew(newNote());
    // With 3 downloaded notes, the two downloads use ids 2 to 4 and 5 to 7, and the new note gets
    // 2 + 2 * 3 = 8.
    const codes = (await rows()).map((r) => r.code);
    // One row of the first table, then two downloads: the ids 2 to 1 + 2 * downloaded were all used.
    expect(codes.at(-1)).toBe(`NFT${2 + 2 * downloaded}`);
  });

  it('makes two notes of the same form saved twice', async () => {
    await model.createNew(newNote());
    await model.createNew(newNote());
    expect((await rows()).map((r) => r.code)).toEqual(['NFT1', 'NFT2']);
  });

  it('leaves no note without its code: an insert that fails leaves nothing behind', async () => {
    // The trigger makes SQLite itself abort the insert, so the failure comes inside the
    // transaction that createNew opens.
    await (await helper.db).execute(
      `CREATE TRIGGER refuse_numbering BEFORE INSERT ON note_de_frais BEGIN SELECT RAISE(ABORT, 'numbering refused'); END`,
    );
    await expect(model.createNew(newNote())).rejects.toThrow(/numbering refused/);
    expect(await rows()).toEqual([]);
  });

  it('refuses a key that is not a column', async () => {
    await expect(model.createNew(newNote({ montant: 3 }))).rejects.toThrow(/Unknown column/);
  });
});

describe('NoteDeFraisModel.changestatut', () => {
  it("changes only the map's columns of the note with that code", async () => {
    await model.createNew(newNote());
    expect(await model.changestatut({ code: 'NFT1', files: '[{"name":"ticket.jpg"}]' })).toBe('true');
    expect(await rows()).toMatchObject([
      { code: 'NFT1', statut: 'créé', created: 'mobile', files: '[{"name":"ticket.jpg"}]' },
    ]);
  });

  it('answers "false" and changes nothing for a code no note has', async () => {
    await model.createNew(newNote());
    // No row carries NFT9, so the update changes 0 rows and the answer must not claim a save.
    expect(await model.changestatut({ code: 'NFT9', statut: 'transmis' })).toBe('false');
    expect((await rows())[0]?.statut).toBe('créé');
  });
});

describe('NoteDeFraisModel.getNoteDeFrais', () => {
  it('answers the 500 newest notes of 600, lowest first', async () => {
    // The ids run from 600 down to 1, so insertion order cannot pass for key order; the newest 500
    // are 101 to 600.
    const many = Array.from({ length: 600 }, (_, i) => ({ id: 600 - i, statut: 'validée' }));
    await (await helper.db).refillTable('note_de_frais', ['id', 'statut'], many);
    const listed = await model.getNoteDeFrais();
    expect(listed).toHaveLength(500);
    expect([listed[0]?.id, listed[499]?.id]).toEqual([101, 600]);
  });

  it('leaves out deleted notes and notes without a status', async () => {
    await model.createNew(newNote({ statut: 'transmis' }));
    await model.createNew(newNote({ statut: 'deleted' }));
    // In SQL a null status compared with <> yields null, not true, so the WHERE clause drops this
    // row just as it drops the deleted one.
    await model.createNew(newNote({ statut: null }));
    await model.createNew(newNote({ statut: 'refusée' }));
    // The two hidden notes used up NFT2 and NFT3.
    expect((await model.getNoteDeFrais()).map((r) => r.code)).toEqual(['NFT1', 'NFT4']);
  });
});

describe('NoteDeFraisModel.getFromAPI', () => {
  it("replaces the notes with the account's own, reading amounts sent as texts of digits", async () => {
    const lines: string[] = [];
    captureDebugPrint((line) => lines.push(line));
    await model.getFromAPI(TOKEN);
    const stored = await rows();
    // The every checks below would also pass on an empty table, so at least one row is required
    // first.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.every((r) => r.user_id === 'MAT-0101' && /^\d+$/.test(String(r.km_parcours)))).toBe(true);
    expect(stored.some((r) => r.files === 'null')).toBe(true);
    expect(stored.every((r) => String(r.created_at).endsWith('Z'))).toBe(true);
    expect(lines).toContain(`Get note de frais from api count => ${stored.length}`);
    expect(lines).toContain('all note_de_frais is deleted => 0');
  });

  it.each([
    ['an empty list', []],
    [
      'one note whose km_parcours is 35.5',
      [
        { code: 'A', km_parcours: 35 },
        { code: 'B', km_parcours: 35.5 },
      ],
    ],
    ['an element that is no object', [{ code: 'A' }, 'B']],
  ])('keeps the table on %s', async (_, answer) => {
    await model.createNew(newNote());
    // The status is 200, so the content alone decides. In the second case the readable first note
    // is not stored either: one refused element keeps the whole answer out.
    standIn.server.control.failWith('/getNoteDeFrais', 200, answer);
    await model.getFromAPI(TOKEN);
    expect((await rows()).map((r) => r.code)).toEqual(['NFT1']);
  });
});
