/*
 * Runs the database helper against real SQLite files and checks what it creates, upgrades, prints
 * and deletes. A test leaves no file, writes an older or unreadable one, then awaits `helper.db`,
 * which opens the file and brings it up to date. The result is read back from SQLite's own
 * catalogue and compared with the captured debug lines, often as exact lists. The helper is a
 * single shared instance, so each test starts by deleting the database.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { DatabaseSync } from 'node:sqlite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEVICE_RECORD_TABLES } from '../model/clientUid';
import { documentsPath, installPlatform, type PlatformServices, platform } from '../platform/platform';
import { closeDatabase, type Database, databaseExists } from '../platform/sqlite';
import { captureDebugPrint } from '../util/debugPrint';
import { DatabaseHelper } from './DatabaseHelper';
import { createTableSql } from './schema';

const helper = DatabaseHelper.instance;
/**
 * Debug lines captured during the running test. Tests empty it midway when they want to see what
 * one later call prints.
 */
const lines: string[] = [];
const filePath = () => documentsPath('vesk.db');

beforeEach(async () => {
  // Deleting comes before the capture is installed, so nothing the deletion prints ends up in
  // `lines`. It also makes the helper forget the connection of the previous test.
  await helper.deleteDb();
  lines.length = 0;
  captureDebugPrint((line) => lines.push(line));
});

afterEach(() => {
  captureDebugPrint(null);
});

/** Writes a file as an older installation left it, before the helper opens it. */
function writeFixture(version: number, statements: string[]): void {
  // The file is written with `node:sqlite` directly, since going through the helper would already
  // upgrade it. It is closed before the helper opens it, so the two do not hold it together.
  const file = new DatabaseSync(filePath());
  for (const statement of statements) file.exec(statement);
  file.exec(`PRAGMA user_version = ${version}`);
  file.close();
}

function writeUnreadableFile(): void {
  // The text does not start with the header of a SQLite file, so SQLite refuses it with "file is
  // not a database", the message the tests look for.
  writeFileSync(filePath(), 'these bytes are not a database file, whatever their length may be');
}

/** Runs `work` with the platform's services changed, then puts the real ones back. */
async function withPlatform<T>(
  change: (real: PlatformServices) => PlatformServices,
  work: () => Promise<T>,
): Promise<T> {
  const real = platform();
  installPlatform(change(real));
  try {
    // `await` matters here: without it the `finally` block would put the real services back as
    // soon as the promise was returned, while `work` was still running.
    return await work();
  } finally {
    installPlatform(real);
  }
}

/**
 * Replaces the deletion alone; opening and querying still go to the real database, so a test can
 * check what is left in the file afterwards.
 */
const failingDeletion = (real: PlatformServices): PlatformServices => ({
  ...real,
  sqlite: { ...real.sqlite, delete: () => Promise.reject(new Error('file locked')) },
});

async function names(db: Database, type: 'table' | 'index'): Promise<string[]> {
  // SQLite makes `sqlite_autoindex` entries itself for some UNIQUE and PRIMARY KEY constraints, so
  // they are left out. Sorting by rowid gives the order of creation, which the expected lists rely
  // on.
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = ? AND name NOT LIKE 'sqlite_autoindex%' ORDER BY rowid",
    [type],
  );
  return rows.map((row) => String(row.name));
}

async function columns(db: Database, table: string): Promise<Record<string, unknown>[]> {
  return db.rawQuery('SELECT name, type, "notnull", dflt_value, pk FROM pragma_table_info(?)', [table]);
}

async function columnNames(db: Database, table: string): Promise<string[]> {
  return (await columns(db, table)).map((column) => String(column.name));
}

/**
 * Listed in order of creation, as `names` returns them; the exact comparisons fail if the order
 * changes.
 */
const LOG_INDEXES = [
  'idx_app_logs_timestamp',
  'idx_app_logs_category',
  'idx_app_errors_timestamp',
  'idx_app_errors_priority',
];

