/**
 * The raw engine's figure in the browser: sqlite-wasm in a worker on its own OPFS pool, one prepared
 * statement bound and stepped once per row inside one transaction, without our layer.
 */

import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

type Message = { createSql: string; insertSql: string; columns: string[]; rows: Record<string, unknown>[] };

const ready = sqlite3InitModule().then(async (sqlite3) => {
  const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-raw-pool' });
  return { sqlite3, pool };
});

self.onmessage = async (event: MessageEvent<Message>) => {
  const { pool } = await ready;
  const { createSql, insertSql, columns, rows } = event.data;
  pool.unlink('/raw.db');
  const db = new pool.OpfsSAHPoolDb('/raw.db');
  db.exec(createSql);
  const statement = db.prepare(insertSql);
  db.exec('BEGIN');
  for (const row of rows) {
    statement.bind(columns.map((c) => (row[c] ?? null) as never));
    statement.step();
    statement.reset(true);
  }
  db.exec('COMMIT');
  statement.finalize();
  const count = Number(db.selectValue('SELECT COUNT(*) FROM professionel'));
  db.close();
  self.postMessage({ count });
};
