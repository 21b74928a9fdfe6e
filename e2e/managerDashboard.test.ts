import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { expectManagerCycleTabDrawn, expectRingDrawn } from './dashboardCharts';
import { LOCATION_GRANTED, SUPERVISOR_EMAIL, signInToHome } from './support';

// The charts skip their entry animation under reduced motion, so the screenshots show them whole.
test.use({ ...LOCATION_GRANTED, contextOptions: { reducedMotion: 'reduce' } });

const GREEN = '#C8E6C9';
const RED = '#FFCDD2';

async function shot(page: Page, name: string, testInfo: TestInfo) {
  await page.screenshot({
    path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`),
    fullPage: false,
  });
}

test('the supervisor follows the cycle figures and the visit analysis on the dashboard', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  await expect(page.getByRole('heading', { name: 'Tableau de bord' })).toBeVisible({ timeout: 20_000 });

  // The cycle tab: the coachings ring with its titles and the activities' bars, drawn from the local rows.
  await expectManagerCycleTabDrawn(page);
  await shot(page, 'cycle-tab', testInfo);

  // The analysis tab: the year for all delegates, then one delegate and a period.
  await page.getByRole('tab', { name: 'Analyse' }).click();
  const card = page.getByTestId('pie-card');
  await expectRingDrawn(card.getByTestId('ring'));
  const year = new Date().getFullYear();
  await expect(page.getByRole('button', { name: 'Période' })).toHaveText(`${year}-01-01  -  ${year}-12-31`);
  await page.getByLabel('Utilisateur').click();
  await page.getByRole('option', { name: 'Karim Benali' }).click();
  await page.getByRole('button', { name: 'Période' }).click();
  const picker = page.getByTestId('range-picker');
  await expect(picker).toBeVisible();
  await shot(page, 'range-picker', testInfo);
  const days = picker.locator('button.rdp-day_button:not([disabled])');
  await days.nth(2).click();
  await days.nth(12).click();
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(page.getByRole('button', { name: 'Période' })).not.toHaveText(
    `${year}-01-01  -  ${year}-12-31`,
  );
  await page.getByRole('button', { name: 'Rechercher' }).click();
  const tabs = page.getByRole('tab', { name: /^Visites par/ });
  await expect(tabs).toHaveCount(5);
  for (let i = 0; i < 5; i++) {
    await tabs.nth(i).click();
    // The ring tells its sections once it draws the page chosen.
    await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
    await expectRingDrawn(card.getByTestId('ring'));
    await shot(page, `analysis-${i + 1}`, testInfo);
  }
});

test("the supervisor refuses and approves a day of a delegate's temporary calendar", async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  const badge = page.getByTestId('tmp-badge').locator('.MuiBadge-badge');
  // The badge shows 0 until the count comes; the team always has visits waiting.
  await expect(badge).toHaveText(/^[1-9]\d*$/, { timeout: 20_000 });
  const count = Number(await badge.textContent());
  await page.getByRole('button', { name: 'Calendrier temporaire' }).click();

  // The badge counts every visit waiting in the team: the delegates' own counts add up to it.
  const rows = page.getByTestId('tmp-delegate');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  const planned = () =>
    rows.evaluateAll((items) =>
      items.reduce(
        (sum, item) => sum + Number(/(\d+) visites planifiées/.exec(item.textContent ?? '')?.[1] ?? 'NaN'),
        0,
      ),
    );
  await expect.poll(planned).toBe(count);
  await shot(page, 'delegates', testInfo);

  await rows.filter({ hasText: 'MAT-0101' }).click();
  const now = new Date();
  const third = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-03`;
  const day = page.locator(`[data-testid="calendar-day"][data-day="${third}"]`);
  await expect(day).toBeVisible({ timeout: 20_000 });
  await expect(day).toContainText('(3 visites)');
  await expect(page.getByTestId('period')).toHaveText(/^[a-zéû]+ \d{4}$/);
  await day.getByRole('button', { expanded: false }).click();
  const visits = day.getByTestId('visit-row');
  await expect(visits).toHaveCount(2);
  await expect(day.getByTestId('event-row')).toContainText('EVENT (Lancement produit)');

  // A refusal with a remark turns the day's visits red.
  await day.getByRole('checkbox', { name: /^Sélectionner le / }).check();
  await expect(page.getByTestId('selection-chip')).toHaveText('2 sélectionnées');
  await page.getByRole('button', { name: 'Refuser sélection' }).click();
  await page.getByRole('textbox', { name: 'Remarque' }).fill('Deux visites trop proches');
  await shot(page, 'refusal', testInfo);
  await page.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Les visites sélectionnées ont été désapprouvées.')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(visits.first()).toHaveAttribute('data-tint', RED);

  // Then the day ticked again and approved turns them green.
  await day.getByRole('checkbox', { name: /^Sélectionner le / }).check();
  await page.getByRole('button', { name: 'Valider tout / sélection' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByText('Planification approuvée avec succès')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(visits.nth(0)).toHaveAttribute('data-tint', GREEN);
  await expect(visits.nth(1)).toHaveAttribute('data-tint', GREEN);
  await expect(visits.first()).toHaveCSS('background-color', 'rgb(200, 230, 201)');
  await shot(page, 'calendar', testInfo);
});
