/*
 * Follows a structure request through creation, withdrawal and listing in `structure_tmp`. The
 * helpers reach the table directly, because `getStructures` hides withdrawn requests and so could
 * not show that their rows remain.
 */
import { describe, expect, it } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { StructureTmp } from './StructureTmp';

async function rows() {
  const db = await DatabaseHelper.instance.db;
  return db.rawQuery('SELECT * FROM "structure_tmp" ORDER BY "id"');
}

/**
 * Refilling with no rows clears what earlier tests left, so the test can expect exactly one stored
 * request.
 */
async function empty() {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable('structure_tmp', tableColumns('structure_tmp'), []);
}

describe('StructureTmp', () => {
  it('keeps a withdrawn request, marked "deleted", so the next synchronisation still uploads it', async () => {
    await empty();
    const census = new StructureTmp();
    expect(
      await census.create({ nom_structure: 'Clinique El Azhar', Statut: 'mobile', comment: 'add' }),
    ).toBe('true');
    // The id is read back from the table because `create` returns just 'true', not the new key.
    const [stored] = await rows();
    expect(await census.delete(String(stored?.id))).toBe('true');
    expect(await rows()).toEqual([
      expect.objectContaining({ nom_structure: 'Clinique El Azhar', Statut: 'deleted' }),
    ]);
  });

  // The name column here is `nom_structure`; `nom` belongs to `structures`. The key check runs
  // before the insert.
  it('refuses a key that is not a column', async () => {
    await expect(new StructureTmp().create({ nom: 'x' })).rejects.toThrow(RangeError);
  });

  it('lists the standing requests by key, leaving out the withdrawn and those without a status', async () => {
    const db = await DatabaseHelper.instance.db;
    await db.refillTable('structure_tmp', tableColumns('structure_tmp'), [
      { id: 7, nom_structure: 'web', Statut: 'web' },
      { id: 3, nom_structure: 'withdrawn', Statut: 'deleted' },
      { id: 5, nom_structure: 'no status', Statut: null },
      { id: 4, nom_structure: 'mobile', Statut: 'mobile' },
    ]);
    // Ids 4 and 7 come back in key order, although 7 was stored first. The row without a status
    // drops out because in SQL a null compared with `!=` gives null, which WHERE does not accept.
    expect((await new StructureTmp().getStructures()).map((r) => r.nom_structure)).toEqual(['mobile', 'web']);
  });
});
