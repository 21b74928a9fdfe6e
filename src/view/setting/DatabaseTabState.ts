/**
 * The logic of the settings screen's "Database" tab: the schema version of the local file and the
 * migrations it still lacks, the forced upgrade, the recreation of the whole file followed by the
 * downloads that fill it again, and the list of the file's tables with their row counts, searched and
 * paged, each of which can be viewed, emptied or dropped. The database work itself belongs to
 * `DatabaseHelper` and the stores' downloads; this class asks for confirmation, runs them, reads the
 * list again and says how each action ended. A dialog is never shown once the screen has closed.
 */

import { ScreenState } from '../../app/ScreenState';
import {
  DATABASE_VERSION,
  DatabaseHelper,
  type MigrationDescription,
  type TableInfo,
} from '../../config/DatabaseHelper';
import { type Auth, downloadFailure } from '../../model/sync/Auth';
import { createSessionDownloads } from '../../model/sync/sessionDownloads';
import type { Database } from '../../platform/sqlite';
import { showAlert } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { emptyTable } from './localTables';
import { RecreationProgress } from './RecreationProgress';

/** The page sizes offered besides "Tous". */
export const ROWS_PER_PAGE_CHOICES = [5, 10, 15, 20, 25] as const;
/** The page size "Tous": every table on one page. */
export const ALL_TABLES = 0;
/** The page size of a new tab, and of a choice that holds no value. */
export const DEFAULT_ROWS_PER_PAGE = 10;
/** How long "Terminé !" is shown before the recreation's progress dialog goes. */
export const DONE_MESSAGE_MS = 500;

export const SUCCESS_TITLE = 'Succès';
export const ERROR_TITLE = 'Erreur';
export const MISSING_TOKEN_TEXT = "Token d'authentification manquant";
export const RECREATED_TEXT = 'Base de données recréée et toutes les données téléchargées avec succès';
export const UPGRADED_TEXT = 'Base de données mise à jour avec succès';
export const DROP_FAILED_PREFIX = 'Erreur lors de la suppression: ';
export const UPGRADE_FAILED_PREFIX = 'Erreur lors de la mise à jour: ';
export const RECREATION_FAILED_PREFIX = 'Erreur lors de la recréation ou du téléchargement: ';
/** Emptying a table that failed says so, instead of leaving the administrator to guess. */
export const TRUNCATE_FAILED_PREFIX = 'Erreur lors du vidage: ';
export const RECREATION_START_TEXT = 'Recréation de la base de données et téléchargement des données...';
export const RECREATED_STEP_TEXT = 'Base de données recréée. Téléchargement des données...';
export const DONE_TEXT = 'Terminé !';

/** One download of the recreation: its progress value, its message, and what it fetches. */
export interface RecreationDownload {
  value: number;
  message: string;
  /** Names the download in a failure's text. */
  name: string;
  run(token: string): Promise<unknown>;
}

/** The downloads that fill a recreated file, in their order. */
export function recreationDownloads(databaseHelper: DatabaseHelper): RecreationDownload[] {
  const downloads = createSessionDownloads(databaseHelper);
  return [
    {
      value: 20,
      message: 'Téléchargement des professionnels...',
      name: 'professionel',
      run: downloads.professionals,
    },
    { value: 30, message: 'Téléchargement des pharmacies...', name: 'pharmacie', run: downloads.pharmacies },
    { value: 40, message: 'Téléchargement des visites...', name: 'visite', run: downloads.visits },
    { value: 50, message: 'Téléchargement des événements...', name: 'evenements', run: downloads.events },
    {
      value: 60,
      message: 'Téléchargement des visites temporaires...',
      name: 'visiteTmp',
      run: downloads.temporaryVisits,
    },
    { value: 70, message: 'Téléchargement des activités...', name: 'activite', run: downloads.activities },
    {
      value: 80,
      message: 'Téléchargement des planifications...',
      name: 'planification',
      run: downloads.planning,
    },
    {
      value: 90,
      message: 'Téléchargement de toutes les données...',
      name: 'GetAllData',
      // Waits for the reference tables it refills in the background, so the counts shown are final.
      run: downloads.referenceData,
    },
    { value: 95, message: 'Téléchargement des cycles...', name: 'cycleData', run: downloads.currentCycle },
  ];
}

