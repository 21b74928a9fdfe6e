/*
 * Exercises the pending tab's state object without drawing it, against an HTTP server started for
 * each test. A test opens the tab, calls the handlers a row or button would call, presses the
 * dialog's button through the shared dialog stack, then waits for the promises the state exposes.
 * Results are read from three places: the state itself, the requests the server recorded, and the
 * lines sent to debugPrint. Server controls can fail or hold an answer, which makes refusals and
 * requests still under way repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DemoAccount } from '../../../../demo-server/data/accounts';
import { type DemoServer, startDemoServer } from '../../../../demo-server/startDemoServer';
import { CiblesBadgeProvider } from '../../../providers/CiblesBadgeProvider';
import { ApiClientFLSM } from '../../../services/ApiClientFLSM';
import { dialogStack, resetFeedback, snackBarQueue } from '../../../ui/feedback';
import { captureDebugPrint } from '../../../util/debugPrint';
import { AValiderTabState } from './AValiderTabState';
import { getId, getTypeDisplay, getUserName } from './cycleTargetReaders';

const TOKEN = 'pending-targets-token';
const PENDING_PATH = '/cycle-target-temporaires/pending';

// Every test decides targets: each gets a stand-in of its own, with the supervisor's 23 pending targets.
let server: DemoServer;
/**
 * The capture callback reads this variable at each call, so replacing the array in beforeEach also
 * redirects later lines to the new one.
 */
let printed: string[] = [];

// The token must be tied to the supervisor's account before a tab loads, since requests are made
// in that account's name. The dialog stack and message bar are shared by the tests, hence the
// reset.
beforeEach(async () => {
  server = await startDemoServer({ size: 'small' });
  const supervisor = server.state.accounts.find((a) => a.profile === 'SUPERVISEUR REGIONAL');
  server.state.tokens.set(TOKEN, supervisor as DemoAccount);
  resetFeedback();
  printed = [];
  captureDebugPrint((line) => printed.push(line));
});

afterEach(async () => {
  captureDebugPrint(null);
  await server.close();
});

/**
 * Returns badgeRefresh as a function because the promise is replaced at each recount; handing out
 * the promise itself would give the already resolved initial one.
 */
async function openTab() {
  const client = new ApiClientFLSM(server.apiBaseUrl);
  const badge = new CiblesBadgeProvider(client);
  let badgeRefresh: Promise<void> = Promise.resolve();
  const state = new AValiderTabState({
    token: TOKEN,
    client,
    refreshBadge: () => {
      badgeRefresh = badge.refresh(TOKEN);
    },
  });
  // Mounting starts the first load, so loadRequest exists by the time settled reads it.
  state.mount();
  await settled(state);
  return { state, badge, badgeRefresh: () => badgeRefresh };
}

/** Waits for the decision under way and the load it started. */
async function settled(state: AValiderTabState): Promise<void> {
  // Order matters: loadRequest is read only once the decision has ended, so it is the reload and
  // not the load made at mount.
  await state.decisionRequest;
  await state.loadRequest;
}

/** Waits until a request to the path has reached the stand-in. */
async function arrived(path: string): Promise<void> {
  // The server runs in this process, so each turn must yield to the event loop; a loop without the
  // await would keep the request from ever being handled.
  while (!server.state.requests.some((r) => r.path === `/api${path}`))
    await new Promise((resolve) => setImmediate(resolve));
}

/** Types the note into the open dialog and presses its confirming button. */
async function confirm(state: AValiderTabState, note = ''): Promise<void> {
  // openDecision is the same object the dialog's confirm closure holds, so the note has to be
  // written before the press: confirm trims and reads it at once.
  if (state.openDecision) state.openDecision.note = note;
  dialogStack().top?.info?.confirm?.();
  await settled(state);
}

/**
 * Gives each POST as a pair of path and parsed body, in the order received, for example
 * ['/cycle-target-temporaires/17/validate', { status: 'valider' }]. Loads are left out by the
 * method filter.
 */
const decisions = () =>
  server.state.requests
    .filter((r) => r.method === 'POST')
    .map((r) => [r.path.replace('/api', ''), JSON.parse(r.bodyText)]);

const pendingLoads = () => server.state.requests.filter((r) => r.path === `/api${PENDING_PATH}`).length;

const shownIds = (state: AValiderTabState) => state.pageData().map(getId);

