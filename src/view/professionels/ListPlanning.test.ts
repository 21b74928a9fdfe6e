/*
 * Runs the planning flows against the device database, once for the portfolio and once for the
 * universe. Each case fills a professional table, mounts a list state over it, checks or ticks
 * rows, and calls the planning methods the dialogs call. Results are read from two places: the
 * rows stored in "visiteTmp" and "planification", and the alerts left on the dialog stack. Both
 * outlive a case, so they are emptied before each one. The clock is fixed and visit writes pass
 * through a counting wrapper, which makes times exact and lets a chosen write fail.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import { PlanificationModel } from '../../model/professionels/PlanificationModel';
import type { ProfessionalTable } from '../../model/professionels/ProfessionalTable';
import { Professionel } from '../../model/professionels/Professionel';
import { Univers } from '../../model/professionels/Univers';
import type { RowMap } from '../../model/rowColumns';
import { VisiteTmpModel } from '../../model/visites/VisiteTmpModel';
import type { Row } from '../../platform/sqlite';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { decodeTargets, listLabel } from './ListPlanning';
import { type ListKind, PORTFOLIO_KIND, ProfessionalListState, UNIVERSE_KIND } from './ProfessionalListState';

/** Listed A, B, C: the list shows the highest id first. */
const PEOPLE: Row[] = [
  { id: 1, professionel_number: 'MC', FirstName: 'Cyl', LastName: 'C', fulname: 'C Cyl' },
  { id: 2, professionel_number: 'MB', FirstName: 'Bel', LastName: 'B', fulname: 'B Bel' },
  { id: 3, professionel_number: 'MA', FirstName: 'Ali', LastName: 'A', fulname: 'A Ali' },
  { id: 4, professionel_number: 'MD', FirstName: 'Dan', LastName: 'D', fulname: 'D Dan' },
  { id: 5, professionel_number: 'ME', FirstName: 'Eve', LastName: 'E', fulname: 'E Eve' },
  { id: 6, professionel_number: 'MTWICE', fulname: 'Twice 1' },
  { id: 7, professionel_number: 'MTWICE', fulname: 'Twice 2' },
];

/**
 * Months count from zero, so this is 4 March 2025, 10:11:12.345 local time. The 345 milliseconds
 * are there to be dropped: expected creation texts end in ":12" or ":12.000".
 */
const NOW = new Date(2025, 2, 4, 10, 11, 12, 345);

async function db() {
  return DatabaseHelper.instance.db;
}

async function fill(table: ProfessionalTable): Promise<void> {
  await (await db()).refillTable(table.tableName, tableColumns(table.tableName), PEOPLE);
}

/**
 * Reading by "Auto" gives the visits in the order they were written, which the cases compare with
 * the planning order.
 */
async function visits(): Promise<Row[]> {
  return (await db()).rawQuery('SELECT * FROM "visiteTmp" ORDER BY "Auto"');
}

async function lists(): Promise<Row[]> {
  return (await db()).rawQuery('SELECT * FROM "planification" ORDER BY "id"');
}

/** The alerts shown, bottom to top. */
const alerts = () => dialogStack().entries.map((entry) => entry.info?.text);
const topAlert = () => dialogStack().top?.info;

/**
 * Mounts a list state over the table with real visit storage behind a counter. `failOn` counts
 * from 1 and names the write that is rejected before it reaches the store, so that visit leaves no
 * row. Left out, it equals no count and every write goes through.
 */
async function open(kind: ListKind, table: ProfessionalTable, failOn?: number) {
  const store = new VisiteTmpModel();
  let calls = 0;
  const state = new ProfessionalListState({
    kind,
    table,
    downloads: {} as never,
    token: () => 'jeton',
    rebuild: () => {},
    openSheet: () => {},
    planning: {
      userId: () => 'E42',
      // A fresh copy at each call: the planning sets the milliseconds of the date it receives to
      // zero, which would otherwise change the shared `NOW`.
      clock: () => new Date(NOW),
      logger: { logError: vi.fn(async () => {}) },
      visits: {
        createNew: (row: RowMap) => {
          calls++;
          return calls === failOn ? Promise.reject(new Error('disque plein')) : store.createNew(row);
        },
      },
    },
  });
  state.mount();
  // The cases check rows as soon as `open` returns, so the state's pending work has to end first.
  await state.pending;
  return state;
}

function check(state: ProfessionalListState, ...numbers: string[]) {
  for (const number of numbers) state.check(number);
}

