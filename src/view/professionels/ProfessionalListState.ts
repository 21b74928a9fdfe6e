/**
 * The state of the two professional lists: the delegate's portfolio (`professionel`) and the wider
 * universe (`univers`). Both page, search, filter and sort the same way and keep a selection of checked
 * professionals; they differ in their table, their titles, the counters they show and the screen that
 * replaces them after a refresh or a reset (see `ListKind`).
 *
 * Paging carries the search, the filters and the sort of the shown list through the cursor, so a
 * filtered list scrolled to its end shows only matching rows, each once. Every first page starts a new
 * generation: a page whose generation has passed is dropped, so when typing starts overlapping loads the
 * latest request wins, and a next page is asked only once per cursor.
 */

import { readOrFailure } from '../../app/readOrFailure';
import { ScreenState } from '../../app/ScreenState';
import { DatabaseHelper } from '../../config/DatabaseHelper';
import type { SortItem } from '../../model/listQuery';
import { PlanificationModel } from '../../model/professionels/PlanificationModel';
import type { ProfessionalTable } from '../../model/professionels/ProfessionalTable';
import type { DownloadOutcome } from '../../model/tableDownload';
import { VisiteTmpModel } from '../../model/visites/VisiteTmpModel';
import type { Row } from '../../platform/sqlite';
import { showProgressDialog, showSnackBar } from '../../ui/feedback';
import { debugPrint } from '../../util/debugPrint';
import {
  DOWNLOAD_FAILED_PREFIX,
  DOWNLOADED_TEXT,
  DOWNLOADING_TEXT,
  NO_SESSION_TEXT,
} from '../setting/SettingsTabState';
import { ListPlanning, type ListPlanningOptions } from './ListPlanning';
import {
  emptyFilter,
  emptyFilterMap,
  type FilterKey,
  filterSummary,
  getTextFilter,
  initialSortChips,
  type ListFilterMap,
  optionValue,
  tapSortChip,
} from './professionalFilters';
import { SegmentationRequest, type SegmentationRequestOptions } from './SegmentationRequest';

/** What the portfolio and the universe screens show differently. */
export interface ListKind {
  title: string;
  refreshLabel: string;
  /** How the table downloaded by the refresh is named when its download fails. */
  tableLabel: string;
  /** The portfolio shows both counters and the cycle's objective on its rows; the universe neither. */
  portfolio: boolean;
}

export const PORTFOLIO_KIND: ListKind = {
  title: 'Planification',
  refreshLabel: 'Télécharger PF',
  tableLabel: 'professionnels',
  portfolio: true,
};

export const UNIVERSE_KIND: ListKind = {
  title: 'Univers',
  refreshLabel: 'Télécharger Univers',
  tableLabel: 'univers',
  portfolio: false,
};

export const PROGRESS_TEXT = 'Chargement...';

export interface RowEntry {
  professionel: Row;
  professionel_number: string;
  checkbox: boolean;
}

export interface MenuEntry {
  label: string;
  value: MenuValue;
}

export type MenuValue =
  'actualiser' | 'liste_des_planification' | 'planifier' | 'sauvegarder_ma_selection' | 'ajouter_a_liste';

/** The downloads of a refresh; each resolves with what happened to its table and never raises. */
export interface ListDownloads {
  professionals(token: string): Promise<DownloadOutcome>;
  structures(token: string): Promise<DownloadOutcome>;
  pharmacies(token: string): Promise<DownloadOutcome>;
  wholesalers(token: string): Promise<DownloadOutcome>;
}

/** Where the filter panel's options come from; the communes follow the chosen wilayas' names. */
export interface OptionSources {
  structures(): Promise<Row[]>;
  wilayas(): Promise<Row[]>;
  communes(wilayaNames: readonly string[]): Promise<Row[]>;
  segmentations(): Promise<Row[]>;
  specialties(): Promise<Row[]>;
}

