/*
 * Drives the census screens in the browser: a delegate files a request for a temporary
 * professional and one for a temporary structure, each over two form pages, finds it in its list
 * and withdraws it, while a third test files a change request from a professional's sheet. The
 * hook signs in before each test, so each one begins on the home screen. The two creation tests
 * take away the row they added once they pass; the change request stays on the server. The shared
 * helpers return only when their menu or dialog has gone, so that the next tap is not caught by
 * it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { scrollUntil } from './layoutChecks';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openFromMenu, openSideMenu, signInToHome } from './support';

test.use(LOCATION_GRANTED);

async function choose(page: Page, field: string, option: string | RegExp): Promise<void> {
  const menu = page.locator('.MuiMenu-root');
  // A list that is still being read (the communes of a wilaya just chosen) can be drawn again under
  // the tap, which then closes nothing: the choice is made again until the menu has gone, so that it
  // has faded out before the screenshots.
  await expect(async () => {
    // Opens the list only when no menu is on the page. On a second try it may still be open, and a
    // click on the field behind it would be stopped by the menu's backdrop.
    if ((await menu.count()) === 0) await page.getByRole('combobox', { name: field, exact: true }).click();
    // A string name matches any option that contains it, whatever the case, so several can fit;
    // `first()` then settles it instead of failing on more than one match. The 3 s limit gives a
    // stuck tap back to the loop long before its 20 s are spent.
    await page.getByRole('option', { name: option }).first().click({ timeout: 3_000 });
    await expect(menu).toHaveCount(0, { timeout: 3_000 });
  }).toPass({ timeout: 20_000 });
}

async function answer(page: Page, text: string, button: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button, exact: true }).click();
  // Two dialogs can follow each other, as in a withdrawal: the first must be gone before the next
  // step looks for its own.
  await expect(alert).toBeHidden();
}

/** Page 2's place: a wilaya, then one of its communes, then a region. */
async function choosePlace(page: Page, wilayaField: string): Promise<void> {
  // The label is a parameter because the forms differ: 'Brick *' for a professional, 'WILAYA *'
  // for a structure. The wilaya comes first, as the communes are read for it.
  await choose(page, wilayaField, 'Alger');
  await choose(page, 'Commune *', /./);
  await choose(page, 'Région *', 'Centre');
}

/** Withdraws the table's row that shows `text`, through the question and the success dialog. */
async function withdraw(page: Page, table: Locator, text: string): Promise<void> {
  // The bin is in the last column: the row is found by its key once the name has scrolled out of view.
  const id = await table.getByTestId('census-row').filter({ hasText: text }).getAttribute('data-request');
  // Reading the attribute above fails if several rows show the text, so the key belongs to exactly
  // one row and the bin clicked is that row's.
  const bin = table.locator(`[data-request="${id}"]`).getByRole('button', { name: 'Supprimer' });
  await scrollUntil(table, { left: 'end' }, () => expect(bin).toBeVisible({ timeout: 2_000 }));
  await bin.click();
  await answer(page, 'Êtes-vous sûr?', 'Oui');
  await answer(page, 'a été supprimé avec succès.', 'OK');
  // The heading is awaited first because a count of zero would also hold on a page that has not
  // been drawn yet.
  await expect(page.getByRole('heading', { name: /temporaire/ })).toBeVisible();
  await expect(page.getByText(text)).toHaveCount(0);
}

// Playwright gives each test a new browser context, so a session cannot be carried over and every
// test signs in for itself.
test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
});

