import { expect, test } from '@playwright/test';
import { DELEGATE_EMAIL, signIn } from './support';

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('Back leaves the page in place', async ({ page }) => {
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveURL(/127\.0\.0\.1/);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('Back closes a dialog that can be dismissed, and only the dialog', async ({ page }) => {
  await page
    .getByRole('button', { name: 'En savoir plus sur notre Charte de Protection des Données Personnelles' })
    .click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('Back never closes a progress dialog', async ({ page, request }) => {
  // The sign-in request is held by the server, so its progress dialog stays up.
  await request.post('/__control/hang', { data: { path: '/auth/login', times: 1 } });
  try {
    await signIn(page, DELEGATE_EMAIL);
    const progress = page.getByText('Connexion en cours ...');
    await expect(progress).toBeVisible();
    await page.goBack();
    await expect(progress).toBeVisible();
  } finally {
    await request.post('/__control/reset', { data: {} });
  }
});
