/*
 * Plays a supervisor who plans a coaching by swiping a delegate's card, is refused a second one
 * for the same delegate and day, then goes through the calendar to a coaching's sheet. The steps
 * build on each other: the first plan is what makes the second a duplicate. The delegate must
 * therefore have no coaching that day at the start, or the first 'Ajouter' would already be
 * refused.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { demoAccounts } from '../demo-server/data/accounts';
import { boxOf } from './layoutChecks';
import { DELEGATE_EMAIL, LOCATION_GRANTED, SUPERVISOR_EMAIL, signInToHome, tabBar } from './support';

/** The demo delegate already has a coaching planned today among the stand-in's samples. */
const DEMO_DELEGATE = demoAccounts.find((account) => account.email === DELEGATE_EMAIL);

test.use(LOCATION_GRANTED);

/** Drags the card from near its right edge to its left third, as a finger or a mouse does. */
async function swipe(page: Page, card: Locator): Promise<void> {
  const box = await boxOf(card);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Two strokes of five moves each give a trail of pointer moves rather than one jump. A card at x
  // 20, 360 wide, is pressed at 370, crossed at 200 and released at 30.
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + 10, y, { steps: 5 });
  await page.mouse.up();
}

async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  // Returns without waiting for the alert to go: the next click waits by itself until its target
  // is no longer covered.
  await alert.getByRole('button', { name: button, exact: true }).click();
}

test('a supervisor plans a coaching by swiping a delegate, and cannot plan a second one that day', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Planification', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Planification coaching' })).toBeVisible();
  // The locator is looked up again at each use, so both swipes reach the same delegate only while
  // the list keeps its order.
  const card = page
    .getByTestId('delegate-card')
    .filter({ hasNotText: new RegExp(String(DEMO_DELEGATE?.last_name), 'i') })
    .first();
  await expect(card).toContainText('Dernier coaching clôturé: ');
  await page.screenshot({ path: testInfo.outputPath('list.png') });

  await swipe(page, card);
  const dialog = page.getByRole('dialog').filter({ hasText: 'Ajouter Coaching' });
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('dialog.png') });
  await dialog.getByRole('button', { name: 'Ajouter' }).click();
  await answer(page, 'Ajoutée avec succés', 'OK');
  await expect(dialog).toBeHidden();
  await expect(card).toBeVisible();

  await swipe(page, card);
  await dialog.getByRole('button', { name: 'Ajouter' }).click();
  await answer(page, 'Existe le même jour', 'OK');
  // Unlike a success, a refusal leaves the form open, so it is closed here before the tab bar is
  // used.
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  await expect(dialog).toBeHidden();

  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const calendar = page.getByTestId('calendar-manager');
  await expect(calendar.locator('.fc-day-today .fc-daygrid-event').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('month.png') });
  await calendar.locator('.fc-day-today').click();
  const day = page.getByRole('dialog').filter({ hasText: '(coaching)' });
  await expect(day).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('day.png') });
  await day.getByText('(coaching)').first().click();
  // The sheet's title, whatever the sheet then says of the sample it opened.
  await expect(page.getByText('Fiche Coaching', { exact: true })).toBeVisible();
});