test('a professional request goes through both pages, is listed and withdrawn', async ({
  page,
}, testInfo) => {
  await openFromMenu(
    page,
    'Professionel temporaire',
    'Ajouter professionel',
    'Ajouter Professionel temporaire',
  );
  // The project's name keeps apart the rows that different projects add to the same server;
  // withdraw needs a text that only one row shows.
  const name = `Zerrouki ${testInfo.project.name}`;
  await page.getByLabel('Prénom *').fill('Leïla');
  await page.getByLabel('Nom de famille *').fill(name);
  await choose(page, 'Spécialité *', 'Cardiologie');
  await choose(page, 'Segmentation *', 'A');
  await choose(page, 'Secteur(Privé/Public) *', 'Privé');
  await expect(page.getByText('PAGE 1 / 2')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('professional-page-1.png') });
  await page.getByRole('button', { name: 'SUIVANT' }).click();
  await expect(page.getByText('DETAILS SUR LE MEDECIN')).toBeVisible();
  await choosePlace(page, 'Brick *');
  await page.getByLabel('Téléphone').fill('0550001122');
  await page.screenshot({ path: testInfo.outputPath('professional-page-2.png') });
  await page.getByRole('button', { name: 'TERMINER' }).click();
  await answer(page, 'Ajoutée avec succés', 'OK');
  await expect(page.getByText('PAGE 1 / 2')).toBeVisible();
  // Page 1 alone could come back with the old values: the empty surname shows that the form has
  // started afresh.
  await expect(page.getByLabel('Nom de famille *')).toHaveValue('');

  await openFromMenu(
    page,
    'Professionel temporaire',
    'Liste des professionels',
    'Liste des professionels temporaire',
  );
  const table = page.getByRole('region', { name: 'Professionels temporaires' });
  await expect(table.getByTestId('census-row').filter({ hasText: name })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('professional-table.png') });
  await withdraw(page, table, name);
});

test('a structure request goes through both pages, is listed and withdrawn', async ({ page }, testInfo) => {
  await openFromMenu(page, 'Structure temporaire', 'Ajouter structure', 'Ajouter Structure temporaire');
  const name = `Clinique Essalem ${testInfo.project.name}`;
  await page.getByLabel('Nom de la structure').fill(name);
  await choose(page, 'Type', 'Clinique');
  await choose(page, 'Service *', 'Pédiatrie');
  await choose(page, 'Segmentation *', 'B');
  await page.screenshot({ path: testInfo.outputPath('structure-page-1.png') });
  await page.getByRole('button', { name: 'SUIVANT' }).click();
  await expect(page.getByText('DETAILS SUR LA STRUCTURE')).toBeVisible();
  // Goes back once to see that page 1 keeps what was typed. The place is chosen only after the
  // second 'SUIVANT', as its fields are on page 2.
  await page.getByRole('button', { name: 'RETOUR' }).click();
  await expect(page.getByLabel('Nom de la structure')).toHaveValue(name);
  await page.getByRole('button', { name: 'SUIVANT' }).click();
  await choosePlace(page, 'WILAYA *');
  await page.screenshot({ path: testInfo.outputPath('structure-page-2.png') });
  await page.getByRole('button', { name: 'TERMINER' }).click();
  await answer(page, 'Ajoutée avec succés', 'OK');
  await expect(page.getByText('INFORMATION DU STRUCTURE')).toBeVisible();

  await openFromMenu(page, 'Structure temporaire', 'Liste des structures', 'Liste des structures temporaire');
  const table = page.getByRole('region', { name: 'Structures temporaires' });
  await expect(table.getByTestId('census-row').filter({ hasText: name })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('structure-table.png') });
  await withdraw(page, table, name);
});

test("the sheet's edit button opens the change request, which ends back on the sheet", async ({ page }) => {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'Planification', exact: true }).click();
  await menu.getByText('Planification Professionel PF').click();
  const rows = page.getByTestId('professional-row');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  // The press and release are sent straight to the row as bare pointer events, without the
  // scrolling, the hit test and the click event that `click()` brings. Their order makes one short
  // tap.
  await rows.first().dispatchEvent('pointerdown');
  await rows.first().dispatchEvent('pointerup');
  await expect(page.getByRole('tab', { name: 'Information de professionnel' })).toBeVisible();
  await page.getByRole('button', { name: 'Modifier' }).click();
  await expect(page.getByRole('heading', { name: 'Modifier Professionel' })).toBeVisible();
  // The test never types a first name here, so a filled field shows that the form took over the
  // professional's data. The check retries until the value has arrived.
  await expect(page.getByLabel('Prénom *')).not.toHaveValue('');
  await choose(page, 'Motif de modification *', 'Erreur de nom');
  await choose(page, 'Spécialité *', 'Cardiologie');
  await choose(page, 'Segmentation *', 'A');
  await choose(page, 'Secteur(Privé/Public) *', 'Public');
  await page.getByRole('button', { name: 'SUIVANT' }).click();
  await choosePlace(page, 'Brick *');
  await page.getByRole('button', { name: 'TERMINER' }).click();
  await answer(page, 'Modifie avec succés', 'OK');
  await expect(page.getByRole('tab', { name: 'Information de professionnel' })).toBeVisible();
});
