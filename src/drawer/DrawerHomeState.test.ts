/*
 * Checks the delegate's drawer state without rendering it: which entries are visible, how the last
 * synchronisation reads, which entry is current, and what opening an entry or signing out does to
 * the pages. Settings go into the preferences before drawer() builds and mounts the state, because
 * mounting starts their reading; drawer() then lets a timer turn pass so the values are there.
 * Entries are looked up by label in the menu constant and handed to the state, and the navigator's
 * page keys show the result. The closing count and the session list are shared by the tests and
 * reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../app/Navigator';
import { openDestination } from '../app/navigation';
import type { Auth } from '../model/sync/Auth';
import { LAST_SYNC_KEY } from '../model/sync/Auth';
import { Preferences } from '../platform/preferences/Preferences';
import { dialogStack } from '../ui/feedback';
import { DELEGATE_MENU, DrawerHomeState, SHOW_UNIVERS_KEY } from './DrawerHomeState';
import { DrawerIndex } from './DrawerIndex';
import type { DrawerList } from './DrawerState';
import { restoredSession, testNavigator } from './drawerTestSession';
import '../test/destinationTable';
import { nextTask } from '../util/nextTask';

const sessions: Auth[] = [];
/**
 * How often the state has asked for its drawer to close since the test began.
 */
let closed = 0;

beforeEach(async () => {
  // Preferences outlast a single test, so a ShowUnivers or synchronisation time left behind would
  // change the next drawer.
  await (await Preferences.getInstance()).clear();
  closed = 0;
});

afterEach(async () => {
  // Signs out each session once and empties the list in the same step.
  for (const auth of sessions.splice(0)) await auth.logout();
});

/**
 * Builds a mounted drawer for the given current entry. The session argument overrides parts of the
 * restored one, such as is_admin or a null token.
 */
async function drawer(current: DrawerIndex, session: Parameters<typeof restoredSession>[0] = {}) {
  const auth = await restoredSession(session);
  sessions.push(auth);
  const navigator = testNavigator();
  const state = new DrawerHomeState({
    context: { auth },
    navigator,
    openDestination,
    current,
    closeDrawer: () => closed++,
    // Fixed values make the version text predictable: they read "1.4.2+31".
    readVersion: () => ({ versionName: '1.4.2', buildNumber: '31' }),
  });
  state.mount();
  // The readings of the opening end on later turns.
  await new Promise((done) => setTimeout(done, 0));
  return { auth, navigator, state };
}

/**
 * Searches depth first: an entry's own label, then its children, then the next entry. It returns
 * the menu's own object, not a copy.
 */
function find(
  label: string,
  entries: readonly DrawerList<DrawerIndex>[] = DELEGATE_MENU,
): DrawerList<DrawerIndex> {
  for (const entry of entries) {
    if (entry.label === label) return entry;
    const inside = entry.children ? findOrNull(label, entry.children) : null;
    if (inside) return inside;
  }
  // Reached at each level without a match, including inside a group; findOrNull turns that inner
  // failure into null so the search goes on with the next entry.
  throw new Error(`no entry ${label}`);
}

/**
 * Keeps a group without the label from ending the whole search: looking for "Ajouter Pack" first
 * fails inside "Calendrier", "Planification" and "Activité" before "Commande" yields it.
 */
function findOrNull(label: string, entries: readonly DrawerList<DrawerIndex>[]) {
  try {
    return find(label, entries);
  } catch {
    return null;
  }
}

/**
 * Flattens the menu to one line per entry and marks children with "· ", so a single comparison
 * covers both order and grouping.
 */
const labels = (entries: readonly DrawerList<DrawerIndex>[]): string[] =>
  entries.flatMap((e) => [e.label, ...(e.children ?? []).map((c) => `· ${c.label}`)]);

const keys = (navigator: Navigator) => navigator.pages.map((p) => p.key);

