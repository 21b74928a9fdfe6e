/*
 * Exercises the page stack first on its own, then through the rendered view with the dialog host
 * beside it. The stack tests call the navigator directly and check page keys and the promises of
 * the pushes. The view tests read the document instead, where covered pages and hidden dialogs
 * remain mounted and so have to be told apart from what is shown. The Back tests walk the window's
 * real history, so the key travels from popstate through the navigator to a dialog, a drawer or
 * the page.
 */
import Button from '@mui/material/Button';
import DialogContent from '@mui/material/DialogContent';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DialogHost } from '../ui/DialogHost';
import { resetFeedback, showAlert, showDialog, showProgressDialog } from '../ui/feedback';
import { captureDebugPrint } from '../util/debugPrint';
import { Navigator, type Page } from './Navigator';
import { NavigatorView } from './NavigatorView';
import { useNavigator } from './useNavigator';

/**
 * The key doubles as the page's text and as its `data-page` attribute, so one string identifies a
 * page in the stack and in the document.
 */
function textPage(key: string): Page {
  return { key, build: () => <p>{key}</p> };
}

/** A page with state of its own, to see it survive while another page covers it. */
function CounterPage() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <>
      <Button onClick={() => setCount(count + 1)}>compter {count}</Button>
      <Button onClick={() => navigator.push(textPage('details'))}>détails</Button>
    </>
  );
}

/** The device's Back key: the browser walks its history back and fires popstate. */
async function pressBack() {
  // The history walk ends asynchronously, so the listener is in place before it starts. It is
  // added after the one the mounted view registered on the same window, and listeners run in that
  // order: once the promise resolves, the navigator has already handled the key.
  const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  window.history.back();
  // Waiting inside act lets React apply the redraws the key causes before the test goes on.
  await act(async () => {
    await popped;
  });
}

function renderApp(navigator: Navigator) {
  return render(
    <>
      <NavigatorView navigator={navigator} />
      <DialogHost />
    </>,
  );
}

/** The text of the page that is shown and reachable. */
function shownPage(): string | null {
  // Covered pages, and pages that have left but are still drawn for a moment, both carry
  // `aria-hidden`; the top layer has no such attribute.
  const layers = [...document.querySelectorAll('[data-page]')].filter(
    (el) => !el.hasAttribute('aria-hidden'),
  );
  // Any count but one comes back as text, such as "2 pages shown", so a failed comparison says
  // what was found.
  return layers.length === 1 ? layers[0].getAttribute('data-page') : `${layers.length} pages shown`;
}

/** Every dialog in the document, the ones under the top dialog and the hidden ones included. */
function dialogTexts(): string[] {
  return screen.queryAllByRole('dialog', { hidden: true }).map((dialog) => dialog.textContent ?? '');
}

beforeEach(() => {
  // This has to precede the building of a navigator, whose constructor calls dialogStack() once
  // and keeps what it gets.
  resetFeedback();
  captureDebugPrint(() => {});
});

afterEach(() => {
  captureDebugPrint(null);
});

