/*
 * Drives the order entry page in a browser, from catalogue quantities through the summary to the
 * order uploaded by a synchronisation. The hooks load a priced example into the demo server before
 * each test and post a reset after it, so the amounts expected here hold only with that example in
 * place. One path opens the page from the side menu and leaves client and supplier to be chosen;
 * the other opens it from a pharmacy visit, where the client is already set. Client, supplier or
 * quantity vary with the project or the clock, so that repeated and parallel runs do not send the
 * same order.
 */
import { expect, type Page, test } from '@playwright/test';
import { calendarSampleDays } from '../demo-server/data/calendarSamples';
import {
  chooseDialAction,
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  monthCell,
  openFromMenu,
  receivedRequests,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/**
 * The narrow no-break space that French number formatting puts between thousands, as in 1 490,10.
 */
const NNBSP = '\u202f';

test.beforeEach(async ({ request }) => {
  // The worked example of the pricing as catalogue, promotion and condition.
  await request.post('/__control/orderExample', { data: {} });
});

// Playwright runs this hook after a failed test too, so the reset is requested however the test
// ends.
test.afterEach(async ({ request }) => {
  await request.post('/__control/reset', { data: {} });
});

/**
 * Signs in and waits for the first quantity field, not just the heading, so a caller can type into
 * the grid at once.
 */
async function openOrderEntry(page: Page): Promise<void> {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Commande', 'Ajouter Commande', 'Nouvelle Commande');
  await expect(page.getByLabel('Quantité Produit A')).toBeVisible({ timeout: 20_000 });
}

/**
 * Typing narrows the options, and `index` counts from 0 among those left. An index past the last
 * option makes the click wait until the test times out.
 */
async function choose(page: Page, label: string, typed: string, index = 0): Promise<void> {
  await page.getByRole('combobox', { name: label }).fill(typed);
  await page.getByRole('option').nth(index).click();
}

test('an order of the worked example is priced as it is typed, transmitted and synchronised', async ({
  page,
  request,
}, testInfo) => {
  await openOrderEntry(page);
  await page.getByLabel('Quantité Produit A').fill('10');
  await page.getByLabel('Quantité Produit B').fill('5');
  await page.getByLabel('Quantité Produit C').fill('2');
  await page.getByLabel('UG Produit A').selectOption('10');
  // The figure counts products, not units: quantities of 10, 5 and 2 give 3, and the UG set on
  // Produit A adds nothing to it.
  await expect(page.getByText(/^Sélectionnés/)).toHaveText('Sélectionnés : 3');
  await expect(page.locator('[role="row"][data-code="A"]')).toHaveAttribute('data-selected', 'true');
  await page.screenshot({ path: testInfo.outputPath('order-grid.png') });

  await page.getByRole('tab', { name: 'Resumé commande' }).click();
  const summary = page.getByRole('group', { name: 'Résumé' });
  await expect(summary).toContainText(`Total TTC1${NNBSP}490,10 DA`);
  await expect(summary).toContainText('Total UG54,55 DA');
  const tiers = page.getByRole('table', { name: 'Paliers de la promotion' }).locator('tbody tr');
  // The second row is reached while the first is not, so the mark does not simply fill the table
  // from the top down.
  await expect(tiers.nth(0)).toHaveAttribute('data-reached', 'false');
  await expect(tiers.nth(1)).toHaveAttribute('data-reached', 'true');
  // Transmitting is not offered while client and supplier are missing; the same button is expected
  // once both are chosen.
  await expect(page.getByRole('button', { name: 'Transmettre' })).toHaveCount(0);

  // A pharmacy chosen first narrows the suppliers to the wholesalers.
  // Each run orders for another client: a stand-in kept from an earlier run already holds the order,
  // and the same order twice is refused.
  // The phone takes the even options, the tablet the odd ones, so that the two never meet.
  const slot = (testInfo.project.name === 'phone' ? 0 : 1) + 2 * (Math.floor(Date.now() / 1000) % 3);
  // The slot runs from 0 to 5, so the search must leave at least six clients. When the clock's
  // seconds leave a remainder of 1 by 3, the phone takes option 0 + 2 × 1 = 2 and the tablet 1 + 2
  // × 1 = 3.
  await choose(page, 'Client', 'Officine', slot);
  await choose(page, 'Fournisseur', 'Grossiste');
  await expect(page.getByRole('button', { name: 'Transmettre' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-summary.png') });
  await summary.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('order-summary-totals.png') });

  await page.getByRole('button', { name: 'Transmettre' }).click();
  // The order list opens in place of every page; its arrow leads home.
  await expect(page.getByRole('heading', { name: 'Commandes' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();

  // Taken before the synchronisation starts, so that an earlier upload is not mistaken for this
  // one. ISO times in UTC sort as text in the order of time, which lets `r.at > since` compare
  // strings.
  const since = new Date().toISOString();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  await expect(page.getByRole('dialog').filter({ hasText: 'Terminée' })).toBeVisible({ timeout: 30_000 });
  const sync = (await receivedRequests(request)).find(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  // The upload's body is JSON text with the orders under `Commande`. Without a matching request
  // the fallback `{}` has no such list, and the test stops at the search below.
  const orders = JSON.parse(sync?.bodyText ?? '{}').Commande as Record<string, unknown>[];
  // The upload writes amounts as text with a dot and no grouping: the 1 490,10 of the summary is
  // sent as 1490.10. The total picks the order out, as its number is not known here.
  const sent = orders.find((order) => order.totalTTC === '1490.10');
  expect(sent).toMatchObject({
    statut: 'transmis',
    totalHT: '1400.0',
    remise: '110.0',
    pack_remise_id: '42',
  });
});

test('the product grid searches and sorts, and the arrow asks before leaving', async ({ page }, testInfo) => {
  await openOrderEntry(page);
  await page.getByRole('button', { name: 'PVG' }).click();
  // A locator is looked up anew at each use, so this one reads the name in whichever row comes
  // first after each sort.
  const firstName = page.locator('[role="row"][data-code] [role="cell"]:nth-child(2)').first();
  await expect(firstName).toHaveText('Produit A');
  await page.getByRole('button', { name: /PVG/ }).click();
  await expect(firstName).toHaveText('Produit C');
  await page.getByLabel('Rechercher un produit').fill('produit d');
  await expect(page.locator('[role="row"][data-code]')).toHaveCount(1);
  // The search for "produit d" hides Produit A, so it has to be cleared before that product can be
  // pressed.
  await page.getByRole('button', { name: 'Effacer la recherche' }).click();
  await page.getByText('Produit A', { exact: true }).click();
  const photo = page.getByRole('dialog');
  await expect(photo.getByRole('img')).toBeVisible();
  // An image element can be visible while its file is missing or still loading; its natural width
  // rises above 0 only once the picture has been read.
  await expect
    .poll(() => photo.getByRole('img').evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('order-photo.png') });
  await photo.getByRole('button', { name: 'Fermer' }).click();

  await page.getByRole('button', { name: 'Retour' }).click();
  const leave = page.getByRole('dialog').filter({ hasText: 'Êtes-vous sûr de vouloir quitter cette page ?' });
  // "Non" must keep the page open, and the next press of the arrow must ask again before "Oui"
  // leaves.
  await leave.getByRole('button', { name: 'Non' }).click();
  await expect(page.getByRole('heading', { name: 'Nouvelle Commande' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await leave.getByRole('button', { name: 'Oui' }).click();
  await expect(tabBar(page)).toBeVisible();
});

test('an order from a pharmacy visit has its client fixed and returns to the visit', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const calendar = page.getByTestId('calendar-delegate');
  const day = calendarSampleDays(new Date()).moveTarget;
  const cell = await monthCell(calendar, day);
  // The click waits for an event in the cell, since the day's visits may be drawn after the
  // calendar itself.
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached();
  await cell.locator('.fc-daygrid-day-top').click();

  // The report of the visit, whose opening may ask about its duration.
  const duration = page.getByRole('dialog').filter({ hasText: 'Durée de visite' });
  // The question may not come at all, so the wait is turned into true or false instead of failing
  // the test after 5 seconds.
  if (
    await duration.waitFor({ timeout: 5_000 }).then(
      () => true,
      () => false,
    )
  ) {
    await duration.getByRole('button', { name: 'Non' }).click();
  }
  await chooseDialAction(page, 'Actions de la pharmacie', 'Créer une commande');
  await expect(page.getByRole('heading', { name: 'Nouvelle Commande' })).toBeVisible({ timeout: 20_000 });

  // A quantity of its own per run: a stand-in kept from an earlier run already holds that order.
  await page.getByLabel('Quantité Produit A').fill(String(10 + (Math.floor(Date.now() / 1000) % 90)));
  await page.getByRole('tab', { name: 'Resumé commande' }).click();
  // The client stands as plain text in place of the field, so the order cannot be moved to another
  // client from here.
  await expect(page.getByTestId('fixed-client')).toHaveText('Pharmacie Benali');
  await expect(page.getByRole('combobox', { name: 'Client' })).toHaveCount(0);
  // The quantity typed above lies between 10 and 99 and follows the clock, so phone and tablet may
  // type the same one; different suppliers still keep their orders apart.
  await choose(page, 'Fournisseur', 'Grossiste', testInfo.project.name === 'phone' ? 0 : 1);
  await page.screenshot({ path: testInfo.outputPath('order-from-visit.png') });
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByRole('heading', { name: 'Nouvelle Commande' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Actions de la pharmacie' })).toBeVisible();
});
