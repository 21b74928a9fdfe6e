/*
 * Enters a simulation as a delegate and follows its figures from the product table to the summary,
 * then either to the synchronisation request or to the order list. Both tests use the same
 * quantities, so the total of 1 208,64 identifies the result wherever it turns up. The example
 * catalogue is loaded before each test and the server reset after it, which the expected amounts
 * depend on.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openFromMenu,
  receivedRequests,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/**
 * The narrow no-break space that groups thousands in the displayed amounts, named because it looks
 * like an ordinary space in the source.
 */
const NNBSP = '\u202f';

test.beforeEach(async ({ request }) => {
  // The worked example of the pricing as catalogue, promotion and condition.
  await request.post('/__control/orderExample', { data: {} });
});

test.afterEach(async ({ request }) => {
  await request.post('/__control/reset', { data: {} });
});

/**
 * Typing narrows the list, then the option at the zero-based index is taken from what remains.
 */
async function choose(page: Page, label: string, typed: string, index = 0): Promise<void> {
  await page.getByRole('combobox', { name: label }).fill(typed);
  await page.getByRole('option').nth(index).click();
}

async function openSimulationEntry(page: Page): Promise<void> {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Simulation', 'Ajouter Simulation', 'Ajouter simulation');
  await expect(page.getByLabel('Quantité Produit A')).toBeVisible({ timeout: 20_000 });
}

/** Each run and viewport simulates for another client: the same simulation twice is refused. */
function clientSlot(projectName: string): number {
  // The phone project gets the even slots 0, 2 and 4, any other the odd ones 1, 3 and 5, so the
  // two never meet. The clock picks among the three: at second 8, 8 % 3 is 2, giving slot 4 on the
  // phone and 5 elsewhere. The client list must therefore offer at least six matches.
  return (projectName === 'phone' ? 0 : 1) + 2 * (Math.floor(Date.now() / 1000) % 3);
}

test('a simulation entered from the menu is priced, added and synchronised', async ({
  page,
  request,
}, testInfo) => {
  await openSimulationEntry(page);

  // 10 of A at 60 and 5 of B at 100: 1 100 before the tier's 4 %.
  await page.getByLabel('Quantité Produit A').fill('10');
  await page.getByLabel('Quantité Produit B').fill('5');
  // 10 × 60 + 5 × 100 = 1 100, and 4 % of that is the 44 of discount.
  await expect(page.getByTestId('product-totals')).toContainText(`Total HT1${NNBSP}100,00 DA`);
  await expect(page.getByTestId('product-totals')).toContainText('Remise44,00 DA');
  await expect(page.locator('[role="row"][data-code="B"]')).toHaveAttribute('data-highlighted', 'true');
  await page.screenshot({ path: testInfo.outputPath('simulation-products.png') });

  await page.getByRole('tab', { name: 'Resumé commande' }).click();
  await choose(page, 'Client', 'Officine', clientSlot(testInfo.project.name));
  await choose(page, 'Fournisseur', 'Grossiste');
  await expect(page.getByRole('group', { name: 'Fournisseur' })).toContainText('Spécialité :');
  const summary = page.getByRole('group', { name: 'Résumé' });
  // 1 100 − 44 = 1 056 after discount, and adding the 152,64 of tax gives 1 208,64.
  await expect(summary).toContainText(`Total HT remisé1${NNBSP}056,00 DA`);
  await expect(summary).toContainText('Total TVA152,64 DA');
  await expect(summary).toContainText(`Total TTC1${NNBSP}208,64 DA`);
  await expect(page.getByRole('button', { name: 'Transformer a une commande' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('simulation-summary.png') });
  await summary.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('simulation-summary-totals.png') });

  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  // The simulation list opens in place of every page, the new simulation under "Créé".
  await expect(page.getByRole('heading', { name: 'Ajouter simulation' })).toHaveCount(0);
  await page.getByRole('tab', { name: /^Créé/ }).click();
  // The \s? in the pattern also matches the narrow no-break space. Earlier runs may have left a
  // simulation of the same total, hence the first match.
  await expect(
    page
      .locator('[data-testid^="simulation-"]')
      .filter({ hasText: /1\s?208,64/ })
      .first(),
  ).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('simulation-listed.png') });

  await page.goto('/');
  // Taken just before the synchronisation, so that an earlier request in the log is not mistaken
  // for this one; ISO timestamps in UTC sort as text in time order.
  const since = new Date().toISOString();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Terminée' })).toBeVisible({ timeout: 30_000 });
  const sync = (await receivedRequests(request)).find(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  const simulations = JSON.parse(sync?.bodyText ?? '{}').Simulateur as Record<string, unknown>[];
  // The upload can hold several simulations, so this one is found by its total, written with a
  // point and no grouping.
  const sent = simulations.find((simulation) => simulation.totalTTC === '1208.64');
  expect(sent).toMatchObject({
    statut: 'créé',
    totalHT: '1100.0',
    remise: '44.0',
    totalHTR: '1056.00',
    num_grossiste: expect.any(String),
  });
  // The products travel as JSON text keyed by product code, and the comparison also fixes their
  // order.
  expect(Object.keys(JSON.parse(String(sent?.produits)))).toEqual(['A', 'B']);
});

test('a simulation turned into an order at once opens the order list with that order', async ({
  page,
}, testInfo) => {
  await openSimulationEntry(page);
  await page.getByLabel('Quantité Produit A').fill('10');
  await page.getByLabel('Quantité Produit B').fill('5');
  await page.getByRole('tab', { name: 'Resumé commande' }).click();
  await choose(page, 'Client', 'Officine', clientSlot(testInfo.project.name));
  await choose(page, 'Fournisseur', 'Grossiste');
  // The simulation is turned into an order straight from the form, without being added to the list
  // first.
  await page.getByRole('button', { name: 'Transformer a une commande' }).click();
  await expect(page.getByRole('heading', { name: 'Commandes' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText(/1\s?208,64 DA/).first()).toBeVisible();
});
