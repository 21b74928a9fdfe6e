/**
 * The only owner of `vesk.db`, the file that holds all the delegate's working data. It opens the file
 * on first use and keeps the one connection for the whole process, builds the schema of a new file,
 * brings an older file up to version 5 through numbered steps, deletes the file (every sign-in starts
 * from an empty database) and offers the settings screen's database tools. It relies on the SQLite
 * layer to open a path once, to run the create or upgrade step and the version update in one
 * transaction, and to close a file's connection before deleting it.
 */

import { DEVICE_RECORD_TABLES } from '../model/clientUid';
import { giveWaitingRecordsUids } from '../model/sync/deviceRecords';
import { documentsPath } from '../platform/platform';
import { type Database, deleteDatabase, openDatabase, type SqlExecutor } from '../platform/sqlite';
import { guardedDatabase, type WriteGuard } from '../platform/sqlite/guardedDatabase';
import { quoteIdentifier } from '../platform/sqlite/sqlText';
import { debugPrint } from '../util/debugPrint';
import {
  addColumnSql,
  createIndexSql,
  createTableSql,
  type IndexName,
  indexDef,
  type TableName,
} from './schema';

/** The schema version of a file that has every table and index of the schema. */
export const DATABASE_VERSION = 5;

const DATABASE_FILE = 'vesk.db';

/** What a new file gets before the column guard adds `quick_visite` to `visiteTmp`, in this order. */
const CREATE_STEP_TABLES: readonly TableName[] = [
  'professionel',
  'univers',
  'structures',
  'professionel_tmp',
  'structure_tmp',
  'pharmacie',
  'grossiste',
  'wilaya',
  'users',
  'cycle_plans',
  'commune',
  'coachings_flsm',
  'coachings_questions',
  'visite',
  'commande',
  'commande_grouped',
  'simulateur',
  'evenements',
  'note_de_frais',
  'veille_concurentiel',
  'visiteTmp',
  'activite',
  'setting',
  'planification',
  'parametres',
  'visite_prod',
  'visite_durations',
];

const CREATE_STEP_INDEXES: readonly IndexName[] = [
  'idx_visite_durations_visite',
  'idx_visite_durations_statut',
];

/** The log tables come from the version-4 step, which runs at every open and creates only what is missing. */
const V4_TABLES: readonly TableName[] = ['app_logs', 'app_errors'];
const V4_INDEXES: readonly IndexName[] = [
  'idx_app_logs_timestamp',
  'idx_app_logs_category',
  'idx_app_errors_timestamp',
  'idx_app_errors_priority',
];

/**
 * The professional lists' indexes, made at every open after the version-4 step, one at a time: a file
 * written before the lists' tables had their name columns skips the index it cannot hold.
 */
const LIST_INDEXES: readonly IndexName[] = [
  'idx_univers_search',
  'idx_univers_number',
  'idx_professionel_search',
  'idx_professionel_number',
];

/** The columns the version-5 step adds to every table of records made on the device. */
const DEVICE_RECORD_COLUMNS = ['client_uid', 'upload_misses'] as const;

const GUARDED_TABLE = 'visiteTmp';
const GUARDED_COLUMN = 'quick_visite';

export interface TableInfo {
  tableName: string;
  rowCount: number;
}

export interface MigrationDescription {
  version: number;
  description: string;
  changes: string[];
}

export interface MigrationInfo {
  currentVersion: number;
  migrations: MigrationDescription[];
}

export class DatabaseHelper {
  private static _instance: DatabaseHelper | null = null;

  /**
   * The process-wide connection, held as the promise of its opening so that callers arriving while the
   * first open runs wait for that same open. Emptied when an open fails, so the next use tries again.
   */
  private static connection: Promise<Database> | null = null;

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** Set on a view made by `forSession`: every write of the view asks it before committing. */
  private readonly guard: WriteGuard | null;

  private constructor(guard: WriteGuard | null = null) {
    this.guard = guard;
  }