describe('the decisions', () => {
  it('sends a row\'s "Valider" alone, then reloads and recounts the badge', async () => {
    const { state, badge, badgeRefresh } = await openTab();
    expect(state.items).toHaveLength(23);
    server.control.clearRequests();
    state.onRowDecision('validate', 17);
    expect(dialogStack().top?.info?.title).toBe('Validation');
    expect(dialogStack().top?.dismissible).toBe(false);
    await confirm(state);
    // The body comes from parsed JSON, so this equality also proves that an empty note sends no
    // note key at all.
    expect(decisions()).toEqual([['/cycle-target-temporaires/17/validate', { status: 'valider' }]]);
    expect(dialogStack().entries).toHaveLength(0);
    // The tab starts the recount without waiting for it, so settled does not cover it and the
    // count could still be the old one here.
    await badgeRefresh();
    expect(state.items).toHaveLength(22);
    expect(state.items.map(getId)).not.toContain(17);
    expect(badge.count).toBe(22);
  });

  // The route depends on where the decision came from, not on how many targets it has: a selection
  // passes a null singleId, which leads to the bulk call.
  it('sends the selection as a list, even of one target', async () => {
    const { state } = await openTab();
    state.toggleSelection(17);
    server.control.clearRequests();
    state.onSelectionDecision('validate');
    await confirm(state);
    expect(decisions()).toEqual([['/cycle-target-temporaires/bulk', { ids: [17], status: 'valider' }]]);
    expect(state.selectedIds.size).toBe(0);
  });

  // Columns are the case, the action, the typed note, the expected body and the traced length. The
  // length is taken after trimming: '  motif  ' has 9 characters but is traced as 5, and three
  // blanks as 0.
  it.each<[string, 'validate' | 'refuse', string, Record<string, unknown>, number]>([
    ['a note with blanks around it', 'validate', '  motif  ', { status: 'valider', note: 'motif' }, 5],
    ['a note of blanks only', 'validate', '   ', { status: 'valider' }, 0],
    ['a refusal without reason', 'refuse', '', { status: 'refuser' }, 0],
    ['a refusal with a reason', 'refuse', 'Hors secteur', { status: 'refuser', note: 'Hors secteur' }, 12],
  ])(
    'sends %s as the server expects, and traces only its length',
    async (_case, action, note, body, length) => {
      const { state } = await openTab();
      server.control.clearRequests();
      state.onRowDecision(action, 18);
      await confirm(state, note);
      expect(decisions()).toEqual([['/cycle-target-temporaires/18/validate', body]]);
      const verb = action === 'validate' ? 'Valider' : 'Refuser';
      // A row's decision prints ids=null because the trace uses the argument given to the dialog,
      // not the decision's own ids, which would be an empty list.
      expect(printed).toContain(`[Cibles] ${verb} (dialog): singleId=18, ids=null, note.length=${length}`);
      expect(printed).toContain(`[Cibles] Appel API validateRefuseCycleTarget id=18 action=${action}`);
      const trimmed = note.trim();
      for (const line of printed) {
        expect(line).not.toContain(TOKEN);
        // Every string contains the empty string, so this check would fail on each line for the
        // cases whose note trims to nothing.
        if (trimmed !== '') expect(line).not.toContain(trimmed);
      }
    },
  );

  // Covers both routes: the 404 goes through a row's decision, the 422 and 500 through the
  // selection. In each the request throws before the selection is cleared and the list reloaded,
  // which is why both stay.
  it.each<[string, number, unknown, string]>([
    ['404', 404, { message: 'x' }, 'Erreur: Exception: Not found or access denied'],
    [
      '422',
      422,
      { message: 'déjà traitée' },
      'Erreur: Exception: Invalid request: {"message":"déjà traitée"}',
    ],
    ['500', 500, { message: 'panne' }, 'Erreur: Exception: bulk failed: {"message":"panne"}'],
  ])('on a %s keeps the selection and the list, and says why', async (_case, status, body, message) => {
    const { state } = await openTab();
    state.toggleSelection(18);
    state.toggleSelection(19);
    const path = status === 404 ? '/cycle-target-temporaires/18/validate' : '/cycle-target-temporaires/bulk';
    server.control.failWith(path, status, body);
    const loadsBefore = pendingLoads();
    if (status === 404) state.onRowDecision('validate', 18);
    else state.onSelectionDecision('refuse');
    await confirm(state, 'note');
    expect(snackBarQueue().current?.text).toBe(message);
    expect([...state.selectedIds]).toEqual([18, 19]);
    expect(pendingLoads()).toBe(loadsBefore);
    expect(state.items).toHaveLength(23);
    const label = status === 404 ? 'validation' : 'refus';
    // The message bar adds 'Erreur: ' in front of the failure text while the trace does not, so
    // the prefix is cut off before comparing.
    expect(printed).toContain(`[Cibles] ERREUR ${label}: ${message.slice('Erreur: '.length)}`);
    expect(printed.some((line) => line.startsWith('[Cibles] StackTrace: '))).toBe(true);
  });

  // Here the refusal comes from the server's own state after the first decision, not from
  // failWith. Only the start of the message is matched, as the rest is the server's answer.
  it('tells the server about an already decided target, which it refuses', async () => {
    const { state } = await openTab();
    state.onRowDecision('validate', 18);
    await confirm(state);
    // The list was reloaded; a second manager's tab still showing 18 would send it again.
    state.items = [{ id: 18 }];
    state.onRowDecision('refuse', 18);
    await confirm(state);
    expect(snackBarQueue().current?.text).toMatch(/^Erreur: Exception: Invalid request: /);
  });

  it('sends a decision once: a second tap and the rows do nothing while it runs', async () => {
    const { state } = await openTab();
    server.control.clearRequests();
    server.control.holdAnswer('/cycle-target-temporaires/18/validate');
    state.onRowDecision('validate', 18);
    // Taken before the first press, because that press closes the dialog and the stack's top would
    // no longer offer it.
    const confirmButton = dialogStack().top?.info?.confirm;
    confirmButton?.();
    confirmButton?.();
    state.onRowDecision('refuse', 19);
    // Ticking stays possible during a decision. It also gives the next line a selection, so that
    // only the deciding flag, not an empty selection, can stop it.
    state.toggleSelection(20);
    state.onSelectionDecision('refuse');
    // No wait is needed: confirm sets the flag and closes the dialog before its first await.
    expect(state.deciding).toBe(true);
    expect(dialogStack().entries).toHaveLength(0);
    // The request must have reached the server before the release, so that there is a held answer
    // to let go.
    await arrived('/cycle-target-temporaires/18/validate');
    server.control.releaseHeld();
    await settled(state);
    expect(decisions()).toEqual([['/cycle-target-temporaires/18/validate', { status: 'valider' }]]);
    expect(state.deciding).toBe(false);
  });

  it('lets no target without identifier be decided', async () => {
    const { state } = await openTab();
    state.onRowDecision('validate', null);
    expect(dialogStack().entries).toHaveLength(0);
    const withoutId = state.items.filter((item) => getId(item) === null);
    expect(withoutId).toHaveLength(2);
  });

  // With 10 rows a page, 23 targets less 2 leave 21, so the zero-based page 2 holds a single row.
  // Deciding it leaves 20, and the page number is not pulled back: the range starts at 2 × 10 + 1
  // = 21 and ends at 20.
  it('after the only row of the last page is decided, shows an empty page whose back button leads back', async () => {
    const { state } = await openTab();
    state.toggleSelection(18);
    state.toggleSelection(19);
    state.onSelectionDecision('validate');
    await confirm(state);
    expect(state.items).toHaveLength(21);
    state.nextPage();
    state.nextPage();
    expect(state.page).toBe(2);
    const [last] = state.pageData();
    state.onRowDecision('validate', getId(last));
    await confirm(state);
    const view = state.view();
    expect([view.rows, view.range, view.pages, view.canGoBack]).toEqual([[], '21-20 / 20', '3 / 2', true]);
    state.previousPage();
    expect(state.view().range).toBe('11-20 / 20');
  });
});

