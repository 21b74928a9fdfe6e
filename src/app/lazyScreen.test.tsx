/*
 * Tests screens and parts whose code is loaded on demand, through a module whose load the test
 * ends itself. That control makes each stage visible in turn: the progress wheel, then the content
 * or the failure message. The number of loads is checked beside the display, because a successful
 * load must be reused while a failed one must be tried again. Screens are pushed on a real
 * navigator, whereas a part is rendered inside an ordinary page.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureDebugPrint } from '../util/debugPrint';
import { lazyPart, lazyScreen, SCREEN_LOAD_FAILED_MESSAGE } from './lazyScreen';
import { Navigator, type Page } from './Navigator';
import { NavigatorView } from './NavigatorView';

function Notes({ title }: { title: string }) {
  return <h1>{title}</h1>;
}

/** A module whose download the test settles by hand. */
function controlledModule() {
  // Set anew by each load, so `resolve` and `reject` act on the latest one only. Before the first
  // load they do nothing.
  let settle: { resolve: () => void; reject: (error: Error) => void } | null = null;
  let loads = 0;
  const load = () => {
    loads += 1;
    return new Promise<{ Notes: typeof Notes }>((resolve, reject) => {
      settle = {
        resolve: () => resolve({ Notes }),
        reject,
      };
    });
  };
  return {
    load,
    loads: () => loads,
    // The asynchronous `act` lets React draw what follows from the settled promise before the test
    // looks at the page.
    resolve: () => act(async () => settle?.resolve()),
    reject: () =>
      act(async () => settle?.reject(new TypeError('Failed to fetch dynamically imported module'))),
  };
}

function drawn(navigator: Navigator) {
  return render(<NavigatorView navigator={navigator} />);
}

describe('a screen whose code loads on demand', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('shows a progress wheel while its code loads, then the screen with its props', async () => {
    const module = controlledModule();
    const LazyNotes = lazyScreen(module.load, 'Notes');
    const navigator = new Navigator({ initial: { key: 'home', build: () => <p>accueil</p> } });
    drawn(navigator);
    // `void` drops what `push` returns, so `act` takes the callback as synchronous.
    act(() => void navigator.push({ key: 'notes', build: () => <LazyNotes title="Mes notes" /> }));
    expect(screen.getByRole('progressbar', { name: "Chargement de l'écran" })).toBeTruthy();
    await module.resolve();
    expect(screen.getByRole('heading', { name: 'Mes notes' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('loaded ahead of its opening, draws at once without the wheel and without loading again', async () => {
    const module = controlledModule();
    const LazyNotes = lazyScreen(module.load, 'Notes');
    // Called before anything is drawn: loading ahead needs neither a navigator nor a mounted
    // screen.
    LazyNotes.preload();
    await module.resolve();
    const navigator = new Navigator({ initial: { key: 'home', build: () => <p>accueil</p> } });
    drawn(navigator);
    act(() => void navigator.push({ key: 'notes', build: () => <LazyNotes title="Mes notes" /> }));
    expect(screen.getByRole('heading', { name: 'Mes notes' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The load made ahead is the only one; opening the screen reuses its result.
    expect(module.loads()).toBe(1);
  });

  // A failed load ahead must not be remembered as the screen's result. Opening the screen shows
  // the wheel and not the failure message, and the count rises to 2.
  it('whose load ahead failed, loads again when opened', async () => {
    const module = controlledModule();
    const LazyNotes = lazyScreen(module.load, 'Notes');
    LazyNotes.preload();
    await module.reject();
    const navigator = new Navigator({ initial: { key: 'home', build: () => <p>accueil</p> } });
    drawn(navigator);
    act(() => void navigator.push({ key: 'notes', build: () => <LazyNotes title="Mes notes" /> }));
    expect(screen.getByRole('progressbar', { name: "Chargement de l'écran" })).toBeTruthy();
    expect(module.loads()).toBe(2);
    await module.resolve();
    expect(screen.getByRole('heading', { name: 'Mes notes' })).toBeTruthy();
  });

  it('says in French that it could not load, leaves by its back arrow, and loads again when reopened', async () => {
    // Keeps the debug output of the expected failure out of the test's report.
    captureDebugPrint(() => undefined);
    // React reports the error its boundary caught.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = controlledModule();
    const LazyNotes = lazyScreen(module.load, 'Notes');
    // The same page, with the same lazy component, is pushed twice. The second opening therefore
    // proves that the component itself does not hold on to its failure.
    const notes: Page = { key: 'notes', build: () => <LazyNotes title="Mes notes" /> };
    const navigator = new Navigator({ initial: { key: 'home', build: () => <p>accueil</p> } });
    drawn(navigator);

    act(() => void navigator.push(notes));
    await module.reject();
    expect(screen.getByRole('alert').textContent).toBe(SCREEN_LOAD_FAILED_MESSAGE);
    await userEvent.click(screen.getByRole('button', { name: 'Retour' }));
    // The arrow removes the failed page from the stack, and does not merely hide the message.
    expect(navigator.entries.map((entry) => entry.page.key)).toEqual(['home']);

    act(() => void navigator.push(notes));
    expect(module.loads()).toBe(2);
    await module.resolve();
    expect(screen.getByRole('heading', { name: 'Mes notes' })).toBeTruthy();
  });

  // A part differs from a screen in how it fails: the message takes only the part's place, the
  // heading around it stays, and there is no back arrow, since the part is not a page to leave.
  it('as a part of a screen, says in its own place that it could not load, and loads again when made anew', async () => {
    captureDebugPrint(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const module = controlledModule();
    const LazyNotes = lazyPart(module.load, 'Notes');
    const drawnPart = render(
      <main>
        <h1>Tableau</h1>
        <LazyNotes title="Onglet" />
      </main>,
    );
    expect(screen.getByRole('progressbar', { name: "Chargement de l'écran" })).toBeTruthy();
    await module.reject();
    expect(screen.getByRole('alert').textContent).toBe(SCREEN_LOAD_FAILED_MESSAGE);
    expect(screen.getByRole('heading', { name: 'Tableau' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();

    // Unmounting discards the failed instance. The fresh one starts a second load, which the test
    // then lets succeed.
    drawnPart.unmount();
    render(<LazyNotes title="Onglet" />);
    expect(module.loads()).toBe(2);
    await module.resolve();
    expect(screen.getByRole('heading', { name: 'Onglet' })).toBeTruthy();
  });
});
