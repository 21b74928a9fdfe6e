/*
 * Renders the "/home" screen with a real `AppState`, a test navigator and the dialog host, and
 * checks what the user can see and press. Stored preferences choose between the update dialog, the
 * forced synchronisation card and a role's home, so each test first writes the preferences it
 * needs. The two blocking views are looked up as page regions, while a failed download is looked
 * up as a dialog over them.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testNavigator } from '../drawer/drawerTestSession';
import { LAST_SYNC_KEY } from '../model/sync/Api';
import { appVersion } from '../platform/deviceInfo';
import { Preferences } from '../platform/preferences/Preferences';
import { LocationTracker } from '../services/LocationTracker';
import { SyncReminderService } from '../services/SyncReminderService';
import { registerScreenTestHooks, signedIn } from '../test/renderScreen';
import { standInServerForFile } from '../test/standInServerForFile';
import { DialogHost } from '../ui/DialogHost';
import { APP_STORE_KEY } from '../view/update/UpdateScreenState';
import { AppState, AppStateContext } from './AppState';
import { DESTINATIONS } from './destinations';
import { NavigationHomeScreen } from './NavigationHomeScreen';
import { APP_SYNC_KEY } from './navigationHomeRules';
import { NavigatorContext } from './useNavigator';

const TOKEN = 'navigation-home-dom-token';
const standIn = standInServerForFile({ token: TOKEN });
registerScreenTestHooks();

beforeEach(() => {
  // The homes are other screens: each role's is drawn here as a line that names it.
  vi.spyOn(DESTINATIONS, 'AppHomeScreen').mockImplementation(() => <p>Accueil délégué</p>);
  // `destinationBuilder` has to reach these replaced entries of the shared table, which also lets
  // the tests check whether a home was built and with which arguments.
  vi.spyOn(DESTINATIONS, 'AppHomeFLSMScreen').mockImplementation(() => <p>Accueil superviseur</p>);
});

// Runs before the sessions are signed out.
afterEach(() => {
  // The table of destinations is shared by the whole file, so the real homes are put back after
  // each test.
  vi.restoreAllMocks();
  SyncReminderService.stop();
  LocationTracker.stop();
});

/**
 * Draws the screen for one profile. The preferences are stored before the render because the
 * screen's state reads them while it opens; written later, they would come too late to choose the
 * first view.
 */
async function show(preferences: Record<string, string>, profileId = 'VM') {
  const stored = await Preferences.getInstance();
  for (const [key, value] of Object.entries(preferences)) await stored.setString(key, value);
  const auth = await signedIn({ token: TOKEN, profileId });
  const appState = new AppState(auth);
  const navigator = testNavigator();
  render(
    <AppStateContext.Provider value={appState}>
      <NavigatorContext.Provider value={navigator}>
        <NavigationHomeScreen />
        <DialogHost />
      </NavigatorContext.Provider>
    </AppStateContext.Provider>,
  );
  return { appState, navigator, user: userEvent.setup() };
}

describe('NavigationHomeScreen', () => {
  it('draws the update dialog as the page, and its first button opens the update screen', async () => {
    // In this literal `\\n` is a backslash followed by the letter n, and it is still those two
    // characters once the stored JSON is parsed. The match on whitespace further down passes only
    // if the screen's state has turned them into a real line break.
    const { navigator, user } = await show({
      [APP_STORE_KEY]: JSON.stringify({
        app_store: 'true',
        description: 'Nouvelle version disponible',
        release_notes: '- Calendrier plus rapide\\n- Correction des visites',
        new_version_web: '9.9.9+99',
      }),
    });
    const dialog = await screen.findByRole('region', { name: "Mettre à jour l'application" });
    expect(within(dialog).getByText('Nouvelle version disponible')).toBeTruthy();
    expect(within(dialog).getByText(/Calendrier plus rapide\s+- Correction des visites/)).toBeTruthy();
    expect(within(dialog).getByRole('button', { name: 'Sync' })).toBeTruthy();
    expect(screen.queryByText('Accueil délégué')).toBeNull();

    await user.click(within(dialog).getByRole('button', { name: 'METTEZ À JOUR MAINTENANT' }));
    // The update screen is pushed over the page that was there, not put in its place.
    expect(navigator.pages.map((p) => p.key)).toEqual(['current', 'UpdateAppScreen']);
  });

  it('when a download of the fresh database fails, names it over the update dialog and "Réessayer" runs it again', async () => {
    // Announcing exactly the installed version and build means the update has been done. The
    // screen then downloads the data again, and goes on to the home only when that succeeds.
    const { versionName, buildNumber } = appVersion();
    standIn.server.control.failWith('/getProfessionel', 500, { message: 'Erreur serveur' });
    const { user } = await show({
      [APP_STORE_KEY]: JSON.stringify({
        app_store: 'true',
        description: 'Nouvelle version disponible',
        release_notes: '',
        new_version_web: `${versionName}+${buildNumber}`,
      }),
    });
    // The downloads run before the alert can appear, so the wait is longer than the library's
    // default of one second.
    const alert = await screen.findByRole('dialog', { name: 'Error' }, { timeout: 10_000 });
    expect(within(alert).getByText('Le téléchargement de professionel a échoué.')).toBeTruthy();
    // Retrying is the only button offered, so the user cannot go on to a home with data that was
    // not downloaded.
    expect(
      within(alert)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Réessayer']);
    // `hidden` also accepts elements outside the accessibility tree, as a page under an open modal
    // dialog can be. The update dialog must still be drawn there.
    expect(screen.getByRole('region', { name: "Mettre à jour l'application", hidden: true })).toBeTruthy();

    // The failure has to be lifted before the retry, or the second download would fail like the
    // first.
    standIn.server.control.reset();
    await user.click(within(alert).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('Accueil délégué', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('draws the forced synchronisation card, and no home', async () => {
    // The limit is 1 day and the last synchronisation dates from January 2020, so the limit is
    // passed whatever day the test runs on.
    await show({
      [APP_SYNC_KEY]: JSON.stringify({ sync_time_out: 'true', sync_day: '1' }),
      [LAST_SYNC_KEY]: '2020-01-06 09:00:00.000',
    });
    const card = await screen.findByRole('region', { name: 'Synchronisation obligatoire' });
    expect(within(card).getByText('Veuillez synchroniser vos données.')).toBeTruthy();
    expect(within(card).getByText('Allumez le wifi ou la 3G/4G.')).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Sync' })).toBeTruthy();
    expect(within(card).getByRole('button', { name: 'Se déconnecter' })).toBeTruthy();
    // Checking the builder, and not only the text, shows that the home was not even built behind
    // the card.
    expect(DESTINATIONS.AppHomeScreen).not.toHaveBeenCalled();
  });

  it.each([
    ['VM', 'Accueil délégué', 'AppHomeScreen'],
    ['SUPERVISEUR REGIONAL', 'Accueil superviseur', 'AppHomeFLSMScreen'],
    ['SUPERVISEUR NATIONAL', 'Accueil superviseur', 'AppHomeFLSMScreen'],
  ] as const)('draws the home of the profile %s', async (profileId, text, destination) => {
    const { appState } = await show({}, profileId);
    expect(await screen.findByText(text)).toBeTruthy();
    // The home receives the same session and theme holders that the rest of the application reads,
    // and no arguments of its own.
    expect(DESTINATIONS[destination]).toHaveBeenCalledWith(
      { auth: appState.auth, theme: appState.theme },
      {},
    );
  });
});
