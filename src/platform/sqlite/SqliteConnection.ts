/**
 * The generic connection over a backend's engine. Every call becomes a list of statements sent to the
 * engine through one queue, so statements run one at a time in the order they were issued. A
 * transaction takes the queue for as long as it lasts: other callers wait behind it, and the
 * transaction's own statements go straight to the engine.
 */

import type { EngineResult, EngineStatement, SqliteEngine } from './backend';
import {
  bindAll,
  deleteStatement,
  insertStatement,
  refillStatements,
  selectStatement,
  updateStatement,
} from './sqlText';
import type {
  Batch,
  ConflictAlgorithm,
  Database,
  QueryOptions,
  RefillSlices,
  Row,
  SqlExecutor,
  SqlValue,
  Transaction,
  WhereOptions,
} from './types';

type Send = (statements: EngineStatement[], atomic: boolean) => Promise<EngineResult[]>;
/** Runs `work` with the engine to itself: nothing else reaches the engine until the work has ended. */
type Hold = <T>(work: (run: Send) => Promise<T>) => Promise<T>;

/** Slices of a refill handed to the engine and not yet inserted, at most: one inserted, one waiting. */
const REFILL_SLICES_AHEAD = 2;

/** The refill's own savepoint, apart from the batches' one so that a refill may run inside a batch's caller. */
const REFILL_SAVEPOINT = 'vesk_refill';

function control(sql: string): EngineStatement {
  return { sql, args: [], mode: 'exec' };
}

function raw(sql: string, args: SqlValue[] | undefined, mode: EngineStatement['mode']): EngineStatement {
  const bound = bindAll(args);
  // Several statements separated by semicolons can only run without arguments.
  return { sql, args: bound, mode: mode === 'exec' && bound.length > 0 ? 'run' : mode };
}

function versionStatement(version: number): EngineStatement {
  if (!Number.isInteger(version) || version < 0) throw new Error(`Invalid schema version: ${version}`);
  return { sql: `PRAGMA user_version = ${version}`, args: [], mode: 'exec' };
}

/** What a statement answers once it has run, as the caller of `SqlExecutor` expects it. */
function outcome(result: EngineResult, kind: 'rows' | 'id' | 'count' | 'none') {
  switch (kind) {
    case 'rows':
      return result.rows ?? [];
    case 'id':
      return result.lastInsertRowid ?? 0;
    case 'count':
      return result.changes ?? 0;
    default:
      return null;
  }
}

class Executor implements SqlExecutor {
  constructor(private readonly hold: Hold) {}

  protected send(statements: EngineStatement[], atomic: boolean): Promise<EngineResult[]> {
    return this.hold((run) => run(statements, atomic));
  }

  private async one<T>(statement: EngineStatement, kind: 'rows' | 'id' | 'count' | 'none'): Promise<T> {
    const [result] = await this.send([statement], false);
    return outcome(result ?? {}, kind) as T;
  }

  async execute(sql: string, args?: SqlValue[]): Promise<void> {
    await this.one(raw(sql, args, 'exec'), 'none');
  }
  async rawQuery(sql: string, args?: SqlValue[]): Promise<Row[]> {
    return this.one(raw(sql, args, 'all'), 'rows');
  }
  async rawInsert(sql: string, args?: SqlValue[]): Promise<number> {
    return this.one(raw(sql, args, 'run'), 'id');
  }
  async rawUpdate(sql: string, args?: SqlValue[]): Promise<number> {
    return this.one(raw(sql, args, 'run'), 'count');
  }
  async rawDelete(sql: string, args?: SqlValue[]): Promise<number> {
    return this.one(raw(sql, args, 'run'), 'count');
  }
  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.one(selectStatement(table, options), 'rows');
  }
  async insert(
    table: string,
    values: Row,
    options?: { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number> {
    return this.one(insertStatement(table, values, options?.conflictAlgorithm), 'id');
  }
  async update(
    table: string,
    values: Row,
    options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
  ): Promise<number> {
    return this.one<number>(updateStatement(table, values, options), 'count');
  }
  async delete(table: string, options?: WhereOptions): Promise<number> {
    return this.one(deleteStatement(table, options), 'count');
  }
  batch(): Batch {
    return new StatementBatch((statements, atomic) => this.send(statements, atomic));
  }
  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.user_version ?? 0);
  }
  async setVersion(version: number): Promise<void> {
    await this.send([versionStatement(version)], false);
  }
  /**
   * The emptying and every slice's insert run inside one savepoint, with the engine held throughout, so
   * the refill is all or nothing and nothing else runs in between. The next slice's text is built while
   * the engine inserts the one before, and no further: at most `REFILL_SLICES_AHEAD` texts exist at a
   * time, so a large table's rows never lie in memory as text all at once. Texts made elsewhere are
   * handed over at the same pace as they arrive.
   */
  refillTable(
    table: string,
    columns: readonly string[],
    rows: readonly Row[] | RefillSlices,
  ): Promise<number> {
    const refill = refillStatements(table, columns, 'sliceTexts' in rows ? [] : rows);
    async function* slices() {
      if (!('sliceTexts' in rows)) yield* refill.inserts();
      else for await (const text of rows.sliceTexts) yield refill.insertOf(text);
    }
    return this.hold(async (run) => {
      await run([control(`SAVEPOINT ${REFILL_SAVEPOINT}`), refill.clear], false);
      try {
        const underWay: Promise<EngineResult[]>[] = [];
        let inserted = 0;
        const oldestDone = async () => {
          inserted += (await (underWay.shift() as Promise<EngineResult[]>))[0]?.changes ?? 0;
        };
        for await (const slice of slices()) {
          const insert = run([slice], false);
          // Its failure is met when its turn comes; meanwhile it must not count as unhandled.
          insert.catch(() => undefined);
          underWay.push(insert);
          // The next slice is built once only one other waits for the engine.
          if (underWay.length === REFILL_SLICES_AHEAD) await oldestDone();
        }
        while (underWay.length > 0) await oldestDone();
        await run([control(`RELEASE ${REFILL_SAVEPOINT}`)], false);
        return inserted;
      } catch (error) {
        await run(
          [control(`ROLLBACK TO ${REFILL_SAVEPOINT}`), control(`RELEASE ${REFILL_SAVEPOINT}`)],
          false,
        ).catch(() => undefined);
        throw error;
      }
    });
  }
}

