import { expect, type Page, test } from '@playwright/test';
import {
  LOCATION_GRANTED,
  openSideMenu,
  receivedRequests,
  SUPERVISOR_EMAIL,
  sideMenu,
  signInToHome,
} from './support';

test.use(LOCATION_GRANTED);

/** The count beside "Cibles" in the side menu, opened and closed again. */
async function badgeCount(page: Page): Promise<number> {
  const menu = await openSideMenu(page);
  const badge = menu.getByTestId('targets-badge');
  await expect(badge).toBeVisible();
  const count = Number(await badge.textContent());
  await page.keyboard.press('Escape');
  await expect(sideMenu(page)).toBeHidden();
  return count;
}

const rangeText = (page: Page) => page.getByTestId('range-text');

test('the supervisor decides pending targets and reads the history', async ({ page, request }, testInfo) => {
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: /^Cibles/ }).click();
  await expect(page.getByTestId('cibles-screen')).toBeVisible();
  const table = page.getByRole('table', { name: 'Cibles à valider' });
  await expect(table).toBeVisible();

  // The drawer counts what the tab lists.
  const before = await badgeCount(page);
  await expect(rangeText(page)).toHaveText(new RegExp(`^1-10 / ${before}$`));

  // Sorted by creation: the oldest first, then page on.
  await table.getByRole('button', { name: 'Création' }).click();
  await expect(table.getByRole('button', { name: 'Création' })).toHaveAttribute('aria-sort', 'ascending');
  // The header tells the order at once; the rows come in that order once read again.
  await expect(async () => {
    const days = (await table.locator('tbody tr td:nth-child(9)').allTextContents())
      .map((text) => /^(\d\d)\/(\d\d)\/(\d{4})$/.exec(text))
      .filter((match) => match !== null)
      .map(([, day, month, year]) => `${year}-${month}-${day}`);
    expect(days.length).toBeGreaterThan(3);
    expect(days).toEqual([...days].sort());
  }).toPass({ timeout: 5_000 });
  await shot('pending-tab');
  await page.getByRole('button', { name: 'Page suivante' }).click();
  await expect(rangeText(page)).toHaveText(new RegExp(`^11-20 / ${before}$`));
  await expect(page.getByTestId('page-text')).toHaveText(/^2 \/ \d$/);
  await page.getByRole('button', { name: 'Page précédente' }).click();

  // Two ticked, validated together with a note.
  const boxes = table.locator('tbody input[type="checkbox"]:not([disabled])');
  await boxes.nth(0).check();
  await boxes.nth(1).check();
  await expect(page.getByTestId('selection-count')).toHaveText('2 élément(s) sélectionné(s)');
  await page.getByRole('button', { name: 'Valider la sélection' }).click();
  const dialog = page.getByTestId('decision-dialog');
  await expect(dialog).toContainText('2 cibles sélectionnées');
  await dialog.getByRole('textbox', { name: 'Note (facultatif)' }).fill('Bonne cible');
  await shot('validation-dialog');
  await dialog.getByRole('button', { name: 'Valider' }).click();
  await expect(dialog).toBeHidden();
  await expect(rangeText(page)).toHaveText(`1-10 / ${before - 2}`);
  await expect(page.getByTestId('selection-count')).toHaveText('0 élément(s) sélectionné(s)');
  const bulk = (await receivedRequests(request)).filter(
    (r) => r.path === '/api/cycle-target-temporaires/bulk',
  );
  expect(JSON.parse(bulk.at(-1)?.bodyText ?? '{}')).toMatchObject({ status: 'valider', note: 'Bonne cible' });
  expect((JSON.parse(bulk.at(-1)?.bodyText ?? '{}') as { ids: number[] }).ids).toHaveLength(2);
  await expect.poll(() => badgeCount(page)).toBe(before - 2);

  // One refused from its row, without a reason.
  await table
    .getByRole('button', { name: /^Refuser la cible \d+$/ })
    .first()
    .click();
  await expect(dialog).toContainText('1 cible sélectionnée');
  await expect(dialog).toContainText('Indiquez la raison du refus pour la cible.');
  await shot('refusal-dialog');
  await dialog.getByRole('button', { name: 'Refuser' }).click();
  await expect(rangeText(page)).toHaveText(`1-10 / ${before - 3}`);

  // The history: by status, then by a week of creation days.
  await page.getByRole('tab', { name: 'Historique' }).click();
  const history = page.getByRole('table', { name: 'Historique des cibles' });
  await expect(history).toBeVisible();
  await page.getByRole('combobox', { name: 'Statut' }).click();
  await page.getByRole('option', { name: 'Refusé' }).click();
  await expect(history.locator('tbody tr').first()).toContainText('Refusé');
  // Every row is a refused one once the history is read again for the status.
  await expect(history.locator('tbody tr').filter({ hasNotText: 'Refusé' })).toHaveCount(0);
  const refusedRows = await history.locator('tbody tr').count();
  expect(refusedRows).toBeGreaterThan(0);
  for (const row of await history.locator('tbody tr').all()) await expect(row).toContainText('Refusé');
  await page.getByRole('combobox', { name: 'Statut' }).click();
  await page.getByRole('option', { name: 'Tous' }).click();
  await page.getByRole('textbox', { name: 'Date début' }).fill('2025-01-15');
  await page.getByRole('textbox', { name: 'Date fin' }).fill('2025-01-20');
  // 15 January at 00:00 and at 18:30, 21 January at 00:00, and the time the server wrote as n/a.
  await expect(rangeText(page)).toHaveText('1-4 / 4');
  await shot('history-tab');
});