  /**
   * The same database for the work of one session (a screen takes the session it opened in): each of
   * its writes runs in a transaction that checks, just before it commits, that the session is still
   * the current one, and is refused otherwise, so that nothing is written without its owner.
   */
  forSession(session: WriteGuard): DatabaseHelper {
    return new DatabaseHelper(session);
  }

  /** The open connection; the first use opens the file. */
  get db(): Promise<Database> {
    const guard = this.guard;
    if (guard === null) return this.connection();
    return this.connection().then((db) => guardedDatabase(db, guard));
  }

  private connection(): Promise<Database> {
    const cached = DatabaseHelper.connection;
    if (!cached) return this.openAndCache();
    // A connection closed underneath (the layer closes it when the file is deleted) is never handed out.
    return cached.then((db) => (db.isOpen ? db : this.replaceClosed(cached)));
  }

  private replaceClosed(closed: Promise<Database>): Promise<Database> {
    return DatabaseHelper.connection === closed || DatabaseHelper.connection === null
      ? this.openAndCache()
      : this.connection();
  }

  private openAndCache(): Promise<Database> {
    const opening = this.initDb();
    DatabaseHelper.connection = opening;
    opening.catch(() => {
      if (DatabaseHelper.connection === opening) DatabaseHelper.connection = null;
    });
    return opening;
  }

  /**
   * Opens the file at version 5, then runs the catch-up steps on the open connection (the version-4
   * step at every open: it only creates the log tables when missing).
   */
  async initDb(): Promise<Database> {
    const path = documentsPath(DATABASE_FILE);
    const db = await openDatabase(path, {
      version: DATABASE_VERSION,
      onCreate: (txn, version) => this.onCreate(txn, version),
      onUpgrade: (txn, oldVersion, newVersion) => this.onUpgrade(txn, oldVersion, newVersion),
    });
    try {
      const version = await db.getVersion();
      if (version <= 2) {
        await this.migrateToV2(db);
        if (version < 2) await db.setVersion(2);
      }
      if (version <= 3) {
        await this.migrateToV3(db);
        if (version < 3) await db.setVersion(3);
      }
      if (version <= DATABASE_VERSION) {
        await this.migrateToV4(db);
        if (version < 4) await db.setVersion(4);
      }
      await this.createListIndexes(db);
    } catch (error) {
      debugPrint('Error applying migration during init: ', error);
    }
    return db;
  }

  private async onCreate(db: SqlExecutor, _version: number): Promise<void> {
    for (const table of CREATE_STEP_TABLES) await db.execute(createTableSql(table));
    for (const index of CREATE_STEP_INDEXES) await db.execute(createIndexSql(index));
    await this.addColumnIfNotExists(db);
    await db.execute(createTableSql('notification_controls'));
    await this.addDeviceRecordColumns(db);
  }