class StatementBatch implements Batch {
  private readonly statements: Array<{ statement: EngineStatement; kind: 'rows' | 'id' | 'count' | 'none' }> =
    [];

  constructor(private readonly send: Send) {}

  get length(): number {
    return this.statements.length;
  }
  private add(statement: EngineStatement, kind: 'rows' | 'id' | 'count' | 'none'): void {
    this.statements.push({ statement, kind });
  }
  execute(sql: string, args?: SqlValue[]): void {
    this.add(raw(sql, args, 'exec'), 'none');
  }
  rawInsert(sql: string, args?: SqlValue[]): void {
    this.add(raw(sql, args, 'run'), 'id');
  }
  rawUpdate(sql: string, args?: SqlValue[]): void {
    this.add(raw(sql, args, 'run'), 'count');
  }
  rawDelete(sql: string, args?: SqlValue[]): void {
    this.add(raw(sql, args, 'run'), 'count');
  }
  rawQuery(sql: string, args?: SqlValue[]): void {
    this.add(raw(sql, args, 'all'), 'rows');
  }
  insert(table: string, values: Row, options?: { conflictAlgorithm?: ConflictAlgorithm }): void {
    this.add(insertStatement(table, values, options?.conflictAlgorithm), 'id');
  }
  update(
    table: string,
    values: Row,
    options?: WhereOptions & { conflictAlgorithm?: ConflictAlgorithm },
  ): void {
    this.add(updateStatement(table, values, options), 'count');
  }
  delete(table: string, options?: WhereOptions): void {
    this.add(deleteStatement(table, options), 'count');
  }
  query(table: string, options?: QueryOptions): void {
    this.add(selectStatement(table, options), 'rows');
  }
  async commit(): Promise<Array<Row[] | number | null>> {
    const taken = this.statements.splice(0);
    if (taken.length === 0) return [];
    const results = await this.send(
      taken.map((t) => t.statement),
      true,
    );
    return taken.map((t, i) => outcome(results[i] ?? {}, t.kind) as Row[] | number | null);
  }
}

export class SqliteConnection extends Executor implements Database {
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    readonly path: string,
    private readonly engine: SqliteEngine,
  ) {
    super((work) => this.enqueue(() => work((statements, atomic) => this.engine.run(statements, atomic))));
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new Error(`Database ${this.path} is closed`));
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  transaction<T>(action: (txn: Transaction) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      let active = true;
      const txn = new Executor((work) =>
        work((statements, atomic) => {
          if (!active) return Promise.reject(new Error('The transaction has already ended'));
          return this.engine.run(statements, atomic);
        }),
      );
      await this.engine.run([{ sql: 'BEGIN IMMEDIATE', args: [], mode: 'exec' }], false);
      try {
        const result = await action(txn);
        await this.engine.run([{ sql: 'COMMIT', args: [], mode: 'exec' }], false);
        return result;
      } catch (error) {
        await this.engine.run([{ sql: 'ROLLBACK', args: [], mode: 'exec' }], false).catch(() => undefined);
        throw error;
      } finally {
        active = false;
      }
    });
  }

  /** Lets the work already issued finish, then closes the file; later calls fail. */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    const closing = this.enqueue(() => this.engine.close());
    this.closed = true;
    return closing;
  }
}
