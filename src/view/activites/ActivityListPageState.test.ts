/*
 * Drives the list state without rendering it, against the shared database helper, from the first
 * read to the outcome of a deletion. Each test gets a mounted state from `list`, calls its actions
 * and presses dialog buttons through `top`, then looks at the status, the dialogs, the table or
 * the destinations collected in `opened`. Database, dialogs and spies outlive a test, so they are
 * reset before the next one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { ActivityModel } from '../../model/activites/ActivityModel';
import { dialogStack, resetFeedback } from '../../ui/feedback';
import { captureDebugPrint } from '../../util/debugPrint';
import { ActivityListPageState } from './ActivityListPageState';

const helper = DatabaseHelper.instance;
let opened: [string, string][];

beforeEach(async () => {
  await helper.deleteDb();
  captureDebugPrint(() => undefined);
  resetFeedback();
  vi.restoreAllMocks();
  opened = [];
});

/**
 * `mount` hands back no promise for the read it starts, so four turns of the timer queue give the
 * pending database calls time to finish.
 */
const settle = async () => {
  for (let i = 0; i < 4; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const top = () => dialogStack().top?.info;

async function list() {
  const state = new ActivityListPageState({
    databaseHelper: helper,
    // Months count from 0, so 3 is April: a deletion is stamped 2025-04-10 09:00:05.000.
    clock: () => new Date(2025, 3, 10, 9, 0, 5),
    open: (name, mode) => opened.push([name, mode]),
  });
  state.mount();
  await settle();
  return state;
}

describe('the activity list', () => {
  it('lists nothing on a new device, and the newest 500 of 600, oldest first', async () => {
    expect((await list()).status).toEqual({ kind: 'loaded', rows: [] });
    // Auto runs from 1 to 600; the newest 500 are 101 to 600, hence AT101 first and AT600 at index
    // 499.
    const many = Array.from({ length: 600 }, (_, i) => ({ Auto: i + 1, Id: `AT${i + 1}` }));
    await (await helper.db).refillTable('activite', ['Auto', 'Id'], many);
    const state = await list();
    const rows = state.status.kind === 'loaded' ? state.status.rows : [];
    expect([rows.length, rows[0]?.Id, rows[499]?.Id]).toEqual([500, 'AT101', 'AT600']);
  });

  it('says the error of a failed read', async () => {
    // Spied on the prototype because `load` builds its own model.
    vi.spyOn(ActivityModel.prototype, 'getActivitys').mockRejectedValue(new Error('disque illisible'));
    expect((await list()).status).toEqual({ kind: 'failed', error: 'disque illisible' });
  });

  it('a delete marks the row and keeps it, then lists again', async () => {
    await new ActivityModel(helper).createNew({ Titre: 'Staff', statut: 'planified', created: 'mobile' });
    const state = await list();
    // The Id alone is enough: the title must survive in the table although the row passed here
    // lacks it.
    state.askDelete({ Id: 'AT1' });
    top()?.confirm?.();
    await settle();
    expect(top()).toMatchObject({ kind: 'success', title: 'Activité', text: 'Le statut est modifié' });
    top()?.confirm?.();
    expect(opened).toEqual([['ActivityListPage', 'replace']]);
    const rows = await (await helper.db).rawQuery(
      'SELECT "statut", "created", "ModifiedDate", "Titre" FROM "activite"',
    );
    expect(rows).toEqual([
      { statut: 'deleted', created: 'deleted', ModifiedDate: '2025-04-10 09:00:05.000', Titre: 'Staff' },
    ]);
  });

  it('a delete of a row no longer there fails, over the confirmation', async () => {
    const state = await list();
    state.askDelete({ Id: 'AT404' });
    top()?.confirm?.();
    await settle();
    expect(top()).toMatchObject({ kind: 'danger', text: "L'opération a été echouée" });
    // The warning and the failure above it; the progress dialog is already closed.
    expect(dialogStack().entries).toHaveLength(2);
  });

  it('opens the sheet in place of the list, and the entry over it', async () => {
    const state = await list();
    state.edit({ Id: 'AT1' });
    state.add();
    expect(opened).toEqual([
      ['DetailActivityScreen', 'replace'],
      ['AddActivityPage', 'push'],
    ]);
  });
});
