import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { ProfessionelTmp } from '../../model/professionels/ProfessionelTmp';
import { Api, type SyncSession } from '../../model/sync/Api';
import type { Row } from '../../platform/sqlite';
import { SyncProvider } from '../../providers/SyncProvider';
// Not a React hook despite its name: it registers the file's server set-up with Vitest.
import { standInServerForFile } from '../../test/standInServerForFile';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import {
  type CensusListKind,
  CensusListState,
  type CensusListStatus,
  PROFESSIONAL_LIST,
  STRUCTURE_LIST,
} from './CensusListState';
import { professionalWithdrawable } from './requestColumns';

const TOKEN = 'census-list-token-5d21';
const stand = standInServerForFile({ token: TOKEN });
const helper = DatabaseHelper.instance;

const top = () => dialogStack().top?.info;

/**
 * Rows may name just the columns a test needs; the column list itself comes from the schema.
 */
async function fill(table: 'professionel_tmp' | 'structure_tmp', rows: Row[]) {
  await (await helper.db).refillTable(table, tableColumns(table), rows);
}

/**
 * Reads the table directly, so rows the lists hide (withdrawn or without a status) still appear.
 * The order by id lets callers take the oldest row with `const [first]`.
 */
async function rows(table: string): Promise<Row[]> {
  return (await helper.db).rawQuery(`SELECT * FROM "${table}" ORDER BY "id"`);
}

/**
 * Mounting starts the read, and the helper returns once the status is either loaded or failed.
 * `opened` collects destination names and drops the push or replace mode.
 */
async function list(kind: CensusListKind, opened: string[] = []) {
  resetFeedback();
  const state = new CensusListState({ kind, databaseHelper: helper, open: (name) => opened.push(name) });
  state.mount();
  // The first read also opens the database file: on a busy machine that takes a while.
  await vi.waitFor(() => expect(state.status.kind).not.toBe('loading'));
  return state;
}

/**
 * Gives the ids of a loaded list, or else the status word, so a failed read can't pass for an
 * empty list.
 */
const shown = (status: CensusListStatus) =>
  status.kind === 'loaded' ? status.rows.map((r) => r.id) : status.kind;

async function synchronise(): Promise<void> {
  const session: SyncSession = {
    token: TOKEN,
    userName: null,
    profileId: null,
    isActive: null,
    updateUserDataCache: async () => undefined,
  };
  const screen = {
    syncProvider: new SyncProvider(),
    themeProvider: { reloadThemeColors: vi.fn(async () => undefined) },
  };
  const done = await new Api({ afterAutoSync: async () => undefined }).syncAllRequest(
    session,
    screen,
    'synchronisation_manual',
  );
  expect(done).toBe(true);
}

