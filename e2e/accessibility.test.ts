import { expect, type Locator, test } from '@playwright/test';
import { type Allowed, CYCLE_TAB_LABELS, expectAccessible, shot } from './accessibilityCheck';
import {
  expectBarsDrawn,
  expectManagerCycleTabDrawn,
  expectPlanningAnalysisDrawn,
  expectRingDrawn,
  expectSegmentCardsDrawn,
} from './dashboardCharts';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openSideMenu, SUPERVISOR_EMAIL, signInToHome } from './support';

test.use(LOCATION_GRANTED);

/**
 * The texts drawn in colours that a screen's own rules give, whose contrast stays as those rules say:
 * the accent 0xFFF1AA1D of the login's link and button, the theme's orange 0xFFFFAF3B (the consent
 * box's "Charte" link on its pale blue box, a selected tab's label), the orange "Vider" buttons, the
 * white labels of the cycle dashboard's tabs on the theme's app bar, the green or red texts of its
 * synchronisation chip on their pale backgrounds.
 */
const LOGIN_COLOURS: Allowed = [
  'Mot de passe oublié',
  'En savoir plus sur notre Charte de Protection des Données Personnelles',
  'Se connecter',
];

const HOME_COLOURS: Allowed = [
  ...CYCLE_TAB_LABELS,
  /^(En ligne|Hors ligne|En ligne - synchronisation automatique démarrée|Synchronisation terminée)$/,
];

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
      // The supervisor's figures come from the server after the home shows, and the charts are drawn
      // one after the other: checked once they are all drawn.
      await expect(page.getByText('Coachings non clôturés').locator('xpath=../..')).toContainText(
        /En attente[1-9]/,
        { timeout: 15_000 },
      );
      await expectManagerCycleTabDrawn(page);
    }
    await expectAccessible(page, HOME_COLOURS);
    await openSideMenu(page);
    await expectAccessible(page, HOME_COLOURS);
    await shot(page, `drawer-${email.split('.')[0]}`);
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
    ['Database', panel('Database').getByText('Version actuelle: 5'), [/^Vider /]],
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

test("every tab of the delegate's cycle dashboard", async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await expect(page.getByText('Période du cycle')).toBeVisible({ timeout: 15_000 });
  const panel = (name: string) => page.getByRole('tabpanel', { name });
  // Each analysis tab, and what shows that its figures are drawn: its charts come one after the other,
  // after the tab's code and its cards.
  const tabs: [string, (tab: Locator) => Promise<void>][] = [
    [
      'Analyse planification',
      async (tab) => {
        await expect(tab.getByTestId('gauge').first()).toBeVisible({ timeout: 20_000 });
        await expectPlanningAnalysisDrawn(tab);
      },
    ],
    [
      'Analyse visites',
      async (tab) => {
        await expect(tab.getByTestId('half-pie').locator('.MuiPieChart-arc').first()).toBeVisible({
          timeout: 20_000,
        });
        await expectSegmentCardsDrawn(tab);
        for (const key of ['result', 'secteur_activite'])
          await expectBarsDrawn(tab.getByTestId(`bars-${key}`));
      },
    ],
    ['Analyse Commande', (tab) => expectBarsDrawn(tab.getByTestId('chart-orders'))],
    ['Analyse activités', (tab) => expectBarsDrawn(tab.getByTestId('chart-activities'))],
    ['Analyse evenements', (tab) => expectBarsDrawn(tab.getByTestId('chart-events'))],
    ['Analyse coaching', (tab) => expectBarsDrawn(tab.getByTestId('chart-coachings'))],
    [
      'Action Marketing',
      (tab) =>
        expect(tab.getByTestId('activites').locator('tbody tr').first()).toBeVisible({ timeout: 20_000 }),
    ],
  ];
  for (const [name, drawn] of tabs) {
    await page.getByRole('tab', { name }).click();
    await drawn(panel(name));
    await expectAccessible(page, CYCLE_TAB_LABELS);
    await shot(page, name);
  }
  // The planning tab's other calendar, with its segment cards.
  await page.getByRole('tab', { name: 'Analyse planification' }).click();
  const planning = panel('Analyse planification');
  await planning.getByRole('button', { name: 'Calendrier final' }).click();
  // Its status chips come with the choice; its cards once they are read.
  await expect(planning.getByRole('button', { name: 'Validée' })).toBeVisible();
  await expect(planning.getByTestId('segment-card').first()).toBeVisible({ timeout: 20_000 });
  await expectPlanningAnalysisDrawn(planning);
  await expectAccessible(page, CYCLE_TAB_LABELS);
  await shot(page, 'planning-final');
});

test("both tabs of the manager's dashboard", async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  await expectManagerCycleTabDrawn(page);
  await expect(page.getByTestId('tmp-badge')).toContainText(/\d/);
  await expectAccessible(page);
  await shot(page, 'manager-cycle');
  await page.getByRole('tab', { name: 'Analyse' }).click();
  await expectRingDrawn(page.getByTestId('pie-card').getByTestId('ring'));
  await expectAccessible(page);
  await shot(page, 'manager-analysis');
});
