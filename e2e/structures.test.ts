import { expect, type Page, test } from '@playwright/test';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openFromMenu,
  openSideMenu,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

async function openStructures(page: Page) {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // The long press is told by a timer: the test moves the page's clock instead of waiting.
  await page.clock.install();
  await openFromMenu(page, 'Planification', 'Planification Structure', 'Planification Structure');
  const rows = page.getByTestId('structure-row');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  return rows;
}

async function longPress(page: Page, row: ReturnType<Page['locator']>) {
  await row.dispatchEvent('pointerdown');
  await page.clock.runFor(600);
  await row.dispatchEvent('pointerup');
}

/**
 * Today's cell of the month is full: the list view shows every visit. The calendar draws the month
 * again when its visits are read anew, so the switch is tried until the list shows.
 */
async function showSchedule(page: Page, name: string): Promise<void> {
  await expect(async () => {
    await page.getByRole('button', { name: 'Planning' }).click();
    await expect(page.locator('.fc-list').getByText(name).first()).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

test('the structure list filters by wilaya, plans two checked rows and opens a sheet', async ({
  page,
}, testInfo) => {
  const rows = await openStructures(page);
  await expect(page.getByText(/^\d+ éléments trouvé$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('structure-list.png') });

  await page.getByRole('button', { name: 'Filtre' }).click();
  await expect(page.getByRole('heading', { name: 'Filters' })).toBeVisible();
  await page.getByText('Select Wilaya').click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('checkbox').first().check();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.screenshot({ path: testInfo.outputPath('structure-filters.png') });
  await page.getByRole('button', { name: 'Recherche' }).click();
  await expect(page.getByRole('heading', { name: 'Planification Structure' })).toBeVisible();
  await expect(page.getByText(/\| $/).first()).toBeVisible();

  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  // The calendar names a structure visit by its structure: the first words of the row's title.
  const plannedName = ((await rows.nth(0).locator('p').first().textContent()) ?? '')
    .split(' ')
    .slice(0, 2)
    .join(' ');
  await longPress(page, rows.nth(0));
  if ((await rows.count()) > 1) await longPress(page, rows.nth(1));
  await page.getByRole('button', { name: 'Planifier' }).click();
  const planning = page.getByRole('dialog').filter({ hasText: 'Planification des visites' });
  await planning.getByRole('button', { name: 'Planifier' }).click();
  await expect(page.getByText('Ajoutée avec succés')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  // A saved list of professionals holds no structure: planning it writes nothing and says so.
  await page.getByRole('button', { name: 'Planification', exact: true }).click();
  const lists = page.getByRole('dialog').filter({ hasText: 'Choix planification' });
  const sample = lists.getByTestId('saved-list').filter({ hasText: 'Cibles à vérifier' });
  await sample.dispatchEvent('pointerdown');
  await sample.dispatchEvent('pointerup');
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Nombre de selection' })
    .getByRole('button', { name: 'Planifier' })
    .click();
  await expect(page.getByText("Il n'y a pas de cible dans cette sélection.")).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await rows.first().dispatchEvent('pointerdown');
  await rows.first().dispatchEvent('pointerup');
  await expect(page.getByRole('heading', { name: 'Fiche Structure' })).toBeVisible();
  await expect(page.getByText(/^Adresse : /)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('structure-sheet.png') });

  // The planned visits are on the calendar at once, and still after a synchronisation.
  await page.getByRole('button', { name: 'Retour' }).click();
  await (await openSideMenu(page)).getByRole('button', { name: 'Dashboard', exact: true }).click();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await showSchedule(page, plannedName);
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  await done.getByRole('button').first().click();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await showSchedule(page, plannedName);
  await page.screenshot({ path: testInfo.outputPath('structure-calendar.png') });
});
