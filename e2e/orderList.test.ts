import { expect, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openSideMenu, signInToHome } from './support';

test.use(LOCATION_GRANTED);

test('the order list opens from the side menu, filters by tab and opens the filter sheet', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'Commande', exact: true }).click();
  await menu.getByRole('button', { name: 'Liste des commandes', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Commandes' })).toBeVisible();
  await expect(page.getByRole('tab', { name: /^Tous \(\d+\)$/ })).toBeVisible();
  await expect(page.getByText(/^Total: \d+$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-list.png') });

  await page.getByRole('tab', { name: /^Validée/ }).click();
  await expect(page.getByRole('tab', { name: /^Validée/ })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Filtres' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres avancés' });
  await sheet.getByText('Personnalisé').click();
  await expect(sheet.getByLabel('Du')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-filter-sheet.png') });
  await sheet.getByRole('button', { name: 'Réinitialiser' }).click();
  await expect(sheet).toBeHidden();
});
