/*
 * Checks the manager's drawer state without rendering anything, on a restored session, a test
 * navigator and a counter that records its calls. Each test may first write the last
 * synchronisation into the preferences, then builds the state through drawer(), which mounts it
 * and waits for that reading. The tests then read the tile, the texts and the visible entries, or
 * choose an entry and look at the navigator's pages. Pages open in a later task, so the tests wait
 * with nextTask before looking at them. Sessions are collected as they are made and signed out
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../app/ChangeNotifier';
import { openDestination } from '../app/navigation';
import { VeskAppTheme } from '../app/VeskAppTheme';
import { type Auth, LAST_SYNC_KEY } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import { dialogStack } from '../ui/feedback';
import { toLocalIsoText } from '../util/dateTimeText';
import { DrawerFLSMHomeState, LATE_SYNC_COLOR, MANAGER_MENU, type TargetsBadge } from './DrawerFLSMHomeState';
import { DrawerFLSMIndex } from './DrawerIndex';
import { restoredSession, testNavigator } from './drawerTestSession';
import '../test/destinationTable';
import { nextTask } from '../util/nextTask';

/**
 * A counter that counts nothing: it keeps the token of each refresh, so a test can tell both that
 * a recount was asked for and with which token.
 */
class CountingBadge extends ChangeNotifier implements TargetsBadge {
  count = 0;
  readonly tokens: string[] = [];
  async refresh(token: string): Promise<void> {
    this.tokens.push(token);
  }
}

/**
 * Months start at 0 in Date, so this is 10 March 2025, 14:30 local time.
 */
const NOW = new Date(2025, 2, 10, 14, 30, 0);
const sessions: Auth[] = [];

beforeEach(async () => {
  await (await Preferences.getInstance()).clear();
});

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so the next test starts with no
  // sessions left over.
  for (const auth of sessions.splice(0)) await auth.logout();
});

/**
 * A null token gives the signed-out menu. The badge is passed to the state and also returned, so
 * that its recorded tokens can be read.
 */
async function drawer(current: DrawerFLSMIndex, token: string | null = 'manager-token') {
  const auth = await restoredSession({ profileId: 'SUPERVISEUR REGIONAL', token });
  sessions.push(auth);
  const badge = new CountingBadge();
  const navigator = testNavigator();
  const state = new DrawerFLSMHomeState({
    context: { auth },
    navigator,
    openDestination,
    current,
    badge,
    // A fixed clock keeps the age of a synchronisation exact; with the real time the 899 s case
    // could slip over the limit.
    clock: () => NOW,
  });
  state.mount();
  // Until this reading has ended the tile colour is null, so the colour checks depend on waiting
  // here.
  await state.getDateSynchrone();
  return { state, navigator, badge };
}

/**
 * Looks among the groups and their children alike, and throws on an unknown label so that a
 * misspelt one fails at once.
 */
const entry = (label: string) => {
  const found = MANAGER_MENU.flatMap((e) => [e, ...(e.children ?? [])]).find((e) => e.label === label);
  if (!found) throw new Error(label);
  return found;
};

