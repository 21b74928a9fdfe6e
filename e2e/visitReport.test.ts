import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_SEED } from '../demo-server/createDemoApp';
import { demoAccounts } from '../demo-server/data/accounts';
import { generateReferenceData } from '../demo-server/data/referenceData';
import { reportSampleParties, SAMPLE_MATERIAL } from '../demo-server/data/visitReportSamples';
import { DELEGATE_PROFILES, serverDay } from '../demo-server/data/visits';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  oneShotsTakeLastFix,
  receivedRequests,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

test.beforeEach(({ context }) => oneShotsTakeLastFix(context));

/**
 * The stand-in's samples of a delegate, made as the server makes them. The validation is uploaded,
 * so the phone and the tablet each report the visit of a delegate of their own: the second would
 * otherwise download the visit the first one validated.
 */
function samplesOf(email: string) {
  const delegates = demoAccounts.filter((account) => DELEGATE_PROFILES.has(account.profile));
  const account = delegates.find((candidate) => candidate.email === email);
  if (!account) throw new Error(`no delegate ${email}`);
  const parties = reportSampleParties(generateReferenceData(DEFAULT_SEED, 'default'), demoAccounts, account);
  if (!parties) throw new Error(`no samples for ${email}`);
  return {
    email,
    doctor: String(parties.doctor.fulname),
    pharmacy: String(parties.pharmacy.fulname),
    surveyedDoctor: String(parties.surveyedDoctor.fulname),
    /** Today's planned visit to the doctor, the delegate's first sample. */
    doctorVisitId: `VIS${650_000 + delegates.indexOf(account) * 10}`,
  };
}

const VMC_EMAIL = String(demoAccounts.find((account) => account.profile === 'VMC')?.email);
const VP_EMAIL = String(demoAccounts.find((account) => account.profile === 'VP')?.email);
const BRAND = 'Cardiovesk 5 mg, boîte de 30';
const VALIDATED = 'rgb(149, 255, 156)';

function dayDialog(page: Page) {
  return page.getByRole('dialog').filter({ hasText: `${serverDay(new Date())} (` });
}

