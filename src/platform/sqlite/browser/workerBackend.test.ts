/*
 * Plays a page reload against a table refill and checks what a new page then reads. A page here is
 * a worker thread over a temporary folder plus a connection that reaches it through the worker
 * backend. The first page commits the old rows and starts a second refill; a watcher on the
 * messages picks the moment at which its thread is terminated. A second page then opens the same
 * folder, and one query tells whether the table holds one whole generation.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { ThreadDatabaseWorker } from '../../../test/threadDatabaseWorker';
import { SqliteConnection } from '../SqliteConnection';
import { REFILL_SLICE_ROWS } from '../sqlText';
import type { WorkerAnswer, WorkerRequest } from './protocol';
import { createWorkerBackend } from './workerBackend';

const PATH = '/vesk.db';
const COLUMNS = ['id', 'generation', 'nom', 'adresse'];
const CREATE = 'CREATE TABLE items (id INTEGER PRIMARY KEY, generation TEXT, nom TEXT, adresse TEXT)';

/** Rows long enough that a refill of them outgrows the page cache and writes to the log before its commit. */
function rows(count: number, generation: string) {
  // Ids run from 1 without gaps, so the highest id equals the row count. The repeated phrase alone
  // gives each address 760 characters.
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    generation,
    nom: `Benali ${generation} ${i}`,
    adresse: `${i} rue Didouche Mourad, Alger — ${'cité des Annassers '.repeat(40)}`,
  }));
}
/**
 * The two sets differ in size as well as in generation, so a count or highest id left over from
 * the other set shows up.
 */
const OLD = rows(3 * REFILL_SLICE_ROWS, 'old');
const NEW = rows(6 * REFILL_SLICE_ROWS, 'new');

let folders: string[] = [];
let threads: ThreadDatabaseWorker[] = [];

// Threads end before their folders are removed, because a running worker may still have files open
// there.
afterEach(async () => {
  for (const thread of threads) await thread.terminate();
  for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  threads = [];
  folders = [];
});

/** A page: its database worker on the folder, and the connection to the file, as the app opens it. */
async function page(folder: string) {
  const thread = new ThreadDatabaseWorker(folder);
  threads.push(thread);
  const engine = await createWorkerBackend(() => thread as unknown as Worker).open(PATH);
  return { thread, db: new SqliteConnection(PATH, engine) };
}

/**
 * Looks at the statements as posted. The savepoint that `runStatements` adds for an atomic run is
 * issued inside the worker and is not seen here.
 */
const isInsert = (request: WorkerRequest) =>
  request.op === 'run' && request.statements.some((s) => s.sql.startsWith('INSERT'));
const isRelease = (request: WorkerRequest) =>
  request.op === 'run' && request.statements.some((s) => s.sql.startsWith('RELEASE'));

/** When the page is reloaded, counted in the requests and answers of the second refill. */
type Moment = (thread: ThreadDatabaseWorker) => Promise<void>;

const afterInsertedSlices =
  (count: number): Moment =>
  (thread) =>
    new Promise((resolve) => {
      // An answer carries no operation, only its `id`, so the ids of the insert requests are kept
      // to recognise their answers.
      const inserts = new Set<number>();
      let answered = 0;
      thread.watch = {
        request: (data) => {
          if (isInsert(data as WorkerRequest)) inserts.add((data as WorkerRequest).id);
        },
        answer: (data) => {
          if (inserts.has((data as WorkerAnswer).id) && ++answered === count) resolve();
        },
      };
    });

/**
 * Resolves on the request, not its answer: the worker may or may not have carried out the commit
 * when it is terminated, hence two allowed outcomes.
 */
const asTheCommitLeaves: Moment = (thread) =>
  new Promise((resolve) => {
    thread.watch = {
      request: (data) => {
        if (isRelease(data as WorkerRequest)) resolve();
      },
    };
  });

const afterTheCommit: Moment = (thread) =>
  new Promise((resolve) => {
    // Matches no answer until the release is seen, since the backend numbers its requests from 1.
    let release = -1;
    thread.watch = {
      request: (data) => {
        if (isRelease(data as WorkerRequest)) release = (data as WorkerRequest).id;
      },
      answer: (data) => {
        if ((data as WorkerAnswer).id === release) resolve();
      },
    };
  });

describe('a reload of the page in the middle of a large refill, through the database worker', () => {
  it.each<[string, Moment, Array<'old' | 'new'>]>([
    ['after two of its slices were inserted', afterInsertedSlices(2), ['old']],
    ['as its commit is sent', asTheCommitLeaves, ['old', 'new']],
    ['once it is committed', afterTheCommit, ['new']],
  ])(
    '%s leaves the old rows or the new ones, never a mix',
    async (_when, moment, allowed) => {
      const folder = mkdtempSync(join(tmpdir(), 'vesk-opfs-'));
      folders.push(folder);
      const first = await page(folder);
      await first.db.execute(CREATE);
      expect(await first.db.refillTable('items', COLUMNS, OLD)).toBe(OLD.length);

      // Set after the first refill, whose messages must not count, and before the second starts,
      // so that none of its messages is missed.
      const reached = moment(first.thread);
      // Never settles: the page goes away with its worker.
      void first.db.refillTable('items', COLUMNS, NEW).catch(() => undefined);
      await reached;
      await first.thread.terminate();

      const after = await page(folder);
      // Equal `lo` and `hi` mean a single generation; a mix would give 'new' and 'old', in that
      // alphabetical order. `n` and `top` expose missing or surplus rows.
      const [found] = await after.db.rawQuery(
        'SELECT COUNT(*) AS n, MIN(generation) AS lo, MAX(generation) AS hi, MAX(id) AS top FROM items',
      );
      const expected = {
        old: { n: OLD.length, lo: 'old', hi: 'old', top: OLD.length },
        new: { n: NEW.length, lo: 'new', hi: 'new', top: NEW.length },
      };
      expect(allowed.map((generation) => expected[generation])).toContainEqual(found);
      // The file is sound and the connection usable: another refill commits.
      expect(await after.db.refillTable('items', COLUMNS, OLD.slice(0, 10))).toBe(10);
    },
    60_000,
  );
});
