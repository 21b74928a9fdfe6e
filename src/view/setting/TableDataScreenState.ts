/**
 * The logic of the screen that shows every row and column of one local table, read-only, with a text
 * filter over all of its values. The rows are read once, when the screen opens: it shows the table as
 * it was then. Each row's values are turned into lower-case text once, at that reading, so that the
 * filter, which runs over every value of every row at each change of the text, stays quick on large
 * tables. Reading, an empty table and a failed reading are told apart.
 */

import { ScreenState } from '../../app/ScreenState';
import type { Database, Row } from '../../platform/sqlite';
import { debugPrint } from '../../util/debugPrint';
import { errorText } from '../../util/errorText';
import { textForm } from '../../util/valueConversions';
import { readTableRows } from './localTables';

export const TITLE_PREFIX = 'données pour le tableau ';
export const SEARCH_HINT = 'Recherche Ici...';
export const COUNT_SUFFIX = ' results trouvé';
export const EMPTY_TABLE_TEXT = 'Cette table ne contient aucune ligne.';
export const NO_MATCH_TEXT = 'Aucune ligne ne correspond à la recherche.';
export const READ_FAILED_PREFIX = 'Erreur lors de la lecture de la table: ';

/** A cell's text: a missing value reads "null", a blob its bytes. */
export function cellText(value: unknown): string {
  if (value instanceof Uint8Array) return `[${Array.from(value).join(', ')}]`;
  return textForm(value);
}

export class TableDataScreenState extends ScreenState {
  allRows: Row[] = [];
  shownRows: Row[] = [];
  searching = false;
  search = '';
  /** True until the rows have been read (or could not be). */
  loading = true;
  /** Why the rows could not be read. */
  loadError: string | null = null;
  /** Per row of `allRows`, each value's text in lower case. */
  private searchTexts: string[][] = [];

  constructor(
    readonly tableName: string,
    private readonly db: Database,
  ) {
    super();
  }

  override initState(): void {
    void this.fetchTableData();
  }

  get title(): string {
    return TITLE_PREFIX + this.tableName;
  }

  /** The headings: the columns of the first row shown (of the table when none is shown). */
  get columns(): string[] {
    const first = this.shownRows[0] ?? this.allRows[0];
    return first ? Object.keys(first) : [];
  }

  /** "<n> results trouvé" while a filter text is typed; null otherwise. */
  get countText(): string | null {
    return this.searching && this.search !== '' ? `${this.shownRows.length}${COUNT_SUFFIX}` : null;
  }

  async fetchTableData(): Promise<void> {
    try {
      const rows = await readTableRows(this.db, this.tableName);
      const texts = rows.map((row) => Object.values(row).map((value) => cellText(value).toLowerCase()));
      if (!this.mounted) return;
      this.setState(() => {
        this.allRows = rows;
        this.searchTexts = texts;
        this.loading = false;
        this.applyFilter();
      });
    } catch (error) {
      debugPrint('Error reading table ', this.tableName, ': ', error);
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
        this.loadError = errorText(error);
      });
    }
  }

  /** The filter text changed (typed, or emptied). */
  setSearch(text: string): void {
    this.setState(() => {
      this.search = text;
      this.applyFilter();
    });
  }

  /** The app bar's button: enters the search with an empty filter, or leaves it and clears the filter. */
  toggleSearch(): void {
    this.setState(() => {
      this.searching = !this.searching;
      this.search = '';
      this.applyFilter();
    });
  }

  /** The rows of which at least one value holds the text, whatever the case (not trimmed). */
  private applyFilter(): void {
    const wanted = this.search.toLowerCase();
    if (wanted === '') {
      this.shownRows = this.allRows;
      return;
    }
    this.shownRows = this.allRows.filter((_, index) =>
      (this.searchTexts[index] ?? []).some((text) => text.includes(wanted)),
    );
  }
}