/** Opens today's day on the calendar tab. */
async function openToday(page: Page) {
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const cell = page
    .getByTestId('calendar-delegate')
    .locator(`.fc-daygrid-day[data-date="${serverDay(new Date())}"]`);
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached({ timeout: 20_000 });
  // The calendar may still be drawing its entries again (after a report), which swallows a tap.
  await expect(async () => {
    await cell.locator('.fc-daygrid-day-top').click();
    await expect(dayDialog(page)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/** Opens one of today's visits from the calendar; "Oui" to the duration question starts its timer. */
async function openTodayVisit(page: Page, email: string, name: string, synchronise = false) {
  await page.goto('/');
  await signInToHome(page, email);
  if (synchronise) {
    // The detailing catalogue comes with a synchronisation's answer, not with the sign-in.
    await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
    await page.getByRole('button', { name: 'Synchroniser' }).click();
    const done = alertWith(page, 'Terminée');
    await expect(done).toBeVisible({ timeout: 30_000 });
    await done.getByRole('button').first().click();
  }
  await openToday(page);
  await dayDialog(page).getByRole('button', { name }).first().click();
  // The duration question opens over the report as soon as the report is drawn, and hides the report
  // from the accessibility tree while it is open: the report's heading is looked for once it is answered.
  const question = page.getByRole('dialog').filter({ hasText: "Voulez-vous démarrer l'enregistrement" });
  await question.getByRole('button', { name: 'Oui' }).click({ timeout: 20_000 });
  await expect(page.getByRole('heading', { name: 'Informations visite' })).toBeVisible();
  await expect(page.getByTestId('app-bar-duration')).toHaveText(/^00:00:0[1-9]$/, { timeout: 10_000 });
}

function alertWith(page: Page, text: string) {
  return page.getByRole('dialog').filter({ hasText: text });
}

test('a doctor visit of today is reported, validated, shown validated and uploaded', async ({
  page,
  request,
}, testInfo) => {
  const samples = samplesOf(testInfo.project.name === 'tablet' ? VMC_EMAIL : DELEGATE_EMAIL);
  await openTodayVisit(page, samples.email, samples.doctor);
  await page.screenshot({ path: testInfo.outputPath('doctor-visit.png') });

  await page.getByRole('button', { name: 'Recenser' }).click();
  const census = alertWith(page, 'Votre lieu a été recensé');
  await expect(census).toBeVisible({ timeout: 20_000 });
  await census.getByRole('button', { name: 'Terminé' }).click();
  await expect(page.getByRole('button', { name: 'Recenser' })).toBeVisible();

  // The tick shows once the brand's product row is written, which waits while the report still reads the
  // universe's rows on the one database connection.
  await page.getByRole('checkbox', { name: BRAND }).click();
  await expect(page.getByRole('checkbox', { name: BRAND })).toBeChecked({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Infos produit' }).first().click();
  const product = alertWith(page, `Détails produit ${BRAND}`);
  await product
    .getByRole('textbox', { name: 'Objectif de la visite' })
    .fill('Trois patients sous traitement');
  await product.getByRole('button', { name: 'Sauvegarder' }).click();
  await expect(page.getByText('Informations enregistrées')).toBeVisible();

  await page.getByRole('button', { name: 'Ajouter materiel' }).click();
  const material = alertWith(page, 'Ajouter Materiel');
  await material.getByRole('combobox', { name: 'Materiel' }).click();
  await page.getByRole('option', { name: new RegExp(SAMPLE_MATERIAL) }).click();
  await material.getByRole('textbox', { name: 'Quantite' }).fill('3');
  await material.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByRole('table', { name: 'Matériels remis' })).toContainText(SAMPLE_MATERIAL);
  await page.getByRole('textbox', { name: 'Commentaire' }).fill('Médecin réceptif.');
  await page.getByText('Pris en charge').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('doctor-visit-filled.png'), fullPage: true });

  // The postponement's dialog, closed again: "Fermer" returns to the question under it.
  await page.getByRole('button', { name: 'Reporter', exact: true }).click();
  await alertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Oui' }).click();
  const postpone = alertWith(page, 'Reporter Visite');
  const band = postpone.getByRole('heading', { name: 'Reporter Visite' }).locator('..');
  await expect(band).toHaveCSS('background-color', 'rgb(3, 169, 244)');
  // Once the dialog has come in over the question.
  await postpone.evaluate((dialog) =>
    Promise.all(dialog.getAnimations({ subtree: true }).map((a) => a.finished)),
  );
  await page.screenshot({ path: testInfo.outputPath('postpone-dialog.png') });
  await postpone.getByRole('button', { name: 'Fermer' }).click();
  await alertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Non' }).click();

  await page.getByRole('button', { name: 'Valider' }).click();
  await alertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Oui' }).click();
  const done = alertWith(page, 'Le statut est modifié');
  await expect(done).toBeVisible({ timeout: 20_000 });
  await done.getByRole('button', { name: 'OK' }).click();

  await openToday(page);
  const entry = dayDialog(page).getByRole('button', { name: samples.doctor }).first();
  await expect(entry.locator('[aria-hidden]').first()).toHaveCSS('background-color', VALIDATED);
  await dayDialog(page).getByRole('button', { name: 'Fermer' }).click();

  const since = new Date().toISOString();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  await expect(alertWith(page, 'Terminée')).toBeVisible({ timeout: 30_000 });
  const sync = (await receivedRequests(request)).find(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  const uploaded = (JSON.parse(sync?.bodyText ?? '{}').Visite ?? []) as Record<string, unknown>[];
  expect(uploaded.find((row) => row.Id === samples.doctorVisitId)).toMatchObject({
    Statut: 'valide',
    Commentaire: 'Médecin réceptif.',
  });
});

test('a pharmacy visit offers the three actions of its speed dial', async ({ page }, testInfo) => {
  const samples = samplesOf(DELEGATE_EMAIL);
  await openTodayVisit(page, samples.email, samples.pharmacy);
  await expect(page.getByRole('heading', { name: /Pharmacie/ }).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pharmacy-visit.png') });
  await page.getByRole('button', { name: 'Actions de la pharmacie' }).click();
  for (const action of ['Créer une commande', 'Créer un pack', 'Créer une simulation']) {
    await expect(page.getByRole('menuitem', { name: action })).toBeVisible();
  }
  await page.screenshot({ path: testInfo.outputPath('pharmacy-speed-dial.png') });
});

test('a visit with two surveys: one is answered and saved from the list; a brand lists its two items', async ({
  page,
}, testInfo) => {
  const samples = samplesOf(DELEGATE_EMAIL);
  await openTodayVisit(page, samples.email, samples.surveyedDoctor, true);
  await page.getByRole('button', { name: 'Enquête' }).click();
  await expect(page.getByRole('listitem')).toHaveText(['Satisfaction', 'Stock']);
  await page.screenshot({ path: testInfo.outputPath('survey-list.png') });

  await page.getByText('Stock', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Stock' })).toBeVisible();
  await page.getByRole('textbox', { name: 'Q1' }).fill('40');
  await page.getByRole('textbox', { name: 'Q2' }).fill('60');
  await page.screenshot({ path: testInfo.outputPath('survey.png') });
  await page.getByRole('button', { name: 'Sauvegardée' }).click();
  await alertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Oui' }).click();
  const saved = alertWith(page, "l'enquete a été sauvegarder");
  await expect(saved).toBeVisible();
  await saved.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('listitem')).toHaveText(['Satisfaction', 'Stock']);

  // The other survey, with every other kind of answer; left without saving.
  await page.getByText('Satisfaction', { exact: true }).click();
  await page.getByRole('radio', { name: 'Non' }).check();
  await expect(page.getByText('Q2: Pourquoi n’est-il pas satisfait ?')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('survey-kinds.png'), fullPage: true });
  await page.getByRole('button', { name: 'Retour' }).click();
  await alertWith(page, 'Êtes-vous sûr de vouloir quitter cette page ?')
    .getByRole('button', { name: 'Oui' })
    .click();
  await expect(page.getByRole('listitem')).toHaveText(['Satisfaction', 'Stock']);

  // Back to the report, whose timer still counts, on the draft kept before the survey: modified today.
  await page.getByRole('button', { name: 'Retour' }).click();
  await alertWith(page, 'Durée de visite').getByRole('button', { name: 'Ne rien faire' }).click();
  await expect(page.getByRole('heading', { name: 'Informations visite' })).toBeVisible();
  const modified = page.getByRole('button', { name: 'Date de modification' }).locator('..');
  await expect(modified).toContainText(serverDay(new Date()));

  await page.getByRole('button', { name: 'ADV', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'ADV', exact: true })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('detailing-list.png') });
  await page.getByRole('listitem').first().click();
  // The first item is a gallery, left with the device's Back key.
  await expect(page.getByRole('button', { name: 'Miniatures' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await page.getByRole('button', { name: 'Retour' }).click();
  await alertWith(page, 'Durée de visite').getByRole('button', { name: 'Ne rien faire' }).click();
  await expect(page.getByRole('heading', { name: 'Informations visite' })).toBeVisible();
});

test('a census recorded before the detailing list is still the visit’s when the report comes back from it', async ({
  page,
}, testInfo) => {
  // A delegate whom no other test of this file reports for: the validation stays on the device.
  const samples = samplesOf(VP_EMAIL);
  await openTodayVisit(page, samples.email, samples.doctor, true);
  await page.getByRole('checkbox', { name: BRAND }).click();
  await expect(page.getByRole('checkbox', { name: BRAND })).toBeChecked({ timeout: 20_000 });
  await page.getByRole('textbox', { name: 'Commentaire' }).fill('Recensé avant la présentation.');
  await page.getByRole('button', { name: 'Recenser' }).click();
  const census = alertWith(page, 'Votre lieu a été recensé');
  await expect(census).toBeVisible({ timeout: 20_000 });
  await census.getByRole('button', { name: 'Terminé' }).click();

  // The detailing list stands in place of the report, which is built again from its row on the way back.
  await page.getByRole('button', { name: 'ADV', exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'ADV', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await alertWith(page, 'Durée de visite').getByRole('button', { name: 'Ne rien faire' }).click();
  await expect(page.getByRole('heading', { name: 'Informations visite' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('report-after-detailing-list.png') });

  // Validating asks for the census only when the visit has none.
  await page.getByRole('button', { name: 'Valider' }).click();
  await alertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Oui' }).click();
  await expect(alertWith(page, 'Le statut est modifié')).toBeVisible({ timeout: 20_000 });
  await expect(alertWith(page, 'Vous devez cliquer sur le bouton : Recenser')).toHaveCount(0);
});
