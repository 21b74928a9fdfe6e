/*
 * Takes a planned visit and a saved list through real synchronisation calls, then reads the local
 * tables back. The single test fills one professional, plans through ProfessionalListState,
 * synchronises, checks the visit and its list, deletes the list and synchronises again. Its steps
 * share one database and depend on their order: the second synchronisation is what proves that the
 * deletion holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { Professionel } from '../../model/professionels/Professionel';
import { Api, type SyncSession } from '../../model/sync/Api';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from '../../test/standInServerForFile';
import { PORTFOLIO_KIND, ProfessionalListState } from './ProfessionalListState';

/**
 * The server set-up, the session and the list state's token callback all take this one constant,
 * so they agree.
 */
const TOKEN = 'planning-sync-token-81c4';
standInServerForFile({ token: TOKEN });

const PROFESSIONAL: Row = {
  id: 1,
  professionel_number: 'M77',
  FirstName: 'Amina',
  LastName: 'Kaci',
  fulname: 'Kaci Amina',
};

const session = (): SyncSession => ({
  token: TOKEN,
  userName: null,
  profileId: null,
  isActive: null,
  updateUserDataCache: async () => undefined,
});

async function synchronise(): Promise<void> {
  const screen = {
    syncProvider: new SyncProvider(),
    themeProvider: { reloadThemeColors: vi.fn(async () => undefined) },
  };
  const done = await new Api({ afterAutoSync: async () => undefined }).syncAllRequest(
    session(),
    screen,
    'synchronisation_manual',
  );
  // A synchronisation that does not report true fails the test here, before any row is compared.
  expect(done).toBe(true);
}

async function rows(table: string): Promise<Row[]> {
  // An SQL parameter cannot stand for a table name, so it is quoted into the text; callers pass
  // fixed names.
  return (await DatabaseHelper.instance.db).rawQuery(`SELECT * FROM "${table}"`);
}

describe('planning through a synchronisation', () => {
  it('a planned visit comes back with its professional, and a deleted list does not come back', async () => {
    const db = await DatabaseHelper.instance.db;
    await db.refillTable('professionel', tableColumns('professionel'), [PROFESSIONAL]);
    const state = new ProfessionalListState({
      kind: PORTFOLIO_KIND,
      table: new Professionel(),
      downloads: {} as never,
      token: () => TOKEN,
      rebuild: () => {},
      openSheet: () => {},
      planning: { userId: () => 'E42' },
    });
    state.mount();
    await state.pending;
    state.check('M77');
    state.planning.dayText = '2025-03-04';
    await state.planning.planifierVisite2('Tournée à supprimer');

    await synchronise();
    const visit = (await rows('visiteTmp')).find((v) => v.Medecin === 'M77');
    // With no visit found, String(undefined) gives the text 'undefined', which JSON.parse rejects,
    // so the test fails here as well.
    expect(JSON.parse(String(visit?.Professionel))).toMatchObject({
      professionel_number: 'M77',
      fulname: expect.any(String),
    });
    await state.planning.loadDataPlanification();
    const list = state.planning.kept.find((l) => l.titre === 'Tournée à supprimer');
    expect(list?.id_web).not.toBeNull();

    await state.planning.deleteList(list as Row);
    await synchronise();
    expect((await rows('planification')).map((l) => l.titre)).not.toContain('Tournée à supprimer');
    state.dispose();
  });
});
