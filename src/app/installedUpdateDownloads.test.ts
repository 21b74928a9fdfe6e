/*
 * Follows an installed update past its uploads, to the downloads that fill the fresh database.
 * Each test stores an announcement of the installed version, opens the home and reads the outcome
 * from four places: the state's content, the dialogs, the requests the server received and the
 * local tables. The completed version is remembered only after every download has succeeded, so a
 * missing value means the completion is still owed. The failure table breaks one download at a
 * time and retries it twice, first in vain.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../platform/preferences/Preferences';
import {
  announce,
  emptyOf,
  INSTALLED_TEXT,
  MANAGER_TOKEN,
  OLD_WILAYA,
  openHome,
  referenceRow,
  registerNavigationHomeHooks,
  requestsTo,
  retry,
  SIGN_IN_TABLES,
  server,
  TOKEN,
  tableRows,
} from '../test/navigationHomeScreen';
import { dialogStack } from '../ui/feedback';
import { APP_STORE_KEY } from '../view/update/UpdateScreenState';
import { UPDATE_COMPLETED_VERSION_KEY } from './NavigationHomeScreenState';

registerNavigationHomeHooks();

describe('the completion of an installed update', () => {
  // The last column lists the sign-in tables that stay empty. A delegate's `users` table does,
  // because only the manager's run asks for the hierarchy that fills it.
  it.each([
    ['a delegate', TOKEN, 'VM', ['users']],
    ['a manager', MANAGER_TOKEN, 'SUPERVISEUR REGIONAL', []],
  ])('fills the fresh database as a sign-in does, for %s', async (_case, token, profileId, emptyTables) => {
    await referenceRow();
    const { state } = await openHome({
      preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) },
      token,
      profileId,
    });
    expect(state.content).toBe('home');
    expect(await emptyOf(SIGN_IN_TABLES)).toEqual(emptyTables);
    expect((await Preferences.getInstance()).getString('cycleData')).toContain('Start_Date_vod__c');
    // The hierarchy was asked for only for the manager.
    expect(requestsTo('/getHirachie')).toHaveLength(emptyTables.length === 0 ? 1 : 0);
    expect(dialogStack().entries).toEqual([]);
  });

  // Each row gives the path that is made to fail, the name the alert shows for it, and the session
  // that uses it. The hierarchy needs the manager's session, since a delegate's run never requests
  // it.
  it.each([
    ['the portfolio', '/getProfessionel', 'professionel', TOKEN, 'VM'],
    ['the reference data', '/GetAllData', 'GetAllData', TOKEN, 'VM'],
    ['the current cycle', '/getCycleByUser', 'cycleData', TOKEN, 'VM'],
    ['the cycle plans', '/getCyclePlans', 'cycle_plans', TOKEN, 'VM'],
    ['the working tables', '/syncroniseAll', 'syncroniseAll', TOKEN, 'VM'],
    ["the manager's hierarchy", '/getHirachie', 'users', MANAGER_TOKEN, 'SUPERVISEUR REGIONAL'],
  ])(
    'when the download of %s fails, says so over the dialog and "Réessayer" runs it again',
    async (_case, path, name, token, profileId) => {
      // The failure lasts until the control is reset, so the first retry below meets it too.
      server().control.failWith(path, 500, { message: 'Erreur serveur' });
      const { state } = await openHome({
        preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) },
        token,
        profileId,
      });
      const failure = { kind: 'danger', title: 'Error', text: `Le téléchargement de ${name} a échoué.` };
      expect(state.content).toBe('update');
      expect(dialogStack().top).toMatchObject({ dismissible: false, info: failure });
      expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBeNull();
      // Both counts are taken after the failure and before any retry, so the comparisons at the
      // end measure the retries alone.
      const runs = requestsTo('/syncroniseAll').length;
      const professionals = (await tableRows('professionel', 'id')).length;

      // Still failing: the same alert again, and nothing deleted.
      await retry();
      // Exactly one entry: the new alert takes the place of the old one and does not pile up on
      // it.
      expect(dialogStack().entries.map((e) => e.info)).toEqual([expect.objectContaining(failure)]);
      expect(state.content).toBe('update');

      server().control.reset();
      await retry();
      expect(dialogStack().entries).toEqual([]);
      expect(state.content).toBe('home');
      expect(await emptyOf(SIGN_IN_TABLES)).toEqual(profileId === 'VM' ? ['users'] : []);
      expect((await Preferences.getInstance()).getString('cycleData')).toContain('Start_Date_vod__c');
      expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBe(INSTALLED_TEXT);
      // Only the failed download ran again: nothing was uploaded or deleted a second time.
      const retried = name === 'syncroniseAll' ? 2 : 0;
      // When the working tables are the failed download, both retries ask for them: one fails, one
      // succeeds, hence 2. For the others this path had already been answered, and it must not be
      // asked again.
      expect(requestsTo('/syncroniseAll').length).toBe(runs + retried);
      // An unchanged count shows that the portfolio already written was kept. It is not compared
      // when the portfolio itself was the download that failed.
      if (name !== 'professionel') expect((await tableRows('professionel', 'id')).length).toBe(professionals);
    },
  );

  // The portfolio's answer is held back so that the sign-out falls between request and answer. The
  // wait for the request matters: signing out earlier would test a download that had not begun.
  // Once released, the late answer must write no row, raise no alert and record no completed
  // version.
  it('a sign-out during the downloads leaves them unwritten and offers nothing', async () => {
    server().control.holdAnswer('/getProfessionel', { times: 1 });
    const { state, auth } = await openHome({
      preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT) },
      settle: false,
    });
    await vi.waitFor(() => expect(requestsTo('/getProfessionel')).toHaveLength(1));
    await auth.logout();
    server().control.releaseHeld();
    await state.openingSettled();

    expect(await tableRows('professionel', 'id')).toEqual([]);
    expect(dialogStack().entries).toEqual([]);
    expect((await Preferences.getInstance()).getString(UPDATE_COMPLETED_VERSION_KEY)).toBeNull();
  });

  // The remembered version is compared with the installed one: the same version means no run, an
  // earlier one means a full run.
  it.each([
    ['the installed version', INSTALLED_TEXT, false],
    ['an earlier version', '1.9.0+39', true],
  ])('with the completion of %s remembered: runs again %s', async (_case, remembered, runs) => {
    await referenceRow();
    const { state } = await openHome({
      preferences: { [APP_STORE_KEY]: announce(INSTALLED_TEXT), [UPDATE_COMPLETED_VERSION_KEY]: remembered },
    });
    expect(state.content).toBe('home');
    // Nothing waits for upload: the one run is the one that fills the fresh database.
    expect(requestsTo('/syncroniseAll').length).toBe(runs ? 1 : 0);
    // The old row works as a marker: it survives when nothing runs and disappears when the
    // database is replaced.
    expect((await tableRows('wilaya', 'nom')).map((w) => w.nom).includes(OLD_WILAYA)).toBe(!runs);
  });
});
