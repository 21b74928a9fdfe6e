/**
 * What the two tabs of the targets screen share: the list is asked of the server when the tab is
 * created (and again by "Réessayer"), a failure leaves an empty list and its text, and the rows the
 * tab's own filters keep are sorted and paged by the shared table rules. Nothing is stored on the
 * device. An answer that arrives after the tab was left is dropped.
 */

import { ScreenState } from '../../../app/ScreenState';
import type { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import {
  INITIAL_SORT,
  onSort,
  pageData,
  pageText,
  rangeText,
  type SortOrder,
  sorted,
  totalPages,
  totalRows,
} from './targetTable';

export interface TargetTabOptions {
  token: string;
  client: ApiClientFLSM;
}

/** A failure as the screen shows it: "Exception: Unauthorized", or the connection error's own text. */
export function failureText(error: unknown): string {
  return String(error);
}

export interface TableView {
  rows: unknown[];
  range: string;
  pages: string;
  canGoBack: boolean;
  canGoOn: boolean;
}

export abstract class TargetTabState extends ScreenState {
  items: unknown[] = [];
  loading = true;
  error: string | null = null;
  pageSize = 10;
  page = 0;
  sort: SortOrder = INITIAL_SORT;
  /** The last load started, for the tests to wait on. */
  loadRequest: Promise<void> | null = null;

  protected readonly token: string;
  protected readonly client: ApiClientFLSM;

  /** The list the caches below were read from; a new list (a load) empties them. */
  private cachedItems: unknown[] | null = null;
  private readonly sortKeys = new Map<string, Map<unknown, unknown>>();
  /** Bumped by every change through `setState`: the shown page is worked out once per change. */
  private version = 0;
  private cachedView: { version: number; items: unknown[]; view: TableView } | null = null;

  constructor(options: TargetTabOptions) {
    super();
    this.token = options.token;
    this.client = options.client;
  }

  /** The tab's request for its list. */
  protected abstract fetch(): Promise<unknown[]>;

  /** The rows of `items` that pass the tab's filters and search. */
  abstract filtered(): unknown[];

  override initState(): void {
    void this.load();
  }

  load(): Promise<void> {
    this.loadRequest = this.runLoad();
    return this.loadRequest;
  }

  private async runLoad(): Promise<void> {
    this.setState(() => {
      this.loading = true;
      this.error = null;
    });
    let list: unknown[];
    try {
      list = await this.fetch();
    } catch (error) {
      if (!this.mounted) return;
      this.setState(() => {
        this.error = failureText(error);
        this.loading = false;
        this.items = [];
      });
      return;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.items = list;
      this.loading = false;
    });
  }

  override setState(fn: () => void = () => {}): void {
    this.version += 1;
    super.setState(fn);
  }

  /**
   * What a subclass reads once per element and keeps until the next load: `read` is called for an
   * element the first time only.
   */
  protected perItem<V>(cache: Map<unknown, V>, item: unknown, read: (item: unknown) => V): V {
    this.dropCachesOfOldItems();
    if (cache.has(item)) return cache.get(item) as V;
    const value = read(item);
    cache.set(item, value);
    return value;
  }

  /** Called when `items` is a new list: the subclass empties its own caches. */
  protected itemsChanged(): void {}

  private dropCachesOfOldItems(): void {
    if (this.cachedItems === this.items) return;
    this.cachedItems = this.items;
    this.sortKeys.clear();
    this.itemsChanged();
  }

  sorted(): unknown[] {
    const rows = this.filtered();
    this.dropCachesOfOldItems();
    let keys = this.sortKeys.get(this.sort.column);
    if (!keys) {
      keys = new Map();
      this.sortKeys.set(this.sort.column, keys);
    }
    return sorted(rows, this.sort, keys);
  }

  /** The rows of the shown page, and the texts of the pagination bar, from one pass of the filters. */
  view(): TableView {
    const cached = this.cachedView;
    if (cached && cached.version === this.version && cached.items === this.items) return cached.view;
    const view = this.computeView();
    this.cachedView = { version: this.version, items: this.items, view };
    return view;
  }

  private computeView(): TableView {
    const all = this.sorted();
    const count = totalRows(all);
    const pageCount = totalPages(count, this.pageSize);
    const rows = pageData(all, this.page, this.pageSize);
    return {
      rows,
      range: rangeText(this.page, this.pageSize, count, rows.length),
      pages: pageText(this.page, pageCount),
      canGoBack: this.page >= 1,
      canGoOn: this.page < pageCount - 1,
    };
  }

  pageData(): unknown[] {
    return this.view().rows;
  }

  onSort(column: string): void {
    this.setState(() => {
      this.sort = onSort(this.sort, column);
    });
  }

  setPageSize(size: number): void {
    this.setState(() => {
      this.pageSize = size;
      this.page = 0;
    });
  }

  previousPage(): void {
    if (this.page < 1) return;
    this.setState(() => {
      this.page -= 1;
    });
  }

  nextPage(): void {
    if (!this.view().canGoOn) return;
    this.setState(() => {
      this.page += 1;
    });
  }
}