  private async onUpgrade(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void> {
    debugPrint('Database upgrade from version ', oldVersion, ' to ', newVersion);
    for (let version = oldVersion + 1; version <= newVersion; version++) {
      debugPrint('Applying migration to version ', version);
      await this.migrateToVersion(db, version);
    }
  }

  private async migrateToVersion(db: SqlExecutor, version: number): Promise<void> {
    switch (version) {
      case 2:
        await this.migrateToV2(db);
        break;
      case 3:
        await this.migrateToV3(db);
        break;
      case 4:
        await this.migrateToV4(db);
        break;
      case 5:
        await this.migrateToV5(db);
        break;
      default:
        debugPrint('No migration needed for version ', version);
    }
  }

  private async migrateToV2(db: SqlExecutor): Promise<void> {
    try {
      await db.execute(createTableSql('visiteTmp'));
      await this.addColumnIfNotExists(db);
      debugPrint('Migration to V2 completed successfully');
    } catch (error) {
      debugPrint('Error migrating to V2: ', error);
    }
  }

  private async migrateToV3(db: SqlExecutor): Promise<void> {
    try {
      await db.execute(createTableSql('notification_controls'));
      debugPrint('Migration to V3 completed successfully');
    } catch (error) {
      debugPrint('Error migrating to V3: ', error);
    }
  }

  private async migrateToV4(db: SqlExecutor): Promise<void> {
    try {
      for (const table of V4_TABLES) await db.execute(createTableSql(table));
      for (const index of V4_INDEXES) await db.execute(createIndexSql(index));
      debugPrint('Migration to V4 completed successfully');
    } catch (error) {
      debugPrint('Error migrating to V4: ', error);
    }
  }

  /**
   * V5: every table of records made on the device gets `client_uid` and `upload_misses`, and every
   * such record still waiting for upload gets its `client_uid`, so that its next upload is named.
   */
  private async migrateToV5(db: SqlExecutor): Promise<void> {
    try {
      await this.addDeviceRecordColumns(db);
      await giveWaitingRecordsUids(db);
      debugPrint('Migration to V5 completed successfully');
    } catch (error) {
      debugPrint('Error migrating to V5: ', error);
    }
  }

  private async addDeviceRecordColumns(db: SqlExecutor): Promise<void> {
    for (const table of DEVICE_RECORD_TABLES) {
      const present = await columnNames(db, table);
      // A table the file lacks gets the columns when it is made.
      if (present.size === 0) continue;
      for (const column of DEVICE_RECORD_COLUMNS) {
        if (!present.has(column)) await db.execute(addColumnSql(table, column));
      }
    }
  }

  private async createListIndexes(db: SqlExecutor): Promise<void> {
    for (const name of LIST_INDEXES) {
      const index = indexDef(name);
      const present = await columnNames(db, index.table);
      const missing = index.columns.map((column) => column.name).filter((column) => !present.has(column));
      if (missing.length > 0) {
        debugPrint(`Index ${name} skipped: ${index.table} lacks ${missing.join(', ')}`);
        continue;
      }
      try {
        await db.execute(createIndexSql(name));
      } catch (error) {
        debugPrint(`Index ${name} skipped: `, error);
      }
    }
  }

  /** Adds `quick_visite` to `visiteTmp` when it is missing; a column that is already there is no failure. */
  private async addColumnIfNotExists(db: SqlExecutor): Promise<void> {
    if (await this.columnExists(db)) return;
    try {
      await db.execute(addColumnSql(GUARDED_TABLE, GUARDED_COLUMN));
      debugPrint('Added column ', GUARDED_COLUMN, ' to ', GUARDED_TABLE);
    } catch (error) {
      debugPrint('Error adding column ', GUARDED_COLUMN, ' to ', GUARDED_TABLE, ': ', error);
      if (!String(error).includes('duplicate column')) throw error;
    }
  }

  private async columnExists(db: SqlExecutor): Promise<boolean> {
    try {
      const columns = await db.rawQuery(`PRAGMA table_info(${quoteIdentifier(GUARDED_TABLE)})`);
      return columns.some((column) => column.name === GUARDED_COLUMN);
    } catch (error) {
      debugPrint('Error checking column existence: ', error);
      return false;
    }
  }

  /**
   * Deletes the file, closing the connection first; the next use of `db` starts a new empty file.
   * Never raises: answers false when the file could not be deleted.
   */
  async deleteDb(): Promise<boolean> {
    let result = false;
    try {
      const path = documentsPath(DATABASE_FILE);
      let failed = false;
      try {
        await deleteDatabase(path);
      } catch {
        failed = true;
      }
      result = true;
      DatabaseHelper.connection = null;
      if (failed) result = false;
    } catch (error) {
      debugPrint(error);
    }
    return result;
  }

  /** The open file's schema version; 1 when it cannot be read. */
  async getCurrentDatabaseVersion(): Promise<number> {
    try {
      const db = await this.db;
      return await db.getVersion();
    } catch (error) {
      debugPrint('Error getting database version: ', error);
      return 1;
    }
  }

  /** Every table of the file (SQLite's own included) with its row count, largest first. */
  async getTablesInfo(): Promise<TableInfo[]> {
    const db = await this.db;
    const tables = await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table'");
    const info: TableInfo[] = [];
    for (const table of tables) {
      const tableName = String(table.name);
      const [counted] = await db.rawQuery(`SELECT COUNT(*) AS count FROM ${quoteIdentifier(tableName)}`);
      info.push({ tableName, rowCount: Number(counted?.count ?? 0) });
    }
    return info.sort((a, b) => b.rowCount - a.rowCount);
  }

  /** Drops one of the file's tables; a name that is not a table of the file is refused. */
  async deleteTable(tableName: string): Promise<void> {
    try {
      const db = await this.db;
      await db.execute(`DROP TABLE IF EXISTS ${await quotedTableName(db, tableName)}`);
      debugPrint('Table ', tableName, ' deleted');
    } catch (error) {
      debugPrint('Error deleting table ', tableName, ': ', error);
      throw error;
    }
  }

  getMigrationInfo(): MigrationInfo {
    return { currentVersion: DATABASE_VERSION, migrations: this.getMigrationDescriptions() };
  }

  private getMigrationDescriptions(): MigrationDescription[] {
    return [
      {
        version: 2,
        description: 'Ajout de la colonne quick_visite à la table visiteTmp',
        changes: ['visiteTmp: Ajout colonne quick_visite (TEXT DEFAULT "0")'],
      },
      {
        version: 3,
        description:
          'Ajout de la table notification_controls pour gérer les notifications de synchronisation',
        changes: ['notification_controls: Nouvelle table pour contrôles de notifications'],
      },
      {
        version: 5,
        description: "Ajout d'un identifiant unique à chaque enregistrement créé sur l'appareil",
        changes: DEVICE_RECORD_TABLES.map((table) => `${table}: Ajout colonnes client_uid et upload_misses`),
      },
    ];
  }

  /** Runs the steps the open file has not had yet; a file at version 5 is left as it is. */
  async forceUpgrade(): Promise<void> {
    try {
      const db = await this.db;
      const version = await this.getCurrentDatabaseVersion();
      if (version < DATABASE_VERSION) {
        await db.transaction(async (txn) => {
          await this.onUpgrade(txn, version, DATABASE_VERSION);
          await txn.setVersion(DATABASE_VERSION);
        });
        debugPrint('Database upgraded from ', version, ' to ', DATABASE_VERSION);
      }
    } catch (error) {
      debugPrint('Error forcing upgrade: ', error);
      throw error;
    }
  }

  /** Deletes the file and opens a new one with the whole schema. */
  async recreateDatabase(): Promise<void> {
    try {
      // Opening again after a failed deletion would keep the old data while reporting a new file.
      if (!(await this.deleteDb())) throw new Error('The database file could not be deleted');
      DatabaseHelper.connection = null;
      await this.openAndCache();
      debugPrint('Database recreated successfully');
    } catch (error) {
      debugPrint('Error recreating database: ', error);
      throw error;
    }
  }
}

/** The names of a table's columns in the file (none for a table the file lacks). */
async function columnNames(db: SqlExecutor, table: TableName): Promise<Set<unknown>> {
  return new Set((await db.rawQuery(`PRAGMA table_info(${quoteIdentifier(table)})`)).map((c) => c.name));
}

/**
 * The quoted name of one of the file's own tables, for a name that comes from a caller (the
 * administrator's tools pick tables by name); any name that is not a table of the file is refused.
 */
export async function quotedTableName(db: SqlExecutor, tableName: string): Promise<string> {
  const known = await db.rawQuery("SELECT name FROM sqlite_master WHERE type='table' AND name = ?", [
    tableName,
  ]);
  if (known.length === 0) throw new Error(`No table named ${JSON.stringify(tableName)}`);
  return quoteIdentifier(tableName);
}
