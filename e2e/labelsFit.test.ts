/*
 * Opens screens where room is short and measures whether labels, titles and controls are drawn
 * whole. The tests follow one pattern: reach the screen, wait until the content to be measured is
 * there, take a screenshot, then measure through the shared layout checks. The waiting comes first
 * because a measure taken on a half-filled screen would prove nothing. The ring is a canvas
 * without text to measure, so its test counts painted pixels instead.
 */
import { expect, type Page, test } from '@playwright/test';
import { serverDay } from '../demo-server/data/visits';
import { detailingDoctor, openTodayVisit, synchroniseFromCalendar } from './detailingVisit';
import { boxOf, expectApart, expectInView, expectTextFits, scrollUntil } from './layoutChecks';
import {
  animationsEnded,
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  oneShotsTakeLastFix,
  openFromMenu,
  openRotationPharmacyVisit,
  openSideMenu,
  SUPERVISOR_EMAIL,
  signIn,
  signInToHome,
  tabBar,
} from './support';

/** Texts fit the boxes they are drawn in, and drawn controls lie whole where they belong, on both viewports. */

test.use(LOCATION_GRANTED);
// The returned promise is awaited by Playwright, so the context is prepared before a test body
// makes its first navigation.
test.beforeEach(({ context }) => oneShotsTakeLastFix(context));

test("the converted pages' title beside its counter, and the rating discs off the edge", async ({
  page,
}, testInfo) => {
  // The synchronisation and the opening of a visit come before anything is measured, and all of it
  // counts against this one limit.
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
  // The heading's text stays complete in the document even when it is drawn cut, so the text check
  // above cannot notice it. The widths can: content 240 pixels wide in a 200-pixel heading gives
  // false.
  await expect
    .poll(() => title.evaluate((element) => element.scrollWidth <= element.clientWidth), {
      message: 'the title is not cut',
    })
    .toBe(true);
  // Each call returns the box it has just found in view, and the two boxes are then compared. Half
  // a pixel of overlap is allowed: a title ending at 200.4 passes beside a counter starting at
  // 200.
  expectApart(
    await expectInView(page, title, 'the title'),
    await expectInView(page, counter, 'the counter'),
    'the title and the counter',
  );

  // Each disc is drawn whole, inside the page, clear of its left edge, 15 pixels from the next.
  const pageBox = await boxOf(page.getByTestId('converted-pager'));
  // The button's direct child is measured, not the button, whose own box may differ from the disc
  // drawn in it.
  const discs = page.getByRole('group', { name: 'Avis sur la page' }).getByRole('button').locator('> div');
  await expect(discs).toHaveCount(4);
  let previousBottom: number | null = null;
  for (let index = 0; index < 4; index++) {
    const disc = await expectInView(page, discs.nth(index), `disc ${index + 1}`);
    // With zero decimals, toBeCloseTo accepts a difference below half a pixel: 29.6 passes for 30,
    // 30.6 does not.
    expect(disc.width, `disc ${index + 1}: its size`).toBeCloseTo(30, 0);
    expect(disc.x - pageBox.x, `disc ${index + 1}: off the left edge`).toBeGreaterThanOrEqual(8);
    // The first disc has none above it to compare with. After that, a disc at y 100 and 30 high
    // leaves 130 as the bottom, so the next one is expected at about 145.
    if (previousBottom !== null)
      expect(disc.y - previousBottom, 'the room between two discs').toBeCloseTo(15, 0);
    previousBottom = disc.y + disc.height;
  }
});

test("the expense note's drop-downs show their hint and their choice whole", async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const menu = await openSideMenu(page);
  await menu.getByText('Note de frais', { exact: true }).click();
  await page.getByRole('button', { name: 'Nouvelle note de frais' }).click();
  await expect(page.getByRole('heading', { name: 'Fiche Note de frais' })).toBeVisible();
  const choices = [
    ['Localité de Départ', 'Blida'],
    ["Localité d'Arrivée", 'Boufarik'],
    ['Type de visite', 'Visite pharmacie'],
    ["Type d'activité", 'Prospection'],
    ['Description', 'Carburant'],
  ] as const;
  await expect(page.getByRole('combobox', { name: 'Description' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('expense-note-hints.png') });
  // The hints are measured in a loop of their own, before any choice is made, because
  // expectTextFits reads a field's hint only while its value is empty.
  for (const [field] of choices) {
    await expectTextFits(page.getByRole('combobox', { name: field }), `the empty "${field}"`);
  }
  for (const [field, option] of choices) {
    const box = page.getByRole('combobox', { name: field });
    await box.click();
    await box.fill(option);
    // An exact name may still match several options, and a click on more than one match is an
    // error, hence the first.
    await page.getByRole('option', { name: option, exact: true }).first().click();
    // Checked before measuring: on a field left empty, expectTextFits would measure the hint and
    // could pass without having seen the choice.
    await expect(box).toHaveValue(option);
    await expectTextFits(box, `"${field}" holding "${option}"`);
  }
  await page.getByRole('combobox', { name: 'Type de visite' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('expense-note-choices.png') });
});

