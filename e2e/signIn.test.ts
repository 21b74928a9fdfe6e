/*
 * Checks the way in and out of the app: the login form with its consent box, the home each role
 * lands on, and the state left behind by a sign-out. Most steps go through the real screen, while
 * the first test also reads the server's request log to prove that no login was sent. Reloads are
 * used throughout to tell a state that was stored from one that is merely displayed. The last
 * group cuts off one script to imitate a lost connection.
 */
import { expect, test } from '@playwright/test';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openSideMenu,
  persistentProfile,
  SUPERVISOR_EMAIL,
  signIn,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

test.describe('the login screen', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('a fresh profile opens on it, and "Se connecter" does nothing until the consent box is ticked', async ({
    page,
    request,
  }, testInfo) => {
    await page.screenshot({ path: testInfo.outputPath('login.png') });
    await page.getByRole('textbox', { name: 'Email' }).fill(DELEGATE_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill('demo1234');
    // The log may already hold requests from earlier tests, so its length is noted here and only
    // the entries added after it are examined below.
    const before = (await (await request.get('/__control/requests')).json()).length;
    // The button is marked disabled; a tap on it must still do nothing.
    await page.getByRole('button', { name: 'Se connecter' }).click({ force: true });
    await expect(page.getByText('Connexion en cours ...')).toHaveCount(0);
    await expect(page.getByTestId('login-page')).toBeVisible();
    const after: { path: string }[] = await (await request.get('/__control/requests')).json();
    expect(after.slice(before).some((r) => r.path.endsWith('/auth/login'))).toBe(false);
  });

  test('the field rules and the server refusal are shown', async ({ page }) => {
    // Both field rules are broken at once: the address has no "@" and the password has four
    // characters, so the two messages must appear together.
    await signIn(page, 'karim.benali', 'abcd');
    await expect(page.getByText('Email invalide!')).toBeVisible();
    await expect(page.getByText('Le mot de passe moin de 5 caracter')).toBeVisible();

    // A well-formed address and a longer password get past the field rules, so this time the
    // refusal comes from the server and is shown in a dialog.
    await signIn(page, DELEGATE_EMAIL, 'wrong-password');
    const alert = page.getByRole('dialog');
    await expect(alert.getByText('Probleme de Connexion')).toBeVisible();
    await expect(alert.getByText('Identifiant ou mot de passe incorrect.')).toBeVisible();
  });
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test uses from this pattern; these use none.
test('a delegate signs in to the delegate home, stays there on Back and on reload, and signs out from the drawer', async ({}, testInfo) => {
  // This test runs in a profile of its own rather than in the page fixture, so it must release it
  // itself: the finally block does so even when a step fails.
  const { context, dispose } = await persistentProfile(testInfo, LOCATION_GRANTED);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signIn(page, DELEGATE_EMAIL);
    const tabs = tabBar(page);
    await expect(tabs).toBeVisible({ timeout: 30_000 });
    for (const label of ['Dashboard', 'Calendrier', 'CalendrierTmp', 'Planification']) {
      // The exact match is needed because names match by substring otherwise, and "Calendrier"
      // would then also find "CalendrierTmp".
      await expect(tabs.getByRole('button', { name: label, exact: true })).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath('delegate-home.png') });

    // Going back must not lead to the login page, although it was the entry before the home.
    await page.goBack();
    await expect(tabs).toBeVisible();
    await expect(page.getByTestId('login-page')).toHaveCount(0);

    await page.reload();
    await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });

    await page.getByRole('button', { name: 'Menu' }).click();
    const drawer = page.getByRole('presentation').filter({ has: page.getByText('Se déconnecter') });
    for (const entry of [
      'Dashboard',
      'Calendrier',
      'Planification',
      'Activité',
      'Commande',
      'Note de frais',
    ]) {
      // A label can occur more than once in the drawer, and an assertion on several matches would
      // fail, hence the first one.
      await expect(drawer.getByText(entry, { exact: true }).first()).toBeVisible();
    }
    await page.screenshot({ path: testInfo.outputPath('delegate-drawer.png') });
    await drawer.getByText('Se déconnecter').click();
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // The second look after a reload shows that the session was really ended: one still stored
    // would bring the home back, as it did after the reload above.
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
  } finally {
    await dispose();
  }
});

// The loop registers one test per account, and the address in the title keeps the two titles
// distinct, which Playwright requires within a file.
for (const email of [DELEGATE_EMAIL, SUPERVISOR_EMAIL]) {
  test(`after a sign-out from the drawer the consent box starts unticked (${email})`, async ({ page }) => {
    await page.goto('/');
    await signInToHome(page, email);
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'Se déconnecter' }).click();
    await page.getByRole('button', { name: 'Confirmer' }).click();
    await expect(page.getByTestId('login-page')).toBeVisible();
    const consent = page.getByRole('checkbox');
    await expect(consent).not.toBeChecked();
    // Nothing ticks it afterwards either, nor after a reload.
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeDisabled();
    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByRole('checkbox')).not.toBeChecked();
  });
}

test('a supervisor signs in to the manager home', async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, SUPERVISOR_EMAIL);
  const tabs = tabBar(page);
  await expect(tabs).toBeVisible({ timeout: 30_000 });
  // Given an array, the assertion checks number, order and full text together, so an extra tab
  // such as the delegate's "CalendrierTmp" would fail it.
  await expect(tabs.getByRole('button')).toHaveText(['Dashboard', 'Calendrier', 'Planification']);
  await expect(page.getByRole('button', { name: 'Synchroniser' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('manager-home.png') });
});

test.describe('the consent text offline', () => {
  // The service worker would serve a kept copy of the text's code: the first visit has none.
  test.use({ serviceWorkers: 'block' });

  test('a tap on its link says in the box, in French, that it cannot be loaded, and opens it once online', async ({
    page,
  }, testInfo) => {
    // Only the script holding the consent text is cut off, so the login page itself still loads.
    // The route has to be in place before the link is tapped, since that is when the failure is
    // expected.
    await page.route(/GdprConsentDialog.*\.js/, (route) => route.abort('internetdisconnected'));
    await page.goto('/');
    await expect(page.getByTestId('login-page')).toBeVisible();
    const link = page.getByRole('button', { name: /En savoir plus sur notre Charte/ });
    await link.click();
    await expect(page.getByRole('alert')).toHaveText(
      "La charte n'a pas pu être chargée : vérifiez votre connexion internet et réessayez.",
    );
    await page.screenshot({ path: testInfo.outputPath('consent-offline.png') });

    // The pattern must equal the one given to route, or the block would stay in place and the
    // second tap would fail too.
    await page.unroute(/GdprConsentDialog.*\.js/);
    await link.click();
    await expect(page.getByText('Consentement au traitement des données personnelles')).toBeVisible();
    await expect(page.getByText(/La charte n'a pas pu être chargée/)).toHaveCount(0);
  });
});
