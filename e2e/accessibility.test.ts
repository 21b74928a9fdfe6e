import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openSideMenu, SUPERVISOR_EMAIL, signInToHome } from './support';

test.use(LOCATION_GRANTED);

/**
 * The texts drawn in colours that a screen's own rules give, whose contrast stays as those rules say:
 * the accent 0xFFF1AA1D of the login's link and button, the theme's orange 0xFFFFAF3B (the consent
 * box's "Charte" link on its pale blue box, a selected tab's label), the orange "Vider" buttons, the
 * white labels of the cycle dashboard's tabs on the theme's app bar, the green or red texts of its
 * synchronisation chip on their pale backgrounds.
 */
type Allowed = readonly (string | RegExp)[];

const LOGIN_COLOURS: Allowed = [
  'Mot de passe oublié',
  'En savoir plus sur notre Charte de Protection des Données Personnelles',
  'Se connecter',
];

const HOME_COLOURS: Allowed = [
  /^(Informations cycle|Analyse .+|Action Marketing)$/,
  /^(En ligne|Hors ligne|En ligne - synchronisation automatique démarrée|Synchronisation terminée)$/,
];

/** Runs axe on the page; every violation must be a contrast of a node named in `allowed`. */
async function expectAccessible(page: Page, allowed: Allowed = []): Promise<void> {
  // A page fading in, or a card rising into place, is drawn paler than it stays: checked once every
  // animation that ends has ended (a turning sync icon never does).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  const { violations } = await new AxeBuilder({ page }).analyze();
  const unexpected: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      // The node may be gone by now (the home's chip changes as a synchronisation runs): its text is then
      // read from the markup axe kept.
      const shown = await page
        .locator(node.target.join(' '))
        .evaluateAll((elements) =>
          elements[0]
            ? (elements[0].getAttribute('aria-label') ?? elements[0].textContent ?? '').trim()
            : null,
        );
      const name = shown ?? node.html.replace(/<[^>]*>/g, '').trim();
      const excused =
        violation.id === 'color-contrast' &&
        allowed.some((pattern) => (typeof pattern === 'string' ? name === pattern : pattern.test(name)));
      if (!excused) unexpected.push(`${violation.id}: ${name || node.html.slice(0, 120)}`);
    }
  }
  expect(unexpected).toEqual([]);
}

test('the login screen, before and after the consent box is ticked', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expectAccessible(page, LOGIN_COLOURS);
  await page.getByRole('checkbox').check();
  await expect(page.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
  await expectAccessible(page, LOGIN_COLOURS);
});

for (const email of [DELEGATE_EMAIL, SUPERVISOR_EMAIL]) {
  test(`the home, and the home with its drawer open (${email})`, async ({ page }) => {
    await page.goto('/');
    await signInToHome(page, email);
    if (email === DELEGATE_EMAIL) {
      // The cycle's cards rise in once the cycle record is read, which can be after the home shows.
      await expect(page.getByText('Période du cycle')).toBeVisible({ timeout: 15_000 });
    } else {
      // The supervisor's figures come from the server after the home shows: checked once they are drawn.
      await expect(page.getByText('Coachings non clôturés').locator('xpath=../..')).toContainText(
        /En attente[1-9]/,
        { timeout: 15_000 },
      );
    }
    await expectAccessible(page, HOME_COLOURS);
    await openSideMenu(page);
    await expectAccessible(page, HOME_COLOURS);
  });
}

test('each tab of the settings screen', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await (await openSideMenu(page)).getByRole('button', { name: 'Parametres', exact: true }).click();
  const panel = (title: string) => page.getByRole('tabpanel', { name: title });
  // Each tab, what shows that it has its data, and the texts it draws in its rules' colours.
  const tabs: [string, Locator, Allowed][] = [
    ['Liste des utilisateurs', panel('Liste des utilisateurs').getByRole('table'), []],
    ['Database', panel('Database').getByText('Version actuelle: 4'), [/^Vider /]],
    ['Files', panel('Files').getByRole('list', { name: 'Préférences' }), []],
    ['Settings', panel('Settings').getByText('Télécharger mon PF'), []],
    // The selected sub-tab's label takes the theme's orange, as every tab highlight does.
    ['Logs', panel('Logs').getByText(/^Total: \d+ logs$/), ['Logs']],
    ['Notification', panel('Notification').getByText('Jours de la semaine'), []],
  ];
  for (const [title, ready, allowed] of tabs) {
    await page.getByRole('tab', { name: title }).click();
    await expect(ready).toBeVisible();
    await expectAccessible(page, allowed);
  }
});
