import { expect, type Page, test } from '@playwright/test';
import { boxOf } from './layoutChecks';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openFromMenu,
  openSideMenu,
  SUPERVISOR_EMAIL,
  signInToHome,
} from './support';

test.use(LOCATION_GRANTED);

/** How many of the menu's entries lie wholly inside its visible box. */
async function entriesInView(page: Page): Promise<number> {
  return page.getByRole('navigation', { name: 'Menu' }).evaluate((menu) => {
    const box = menu.getBoundingClientRect();
    return [...menu.querySelectorAll('[role="button"], button')].filter((entry) => {
      const rect = entry.getBoundingClientRect();
      return rect.height > 0 && rect.top >= box.top && rect.bottom <= box.bottom;
    }).length;
  });
}

for (const { role, email } of [
  // The administrator delegate has the longest menu.
  { role: 'delegate', email: DELEGATE_EMAIL },
  { role: 'manager', email: SUPERVISOR_EMAIL },
]) {
  test(`the ${role}'s drawer shows its entries in its whole height, down to the last one and the sign-out`, async ({
    page,
  }, testInfo) => {
    await page.goto('/');
    await signInToHome(page, email);
    const menu = await openSideMenu(page);
    const signOut = menu.getByRole('button', { name: 'Se déconnecter' });
    await expect(signOut).toBeInViewport({ ratio: 1 });
    await expect(menu.getByTestId('drawer-version')).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath(`${role}-drawer.png`) });

    // Ten rows at least on a phone; the tablet's screen is lower. Counted once the groups of the screen
    // shown have unfolded.
    await expect
      .poll(() => entriesInView(page))
      .toBeGreaterThanOrEqual(testInfo.project.name === 'phone' ? 10 : 9);
    // No blank band between the entries and the footer: the sign-out row keeps its own height.
    await expect.poll(async () => (await boxOf(signOut)).height).toBeLessThan(60);

    const last = menu.getByRole('button', { name: 'Contactez le support', exact: true });
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeInViewport({ ratio: 1 });
    await expect(signOut).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: testInfo.outputPath(`${role}-drawer-scrolled.png`) });
  });
}

for (const { entry, title } of [
  { entry: 'Planification Structure', title: 'Planification Structure' },
  { entry: 'Planification Professionel Univers', title: 'Univers' },
]) {
  test(`"${entry}" carries the delegate's drawer, its entry marked`, async ({ page }, testInfo) => {
    await page.goto('/');
    await signInToHome(page, DELEGATE_EMAIL);
    await openFromMenu(page, 'Planification', entry, title);
    await expect(page.getByRole('button', { name: 'Retour' })).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('screen.png') });

    const menu = await openSideMenu(page);
    const marked = menu.getByRole('button', { name: entry, exact: true });
    await expect(marked).toBeInViewport();
    await expect(marked).toHaveAttribute('aria-current', 'page');
    await expect(menu.locator('[aria-current="page"]')).toHaveCount(1);
    await page.screenshot({ path: testInfo.outputPath('drawer.png') });

    // Another entry is one tap away.
    await menu.getByRole('button', { name: 'Planification Professionel PF', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'Planification', exact: true })).toBeVisible({
      timeout: 20_000,
    });
  });
}