describe('the manager drawer', () => {
  // The limit itself is late: 900 s is 900,000 ms and meets the >= test, whereas 899 s gives
  // 899,000 ms and keeps the app bar's background.
  it.each([
    [899, VeskAppTheme.appBarBackgroundColor(null)],
    [900, LATE_SYNC_COLOR],
    [0, VeskAppTheme.appBarBackgroundColor(null)],
  ])('a synchronisation %i s old gives the tile colour %s', async (age, color) => {
    // An age of 900 s gives 14:15:00, and 899 s gives 14:15:01.
    const at = new Date(NOW.getTime() - age * 1000);
    await (await Preferences.getInstance()).setString(LAST_SYNC_KEY, toLocalIsoText(at));
    const { state } = await drawer(DrawerFLSMIndex.HOME);
    expect(state.syncTileColor).toBe(color);
  });

  // A missing and an unreadable time have different texts but the same red, since neither yields a
  // date to compare with the clock.
  it.each([
    [null, 'Aucune synchronisation'],
    ['hier', 'Erreur date sync'],
  ])('a last synchronisation of %j reads %j on the red tile', async (stored, text) => {
    if (stored !== null) await (await Preferences.getInstance()).setString(LAST_SYNC_KEY, stored);
    const { state } = await drawer(DrawerFLSMIndex.HOME);
    expect(state.lastSyncText).toBe(text);
    expect(state.syncTileColor).toBe(LATE_SYNC_COLOR);
  });

  // Only the top level is compared, so the four children of "Commande" are not among the ten.
  it('shows its ten entries with a token, the first five without', async () => {
    const signedIn = (await drawer(DrawerFLSMIndex.HOME)).state;
    expect(signedIn.visibleEntries().map((e) => e.label)).toEqual([
      'Dashboard',
      'Calendrier',
      'Planification',
      'Cibles',
      'Activité',
      'Commande',
      'Bibliothèque',
      'Aperçu ADV',
      'Télécharger application',
      'Contactez le support',
    ]);
    const without = (await drawer(DrawerFLSMIndex.HOME, null)).state;
    expect(without.visibleEntries().map((e) => e.label)).toEqual([
      'Dashboard',
      'Calendrier',
      'Planification',
      'Cibles',
      'Activité',
    ]);
  });

  it('recounts the targets while their screen opens, and not from the targets screen itself', async () => {
    const elsewhere = await drawer(DrawerFLSMIndex.HOME);
    expect(elsewhere.state.navigationtoScreen(entry('Cibles'))).toBe(true);
    // Checked before nextTask: the recount is asked for within the call itself, ahead of the
    // page's opening.
    expect(elsewhere.badge.tokens).toEqual(['manager-token']);
    await nextTask();
    expect(elsewhere.navigator.pages.map((p) => p.key)).toEqual(['CiblesScreen']);

    // Choosing the entry of the screen already shown returns false and must not reach the recount.
    const onTargets = await drawer(DrawerFLSMIndex.Cibles);
    expect(onTargets.state.navigationtoScreen(entry('Cibles'))).toBe(false);
    expect(onTargets.badge.tokens).toEqual([]);
  });

  // Entries in push mode leave "current" beneath the new page; the others take its place.
  it.each([
    ['Ajouter Commande', ['current', 'AddCommande']],
    ['Ajouter Pack', ['current', 'AddPack']],
    ['Activité', ['AddActivityPage']],
    ['Calendrier', ['NavigationCalendrierFLSMScreen']],
    ['Planification', ['NavigationDelegueFLSMScreen']],
    ['Liste des commandes groupes', ['ListCommandeGroupedScreen']],
  ])('"%s" leaves the pages %j', async (label, pages) => {
    // No entry of the manager's menu carries this index, so none of the labels tried is refused as
    // the current one.
    const { state, navigator } = await drawer(DrawerFLSMIndex.Parametres);
    state.navigationtoScreen(entry(label));
    await nextTask();
    expect(navigator.pages.map((p) => p.key)).toEqual(pages);
  });

  it('warns with its own indented lines before signing out', async () => {
    const { state } = await drawer(DrawerFLSMIndex.HOME);
    // The spy still runs the real logout, so the session does end on confirmation.
    const logout = vi.spyOn(state.context.auth, 'logout');
    // Not awaited, because the promise waits for the dialog's answer, which is given further down.
    void state.logout();
    expect(dialogStack().top?.info?.text).toBe(
      '     Êtes vous sûre de vouloir déconnecter ?\n   La déconnexion engendre la perte des données\n    Veuillez synchroniser avant la déconnexion',
    );
    dialogStack().top?.info?.confirm?.();
    expect(logout).toHaveBeenCalledTimes(1);
    // Read straight after confirm with no wait: the sign-out and the change of page happen within
    // that call.
    expect(state.navigator.pages.map((p) => p.key)).toEqual(['/login']);
  });
});
