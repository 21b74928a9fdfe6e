/*
 * Drives a delegate's expense notes through the browser, from an empty form to proofs opened in
 * the viewer, then checks how the list reports a failed read. The first test is one long chain:
 * the note saved on the device is submitted, carried to the server by a synchronisation, read back
 * from the request log, and reopened to take files. The amount and the comment built while filling
 * the form identify that note in the list and in the sync payload, so later steps depend on the
 * earlier ones. The second test removes the local table before opening the same list.
 */
import { expect, type Page, test } from '@playwright/test';
import { pdfDocument } from '../demo-server/data/detailingFiles';
import { receiptPng } from '../demo-server/data/expenseNotes';
import {
  DELEGATE_EMAIL,
  dropLocalTable,
  LOCATION_GRANTED,
  openSideMenu,
  receivedRequests,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

const SECOND_DELEGATE_EMAIL = 'amina.haddad@vesk.example';

/**
 * Returns once the list's heading shows, so callers can query the list at once. It goes through
 * the side menu and therefore needs a screen from which that menu can be opened.
 */
async function openNotes(page: Page): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByText('Note de frais', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Liste des Notes de Frais' })).toBeVisible();
}

/**
 * Typing the option's text narrows the combobox before the pick. The exact match keeps a longer
 * name that contains the option from being taken, and first() settles the case where the same name
 * is listed twice.
 */
async function choose(page: Page, field: string, option: string): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('combobox', { name: field }).fill(option);
  await page.getByRole('option', { name: option, exact: true }).first().click();
}

/**
 * Finds the dialog by a text it contains, so a second open dialog with another text does not get
 * the click. The exact button name matters for short labels such as "Oui", which could also be
 * part of a longer one.
 */
async function answer(page: Page, title: string, button: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: title });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
}