export interface ProfessionalListStateOptions {
  /** The filter panel's options; without them the panel offers nothing. */
  optionSources?: OptionSources;
  kind: ListKind;
  table: ProfessionalTable;
  downloads: ListDownloads;
  /** The session's token, or null once signed out. */
  token: () => string | null;
  /** Replaces the whole navigation with a fresh list (the home shell, or a new universe screen). */
  rebuild: () => void;
  /** Opens the professional's sheet over the list. */
  openSheet: (professionelNumber: string) => void;
  /** The filters the screen was given: they only set the summary it opens with. */
  givenFilter?: Readonly<Partial<Record<string, readonly unknown[]>>>;
  /** The stores and the session the planning writes with; the app's own by default. */
  planning?: Partial<Omit<ListPlanningOptions, 'host' | 'table'>>;
  /** The planning's dialogs, drawn by the screen. */
  dialogs?: PlanningDialogs;
  /** The universe's request to move checked rows into the portfolio; none for the portfolio. */
  segmentation?: Omit<SegmentationRequestOptions, 'entries' | 'uncheckAll'>;
}

/** The dialogs the menu entries and the row's swipe open. */
export interface PlanningDialogs {
  savedLists(): void;
  planSelection(): void;
  saveSelection(): void;
  addToList(): void;
  planOne(row: Row): void;
}

const numberOf = (row: Row): string =>
  row.professionel_number === null || row.professionel_number === undefined
    ? ''
    : String(row.professionel_number);

export class ProfessionalListState extends ScreenState {
  readonly kind: ListKind;
  rows: Row[] = [];
  /** What the list says in place of its rows when they could not be read. */
  failure: string | null = null;
  entries = new Map<string, RowEntry>();
  selected: string[] = [];
  hasSelection = false;
  filter: ListFilterMap = emptyFilterMap();
  sort: SortItem[] = initialSortChips();
  searchText = '';
  total = 0;
  summary = '';
  searchShown = false;
  sortShown = false;
  filterShown = true;
  summaryShown = false;
  optionLists: Record<FilterKey, Row[]> = {
    Segmentation__c: [],
    code_structure: [],
    Specialty_1_vod__c: [],
    WILAYA: [],
    COMMUNE: [],
  };
  /** The last load started, for whoever waits on it. */
  pending: Promise<void> = Promise.resolve();

  /** Visits and target lists planned from this list. */
  readonly planning: ListPlanning;
  /** "Basculer vers PF", on the universe only. */
  readonly segmentation: SegmentationRequest | null;
  private readonly options: ProfessionalListStateOptions;
  private generation = 0;
  /** The query of the list shown, which its next pages carry on. */
  private shownQuery: { search: string; filter: ListFilterMap; sort: SortItem[] } = {
    search: '',
    filter: emptyFilterMap(),
    sort: initialSortChips(),
  };
  /** Cursors already asked for in this generation: a page is appended once. */
  private askedCursors = new Set<number>();

  constructor(options: ProfessionalListStateOptions) {
    super();
    this.options = options;
    this.kind = options.kind;
    const database = DatabaseHelper.instance.forSession(this.session);
    this.planning = new ListPlanning({
      visits: new VisiteTmpModel(database),
      lists: new PlanificationModel(database),
      userId: () => null,
      ...options.planning,
      host: this,
      table: options.table,
    });
    this.segmentation = options.segmentation
      ? new SegmentationRequest({
          ...options.segmentation,
          entries: () => this.entries.values(),
          uncheckAll: () => this.uncheckAll(),
        })
      : null;
  }

  get portfolio(): boolean {
    return this.kind.portfolio;
  }

  override dispose(): void {
    this.planning.dispose();
    super.dispose();
  }

  override initState(): void {
    void this.getCountAll();
    const sources = this.options.optionSources;
    if (sources) {
      const given = (this.options.givenFilter?.WILAYA ?? []).map((option) => optionValue('WILAYA', option));
      this.loadOptions('code_structure', sources.structures());
      this.loadOptions('WILAYA', sources.wilayas());
      this.loadOptions('COMMUNE', sources.communes(given));
      this.loadOptions('Segmentation__c', sources.segmentations());
      this.loadOptions('Specialty_1_vod__c', sources.specialties());
    }
    this.summary = getTextFilter(this.options.givenFilter ?? {});
    this.pending = this.loadDataSearch(this.filter, this.selected, '');
    this.planning.loadDataPlanification().catch((error: unknown) => debugPrint('Lists not read: ', error));
    void this.segmentation?.getAllSegmentationList();
  }

  /** The table's count; a failed count keeps the one shown, the rows' own read says the failure. */
  async getCountAll(): Promise<void> {
    const read = await readOrFailure('The professionals count', () => this.options.table.getCount());
    if (read.ok && this.mounted) this.setState(() => (this.total = read.value));
  }