describe('Navigator stack', () => {
  it('resolves a push with the result of its pop', async () => {
    const navigator = new Navigator({ initial: textPage('home') });
    // The stack changes before push returns, so the keys can be checked at once; only the result
    // has to be awaited.
    const result = navigator.push<string>(textPage('picker'));
    expect(navigator.pages.map((p) => p.key)).toEqual(['home', 'picker']);
    expect(navigator.pop('chosen')).toBe(true);
    await expect(result).resolves.toBe('chosen');
    expect(navigator.pages.map((p) => p.key)).toEqual(['home']);
  });

  it('keeps the last page on pop', () => {
    const navigator = new Navigator({ initial: textPage('home') });
    expect(navigator.pop()).toBe(false);
    expect(navigator.pages.map((p) => p.key)).toEqual(['home']);
  });

  // Each row gives a name, the action, the keys expected afterwards (bottom first) and the keys
  // removed, starting from a, b, c. For "down to b", the predicate refuses c and accepts b, so one
  // page is cut and the new one lands on a, b.
  it.each<[string, (n: Navigator) => Promise<unknown>, string[], string[]]>([
    ['replace', (n) => n.replace(textPage('new')), ['a', 'b', 'new'], ['c']],
    [
      'pushAndRemoveUntil, all',
      (n) => n.pushAndRemoveUntil(textPage('new'), () => false),
      ['new'],
      ['a', 'b', 'c'],
    ],
    [
      'pushAndRemoveUntil, down to b',
      (n) => n.pushAndRemoveUntil(textPage('new'), (p) => p.key === 'b'),
      ['a', 'b', 'new'],
      ['c'],
    ],
    ['pushNamed', (n) => n.pushNamed('/login'), ['a', 'b', 'c', '/login'], []],
    ['pushReplacementNamed', (n) => n.pushReplacementNamed('/home'), ['a', 'b', '/home'], ['c']],
    [
      'pushNamedAndRemoveUntil',
      (n) => n.pushNamedAndRemoveUntil('/login', () => false),
      ['/login'],
      ['a', 'b', 'c'],
    ],
  ])('%s', async (_name, act, expected, removed) => {
    const navigator = new Navigator({
      routes: { '/login': () => <p>login</p>, '/home': () => <p>home</p> },
      initial: textPage('a'),
    });
    const ended: string[] = [];
    for (const key of ['b', 'c'])
      void navigator.push(textPage(key)).then((value) => ended.push(`${key}:${value}`));
    // Not awaited: the promise belongs to the page just pushed, which nothing pops here, so it
    // would never settle.
    void act(navigator);
    // Promise callbacks run as microtasks, so all of those already due have filled `ended` by the
    // time this timer fires.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.pages.map((p) => p.key)).toEqual(expected);
    // The pushes of the removed pages end, with no result; the 'a' page was never pushed.
    expect(ended.sort()).toEqual(removed.filter((key) => key !== 'a').map((key) => `${key}:undefined`));
  });

  it('refuses a name missing from the route table', () => {
    const navigator = new Navigator({ routes: { '/login': () => null } });
    expect(() => navigator.pushNamed('/missing')).toThrow('No route named "/missing"');
    // Every plain object inherits `toString`; the lookup accepts only the table's own keys, so an
    // inherited function can't pass for a route.
    expect(() => navigator.pushNamed('toString')).toThrow();
  });
});

describe('NavigatorView', () => {
  it('shows only the top page and keeps the pages beneath alive', async () => {
    const user = userEvent.setup();
    const navigator = new Navigator({ initial: { key: 'counter', build: () => <CounterPage /> } });
    renderApp(navigator);
    await user.click(screen.getByRole('button', { name: 'compter 0' }));
    await user.click(screen.getByRole('button', { name: 'détails' }));
    expect(shownPage()).toBe('details');
    // Role queries skip inaccessible elements, so the counter is not found although it is still
    // mounted.
    expect(screen.queryByRole('button', { name: 'compter 1' })).toBeNull();

    act(() => {
      navigator.pop();
    });
    expect(shownPage()).toBe('counter');
    // The count is still 1; a page built anew would start again at 0.
    expect(screen.getByRole('button', { name: 'compter 1' })).toBeTruthy();
  });

  it.each([
    ['popped', (n: Navigator) => n.pop()],
    ['replaced', (n: Navigator) => void n.replace(textPage('report'))],
    ['removed with every page', (n: Navigator) => void n.pushAndRemoveUntil(textPage('report'), () => false)],
  ])('shows the new top page at once and takes a page %s down after it', async (_name, leave) => {
    const navigator = new Navigator({ initial: textPage('home') });
    const taken = { down: false };
    renderApp(navigator);
    act(() => {
      void navigator.push({ key: 'calendar', build: () => <TakenDownPage taken={taken} /> });
    });
    act(() => leave(navigator));
    // Checked right after the change, when the old page may still be drawn but hidden. Its removal
    // waits for an animation frame and then a timer, hence the waitFor below.
    expect(shownPage()).toBe(navigator.top?.page.key);
    await waitFor(() => expect(taken.down).toBe(true));
    expect(screen.queryByText('calendrier')).toBeNull();
    // One layer per stack entry is left: one after the pop, two after the replacement (home and
    // report), one when every page was removed.
    expect(document.querySelectorAll('[data-page]')).toHaveLength(navigator.entries.length);
  });

  it('hides the dialogs of a covered page and closes those of a page that leaves', async () => {
    const navigator = new Navigator({ initial: textPage('calendar') });
    renderApp(navigator);
    let dayDialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dayDialog = showDialog(() => <DialogContent>jour</DialogContent>);
    });
    act(() => {
      void navigator.push(textPage('sheet'));
    });
    // It slides away, then stays mounted, hidden, for when the sheet goes.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(dialogTexts()).toEqual(['jour']);
    act(() => {
      navigator.pop();
    });
    // Popping the sheet closes only dialogs owned by the sheet, so the one opened over the
    // calendar is shown again.
    expect(screen.getByRole('dialog').textContent).toBe('jour');

    act(() => {
      // This time the calendar itself leaves the stack, which closes its dialog and ends the
      // promise with undefined.
      void navigator.pushAndRemoveUntil(textPage('home'), () => false);
    });
    expect(dialogTexts()).toEqual([]);
    await expect(dayDialog).resolves.toBeUndefined();
  });
});