describe('the census request lists', () => {
  it('say "No data available" with no rows, and for withdrawn or status-less structures only', async () => {
    expect(shown((await list(PROFESSIONAL_LIST)).status)).toEqual([]);
    await fill('structure_tmp', [
      { id: 1, Statut: 'deleted' },
      { id: 2, Statut: null },
    ]);
    expect(shown((await list(STRUCTURE_LIST)).status)).toEqual([]);
  });

  it("lists the 500 newest of 501 professional requests; only the device's own have the bin", async () => {
    // Even indexes give odd ids the status "mobile". Newest first with a limit of 500, ids 1 to
    // 501 become 501 down to 2, and id 1 falls off.
    await fill(
      'professionel_tmp',
      Array.from({ length: 501 }, (_, i) => ({ id: i + 1, Statut: i % 2 === 0 ? 'mobile' : 'web' })),
    );
    const state = await list(PROFESSIONAL_LIST);
    const ids = shown(state.status) as number[];
    expect([ids.length, ids[0], ids.at(-1)]).toEqual([500, 501, 2]);
    expect(professionalWithdrawable({ Statut: 'mobile' })).toBe(true);
    expect([null, 'web', 'deleted'].some((Statut) => professionalWithdrawable({ Statut }))).toBe(false);
  });

  it('shows the read failure in place of the table', async () => {
    // Only the read is replaced; its rejection is caught by the load and turned into the failed
    // status.
    const failing = { ...STRUCTURE_LIST, read: async () => Promise.reject(new Error('no such table')) };
    expect((await list(failing)).status).toEqual({ kind: 'failed', error: 'no such table' });
  });

  it('withdraws a structure request after "Oui": hidden from the list, kept "deleted", the list reopened', async () => {
    await fill('structure_tmp', [
      { id: 4, nom_structure: 'Clinique', Statut: 'web' },
      { id: 9, nom_structure: 'Cabinet', Statut: 'mobile' },
    ]);
    const opened: string[] = [];
    const state = await list(STRUCTURE_LIST, opened);
    // The id is enough, because the withdrawal uses nothing else of the row.
    state.askWithdraw({ id: 4 });
    expect(top()).toMatchObject({ kind: 'warning', title: 'Êtes-vous sûr?', buttons: ['Non', 'Oui'] });
    expect(dialogStack().top?.dismissible).toBe(false);
    // The progress dialog opens before the withdrawal first awaits, so it can be checked without
    // waiting.
    top()?.confirm?.();
    expect(dialogStack().top).toMatchObject({
      info: { kind: 'progress', text: 'En cours...' },
      dismissible: false,
    });
    await vi.waitFor(() => expect(top()?.kind).toBe('success'));
    expect(top()).toMatchObject({
      kind: 'success',
      title: 'Structure tmp',
      text: 'a été supprimé avec succès.',
    });
    top()?.confirm?.();
    expect(opened).toEqual(['StructureListPage']);
    // Row 4 must survive with its new status, since the next synchronisation reports it from
    // there; row 9 shows that no other request is touched.
    expect((await rows('structure_tmp')).map((r) => [r.id, r.Statut])).toEqual([
      [4, 'deleted'],
      [9, 'mobile'],
    ]);
    expect(shown((await list(STRUCTURE_LIST)).status)).toEqual([9]);
  });

  it('keeps the question under a failure, and starts one withdrawal however often "Oui" is tapped', async () => {
    await fill('professionel_tmp', [{ id: 3, Statut: 'mobile' }]);
    const state = await list(PROFESSIONAL_LIST);
    // Only the first deletion is refused, which leaves a later attempt free to succeed.
    const remove = vi.spyOn(ProfessionelTmp.prototype, 'delete').mockRejectedValueOnce(new Error('locked'));
    state.askWithdraw({ id: 3 });
    // Kept in a variable because `top()` soon returns the progress dialog that covers the
    // question.
    const question = top();
    question?.confirm?.();
    expect(dialogStack().top?.dismissible).toBe(true);
    // The tap closes the progress dialog while the deletion is still running, so it is the state's
    // own flag that must stop the second "Oui".
    dialogStack().barrierTap(dialogStack().top?.id ?? -1);
    question?.confirm?.();
    await vi.waitFor(() => expect(top()?.text).toBe("L'opération a échoué"));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(dialogStack().entries.map((e) => [e.info?.title, e.info?.text])).toEqual([
      ['Êtes-vous sûr?', ''],
      ['Professionel tmp', "L'opération a échoué"],
    ]);
    expect(await rows('professionel_tmp')).toHaveLength(1);
    remove.mockRestore();
    dialogStack().popTop();
    // The flag is cleared after a failure too, so the same question can start a new attempt.
    question?.confirm?.();
    await vi.waitFor(() => expect(top()?.text).toBe('a été supprimé avec succès.'));
    expect(await rows('professionel_tmp')).toEqual([]);
    vi.restoreAllMocks();
  });

  it('the next synchronisation uploads the withdrawn structure request, not the deleted professional one', async () => {
    const db = await helper.db;
    await db.insert('professionel_tmp', { FirstName: 'Retiré', Statut: 'mobile', comment: 'add' });
    await db.insert('professionel_tmp', { FirstName: 'Gardé', Statut: 'mobile', comment: 'add' });
    await db.insert('structure_tmp', { nom_structure: 'Retirée', Statut: 'mobile', comment: 'add' });
    // Ids follow insertion order, so the first row is "Retiré".
    const [withdrawn] = await rows('professionel_tmp');
    await new ProfessionelTmp(helper).delete(String(withdrawn?.id));
    const [structure] = await rows('structure_tmp');
    await (await list(STRUCTURE_LIST)).withdraw(structure as Row);
    await synchronise();
    // The last matching request is this run's upload. If there were none, the empty object would
    // fail the checks below.
    const upload = stand.server.state.requests.filter((r) => r.path === '/api/syncroniseAll').at(-1);
    const body = JSON.parse(upload?.bodyText ?? '{}') as Record<string, Row[]>;
    expect(body.professionel_tmp?.map((r) => r.FirstName)).toEqual(['Gardé']);
    expect(body.structure_tmp?.map((r) => [r.nom_structure, r.Statut])).toEqual([['Retirée', 'deleted']]);
    // The server forgets the withdrawn request: it does not come back.
    expect((await rows('structure_tmp')).map((r) => r.nom_structure)).not.toContain('Retirée');
    expect((await rows('professionel_tmp')).map((r) => r.FirstName)).toContain('Gardé');
  });

  it('brings the server\'s requests back "web", and a withdrawn one of them is gone after the next run', async () => {
    await synchronise();
    // Opens a new list on each call, because a state keeps the rows it read when it was mounted.
    const listed = async () => {
      const status = (await list(STRUCTURE_LIST)).status;
      return status.kind === 'loaded' ? status.rows.map((r) => [r.nom_structure, r.Statut]) : status.kind;
    };
    // The server's request without a status is stored but not listed.
    expect((await rows('structure_tmp')).map((r) => r.Statut)).toEqual(['web', null]);
    expect(await listed()).toEqual([['Clinique Les Oliviers', 'web']]);
    const [server] = await rows('structure_tmp');
    await (await list(STRUCTURE_LIST)).withdraw(server as Row);
    // The mark hides the request before the server has heard of it; the run that follows removes
    // the row itself.
    expect(await listed()).toEqual([]);
    await synchronise();
    expect((await rows('structure_tmp')).map((r) => r.nom_structure)).toEqual(['Polyclinique sans statut']);
  });
});