describe('the selection', () => {
  it("ticks and clears a page's targets with the header's toggle", async () => {
    const { state } = await openTab();
    state.selectAllOnPage();
    const firstPage = shownIds(state);
    expect(state.selectedIds.size).toBe(firstPage.filter((id) => id !== null).length);
    state.nextPage();
    const secondPage = shownIds(state);
    expect(secondPage).toHaveLength(10);
    // A full second page is ticked, though as many targets are ticked as it has rows.
    state.selectAllOnPage();
    // A Set keeps insertion order, so this also checks that ticks are listed in the order they
    // were made.
    expect([...state.selectedIds]).toEqual([...firstPage, ...secondPage].filter((id) => id !== null));
    state.previousPage();
    state.selectAllOnPage();
    expect([...state.selectedIds]).toEqual(secondPage.filter((id) => id !== null));
    // Ticks just three targets, leaving the page partly ticked; the toggle must then complete it
    // rather than clear it.
    for (const id of firstPage.slice(0, 3)) if (id !== null) state.toggleSelection(id);
    state.selectAllOnPage();
    expect(firstPage.every((id) => id === null || state.selectedIds.has(id))).toBe(true);
  });

  // Ticks are held by identifier, apart from the rows on display. New items discard the cached
  // search texts and delegate names, but only a successful decision empties the selection here.
  it('keeps the selection through paging, sorting, filtering and a retried load', async () => {
    const { state } = await openTab();
    state.toggleSelection(18);
    state.toggleSelection(26);
    state.nextPage();
    state.onSort('user');
    state.setDelegateFilter('Sophie Mercier');
    state.setSearchText('pharmacie');
    await state.load();
    expect([...state.selectedIds]).toEqual([18, 26]);
  });
});

