/**
 * Every dialog of the app (alerts, custom dialogs, progress dialogs) lives on this one stack, drawn by a
 * single `DialogHost` over the pages. Each entry says whether a tap outside (and the device's Back key)
 * closes it, and its promise resolves with its result when it closes, however it closes. A progress
 * dialog is never closed by the Back key.
 *
 * A dialog belongs to the page that was on top when it opened (the scope given by the navigator): it is
 * hidden while another page is pushed over its page, shown again when that page goes, and closed when its
 * page leaves the stack, as when a confirmation's action replaces every screen.
 */

import type { ReactNode } from 'react';
import { ChangeNotifier } from '../app/ChangeNotifier';
import { debugPrint } from '../util/debugPrint';

export type DialogKind = 'dialog' | 'progress';

/** Closes the dialog that received it; its promise resolves with `result`. */
export type CloseDialog<T = unknown> = (result?: T) => void;

export interface DialogLook {
  /** Style of the dialog's surface (the MUI Paper), as the progress dialog's dark card. */
  paperSx?: Record<string, unknown>;
  maxWidth?: 'xs' | 'sm' | 'md' | 'lg' | 'xl' | false;
  fullWidth?: boolean;
}

/**
 * What a dialog says and how to answer it, without drawing it: lets a screen's state class be tested in
 * Node, where no dialog is drawn, by reading the alert it opened and pressing its buttons.
 */
export interface DialogInfo {
  kind: string;
  title?: string;
  text?: string;
  confirm?: () => void;
  cancel?: () => void;
  /** The third button of an alert that offers one. */
  other?: () => void;
  /** The buttons' words, in the order they are drawn. */
  buttons?: readonly string[];
}

export interface DialogOptions extends DialogLook {
  /** A tap outside closes it, and so does Back unless it is a progress dialog. Default true. */
  dismissible?: boolean;
  kind?: DialogKind;
  info?: DialogInfo;
}

export interface DialogEntry {
  readonly id: number;
  readonly kind: DialogKind;
  readonly dismissible: boolean;
  /** The page that opened it, or undefined when it was opened outside any page. */
  readonly owner: string | undefined;
  readonly look: DialogLook;
  readonly info: DialogInfo | undefined;
  /** Draws the dialog's content; the entry's close function is already bound. */
  readonly render: () => ReactNode;
}

export interface DialogHandle<T> {
  readonly id: number;
  /** Resolves when the dialog closes: the value given to `close`, undefined for a dismissal. */
  readonly result: Promise<T | undefined>;
  readonly isOpen: boolean;
  close(result?: T): void;
}

export class DialogStack extends ChangeNotifier {
  private list: Array<{ entry: DialogEntry; resolve: (value: unknown) => void }> = [];
  private nextId = 1;
  private scope: () => string | undefined = () => undefined;

  /** Every open dialog, the oldest first, hidden ones included. */
  get entries(): readonly DialogEntry[] {
    return this.list.map((item) => item.entry);
  }

  /** The dialogs of the page on top (and those opened outside any page), the oldest first. */
  get visible(): readonly DialogEntry[] {
    const current = this.scope();
    return this.entries.filter((entry) => entry.owner === undefined || entry.owner === current);
  }

  /** The topmost shown dialog, the one a tap outside or Back acts on. */
  get top(): DialogEntry | undefined {
    const shown = this.visible;
    return shown[shown.length - 1];
  }

  isOpen(id: number): boolean {
    return this.list.some((item) => item.entry.id === id);
  }

  open<T = unknown>(
    render: (close: CloseDialog<T>) => ReactNode,
    options: DialogOptions = {},
  ): DialogHandle<T> {
    const id = this.nextId++;
    const { dismissible = true, kind = 'dialog', info, ...look } = options;
    let resolve: (value: unknown) => void = () => {};
    const result = new Promise<T | undefined>((done) => {
      resolve = done as (value: unknown) => void;
    });
    const close: CloseDialog<T> = (value) => this.close(id, value);
    const entry: DialogEntry = {
      id,
      kind,
      dismissible,
      owner: this.scope(),
      look,
      info,
      render: () => render(close),
    };
    this.list.push({ entry, resolve });
    this.notifyListeners();
    const stack = this;
    return {
      id,
      result,
      get isOpen() {
        return stack.isOpen(id);
      },
      close,
    };
  }

  /** Closes one dialog; a dialog already closed is left alone (answers false). */
  close(id: number, result?: unknown): boolean {
    const index = this.list.findIndex((item) => item.entry.id === id);
    if (index < 0) return false;
    const [item] = this.list.splice(index, 1);
    this.notifyListeners();
    item.resolve(result);
    return true;
  }

  /** Closes the topmost shown dialog whatever its kind, as an action that ends it does. */
  popTop(result?: unknown): boolean {
    const top = this.top;
    return top ? this.close(top.id, result) : false;
  }

  /** Closes every dialog, the newest first. */
  closeAll(): void {
    for (const item of [...this.list].reverse()) this.close(item.entry.id);
  }

  /** A tap outside a dialog: closes it when it is dismissible. */
  barrierTap(id: number): void {
    const item = this.list.find((candidate) => candidate.entry.id === id);
    if (item?.entry.dismissible) this.close(id);
  }

  /**
   * The device's Back key while dialogs are shown: the topmost one closes when it is dismissible and not
   * a progress dialog; otherwise nothing happens. Answers true when a dialog was shown, so that the Back
   * key went to it and not to the page.
   */
  back(): boolean {
    const top = this.top;
    if (!top) return false;
    if (top.dismissible && top.kind !== 'progress') this.close(top.id);
    else debugPrint('Back ignored: the dialog on top cannot be dismissed');
    return true;
  }

  /** Lets the navigator say which page is on top; answers a function that undoes the binding. */
  bindScope(scope: () => string | undefined): () => void {
    this.scope = scope;
    this.notifyListeners();
    return () => {
      if (this.scope === scope) {
        this.scope = () => undefined;
        this.notifyListeners();
      }
    };
  }

  /** The page on top changed: hidden dialogs may show again, shown ones may hide. */
  scopeChanged(): void {
    this.notifyListeners();
  }

  /** Closes the dialogs of pages that left the stack. */
  closeOwnedBy(owners: ReadonlySet<string>): void {
    for (const item of [...this.list].reverse()) {
      if (item.entry.owner !== undefined && owners.has(item.entry.owner)) this.close(item.entry.id);
    }
  }
}