/**
 * Order counts here too. The same list is expected of a new file and of a version-1 file that had
 * no `visiteTmp`, so both routes must end with the same table.
 */
const VISITE_TMP_COLUMNS = [
  'Id',
  'Auto',
  'created',
  'first_created',
  'Medecin',
  'Professionel',
  'DateHeure',
  'Statut',
  'Visite_Type',
  'Materiels',
  'CreatedBy',
  'CreatedDate',
  'ModifiedBy',
  'ModifiedDate',
  'Commentaire',
  'Alerte',
  'cv',
  'quick_visite',
  'client_uid',
  'upload_misses',
];

const LIST_INDEXES = [
  'idx_univers_search',
  'idx_univers_number',
  'idx_professionel_search',
  'idx_professionel_number',
];

/** What the lists' index step prints on a file whose `professionel` has two columns and no `univers`. */
const LIST_INDEXES_SKIPPED = [
  'Index idx_univers_search skipped: univers lacks id, FirstName, LastName, professionel_number',
  'Index idx_univers_number skipped: univers lacks professionel_number',
  'Index idx_professionel_search skipped: professionel lacks FirstName, LastName, professionel_number',
  'Index idx_professionel_number skipped: professionel lacks professionel_number',
];

describe('a new file', () => {
  // The list holds 31 names: the 30 tables and `sqlite_sequence`, which SQLite adds by itself when
  // the first table with AUTOINCREMENT is created. That is why it stands right after
  // `professionel`. The indexes are 2 for `visite_durations`, 4 for the logs and 4 for the lists.
  it('gets the 30 tables in creation order, the 10 indexes and version 5', async () => {
    const db = await helper.db;
    expect(await names(db, 'table')).toEqual([
      'professionel',
      'sqlite_sequence',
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
      'notification_controls',
      'app_logs',
      'app_errors',
    ]);
    expect(await names(db, 'index')).toEqual([
      'idx_visite_durations_visite',
      'idx_visite_durations_statut',
      ...LOG_INDEXES,
      ...LIST_INDEXES,
    ]);
    expect(await db.getVersion()).toBe(5);
    // A new file prints no "Database upgrade" line: it is created at version 5 instead of passing
    // through the numbered steps.
    expect(lines).toEqual([
      'Added column quick_visite to visiteTmp',
      'Migration to V4 completed successfully',
    ]);
  });

  it('has every column of every table', async () => {
    const db = await helper.db;
    const counts: Record<string, number> = {};
    for (const table of await names(db, 'table')) {
      if (table !== 'sqlite_sequence') counts[table] = (await columns(db, table)).length;
    }
    // Comparing objects ignores the order of their keys, so this test checks the counts alone; the
    // order of the tables is checked by the test before it.
    expect(counts).toEqual({
      professionel: 29,
      univers: 29,
      structures: 10,
      professionel_tmp: 25,
      structure_tmp: 16,
      pharmacie: 19,
      grossiste: 18,
      wilaya: 3,
      users: 8,
      cycle_plans: 21,
      commune: 3,
      coachings_flsm: 29,
      coachings_questions: 10,
      visite: 52,
      commande: 40,
      commande_grouped: 22,
      simulateur: 34,
      evenements: 27,
      note_de_frais: 31,
      veille_concurentiel: 11,
      visiteTmp: 20,
      activite: 25,
      setting: 4,
      planification: 10,
      parametres: 3,
      visite_prod: 13,
      visite_durations: 10,
      notification_controls: 8,
      app_logs: 7,
      app_errors: 7,
    });
  });

  it('keeps the names, types, order, keys and defaults of the columns', async () => {
    const db = await helper.db;
    expect(await columnNames(db, 'visiteTmp')).toEqual(VISITE_TMP_COLUMNS);
    // `dflt_value` is the default as written in the table's SQL, quotes included. The value a row
    // really receives is the text 0, as the test of the defaults further down shows.
    expect((await columns(db, 'visiteTmp')).find((c) => c.name === 'quick_visite')).toEqual({
      name: 'quick_visite',
      type: 'TEXT',
      notnull: 0,
      dflt_value: '"0"',
      pk: 0,
    });
    expect(await columns(db, 'notification_controls')).toEqual([
      { name: 'id', type: 'INTEGER', notnull: 1, dflt_value: null, pk: 1 },
      { name: 'enabled', type: 'INTEGER', notnull: 0, dflt_value: '1', pk: 0 },
      { name: 'reminder_interval_minutes', type: 'INTEGER', notnull: 0, dflt_value: '120', pk: 0 },
      { name: 'days_of_week', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'start_hour', type: 'INTEGER', notnull: 0, dflt_value: '8', pk: 0 },
      { name: 'end_hour', type: 'INTEGER', notnull: 0, dflt_value: '17', pk: 0 },
      { name: 'last_sync_check', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
      { name: 'updated_at', type: 'TEXT', notnull: 0, dflt_value: null, pk: 0 },
    ]);
    expect((await columns(db, 'app_errors')).map((c) => [c.name, c.notnull])).toEqual([
      ['id', 0],
      ['priority', 1],
      ['message', 1],
      ['stack_trace', 0],
      ['context', 0],
      ['timestamp', 1],
      ['created_at', 1],
    ]);
    const professionel = await columnNames(db, 'professionel');
    expect(professionel.slice(0, 3)).toEqual(['id', 'Wkp_Name', 'FirstName']);
    expect(professionel[7]).toBe('Professional_Code_RUVE__c');
    // Both tables must keep the same 29 columns in the same order, so a column added to one has to
    // be added to the other.
    expect(await columnNames(db, 'univers')).toEqual(professionel);
    // The declared type as written: table_info spells a lower-case "text" in capitals.
    const [visite] = await db.rawQuery("SELECT sql FROM sqlite_master WHERE name = 'visite'");
    // Each match is a quoted name and the word after it: `"Auto" INTEGER` gives 'Auto' and
    // 'INTEGER'. Columns declared exactly as TEXT are dropped, while lower-case `text` stays,
    // which leaves the seven listed.
    const declared = [...String(visite?.sql).matchAll(/"(\w+)" (\w+)/g)].filter((m) => m[2] !== 'TEXT');
    expect(declared.map((m) => [m[1], m[2]])).toEqual([
      ['Auto', 'INTEGER'],
      ['DateHeure', 'datetime'],
      ['CreatedDate', 'datetime'],
      ['ModifiedDate', 'datetime'],
      ['commentaire_predefini', 'text'],
      ['Commentaire', 'text'],
      ['upload_misses', 'INTEGER'],
    ]);
  });
});

describe('an older file', () => {
  // A file runs the steps above its own version and no others: the version-2 file prints steps 3,
  // 4 and 5. The V4 line after V5 belongs to the opening, not to the upgrade: it also appears when
  // a version-5 file is reopened, and `forceUpgrade` does not print it a second time. Where
  // `quick_visite` already exists, step 2 prints no "Added column" line.
  it.each([
    {
      file: 'a version-1 file without visiteTmp',
      version: 1,
      fixture: [],
      printed: [
        'Database upgrade from version 1 to 5',
        'Applying migration to version 2',
        'Added column quick_visite to visiteTmp',
        'Migration to V2 completed successfully',
        'Applying migration to version 3',
        'Migration to V3 completed successfully',
        'Applying migration to version 4',
        'Migration to V4 completed successfully',
        'Applying migration to version 5',
        'Migration to V5 completed successfully',
        'Migration to V4 completed successfully',
      ],
      tables: ['professionel', 'visiteTmp', 'notification_controls', 'app_logs', 'app_errors'],
      visiteTmp: VISITE_TMP_COLUMNS,
    },
    {
      file: 'a version-1 file whose visiteTmp has quick_visite',
      version: 1,
      fixture: [
        'CREATE TABLE "visiteTmp" ("Id" TEXT, "Auto" INTEGER NOT NULL PRIMARY KEY, quick_visite TEXT)',
      ],
      printed: [
        'Database upgrade from version 1 to 5',
        'Applying migration to version 2',
        'Migration to V2 completed successfully',
        'Applying migration to version 3',
        'Migration to V3 completed successfully',
        'Applying migration to version 4',
        'Migration to V4 completed successfully',
        'Applying migration to version 5',
        'Migration to V5 completed successfully',
        'Migration to V4 completed successfully',
      ],
      tables: ['professionel', 'visiteTmp', 'notification_controls', 'app_logs', 'app_errors'],
      visiteTmp: ['Id', 'Auto', 'quick_visite', 'client_uid', 'upload_misses'],
    },
    {
      file: 'a version-2 file',
      version: 2,
      fixture: [
        'CREATE TABLE "visiteTmp" ("Id" TEXT, "Auto" INTEGER NOT NULL PRIMARY KEY, quick_visite TEXT)',
      ],
      printed: [
        'Database upgrade from version 2 to 5',
        'Applying migration to version 3',
        'Migration to V3 completed successfully',
        'Applying migration to version 4',
        'Migration to V4 completed successfully',
        'Applying migration to version 5',
        'Migration to V5 completed successfully',
        'Migration to V4 completed successfully',
      ],
      tables: ['professionel', 'visiteTmp', 'notification_controls', 'app_logs', 'app_errors'],
      visiteTmp: ['Id', 'Auto', 'quick_visite', 'client_uid', 'upload_misses'],
    },
    {
      // The version-2 step is behind this file: a visiteTmp it lacks stays missing.
      file: 'a version-3 file without visiteTmp',
      version: 3,
      fixture: ['CREATE TABLE notification_controls (id INTEGER PRIMARY KEY, days_of_week TEXT)'],
      printed: [
        'Database upgrade from version 3 to 5',
        'Applying migration to version 4',
        'Migration to V4 completed successfully',
        'Applying migration to version 5',
        'Migration to V5 completed successfully',
        'Migration to V4 completed successfully',
      ],
      tables: ['professionel', 'notification_controls', 'app_logs', 'app_errors'],
      visiteTmp: [],
    },
  ])(
    'brings $file to version 5, keeping its data',
    async ({ version, fixture, printed, tables, visiteTmp }) => {
      // The two-column `professionel` serves twice: its row must survive the upgrade, and its lack
      // of the name columns makes the list indexes be skipped instead of failing the opening.
      writeFixture(version, [
        'CREATE TABLE professionel (id INTEGER PRIMARY KEY, "Wkp_Name" TEXT)',
        "INSERT INTO professionel VALUES (7, 'Dr Benali')",
        ...fixture,
      ]);
      // The first use of `helper.db` opens the fixture and runs the upgrade; the lines and tables
      // checked below exist from here on.
      const db = await helper.db;
      expect(await db.getVersion()).toBe(5);
      expect(lines).toEqual([...printed, ...LIST_INDEXES_SKIPPED]);
      // An upgraded file does not receive the full set of 30 tables, just its own and those the
      // steps and the opening add.
      expect((await names(db, 'table')).filter((t) => t !== 'sqlite_sequence')).toEqual(tables);
      expect(await names(db, 'index')).toEqual(LOG_INDEXES);
      expect(await columnNames(db, 'visiteTmp')).toEqual(visiteTmp);
      // The exact comparison also shows that the upgrade added no column to `professionel`.
      expect(await db.rawQuery('SELECT * FROM professionel')).toEqual([{ id: 7, Wkp_Name: 'Dr Benali' }]);
    },
  );

  it('gives a version-4 file without the list indexes the version-5 step and all four indexes', async () => {
    // These tables have their full columns, so the four list indexes can be created and no
    // "skipped" line is printed. The log indexes are expected too, although step 4 is already
    // behind this file: they come from the work done at opening.
    writeFixture(4, [createTableSql('professionel'), createTableSql('univers')]);
    const db = await helper.db;
    expect(await db.getVersion()).toBe(5);
    expect(lines).toEqual([
      'Database upgrade from version 4 to 5',
      'Applying migration to version 5',
      'Migration to V5 completed successfully',
      'Migration to V4 completed successfully',
    ]);
    expect(await names(db, 'index')).toEqual([...LOG_INDEXES, ...LIST_INDEXES]);
  });

  it('gets app_errors back at the next open, but not a dropped visiteTmp or notification_controls', async () => {
    const first = await helper.db;
    for (const table of ['app_errors', 'visiteTmp', 'notification_controls']) await helper.deleteTable(table);
    // Closes the connection without telling the helper, which must notice on the next use and open
    // a new one rather than hand out the closed one.
    await closeDatabase(filePath());
    lines.length = 0;

    const db = await helper.db;
    expect(db).not.toBe(first);
    // The file is already at version 5, so no step runs and the tables that steps 2 and 3 would
    // bring stay missing. `app_errors` returns because the opening itself creates it.
    expect(lines).toEqual(['Migration to V4 completed successfully']);
    const tables = await names(db, 'table');
    expect(tables).toContain('app_errors');
    expect(tables).not.toContain('visiteTmp');
    expect(tables).not.toContain('notification_controls');
    // Dropping `app_errors` dropped its two indexes as well, so finding all four log indexes shows
    // they were made again. The file has other indexes, hence the partial comparison.
    expect(await names(db, 'index')).toEqual(expect.arrayContaining(LOG_INDEXES));
  });
});

describe('the one connection', () => {
  it('is shared by concurrent first users, opened and caught up once', async () => {
    // All three reads start before the first opening has finished, so they must share the opening
    // in progress. Two openings would give different connections and print the V4 line twice.
    const opened = await Promise.all([helper.db, helper.db, helper.db]);
    expect(new Set(opened).size).toBe(1);
    expect(await helper.db).toBe(opened[0]);
    expect(lines.filter((line) => line === 'Migration to V4 completed successfully')).toHaveLength(1);
  });

  it('is not cached when the open fails, so the next use tries again', async () => {
    writeUnreadableFile();
    await expect(helper.db).rejects.toThrow(/not a database/);
    // The bad file is removed directly, not with `deleteDb`, which makes the helper forget its
    // connection and would hide a failure kept from the first attempt.
    rmSync(filePath());
    const db = await helper.db;
    expect(await db.getVersion()).toBe(5);
  });
});

describe('deleteDb', () => {
  it('removes the file; the next query runs on a new empty file at version 5', async () => {
    const old = await helper.db;
    await old.insert('professionel', { Wkp_Name: 'Dr Benali' });
    expect(await helper.deleteDb()).toBe(true);
    expect(await databaseExists(filePath())).toBe(false);
    // Code that still holds the old connection finds it closed; a caller has to ask `helper.db`
    // again after a deletion.
    expect(old.isOpen).toBe(false);

    const db = await helper.db;
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM professionel')).toEqual([{ n: 0 }]);
    expect(await helper.getCurrentDatabaseVersion()).toBe(5);
  });

  it('answers false without raising when the file cannot be deleted, and forgets the connection', async () => {
    const old = await helper.db;
    await old.insert('professionel', { Wkp_Name: 'Dr Benali' });
    // The answer `false` is the sole sign of the failed deletion, so a caller must check it. The
    // connection is given up all the same, and the next use opens the old file with its row still
    // in it.
    expect(await withPlatform(failingDeletion, () => helper.deleteDb())).toBe(false);
    const db = await helper.db;
    expect(db).not.toBe(old);
    expect(await db.rawQuery('SELECT "Wkp_Name" FROM professionel')).toEqual([{ Wkp_Name: 'Dr Benali' }]);
  });

  it('answers false and prints the error when the documents directory cannot be found', async () => {
    const noDocuments = (real: PlatformServices): PlatformServices => ({
      ...real,
      // A getter makes the failure happen when the directory is read. It stands after the spread
      // so that it replaces the real property.
      get documentsDirectory(): string {
        throw new Error('no documents directory');
      },
    });
    expect(await withPlatform(noDocuments, () => helper.deleteDb())).toBe(false);
    expect(lines).toEqual(['Error: no documents directory']);
  });
});

describe('when the file cannot be read', () => {
  it.each([
    {
      operation: 'getCurrentDatabaseVersion',
      // This call hides the failure and answers 1, so a 1 does not prove that the file is at
      // version 1. The other three operations raise the error, and `getTablesInfo` does so without
      // printing.
      run: async () => expect(await helper.getCurrentDatabaseVersion()).toBe(1),
      printed: 'Error getting database version: Error: file is not a database',
    },
    {
      operation: 'forceUpgrade',
      run: () => expect(helper.forceUpgrade()).rejects.toThrow(/not a database/),
      printed: 'Error forcing upgrade: Error: file is not a database',
    },
    {
      operation: 'deleteTable',
      run: () => expect(helper.deleteTable('visite')).rejects.toThrow(/not a database/),
      printed: 'Error deleting table visite: Error: file is not a database',
    },
    {
      operation: 'getTablesInfo',
      run: () => expect(helper.getTablesInfo()).rejects.toThrow(/not a database/),
      printed: undefined,
    },
  ])('$operation reports it as the settings screen expects', async ({ run, printed }) => {
    writeUnreadableFile();
    await run();
    // The whole array is compared, so the error must be printed exactly once and nothing else with
    // it.
    expect(lines).toEqual(printed ? [printed] : []);
  });
});

describe('the settings tools', () => {
  it('lists every table with its row count, largest first, odd names included', async () => {
    const db = await helper.db;
    const fresh = await helper.getTablesInfo();
    // The 30 tables and `sqlite_sequence`, which is empty as well until a row goes into a table
    // with AUTOINCREMENT.
    expect(fresh).toHaveLength(31);
    expect(fresh.every((t) => t.rowCount === 0)).toBe(true);
    expect(fresh.map((t) => t.tableName)).toContain('sqlite_sequence');

    // A doubled quote inside a quoted name stands for one quote, so the table is called `odd
    // "quoted" name`. The helper has to double the quotes again when it counts the rows.
    await db.execute('CREATE TABLE "odd ""quoted"" name" (x)');
    for (let i = 0; i < 4; i++) await db.insert('odd "quoted" name', { x: i });
    for (const nom of ['Alger', 'Oran', 'Blida']) await db.insert('wilaya', { nom });
    await db.insert('commune', { nom: 'Bab El Oued' });
    const info = await helper.getTablesInfo();
    // `sqlite_sequence` holds one row per AUTOINCREMENT table that has received rows, here
    // `wilaya` and `commune`, hence 2. The counts 4, 3, 2 and 1 have no ties, so the order is
    // certain.
    expect(info.slice(0, 4)).toEqual([
      { tableName: 'odd "quoted" name', rowCount: 4 },
      { tableName: 'wilaya', rowCount: 3 },
      { tableName: 'sqlite_sequence', rowCount: 2 },
      { tableName: 'commune', rowCount: 1 },
    ]);
    expect(info[4]?.rowCount).toBe(0);
  });

  it.each([
    ['a name that is no table', 'nope'],
    ['a statement in place of a name', 'visite; DROP TABLE commande'],
    ['an index name', 'idx_app_logs_category'],
  ])('deleteTable refuses %s and drops nothing', async (_what, name) => {
    const db = await helper.db;
    // The catalogue is read before and after the call, so a dropped table or index of whatever
    // name would show.
    const before = await db.rawQuery('SELECT type, name FROM sqlite_master');
    await expect(helper.deleteTable(name)).rejects.toThrow(/No table named/);
    expect(lines.at(-1)).toBe(`Error deleting table ${name}: Error: No table named ${JSON.stringify(name)}`);
    expect(await db.rawQuery('SELECT type, name FROM sqlite_master')).toEqual(before);
  });

  it('deleteTable drops a table whose name needs quoting', async () => {
    const db = await helper.db;
    await db.execute('CREATE TABLE "odd ""quoted"" name" (x)');
    // `select` is an SQL keyword: without quotes around it, the DROP statement would be a syntax
    // error.
    await db.execute('CREATE TABLE "select" (x)');
    lines.length = 0;
    await helper.deleteTable('odd "quoted" name');
    await helper.deleteTable('select');
    const tables = await names(db, 'table');
    expect(tables).not.toContain('odd "quoted" name');
    expect(tables).not.toContain('select');
    // Back to the 30 tables and `sqlite_sequence`, so nothing else was dropped along the way.
    expect(tables).toHaveLength(31);
    expect(lines).toEqual(['Table odd "quoted" name deleted', 'Table select deleted']);
  });

  it('getMigrationInfo lists exactly the steps of versions 2, 3 and 5', () => {
    // Step 4 runs and prints its lines during an upgrade but is not described here. The changes of
    // version 5 follow `DEVICE_RECORD_TABLES`, one line per table in the order of that list.
    expect(helper.getMigrationInfo()).toEqual({
      currentVersion: 5,
      migrations: [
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
          changes: DEVICE_RECORD_TABLES.map(
            (table) => `${table}: Ajout colonnes client_uid et upload_misses`,
          ),
        },
      ],
    });
  });

  it('forceUpgrade changes and prints nothing on a file at version 5', async () => {
    const db = await helper.db;
    // The `sql` column is included because an added column changes the table's stored statement,
    // while its name and type stay the same.
    const before = await db.rawQuery('SELECT type, name, sql FROM sqlite_master');
    lines.length = 0;
    await helper.forceUpgrade();
    expect(lines).toEqual([]);
    expect(await db.rawQuery('SELECT type, name, sql FROM sqlite_master')).toEqual(before);
    expect(await db.getVersion()).toBe(5);
  });

  it('forceUpgrade runs the pending steps of an open file at a lower version', async () => {
    const db = await helper.db;
    await helper.deleteTable('notification_controls');
    // Sets the open file back to version 2 with `notification_controls` gone, so step 3 has a
    // table to create. The columns of version 5 are still there, so that step must also get
    // through a file that already has them.
    await db.setVersion(2);
    lines.length = 0;
    await helper.forceUpgrade();
    expect(lines).toEqual([
      'Database upgrade from version 2 to 5',
      'Applying migration to version 3',
      'Migration to V3 completed successfully',
      'Applying migration to version 4',
      'Migration to V4 completed successfully',
      'Applying migration to version 5',
      'Migration to V5 completed successfully',
      'Database upgraded from 2 to 5',
    ]);
    expect(await db.getVersion()).toBe(5);
    expect(await names(db, 'table')).toContain('notification_controls');
  });

  it('recreateDatabase starts a new file and keeps its connection', async () => {
    const old = await helper.db;
    await old.insert('visite', { Id: 'VT1' });
    lines.length = 0;
    await helper.recreateDatabase();
    expect(lines.at(-1)).toBe('Database recreated successfully');
    lines.length = 0;
    const db = await helper.db;
    // An opening prints the V4 line, so an empty list shows that `recreateDatabase` had already
    // opened the new file and that the helper reuses this connection.
    expect(lines).toEqual([]);
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM visite')).toEqual([{ n: 0 }]);
    expect(await db.getVersion()).toBe(5);
  });

  it('recreateDatabase fails, and says so, when the old file cannot be deleted', async () => {
    const old = await helper.db;
    await old.insert('visite', { Id: 'VT1' });
    // Unlike `deleteDb`, which answers `false`, this call raises when the file stays in place;
    // otherwise the old rows would pass for a new database.
    await expect(withPlatform(failingDeletion, () => helper.recreateDatabase())).rejects.toThrow(
      /could not be deleted/,
    );
    expect(lines.at(-1)).toBe('Error recreating database: Error: The database file could not be deleted');
    const db = await helper.db;
    expect(await db.rawQuery('SELECT "Id" FROM visite')).toEqual([{ Id: 'VT1' }]);
  });
});

