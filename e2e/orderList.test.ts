/*
 * Follows orders already in the list: filtering them, grouping validated ones, changing one and
 * adding an invoice to a group. The grouping steps are shared by two tests, which then go on from
 * the grouped sheet it opens. Orders are picked from what the list shows instead of by fixed
 * numbers, and a row's test id, less its `order-` prefix, serves as the order number when
 * searching for it later. The tests change the orders they pick, so each id is read before the
 * change and reused after it.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openFromMenu, showStatusTab, signInToHome } from './support';

test.use(LOCATION_GRANTED);

test('the order list opens from the side menu, filters by tab and opens the filter sheet', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Commande', 'Liste des commandes', 'Commandes');
  await expect(page.getByRole('tab', { name: /^Tous \(\d+\)$/ })).toBeVisible();
  await expect(page.getByText(/^Total: \d+$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-list.png') });

  // The tab's label may carry a count after its name, as "Tous" does, so only its beginning is
  // matched.
  await page.getByRole('tab', { name: /^Validée/ }).click();
  await expect(page.getByRole('tab', { name: /^Validée/ })).toHaveAttribute('aria-selected', 'true');
  await page.getByRole('button', { name: 'Filtres' }).click();
  const sheet = page.getByRole('dialog', { name: 'Filtres avancés' });
  // The date fields are looked for after "Personnalisé" is chosen, which is what should bring them
  // up.
  await sheet.getByText('Personnalisé').click();
  await expect(sheet.getByLabel('Du')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('order-filter-sheet.png') });
  // Resetting also closes the sheet; no other button is needed to leave it.
  await sheet.getByRole('button', { name: 'Réinitialiser' }).click();
  await expect(sheet).toBeHidden();
});

/**
 * Goes through the side menu, so it must be called from a page that has it, such as home.
 */
async function openOrderList(page: Page): Promise<void> {
  await openFromMenu(page, 'Commande', 'Liste des commandes', 'Commandes');
}

/** Holds the pointer on a row until the list marks it chosen. */
async function longPress(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  // The raw mouse calls act wherever the pointer is, so it must be over the row before the button
  // goes down.
  await row.hover();
  await page.mouse.down();
  // Waiting for the mark instead of a fixed time keeps the press as long as the list needs.
  // Released sooner, it would count as a plain click, which opens the order.
  await expect(row).toHaveAttribute('aria-pressed', 'true');
  await page.mouse.up();
}

/** Groups two validated orders of one client from the list, through the preview; answers their row ids. */
async function groupTwo(page: Page, onPreview?: () => Promise<unknown>): Promise<string[]> {
  await openOrderList(page);
  const rows = page.locator('[data-testid^="order-"]');
  await showStatusTab(page, rows, /^Validée/, /validée$/i);
  // Two orders of the client that has the most validated orders, leaving pack orders aside.
  const listed = await rows.evaluateAll((elements) =>
    elements.map((element) => ({
      id: element.getAttribute('data-testid') ?? '',
      client: element.children[2]?.textContent ?? '',
      pack: (element.textContent ?? '').includes('PACK'),
    })),
  );
  // Row ids by client, in the order listed. With rows 1 and 3 for one client and 2 for another,
  // the map holds [1, 3] and [2], and the first pair is taken below.
  const byClient = new Map<string, string[]>();
  for (const row of listed.filter((r) => !r.pack))
    byClient.set(row.client, [...(byClient.get(row.client) ?? []), row.id]);
  const chosen = [...byClient.values()].sort((a, b) => b.length - a.length)[0]?.slice(0, 2) ?? [];
  // With no client having two such orders, `chosen` is shorter or empty, and the test stops here
  // instead of at a missing "Grouper (2)" button.
  expect(chosen).toHaveLength(2);
  for (const id of chosen) await longPress(page, page.getByTestId(id));
  // The count in the label confirms that the second long press added to the choice and did not
  // replace it.
  await page.getByRole('button', { name: 'Grouper (2)' }).click();
  const picker = page.getByRole('dialog').filter({ hasText: 'Sélectionnez la date de commande' });
  await expect(picker.getByRole('button', { name: 'Annuler' })).toBeVisible();
  await picker.getByRole('button', { name: 'Confirmer' }).click();
  const preview = page.getByRole('dialog').filter({ hasText: 'Détails Commandes' });
  await expect(preview.getByRole('table', { name: 'Produits regroupés' })).toBeVisible();
  // The caller's step runs while the preview is still open, since "Suivant" moves on from it;
  // without a callback nothing happens here.
  await onPreview?.();
  await preview.getByRole('button', { name: 'Suivant' }).click();
  await expect(page.getByText('Attention !')).toBeVisible();
  await page.getByRole('button', { name: 'Oui' }).click();
  // Returns right after the confirmation, without waiting for the grouped sheet, so callers must
  // wait for its heading before they go on.
  return chosen;
}

