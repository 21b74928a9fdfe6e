import { expect, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, signIn, tabBar } from './support';

test.use(LOCATION_GRANTED);

const LOAD_FAILED = "Cet écran n'a pas pu être chargé. Vérifiez votre connexion et réessayez.";

/** Signs the delegate (an administrator) in and opens the drawer of the home. */
async function signInAndOpenDrawer(page: Page) {
  await signIn(page, DELEGATE_EMAIL);
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('presentation').filter({ has: page.getByText('Se déconnecter') });
}

const settingsTabs = (page: Page) => page.getByRole('tablist', { name: 'Onglets des paramètres' });

test('after a first visit the app works offline: the login screen on a reload, a screen loaded on demand', async ({
  page,
  context,
}, testInfo) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // Once the service worker is active, it has kept every chunk of the build.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('offline-login.png') });

  await context.setOffline(false);
  const drawer = await signInAndOpenDrawer(page);
  await context.setOffline(true);
  // The settings screen's code has not been asked for yet: the service worker hands it over.
  await drawer.getByText('Parametres', { exact: true }).click();
  await expect(settingsTabs(page)).toBeVisible();
  await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('offline-settings.png') });
});

test.describe('without the service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a screen whose code cannot be downloaded says so in French, and its back arrow leaves it', async ({
    page,
  }, testInfo) => {
    await page.route('**/assets/SettingsScreen-*.js', (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    const drawer = await signInAndOpenDrawer(page);
    await drawer.getByText('Parametres', { exact: true }).click();
    await expect(page.getByRole('alert').filter({ hasText: LOAD_FAILED })).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('screen-not-loaded.png') });

    await page.getByRole('button', { name: 'Retour' }).click();
    await expect(page.getByText(LOAD_FAILED)).toHaveCount(0);
    await expect(tabBar(page)).toBeVisible();

    // Once the network answers again, opening the screen downloads its code anew.
    await page.unroute('**/assets/SettingsScreen-*.js');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByText('Parametres', { exact: true }).click();
    await expect(settingsTabs(page)).toBeVisible();
  });
});
