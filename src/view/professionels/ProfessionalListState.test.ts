/*
 * Checks `ProfessionalListState` without drawing anything. Most cases run twice, on the portfolio
 * and on the universe, against a real table refilled with the same 450 made-up professionals
 * before each test; their ids decide specialty, wilaya and name, so the expected results can be
 * computed. The downloads are stubs that write nothing. The last group swaps the table for one
 * whose answers the test releases by hand, to fix the order in which overlapping reads finish.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED_MESSAGE } from '../../app/readOrFailure';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { tableColumns } from '../../config/schema';
import type { ProfessionalTable } from '../../model/professionels/ProfessionalTable';
import { Professionel } from '../../model/professionels/Professionel';
import { Univers } from '../../model/professionels/Univers';
import type { DownloadOutcome } from '../../model/tableDownload';
import type { Row } from '../../platform/sqlite';
import { withoutTable } from '../../test/tableOutOfReach';
import { snackBarQueue } from '../../ui/feedback';
import { DOWNLOAD_FAILED_PREFIX, DOWNLOADED_TEXT, DOWNLOADING_TEXT } from '../setting/SettingsTabState';
import {
  type ListDownloads,
  type ListKind,
  PORTFOLIO_KIND,
  ProfessionalListState,
  UNIVERSE_KIND,
} from './ProfessionalListState';

/**
 * Picked by `id % 3`, so each value covers 150 of the 450 ids: 450 gives "Pédiatrie", 448
 * "Cardiologie" and 449 "Dermatologie". Reordering the list changes the results expected below.
 */
const SPECIALTIES = ['Pédiatrie', 'Cardiologie', 'Dermatologie'];
const WILAYAS = ['ALGER', 'Oran', 'Sétif'];

/** 450 professionals; every third lives in "ALGER" (written in capitals) and every fifth is named Kaci. */
function person(id: number): Row {
  // The id inside the name makes every full name unique, even among those called Kaci, so sorting
  // by name has no ties.
  const first = `Amina${id}`;
  const last = id % 5 === 0 ? 'Kaci' : `Nour${id}`;
  return {
    id,
    FirstName: first,
    LastName: last,
    fulname: `${last} ${first}`,
    professionel_number: `M${id}`,
    Specialty_1_vod__c: SPECIALTIES[id % 3] ?? null,
    WILAYA: WILAYAS[id % 3] ?? null,
  };
}

/**
 * The column list is taken from the schema of the table in use, which lets one helper fill both
 * lists' tables.
 */
async function fill(table: ProfessionalTable, rows: readonly Row[]): Promise<void> {
  const db = await DatabaseHelper.instance.db;
  await db.refillTable(table.tableName, tableColumns(table.tableName), rows);
}

/**
 * Both outcomes are plain values: a failed download resolves with a status here, it does not
 * reject.
 */
const OK: DownloadOutcome = { status: 'replaced', inserted: 0, deleted: 0 };
const FAILED: DownloadOutcome = { status: 'failed', reason: 'request', message: 'hors ligne' };

/**
 * Mounts a state without waiting for its first read, for tests that must act while it is under
 * way. `downloads` is spread last, so a test replaces just the stubs it names. Planning, dialogs
 * and option loaders are not supplied.
 */
function open(kind: ListKind, table: ProfessionalTable, downloads?: Partial<ListDownloads>) {
  const rebuild = vi.fn();
  const all: ListDownloads = {
    professionals: async () => OK,
    structures: async () => OK,
    pharmacies: async () => OK,
    wholesalers: async () => OK,
    ...downloads,
  };
  const state = new ProfessionalListState({
    kind,
    table,
    downloads: all,
    token: () => 'jeton',
    rebuild,
    openSheet: () => {},
  });
  state.mount();
  return { state, rebuild };
}

/**
 * Waits for the first rows and also for the total, which the counter texts need. A table that
 * counts zero rows would make `waitFor` time out, so such tests call `open` instead.
 */
async function opened(kind: ListKind, table: ProfessionalTable, downloads?: Partial<ListDownloads>) {
  const opening = open(kind, table, downloads);
  await opening.state.pending;
  await vi.waitFor(() => expect(opening.state.total).toBeGreaterThan(0));
  return opening;
}

