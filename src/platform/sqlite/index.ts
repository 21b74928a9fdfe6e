/**
 * Opening and deleting database files by path. A path is opened once: concurrent openers get the same
 * connection, and the schema steps run inside the opening transaction, so a file is either at the
 * expected version or left as it was.
 */

import { platform } from '../platform';
import { SqliteConnection } from './SqliteConnection';
import type { Database, OpenOptions } from './types';

export type * from './types';

const openConnections = new Map<string, Promise<Database>>();
/**
 * The deletions under way, by path. An open that arrives meanwhile waits for the file to be gone, so it
 * never gets a connection to the file being deleted (whose rows would then vanish underneath it).
 */
const deletions = new Map<string, Promise<void>>();

export function openDatabase(path: string, options: OpenOptions): Promise<Database> {
  const existing = openConnections.get(path);
  if (existing) return existing;
  const deleting = deletions.get(path);
  const opening = deleting
    ? deleting.catch(() => undefined).then(() => openAndPrepare(path, options))
    : openAndPrepare(path, options);
  openConnections.set(path, opening);
  opening.catch(() => {
    if (openConnections.get(path) === opening) openConnections.delete(path);
  });
  return opening;
}

async function openAndPrepare(path: string, options: OpenOptions): Promise<Database> {
  const engine = await platform().sqlite.open(path);
  const db = new SqliteConnection(path, engine);
  try {
    await db.transaction(async (txn) => {
      const stored = await txn.getVersion();
      if (stored === 0) await options.onCreate?.(txn, options.version);
      else if (stored < options.version) await options.onUpgrade?.(txn, stored, options.version);
      if (stored < options.version) await txn.setVersion(options.version);
    });
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/** Closes the connection open on `path` (after the work already issued on it), then removes the file. */
export async function deleteDatabase(path: string): Promise<void> {
  // Taken out at once: an open that arrives from now on waits for this deletion instead.
  const open = openConnections.get(path);
  openConnections.delete(path);
  const earlier = deletions.get(path);
  const deletion = (async () => {
    if (open) {
      const db = await open.catch(() => null);
      await db?.close();
    }
    await earlier?.catch(() => undefined);
    await platform().sqlite.delete(path);
  })();
  deletions.set(path, deletion);
  try {
    await deletion;
  } finally {
    if (deletions.get(path) === deletion) deletions.delete(path);
  }
}

export function databaseExists(path: string): Promise<boolean> {
  return platform().sqlite.exists(path);
}

/** Closes the connection open on `path` without deleting the file; the next open reads it again. */
export async function closeDatabase(path: string): Promise<void> {
  const open = openConnections.get(path);
  openConnections.delete(path);
  const db = await open?.catch(() => null);
  await db?.close();
}
