/*
 * Checks that the round button floating over a screen never hides the end of what scrolls beneath
 * it. Each test signs in, brings one screen up and hands its scroller, its last row and its button
 * to a shared check, which scrolls to the end, compares the two boxes and tries a tap. The rows
 * must have been drawn before that check starts, so each test first waits for them.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openRotationPharmacyVisit, signInToHome, tabBar } from './support';

test.use(LOCATION_GRANTED);

const NATIONAL_SUPERVISOR_EMAIL = 'mourad.brahimi@vesk.example';

/** Scrolls the element and every box that scrolls it to their end. */
async function scrollToEnd(target: Locator): Promise<void> {
  // Climbs from the element to the document root, because the box that really scrolls may be any
  // ancestor. The browser clamps the value: with a scrollHeight of 2000 and a clientHeight of 600,
  // scrollTop ends at 1400.
  await target.evaluate((element) => {
    for (let box: Element | null = element; box; box = box.parentElement) {
      if (box.scrollHeight > box.clientHeight) box.scrollTop = box.scrollHeight;
    }
  });
}

/**
 * Once its list is scrolled to the end, the last row lies wholly in view above the floating button
 * and takes a tap: nothing of the button is drawn over it.
 */
async function expectClearAbove(
  page: Page,
  scroller: Locator,
  lastRow: () => Locator,
  button: Locator,
  shot: string,
): Promise<void> {
  await expect(button).toBeVisible();
  // The whole sequence is retried, since rows drawn late can lengthen the list after a scroll. The
  // row is looked up again on each pass, and the inner one-second limits let a failed pass end
  // early enough for another.
  await expect(async () => {
    await scrollToEnd(scroller);
    const row = lastRow();
    // A fraction of a pixel may fall outside the viewport by rounding.
    await expect(row).toBeInViewport({ ratio: 0.99, timeout: 1_000 });
    const rowBox = await row.boundingBox();
    const buttonBox = await button.boundingBox();
    // A box is null while its element is not visible; throwing here makes the retry go round
    // again.
    if (!rowBox || !buttonBox) throw new Error('not drawn');
    // A row at y 500 with a height of 80 ends at 580 and clears a button whose top is at 600.
    expect(rowBox.y + rowBox.height).toBeLessThanOrEqual(buttonBox.y);
    // A trial click runs the checks of a real one, including whether another element would receive
    // it, without pressing, so the row does not open anything.
    await row.click({ trial: true, timeout: 1_000 });
  }).toPass({ timeout: 15_000 });
  await page.screenshot({ path: test.info().outputPath(shot) });
}

const syncButton = (page: Page) => page.getByRole('button', { name: 'Synchroniser' });

test("the national supervisor's last delegate card scrolls clear of the sync button", async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, NATIONAL_SUPERVISOR_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Planification', exact: true }).click();
  const list = page.getByRole('region', { name: 'Délégués' });
  await expect(list.getByTestId('delegate-card').first()).toBeVisible({ timeout: 20_000 });
  await expectClearAbove(
    page,
    list,
    () => list.getByRole('listitem').last(),
    syncButton(page),
    'coaching-planning-end.png',
  );
});

for (const { tab, kind } of [
  { tab: 'CalendrierTmp', kind: 'temporary' },
  { tab: 'Calendrier', kind: 'delegate' },
]) {
  test(`the ${kind} calendar's last week and last schedule row scroll clear of the sync button`, async ({
    page,
  }) => {
    await page.goto('/');
    await signInToHome(page, DELEGATE_EMAIL);
    await tabBar(page).getByRole('button', { name: tab, exact: true }).click();
    const calendar = page.getByTestId(`calendar-${kind}`);
    const weeks = calendar.locator('.fc-daygrid-body tbody > tr');
    // The month grid has six week rows here; waiting for all of them keeps last() from meaning an
    // earlier week.
    await expect(weeks).toHaveCount(6, { timeout: 20_000 });
    // The week serves as its own scroller, since the scroll climbs through its ancestors anyway.
    await expectClearAbove(page, weeks.last(), () => weeks.last(), syncButton(page), `${kind}-month-end.png`);

    // The same calendar is then switched to its schedule, whose rows are a table of their own and
    // have to be awaited again.
    await calendar.getByRole('button', { name: 'Planning' }).click();
    const rows = calendar.locator('.fc-list-table tbody > tr');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    await expectClearAbove(
      page,
      rows.last(),
      () => rows.last(),
      syncButton(page),
      `${kind}-schedule-end.png`,
    );
  });
}

test('the pharmacy report\'s "Rotation Produits" scrolls clear of its actions button', async ({ page }) => {
  await openRotationPharmacyVisit(page, DELEGATE_EMAIL);
  const rotation = page.getByRole('button', { name: 'Rotation Produits' });
  await expect(rotation).toBeAttached({ timeout: 20_000 });
  await expectClearAbove(
    page,
    rotation,
    () => rotation,
    page.getByRole('button', { name: 'Actions de la pharmacie' }),
    'pharmacy-report-end.png',
  );
});