test('the delegate enters a note, submits it, synchronises, then sends proofs and opens one', async ({
  page,
  request,
}, testInfo) => {
  // The single synchronisation wait below may take 60 seconds and several others 20, so the whole
  // chain needs a larger budget than one of its steps.
  test.setTimeout(120_000);
  await page.goto('/');
  // A delegate per project: a note's code is numbered on the device, so two devices of one delegate
  // would send the server the same code.
  await signInToHome(page, testInfo.project.name === 'tablet' ? SECOND_DELEGATE_EMAIL : DELEGATE_EMAIL);
  await openNotes(page);
  // An amount on screen shows that rows have been read and drawn, which the heading alone does
  // not.
  await expect(page.getByText(/^Montant Total: /).first()).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('list.png') });

  await page.getByRole('button', { name: 'Nouvelle note de frais' }).click();
  await expect(page.getByRole('heading', { name: 'Fiche Note de frais' })).toBeVisible();
  await choose(page, 'Localité de Départ', 'Blida');
  await choose(page, "Localité d'Arrivée", 'Boufarik');
  await choose(page, 'Type de visite', 'Visite médicale');
  // The letter is typed on purpose: the field must drop it and keep 25, or the total checked below
  // would not come to 1300 plus the other expense.
  await page.getByRole('textbox', { name: 'Km parcourus' }).fill('2a5');
  await page.getByRole('textbox', { name: 'Qté' }).first().fill('1');
  // An other expense of a price of its own tells this run's note from every other on the list.
  const other = 100 + (Date.now() % 9000);
  // The first "Qté" field belongs to the basket and the last to the other expense, whose quantity
  // of 1 makes its unit price count once in the total.
  await page.getByRole('textbox', { name: 'Qté' }).last().fill('1');
  await page.getByRole('textbox', { name: 'Prix unitaire' }).fill(String(other));
  // The list writes the amount differently from the form. With other at 250, the list shows
  // "Montant Total: 1550.0" while the form shows 1550 in French format with two decimals, hence
  // the two strings built here.
  const label = `Montant Total: ${1300 + other}.0`;
  const comment = `Tournée ${testInfo.project.name}`;
  await page.getByRole('textbox', { name: 'commentaire' }).fill(comment);
  // 25 km at 20, a basket at 800.
  const total = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2 }).format(1300 + other);
  // Checked before saving, so a wrong sum is caught in the form itself and not later as a note
  // that cannot be found in the list.
  await expect(page.getByTestId('note-total')).toHaveText(`Montant Total (DZD) : ${total}`);
  await page.screenshot({ path: testInfo.outputPath('form-bottom.png') });
  await page.getByTestId('note-date').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('form-top.png') });
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await answer(page, 'Êtes vous sur ?', 'Oui');

  await expect(page.getByRole('heading', { name: 'Liste des Notes de Frais' })).toBeVisible();
  // The list shown, not one kept hidden beneath another page or still leaving.
  await page.getByRole('region', { name: 'Liste des Notes de Frais' }).getByText(label).click();
  // The saved note starts as "créé" and has no files section yet. Proofs become possible after the
  // server has sent the note back, which the second visit to this sheet checks.
  await expect(page.getByTestId('note-statut')).toHaveText('créé');
  await expect(page.getByText('Fichiers')).toHaveCount(0);
  await page.getByRole('button', { name: 'Soumettre pour validation superviseur' }).click();
  await answer(page, 'Soumission pour validation', 'Oui');
  await expect(page.getByRole('heading', { name: 'Liste des Notes de Frais' })).toBeVisible();

  // Taken just before the synchronisation so that requests logged by earlier tests or runs are
  // left out. The comparison below is between strings, which follows time order as long as both
  // sides use the same ISO form in UTC.
  const since = new Date().toISOString();
  const menu = await openSideMenu(page);
  await menu.getByText('Dashboard', { exact: true }).click();
  // The synchronisation button is on the calendar tab, so the test leaves the notes through the
  // dashboard first.
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 60_000 });
  const sync = (await receivedRequests(request)).find(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  // If no matching request was logged, the fallback object has no NoteDeFrais and the next
  // expectation fails.
  const sent = JSON.parse(sync?.bodyText ?? '{}').NoteDeFrais as Record<string, unknown>[];
  // The payload may hold other notes and more fields, so one entry with this status and this run's
  // comment is enough.
  expect(sent).toContainEqual(expect.objectContaining({ statut: 'transmis', commentaire: comment }));
  await done.getByRole('button').first().click();

  // The server's copy comes back as a note it knows, which takes proofs.
  await openNotes(page);
  await page.getByRole('region', { name: 'Liste des Notes de Frais' }).getByText(label).click();
  await expect(page.getByTestId('note-statut')).toHaveText('transmis');
  await expect(page.getByText('Aucun fichier ajouté pour le moment')).toBeVisible();
  await page.getByRole('button', { name: 'Ajouter des Fichiers' }).click();
  // The wait is started before the click that opens the chooser and is awaited after it. Started
  // later, it could miss the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await answer(page, 'Ajouter des fichiers', 'Oui');
  // Both files go in one selection, one of each kind the sheet has to open. The PDF is asked for
  // with 2 pages, which the viewer's "Page 1 / 2" confirms at the end.
  await (await chooser).setFiles([
    { name: 'justificatif.pdf', mimeType: 'application/pdf', buffer: Buffer.from(pdfDocument('Peage', 2)) },
    { name: 'ticket.png', mimeType: 'image/png', buffer: Buffer.from(receiptPng()) },
  ]);
  const finished = page.getByRole('dialog').filter({ hasText: 'Fichier téléchargée avec succès' });
  await expect(finished).toBeVisible({ timeout: 20_000 });
  await finished.getByRole('button').first().click();
  await expect(page.getByRole('button', { name: 'justificatif.pdf' })).toBeVisible();
  await page.getByRole('button', { name: 'ticket.png' }).click();
  const picture = page.getByRole('dialog').filter({ hasText: 'ticket.png' });
  await expect(picture.getByRole('img', { name: 'ticket.png' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet-picture.png') });
  // The picture has to be closed before the PDF is opened, because the step that clicks "Ouvrir"
  // looks for a dialog without naming it and a locator matching two would be refused.
  await picture.getByRole('button', { name: 'Fermer' }).click();
  await page.getByRole('button', { name: 'Ajouter des Fichiers' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('sheet-files.png') });

  await page.getByRole('button', { name: 'justificatif.pdf' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Ouvrir' }).click();
  // The page counter appears once the document has been parsed, so it proves more than an opened
  // viewer would.
  await expect(page.getByText('Page 1 / 2')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('pdf.png') });
});

test('a list whose notes cannot be read says so and offers "Réessayer", never an empty schedule', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // The administrator drops the notes' table from the settings: the list's read then fails.
  const menu = await openSideMenu(page);
  await menu.getByText('Parametres', { exact: true }).click();
  // The table goes before the list is opened for the first time in this test, so no earlier
  // successful read can supply its rows.
  await dropLocalTable(page, 'note_de_frais');

  await openNotes(page);
  await expect(page.getByText("Les données n'ont pas pu être lues.", { exact: false })).toBeVisible();
  const retry = page.getByRole('button', { name: 'Réessayer' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notes-read-failed.png') });
  // The table is still missing, so the new read has to end in the same message.
  await retry.click();
  await expect(page.getByText("Les données n'ont pas pu être lues.", { exact: false })).toBeVisible();
});