describe('the filters', () => {
  // A filter keeps a target when it equals the user identifier exactly or is contained in the
  // lower-cased name. So 'Amine Rahal' also keeps 'Lamine Rahal', and 'MAT-0101' finds its
  // delegate by identifier. Null filters nothing.
  it.each<[string | null, string[]]>([
    ['Amine Rahal', ['Amine Rahal', 'Lamine Rahal']],
    ['amine', ['Amine Rahal', 'Lamine Rahal']],
    ['MAT-0101', ['Karim Benali']],
    [null, ['Amine Rahal', 'Karim Benali', 'Lamine Rahal', 'Sophie Mercier', '—']],
  ])('the delegate %s keeps %j', async (delegate, names) => {
    const { state } = await openTab();
    state.setDelegateFilter(delegate);
    expect([...new Set(state.filtered().map(getUserName))].sort()).toEqual(names);
  });

  it('searches the type as it is shown: médecin finds the doctors, medecin none', async () => {
    const { state } = await openTab();
    state.setSearchText('  MÉDECIN ');
    const doctors = state.filtered();
    // Guards the next check, since every() is true for an empty list.
    expect(doctors.length).toBeGreaterThan(5);
    expect(doctors.every((item) => getTypeDisplay(item) === 'Médecin')).toBe(true);
    state.setSearchText('medecin');
    expect(state.filtered()).toEqual([]);
  });

  // The dash shown for a nameless delegate comes last because its character code is above those of
  // the Latin letters.
  it('lists each delegate once, in character-code order', async () => {
    const { state } = await openTab();
    expect(state.delegateOptions()).toEqual([
      'Amine Rahal',
      'Karim Benali',
      'Lamine Rahal',
      'Sophie Mercier',
      '—',
    ]);
  });
});

describe('the load', () => {
  it('shows a refused load with its text, and a retry shows the table', async () => {
    // Fails one request only, so the retry below reaches the normal answer.
    server.control.failWith(PENDING_PATH, 401, { message: 'Unauthenticated.' }, 'application/json', {
      times: 1,
    });
    const { state } = await openTab();
    expect([state.error, state.items, state.loading]).toEqual(['Exception: Unauthorized', [], false]);
    await state.load();
    expect(state.error).toBeNull();
    expect(state.view().range).toBe('1-10 / 23');
  });

  // Builds the state by hand because openTab waits for the load, which cannot end while its answer
  // is held.
  it('drops an answer that arrives after the tab was left', async () => {
    server.control.holdAnswer(PENDING_PATH);
    const client = new ApiClientFLSM(server.apiBaseUrl);
    const state = new AValiderTabState({ token: TOKEN, client, refreshBadge: () => {} });
    state.mount();
    const loading = state.loadRequest;
    await arrived(PENDING_PATH);
    state.dispose();
    server.control.releaseHeld();
    await loading;
    // Loading stays true because a disposed state is no longer updated, neither with items nor
    // with the end of the load.
    expect([state.items, state.loading]).toEqual([[], true]);
  });
});