/** Scrolls to the end until a page brings nothing, and answers the size of each page. */
async function scrollToEnd(state: ProfessionalListState): Promise<number[]> {
  // The first size is what was loaded before any scrolling. With 450 rows the result is 200, 200,
  // 50, and one more scroll that adds nothing ends the loop.
  const sizes = [state.rows.length];
  for (;;) {
    const before = state.rows.length;
    // A position equal to the maximum means the end of the list. Awaiting the call matters: the
    // length is compared right after it.
    await state.onScroll(1000, 1000);
    if (state.rows.length === before) return sizes;
    sizes.push(state.rows.length - before);
  }
}

const ids = (rows: readonly Row[]) => rows.map((row) => Number(row.id));

// Each entry carries a factory rather than a table, so every test gets an instance of its own.
describe.each([
  ['portfolio', PORTFOLIO_KIND, () => new Professionel()],
  ['universe', UNIVERSE_KIND, () => new Univers()],
])('the %s list', (_, kind, makeTable) => {
  let table: ProfessionalTable;

  beforeEach(async () => {
    table = makeTable();
    await fill(
      table,
      Array.from({ length: 450 }, (__, i) => person(i + 1)),
    );
  });

  // The set drops duplicates, so a size of 450 proves that no row came twice across the page
  // borders. The found counter belongs to the portfolio alone.
  it('pages 200, 200 and 50 rows, highest id first, each once, then nothing', async () => {
    const { state } = await opened(kind, table);
    expect(state.rows[0]?.id).toBe(450);
    expect(await scrollToEnd(state)).toEqual([200, 200, 50]);
    expect(new Set(ids(state.rows)).size).toBe(450);
    expect(state.shownCounter).toBe('450 éléments affiché / 450 total');
    expect(state.foundCounter).toBe(kind.portfolio ? '450 éléments trouvé' : null);
  });

  // `pending` is awaited inside the callback, so the read happens while the table is out of reach.
  // `opened` would not do here, as it waits for a total that cannot arrive. The retry runs once
  // the table is back.
  it('says that a failed read failed, never an empty list, until "Réessayer" reads the rows', async () => {
    const { state } = await withoutTable(DatabaseHelper.instance, table.tableName, async () => {
      const opening = open(kind, table);
      await opening.state.pending;
      return opening;
    });
    expect([state.failure, state.rows]).toEqual([READ_FAILED_MESSAGE, []]);
    await state.retryRead();
    expect(state.failure).toBeNull();
    expect(state.rows).toHaveLength(200);
    expect(state.shownCounter).toBe('200 éléments affiché / 450 total');
  });

  // With 0 and 0 the position equals the maximum, yet there is nothing to scroll, so this must not
  // count as reaching the end.
  it('appends nothing at the top of the list or on an empty one', async () => {
    const { state } = await opened(kind, table);
    await state.onScroll(0, 0);
    await state.onScroll(0, 5000);
    expect(state.rows).toHaveLength(200);
  });

  // "amina7 nour7" finds 7 but not 71, whose "Amina71 Nour71" has a digit before the space. "M7"
  // is a real number in the table and still finds nothing: the search looks at names.
  it.each([
    ['first name then last name', 'amina7 nour7', [7]],
    ['last name then first name', 'NOUR7 AMINA7', [7]],
    ['the number', 'M7', []],
  ])('a search by %s', async (__, search, found) => {
    const { state } = await opened(kind, table);
    await state.setSearch(search);
    expect(ids(state.rows)).toEqual(found);
  });

  // "Cardiologie" belongs to the ids with remainder 1 by three: 448, 445, down to 1, which is 150
  // rows and fits in one page. "amina" matches everybody, so the filter alone narrows the first
  // result.
  it('keeps a filtered search through the pages: only matching rows, each once', async () => {
    const { state } = await opened(kind, table);
    await state.chooseFilter('Specialty_1_vod__c', [{ Specialty_1_vod__c: 'Cardiologie' }]);
    await state.setSearch('amina');
    const expected = ids(
      Array.from({ length: 450 }, (__, i) => person(450 - i)).filter(
        (p) => p.Specialty_1_vod__c === 'Cardiologie',
      ),
    );
    expect(await scrollToEnd(state)).toEqual([150]);
    expect(ids(state.rows)).toEqual(expected);

    // The filter stays while the search changes. Of the 150 rows, those whose id is also a
    // multiple of five remain: 30 of them, from 445 down to 10.
    await state.setSearch('Kaci');
    await scrollToEnd(state);
    expect(ids(state.rows)).toEqual(expected.filter((id) => id % 5 === 0));
  });

  // The name is tapped first, yet the specialty leads the order: the position of the chips counts,
  // not the order of the taps.
  it('orders by the chips in their list order; a second tap descends; "Annuler" goes back to the id', async () => {
    const { state } = await opened(kind, table);
    await state.tapSort('fulname');
    await state.tapSort('Specialty_1_vod__c');
    await scrollToEnd(state);
    const keys = state.rows.map((row) => [String(row.Specialty_1_vod__c), String(row.fulname)]);
    const ascending = [...keys].sort((a, b) => (a[0] === b[0] ? cmp(a[1], b[1]) : cmp(a[0], b[0])));
    expect(keys).toEqual(ascending);

    // Descending puts "Pédiatrie" first, as P comes after D and C. The name chip is still active
    // and only orders rows within a specialty.
    await state.tapSort('Specialty_1_vod__c');
    expect(state.rows[0]?.Specialty_1_vod__c).toBe('Pédiatrie');
    await state.tapSort('clear');
    expect(ids(state.rows).slice(0, 3)).toEqual([450, 449, 448]);
  });

  // M450 is "Pédiatrie", so the filter alone would remove it; being checked keeps it in the list.
  // M448 matches the filter and shows that newly read rows start unchecked.
  it('keeps a checked row that a filter excludes, still checked', async () => {
    const { state } = await opened(kind, table);
    state.check('M450');
    await state.chooseFilter('Specialty_1_vod__c', [{ Specialty_1_vod__c: 'Cardiologie' }]);
    expect(state.rows.map((row) => row.professionel_number)).toContain('M450');
    expect(state.entries.get('M450')?.checkbox).toBe(true);
    expect(state.entries.get('M448')?.checkbox).toBe(false);
  });

  // A wilaya option carries its name in `nom`, unlike a specialty option. Once shown, the summary
  // stays shown: clearing both parts leaves a single space, not a hidden line.
  it('shows the summary once searched, and one space after clearing everything', async () => {
    const { state } = await opened(kind, table);
    expect(state.summaryShown).toBe(false);
    await state.chooseFilter('WILAYA', [{ nom: 'Oran' }]);
    await state.setSearch('Kaci');
    expect(state.summary).toBe('Kaci | Oran ');
    await state.setSearch('');
    await state.chooseFilter('WILAYA', []);
    expect([state.summaryShown, state.summary]).toEqual([true, ' ']);
  });

  // Two entries grow to five with the first checked row, and a second one adds no more. They go
  // back to two only when the last row is unchecked.
  it('offers the selection entries while a row is checked', async () => {
    const { state } = await opened(kind, table);
    expect(state.menuEntries().map((entry) => entry.label)).toEqual([
      kind.refreshLabel,
      'Liste des planification',
    ]);
    state.check('M450');
    state.check('M449');
    expect(state.menuEntries()).toHaveLength(5);
    state.uncheck('M450');
    expect(state.menuEntries()).toHaveLength(5);
    state.uncheck('M449');
    expect([state.hasSelection, state.menuEntries().length, state.selected]).toEqual([false, 2, []]);
  });

  // Failed tables are named after the prefix, the list first and then the structures. The rebuild
  // happens in all three cases, and the count stays at 450.
  it.each<[string, Partial<ListDownloads>, string]>([
    ['both downloads arrive', {}, DOWNLOADED_TEXT],
    ['the list fails', { professionals: async () => FAILED }, `${DOWNLOAD_FAILED_PREFIX}${kind.tableLabel}`],
    [
      'both fail',
      { professionals: async () => FAILED, structures: async () => FAILED },
      `${DOWNLOAD_FAILED_PREFIX}${kind.tableLabel}, structures`,
    ],
  ])('a refresh where %s says so, keeps the rows and rebuilds', async (__, downloads, message) => {
    // Replacing `show` collects the messages in order, so the test also proves that the
    // downloading text precedes the outcome.
    const shown: string[] = [];
    vi.spyOn(snackBarQueue(), 'show').mockImplementation((text) => {
      shown.push(text);
    });
    const { state, rebuild } = await opened(kind, table, downloads);
    await state.onMenu('actualiser');
    expect(shown).toEqual([DOWNLOADING_TEXT, message]);
    expect(rebuild).toHaveBeenCalledOnce();
    expect(await table.getCount()).toBe(450);
  });
});

