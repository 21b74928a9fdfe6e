/*
 * Exercises the SQLite layer through its public calls: opening and deleting files by path, single
 * statements, transactions and batches, and table refills. Nearly every test opens its own
 * numbered file with the same `items` table, issues calls on the returned connection and reads the
 * rows back with plain SQL, so the result is judged by what the database holds. Concurrency is
 * tested by issuing calls without awaiting them and then checking what each one saw. One refill
 * test instead puts a scripted engine under `SqliteConnection`, because the pace at which slices
 * are handed over cannot be seen from the rows.
 */
import { describe, expect, it, vi } from 'vitest';
import { documentsPath } from '../platform';
import type { EngineResult, EngineStatement, SqliteEngine } from './backend';
import { closeDatabase, databaseExists, deleteDatabase, openDatabase } from './index';
import { SqliteConnection } from './SqliteConnection';
import { REFILL_SLICE_ROWS, refillSliceTexts } from './sqlText';
import type { Database, RefillSlices, Row } from './types';

/**
 * Connections are shared by path, so two tests using the same path would get each other's rows.
 * The counter only grows, which gives `layer-1.db`, `layer-2.db` and so on within this module.
 */
let fileNumber = 0;
function freshPath(): string {
  fileNumber += 1;
  return documentsPath(`layer-${fileNumber}.db`);
}

/**
 * `id` is an INTEGER PRIMARY KEY, hence the rowid itself: the id that an insert answers can be
 * used in a where clause, and a repeated id fails with the UNIQUE error that the rollback tests
 * rely on.
 */
const CREATE_ITEMS = 'CREATE TABLE items (id INTEGER PRIMARY KEY, "Name" TEXT, "user" TEXT, qty INTEGER)';

/**
 * Calling this again with the path of an open file answers the live connection, and after a
 * deletion it creates the table anew. The deletion tests depend on both.
 */
async function openItems(path = freshPath()): Promise<Database> {
  return openDatabase(path, {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute(CREATE_ITEMS);
    },
  });
}

describe('opening by path with a schema version', () => {
  it('runs the create step for a new file, the upgrade step for an older one, and neither at the version', async () => {
    const path = freshPath();
    const onCreate = vi.fn(async (txn) => txn.execute(CREATE_ITEMS));
    const onUpgrade = vi.fn(async () => undefined);
    const first = await openDatabase(path, { version: 1, onCreate, onUpgrade });
    expect(await first.getVersion()).toBe(1);
    // Without this close the next open would be handed the live connection, and the version stored
    // in the file would not be put to the test.
    await closeDatabase(path);

    const again = await openDatabase(path, { version: 1, onCreate, onUpgrade });
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(onUpgrade).not.toHaveBeenCalled();
    await closeDatabase(path);

    const upgraded = await openDatabase(path, { version: 3, onCreate, onUpgrade });
    // The upgrade is called once for the whole jump, with the stored version 1 and the requested
    // version 3, not once per version in between.
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 3);
    expect(await upgraded.getVersion()).toBe(3);
    expect(again.isOpen).toBe(false);
  });

  it('leaves a file whose create step fails untouched, caches nothing and tries again next time', async () => {
    const path = freshPath();
    const failing = openDatabase(path, {
      version: 2,
      onCreate: async (txn) => {
        await txn.execute(CREATE_ITEMS);
        await txn.execute('CREATE TABLE broken (');
      },
    });
    await expect(failing).rejects.toThrow();
    // The create step runs the same CREATE TABLE again, so it would fail with an existing table if
    // the first attempt had left `items` behind.
    const db = await openDatabase(path, { version: 2, onCreate: async (txn) => txn.execute(CREATE_ITEMS) });
    expect(await db.getVersion()).toBe(2);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table'")).toEqual([
      { name: 'items' },
    ]);
  });

  it('hands one connection to every concurrent opener of a path', async () => {
    const path = freshPath();
    const onCreate = vi.fn(async (txn) => txn.execute(CREATE_ITEMS));
    // All three calls are made before any of them has settled, so they can only share a connection
    // if the opening itself is shared, not just its finished result.
    const opened = await Promise.all([1, 2, 3].map(() => openDatabase(path, { version: 1, onCreate })));
    expect(new Set(opened).size).toBe(1);
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  it('deletes a file: the next open starts from an empty file', async () => {
    const path = freshPath();
    const db = await openItems(path);
    await db.insert('items', { Name: 'a' });
    await deleteDatabase(path);
    expect(await databaseExists(path)).toBe(false);
    await expect(db.rawQuery('SELECT 1')).rejects.toThrow(/closed/);
    const fresh = await openItems(path);
    expect(await fresh.query('items')).toEqual([]);
  });

  it('makes an open that arrives during a deletion wait for it, so its rows land in the new file', async () => {
    const path = freshPath();
    const old = await openItems(path);
    await old.insert('items', { Name: 'old' });
    // Work still running on the old connection holds the deletion at its close.
    let release = () => {};
    // The transaction holds the connection's queue until `release` is called, and the close waits
    // in that queue. `release` is replaced by the real resolver only when the action starts;
    // calling it earlier would do nothing and the transaction would never end.
    const busy = old.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    const deleting = deleteDatabase(path);
    const during = openItems(path);
    // Gives the deletion and the new open a turn to get as far as they can while the transaction
    // still blocks the close.
    await new Promise((resolve) => setImmediate(resolve));
    release();
    await busy;
    await deleting;
    const db = await during;
    await db.insert('items', { Name: 'new' });
    expect(await db.query('items', { columns: ['Name'] })).toEqual([{ Name: 'new' }]);
    // The next opener gets the same live connection, not one to the deleted file.
    expect(await openItems(path)).toBe(db);
    await deleteDatabase(path);
    expect(db.isOpen).toBe(false);
    expect(await (await openItems(path)).query('items')).toEqual([]);
  });
});

