/**
 * The state of the structure list ("Planification Structure"): the health structures of the device,
 * searched, filtered and sorted, with the delegate's checks for visit planning and the refresh of the
 * reference tables. Appending pages carry the search, filters and sort of the list shown (its cursor),
 * so a scrolled search shows each match once, and they keep the delegate's checks; a new first page
 * (typing, a sort chip) starts afresh. When first pages overlap, the one asked last wins.
 */

import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import type { SortItem } from '../../model/listQuery';
import type { Structure } from '../../model/professionels/Structure';
import type { DownloadOutcome } from '../../model/tableDownload';
import type { Row } from '../../platform/sqlite';
import { showSnackBar } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import { CLEAR_CHIP, emptyFilter, tapSortChip } from '../professionels/professionalFilters';
import {
  DOWNLOAD_FAILED_PREFIX,
  DOWNLOADED_TEXT,
  DOWNLOADING_TEXT,
  NO_SESSION_TEXT,
} from '../setting/SettingsTabState';

export const STRUCTURE_FILTER_KEYS = ['segment', 'service', 'WILAYA', 'COMMUNE'] as const;

export type StructureFilterKey = (typeof STRUCTURE_FILTER_KEYS)[number];

export type StructureFilterMap = Record<StructureFilterKey, readonly string[]>;

export function emptyStructureFilter(): StructureFilterMap {
  return { segment: [], service: [], WILAYA: [], COMMUNE: [] };
}

export function initialStructureChips(): SortItem[] {
  return [
    { column: 'service', text: 'Service', sorted: false, type: '' },
    { column: 'segment', text: 'Segmentation', sorted: false, type: '' },
    { column: 'nom', text: 'Nom', sorted: false, type: '' },
    { column: CLEAR_CHIP, text: 'Annuler', sorted: false, type: '' },
  ];
}

/** The line under the counter: the search text and a space, then each filter's values and " | ". */
export function structureSummary(search: string, filter: StructureFilterMap): string {
  return `${search} ${STRUCTURE_FILTER_KEYS.map((key) => `${filter[key].join(', ')} | `).join('')}`;
}

/** The second line of a row: each present value of the address, commune and wilaya, then a space. */
export function structurePlace(row: Row): string {
  return [row.adresse, row.COMMUNE, row.WILAYA]
    .filter((value) => value !== null && value !== undefined && value !== '')
    .map((value) => `${String(value)} `)
    .join('');
}

export interface StructureEntry {
  professionel: Row;
  structure_number: string;
  checkbox: boolean;
}

/** The downloads of the refresh; each resolves with what happened to its table and never raises. */
export interface StructureDownloads {
  structures(token: string): Promise<DownloadOutcome>;
  others: ReadonlyArray<(token: string) => Promise<DownloadOutcome>>;
}

export interface StructureScreenStateOptions {
  search: string;
  filter: StructureFilterMap;
  table: Pick<Structure, 'getStructures'>;
  downloads: StructureDownloads;
  /** The session's token, or null once signed out. */
  token: () => string | null;
}

const numberOf = (row: Row): string =>
  row.structure_number === null || row.structure_number === undefined ? '' : String(row.structure_number);

export class StructureScreenState extends ScreenState {
  readonly filter: StructureFilterMap;
  searchText: string;
  rows: Row[] = [];
  /** What the list says in place of its rows when they could not be read. */
  failure: string | null = null;
  entries = new Map<string, StructureEntry>();
  sort: SortItem[] = initialStructureChips();
  summary = '';
  summaryShown = false;
  /** "Planifier" is offered once a row is checked, until unchecking leaves none. */
  planningShown = false;
  sortShown = true;
  /** The last load started, for whoever waits on it. */
  pending: Promise<void> = Promise.resolve();

  private readonly options: StructureScreenStateOptions;
  private generation = 0;
  /** The query of the list shown, which its next pages carry on. */
  private shownQuery: { search: string; filter: StructureFilterMap; sort: SortItem[] };
  private askedCursors = new Set<number>();

  constructor(options: StructureScreenStateOptions) {
    super();
    this.options = options;
    this.filter = options.filter;
    this.searchText = options.search;
    this.shownQuery = { search: options.search, filter: options.filter, sort: initialStructureChips() };
  }

  override initState(): void {
    this.pending = this.loadDataSearch(this.filter, this.searchText);
  }

  get counter(): string {
    return `${this.rows.length} éléments trouvé`;
  }