  /** The first page of the list for these filters, selection and search. */
  loadDataSearch(filter: ListFilterMap, selected: readonly string[], search: string): Promise<void> {
    if (search !== '' || emptyFilter(filter)) this.summaryShown = true;
    const generation = ++this.generation;
    const query = { search, filter: { ...filter }, sort: this.sort.map((chip) => ({ ...chip })) };
    const work = readOrFailure('The professionals', () =>
      this.options.table.getProfessionels({ ...query, professionel_selected: [...selected] }),
    ).then((read) => {
      if (generation !== this.generation || this.disposed) return;
      this.setState(() => {
        this.failure = read.ok ? null : read.failure;
        if (!read.ok) return;
        this.shownQuery = query;
        this.askedCursors = new Set();
        this.summary = filterSummary(search, filter);
        this.rows = read.value;
        this.rebuildEntries();
      });
    });
    this.pending = work;
    return work;
  }

  /** "Réessayer": the count and the first page again, for the filters, selection and search shown. */
  async retryRead(): Promise<void> {
    await Promise.all([this.getCountAll(), this.loadDataSearch(this.filter, this.selected, this.searchText)]);
  }

  /** The page after the row `lastId`, in the shown list's search, filters and sort. */
  loadData(selected: readonly string[], lastId: number): Promise<void> {
    const generation = this.generation;
    if (this.askedCursors.has(lastId)) return Promise.resolve();
    this.askedCursors.add(lastId);
    const work = this.options.table
      .getProfessionels({ ...this.shownQuery, professionel_selected: [...selected], lastId })
      .then((rows) => {
        if (generation !== this.generation || this.disposed || rows.length === 0) return;
        const shown = new Set(this.rows.map((row) => row.id));
        this.setState(() => {
          this.rows = [...this.rows, ...rows.filter((row) => !shown.has(row.id))];
          this.rebuildEntries();
        });
      });
    this.pending = work;
    return work;
  }

  /** The list's scroll listener: the end of a non-empty list asks for the next page. */
  onScroll(position: number, maxExtent: number): Promise<void> {
    const last = this.rows.at(-1);
    if (!last || maxExtent <= 0 || position < maxExtent) return Promise.resolve();
    return this.loadData(this.selected, Number(last.id));
  }

  setSearch(text: string): Promise<void> {
    this.searchText = text;
    return this.loadDataSearch(this.filter, this.selected, text);
  }

  chooseFilter(key: FilterKey, options: readonly unknown[] | null | undefined): Promise<void> {
    if (!options) return Promise.resolve();
    const sources = this.options.optionSources;
    if (key === 'WILAYA' && sources) {
      this.loadOptions('COMMUNE', sources.communes(options.map((option) => optionValue('WILAYA', option))));
    }
    this.setState(() => (this.filter = { ...this.filter, [key]: [...options] }));
    return this.loadDataSearch(this.filter, this.selected, this.searchText);
  }

  tapSort(column: string): Promise<void> {
    this.setState(() => (this.sort = tapSortChip(this.sort, column)));
    return this.loadDataSearch(this.filter, this.selected, this.searchText);
  }

  toggleSearchVisibility(): void {
    this.setState(() => (this.searchShown = !this.searchShown));
  }

  toggleSortVisibility(): void {
    this.setState(() => (this.sortShown = !this.sortShown));
  }

  toggleFiltreVisibility(): void {
    this.setState(() => (this.filterShown = !this.filterShown));
  }

  get shownCounter(): string {
    return `${this.rows.length} éléments affiché / ${this.total} total`;
  }

  /** The second counter; the universe shows only the first. */
  get foundCounter(): string | null {
    return this.kind.portfolio ? `${this.rows.length} éléments trouvé` : null;
  }

  /** Long press: checks the row; a checked row stays checked. */
  check(professionelNumber: string): void {
    const entry = this.entries.get(professionelNumber);
    if (!entry) return;
    this.setState(() => {
      entry.checkbox = true;
      if (!this.selected.includes(professionelNumber)) this.selected = [...this.selected, professionelNumber];
      this.hasSelection = true;
    });
  }