describe('statements', () => {
  it('quotes names and binds every value, so a value never changes the statement', async () => {
    const db = await openItems();
    // Pasted into the SQL text, this value would close the string literal and drop the table;
    // bound, it comes back character for character.
    const hostile = `x'); DROP TABLE items; --`;
    const id = await db.insert('items', { Name: hostile, user: 'u1', qty: 2 });
    expect(await db.query('items', { columns: ['Name', 'user'], where: 'id = ?', whereArgs: [id] })).toEqual([
      { Name: hostile, user: 'u1' },
    ]);
    expect(
      await db.update('items', { qty: 5, user: null }, { where: '"Name" = ?', whereArgs: [hostile] }),
    ).toBe(1);
    expect(await db.rawQuery('SELECT qty, "user" FROM items')).toEqual([{ qty: 5, user: null }]);
    expect(await db.delete('items', { where: 'qty > ?', whereArgs: [10] })).toBe(0);
    expect(await db.delete('items')).toBe(1);
  });

  it('pages a query with a bound limit and offset', async () => {
    const db = await openItems();
    for (let i = 1; i <= 5; i++) await db.insert('items', { id: i, qty: i });
    // In descending order the ids are 5, 4, 3, 2, 1: the offset skips 5 and the limit then takes 4
    // and 3.
    const page = await db.query('items', { columns: ['id'], orderBy: 'id DESC', limit: 2, offset: 1 });
    expect(page).toEqual([{ id: 4 }, { id: 3 }]);
  });

  it.each([
    ['an object', { nested: true }],
    ['a list', [1, 2]],
  ])('refuses to bind %s instead of storing its text form', async (_what, value) => {
    // The cast gets past the type of `Row`, since the refusal under test happens at run time.
    const db = await openItems();
    await expect(db.insert('items', { Name: value as never })).rejects.toThrow(/Cannot bind/);
  });

  it.each([
    [1428, '1428'],
    [1.5, '1.5'],
    [-3, '-3'],
  ])('stores the number %s in a text column as %s, as the device does', async (value, text) => {
    // The column has TEXT affinity, so SQLite turns a number into text on storing it. A whole
    // number bound as a real would become '1428.0', which the first case would catch.
    const db = await openItems();
    await db.insert('items', { id: 1, Name: value });
    expect(await db.rawQuery('SELECT "Name" FROM items')).toEqual([{ Name: text }]);
  });

  it('stores booleans as 1 and 0 and undefined as NULL', async () => {
    const db = await openItems();
    await db.insert('items', { id: 1, qty: true, Name: undefined });
    expect(await db.rawQuery('SELECT qty, "Name" FROM items')).toEqual([{ qty: 1, Name: null }]);
  });
});

