/**
 * What the census forms share: two pages changed only by the footer, each after its check; the
 * wilaya, commune and region of page 2; and the save, which writes one request row per tap on
 * "TERMINER". A request typed in the field must never be lost: a refused or failed write shows the
 * failure dialog, keeps every value, and is recorded in the device's error log.
 */

import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import { CommuneModel } from '../../model/reference/CommuneModel';
import { WilayaModel } from '../../model/reference/WilayaModel';
import { ErrorPriority } from '../../model/setting/AppError';
import { Preferences } from '../../platform/preferences/Preferences';
import type { Row } from '../../platform/sqlite';
import { AppLoggerService } from '../../services/AppLoggerService';
import { showAlert } from '../../ui/feedback';
import { type Clock, systemClock } from '../../util/clock';
import { errorText } from '../../util/errorText';
import { CHECK_TEXT, CHECK_TITLE, FAILED_TEXT, placePagePasses, storedTexts, textOf } from './censusRules';

export const PAGE_COUNT = 2;

export interface CensusFormOptions {
  /** The signed-in user, whose number each request carries. */
  userId: () => string | null;
  /** After the success dialog's "OK". */
  done: () => void;
  databaseHelper?: DatabaseHelper;
  clock?: Clock;
  logger?: AppLoggerService;
}

/** The texts of the success and failure dialogs of one form. */
export interface SaveTexts {
  title: string;
  success: string;
}

export abstract class CensusFormState extends ScreenState {
  /** 0 or 1. */
  page = 0;
  adresse = '';
  phone = '';
  wilayas: Row[] = [];
  communes: Row[] = [];
  regions: string[] = [];
  wilaya: string | null = null;
  commune: string | null = null;
  region: string | null = null;
  /** True while a request is written: "TERMINER" does nothing until it is done. */
  saving = false;

  protected readonly databaseHelper: DatabaseHelper;
  protected readonly clock: Clock;
  private readonly logger: AppLoggerService;
  /** The latest wilaya choice: only its communes are shown, whatever order the reads end in. */
  private communeLoad = 0;

  constructor(protected readonly options: CensusFormOptions) {
    super();
    this.databaseHelper = (options.databaseHelper ?? DatabaseHelper.instance).forSession(this.session);
    this.clock = options.clock ?? systemClock;
    this.logger = options.logger ?? new AppLoggerService();
  }

  protected abstract pageOnePasses(): boolean;
  protected abstract request(): Row;
  protected abstract write(row: Row): Promise<string>;
  protected abstract readonly texts: SaveTexts;

  /** Runs `fill` with the loaded value, unless the screen has gone meanwhile. */
  protected async load<T>(read: () => Promise<T>, fill: (value: T) => void): Promise<void> {
    const value = await read();
    if (!this.disposed) this.setState(() => fill(value));
  }

  protected async preferenceTexts(key: string): Promise<string[]> {
    return storedTexts((await Preferences.getInstance()).getString(key));
  }

  protected async preferenceText(key: string): Promise<string | null> {
    return (await Preferences.getInstance()).getString(key);
  }

  getWilayas(): Promise<Row[]> {
    return new WilayaModel(this.databaseHelper).getWilayas();
  }

  /** The communes of the wilayas of that name (every wilaya for the empty name), by key. */
  async communesOf(name: string): Promise<Row[]> {
    const wilayas = await new WilayaModel(this.databaseHelper).getWilayasTwo(name);
    const ids = wilayas.map((row) => Number(row.wilaya_id)).filter((id) => Number.isFinite(id));
    // No wilaya of that name has no communes (the commune read would answer every commune).
    if (ids.length === 0) return [];
    return new CommuneModel(this.databaseHelper).getCommunes({ wilayas: ids });
  }

  /** A wilaya chosen: the commune choice is cleared once the new wilaya's communes are shown. */
  async chooseWilaya(name: string): Promise<void> {
    const load = ++this.communeLoad;
    this.setState(() => (this.wilaya = name));
    const communes = await this.communesOf(name);
    if (this.disposed || load !== this.communeLoad) return;
    this.setState(() => {
      this.communes = communes;
      this.commune = null;
    });
  }

  /** The prefill's communes: the row's wilaya's, with the row's commune chosen. */
  protected async fillCommunes(wilaya: unknown, commune: unknown): Promise<void> {
    const load = ++this.communeLoad;
    const communes = await this.communesOf(textOf(wilaya));
    if (this.disposed || load !== this.communeLoad) return;
    this.setState(() => {
      this.communes = communes;
      this.commune = commune === null || commune === undefined ? null : textOf(commune);
    });
  }

  set<K extends keyof this>(key: K, value: this[K]): void {
    this.setState(() => (this[key] = value));
  }

  /** "RETOUR": page 2 back to page 1, every value kept; nothing on page 1. */
  back(): void {
    if (this.page > 0) this.setState(() => (this.page -= 1));
  }

  /** "SUIVANT" after page 1's check, "TERMINER" after page 2's. */
  async next(): Promise<void> {
    if (this.page === 0) {
      if (!this.pageOnePasses()) return this.showCheckFailed();
      this.setState(() => (this.page = 1));
      return;
    }
    if (!placePagePasses(this)) return this.showCheckFailed();
    await this.save();
  }

  private showCheckFailed(): void {
    void showAlert({ kind: 'danger', title: CHECK_TITLE, text: CHECK_TEXT });
  }

  /** Writes the request once; the form stays as it was unless the write succeeded. */
  async save(): Promise<void> {
    if (this.saving) return;
    this.setState(() => (this.saving = true));
    let answer = 'false';
    try {
      answer = await this.write(this.request());
    } catch (error) {
      await this.logger.logError(`${this.texts.title}: ${errorText(error)}`, ErrorPriority.error, {
        stackTrace: error instanceof Error ? (error.stack ?? null) : null,
        context: { screen: this.constructor.name },
      });
    } finally {
      if (!this.disposed) this.setState(() => (this.saving = false));
    }
    if (answer === 'true') {
      void showAlert({
        kind: 'success',
        title: this.texts.title,
        text: this.texts.success,
        dismissible: false,
        onConfirm: (close) => {
          close();
          this.options.done();
        },
      });
    } else {
      void showAlert({ kind: 'danger', title: this.texts.title, text: FAILED_TEXT });
    }
  }

  protected userId(): string | null {
    return this.options.userId();
  }
}
