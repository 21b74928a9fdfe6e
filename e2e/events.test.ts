/*
 * Drives the delegate's event screens in a browser: one test creates an event and edits it from
 * the temporary calendar, the other reports and closes a sample event from the final calendar.
 * Both sign in afresh, then reach an entry by showing its day's cell and tapping it until a list
 * or the entry itself opens. Each save or closure passes through a chain of dialogs that must be
 * answered in the order they appear. After saving, the tests go back to the calendar and read the
 * entry there, so what they check has outlived the form.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { calendarSampleDays } from '../demo-server/data/calendarSamples';
import { EVENT_CYCLE_MATERIAL, EVENT_SAMPLE_SUBJECTS } from '../demo-server/data/eventSamples';
import {
  chooseDialAction,
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  monthCell,
  openFromMenu,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/**
 * Worked out from the current date when the module loads, with the demo server's own helper, so no
 * sample date is written here.
 */
const days = calendarSampleDays(new Date());
/**
 * Written as `rgb(...)` because `toHaveCSS` compares the browser's computed value, which is never
 * in hexadecimal.
 */
const SAVED_COLOUR = 'rgb(101, 200, 253)';
const REPORT_TITLE = "Rapport d'Évènement";

/**
 * The text matches as a case-insensitive substring of the whole dialog. It must single out one
 * open dialog, since a click or a visibility check on two matches fails.
 */
function alertWith(page: Page, text: string): Locator {
  return page.getByRole('dialog').filter({ hasText: text });
}

async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = alertWith(page, text);
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
}

/** Chooses the first `count` professionals of the guest picker named `field`. */
async function chooseGuests(page: Page, count: number): Promise<void> {
  const field = page.getByLabel('Professionels', { exact: true });
  await expect(field).toBeEnabled();
  await field.click();
  const choice = alertWith(page, 'Tout sélectionner');
  // Clearing first makes the final choice exactly `count`, whatever guests the event already had.
  // The dialog must offer at least `count` checkboxes, or `check` waits until it times out.
  await choice.getByRole('button', { name: 'Tout effacer' }).click();
  for (let i = 0; i < count; i++) await choice.getByRole('checkbox').nth(i).check();
  await choice.getByRole('button', { name: 'OK' }).click();
}

/** The calendar of `tab`, with the month cell of `day` shown. */
async function calendarDay(page: Page, tab: 'Calendrier' | 'CalendrierTmp', day: string): Promise<Locator> {
  // `exact` is needed: "Calendrier" is also the start of "CalendrierTmp", so a loose name would
  // match both tabs.
  await tabBar(page).getByRole('button', { name: tab, exact: true }).click();
  const calendar = page.getByTestId(tab === 'Calendrier' ? 'calendar-delegate' : 'calendar-temporary');
  return monthCell(calendar, day);
}

/**
 * Opens the entry named `name` from its day: a day with one entry opens it at once, a fuller day lists
 * its entries first.
 */
async function openEntry(page: Page, cell: Locator, name: string, title: string): Promise<void> {
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached();
  const entry = page.getByRole('dialog').getByRole('button').filter({ hasText: name });
  const screen = page.getByRole('heading', { name: title });
  // The calendar draws its month again when it has read the day's rows; a tap during that redraw
  // lands on the old cell and is lost, so the tap is made again until the list or the entry opens.
  await expect(async () => {
    // Taps only while neither the list nor the screen is there, so a retry doesn't tap the
    // calendar behind something that has already opened.
    if ((await entry.or(screen).count()) === 0) await cell.locator('.fc-daygrid-day-top').click();
    await expect(entry.or(screen).first()).toBeVisible({ timeout: 3_000 });
  }).toPass({ timeout: 30_000 });
  // With a list, the entry still has to be chosen; when the day's single entry opened directly,
  // the count is 0 and this step is skipped.
  if ((await entry.count()) > 0) await entry.first().click();
  await expect(screen).toBeVisible({ timeout: 20_000 });
}

function today(): string {
  const now = new Date();
  // Built from local date parts, since `toISOString` would give the UTC day, which can differ near
  // midnight. Months count from 0, so 5 March gives 2 + 1, padded to "03", and the day "05".
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
}

