import { expect, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, persistentProfile, signIn, tabBar } from './support';

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test uses from this pattern; these use none.
test('a second tab on the same profile says the app is open elsewhere and leaves the database alone', async ({}, testInfo) => {
  const { context, dispose } = await persistentProfile(testInfo, LOCATION_GRANTED);
  try {
    const first = await context.newPage();
    await first.goto('/');
    await expect(first.getByTestId('login-page')).toBeVisible();

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText("L'application est déjà ouverte dans un autre onglet.")).toBeVisible();
    await expect(second.getByTestId('login-page')).toHaveCount(0);
    await second.screenshot({ path: testInfo.outputPath('second-tab.png') });

    // The first tab still owns a working database: the sign-in fills it and opens the home.
    await signIn(first, DELEGATE_EMAIL);
    await expect(tabBar(first)).toBeVisible({ timeout: 30_000 });
  } finally {
    await dispose();
  }
});