test("the activity sheet's three actions hold their labels", async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Activité', 'Liste des activites', 'Liste des Activités');
  const table = page.getByRole('region', { name: 'Activités' });
  const row = table.getByTestId('activity-row').first();
  await expect(row).toBeVisible();
  const change = row.getByRole('button', { name: 'Modifier' });
  // Each attempt waits 2 seconds at most, so the 20 seconds scrollUntil allows leave time to
  // scroll again several times if the table widens.
  await scrollUntil(table, { left: 'end' }, () => expect(change).toBeVisible({ timeout: 2_000 }));
  await change.click();
  await expect(page.getByRole('heading', { name: 'Modifier Activité' })).toBeVisible();
  const save = page.getByRole('button', { name: 'Sauvegarder', exact: true });
  // The only scroll before the three measures: expectInView does not scroll by itself, so this
  // position has to show all three buttons at once.
  await save.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('activity-sheet-actions.png') });
  for (const label of ['Supprimer', 'Sauvegarder', 'Valider']) {
    const button = page.getByRole('button', { name: label, exact: true });
    await expectInView(page, button, `"${label}"`);
    await expectTextFits(button, `"${label}"`);
  }
});

test('the visit report\'s title beside its running timer, and "Rotation Produits" on one line', async ({
  page,
}, testInfo) => {
  await openRotationPharmacyVisit(page, DELEGATE_EMAIL);
  const title = page.getByRole('heading', { name: 'Informations visite', exact: true });
  await expect(title).toBeVisible({ timeout: 20_000 });
  // The title shares the bar with the duration once the timer runs, so the visit is started first;
  // the "Pause" button shows that it has.
  await page.getByRole('button', { name: 'Commencer' }).click();
  await expect(page.getByTestId('app-bar-duration')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('visit-report-title.png') });
  await expectTextFits(title, 'the title');
  await expectTextFits(page.getByTestId('app-bar-duration'), 'the duration');

  const rotation = page.getByRole('button', { name: 'Rotation Produits' });
  await rotation.scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('visit-report-rotation.png') });
  await expectTextFits(rotation, '"Rotation Produits"');
});

test('every " en plus" of the month takes one line inside its day', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const calendar = page.getByTestId('calendar-delegate');
  // Today holds the most entries of the samples: ten or more behind its " en plus".
  const today = calendar.locator(`.fc-daygrid-day[data-date="${serverDay(new Date())}"]`);
  // Exactly two digits are expected: "+12 en plus" matches, "+9 en plus" does not. This wait also
  // has to precede the count below, which takes the links present at that moment without waiting
  // for more.
  await expect(today.locator('.fc-daygrid-more-link')).toHaveText(/^\s*\+\d\d en plus$/, { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('month-more-links.png') });
  const links = calendar.locator('.fc-daygrid-more-link');
  const count = await links.count();
  // With no link at all the loop would check nothing and the test would pass.
  expect(count).toBeGreaterThan(0);
  for (let index = 0; index < count; index++) {
    const link = links.nth(index);
    await expectTextFits(link, `"${await link.textContent()}"`);
    // Two separate checks are needed: the text may fit its link while the link itself is wider
    // than the day. For a day at x 100 and 50 wide, the link may reach 150.5.
    const day = await boxOf(link.locator('xpath=ancestor::td[contains(@class, "fc-daygrid-day")]'));
    const box = await boxOf(link);
    expect(box.x + box.width, 'inside its day').toBeLessThanOrEqual(day.x + day.width + 0.5);
  }
});

test("the temporary calendar's title stays whole beside its selection chip", async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  await page.getByRole('button', { name: 'Calendrier temporaire' }).click();
  const delegate = page.getByTestId('tmp-delegate').filter({ hasText: 'MAT-0101' });
  await delegate.click();
  const days = page.getByTestId('calendar-day');
  await expect(days.first()).toBeVisible({ timeout: 20_000 });
  const title = page.getByRole('heading', { level: 1 });
  // Measured once without the chip, so that a failure further down points to the room the chip
  // takes and not to the title itself.
  await expectTextFits(title, 'the title alone');
  // Selecting a day is what brings up the chip, which the rest of the test needs.
  await days
    .first()
    .getByRole('checkbox', { name: /^Sélectionner le / })
    .check();
  const chip = page.getByTestId('selection-chip');
  await expect(chip).toHaveText(/sélectionnée/);
  await page.screenshot({ path: testInfo.outputPath('temporary-calendar-chip.png') });
  await expectTextFits(title, 'the title beside the chip');
  await expectTextFits(chip, 'the chip');
  expectApart(
    await expectInView(page, title, 'the title'),
    await expectInView(page, chip, 'the chip'),
    'the title and the chip',
  );
});