/** Raises when a download's result says it failed; the downloads themselves never raise. */
function checkDownload(download: RecreationDownload, result: unknown): void {
  const failure = downloadFailure(result);
  if (failure !== null) throw new Error(`${download.name}: ${failure}`);
}

/** The tables whose name holds the search text, whatever the case, in their listed order. */
export function filterTables(tables: readonly TableInfo[], search: string): TableInfo[] {
  if (search === '') return [...tables];
  const wanted = search.toLowerCase();
  return tables.filter((table) => table.tableName.toLowerCase().includes(wanted));
}

/** 1 for "Tous"; otherwise the filtered count over the page size, rounded up (0 for no table). */
export function totalPages(filteredCount: number, rowsPerPage: number): number {
  return rowsPerPage === ALL_TABLES ? 1 : Math.ceil(filteredCount / rowsPerPage);
}

/** The page's tables; a page that starts past the end shows from the first table. */
export function pageOfTables(
  filtered: readonly TableInfo[],
  rowsPerPage: number,
  currentPage: number,
): TableInfo[] {
  if (rowsPerPage === ALL_TABLES) return [...filtered];
  let start = rowsPerPage * currentPage;
  if (start > filtered.length) start = 0;
  return filtered.slice(start, Math.min(start + rowsPerPage, filtered.length));
}

/** The migrations above the file's version; a version not read counts as 0. */
export function pendingMigrations(
  migrations: readonly MigrationDescription[],
  databaseVersion: number | null,
): MigrationDescription[] {
  return migrations.filter((migration) => migration.version > (databaseVersion ?? 0));
}

export interface DatabaseTabStateOptions {
  auth: Pick<Auth, 'token'>;
  databaseHelper?: DatabaseHelper;
  /** Opens the rows of a table over the settings screen. */
  openTable?: (tableName: string, db: Database) => void;
  /** Waits before closing the recreation's progress dialog. */
  wait?: (ms: number) => Promise<void>;
}

export class DatabaseTabState extends ScreenState {
  tablesLoading = true;
  tablesInfo: TableInfo[] = [];
  databaseVersion: number | null = null;
  /** Why the table list could not be read when the screen opened; null once it was read. */
  loadError: string | null = null;
  tableSearch = '';
  currentPage = 0;
  rowsPerPage = DEFAULT_ROWS_PER_PAGE;
  upgrading = false;
  /** The recreation under way, whose progress dialog is shown. */
  recreation: RecreationProgress | null = null;

  readonly targetVersion = DATABASE_VERSION;
  private readonly auth: Pick<Auth, 'token'>;
  private readonly databaseHelper: DatabaseHelper;
  private readonly openTable: (tableName: string, db: Database) => void;
  private readonly wait: (ms: number) => Promise<void>;

  constructor(options: DatabaseTabStateOptions) {
    super();
    this.auth = options.auth;
    this.databaseHelper = options.databaseHelper ?? DatabaseHelper.instance;
    this.openTable = options.openTable ?? (() => {});
    this.wait = options.wait ?? ((ms) => new Promise((done) => setTimeout(done, ms)));
  }

  override initState(): void {
    void this.loadTables();
  }

  // ---------------------------------------------------------------- what is drawn

  get updateAvailable(): boolean {
    return this.databaseVersion !== null && this.databaseVersion < this.targetVersion;
  }

  get migrations(): MigrationDescription[] {
    return pendingMigrations(this.databaseHelper.getMigrationInfo().migrations, this.databaseVersion);
  }

