/**
 * The stack of pages. A page is pushed with a promise of the result it is popped with, replaced, or
 * pushed over a stack cut down by a predicate; "/login" and "/home" are reached by name through the
 * route table the root gives.
 *
 * The device's Back key goes first to the dialogs: it closes the top one when it is dismissible, and
 * never a progress dialog. Then to what is drawn over the page without being a dialog (an open drawer
 * closes). Then to the page: a pushed side trip (a sheet, the table data screen) closes as its app
 * bar's arrow closes it; every other page refuses it, the homes and the entry forms whose data Back
 * would lose among them, and their way out is the app bar or an action that navigates.
 *
 * To receive the key at all, the navigator keeps one guard entry in the browser's history above the
 * page the app was opened on (the sentinel): each Back lands on the sentinel and the guard is pushed
 * again at once, so the app is never left. One entry is enough because the pages never follow the
 * history; a history that mirrored the stack could not follow a replacement or a cut-down stack, which
 * history cannot delete.
 *
 * Dialogs belong to the page that opened them: the navigator tells the dialog stack which page is on top
 * and closes the dialogs of the pages that leave.
 */

import type { ReactNode } from 'react';
import type { DialogStack } from '../ui/DialogStack';
import { dialogStack } from '../ui/feedback';
import { debugPrint } from '../util/debugPrint';
import { ChangeNotifier } from './ChangeNotifier';

export interface Page {
  /** Names the page for predicates and traces; need not be unique. */
  key: string;
  /** The route name, for pages reached by name. */
  name?: string;
  build: () => ReactNode;
  /**
   * Lets the Back key close this page when it lies over another, as its app bar's arrow does: the side
   * trips (sheets, players, the table data screen). Default false: Back does nothing on a page.
   */
  backPops?: boolean;
}

/** A page on the stack; `id` is unique for the life of the navigator. */
export interface PageEntry {
  readonly id: string;
  readonly page: Page;
}

export type RouteTable = Readonly<Record<string, () => ReactNode>>;

export interface NavigatorOptions {
  routes?: RouteTable;
  /** The first page(s), bottom first. */
  initial?: Page | readonly Page[];
  /** Default: the app's dialog stack. */
  dialogs?: DialogStack;
}

/** Marks the history entries that belong to the navigator. */
const HISTORY_MARK = 'veskNavigator';

type Item = { entry: PageEntry; resolve: (result: unknown) => void };

export class Navigator extends ChangeNotifier {
  readonly routes: RouteTable;
  readonly dialogs: DialogStack;
  private stack: Item[] = [];
  private backTakers: Array<() => void> = [];
  private nextId = 1;
  private readonly unbindScope: () => void;

  constructor(options: NavigatorOptions = {}) {
    super();
    this.routes = options.routes ?? {};
    this.dialogs = options.dialogs ?? dialogStack();
    const initial = options.initial === undefined ? [] : ([] as Page[]).concat(options.initial);
    for (const page of initial) this.stack.push(this.makeItem(page, () => {}));
    this.unbindScope = this.dialogs.bindScope(() => this.top?.id);
  }

  /** The pages, bottom first. */
  get entries(): readonly PageEntry[] {
    return this.stack.map((item) => item.entry);
  }

  get pages(): readonly Page[] {
    return this.stack.map((item) => item.entry.page);
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]?.entry;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Puts a page on top; resolves with the result it is popped with (undefined if removed otherwise). */
  push<T = unknown>(page: Page): Promise<T | undefined> {
    return this.change(0, page);
  }

  /**
   * Removes the top page, whose push resolves with `result`. The last page stays: there would be
   * nothing to show. Answers whether a page was popped.
   */
  pop(result?: unknown): boolean {
    if (!this.canPop()) {
      debugPrint('Navigator.pop ignored: the last page stays');
      return false;
    }
    const item = this.stack.pop() as Item;
    this.afterRemoval([item]);
    item.resolve(result);
    return true;
  }

  /** Puts a page in the place of the top one, whose push resolves with undefined. */
  replace<T = unknown>(page: Page): Promise<T | undefined> {
    return this.change(Math.min(1, this.stack.length), page);
  }