test("the settings' Database tab shows each table's three actions", async ({ page }, testInfo) => {
  await page.goto('/');
  await signIn(page, DELEGATE_EMAIL);
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  const menu = await openSideMenu(page);
  await menu.getByText('Parametres', { exact: true }).click();
  await page.getByRole('tab', { name: 'Database' }).click();
  const database = page.getByRole('tabpanel', { name: 'Database' });
  const rows = database.getByRole('table', { name: 'Tables de la base de données' }).getByRole('row');
  // Rows count from zero and the measures start at the second one. Waiting for its button makes
  // sure that the table has been filled.
  await expect(rows.nth(1).getByRole('button', { name: /^Voir / })).toBeVisible({ timeout: 20_000 });
  await rows.nth(1).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('settings-database.png') });
  for (const index of [1, 2]) {
    for (const action of ['Vider', 'Supprimer', 'Voir']) {
      // The trailing space means that more must follow the action in the button's name: "Vider"
      // becomes /^Vider /, which a button named just "Vider" would not match.
      const button = rows.nth(index).getByRole('button', { name: new RegExp(`^${action} `) });
      await expectInView(page, button, `row ${index}: "${action}"`);
      await expectTextFits(button, `row ${index}: "${action}"`);
    }
  }
});

/**
 * The ring canvas's painted pixels, all of them or those on its outermost rows and columns (a stroke cut
 * by its edges).
 */
async function paintedPixels(page: Page, where: 'anywhere' | 'edges'): Promise<number> {
  // The function runs in the browser, where it cannot see this scope, so the choice is handed over
  // as an argument. Only the count travels back, not the pixel data.
  return page.getByTestId('ring').evaluate((canvas: HTMLCanvasElement, edgesOnly) => {
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    // These are the canvas's own bitmap dimensions, which can differ from its size on the page;
    // the pixel data is laid out by them.
    const { width, height } = canvas;
    const pixels = context.getImageData(0, 0, width, height).data;
    let painted = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const edge = x === 0 || y === 0 || x === width - 1 || y === height - 1;
        // Each pixel takes four bytes, the last being its opacity. In a canvas 10 wide, x 2 and y
        // 1 give (10 + 2) * 4 + 3 = 51. Any opacity above zero counts, so even the faintest rim of
        // a shadow is found on an edge.
        if ((edge || !edgesOnly) && (pixels[(y * width + x) * 4 + 3] ?? 0) > 0) painted++;
      }
    }
    return painted;
  }, where === 'edges');
}

test('the "Restant" ring is painted whole, its shadows inside its canvas and the canvas inside its card', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const ring = page.getByTestId('ring');
  await expect(ring).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('ring-text')).toHaveText(/^\d+%$/);
  await animationsEnded(page);
  // The cards above may still grow as their lists arrive: scrolled to again until it holds still in view.
  await expect(async () => {
    await ring.scrollIntoViewIfNeeded();
    await expectInView(page, ring, 'the ring');
  }).toPass({ timeout: 10_000 });
  // The ring is painted after its figures are drawn: its edges are looked at once it is.
  await expect
    .poll(() => paintedPixels(page, 'anywhere'), { message: 'the ring is painted' })
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('restant-ring.png') });
  // Zero here means something only after the poll above: a canvas still blank has no painted edges
  // either.
  expect(await paintedPixels(page, 'edges'), 'painted pixels on the canvas edges').toBe(0);
  // The card and the canvas measured together, once neither moves any more.
  await expect(async () => {
    const card = await boxOf(page.getByTestId('card-restant'));
    const canvas = await boxOf(ring);
    // Compared without the half-pixel allowance used elsewhere: a canvas at x 20 and 100 wide ends
    // at 120, inside a card that runs from 10 to 140.
    expect(canvas.x, 'left of the card').toBeGreaterThanOrEqual(card.x);
    expect(canvas.x + canvas.width, 'right of the card').toBeLessThanOrEqual(card.x + card.width);
    expect(canvas.y, 'top of the card').toBeGreaterThanOrEqual(card.y);
    expect(canvas.y + canvas.height, 'bottom of the card').toBeLessThanOrEqual(card.y + card.height);
  }).toPass({ timeout: 5_000 });
});
