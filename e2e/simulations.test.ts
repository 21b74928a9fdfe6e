import { expect, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openFromMenu, showStatusTab, signInToHome } from './support';

test.use(LOCATION_GRANTED);

/** The simulation that equals a stored order (its transformation is refused), and one of a structure. */
const DUPLICATE = 'SIM00794012';
const STRUCTURE = 'SIM00794013';
/**
 * The open sample simulation each viewport changes: a number of its own, whose lines are all in the usual
 * catalogue. The server of a worker keeps what earlier tests stored, such as the simulations of the
 * worked example, whose products the usual catalogue lacks; a retry finds its simulation "modifiée".
 */
const CHANGED = { phone: 'SIM00794002', tablet: 'SIM00794003' } as Record<string, string>;

async function openSimulationList(page: Page): Promise<void> {
  await openFromMenu(page, 'Simulation', 'Liste des simulations', 'Liste des simulations');
}

/** The numbers of the simulations under "Créé" that can still be turned into orders. */
async function openNumbers(page: Page): Promise<string[]> {
  const rows = page.locator('[data-testid^="simulation-"]');
  await showStatusTab(page, rows, /^Créé/, /créé/i);
  const numbers = await rows
    .filter({ has: page.getByRole('button', { name: 'Transformer a une commande' }) })
    .evaluateAll((elements) =>
      elements.map((element) => (element.getAttribute('data-testid') ?? '').replace('simulation-', '')),
    );
  const kept = new Set([DUPLICATE, STRUCTURE, ...Object.values(CHANGED)]);
  return numbers.filter((number) => !kept.has(number));
}

function row(page: Page, number: string) {
  return page.getByTestId(`simulation-${number}`);
}

test('a simulation is opened, changed and stored as "modifiée", and the list filters by period', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openSimulationList(page);
  await expect(page.getByRole('tab', { name: /^Tous \(\d+\)$/ })).toBeVisible();
  await expect(page.getByText(/^Total: \d+$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('simulation-list.png') });

  await page.getByRole('button', { name: 'Filtres' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres avancés' });
  await sheet.getByText('Personnalisé').click();
  await expect(sheet.getByLabel('Du')).toBeVisible();
  await expect(sheet.getByLabel('Au')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('simulation-filter-sheet.png') });
  await sheet.getByRole('button', { name: 'Réinitialiser' }).click();
  await expect(sheet).toBeHidden();

  const number = CHANGED[testInfo.project.name];
  await page.getByLabel('N° Commande').fill(number);
  await row(page, number).click();
  await expect(page.getByRole('heading', { name: 'Modifier la simulation' })).toBeVisible();
  await page.getByRole('table', { name: 'Lignes de la commande' }).locator('tbody tr').first().click();
  const editor = page.getByRole('dialog');
  await editor.getByLabel('Quantité').fill('7');
  await editor.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Transformer a une commande' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('simulation-sheet.png') });
  await page.getByRole('button', { name: 'Transformer a une commande' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('simulation-sheet-totals.png') });
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();

  await expect(page.getByRole('heading', { name: 'Liste des simulations' })).toBeVisible();
  await page.getByLabel('N° Commande').fill(number);
  await page.getByRole('tab', { name: /^Modifiée/ }).click();
  await expect(row(page, number)).toContainText('modifiée');
});

test("the row's button turns a simulation into an order listed among the orders", async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openSimulationList(page);
  const [number] = await openNumbers(page);
  if (!number) throw new Error('no open simulation in the sample');
  const client = (await row(page, number).locator(':scope > *').nth(2).textContent()) ?? '';
  await row(page, number).getByRole('button', { name: 'Transformer a une commande' }).click();
  await expect(page.getByText('La simulation a été transformée en commande avec succès')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('simulation-transformed.png') });
  await page.getByRole('button', { name: 'OK' }).click();

  // A fresh list: the simulation is "transformer", under "Tous" only, without its button.
  await expect(page.getByRole('heading', { name: 'Liste des simulations' })).toBeVisible();
  await page.getByLabel('N° Commande').fill(number);
  await expect(row(page, number)).toContainText('transformer');
  await expect(row(page, number).getByRole('button', { name: 'Transformer a une commande' })).toHaveCount(0);
  for (const tab of ['Créé', 'Modifiée', 'Transmis', 'Validée', 'Annulée']) {
    await page.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
    await expect(row(page, number)).toHaveCount(0);
  }

  await page.getByRole('button', { name: 'Retour' }).click();
  await openFromMenu(page, 'Commande', 'Liste des commandes', 'Commandes');
  // The device's own orders are numbered CMDT; the server's CMD, save those another test of this run
  // synchronised, which come back transmitted: the new order is the one "créé" for that client.
  expect(client).not.toBe('');
  await page.getByLabel('N° Commande').fill('CMDT');
  const orders = page.locator('[data-testid^="order-CMDT"]').filter({ hasText: client });
  await expect(orders.filter({ hasText: 'créé' })).toHaveCount(1);
});