  /**
   * Removes pages from the top until `keep` answers true for one (all of them when it never does), then
   * pushes the page. The removed pages' pushes resolve with undefined.
   */
  pushAndRemoveUntil<T = unknown>(page: Page, keep: (page: Page) => boolean): Promise<T | undefined> {
    let remove = 0;
    for (let i = this.stack.length - 1; i >= 0 && !keep(this.stack[i].entry.page); i--) remove++;
    return this.change(remove, page);
  }

  pushNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.push(this.namedPage(name));
  }

  pushReplacementNamed<T = unknown>(name: string): Promise<T | undefined> {
    return this.replace(this.namedPage(name));
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: (page: Page) => boolean): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.namedPage(name), keep);
  }

  /** The page of a named route; an unknown name is a programming error. */
  namedPage(name: string): Page {
    const build = Object.hasOwn(this.routes, name) ? this.routes[name] : undefined;
    if (!build) throw new Error(`No route named "${name}"`);
    return { key: name, name, build };
  }

  /**
   * Lets something drawn over the page, such as an open drawer, take the Back key before the page does;
   * the newest taker first. Answers the release, to call when it is no longer shown.
   */
  takeBack(onBack: () => void): () => void {
    const taker = () => onBack();
    this.backTakers.push(taker);
    return () => {
      this.backTakers = this.backTakers.filter((candidate) => candidate !== taker);
    };
  }

  /**
   * The device's Back key: the shown dialogs take it (the top one closes when it may); then an open
   * drawer; then the page, which stays unless it lets Back close it.
   */
  handleBack(): void {
    if (this.dialogs.back()) return;
    const taker = this.backTakers.at(-1);
    if (taker) {
      taker();
      return;
    }
    const top = this.top;
    if (top?.page.backPops && this.canPop()) this.pop();
    else debugPrint('Back ignored on page ', top?.page.key ?? '(none)');
  }

  /**
   * Starts receiving the Back key from the window's history; answers a function that stops. Attaching
   * again (a remount) reuses the guard entry already in place.
   */
  attachHistory(target: Window): () => void {
    const history = target.history;
    if (!isGuard(history.state)) {
      history.replaceState(markState(history.state, 'sentinel'), '');
      history.pushState(markState(null, 'guard'), '');
    }
    const onPopState = (event: PopStateEvent) => {
      // Forward into the guard entry (a desktop browser's button): nothing to do.
      if (isGuard(event.state)) return;
      history.pushState(markState(null, 'guard'), '');
      this.handleBack();
    };
    target.addEventListener('popstate', onPopState);
    return () => target.removeEventListener('popstate', onPopState);
  }

  override dispose(): void {
    this.unbindScope();
    super.dispose();
  }

  private makeItem(page: Page, resolve: (result: unknown) => void): Item {
    return { entry: { id: `page-${this.nextId++}`, page }, resolve };
  }

  /** Removes `remove` pages from the top, then pushes `page`. */
  private change<T>(remove: number, page: Page): Promise<T | undefined> {
    let resolve: (result: unknown) => void = () => {};
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (result: unknown) => void;
    });
    const removed = this.stack.splice(this.stack.length - remove, remove);
    this.stack.push(this.makeItem(page, resolve));
    this.afterRemoval(removed);
    for (const item of removed) item.resolve(undefined);
    return result;
  }

  private afterRemoval(removed: readonly Item[]): void {
    this.notifyListeners();
    if (removed.length > 0) this.dialogs.closeOwnedBy(new Set(removed.map((item) => item.entry.id)));
    this.dialogs.scopeChanged();
  }
}

function isGuard(state: unknown): boolean {
  return (
    typeof state === 'object' &&
    state !== null &&
    (state as Record<string, unknown>)[HISTORY_MARK] === 'guard'
  );
}

/** Keeps what others stored in the entry's state, and adds our mark. */
function markState(state: unknown, mark: 'sentinel' | 'guard'): Record<string, unknown> {
  const base = typeof state === 'object' && state !== null ? (state as Record<string, unknown>) : {};
  return { ...base, [HISTORY_MARK]: mark };
}