// This hook runs before the nested ones, so a list created by a nested hook survives it. The
// professional table is not emptied here; the suite below refills it for each case.
beforeEach(async () => {
  resetFeedback();
  await (await db()).execute('DELETE FROM "visiteTmp"');
  await (await db()).execute('DELETE FROM "planification"');
});

// The last item of each entry is the expected time of the first three visits. The portfolio writes
// ISO text ten minutes apart and the universe writes spaced text one hour apart, so the third
// visit falls at 08:20 or at 10:00.
describe.each([
  [
    'portfolio',
    PORTFOLIO_KIND,
    () => new Professionel(),
    ['T08:00:00.000', 'T08:10:00.000', 'T08:20:00.000'],
  ],
  ['universe', UNIVERSE_KIND, () => new Univers(), [' 08:00:00.000', ' 09:00:00.000', ' 10:00:00.000']],
])('planning from the %s list', (_, kind, makeTable, times) => {
  let table: ProfessionalTable;
  let state: ProfessionalListState;

  beforeEach(async () => {
    table = makeTable();
    await fill(table);
    state = await open(kind, table);
  });

  // The rows are checked as MC, MA, MB, but the planning walks the host's entries, which follow
  // the list: ids 3, 2, 1, hence MA, MB, MC. The order of checking has no effect on the times.
  it('plans the checked rows in the list order from 08:00, then nothing stays checked', async () => {
    check(state, 'MC', 'MA', 'MB');
    state.planning.dayText = '2025-03-04';
    await state.planning.planifierVisite();
    const written = await visits();
    expect(written.map((v) => [v.Medecin, v.DateHeure])).toEqual(
      ['MA', 'MB', 'MC'].map((number, i) => [number, `2025-03-04${times[i]}`]),
    );
    for (const visit of written) {
      // Both kinds must store `quick_visite` as '0', although the universe passes no quick value
      // at all. `CreatedDate` stops at the second here, unlike a visit added singly, whose text
      // ends in ".000".
      expect(visit).toMatchObject({
        Id: `VT${visit.Auto}`,
        Statut: 'planified',
        created: 'mobile',
        CreatedBy: 'E42',
        CreatedDate: '2025-03-04 10:11:12',
        Materiels: '[]',
        cv: '0',
        quick_visite: '0',
      });
    }
    expect(JSON.parse(String(written[0]?.Professionel))).toMatchObject({ id: 3, professionel_number: 'MA' });
    expect(state.selected).toEqual([]);
    expect(state.menuEntries()).toHaveLength(2);
    expect(topAlert()).toMatchObject({ title: 'Visite Tmp', text: 'Ajoutée avec succés' });
  });

  // The day is tested before the selection, and both before the first write. Each case breaks one
  // of the two conditions, so the alert shows which test refused.
  it.each([
    ['an empty day', '', ['MA'], 'la date ne doit pas être vide.'],
    ['no row checked', '2025-03-04', [], 'Il faut choisie au moin un cible'],
  ])('with %s writes nothing', async (__, day, checked, text) => {
    check(state, ...checked);
    state.planning.dayText = day;
    await state.planning.planifierVisite();
    expect(await visits()).toEqual([]);
    expect(topAlert()?.text).toBe(text);
  });

  it('an empty title writes the visits and no list; planning again there asks for a target', async () => {
    check(state, 'MA', 'MB');
    state.planning.dayText = '2025-03-04';
    await state.planning.planifierVisite1();
    expect(await visits()).toHaveLength(2);
    expect(await lists()).toEqual([]);
    expect(topAlert()?.text).toBe('Ajoutée et non sauvgarder');
    // The day is still set, so the refusal comes from the selection: the first planning unchecked
    // each row as it was written.
    await state.planning.planifierVisite();
    expect(topAlert()?.text).toBe('Il faut choisie au moin un cible');
    expect(await visits()).toHaveLength(2);
  });

  it('a title saves one list of the planned numbers in planning order', async () => {
    check(state, 'MB', 'MA');
    state.planning.dayText = '2025-03-04';
    await state.planning.planifierVisite2('Tournée');
    // With a title the portfolio writes the visit to the second, with a space, instead of the ISO
    // text of the untitled flows. The universe keeps its millisecond text.
    expect((await visits())[0]?.DateHeure).toBe(
      kind.portfolio ? '2025-03-04 08:00:00' : '2025-03-04 08:00:00.000',
    );
    const created = kind.portfolio ? '2025-03-04 10:11:12' : '2025-03-04 10:11:12.000';
    expect(await lists()).toEqual([
      expect.objectContaining({
        titre: 'Tournée',
        targets: '["MA","MB"]',
        Statut: 'planified',
        user_id: 'E42',
        created_at: created,
        updated_at: created,
      }),
    ]);
    expect(topAlert()?.text).toBe(kind.portfolio ? 'Ajoutée et sauvegardée' : 'Ajoutée et sauvgarder');
    // Saving starts the reload of the kept lists without waiting for it, so the new list may
    // appear after the planning has ended.
    await vi.waitFor(() => expect(state.planning.kept).toHaveLength(1));
  });

  // MA and MB are written and unchecked, then MC is rejected. The alert counts the checked rows
  // less the planned ones, 3 - 2 = 1, and the method returns before saving the list, which must
  // hold exactly the planned numbers.
  it('a failed third write keeps two visits, leaves its row checked, saves no list and says so', async () => {
    state = await open(kind, table, 3);
    check(state, 'MA', 'MB', 'MC');
    state.planning.dayText = '2025-03-04';
    await state.planning.planifierVisite2('Tournée');
    expect((await visits()).map((v) => v.Medecin)).toEqual(['MA', 'MB']);
    expect(state.selected).toEqual(['MC']);
    expect(await lists()).toEqual([]);
    expect(topAlert()).toMatchObject({ kind: 'danger', text: "1 visite n'a pas été enregistrée." });
  });

  // The row is passed directly and nothing needs to be checked. `quick` is true for both kinds,
  // but the universe drops it, so its stored value stays '0'.
  it('"Ajouter Visite" writes the minute text, and the quick visit on the portfolio only', async () => {
    const row = state.rows.find((r) => r.professionel_number === 'MA') as Row;
    await state.planning.sendVisiteToApi(row, '2025-03-04 15:30', true);
    expect(await visits()).toEqual([
      expect.objectContaining({
        Medecin: 'MA',
        DateHeure: '2025-03-04 15:30',
        CreatedDate: '2025-03-04 10:11:12.000',
        quick_visite: kind.portfolio ? '1' : '0',
      }),
    ]);
    expect(topAlert()).toMatchObject({ title: 'Visite Tmp', text: 'Ajoutée avec succés' });
  });

  // No visit is involved here, and both kinds store the creation with ".000", whereas a titled
  // planning does so for the universe alone. The planning passes the title, targets, user and
  // moment; `id_web`, `client_uid` and `upload_misses` are filled further down.
  it('saves the checked rows as a list in the list order, then nothing stays checked', async () => {
    check(state, 'MC', 'MA', 'MB');
    await state.planning.planifierRoute('Ma liste');
    expect(await lists()).toEqual([
      {
        id: expect.any(Number),
        id_web: null,
        titre: 'Ma liste',
        targets: '["MA","MB","MC"]',
        Statut: 'planified',
        user_id: 'E42',
        created_at: '2025-03-04 10:11:12.000',
        updated_at: '2025-03-04 10:11:12.000',
        client_uid: expect.stringMatching(/^[0-9a-f-]{36}$/),
        upload_misses: 0,
      },
    ]);
    expect(state.selected).toEqual([]);
    expect(topAlert()?.text).toBe('a été sauvgarder');
  });

  // The checked rows come in list order, ids 5, 4, 3, 2: ME, MD, MA, MB. Put after the stored MB,
  // MD with repeats dropped, they give MB, MD, ME, MA. The update carries the targets and the
  // status, so the owner and both dates must stay as they were.
  it('adds the checked numbers after the list’s own, each once, and changes nothing else', async () => {
    await new PlanificationModel().createNew({
      titre: 'T',
      targets: '["MB","MD"]',
      Statut: 'web',
      user_id: 'E1',
      created_at: 'c',
      updated_at: 'u',
    });
    await state.planning.loadDataPlanification();
    await state.planning.addSelectionToList(null);
    expect(topAlert()?.text).toBe('Veuillez choisir une planification avant de continuer.');
    check(state, 'MD', 'MA', 'MB', 'ME');
    await state.planning.addSelectionToList(state.planning.kept[0] as Row);
    expect(await lists()).toEqual([
      expect.objectContaining({ titre: 'T', targets: '["MB","MD","ME","MA"]', Statut: 'mobile' }),
    ]);
    expect((await lists())[0]).toMatchObject({ user_id: 'E1', created_at: 'c', updated_at: 'u' });
    expect(listLabel(state.planning.kept[0] as Row, false)).toBe('T (4)');
    expect(listLabel(state.planning.kept[0] as Row, true)).toBe('T ( 4)');
    expect(state.selected).toEqual([]);
    expect(topAlert()?.text).toBe('Modifiée avec succès');
  });

  describe('an opened list', () => {
    // Of the five targets, NOWHERE matches no row and MTWICE matches two, so three can be shown
    // while the total remains five.
    beforeEach(async () => {
      await new PlanificationModel().createNew({
        titre: 'T',
        targets: '["MA","NOWHERE","MB","MTWICE","MC"]',
        Statut: 'web',
      });
      await state.planning.loadDataPlanification();
      expect(await state.planning.openList(state.planning.kept[0] as Row)).toBe(true);
    });

    // Each removal starts from the kept copy of the list, so that copy must follow the stored one
    // or the next removal would bring a number back. Once MA, MB and MC are gone nothing is left
    // to show and the alert opens, yet the two unseen targets remain stored.
    it('shows the targets held by exactly one row; a removal stores the list less that number only', async () => {
      const opened = state.planning.opened;
      expect(opened?.total).toBe(5);
      expect(opened?.found.map((row) => row.professionel_number)).toEqual(['MA', 'MB', 'MC']);
      await state.planning.removeTarget('MB');
      expect(decodeTargets((await lists())[0] as Row)).toEqual(['MA', 'NOWHERE', 'MTWICE', 'MC']);
      expect((await lists())[0]?.Statut).toBe('mobile');
      expect(decodeTargets(state.planning.kept[0] as Row)).toHaveLength(4);
      await state.planning.removeTarget('MA');
      await state.planning.removeTarget('MC');
      expect(topAlert()?.text).toBe("Il n'y a pas de cible dans cette sélection.");
      expect(decodeTargets((await lists())[0] as Row)).toEqual(['NOWHERE', 'MTWICE']);
    });

    // Opening the list cleared the day, so the first attempt stops at the day alert, before any
    // row is unchecked. The second gives MC the first time, MA the second and MB the third. MA is
    // both checked in the list and ticked in the dialog, so it ends unchecked for either kind.
    it('plans the ticked targets in ticking order, then two alerts, the visit one on top', async () => {
      check(state, 'MA');
      state.planning.tick('MC', true);
      state.planning.tick('MA', true);
      state.planning.tick('MB', true);
      await state.planning.planifierVisite3();
      expect(alerts()).toEqual(['la date ne doit pas être vide.']);
      resetFeedback();
      state.planning.dayText = '2025-03-14';
      await state.planning.planifierVisite3();
      expect((await visits()).map((v) => [v.Medecin, v.DateHeure])).toEqual(
        ['MC', 'MA', 'MB'].map((number, i) => [number, `2025-03-14${times[i]}`]),
      );
      expect(alerts()).toEqual(['Ajoutée avec succés', 'Ajouté avec succés']);
      expect(state.planning.targetSelection).toEqual([]);
      expect(state.selected).toEqual([]);
    });

    // Ticking all takes the three rows found and unticking empties the selection. The day is set,
    // so the missing target is what stops the planning.
    it('plans nothing with no target ticked', async () => {
      state.planning.tickAll(true);
      state.planning.tickAll(false);
      state.planning.dayText = '2025-03-14';
      await state.planning.planifierVisite3();
      expect(topAlert()?.text).toBe('Il faut choisie au moin un cible');
      expect(await visits()).toEqual([]);
    });
  });

  it('a list with no target found does not open', async () => {
    await new PlanificationModel().createNew({ titre: 'T', targets: '["NOWHERE"]', Statut: 'web' });
    await state.planning.loadDataPlanification();
    expect(await state.planning.openList(state.planning.kept[0] as Row)).toBe(false);
    expect(topAlert()?.text).toBe("Il n'y a pas de cible dans cette sélection.");
  });

  // The text "null" is refused like an empty title, but two spaces are accepted and stored
  // untrimmed. `list` is the row as it was before the renaming; the deletion still removes the
  // kept one because it matches by id.
  it('renames a list but not to "null", and a deleted list stays stored, offered nowhere', async () => {
    await new PlanificationModel().createNew({ titre: 'T', targets: '[]', Statut: 'web' });
    await state.planning.loadDataPlanification();
    const list = state.planning.kept[0] as Row;
    expect(await state.planning.renameList(list, 'null')).toBe(false);
    expect(topAlert()?.text).toBe('le nom ne doit pas être vide.');
    expect(await state.planning.renameList(list, '  ')).toBe(true);
    expect((await lists())[0]).toMatchObject({ titre: '  ', Statut: 'mobile' });
    await state.planning.deleteList(list);
    expect(state.planning.kept).toEqual([]);
    expect((await lists())[0]?.Statut).toBe('deleted');
    expect(await new PlanificationModel().getPlanifications()).toEqual([]);
  });
});
