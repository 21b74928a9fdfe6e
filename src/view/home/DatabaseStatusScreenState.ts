/**
 * The state of the first screen until the application shell takes its place: it opens the local
 * database, shows its schema version, tables and indexes, and lets a tester write a journal entry or
 * delete the file to see the database survive a reload and come back empty.
 */

import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper, type TableInfo } from '../../config/DatabaseHelper';
import { LogLevel } from '../../model/AppLog';
import { AppLoggerService } from '../../services/AppLoggerService';
import { showAlert, showProgressDialog, showSnackBar, withProgress } from '../../ui/feedback';

/** How long the progress check holds its dialog, so that one can see that nothing closes it. */
export const PROGRESS_CHECK_MS = 3_000;

export class DatabaseStatusScreenState extends ScreenState {
  loading = true;
  error: string | null = null;
  version: number | null = null;
  tables: TableInfo[] = [];
  indexCount = 0;

  constructor(
    private readonly database: DatabaseHelper = DatabaseHelper.instance,
    private readonly logger: AppLoggerService = new AppLoggerService(),
  ) {
    super();
  }

  override initState(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setState(() => {
      this.loading = true;
    });
    try {
      const db = await this.database.db;
      const version = await this.database.getCurrentDatabaseVersion();
      const tables = await this.database.getTablesInfo();
      const [indexes] = await db.rawQuery(
        "SELECT COUNT(*) AS count FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_autoindex_%'",
      );
      if (!this.mounted) return;
      this.setState(() => {
        this.version = version;
        this.tables = tables;
        this.indexCount = Number(indexes?.count ?? 0);
        this.error = null;
        this.loading = false;
      });
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.error = `Erreur: ${error instanceof Error ? error.message : String(error)}`;
        this.loading = false;
      });
    }
  }

  rowCount(table: string): number | undefined {
    return this.tables.find((t) => t.tableName === table)?.rowCount;
  }

  async addLogEntry(): Promise<void> {
    await this.logger.log('diagnostic', LogLevel.info, 'Entrée de contrôle du journal');
    await this.load();
    showSnackBar('Entrée ajoutée au journal');
  }

  async deleteDatabase(): Promise<void> {
    const confirmed = await showAlert({
      kind: 'warning',
      title: 'Supprimer la base locale ?',
      text: 'Toutes les données de cet appareil seront effacées.',
      confirmText: 'Oui',
      cancelText: 'Non',
    });
    if (!confirmed) return;
    const deleted = await withProgress('Suppression de la base...', () => this.database.deleteDb());
    if (deleted) {
      showSnackBar('Base locale supprimée');
      await this.load();
    } else {
      await showAlert({ kind: 'danger', title: 'Erreur', text: "La base locale n'a pas pu être supprimée." });
    }
  }

  showMessage(): void {
    void showAlert({
      kind: 'info',
      title: 'Base locale',
      text: `Version du schéma : ${this.version ?? '?'}`,
    });
  }

  showProgressCheck(): void {
    const progress = showProgressDialog('Veuillez patienter...');
    this.setTimer(PROGRESS_CHECK_MS, () => progress.close());
  }
}