describe('keys, defaults and uniqueness', () => {
  // SQLite normally gives the highest key plus one, so after row 3 is deleted, `visite` and
  // `commande` hand out 3 again. With AUTOINCREMENT it remembers the highest key ever used, so
  // `note_de_frais` and `coachings_flsm` go on to 4. In the first two, a key kept after its row
  // was deleted may later point to another row.
  it.each([
    { table: 'visite', key: 'Auto', next: 3 },
    { table: 'commande', key: 'id', next: 3 },
    { table: 'note_de_frais', key: 'id', next: 4 },
    { table: 'coachings_flsm', key: 'Auto', next: 4 },
  ])('$table gives key $next after its last row was deleted', async ({ table, key, next }) => {
    const db = await helper.db;
    const keys = [];
    for (let i = 0; i < 3; i++) keys.push(await db.insert(table, { created: `row ${i}` }));
    expect(keys).toEqual([1, 2, 3]);
    await db.delete(table, { where: `"${key}" = ?`, whereArgs: [3] });
    expect(await db.insert(table, { created: 'again' })).toBe(next);
  });

  it('fills the defaults of notification_controls and visiteTmp', async () => {
    const db = await helper.db;
    // One column is given; SQLite fills the others from their defaults, or with null where there
    // is none.
    await db.insert('notification_controls', { days_of_week: '[1,2,3,4,7]' });
    expect(await db.query('notification_controls')).toEqual([
      {
        id: 1,
        enabled: 1,
        reminder_interval_minutes: 120,
        days_of_week: '[1,2,3,4,7]',
        start_hour: 8,
        end_hour: 17,
        last_sync_check: null,
        updated_at: null,
      },
    ]);
    await db.insert('visiteTmp', { Id: 'VT1' });
    expect(await db.query('visiteTmp', { columns: ['Auto', 'quick_visite'] })).toEqual([
      { Auto: 1, quick_visite: '0' },
    ]);
  });

  it('refuses a second visite_prod row for the same visit and brand unless asked to replace', async () => {
    const db = await helper.db;
    await db.insert('visite_prod', { Visite: 'VT1', code_brand: 'B1', objectif: 'a' });
    await db.insert('visite_prod', { Visite: 'VT1', code_brand: 'B2', objectif: 'b' });
    await db.insert('visite_prod', { Visite: 'VT2', code_brand: 'B1', objectif: 'c' });
    // The pair must be unique, not either column alone: VT1 with B2 and VT2 with B1 were accepted
    // above, and the second VT1 with B1 is refused.
    await expect(db.insert('visite_prod', { Visite: 'VT1', code_brand: 'B1' })).rejects.toThrow(
      /UNIQUE constraint failed: visite_prod.Visite, visite_prod.code_brand/,
    );
    // Replacing deletes the row in conflict and inserts the new one, so columns that are not given
    // again lose their old values. Here `objectif` goes from 'a' to 'd' and the table still has
    // three rows.
    await db.insert(
      'visite_prod',
      { Visite: 'VT1', code_brand: 'B1', objectif: 'd' },
      { conflictAlgorithm: 'replace' },
    );
    expect(
      await db.rawQuery(
        'SELECT "Visite", code_brand, objectif FROM visite_prod ORDER BY "Visite", code_brand',
      ),
    ).toEqual([
      { Visite: 'VT1', code_brand: 'B1', objectif: 'd' },
      { Visite: 'VT1', code_brand: 'B2', objectif: 'b' },
      { Visite: 'VT2', code_brand: 'B1', objectif: 'c' },
    ]);
  });
});