  /** The check box of a checked row: unchecks it, then tells whether anything is still checked. */
  uncheck(professionelNumber: string): void {
    const entry = this.entries.get(professionelNumber);
    this.setState(() => {
      if (entry) entry.checkbox = false;
      this.selected = this.selected.filter((number) => number !== professionelNumber);
    });
    this.checkTargetsSelection();
  }

  /** Unchecks every row of the list, shown or not. */
  uncheckAll(): void {
    this.setState(() => {
      for (const entry of this.entries.values()) entry.checkbox = false;
      this.selected = [];
      this.hasSelection = false;
    });
  }

  checkTargetsSelection(): void {
    this.setState(() => (this.hasSelection = [...this.entries.values()].some((entry) => entry.checkbox)));
  }

  menuEntries(): MenuEntry[] {
    const entries: MenuEntry[] = [
      { label: this.kind.refreshLabel, value: 'actualiser' },
      { label: 'Liste des planification', value: 'liste_des_planification' },
    ];
    if (this.hasSelection) {
      entries.push(
        { label: 'Planifier', value: 'planifier' },
        { label: 'Sauvegarder ma sélection', value: 'sauvegarder_ma_selection' },
        { label: 'Ajouter à une liste existante', value: 'ajouter_a_liste' },
      );
    }
    return entries;
  }

  onMenu(value: MenuValue): Promise<void> {
    switch (value) {
      case 'actualiser':
        return this.refresh();
      case 'liste_des_planification':
        this.openSavedLists();
        break;
      case 'planifier':
        this.planSelection();
        break;
      case 'sauvegarder_ma_selection':
        this.saveSelection();
        break;
      case 'ajouter_a_liste':
        this.addSelectionToList();
        break;
    }
    return Promise.resolve();
  }

  openSheet(professionelNumber: string): void {
    this.options.openSheet(professionelNumber);
  }

  /** "Choix planification": the saved target lists. */
  openSavedLists(): void {
    this.options.dialogs?.savedLists();
  }

  /** "Planification des visites" for the checked professionals; its day starts empty. */
  planSelection(): void {
    this.planning.dayText = '';
    this.options.dialogs?.planSelection();
  }

  /** Saves the checked professionals as a target list. */
  saveSelection(): void {
    this.options.dialogs?.saveSelection();
  }

  /** Adds the checked professionals to a saved target list. */
  addSelectionToList(): void {
    this.options.dialogs?.addToList();
  }

  /** A row swiped from right to left: "Ajouter Visite" for that professional. */
  planOne(row: Row): void {
    this.options.dialogs?.planOne(row);
  }

  /**
   * Downloads the list's table and the structures again, says whether both arrived (naming the ones
   * that failed, whose rows are kept), starts the pharmacies and wholesalers, then rebuilds the list.
   */
  async refresh(): Promise<void> {
    const progress = showProgressDialog(PROGRESS_TEXT, { dismissible: true });
    try {
      const token = this.options.token();
      if (token === null) showSnackBar(NO_SESSION_TEXT, { severity: 'error' });
      else await this.download(token);
    } finally {
      progress.close();
    }
    this.options.rebuild();
  }

  private async download(token: string): Promise<void> {
    showSnackBar(DOWNLOADING_TEXT);
    const { downloads } = this.options;
    const failed: string[] = [];
    if ((await downloads.professionals(token)).status === 'failed') failed.push(this.kind.tableLabel);
    if ((await downloads.structures(token)).status === 'failed') failed.push('structures');
    if (failed.length === 0) showSnackBar(DOWNLOADED_TEXT);
    else showSnackBar(`${DOWNLOAD_FAILED_PREFIX}${failed.join(', ')}`, { severity: 'error' });
    // Both replace their tables on their own; the fresh list does not wait for them.
    void downloads.pharmacies(token).then(() => downloads.wholesalers(token));
  }

  private loadOptions(key: FilterKey, rows: Promise<Row[]>): void {
    rows.then(
      (loaded) => {
        if (this.mounted) this.setState(() => (this.optionLists = { ...this.optionLists, [key]: loaded }));
      },
      (error: unknown) => debugPrint(`Options of ${key} not read: `, error),
    );
  }

  private rebuildEntries(): void {
    const chosen = new Set(this.selected);
    this.entries = new Map(
      this.rows.map((row) => {
        const number = numberOf(row);
        return [number, { professionel: row, professionel_number: number, checkbox: chosen.has(number) }];
      }),
    );
  }
}
