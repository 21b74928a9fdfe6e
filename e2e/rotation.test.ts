/*
 * Drives the product rotation form for two delegate accounts and checks both what the screen shows
 * and what the test server receives. Each test opens a pharmacy visit, edits one product line,
 * confirms the sending, and closes the success dialog. It waits until the visit is back before it
 * looks at the request log, because the log is read once, without polling.
 */
import { expect, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openRotationPharmacyVisit, receivedRequests } from './support';

test.use(LOCATION_GRANTED);

const KAM_EMAIL = 'yacine.mebarki@vesk.example';
const SEND_PATH = '/api/rotation_produit/send_rotation';

/** Opens the stand-in's pharmacy visit of the rotation samples as `email`, then its rotation form. */
async function openRotationVisit(page: Page, email: string): Promise<void> {
  await openRotationPharmacyVisit(page, email);
  await page.getByRole('button', { name: 'Rotation Produits' }).click();
  await expect(page.getByRole('heading', { name: 'Rotation Produit' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Produits' })).toBeVisible();
}

/** The `produits` lines of the last rotation the stand-in received. */
async function lastSentLines(page: Page): Promise<Record<string, Record<string, unknown>>> {
  const sent = (await receivedRequests(page.request)).filter(
    (r) => r.method === 'POST' && r.path === SEND_PATH,
  );
  // With no matching request the body falls back to "{}", so the type check below fails with a
  // clear assertion. The produits field is JSON text inside the JSON body, hence the second parse,
  // whose result is keyed by product, as in lines['4107'].
  const body = JSON.parse(sent.at(-1)?.bodyText ?? '{}') as { produits?: unknown };
  expect(typeof body.produits).toBe('string');
  return JSON.parse(String(body.produits));
}

async function confirm(page: Page, title: string, button: string): Promise<void> {
  // The dialog is picked by its text and the button is searched inside it, so a button of the same
  // name elsewhere on the page cannot be clicked.
  const dialog = page.getByRole('dialog').filter({ hasText: title });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: button }).click();
}

test('the key-account delegate adds a product to the rotation and sends it', async ({ page }, testInfo) => {
  await openRotationVisit(page, KAM_EMAIL);
  await page.getByRole('button', { name: 'Ajouter produit' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Ajouter Produit' });
  await dialog.getByRole('combobox', { name: 'Produit' }).fill('Gluco');
  // The option is looked up on the whole page, so this step holds even if the list is drawn
  // outside the dialog.
  await page.getByRole('option', { name: /Glucovesk/ }).click();
  await dialog.getByRole('textbox', { name: 'Quantite Brut Stock' }).fill('10');
  await dialog.getByRole('textbox', { name: 'Quantite Brut Déstock' }).fill('4');
  await page.screenshot({ path: testInfo.outputPath('rotation-key-account-dialog.png') });
  await dialog.getByRole('button', { name: 'Ajouter' }).click();
  await expect(dialog).toBeHidden();
  const row = page.getByRole('row').filter({ hasText: 'Glucovesk' });
  // Cells count from zero: the seventh shows 8 and the eighth 833, the same figures the sent line
  // carries below as qte_net_stock and valeur_stock.
  await expect(row.getByRole('cell').nth(6)).toHaveText('8');
  await expect(row.getByRole('cell').nth(7)).toHaveText('833');
  await page.screenshot({ path: testInfo.outputPath('rotation-key-account.png'), fullPage: true });

  await page.getByRole('button', { name: 'Envoyer les données' }).click();
  await confirm(page, 'Êtes-vous sûr ?', 'Oui');
  const success = page.getByRole('dialog').filter({ hasText: 'Rotation produit' });
  await expect(success).toContainText('Envoyer');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Rotation Produits' })).toBeVisible();
  const lines = await lastSentLines(page);
  // Other fields of the line are ignored, but the listed ones must be strings: a numeric 8 would
  // fail.
  expect(lines['4107']).toMatchObject({ qte_brut_stock: '10', qte_net_stock: '8', valeur_stock: '833' });
});

test('the medical delegate types an availability on a pharmacy visit and sends it', async ({
  page,
}, testInfo) => {
  await openRotationVisit(page, DELEGATE_EMAIL);
  const availability = page.getByRole('textbox', { name: 'Disponibilité Glucovesk 850 mg, boîte de 60' });
  await availability.fill('15');
  await expect(page.getByTestId('page-range')).toHaveText(/\(1 - 6 sur 6\)/);
  await page.screenshot({ path: testInfo.outputPath('rotation-vm-vp.png'), fullPage: true });
  await page.getByRole('button', { name: 'Envoyer les données' }).click();
  await confirm(page, 'Êtes-vous sûr ?', 'Oui');
  const success = page.getByRole('dialog').filter({ hasText: 'Rotation produit' });
  await expect(success).toContainText('Envoyé');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Rotation Produits' })).toBeVisible();
  const lines = await lastSentLines(page);
  expect(lines['4107']).toMatchObject({ disponibilite: '15', rotation: '' });
});