test('the delegate plans a congress with its guests, then changes it on the temporary calendar', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Activité', 'Ajouter evenement', 'Ajouter Evenement');
  await expect(page.getByRole('combobox', { name: 'Type' })).toHaveText('Congrès');
  // The project name keeps each viewport's event distinct, so the entry can be found by its
  // subject.
  const objet = `Congrès ${testInfo.project.name}`;
  await page.getByLabel('Objet').fill(objet);
  // The letter is typed on purpose: the field must drop it and keep 25000.
  await page.getByLabel('Note de frais (DZD)').fill('25a000');
  await expect(page.getByLabel('Note de frais (DZD)')).toHaveValue('25000');
  await page.getByRole('combobox', { name: 'Brick' }).click();
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  // The first save has no guests and must be refused; the form stays open for the guests to be
  // added.
  await answer(page, 'Merci de remplir les invités', 'OK');

  await chooseGuests(page, 2);
  await expect(page.getByLabel('Professionels choisis').locator('.MuiChip-root')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('event-entry.png'), fullPage: true });
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await answer(page, 'Êtes vous sur ?', 'Oui');
  await answer(page, 'Ajoutée avec succés', 'OK');

  // No date was entered in the form, so the event is looked for under today.
  const cell = await calendarDay(page, 'CalendrierTmp', today());
  await openEntry(page, cell, objet, 'Modifier Evenement');
  await expect(page.getByLabel('Objet')).toHaveValue(objet);
  await expect(page.getByLabel('Professionels choisis').locator('.MuiChip-root')).toHaveCount(2);
  await page.getByLabel('Objet').fill(`${objet} modifié`);
  await page.screenshot({ path: testInfo.outputPath('event-editing.png'), fullPage: true });
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await answer(page, 'Êtes vous sur ?', 'Oui');
  await answer(page, 'Le statut est modifié', 'OK');
  const changed = (await calendarDay(page, 'CalendrierTmp', today()))
    .locator('.fc-daygrid-event')
    .filter({ hasText: `${objet} modifié` });
  await expect(changed.locator('.fc-daygrid-event-dot')).toHaveCSS('border-top-color', SAVED_COLOUR);
});

test('the delegate reports a validated event, closes it, and starts a simulation from it', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const subject = EVENT_SAMPLE_SUBJECTS[0];
  await openEntry(page, await calendarDay(page, 'Calendrier', days.fiveEntries), subject, REPORT_TITLE);
  // Waits for the event's existing guests to show before they are replaced by a single one.
  await expect(page.getByLabel('Professionels choisis').locator('.MuiChip-root').first()).toBeVisible();
  await chooseGuests(page, 1);

  await page.getByRole('button', { name: 'Ajouter materiel' }).click();
  const material = alertWith(page, 'Ajouter Materiel');
  await material.getByRole('combobox', { name: 'Materiel' }).click();
  // The material's name goes into the pattern as it is, so any special character in it would act
  // as regular expression syntax. A 5 must follow the name in the option.
  await page.getByRole('option', { name: new RegExp(`${EVENT_CYCLE_MATERIAL.materiel}.*5`) }).click();
  await material.getByRole('textbox', { name: 'Quantite' }).fill('2');
  await material.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByRole('table', { name: 'Matériels remis' })).toContainText(
    EVENT_CYCLE_MATERIAL.materiel,
  );
  // The tap goes to the label because the rating's radio input is visually hidden; the radio is
  // then read to confirm the choice.
  await page.locator('label').filter({ hasText: '4 étoiles' }).click();
  await expect(page.getByRole('radio', { name: '4 étoiles' })).toBeChecked();
  await page.screenshot({ path: testInfo.outputPath('event-report.png'), fullPage: true });
  await page.getByRole('button', { name: 'Cloture' }).click();
  await answer(page, 'Êtes vous sur ?', 'Oui');
  await answer(page, 'Le statut est modifié', 'OK');

  await openEntry(page, await calendarDay(page, 'Calendrier', days.fiveEntries), subject, REPORT_TITLE);
  await expect(page.getByRole('table', { name: 'Matériels remis' })).toContainText(
    EVENT_CYCLE_MATERIAL.materiel,
  );
  await expect(page.getByLabel('Professionels choisis').locator('.MuiChip-root')).toHaveCount(1);
  // These absence checks would pass on a screen still loading, so they come after the material and
  // guest checks, which wait for the report's content.
  await expect(page.getByRole('button', { name: 'Cloture' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Sauvegarder' })).toHaveCount(0);
  // A read-only rating is exposed as one image rather than radios, so the role differs from the
  // one used before closing.
  await expect(page.getByRole('img', { name: '4 étoiles' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('event-report-closed.png'), fullPage: true });

  await chooseDialAction(page, 'Commande ou simulation', 'Créer une simulation');
  await expect(page.getByRole('heading', { name: 'Ajouter simulation' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Retour' }).click();
  await answer(page, 'Êtes-vous sûr de vouloir quitter cette page ?', 'Oui');
  // Leaving the simulation must return to the report it was started from, not to the calendar.
  await expect(page.getByRole('heading', { name: "Rapport d'Évènement" })).toBeVisible();
});
