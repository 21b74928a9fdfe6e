/*
 * Draws the screen over a real local database and checks its three outcomes: rows, an empty table
 * and a failed read. The large table shows that few rows reach the page while `aria-rowcount`
 * still tells the full number, and that the search narrows that number and closing it restores it.
 * Each test starts from a newly created database.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator } from '../../app/Navigator';
import { NavigatorContext } from '../../app/useNavigator';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { Database } from '../../platform/sqlite';
import { captureDebugPrint } from '../../util/debugPrint';
import { TableDataScreen } from './TableDataScreen';
import { EMPTY_TABLE_TEXT, READ_FAILED_PREFIX } from './TableDataScreenState';

const ROWS = 5_000;
let db: Database;

/** jsdom lays nothing out: the rows' box is given the height of a phone's screen, the rest none. */
const SCREEN_HEIGHT_PX = 600;
/**
 * Undefined when the property is inherited rather than defined on this prototype; `afterEach` then
 * deletes the override, which uncovers the inherited one again.
 */
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');

beforeEach(async () => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.dataset.testid === 'table-rows' ? SCREEN_HEIGHT_PX : 0;
    },
  });
  captureDebugPrint(() => undefined);
  // Deleted before it is opened, so that `db` belongs to the new file and 'commande' has no rows.
  await DatabaseHelper.instance.deleteDb();
  db = await DatabaseHelper.instance.db;
});

afterEach(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
  else Reflect.deleteProperty(HTMLElement.prototype, 'clientHeight');
});

/**
 * The screen needs a navigator from the context for its back button; the initial page builds
 * nothing because the screen is rendered directly.
 */
function show(tableName: string) {
  const navigator = new Navigator({ initial: { key: 'TableDataScreen', build: () => null } });
  render(
    <NavigatorContext.Provider value={navigator}>
      <TableDataScreen tableName={tableName} db={db} />
    </NavigatorContext.Provider>,
  );
}

describe('the table data screen', () => {
  it('draws only a window of the rows of a large table, under the headings', async () => {
    const rows = Array.from({ length: ROWS }, (_, i) => ({
      id: i + 1,
      wilaya_id: i % 58,
      nom: `Commune ${i + 1}`,
    }));
    await db.refillTable('wilaya', ['id', 'wilaya_id', 'nom'], rows);
    show('wilaya');
    const table = await screen.findByTestId('table-rows');
    // One more than the data rows, as the heading row is counted too.
    expect(table.getAttribute('aria-rowcount')).toBe(String(ROWS + 1));
    expect(screen.getAllByRole('columnheader').map((h) => h.textContent)).toEqual(['id', 'wilaya_id', 'nom']);
    const drawn = screen.getAllByRole('row').length;
    // The heading has the role "row" as well, so more than 1 means that data rows were drawn. A
    // 600-pixel box holds about 17 rows of 36 pixels, plus 12 beyond the visible ones on a side,
    // far below 100.
    expect(drawn).toBeGreaterThan(1);
    expect(drawn).toBeLessThan(100);
    expect(screen.getByRole('heading').textContent).toBe('données pour le tableau wilaya');

    fireEvent.click(screen.getByRole('button', { name: 'Rechercher' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Recherche Ici...' }), {
      target: { value: 'COMMUNE 4999' },
    });
    // "COMMUNE 4999" finds "Commune 4999", so case is ignored; no other name up to 5000 contains
    // that number.
    expect(screen.getByTestId('rows-count').textContent).toBe('1 results trouvé');
    fireEvent.click(screen.getByRole('button', { name: 'Fermer la recherche' }));
    expect(screen.queryByTestId('rows-count')).toBeNull();
    // The full count is back, so closing the search drops the filter and does not merely hide the
    // field.
    expect(screen.getByTestId('table-rows').getAttribute('aria-rowcount')).toBe(String(ROWS + 1));
  });

  // The first table exists without rows, the second does not exist: an empty result and a failed
  // read must not look alike.
  it.each([
    ['commande', 'table-empty', EMPTY_TABLE_TEXT],
    ['no_such_table', 'table-read-error', `${READ_FAILED_PREFIX}No table named "no_such_table"`],
  ])('says plainly when %s has no row to show', async (table, testId, text) => {
    show(table);
    expect((await screen.findByTestId(testId)).textContent).toBe(text);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
