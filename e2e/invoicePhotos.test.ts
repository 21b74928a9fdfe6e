/*
 * Exercises a delegate's invoices: attaching photos to one, and merging two into a new one. Both
 * tests synchronise first, open the sample group's invoices from the menu, and look for cards in a
 * virtual list, where a row away from the view is not in the page at all. For that reason the
 * cards are reached by scrolling in steps. The photos are drawn in the browser at a known size,
 * which the viewer's check relies on later.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { demoAccounts } from '../demo-server/data/accounts';
import { invoicePhotoGroupNumber } from '../demo-server/data/invoicePhotoSamples';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openFromMenu, signInToHome, tabBar } from './support';

test.use(LOCATION_GRANTED);

const delegate = demoAccounts.find((account) => account.email === DELEGATE_EMAIL);
/**
 * The group number is derived from the delegate's user id with the same function as the demo data,
 * so both sides agree without a fixed number here.
 */
const GROUP = invoicePhotoGroupNumber(delegate?.user_id ?? 0);

/** Scrolls a virtual list until the element shows (the list draws only the rows near its view). */
async function scrollUntilVisible(list: Locator, target: Locator): Promise<void> {
  await list.getByRole('listitem').first().waitFor();
  // Each step moves 60% of the box's height, 360 pixels for a box of 600, so consecutive views
  // overlap and no row is jumped over. The search goes downwards and gives up after 40 steps; a
  // card above the current position that is no longer drawn is not found.
  for (let i = 0; i < 40 && !(await target.isVisible()); i++) {
    await list.evaluate((box) => box.scrollBy(0, box.clientHeight * 0.6));
    // The rows scrolled to are drawn on the next frame.
    await target.waitFor({ state: 'visible', timeout: 400 }).catch(() => undefined);
  }
  // A drawn row may still lie outside the view. If the search found nothing, this is the call that
  // waits and then fails.
  await target.scrollIntoViewIfNeeded();
}

/** The sample group's invoice list, from the side menu's grouped orders, after a synchronisation brought it. */
async function openInvoices(page: Page): Promise<Locator> {
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  await done.getByRole('button').first().click();
  await openFromMenu(page, 'Commande', 'Liste des commandes groupes', 'Liste des commandes groupées');
  const card = page.getByTestId(`group-${GROUP}`);
  await scrollUntilVisible(page.getByRole('region', { name: 'Commandes groupées' }), card);
  await card.getByRole('button', { name: 'Liste Factures' }).click();
  await expect(page.getByRole('heading', { name: 'Liste des factures' })).toBeVisible();
  return page.getByRole('region', { name: 'Factures' });
}

/** A picture of a paper invoice, drawn by the browser itself. */
async function invoicePicture(page: Page, label: string): Promise<Buffer> {
  // The function runs inside the page, where a canvas exists, so the label has to be passed as an
  // argument and the picture comes back as text.
  const url = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 300;
    canvas.height = 420;
    const g = canvas.getContext('2d') as CanvasRenderingContext2D;
    g.fillStyle = '#FFF8E1';
    g.fillRect(0, 0, 300, 420);
    g.fillStyle = '#BF360C';
    g.font = 'bold 36px sans-serif';
    g.fillText(text, 40, 200);
    return canvas.toDataURL('image/png');
  }, label);
  // A data URL has its description before the comma and the base64 bytes after it.
  return Buffer.from(url.split(',')[1] ?? '', 'base64');
}

/** Holds the pointer on a card until the list marks it chosen. */
async function longPress(page: Page, card: Locator): Promise<void> {
  // The mouse calls act at the pointer's current position, so hovering first places it on the
  // card. Waiting for the mark before releasing avoids guessing how long the press must last.
  await card.getByText('Numero de facture').hover();
  await page.mouse.down();
  await expect(card).toHaveAttribute('aria-selected', 'true');
  await page.mouse.up();
}

