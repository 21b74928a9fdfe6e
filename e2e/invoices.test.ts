/*
 * Drives an invoice through its whole life in the browser: added to a grouped order, changed in
 * its sheet, then sent with a synchronisation. The first synchronisation brings in the group, and
 * the second carries the invoice up, so the test reads that second answer to see what the server
 * made of it. Both helpers run twice: one starts from the tab bar and returns the server's JSON,
 * the other goes through the menu to the group's invoices. The invoice number links the steps, as
 * it finds the card on the page and the record in the answer.
 */
import { expect, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openFromMenu, signInToHome, tabBar } from './support';

test.use(LOCATION_GRANTED);

/** The demo delegate's partly invoiced sample group, dated today so that invoices may be added. */
const GROUP = 'group-GC00790002';

/** A manual synchronisation from the calendar tab; answers the server's answer. */
async function synchronise(page: Page): Promise<{ CommandeGrouped: Record<string, unknown>[] }> {
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  // Set up before the click and awaited after it: a wait begun after the click could miss a quick
  // answer and run into its timeout.
  const answered = page.waitForResponse((r) => r.url().endsWith('/syncroniseAll'));
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const answer = await (await answered).json();
  // The answer alone does not end the synchronisation: the closing dialog has to appear and be
  // dismissed before the caller goes on with the page.
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  await done.getByRole('button').first().click();
  return answer;
}

async function openGroupInvoices(page: Page): Promise<void> {
  await openFromMenu(page, 'Commande', 'Liste des commandes groupes', 'Liste des commandes groupées');
  const card = page.getByTestId(GROUP);
  await card.scrollIntoViewIfNeeded();
  await card.getByRole('button', { name: 'Liste Factures' }).click();
  await expect(page.getByRole('heading', { name: 'Liste des factures' })).toBeVisible();
}

test('an invoice is added to a group, changed in its sheet, and comes back numbered from a synchronisation', async ({
  page,
}, testInfo) => {
  // The project's name keeps the numbers of two projects apart on one server: a project called
  // "tablet" would enter FA-E2E-tablet.
  const number = `FA-E2E-${testInfo.project.name}`;
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // The grouped orders come with the synchronisation's answer.
  await synchronise(page);
  await openGroupInvoices(page);
  const earlier = page.getByTestId('facture-FA-S-790003');
  await earlier.getByRole('button', { name: 'Afficher les produits' }).click();
  await expect(earlier.getByRole('table', { name: 'Produits de la facture' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('invoice-list.png') });

  await page.getByRole('button', { name: 'Ajouter une facture' }).click();
  await expect(page.getByRole('heading', { name: 'Ajouter une facture' })).toBeVisible();
  await page.getByLabel('N° Facture').fill(number);
  const lines = page.getByRole('table', { name: 'Lignes de la facture' });
  await lines
    .getByLabel(/^Quantité /)
    .first()
    .fill('1');
  await page.screenshot({ path: testInfo.outputPath('invoice-entry.png') });
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Commandes' })).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await openGroupInvoices(page);
  const added = page.getByTestId(`facture-${number}`);
  await added.scrollIntoViewIfNeeded();
  await expect(added).toContainText('facturée');
  await added.getByText(number).click();
  await expect(page.getByRole('heading', { name: 'Modifier facture' })).toBeVisible();
  await page
    .getByRole('table', { name: 'Lignes de la facture' })
    .getByLabel(/^Quantité /)
    .first()
    .fill('2');
  await page.screenshot({ path: testInfo.outputPath('invoice-sheet.png') });
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Liste des commandes groupées' })).toBeVisible();
  // Saving the sheet leads back to the grouped orders, so the group's button is pressed directly,
  // without another trip through the menu.
  await page.getByTestId(GROUP).getByRole('button', { name: 'Liste Factures' }).click();
  await expect(page.getByTestId(`facture-${number}`)).toContainText('modified');

  // The group waits for the next synchronisation, whose answer numbers the device's invoice.
  await page.getByRole('button', { name: 'Retour' }).click();
  await page.getByRole('button', { name: 'Retour' }).click();
  const answer = await synchronise(page);
  // The group's number sits in the nested `commande`, while its invoices are in `factures` beside
  // it. The number is GROUP without its "group-" prefix.
  const group = answer.CommandeGrouped.find(
    (g) => (g.commande as Record<string, unknown>).NumGroupe === 'GC00790002',
  );
  // A missing group gives an empty list and so an undefined invoice, which makes the next
  // expectation fail instead of throwing here.
  const invoice = ((group?.factures ?? []) as Record<string, unknown>[]).find((f) => f.NumFacture === number);
  // The id is the server's to choose, so only its being a number is checked; other fields of the
  // invoice are ignored.
  expect(invoice).toMatchObject({ statut: 'modified', id: expect.any(Number) });
});
