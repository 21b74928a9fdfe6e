import { expect, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, signInToHome, tabBar } from './support';

test.use(LOCATION_GRANTED);

test('the delegate calendar shows the month and the schedule, and loads again after the dashboard', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const calendar = page.getByTestId('calendar-delegate');
  await expect(calendar.locator('.fc-daygrid-day').first()).toBeVisible({ timeout: 20_000 });
  await expect(calendar.locator('.fc-daygrid-dot-event').first()).toBeVisible();
  await expect(calendar.getByRole('heading', { name: 'Calendrier' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('month.png') });

  await calendar.getByRole('button', { name: 'Planning' }).click();
  await expect(calendar.locator('.fc-list-event').first()).toBeVisible();
  await expect(calendar.locator('.vesk-month-band').first()).toHaveText(/^[A-Z][a-z]+ ,\d{4}$/);
  await page.screenshot({ path: testInfo.outputPath('schedule.png') });

  await tabBar(page).getByRole('button', { name: 'Dashboard' }).click();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await expect(page.getByTestId('calendar-delegate').locator('.fc-daygrid-dot-event').first()).toBeVisible();
});
