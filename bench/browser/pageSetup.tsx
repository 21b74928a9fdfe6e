/**
 * What the bench's pages set up before they time anything: the platform as the app installs it in a
 * browser (the database in its worker on the origin-private file system, the preferences in
 * IndexedDB), a stand-in session, tables refilled with made rows, the stand-in server's universe as the
 * sign-in downloads it, and the page's content drawn in its one React root, a screen state redrawing it.
 */

import { type ReactNode, useEffect, useReducer } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { ScreenState } from '../../src/app/ScreenState';
import { DatabaseHelper } from '../../src/config/DatabaseHelper';
import type { Auth } from '../../src/model/sync/Auth';
import { installPlatform } from '../../src/platform/platform';
import { createIndexedDbStore } from '../../src/platform/preferences/indexedDbStore';
import { createWorkerBackend } from '../../src/platform/sqlite/browser/workerBackend';
import type { Row } from '../../src/platform/sqlite/index';

export function installAppPlatform(): void {
  installPlatform({
    sqlite: createWorkerBackend(),
    preferencesStore: createIndexedDbStore(),
    documentsDirectory: '/',
  });
}

/** The session a page's screens run under: only the fields they read. */
export function standInAuth(fields: Record<string, unknown>): Auth {
  return fields as unknown as Auth;
}

/** `count` rows, the `index`-th made by `make`. */
export function madeRows(count: number, make: (index: number) => Row): Row[] {
  return Array.from({ length: count }, (_, index) => make(index));
}

/** Replaces `table`'s rows with `list`, its columns those of the first row; an empty list changes nothing. */
export async function refillRows(table: string, list: Row[]): Promise<void> {
  const [first] = list;
  if (first) await (await DatabaseHelper.instance.db).refillTable(table, Object.keys(first), list);
}

/** The stand-in server's universe of professionals, as the sign-in downloads it with the session's token. */
export async function universeRows(apiBaseUrl: string, token: string): Promise<Row[]> {
  const response = await fetch(`${apiBaseUrl}/getUniversProfessionel`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok) throw new Error(`universe download: ${response.status}`);
  return (await response.json()) as Row[];
}

/** Resolves at the next animation frame, before it is painted. */
export function animationFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

let root: Root | null = null;

/** Draws `content` in the element `id`, in place of what the page drew before; answers that element. */
export function drawPage(content: ReactNode, id = 'root'): HTMLElement {
  root?.unmount();
  const container = document.getElementById(id) as HTMLElement;
  root = createRoot(container);
  root.render(content);
  return container;
}

/** Takes what `drawPage` drew away. */
export function clearPage(): void {
  root?.unmount();
  root = null;
}

/** A screen state mounted for as long as it is drawn, its `setState` redrawing `draw`. */
export function StateHost<S extends ScreenState>({
  state,
  draw,
}: {
  state: S;
  draw: (state: S) => ReactNode;
}) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state.mount(redraw);
    return () => state.dispose();
  }, [state]);
  return <>{draw(state)}</>;
}