describe('the delegate drawer', () => {
  it('lists every entry in its order and groups', async () => {
    const { state } = await drawer(DrawerIndex.HOME, { is_admin: true });
    await (await Preferences.getInstance()).setString(SHOW_UNIVERS_KEY, 'true');
    // The setting was written after the drawer had opened, so it has to be read again by hand
    // before the Univers entry can appear.
    await state.getShowUnivers();
    expect(labels(state.visibleEntries())).toEqual([
      'Dashboard',
      'Calendrier',
      '· Calendrier Temporaire',
      '· Calendrier final',
      'Planification',
      '· Planification Professionel PF',
      '· Planification Professionel Univers',
      '· Planification Structure',
      'Activité',
      '· Ajouter activite / Agenda',
      '· Ajouter evenement',
      '· Liste des activites',
      'Commande',
      '· Ajouter Commande',
      '· Ajouter Pack',
      '· Liste des commandes',
      '· Liste des commandes groupes',
      'Simulation',
      '· Ajouter Simulation',
      '· Liste des simulations',
      'Structure temporaire',
      '· Ajouter structure',
      '· Liste des structures',
      'Professionel temporaire',
      '· Ajouter professionel',
      '· Liste des professionels',
      'Bibliothèque',
      'Aperçu ADV',
      'Parametres',
      'Note de frais',
      'Télécharger application',
      'Vidéo tutoriel',
      'Contactez le support',
    ]);
    expect(state.versionText).toBe('1.4.2+31');
  });

  // Only a missing setting and "false" hide the Univers entry; "1" shows it just as "true" does.
  // The last row shows that being an administrator brings "Parametres" but not Univers.
  it.each([
    [undefined, false, false],
    ['false', false, false],
    ['true', false, true],
    ['1', false, true],
    ['', false, true],
    [undefined, true, false],
  ])('ShowUnivers %j with administrator %s: Univers shown %s', async (setting, admin, univers) => {
    // An undefined setting leaves the key absent, which is a case of its own. Writing comes before
    // drawer() because the opening reads the value.
    if (setting !== undefined) await (await Preferences.getInstance()).setString(SHOW_UNIVERS_KEY, setting);
    const { state } = await drawer(DrawerIndex.HOME, { is_admin: admin });
    const shown = labels(state.visibleEntries());
    expect(shown.includes('· Planification Professionel Univers')).toBe(univers);
    expect(shown.includes('Parametres')).toBe(admin);
  });

  // The date may be separated from the time by "T" or a space. The fraction of a second is
  // dropped: 14:30:15.123000 reads 14:30:15.
  it.each([
    [null, 'Aucune synchronisation'],
    ['', 'Aucune synchronisation'],
    ['pas une date', 'Erreur date sync'],
    ['2025-03-10T14:30:15.123000', '2025-03-10 14:30:15'],
    ['2025-03-10 08:05:09.000', '2025-03-10 08:05:09'],
  ])('shows the last synchronisation %j as %j', async (stored, text) => {
    if (stored !== null) await (await Preferences.getInstance()).setString(LAST_SYNC_KEY, stored);
    const { state } = await drawer(DrawerIndex.HOME);
    expect(state.lastSyncText).toBe(text);
  });

  // A group starts open when it holds the current entry, but is not itself the current one.
  it('opens the current group and highlights its entry, the structures planning included', async () => {
    const calendar = (await drawer(DrawerIndex.CalendrierFinal)).state;
    expect(calendar.startsExpanded(find('Calendrier'))).toBe(true);
    expect(calendar.isCurrent(find('Calendrier final'))).toBe(true);
    expect(calendar.startsExpanded(find('Planification'))).toBe(false);
    const structures = (await drawer(DrawerIndex.PlanificationStructure)).state;
    // Groups and children are checked together, so a group wrongly marked, or a second entry
    // sharing the index, would show up in the list.
    const all = DELEGATE_MENU.flatMap((e) => [e, ...(e.children ?? [])]);
    expect(all.filter((e) => structures.isCurrent(e)).map((e) => e.label)).toEqual([
      'Planification Structure',
    ]);
    expect(structures.startsExpanded(find('Planification'))).toBe(true);
  });

  it('closes the drawer and opens nothing for the current entry', async () => {
    const { state, navigator } = await drawer(DrawerIndex.Assistante);
    expect(state.navigationtoScreen(find('Contactez le support'))).toBe(false);
    // The drawer closes even though no page is opened.
    expect(closed).toBe(1);
    // Opening is put off to a later task, so without this wait the check would pass even if a page
    // were about to open.
    await nextTask();
    expect(keys(navigator)).toEqual(['current']);
  });

  // The third column separates the two ways of opening: true leaves "current" under the new page,
  // false puts the new page in its place.
  it.each([
    ['Ajouter activite / Agenda', 'AddActivityPage', true],
    ['Ajouter Commande', 'AddCommande', true],
    ['Ajouter Pack', 'AddPack', true],
    ['Ajouter Simulation', 'AddSimulateur', true],
    ['Note de frais', 'NoteDeFraisListScreen', true],
    ['Dashboard', 'AppHomeScreen', false],
    ['Ajouter evenement', 'AddEvenementPage', false],
    ['Liste des commandes', 'CommandeScreen', false],
    ['Télécharger application', 'UpdateAppScreen', false],
    ['Contactez le support', 'AssistanteScreen', false],
    ['Calendrier final', 'NavigationCalendrierScreen', false],
  ])('"%s" opens %s, keeping the current screen beneath: %s', async (label, destination, kept) => {
    // The calendar homes mark no entry.
    const { state, navigator } = await drawer(DrawerIndex.Calendrier);
    expect(state.navigationtoScreen(find(label))).toBe(true);
    expect(closed).toBe(1);
    // The screen opens in the task after the drawer's closing.
    expect(keys(navigator)).toEqual(['current']);
    await nextTask();
    expect(keys(navigator)).toEqual(kept ? ['current', destination] : [destination]);
  });

  it('"Annuler" in the sign-out warning keeps the session', async () => {
    const { state, auth, navigator } = await drawer(DrawerIndex.HOME);
    // The promise is kept and not awaited here, as it settles only once the warning has been
    // answered.
    const answer = state.logout();
    const alert = dialogStack().top;
    // Not dismissible, so the answer comes through the dialog's own confirm and cancel.
    expect(alert?.dismissible).toBe(false);
    expect(alert?.info).toMatchObject({
      kind: 'warning',
      title: 'Attention',
      text: 'Êtes vous sûre de vouloir déconnecter ?\nLa déconnexion engendre la perte des données\nVeuillez synchroniser avant la déconnexion',
    });
    alert?.info?.cancel?.();
    // Cancelling resolves to false and leaves both the token and the page as they were.
    expect(await answer).toBe(false);
    expect(auth.token).not.toBeNull();
    expect(keys(navigator)).toEqual(['current']);
  });

  it('"Confirmer" signs out and puts the login screen in place of the current one', async () => {
    const { state, auth } = await drawer(DrawerIndex.HOME);
    const navigator = state.navigator;
    // A second page shows how far the sign-out reaches: only the top page gives way to the login
    // screen, and "current" stays beneath it.
    void navigator.push({ key: 'second', build: () => null });
    // Shares the session and the navigator of the first drawer, as the drawer of a second screen
    // would.
    const second = new DrawerHomeState({
      context: { auth },
      navigator,
      openDestination,
      current: DrawerIndex.FAQ,
    });
    second.mount();
    void second.logout();
    dialogStack().top?.info?.confirm?.();
    // The token is gone as soon as confirm returns, with no wait in between.
    expect(auth.token).toBeNull();
    expect(keys(navigator)).toEqual(['current', '/login']);
    expect(dialogStack().entries).toHaveLength(0);
  });

  it('without a token offers the login screen over the current one', async () => {
    const { state, navigator } = await drawer(DrawerIndex.HOME, { token: null });
    expect(state.context.auth.token).toBeNull();
    // Unlike the sign-out, this pushes the login screen, so the page beneath is kept.
    state.openLogin();
    expect(keys(navigator)).toEqual(['current', '/login']);
  });
});
