/*
 * Orders a pack as the delegate, then opens that order and ready-made ones to see what the pack
 * sheet shows in each state. The ready-made orders come from the demo server's samples:
 * `packOrderNumber` turns the delegate's id and a rank into the number typed in the list's search.
 * The states compared are a new order without history, one with three recorded steps, one whose
 * pack no longer exists and one taken with a voucher. Text is matched in French as displayed,
 * amounts included.
 */
import { expect, type Page, test } from '@playwright/test';
import { demoAccounts } from '../demo-server/data/accounts';
import { DISTRIBUTOR_WHOLESALER, packOrderNumber } from '../demo-server/data/packSamples';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openFromMenu, openSideMenu, signInToHome } from './support';

test.use(LOCATION_GRANTED);

/**
 * The sample order numbers depend on this id. If the account were absent it would fall back to 0,
 * and the searches would look for orders of a delegate 0.
 */
const DELEGATE_ID = demoAccounts.find((account) => account.email === DELEGATE_EMAIL)?.user_id ?? 0;

/**
 * Takes the first option whose name fits `option`; the default `/./` accepts any name that is not
 * empty.
 */
async function choose(page: Page, label: string, typed: string, option: RegExp = /./): Promise<void> {
  await page.getByRole('combobox', { name: label }).fill(typed);
  await page.getByRole('option', { name: option }).first().click();
}

async function openOrderList(page: Page): Promise<void> {
  await openFromMenu(page, 'Commande', 'Liste des commandes', 'Commandes');
}

test('a pack is ordered from the side menu, listed, and shown with its history', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'Commande', exact: true }).click();
  await menu.getByText('Ajouter Pack', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Ajouter pack' })).toBeVisible({ timeout: 20_000 });

  // A distributor sells wholesalers' packs to wholesalers.
  await choose(page, 'Fournisseur', String(DISTRIBUTOR_WHOLESALER.fulname));
  // The typed text may bring up more than wholesalers, so the pattern keeps to names that begin
  // with "Grossiste" and a space.
  await choose(page, 'Client', 'Grossiste', /^Grossiste /);
  await page.getByRole('combobox', { name: 'Pack' }).click();
  // A list of texts checks number and order as well, so a pack meant for other clients would fail
  // the test if it were offered.
  await expect(page.getByRole('option')).toHaveText([
    'Pack Diabète Grossiste grossiste',
    'Pack Respiratoire Grossiste grossiste',
  ]);
  await page.getByRole('option').first().click();
  await page.getByRole('button', { name: 'U.G' }).click();
  await expect(page.getByRole('button', { name: 'U.G' })).toHaveAttribute('aria-pressed', 'true');
  // A row's text joins its cells without spaces, so quantity 30 and price 380 read as "30380". The
  // second row follows the same way: 10 × 527.35 = 5 273,50.
  const lines = page.getByRole('table', { name: 'Produits du pack' }).locator('tbody tr');
  // The product listed twice keeps its last line: 30 × 380.
  await expect(lines).toHaveText([
    /^Glucovesk.*30380.*11\u202f400,00$/,
    /^Gastrovesk.*10527\.35.*5\u202f273,50$/,
  ]);
  // The step up to the parent is needed because the label and its value are separate elements
  // within it.
  await expect(page.getByText('Produit UG').locator('..')).toContainText('Glucovesk 850 mg, boîte de 60');
  await page.screenshot({ path: testInfo.outputPath('pack-entry.png') });
  await page.getByRole('group', { name: 'Montants du pack' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('pack-entry-amounts.png') });

  await page.getByRole('button', { name: 'Transmettre' }).click();
  await expect(page.getByRole('heading', { name: 'Commandes' })).toBeVisible();
  // The new order's number is not known in advance, so the first row with this prefix is taken,
  // relying on the list to put it on top.
  const saved = page.locator('[data-testid^="order-CMDT"]').first();
  await expect(saved).toContainText('transmis');
  await saved.click();
  await expect(page.getByRole('heading', { name: 'Afficher commande' })).toBeVisible();
  await expect(page.getByTestId('pack-name')).toHaveText('Pack Diabète Grossiste');
  await expect(page.getByRole('button', { name: 'U.G' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByText("Montant total d'achat").locator('..')).toContainText('24\u202f500,50 DA');
  await expect(page.getByRole('button', { name: 'Sortie' })).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('pack-sheet.png') });
  await page.getByRole('tab', { name: 'Historique Commande' }).click();
  // An order just made here has no steps yet, unlike the sample order below.
  await expect(page.getByRole('list', { name: 'Historique' }).getByRole('listitem')).toHaveCount(0);
  await page.getByRole('button', { name: 'Retour' }).click();

  // The server's pack order with its three steps.
  const number = packOrderNumber(DELEGATE_ID, 3);
  await page.getByLabel('N° Commande').fill(number);
  await page.getByTestId(`order-${number}`).click();
  await expect(page.getByTestId('pack-name')).toHaveText('Pack Cardio Officine');
  await expect(page.getByText('Montant cadeau').locator('..')).toContainText('750,00 DA');
  await page.getByRole('tab', { name: 'Historique Commande' }).click();
  // The steps must appear in this order and no others may be listed.
  await expect(page.getByRole('list', { name: 'Historique' }).getByRole('listitem')).toHaveText([
    /transmis/,
    /validée/,
    /facturée/,
  ]);
  await page.screenshot({ path: testInfo.outputPath('pack-history.png') });
});

test('a pack order whose pack is gone shows "--" and its lines; a voucher order offers "Sortie"', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openOrderList(page);
  const gone = packOrderNumber(DELEGATE_ID, 2);
  await page.getByLabel('N° Commande').fill(gone);
  await page.getByTestId(`order-${gone}`).click();
  // The name is lost with the pack, but the order's own two lines are still shown.
  await expect(page.getByTestId('pack-name')).toHaveText('--');
  await expect(page.getByRole('table', { name: 'Produits du pack' }).locator('tbody tr')).toHaveCount(2);
  // The purchase total is left out altogether when the pack is gone, instead of being shown as
  // zero.
  await expect(page.getByText("Montant total d'achat")).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('pack-gone.png') });
  await page.getByRole('button', { name: 'Retour' }).click();

  const open = packOrderNumber(DELEGATE_ID, 1);
  await page.getByLabel('N° Commande').fill(open);
  await page.getByTestId(`order-${open}`).click();
  // This label is written with a curved apostrophe, while "Montant total d'achat" has a straight
  // one; the two do not match each other.
  await expect(page.getByRole('button', { name: 'Bon d’achat' })).toHaveAttribute('aria-pressed', 'true');
  // "Sortie" is offered on this order, whereas the transmitted one in the test above has no such
  // button; pressing it leads back to the list.
  await page.getByRole('button', { name: 'Sortie' }).click();
  await expect(page.getByRole('heading', { name: 'Commandes' })).toBeVisible();
});