test('two validated orders of one client are grouped, previewed and opened in the grouped sheet', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  const chosen = await groupTwo(page, () =>
    page.screenshot({ path: testInfo.outputPath('group-preview.png') }),
  );
  await expect(page.getByRole('heading', { name: 'fiche commande grouper' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Lignes de la commande' })).toBeVisible();
  await page.getByRole('tab', { name: 'list des Commande' }).click();
  // The order number is the test id without its prefix; the exact match keeps a longer number from
  // passing for it.
  for (const id of chosen)
    await expect(page.getByText(id.replace('order-', ''), { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Liste des commandes groupées' })).toBeVisible();
  const newest = page.locator('[data-testid^="group-GCT"]').first();
  await expect(newest).toContainText('Nombre des commande');
  await page.screenshot({ path: testInfo.outputPath('grouped-list.png') });

  await page.getByRole('button', { name: 'Retour' }).click();
  await openOrderList(page);
  for (const id of chosen) {
    // The search brings each order up by its number, whichever status it now has.
    await page.getByLabel('N° Commande').fill(id.replace('order-', ''));
    await expect(page.getByTestId(id)).toContainText('archivée');
  }
});

test('a "créé" order is printed, changed and saved as "modifiée"', async ({ page, context }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openOrderList(page);
  const rows = page.locator('[data-testid^="order-"]');
  await showStatusTab(page, rows, /^Créé/, /créé$/i);
  // The id is read once and kept: this filter follows the status text, so after the change it
  // would find another row or none.
  const id = (await rows.filter({ hasText: /créé$/ }).first().getAttribute('data-testid')) ?? '';
  await page.getByTestId(id).click();
  await expect(page.getByRole('heading', { name: 'Modifier commande' })).toBeVisible();

  await page.getByRole('button', { name: 'Imprimer la commande' }).click();
  // The wait is set up before the click and awaited after it; started later, it could miss a tab
  // that opens at once.
  const opened = context.waitForEvent('page');
  // Without `exact`, the name would also match "Imprimer la commande".
  await page.getByRole('button', { name: 'Imprimer', exact: true }).click();
  const pdf = await opened;
  // A new tab can start on a blank address before it loads the file, hence the polling.
  await expect.poll(() => pdf.url()).toMatch(/\/files\/commandes\/CMD\d+\.pdf$/);
  await pdf.close();

  await page.getByRole('table', { name: 'Lignes de la commande' }).locator('tbody tr').first().click();
  const editor = page.getByRole('dialog');
  await editor.getByLabel('Quantité').fill('7');
  await editor.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await page.screenshot({ path: testInfo.outputPath('order-sheet.png') });
  // Each button bears its icon before its label (which icon, the component test tells).
  for (const label of ['Sortie', 'Modifier', 'Transmettre']) {
    const button = page.getByRole('button', { name: label, exact: true });
    await button.scrollIntoViewIfNeeded();
    await expect(button.locator('.MuiButton-startIcon svg')).toBeVisible();
    // Content wider than its button gives a larger scroll width: 130 in a client width of 120
    // would fail, so the icon and label must fit.
    await expect
      .poll(() => button.evaluate((element) => element.scrollWidth <= element.clientWidth))
      .toBe(true);
  }
  await page.screenshot({ path: testInfo.outputPath('order-sheet-buttons.png') });
  // "Modifier" saves the sheet, including the quantity of 7 put in through the editor, and leads
  // back to the list.
  await page.getByRole('button', { name: 'Modifier', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Commandes' })).toBeVisible();
  await page.getByLabel('N° Commande').fill(id.replace('order-', ''));
  await expect(page.getByTestId(id)).toContainText('modifiée');
});

test('an invoice is added to a new group and listed with its lines', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // Makes a fresh group first, so the test does not rely on one left by another test.
  await groupTwo(page);
  await expect(page.getByRole('heading', { name: 'fiche commande grouper' })).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  // The group just made is expected at the top of the list, here and again when its invoices are
  // opened.
  const card = page.locator('[data-testid^="group-GCT"]').first();
  await card.getByRole('button', { name: 'Ajouter Facture' }).click();
  await expect(page.getByRole('heading', { name: 'Ajouter une facture' })).toBeVisible();
  await expect(page.getByRole('table', { name: 'Lignes de la facture' })).toBeVisible();
  await page.getByLabel('N° Facture').fill('FA-E2E-1');
  await page.screenshot({ path: testInfo.outputPath('invoice-entry.png') });
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Commandes' })).toBeVisible();

  // The list stands alone: its arrow leads home, where the side menu is.
  await page.getByRole('button', { name: 'Retour' }).click();
  await openFromMenu(page, 'Commande', 'Liste des commandes groupes', 'Liste des commandes groupées');
  await page
    .locator('[data-testid^="group-GCT"]')
    .first()
    .getByRole('button', { name: 'Liste Factures' })
    .click();
  await expect(page.getByRole('heading', { name: 'Liste des factures' })).toBeVisible();
  // The test id is built from the invoice number typed above, which ties this entry to the invoice
  // just added.
  const invoice = page.getByTestId('facture-FA-E2E-1');
  await invoice.getByRole('button', { name: 'Afficher les produits' }).click();
  await expect(invoice.getByRole('table', { name: 'Produits de la facture' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('invoice-list.png') });
});