test('two photos of a numbered invoice are sent and both show in the viewer', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const list = await openInvoices(page);
  // An invoice without photos: each run of each viewport takes the next one.
  const card = page
    .locator('[data-testid^="facture-FP-"]')
    .filter({ has: page.getByRole('button', { name: 'Ajouter des photos' }) })
    .first();
  await expect(card).toBeVisible();
  // The number is read before the upload because the card is located by its "Ajouter des photos"
  // button. Once this invoice has photos, the same locator would point to another card.
  // "facture-FP-3" gives "FP-3".
  const number = ((await card.getAttribute('data-testid')) ?? '').replace('facture-', '');
  const chooser = page.waitForEvent('filechooser');
  await card.getByRole('button', { name: 'Ajouter des photos' }).click();
  await (await chooser).setFiles([
    { name: 'recto.png', mimeType: 'image/png', buffer: await invoicePicture(page, 'RECTO') },
    { name: 'verso.png', mimeType: 'image/png', buffer: await invoicePicture(page, 'VERSO') },
  ]);
  const done = page.getByRole('dialog').filter({ hasText: 'Terminé' });
  await expect(done).toContainText('Tous les fichiers ont été téléchargés avec succès');
  await done.getByRole('button', { name: 'OK' }).click();

  // The fresh list shows the invoice with its photos.
  const again = page.getByTestId(`facture-${number}`);
  await scrollUntilVisible(list, again);
  await again.getByRole('button', { name: "Afficher l'image" }).click();
  const pictures = page.getByRole('dialog').getByRole('img');
  // The count is awaited first, since all() takes the pictures present at that moment without
  // waiting.
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) {
    await expect(picture).toHaveAttribute('src', /\/factures\/\d+\/[0-9a-f-]+\.png$/);
    // The natural width is 0 until the image has loaded, hence the poll. 300 is the width of the
    // canvas, so the server returned the picture at its original size.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);
  }
  await page.screenshot({ path: testInfo.outputPath('invoice-photo-viewer.png') });
});

test('two server invoices are merged and the new list shows the merge', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const list = await openInvoices(page);
  const first = page.getByTestId('facture-FM-1');
  await scrollUntilVisible(list, first);
  await longPress(page, first);
  const second = page.getByTestId('facture-FM-2');
  // Scrolling on to the second card must not lose the first one's selection, even if its row is
  // dropped from the page meanwhile.
  await scrollUntilVisible(list, second);
  await longPress(page, second);
  await page.getByRole('button', { name: 'Grouper la selection' }).click();
  await expect(page.getByText('Sélectionnez la date de la facture')).toBeVisible();
  await page.getByRole('button', { name: 'Confirmer' }).click();

  const details = page.getByRole('dialog').filter({ hasText: 'Détails factures' });
  await expect(details.getByRole('table', { name: 'Produits des factures' })).toBeVisible();
  await expect(details).toContainText('fournisseur');
  await page.screenshot({ path: testInfo.outputPath('invoice-merge-details.png') });
  await details.getByRole('button', { name: 'Suivant' }).click();
  const warning = page.getByRole('dialog').filter({ hasText: 'Attention !' });
  await warning.getByRole('button', { name: 'Oui' }).click();

  // The merged invoice's number joins the two originals with a slash.
  const merged = page.getByTestId('facture-FM-1/FM-2');
  await scrollUntilVisible(page.getByRole('region', { name: 'Factures' }), merged);
  await expect(merged).toContainText('facturée');
  // A card still selected here would mean that the selection had survived the merge.
  await expect(merged).toHaveAttribute('aria-selected', 'false');
  await page.screenshot({ path: testInfo.outputPath('invoice-merged-list.png') });
  // The originals stay in the list as archived. There is no scrolling in this loop, so they have
  // to be drawn near the merged card.
  for (const number of ['FM-1', 'FM-2']) {
    await expect(page.getByTestId(`facture-${number}`)).toContainText('archivée');
  }
});
