import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_SEED } from '../demo-server/createDemoApp';
import { demoAccounts } from '../demo-server/data/accounts';
import { generateReferenceData } from '../demo-server/data/referenceData';
import { reportSampleParties } from '../demo-server/data/visitReportSamples';
import { serverDay } from '../demo-server/data/visits';
import { type Allowed, expectAccessible, shot } from './accessibilityCheck';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  oneShotsTakeLastFix,
  openFromMenu,
  SUPERVISOR_EMAIL,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

test.beforeEach(({ context }) => oneShotsTakeLastFix(context));

/**
 * The schedule heads each month with a band in the theme's app-bar colour, its month and year in white,
 * in English on the calendars ("December ,2026") and in French on the expense notes ("mars, 2025").
 */
const MONTH_BANDS: Allowed = [/^[A-Z][a-z]+ ,\d{4}$/, /^[a-zéû]+, \d{4}$/];

/** The visit report's timer sits in its app bar, in the theme's colours. */
const VISIT_TIMER: Allowed = ['Pause', 'Reset', 'Commencer', 'Continuer', /^\d\d:\d\d:\d\d$/];

/**
 * The order list's figures in the colours its rules give: the count chip in the theme's app-bar colour,
 * the "HT" chip in blue 0xFF2196F3 and the "TTC" one in green 0xFF4CAF50, each row's amount in green
 * 0xFF388E3C, and each status badge in its status colour on a tenth of it.
 */
const ORDER_LIST_COLOURS: Allowed = [
  /^Total: \d+$/,
  /^(HT|TTC): [\d\u202f,]+$/,
  /^[\d\u202f,]+ DA$/,
  /^(créé|transmis|validée|facturée|annulée|archivée)$/i,
];

/** The expense notes' title stands in the theme's app-bar colour on a bar left transparent. */
const EXPENSE_TITLE: Allowed = ['Liste des Notes de Frais'];

/**
 * The coaching sheet's buttons, white on blue grey 0xFF607D8B, orange 0xFFFF9800 and green 0xFF4CAF50,
 * and its score scale in red, orange, blue and green.
 */
const COACHING_COLOURS: Allowed = [
  'Sauvegarder',
  'Reporter',
  'Valider',
  '1: Insuffisant',
  '2: Moyen',
  '3: Bien',
  '4: Excellent',
];

/** The delegate's own sample doctor, whose visit is planned today. */
function sampleDoctor(): string {
  const account = demoAccounts.find((candidate) => candidate.email === DELEGATE_EMAIL);
  const parties = account
    ? reportSampleParties(generateReferenceData(DEFAULT_SEED, 'default'), demoAccounts, account)
    : null;
  if (!parties) throw new Error('no sample doctor for the delegate');
  return String(parties.doctor.fulname);
}

/** Opens today's cell of a calendar once its entries are drawn, and answers the day's dialog. */
async function openToday(page: Page, testId: string, dialogText = `${serverDay(new Date())} (`) {
  const cell = page.getByTestId(testId).locator(`.fc-daygrid-day[data-date="${serverDay(new Date())}"]`);
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached({ timeout: 20_000 });
  const day = page.getByRole('dialog').filter({ hasText: dialogText });
  // The calendar may still be drawing its entries, which swallows a tap.
  await expect(async () => {
    await cell.locator('.fc-daygrid-day-frame').click({ position: { x: 8, y: 12 } });
    await expect(day).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  return day;
}

test("the calendar's month and schedule, and a visit report", async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const calendar = page.getByTestId('calendar-delegate');
  await expect(calendar.locator('.fc-daygrid-more-link').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
  await shot(page, 'calendar-month');
  await calendar.getByRole('button', { name: 'Planning', exact: true }).click();
  await expect(calendar.locator('.fc-list-event').first()).toBeVisible();
  await expectAccessible(page, MONTH_BANDS);
  await shot(page, 'calendar-schedule');
  await calendar.getByRole('button', { name: 'Mois', exact: true }).click();

  const day = await openToday(page, 'calendar-delegate');
  await day.getByRole('button', { name: sampleDoctor() }).first().click();
  await expect(page.getByRole('heading', { name: 'Informations visite' })).toBeVisible({ timeout: 20_000 });
  const question = page.getByRole('dialog').filter({ hasText: "Voulez-vous démarrer l'enregistrement" });
  await question.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByTestId('app-bar-duration')).toHaveText(/^00:00:0[1-9]$/, { timeout: 10_000 });
  await expectAccessible(page, VISIT_TIMER);
  await shot(page, 'visit-report');
});

test('the order entry and the order list', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Commande', 'Ajouter Commande', 'Nouvelle Commande');
  await expect(page.locator('[role="row"][data-code]').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page);
  await shot(page, 'order-entry');
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  await openFromMenu(page, 'Commande', 'Liste des commandes', 'Commandes');
  await expect(page.locator('[data-testid^="order-"]').first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, ORDER_LIST_COLOURS);
  await shot(page, 'order-list');
});

test('the expense notes and a new note', async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Note de frais', 'Note de frais', 'Liste des Notes de Frais');
  await expect(page.getByText(/^Montant Total: /).first()).toBeVisible({ timeout: 20_000 });
  await expectAccessible(page, [...EXPENSE_TITLE, ...MONTH_BANDS]);
  await shot(page, 'expense-notes');
  await page.getByRole('button', { name: 'Nouvelle note de frais' }).click();
  await expect(page.getByRole('heading', { name: 'Fiche Note de frais' })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Localité de Départ' })).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'expense-note-entry');
});

test("a manager's coaching sheet, both tabs", async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const day = await openToday(page, 'calendar-manager', '(coaching)');
  await day.getByRole('button').filter({ hasNotText: /^$/ }).last().click();
  await expect(page.getByRole('heading', { name: 'Fiche Coaching' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('combobox', { name: 'Médecin' })).toBeVisible();
  await expectAccessible(page, COACHING_COLOURS);
  await shot(page, 'coaching-doctors');
  await page.getByRole('tab', { name: 'Fiche coaching' }).click();
  await expect(page.getByRole('combobox', { name: /^Score : / }).first()).toBeVisible();
  await expectAccessible(page, COACHING_COLOURS);
  await shot(page, 'coaching-sheet');
});
