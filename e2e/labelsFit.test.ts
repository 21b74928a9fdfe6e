import { expect, test } from '@playwright/test';
import { detailingDoctor, openTodayVisit, synchroniseFromCalendar } from './detailingVisit';
import { boxOf, expectApart, expectInView } from './layoutChecks';
import { DELEGATE_EMAIL, LOCATION_GRANTED, oneShotsTakeLastFix, signInToHome } from './support';

/** Texts fit the boxes they are drawn in, and drawn controls lie whole where they belong, on both viewports. */

test.use(LOCATION_GRANTED);
test.beforeEach(({ context }) => oneShotsTakeLastFix(context));

test("the converted pages' title beside its counter, and the rating discs off the edge", async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await synchroniseFromCalendar(page);
  await openTodayVisit(page, detailingDoctor(DELEGATE_EMAIL), 'Non');
  await page.getByTestId('brand-list').getByRole('button', { name: 'ADV', exact: true }).nth(1).click();
  await page.getByRole('listitem').filter({ hasText: '(all)' }).click();
  const counter = page.getByTestId('converted-counter');
  await expect(counter).toHaveText('1 / 12');
  await page.screenshot({ path: testInfo.outputPath('converted-title.png') });

  const title = page.getByRole('heading', { level: 1 });
  await expect(title).toHaveText(/\(all\)$/);
  const fits = await title.evaluate((element) => element.scrollWidth <= element.clientWidth);
  expect(fits, 'the title is not cut').toBe(true);
  expectApart(
    await expectInView(page, title, 'the title'),
    await expectInView(page, counter, 'the counter'),
    'the title and the counter',
  );

  // Each disc is drawn whole, inside the page, clear of its left edge, 15 pixels from the next.
  const pageBox = await boxOf(page.getByTestId('converted-pager'));
  const discs = page.getByRole('group', { name: 'Avis sur la page' }).getByRole('button').locator('> div');
  await expect(discs).toHaveCount(4);
  let previousBottom: number | null = null;
  for (let index = 0; index < 4; index++) {
    const disc = await expectInView(page, discs.nth(index), `disc ${index + 1}`);
    expect(disc.width, `disc ${index + 1}: its size`).toBeCloseTo(30, 0);
    expect(disc.x - pageBox.x, `disc ${index + 1}: off the left edge`).toBeGreaterThanOrEqual(8);
    if (previousBottom !== null)
      expect(disc.y - previousBottom, 'the room between two discs').toBeCloseTo(15, 0);
    previousBottom = disc.y + disc.height;
  }
});