/**
 * `localeCompare` would follow language rules instead. Digits are compared as characters too:
 * "Kaci Amina10" comes before "Kaci Amina5".
 */
function cmp(a: string, b: string): number {
  // SQLite compares texts byte by byte, as this does for UTF-16 texts without surrogates.
  return a < b ? -1 : a > b ? 1 : 0;
}

// The same choice gives two results: the portfolio ignores case and finds the 150 ids divisible by
// three, while the universe compares exactly and finds none.
describe('the case of the filters', () => {
  it.each([
    ['portfolio', PORTFOLIO_KIND, () => new Professionel(), 150],
    ['universe', UNIVERSE_KIND, () => new Univers(), 0],
  ])('a wilaya stored "ALGER" and the option "Alger" on the %s', async (_, kind, makeTable, count) => {
    const table = makeTable();
    await fill(
      table,
      Array.from({ length: 450 }, (__, i) => person(i + 1)),
    );
    const { state } = await opened(kind, table);
    await state.chooseFilter('WILAYA', [{ nom: 'Alger' }]);
    await scrollToEnd(state);
    expect(state.rows).toHaveLength(count);
  });
});

/** A table whose pages arrive when the test says, to overlap loads. */
function heldTable(): {
  table: ProfessionalTable;
  calls: Array<{ options: unknown; answer: (rows: Row[]) => void }>;
} {
  const calls: Array<{ options: unknown; answer: (rows: Row[]) => void }> = [];
  const table = {
    tableName: 'professionel',
    getCount: async () => 0,
    // Each read is recorded as soon as it is asked for, since a promise's executor runs at once,
    // and then stays open until the test calls `answer`. The index in `calls` is thus the order of
    // the requests.
    getProfessionels: (options: unknown) =>
      new Promise<Row[]>((resolve) => {
        calls.push({ options, answer: resolve });
      }),
  } as unknown as ProfessionalTable;
  return { table, calls };
}

