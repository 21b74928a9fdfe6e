/*
 * Drives the app in a browser and measures whether a product's designation and its quantity are
 * both in view, side by side, after its grid has been scrolled sideways. The tests cover order,
 * simulation, pack and invoice entry. Each signs in as the delegate, opens its form from the menu,
 * finds one line, and hands its locators to a shared helper that scrolls, takes a picture and
 * measures. Server state set up for a test is dropped after it, so the tests don't depend on each
 * other's order.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DISTRIBUTOR_WHOLESALER } from '../demo-server/data/packSamples';
import { expectApart, expectInView, scrollSidewaysTo } from './layoutChecks';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openFromMenu, signInToHome, tabBar } from './support';

/**
 * A product grid wider than the phone scrolls sideways; the product's designation stays in view beside
 * the quantity the user scrolled to, on the phone as on the tablet.
 */

test.use(LOCATION_GRANTED);

// Runs after a failed test too, so the order example posted below doesn't reach the next test.
test.afterEach(async ({ request }) => {
  await request.post('/__control/reset', { data: {} });
});

/** Scrolls the grid sideways until the quantity's cell ends at its right edge, and measures. */
async function expectDesignationBesideQuantity(
  page: Page,
  designation: Locator,
  quantity: Locator,
  quantityCell: Locator,
  shot: string,
): Promise<void> {
  // The row is brought into view first; the sideways scroll comes last because it sets the
  // position being measured.
  await quantity.scrollIntoViewIfNeeded();
  await scrollSidewaysTo(quantityCell);
  // Taken before the checks, so a failing run still leaves a picture of the grid.
  await page.screenshot({ path: shot });
  // Both boxes are measured at the same scroll position, with no action in between, so they can be
  // compared.
  const name = await expectInView(page, designation, 'the designation');
  const typed = await expectInView(page, quantity, 'the quantity');
  expectApart(name, typed, 'the designation and the quantity side by side');
}

/**
 * The default pattern accepts an option with any text, so the first suggestion wins. Options are
 * looked up on the whole page, not inside the combobox.
 */
async function choose(page: Page, label: string, typed: string, option: RegExp = /./): Promise<void> {
  await page.getByRole('combobox', { name: label }).fill(typed);
  await page.getByRole('option', { name: option }).first().click();
}

test.describe('the order and simulation grids', () => {
  // Posted before the page is opened, so the app starts with the example already in place on the
  // server.
  test.beforeEach(async ({ request }) => {
    await request.post('/__control/orderExample', { data: {} });
  });

  const entries = [
    { menu: 'Commande', entry: 'Ajouter Commande', title: 'Nouvelle Commande', shot: 'order' },
    { menu: 'Simulation', entry: 'Ajouter Simulation', title: 'Ajouter simulation', shot: 'simulation' },
  ];
  // Registers one test per entry; `title` names the test and is also the title expected once the
  // menu entry is opened.
  for (const { menu, entry, title, shot } of entries) {
    test(`${title}: the designation stays beside the quantity`, async ({ page }, testInfo) => {
      await page.goto('/');
      await signInToHome(page, DELEGATE_EMAIL);
      await openFromMenu(page, menu, entry, title);
      const row = page.locator('[role="row"][data-code="A"]');
      const quantity = row.getByLabel('Quantité Produit A');
      await expect(quantity).toBeVisible({ timeout: 20_000 });
      await quantity.fill('4');
      await expectDesignationBesideQuantity(
        page,
        row.getByText('Produit A', { exact: true }),
        quantity,
        row.getByRole('cell').filter({ has: page.getByLabel('Quantité Produit A') }),
        testInfo.outputPath(`${shot}-grid-scrolled.png`),
      );
      // The header's designation stays above the rows' designations.
      const header = page.getByRole('columnheader', { name: /^D[ée]signation$/ });
      // Uses the scroll position the helper left: a header that didn't follow its column would
      // fail one of these two checks.
      await expectInView(page, header, 'the designation header');
      await expectInView(page, page.getByRole('columnheader', { name: 'Quantité' }), 'the quantity header');
    });
  }
});

test('the pack entry: the designation stays beside the quantity', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Commande', 'Ajouter Pack', 'Ajouter pack');
  await choose(page, 'Fournisseur', String(DISTRIBUTOR_WHOLESALER.fulname));
  // The pattern's trailing space matters: it takes an option beginning with "Grossiste" as a whole
  // word.
  await choose(page, 'Client', 'Grossiste', /^Grossiste /);
  await page.getByRole('combobox', { name: 'Pack' }).click();
  await page.getByRole('option').first().click();
  const line = page.getByRole('table', { name: 'Produits du pack' }).locator('tbody tr').first();
  // The second cell serves as both quantity and quantity cell, since `nth` counts from 0 and no
  // input is looked up here.
  await expectDesignationBesideQuantity(
    page,
    line.getByRole('cell').first(),
    line.getByRole('cell').nth(1),
    line.getByRole('cell').nth(1),
    testInfo.outputPath('pack-grid-scrolled.png'),
  );
});

test('the invoice entry: the designation stays beside the quantity to invoice', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // The grouped orders come with the synchronisation's answer.
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  await done.getByRole('button').first().click();
  await openFromMenu(page, 'Commande', 'Liste des commandes groupes', 'Liste des commandes groupées');
  // Tied to one group of the sample data, which must keep this number.
  const card = page.getByTestId('group-GC00790002');
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Liste Factures' }).click();
  await page.getByRole('button', { name: 'Ajouter une facture' }).click();
  // Looked up as a heading because the button just pressed carries the same words.
  await expect(page.getByRole('heading', { name: 'Ajouter une facture' })).toBeVisible();
  const line = page.getByRole('table', { name: 'Lignes de la facture' }).locator('tbody tr').first();
  // Scrolled to the end of the line first, as a user looking at the totals would.
  await scrollSidewaysTo(line.getByRole('cell').last());
  // Only the label's beginning is matched, so the check holds for whichever product is on the
  // first line.
  const quantity = line.getByLabel(/^Quantité /);
  await expectDesignationBesideQuantity(
    page,
    line.getByRole('cell').first(),
    quantity,
    line.getByRole('cell').filter({ has: page.getByLabel(/^Quantité /) }),
    testInfo.outputPath('invoice-grid-scrolled.png'),
  );
});