describe('transactions and batches', () => {
  it('makes other callers wait until the transaction ends, then runs them in issue order', async () => {
    const db = await openItems();
    const order: string[] = [];
    const txn = db.transaction(async (t) => {
      await t.insert('items', { id: 1 });
      order.push('txn insert');
      // The pause leaves the engine idle in the middle of the transaction. A query that did not
      // wait in the queue would run here and count 1 row instead of 2.
      await new Promise((resolve) => setTimeout(resolve, 5));
      await t.insert('items', { id: 2 });
      order.push('txn end');
    });
    const outside = db.rawQuery('SELECT COUNT(*) AS n FROM items').then((rows) => {
      order.push(`outside saw ${rows[0]?.n}`);
    });
    await Promise.all([txn, outside]);
    expect(order).toEqual(['txn insert', 'txn end', 'outside saw 2']);
  });

  it('rolls a failed transaction back and raises its error', async () => {
    const db = await openItems();
    await db.insert('items', { id: 1 });
    await expect(
      db.transaction(async (t) => {
        // This insert succeeds before the next one fails, so the rollback has something to undo:
        // id 2 must be gone afterwards.
        await t.insert('items', { id: 2 });
        await t.insert('items', { id: 1 });
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery('SELECT id FROM items')).toEqual([{ id: 1 }]);
    // The connection is usable again, and the ended transaction refuses further work.
    let leaked: { rawQuery(sql: string): Promise<unknown> } | undefined;
    await db.transaction(async (t) => {
      leaked = t;
    });
    await expect(leaked?.rawQuery('SELECT 1')).rejects.toThrow(/ended/);
  });

  it('commits a batch all or nothing and answers each statement', async () => {
    const db = await openItems();
    const batch = db.batch();
    batch.insert('items', { id: 7, qty: 1 });
    batch.update('items', { qty: 9 }, { where: 'id = ?', whereArgs: [7] });
    batch.query('items', { columns: ['qty'] });
    batch.execute('CREATE INDEX IF NOT EXISTS idx_qty ON items (qty)');
    // One answer per statement, in order: the inserted id 7, 1 row updated, the rows of the query,
    // which already sees the update's 9, and null for the execute.
    expect(await batch.commit()).toEqual([7, 1, [{ qty: 9 }], null]);

    const failing = db.batch();
    // Id 8 is free and goes in, then id 7 clashes with the row of the first batch. Finding only 7
    // afterwards shows that the batch was undone as a whole.
    failing.insert('items', { id: 8 });
    failing.insert('items', { id: 7 });
    await expect(failing.commit()).rejects.toThrow(/UNIQUE/);
    expect(await db.rawQuery('SELECT id FROM items ORDER BY id')).toEqual([{ id: 7 }]);
  });
});

/** Texts that arrive one by one, a turn apart; `failAfter` of them, then a failure, when given. */
async function* arriving(texts: Iterable<string>, failAfter?: number): AsyncGenerator<string> {
  let given = 0;
  for (const text of texts) {
    await new Promise((resolve) => setTimeout(resolve));
    // The count is compared before it is raised: with `failAfter` 2, texts 0 and 1 are yielded and
    // the third turn throws. Left undefined it equals no count, so every text is yielded.
    if (given++ === failAfter) throw new Error('the texts stopped coming');
    yield text;
  }
}

describe('table refill', () => {
  it('replaces every row, keeps only the given columns and writes NULL for a missing key', async () => {
    const db = await openItems();
    await db.insert('items', { id: 1, Name: 'old' });
    // The three rows cover the conversions: a key outside the column list is dropped, an object is
    // stored as its JSON text, true becomes 1 and a missing key becomes NULL.
    const count = await db.refillTable(
      'items',
      ['id', 'Name', 'user', 'qty'],
      [
        { id: 10, Name: 'Benali', user: 'u', qty: 3, unknown: 'ignored' },
        { id: 11, Name: { first: 'Amel' }, qty: true },
        { id: 12, Name: 'l\'Hôpital "Mustapha"' },
      ],
    );
    expect(count).toBe(3);
    expect(await db.rawQuery('SELECT * FROM items ORDER BY id')).toEqual([
      { id: 10, Name: 'Benali', user: 'u', qty: 3 },
      { id: 11, Name: '{"first":"Amel"}', user: null, qty: 1 },
      { id: 12, Name: 'l\'Hôpital "Mustapha"', user: null, qty: null },
    ]);
  });

  it('leaves the old rows when the new ones cannot be inserted', async () => {
    const db = await openItems();
    await db.refillTable('items', ['id', 'Name'], [{ id: 1, Name: 'kept' }]);
    // The table has been emptied and the first id 2 inserted by the time the second one clashes,
    // so the old row can only survive if the emptying is undone too.
    await expect(db.refillTable('items', ['id', 'Name'], [{ id: 2 }, { id: 2 }])).rejects.toThrow(/UNIQUE/);
    expect(await db.query('items', { columns: ['id', 'Name'] })).toEqual([{ id: 1, Name: 'kept' }]);
  });

  it.each([
    ['one slice', 500],
    ['several slices', REFILL_SLICE_ROWS * 2 + 1],
  ])('never interleaves two refills of one table, nor another statement (%s)', async (_what, count) => {
    const db = await openItems();
    const rows = (from: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }));
    // The calls are queued in the order written, so the count runs between the two refills. It
    // must see exactly `count` rows: 0 would mean it ran after an emptying, and a partial number
    // that it ran between slices.
    const [, seen] = await Promise.all([
      db.refillTable('items', ['id'], rows(0)),
      db.rawQuery('SELECT COUNT(*) AS n FROM items'),
      db.refillTable('items', ['id'], rows(100_000)),
    ]);
    expect(seen).toEqual([{ n: count }]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n, MIN(id) AS lo FROM items')).toEqual([
      { n: count, lo: 100_000 },
    ]);
  });

  it('builds a slice only once the engine has at most one other waiting: the text never piles up', async () => {
    let handed = 0;
    let mostAhead = 0;
    const answers: Array<() => void> = [];
    // Stands in for the engine and counts the inserts handed over but not yet answered;
    // `mostAhead` keeps the highest count reached.
    const engine: SqliteEngine = {
      run(statements: EngineStatement[]): Promise<EngineResult[]> {
        // The savepoint, the emptying and the release are answered at once, so that only slices
        // are counted.
        if (!statements.some((s) => s.sql.startsWith('INSERT'))) return Promise.resolve([{}]);
        handed += 1;
        mostAhead = Math.max(mostAhead, handed);
        // The engine inserts the slices one at a time, a little later each.
        return new Promise((resolve) => {
          // Answers one slice: it leaves the count, and the number of rows in its JSON text is
          // reported as changes, which the refill adds up to its total.
          answers.push(() => {
            handed -= 1;
            resolve([{ changes: (JSON.parse(String(statements[0]?.args[0])) as unknown[]).length }]);
          });
          // Starts the timer only when the line was empty; otherwise `next` is already scheduled
          // and sets itself again while answers remain. Two timers would answer slices faster than
          // one at a time.
          if (answers.length === 1) setTimeout(next, 1);
        });
      },
      close: () => Promise.resolve(),
    };
    function next(): void {
      answers.shift()?.();
      if (answers.length > 0) setTimeout(next, 1);
    }
    const rows = Array.from({ length: REFILL_SLICE_ROWS * 6 }, (_, i) => ({ id: i }));
    const db = new SqliteConnection('/fake.db', engine);
    expect(await db.refillTable('items', ['id'], rows)).toBe(rows.length);
    // Exactly 2, not merely at most 2: a refill that waited for each slice before building the
    // next would reach only 1.
    expect(mostAhead).toBe(2);
  });

  it('keeps the old rows when the texts stop coming part of the way', async () => {
    const db = await openItems();
    await db.insert('items', { id: 1, Name: 'kept' });
    const many = Array.from({ length: REFILL_SLICE_ROWS * 2 + 3 }, (_, i) => ({ id: i + 10 }));
    // Two texts arrive and the third turn throws, so slices have already gone to the engine when
    // the source fails.
    const sliceTexts = arriving(refillSliceTexts(['id'], many), 2);
    await expect(db.refillTable('items', ['id'], { sliceTexts })).rejects.toThrow('the texts stopped coming');
    expect(await db.rawQuery('SELECT id, "Name" FROM items')).toEqual([{ id: 1, Name: 'kept' }]);
  });

  // Each case is a function, not a ready value, because a generator can be read only once and the
  // test refills several times.
  it.each<[string, (rows: Row[]) => Row[] | RefillSlices]>([
    ['rows', (rows) => rows],
    ['texts made elsewhere', (rows) => ({ sliceTexts: arriving(refillSliceTexts(['id'], rows)) })],
  ])(
    'refills over several slices all or nothing, on its own and inside a transaction (%s)',
    async (_, given) => {
      const db = await openItems();
      await db.insert('items', { id: 1, Name: 'kept' });
      const many = Array.from({ length: REFILL_SLICE_ROWS * 2 + 3 }, (_, i) => ({ id: i + 10 }));
      // The last slice repeats a key of the first one: the whole refill is refused.
      await expect(db.refillTable('items', ['id'], given([...many, { id: 10 }]))).rejects.toThrow(/UNIQUE/);
      // The refill's error leaves the action, so the surrounding transaction is rolled back as
      // well and raises the same error.
      await expect(
        db.transaction((txn) => txn.refillTable('items', ['id'], given([...many, { id: 10 }]))),
      ).rejects.toThrow(/UNIQUE/);
      expect(await db.rawQuery('SELECT id, "Name" FROM items')).toEqual([{ id: 1, Name: 'kept' }]);

      expect(await db.transaction((txn) => txn.refillTable('items', ['id'], given(many)))).toBe(many.length);
      // The ids run from 10 without gaps, so the highest is the number of rows plus 9. A lowest id
      // of 10 shows that the kept row 1 was replaced this time.
      expect(await db.rawQuery('SELECT COUNT(*) AS n, MIN(id) AS lo, MAX(id) AS hi FROM items')).toEqual([
        { n: many.length, lo: 10, hi: many.length + 9 },
      ]);
    },
  );
});