  get filteredTables(): TableInfo[] {
    return filterTables(this.tablesInfo, this.tableSearch);
  }

  get totalPages(): number {
    return totalPages(this.filteredTables.length, this.rowsPerPage);
  }

  get shownTables(): TableInfo[] {
    return pageOfTables(this.filteredTables, this.rowsPerPage, this.currentPage);
  }

  /** The pager is drawn only for pages of a fixed size when there is more than one. */
  get showPager(): boolean {
    return this.rowsPerPage !== ALL_TABLES && this.totalPages > 1;
  }

  get canGoBack(): boolean {
    return this.currentPage >= 1;
  }

  get canGoForward(): boolean {
    return this.currentPage < this.totalPages - 1;
  }

  get countText(): string {
    return `Tables trouvées: ${this.filteredTables.length} | Page ${this.currentPage + 1}/${this.totalPages}`;
  }

  // ---------------------------------------------------------------- the list

  /** Reads the table list and then the version, and stores both at once. Raises when a read fails. */
  async fetchTablesInfo(): Promise<void> {
    const tables = await this.databaseHelper.getTablesInfo();
    const version = await this.databaseHelper.getCurrentDatabaseVersion();
    if (!this.mounted) return;
    this.setState(() => {
      this.tablesInfo = tables;
      this.databaseVersion = version;
      this.tablesLoading = false;
      this.loadError = null;
    });
  }

  /** The reading of the opening: a failure is shown in place of the list. */
  private async loadTables(): Promise<void> {
    try {
      await this.fetchTablesInfo();
    } catch (error) {
      debugPrint('Error reading the table list: ', error);
      if (!this.mounted) return;
      this.setState(() => {
        this.tablesLoading = false;
        this.loadError = errorText(error);
      });
    }
  }

  setSearch(text: string): void {
    this.setState(() => {
      this.tableSearch = text;
      this.currentPage = 0;
    });
  }

  clearSearch(): void {
    this.setSearch('');
  }

  /** A page size of the list; null (no choice) gives the default. */
  setRowsPerPage(value: number | null): void {
    this.setState(() => {
      this.rowsPerPage = value ?? DEFAULT_ROWS_PER_PAGE;
      this.currentPage = 0;
    });
  }

  previousPage(): void {
    if (this.canGoBack) this.setState(() => this.currentPage--);
  }

  nextPage(): void {
    if (this.canGoForward) this.setState(() => this.currentPage++);
  }

  /** Opens the table's rows; nothing opens when the database cannot be had. */
  async showTable(tableName: string): Promise<void> {
    let db: Database;
    try {
      db = await this.databaseHelper.db;
    } catch (error) {
      debugPrint('Error opening the database: ', error);
      return;
    }
    if (this.mounted) this.openTable(tableName, db);
  }

  // ---------------------------------------------------------------- the actions

  async askTruncate(tableName: string): Promise<void> {
    const confirmed = await confirm(
      'Vider la table ?',
      `Êtes-vous sûr de vouloir vider toutes les données de la table '${tableName}' ?\n\nCette action est irréversible.`,
      'Oui',
      'Non',
    );
    if (confirmed) await this.truncateTable(tableName);
  }

  async askDropTable(tableName: string): Promise<void> {
    const confirmed = await confirm(
      'Supprimer la table ?',
      `ATTENTION: Êtes-vous sûr de vouloir supprimer définitivement la table '${tableName}' ?\n\nCette action est irréversible et supprimera la table et toutes ses données.`,
      'Oui, supprimer',
      'Annuler',
    );
    if (confirmed) await this.dropTable(tableName);
  }

  async askUpgrade(): Promise<void> {
    const confirmed = await confirm(
      'Mettre à jour la base de données ?',
      'Cette action va appliquer toutes les migrations en attente.',
      'Oui',
      'Non',
    );
    if (confirmed) await this.forceUpgrade();
  }

