/*
 * Measures the rendered boxes of buttons and check boxes on four screens and fails when one is too
 * small for a finger. Each test signs in, walks to its screen, takes a screenshot, then hands
 * locators to expectTappable, which does the measuring. The screenshot comes before the
 * measurements, so a failed size check still leaves a picture of the screen. The location
 * permission and the last-fix hook apply to all four tests.
 */
import { expect, type Locator, test } from '@playwright/test';
import { detailingDoctor, openTodayVisit, synchroniseFromCalendar } from './detailingVisit';
import { boxOf } from './layoutChecks';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  oneShotsTakeLastFix,
  openFromMenu,
  openSideMenu,
  SUPERVISOR_EMAIL,
  signInToHome,
} from './support';

/** Every control a finger taps on these screens is at least 48 by 48 CSS pixels, on both viewports. */

test.use(LOCATION_GRANTED);
// An init script runs only in documents loaded after it is registered, so this has to happen
// before a test's page.goto. Each test gets its own context, hence the hook before each one.
test.beforeEach(({ context }) => oneShotsTakeLastFix(context));

const LEAST = 48;

async function expectTappable(targets: Locator, what: string): Promise<void> {
  // The controls come with their rows, read after the screen shows.
  await expect(targets.first(), `${what}: shown`).toBeVisible({ timeout: 20_000 });
  // The count is read once, without retrying: controls drawn after this point are not measured. A
  // caller whose rows arrive gradually must wait for them first.
  const count = await targets.count();
  expect(count, `${what}: shown`).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const box = await boxOf(targets.nth(index));
    // Half a pixel is allowed for fractional layout: 47.5 passes, 47.4 fails. The message numbers
    // controls from 1.
    expect(box.width, `${what} ${index + 1}: width`).toBeGreaterThanOrEqual(LEAST - 0.5);
    expect(box.height, `${what} ${index + 1}: height`).toBeGreaterThanOrEqual(LEAST - 0.5);
  }
}

test('the targets table: its check boxes and row buttons', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: /^Cibles/ }).click();
  const table = page.getByRole('table', { name: 'Cibles à valider' });
  await expect(table).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('targets.png') });
  await expectTappable(table.getByRole('button', { name: 'Sélectionner la page' }), 'the page tick');
  // The check box's tap area is its input, spread over the whole control.
  await expectTappable(table.locator('tbody input[type="checkbox"]').first(), 'a row check box');
  // Only the first row is measured; the pattern takes in both its "Valider" and its "Refuser"
  // button.
  const row = table.locator('tbody tr').first();
  await expectTappable(row.getByRole('button', { name: /^(Valider|Refuser) la cible/ }), 'a row button');
});

test("the order list's sort headers", async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Commande', 'Liste des commandes', 'Commandes');
  const header = page.getByRole('group', { name: 'Trier par' });
  await expect(header).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-list.png') });
  await expectTappable(header.getByRole('button'), 'a sort header');
});

test("the library's buttons", async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'Bibliothèque', exact: true }).click();
  const documents = page.getByRole('list', { name: 'Documents' });
  // Waiting for all six entries makes the single count in expectTappable cover the whole list.
  await expect(documents.getByRole('listitem')).toHaveCount(6, { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('library.png') });
  await expectTappable(documents.getByRole('button', { name: 'Voir' }), '"Voir"');
  await expectTappable(documents.getByRole('button', { name: 'Télécharger' }), '"Télécharger"');
});

test("the visit header's calendar buttons and the slides' rating buttons", async ({ page }, testInfo) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await synchroniseFromCalendar(page);
  await openTodayVisit(page, detailingDoctor(DELEGATE_EMAIL), 'Non');
  await page.screenshot({ path: testInfo.outputPath('visit-header.png') });
  await expectTappable(
    page.getByRole('button', {
      name: /^(Changer la date de la visite|Date de création|Date de modification)$/,
    }),
    'a calendar button',
  );

  // The converted pages and the gallery rate with the same buttons.
  await page.getByTestId('brand-list').getByRole('button', { name: 'ADV', exact: true }).nth(1).click();
  await page.getByRole('listitem').filter({ hasText: '(all)' }).click();
  // The counter shows that the converted pages are open before their rating buttons are looked
  // for.
  await expect(page.getByTestId('converted-counter')).toHaveText('1 / 12');
  const ratings = page.getByRole('group', { name: 'Avis sur la page' }).getByRole('button');
  await page.screenshot({ path: testInfo.outputPath('converted-ratings.png') });
  await expectTappable(ratings, 'a rating button');
});
