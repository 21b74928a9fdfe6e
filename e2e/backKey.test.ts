/*
 * Presses the browser's Back in different states of the app and checks what remains on screen: the
 * login page, a dialog that can be dismissed, a progress dialog, then, signed in, the drawer,
 * pushed pages and the settings tabs. Every test starts from a loaded login page, so those of the
 * signed-in group begin with the sign-in alone. One test changes the server's behaviour and has to
 * put it back before the next one runs.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openSideMenu,
  SUPERVISOR_EMAIL,
  sideMenu,
  signIn,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

test.beforeEach(async ({ page }) => {
  // The history entry before this one is the blank page a test starts on. Waiting for the login
  // page ensures that the app is there to take Back before it is pressed.
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('Back leaves the page in place', async ({ page }) => {
  await page.goBack();
  // Pressed a second time because a guard that held for one Back only would let this one leave the
  // app.
  await page.goBack();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('Back closes a dialog that can be dismissed, and only the dialog', async ({ page }) => {
  await page
    .getByRole('button', { name: 'En savoir plus sur notre Charte de Protection des Données Personnelles' })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('Back never closes a progress dialog', async ({ page, request }) => {
  // The sign-in request is held by the server, so its progress dialog stays up.
  await request.post('/__control/hang', { data: { path: '/auth/login', times: 1 } });
  try {
    await signIn(page, DELEGATE_EMAIL);
    const progress = page.getByText('Connexion en cours ...');
    await expect(progress).toBeVisible();
    await page.goBack();
    await expect(progress).toBeVisible();
  } finally {
    // Runs even when a check above fails; otherwise the held request could reach into a later
    // test's sign-in.
    await request.post('/__control/reset', { data: {} });
  }
});

test.describe('signed in', () => {
  /** The page shown: the navigator's top layer. */
  const shownPage = (page: Page) => page.locator('[data-page]:not([aria-hidden])');

  // Registers one test per account. The address in the title keeps the two titles distinct, which
  // Playwright requires within a file.
  for (const email of [DELEGATE_EMAIL, SUPERVISOR_EMAIL]) {
    test(`Back closes the open drawer, and does nothing on the home (${email})`, async ({ page }) => {
      await signInToHome(page, email);
      await page.goBack();
      await expect(tabBar(page)).toBeVisible();
      await expect(page.getByTestId('login-page')).toHaveCount(0);

      await openSideMenu(page);
      await page.goBack();
      await expect(sideMenu(page)).toHaveCount(0);
      await expect(tabBar(page)).toBeVisible();
      // After the drawer has used up one Back, a further one must still find the home guarded.
      await page.goBack();
      await expect(tabBar(page)).toBeVisible();
    });
  }

  test('Back leaves the pushed "Note de frais" page, and not the "Ajouter Commande" entry', async ({
    page,
  }) => {
    await signInToHome(page, DELEGATE_EMAIL);
    await (await openSideMenu(page)).getByRole('button', { name: 'Note de frais', exact: true }).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'NoteDeFraisListScreen');
    await page.goBack();
    await expect(tabBar(page)).toBeVisible();

    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'Commande', exact: true }).click();
    await menu.getByRole('button', { name: 'Ajouter Commande', exact: true }).click();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'AddCommande');
    await page.goBack();
    // Two presses again: the entry must hold its place beyond the first.
    await page.goBack();
    await expect(shownPage(page)).toHaveAttribute('data-page', 'AddCommande');
    // Its own arrow still goes back, once the loss of the order is confirmed.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Oui', exact: true }).click();
    await expect(tabBar(page)).toBeVisible();
  });

  test('Back leaves the table data screen for the Database tab and the delegate sheet for the users tab', async ({
    page,
  }) => {
    await signInToHome(page, DELEGATE_EMAIL);
    await (await openSideMenu(page)).getByRole('button', { name: 'Parametres', exact: true }).click();
    const tab = (title: string) => page.getByRole('tab', { name: title });

    await tab('Database').click();
    const see = page
      .getByRole('tabpanel', { name: 'Database' })
      .getByRole('button', { name: /^Voir / })
      .first();
    // The table's name is taken from the button's label, "Voir " cut off, so the test works with
    // whichever table is listed first.
    const table = ((await see.getAttribute('aria-label')) ?? '').replace(/^Voir /, '');
    await see.click();
    await expect(page.getByRole('heading', { name: `données pour le tableau ${table}` })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: `données pour le tableau ${table}` })).toHaveCount(0);
    // The settings screen must come back on the tab that was left, with its panel drawn, and not
    // merely lose the data screen.
    await expect(tab('Database')).toHaveAttribute('aria-selected', 'true');
    await expect(
      page.getByRole('tabpanel', { name: 'Database' }).getByText('Version actuelle: 5'),
    ).toBeVisible();

    await tab('Liste des utilisateurs').click();
    await page.getByRole('button', { name: 'Fiche délégué de Amina Haddad' }).click();
    await expect(page.getByRole('heading', { name: 'Fiche Délégué' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Fiche Délégué' })).toHaveCount(0);
    // The same rule for the other tab: the sheet closes onto the list it was opened from.
    await expect(tab('Liste des utilisateurs')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByRole('table', { name: 'Liste des utilisateurs' })).toBeVisible();
  });
});