  async askRecreate(): Promise<void> {
    const confirmed = await confirm(
      'Recréer la base de données ?',
      'ATTENTION: Cette action va supprimer TOUTES les données et recréer la base de données vide.',
      'Oui, supprimer',
      'Annuler',
    );
    if (confirmed) await this.recreateDatabase();
  }

  /** Deletes every row of the table. Success is said only once the rows are gone. */
  async truncateTable(tableName: string): Promise<void> {
    try {
      await emptyTable(await this.databaseHelper.db, tableName);
    } catch (error) {
      debugPrint('Error emptying table ', tableName, ': ', error);
      this.result('danger', ERROR_TITLE, TRUNCATE_FAILED_PREFIX + errorText(error));
      return;
    }
    try {
      await this.fetchTablesInfo();
    } catch (error) {
      // The rows are gone all the same; the list shows the old count until the next reading.
      debugPrint('Error reading the table list: ', error);
    }
    this.result('success', SUCCESS_TITLE, `Table '${tableName}' vidée avec succès`);
  }

  async dropTable(tableName: string): Promise<void> {
    try {
      await this.databaseHelper.deleteTable(tableName);
      await this.fetchTablesInfo();
      this.result('success', SUCCESS_TITLE, `Table '${tableName}' supprimée avec succès`);
    } catch (error) {
      this.result('danger', ERROR_TITLE, DROP_FAILED_PREFIX + errorText(error));
    }
  }

  /** Runs the missing migrations; the button is disabled meanwhile, the rest of the tab stays usable. */
  async forceUpgrade(): Promise<void> {
    this.setState(() => {
      this.upgrading = true;
    });
    try {
      await this.databaseHelper.forceUpgrade();
      await this.fetchTablesInfo();
      this.result('success', SUCCESS_TITLE, UPGRADED_TEXT);
    } catch (error) {
      this.result('danger', ERROR_TITLE, UPGRADE_FAILED_PREFIX + errorText(error));
    } finally {
      if (this.mounted)
        this.setState(() => {
          this.upgrading = false;
        });
    }
  }

  /**
   * Deletes the file, creates it again empty, then downloads the user's data into it, each step under
   * the progress dialog and awaited before the next. The first step that fails ends the sequence with
   * its error; what was already recreated or downloaded stays.
   */
  async recreateDatabase(): Promise<void> {
    const progress = new RecreationProgress(RECREATION_START_TEXT, this.wait);
    this.recreation = progress;
    try {
      await this.databaseHelper.recreateDatabase();
      progress.update(RECREATED_STEP_TEXT, 10);
      const token = this.auth.token;
      if (!token) {
        progress.close();
        this.result('danger', ERROR_TITLE, MISSING_TOKEN_TEXT);
        return;
      }
      for (const download of recreationDownloads(this.databaseHelper)) {
        progress.update(download.message, download.value);
        checkDownload(download, await download.run(token));
      }
      progress.update(DONE_TEXT, 100);
      await this.wait(DONE_MESSAGE_MS);
      progress.close();
      await this.fetchTablesInfo();
      this.result('success', SUCCESS_TITLE, RECREATED_TEXT);
    } catch (error) {
      debugPrint('Error recreating the database: ', error);
      progress.close();
      this.result('danger', ERROR_TITLE, RECREATION_FAILED_PREFIX + errorText(error));
    } finally {
      if (this.recreation === progress) this.recreation = null;
    }
  }

  /** A result dialog, only on a screen still open; "OK" or a tap outside closes it. */
  private result(kind: 'success' | 'danger', title: string, text: string): void {
    if (this.mounted) void showAlert({ kind, title, text });
  }
}

/** A warning that only its buttons close; true for the first button. */
async function confirm(title: string, text: string, yes: string, no: string): Promise<boolean> {
  return (
    (await showAlert({
      kind: 'warning',
      title,
      text,
      confirmText: yes,
      cancelText: no,
      dismissible: false,
    })) === true
  );
}