  /** The first page for this search and the screen's filters; every check is cleared. */
  loadDataSearch(filter: StructureFilterMap, search: string): Promise<void> {
    if (search !== '' || emptyFilter(filter)) this.summaryShown = true;
    const generation = ++this.generation;
    const query = { search, filter, sort: this.sort.map((chip) => ({ ...chip })) };
    const work = readOrFailure('The structures', () => this.options.table.getStructures(query)).then(
      (read) => {
        if (generation !== this.generation || this.disposed) return;
        this.setState(() => {
          this.failure = read.ok ? null : read.failure;
          if (!read.ok) return;
          this.shownQuery = query;
          this.askedCursors = new Set();
          this.summary = structureSummary(search, filter);
          this.rows = read.value;
          this.rebuildEntries(new Set());
        });
      },
    );
    this.pending = work;
    return work;
  }

  /** "Réessayer": the first page again, for the filters and search shown. */
  retryRead(): Promise<void> {
    return this.loadDataSearch(this.filter, this.searchText);
  }

  /**
   * The rows after the row `lastId` in the shown list's order, appended once per cursor; the checks
   * stay. Without a cursor (the list's top) there is nothing further to append.
   */
  loadData(lastId?: number): Promise<void> {
    if (lastId === undefined || this.askedCursors.has(lastId)) return Promise.resolve();
    this.askedCursors.add(lastId);
    const generation = this.generation;
    const work = this.options.table.getStructures({ ...this.shownQuery, lastId }).then((rows) => {
      if (generation !== this.generation || this.disposed || rows.length === 0) return;
      const shown = new Set(this.rows.map((row) => row.id));
      const checked = new Set(
        [...this.entries.values()].filter((e) => e.checkbox).map((e) => e.structure_number),
      );
      this.setState(() => {
        this.rows = [...this.rows, ...rows.filter((row) => !shown.has(row.id))];
        this.rebuildEntries(checked);
      });
    });
    this.pending = work;
    return work;
  }

  /** The list's scroll: its end asks for the rows after the last one. */
  onScroll(position: number, maxExtent: number): Promise<void> {
    const last = this.rows.at(-1);
    if (!last || maxExtent <= 0 || position < maxExtent) return Promise.resolve();
    return this.loadData(Number(last.id));
  }

  setSearch(text: string): Promise<void> {
    this.searchText = text;
    return this.loadDataSearch(this.filter, text);
  }

  tapSort(column: string): Promise<void> {
    this.setState(() => (this.sort = tapSortChip(this.sort, column)));
    return this.loadDataSearch(this.filter, this.searchText);
  }

  toggleSortVisibility(): void {
    this.setState(() => (this.sortShown = !this.sortShown));
  }

  /** Long press: checks the row and offers "Planifier". */
  check(structureNumber: string): void {
    const entry = this.entries.get(structureNumber);
    if (!entry) return;
    this.setState(() => {
      entry.checkbox = true;
      this.planningShown = true;
    });
  }

  /** The row's check box; "Planifier" stays while a row is checked. */
  setChecked(structureNumber: string, checked: boolean): void {
    const entry = this.entries.get(structureNumber);
    if (entry) this.setState(() => (entry.checkbox = checked));
    this.checkTargetsSelection();
  }

  checkTargetsSelection(): void {
    this.setState(() => (this.planningShown = [...this.entries.values()].some((entry) => entry.checkbox)));
  }

  /**
   * "Télécharger PF": the structures and the other reference tables download side by side; the list
   * waits for the structures only, says whether they arrived (a failed download keeps its rows), and
   * shows its first page again.
   */
  async refresh(): Promise<void> {
    const token = this.options.token();
    if (token === null) {
      showSnackBar(NO_SESSION_TEXT, { severity: 'error' });
      return;
    }
    showSnackBar(DOWNLOADING_TEXT);
    for (const download of this.options.downloads.others) {
      download(token).catch((error: unknown) => debugPrint('Download not done: ', error));
    }
    const outcome = await this.options.downloads.structures(token);
    if (this.disposed) return;
    if (outcome.status === 'failed') {
      showSnackBar(`${DOWNLOAD_FAILED_PREFIX}structures`, { severity: 'error' });
    } else {
      showSnackBar(DOWNLOADED_TEXT);
    }
    await this.loadDataSearch(this.filter, this.searchText);
  }

  private rebuildEntries(checked: ReadonlySet<string>): void {
    this.entries = new Map(
      this.rows.map((row) => {
        const number = numberOf(row);
        return [number, { professionel: row, structure_number: number, checkbox: checked.has(number) }];
      }),
    );
  }
}
