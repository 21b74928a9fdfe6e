/*
 * Checks that the home still fills the screen and answers taps after the user has left it and come
 * back. Each test signs in, moves away and back through the drawer, then measures the frame and
 * the tab bar and opens the menu. The manager's test does this again after a synchronisation,
 * closing the drawer in between because the measuring helper leaves it open.
 */
import { expect, type Page, test } from '@playwright/test';
import { boxOf } from './layoutChecks';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openSideMenu,
  SUPERVISOR_EMAIL,
  sideMenu,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/** The home fills the viewport, its tab bar at the bottom, and its menu button opens the drawer. */
async function expectUsableHome(page: Page): Promise<void> {
  const viewport = page.viewportSize();
  const frame = page.getByTestId('home-frame');
  // Measured once the home has been laid out again after the screen it comes back from.
  await expect(async () => {
    // The frame has to start at the very top and be exactly as high as the viewport, so a home
    // pushed down or cut short fails.
    expect(await boxOf(frame)).toMatchObject({ y: 0, height: viewport?.height });
    const bar = await boxOf(tabBar(page));
    // Rounding absorbs fractions of a pixel: a bar at 787.6 that is 56 high ends at 843.6, which
    // counts as 844.
    expect(Math.round(bar.y + bar.height)).toBe(viewport?.height);
  }).toPass({ timeout: 5_000 });
  await openSideMenu(page);
  await expect(sideMenu(page).getByText('Se déconnecter')).toBeVisible();
}

/**
 * Labels are clicked in order, so a group can be unfolded before its entry is chosen. The drawer
 * must be gone at the end, otherwise it would still cover the home for the next step.
 */
async function chooseEntry(page: Page, ...labels: string[]): Promise<void> {
  const menu = await openSideMenu(page);
  for (const label of labels) await menu.getByRole('button', { name: label, exact: true }).click();
  await expect(sideMenu(page)).toHaveCount(0);
}

test('a delegate back on the dashboard from the calendar has a whole home', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await chooseEntry(page, 'Calendrier', 'Calendrier final');
  await expect(tabBar(page).getByRole('button', { name: 'Calendrier', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await chooseEntry(page, 'Dashboard');
  await expect(tabBar(page).getByRole('button', { name: 'Dashboard', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  // Animations are switched off so the picture does not catch the drawer or the screen halfway
  // through a transition.
  await page.screenshot({
    path: testInfo.outputPath('delegate-home-after-dashboard.png'),
    animations: 'disabled',
  });
  await expectUsableHome(page);
});

test('a manager back on the dashboard, from the drawer and after a synchronisation, has a whole home', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  await chooseEntry(page, 'Calendrier');
  await chooseEntry(page, 'Dashboard');
  await page.screenshot({
    path: testInfo.outputPath('manager-home-after-dashboard.png'),
    animations: 'disabled',
  });
  await expectUsableHome(page);
  // The drawer opened by the helper would lie over the synchronisation button.
  await page.keyboard.press('Escape');
  await expect(sideMenu(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  await done.getByRole('button').first().click();
  // The dialog has to be gone before the home is measured and its menu button clicked.
  await expect(done).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('manager-home-after-sync.png'), animations: 'disabled' });
  await expectUsableHome(page);
});