describe('overlapping loads', () => {
  it('shows the latest search even when an earlier one answers last', async () => {
    const { table, calls } = heldTable();
    // Mounting makes the first read, `calls[0]`; the two searches make `calls[1]` and `calls[2]`.
    // They are answered newest first, and the older rows 1, 2 and 9 must not replace row 5.
    const { state } = open(PORTFOLIO_KIND, table);
    const first = state.setSearch('K');
    const second = state.setSearch('Ka');
    calls[2]?.answer([person(5)]);
    await second;
    calls[1]?.answer([person(1), person(2)]);
    await first;
    expect(ids(state.rows)).toEqual([5]);
    calls[0]?.answer([person(9)]);
    await Promise.resolve();
    expect(ids(state.rows)).toEqual([5]);
  });

  // Two scrolls to the end while a page is under way make one request, so `calls` grows from one
  // to two. Later, a page and a search overlap: the page's row 0 arrives first and is dropped,
  // leaving the search's row 7 alone.
  it('asks for a page once however often the end is reached, and drops it after a new search', async () => {
    const { table, calls } = heldTable();
    const { state } = open(PORTFOLIO_KIND, table);
    calls[0]?.answer([person(3), person(2)]);
    await state.pending;
    void state.onScroll(100, 100);
    void state.onScroll(100, 100);
    expect(calls).toHaveLength(2);
    calls[1]?.answer([person(1)]);
    await state.pending;
    expect(ids(state.rows)).toEqual([3, 2, 1]);

    void state.onScroll(100, 100);
    const search = state.setSearch('x');
    calls[2]?.answer([person(0)]);
    calls[3]?.answer([person(7)]);
    await search;
    expect(ids(state.rows)).toEqual([7]);
  });
});