describe('Back key', () => {
  it.each([
    ['plain', false],
    ['StrictMode', true],
  ])('%s: never leaves a page nor the app', async (_name, strict) => {
    const navigator = new Navigator({ initial: textPage('home') });
    const app = (
      <>
        <NavigatorView navigator={navigator} />
        <DialogHost />
      </>
    );
    render(strict ? <StrictMode>{app}</StrictMode> : app);
    act(() => {
      void navigator.push(textPage('visit'));
    });
    // Read after rendering, once the guard entry exists. Each Back steps down one entry and pushes
    // the guard again over the forward one, so the length stays the same.
    const length = window.history.length;
    await pressBack();
    await pressBack();
    expect(shownPage()).toBe('visit');
    expect(navigator.pages.map((p) => p.key)).toEqual(['home', 'visit']);
    expect(window.history.length).toBe(length);
    expect(window.history.state).toMatchObject({ veskNavigator: 'guard' });
  });

  it('closes a page that lets Back close it', async () => {
    const navigator = new Navigator({ initial: textPage('home') });
    renderApp(navigator);
    let player: Promise<unknown> = Promise.resolve();
    act(() => {
      player = navigator.push({ ...textPage('player'), backPops: true });
    });
    await pressBack();
    expect(shownPage()).toBe('home');
    await expect(player).resolves.toBeUndefined();
  });

  it('goes to a dialog first, then to an open drawer, and to the page only once both are gone', async () => {
    const navigator = new Navigator({ initial: textPage('home') });
    renderApp(navigator);
    act(() => {
      void navigator.push({ ...textPage('sheet'), backPops: true });
    });
    let drawerOpen = true;
    // The taker releases itself when called, as a closing drawer would. If it stayed registered,
    // it would take the third Back too and the sheet would never close.
    const release = navigator.takeBack(() => {
      drawerOpen = false;
      release();
    });
    act(() => {
      void showAlert({ kind: 'warning', title: 'Attention' });
    });
    await pressBack();
    expect(dialogTexts()).toEqual([]);
    expect(drawerOpen).toBe(true);
    await pressBack();
    expect(drawerOpen).toBe(false);
    expect(shownPage()).toBe('sheet');
    await pressBack();
    expect(shownPage()).toBe('home');
  });

  it('closes the top dismissible dialog, the newest first, and leaves the page', async () => {
    const navigator = new Navigator({ initial: textPage('home') });
    renderApp(navigator);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = showAlert({ kind: 'info', title: 'Premier' });
      void showAlert({ kind: 'info', title: 'Second' });
    });
    await pressBack();
    // Both alerts were opened in one go; the later one lies on top and takes the first Back alone.
    expect(dialogTexts()).toEqual([expect.stringContaining('Premier')]);
    await pressBack();
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(shownPage()).toBe('home');
  });

  it.each([
    ['a progress dialog', () => void showProgressDialog('Veuillez patienter...')],
    [
      'a progress dialog that a tap outside may close',
      () => void showProgressDialog('Sync', { dismissible: true }),
    ],
    [
      'a non-dismissible alert',
      () => void showAlert({ kind: 'warning', title: 'Êtes vous sur ?', dismissible: false }),
    ],
  ])('leaves %s open, and the page under it', async (_name, open) => {
    const navigator = new Navigator({ initial: textPage('home') });
    renderApp(navigator);
    act(() => {
      void navigator.push(textPage('settings'));
    });
    act(open);
    // Pressed twice, to show that a refused Back leaves the dialog just as able to refuse the
    // next.
    await pressBack();
    await pressBack();
    expect(dialogTexts()).toHaveLength(1);
    expect(shownPage()).toBe('settings');
  });

  it('goes to the progress dialog on top, not to the dismissible alert beneath it', async () => {
    const navigator = new Navigator({ initial: textPage('home') });
    renderApp(navigator);
    act(() => {
      void showAlert({ kind: 'warning', title: 'Êtes vous sur ?' });
      void showProgressDialog('En cours ...');
    });
    await pressBack();
    // The top dialog uses up the key even though it stays open, so the alert beneath never
    // receives it. The texts are listed in document order, the older dialog first.
    expect(dialogTexts()).toEqual([expect.stringContaining('Êtes vous sur ?'), 'En cours ...']);
  });
});

/** A page that records when it is taken down. */
function TakenDownPage({ taken }: { taken: { down: boolean } }) {
  // The effect does nothing on mount; its cleanup runs when the page is unmounted and writes to
  // the object the test holds, which can be read after the component is gone.
  useEffect(
    () => () => {
      taken.down = true;
    },
    [taken],
  );
  return <p>calendrier</p>;
}
