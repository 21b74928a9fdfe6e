import { expect, test } from '@playwright/test';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('schema-version')).toHaveText('Version du schéma : 4');
});

test('Back leaves the page in place', async ({ page }) => {
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
  await expect(page.getByTestId('schema-version')).toBeVisible();
});

test('Back closes a dialog that can be dismissed, and only the dialog', async ({ page }) => {
  await page.getByRole('button', { name: 'Afficher un message' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('Version du schéma : 4')).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('schema-version')).toBeVisible();
});

test('Back never closes a progress dialog', async ({ page }) => {
  await page.getByRole('button', { name: 'Afficher la progression' }).click();
  const progress = page.getByText('Veuillez patienter...');
  await expect(progress).toBeVisible();
  await page.goBack();
  await expect(progress).toBeVisible();
  await expect(page.getByTestId('schema-version')).toBeAttached();
});
