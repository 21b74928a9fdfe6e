/*
 * Walks through the professionals' lists in a browser: the portfolio and the universe, the sheet a
 * row opens, and the dialogs that plan visits, save lists or ask for a move. The tests start by
 * opening a list through shared helpers, which sign in, install a controllable page clock and
 * return a locator for the rows. That clock must be in place before a long press, which checks a
 * row; the same pointer events without the wait are a tap. Counters, menu entries and the requests
 * logged by the demo server then tell whether an action took effect.
 */
import { expect, type Page, test } from '@playwright/test';
import { boxOf } from './layoutChecks';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openSideMenu,
  receivedRequests,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/** A list, opened from the side menu, once its first page is drawn. */
async function openList(page: Page, entry: string, title: string) {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // The long press is told by a timer: the test moves the page's clock instead of waiting.
  await page.clock.install();
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'Planification', exact: true }).click();
  await menu.getByText(entry).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible({ timeout: 20_000 });
  // A locator is resolved again at each use, so the returned `rows` stays valid after a filter or
  // refresh; `nth(0)` then means whichever row is first at that moment.
  const rows = page.getByTestId('professional-row');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  return rows;
}

const openPortfolio = (page: Page) => openList(page, 'Planification Professionel PF', 'Planification');

/**
 * The press lasts 600 ms of the page's clock, not of real time, so `openList` must have installed
 * the clock. The events go straight to the row, without moving the mouse.
 */
async function longPress(page: Page, row: ReturnType<Page['locator']>) {
  await row.dispatchEvent('pointerdown');
  await page.clock.runFor(600);
  await row.dispatchEvent('pointerup');
}

/** The number of rows the first counter announces. */
async function shownCount(page: Page): Promise<number> {
  const text = await page.getByText(/éléments affiché/).textContent();
  // Takes the digits the text starts with: "42 éléments affichés" gives 42. Without leading digits
  // the result is NaN, which passes neither a greater-than nor a less-than check.
  return Number(/^(\d+)/.exec(text ?? '')?.[1] ?? Number.NaN);
}

/**
 * The line under the counters: the search and the filters of the rows shown, written when those rows
 * arrive.
 */
function listSummary(page: Page) {
  // On this axis `[1]` is the nearest sibling before the region, not the first child of the
  // parent.
  return page.getByRole('region', { name: 'Professionnels' }).locator('xpath=preceding-sibling::*[1]');
}

/** Opens "Plus d'actions", waits for its entries (these labels, or this many), and closes it. */
async function expectMenuEntries(page: Page, entries: string[] | number): Promise<void> {
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  const items = page.getByRole('menuitem');
  // A list of labels checks number, order and text of the entries together; a number checks the
  // count alone. Both retry until the menu has settled.
  if (typeof entries === 'number') await expect(items).toHaveCount(entries);
  else await expect(items).toHaveText(entries);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  // Until its fade ends, the closing menu still takes the pointer.
  await expect(page.locator('.MuiModal-root')).toHaveCount(0);
}

test('the portfolio lists the sample, narrows at each key and checks rows by long press', async ({
  page,
}, testInfo) => {
  const rows = await openPortfolio(page);
  // A viewport wider than it is high counts as the tablet; without a viewport size, 0 > 0 gives
  // false, the phone layout.
  const tablet = (page.viewportSize()?.width ?? 0) > (page.viewportSize()?.height ?? 0);
  const panel = page.getByTestId('filter-panel');
  // One row of cards on the tablet, stacked on the phone, once the panel is laid out.
  await expect(async () => {
    // Both boxes are measured again at each retry, since the layout may still move. Tops at 200
    // and 203 differ by 3, under 5, so they share a row: right for the tablet, a failure on the
    // phone.
    const first = await boxOf(panel.getByRole('combobox', { name: 'Segmentation' }));
    const second = await boxOf(panel.getByRole('combobox', { name: 'Specialité' }));
    expect(Math.abs(first.y - second.y) < 5).toBe(tablet);
  }).toPass({ timeout: 5_000 });
  await page.screenshot({ path: testInfo.outputPath('list-filters.png') });

  const before = await shownCount(page);
  expect(before).toBeGreaterThan(0);
  // The first word of the first row's name supplies the search text, so at least that row should
  // match. "ABCDE F" gives "ABCDE", of which the loop types A, B, C and D.
  const name = (await rows.first().locator('p').first().textContent())?.split(' ')[0] ?? '';
  await page.getByRole('button', { name: 'Recherche', exact: true }).click();
  const field = page.getByRole('textbox', { name: 'Recherche' });
  let last = before;
  let typed = '';
  for (const letter of name.slice(0, 4)) {
    await field.press(letter);
    typed += letter;
    // The rows of the text typed so far are shown: the summary names it.
    await expect(listSummary(page)).toHaveText(typed);
    // Read once the summary names the typed text; earlier, the count could still belong to the
    // previous letter's rows.
    const shown = await shownCount(page);
    // One more letter may leave the rows unchanged, so equality is allowed here; the strict
    // decrease is asked for after the loop, over all the letters.
    expect(shown).toBeLessThanOrEqual(last);
    last = shown;
  }
  expect(last).toBeLessThan(before);
  await page.getByRole('button', { name: 'Effacer la recherche' }).click();
  // Polled because the full list comes back some time after the click.
  await expect.poll(() => shownCount(page)).toBe(before);

  // With nothing checked the menu has these two entries; with two rows checked it has five, and it
  // returns to two once both are unchecked.
  await expectMenuEntries(page, ['Télécharger PF', 'Liste des planification']);
  await longPress(page, rows.nth(0));
  await longPress(page, rows.nth(1));
  await expectMenuEntries(page, 5);
  const uncheck = page.getByRole('button', { name: 'Décocher' });
  await expect(uncheck).toHaveCount(2);
  // Each checked row has its own uncheck button. `first()` is resolved anew on each pass, so the
  // second click reaches the remaining one: 2, then 1, then 0.
  for (const left of [1, 0]) {
    await uncheck.first().click();
    await expect(uncheck).toHaveCount(left);
  }
  await expectMenuEntries(page, 2);

  await page.getByRole('button', { name: 'Filtres', exact: true }).click();
  await page.getByRole('button', { name: 'Tri', exact: true }).click();
  await page.getByRole('button', { name: 'Spécialité' }).click();
  // Moves the page's clock on by 1.1 seconds, so that timers due within that time have fired
  // before the picture.
  await page.clock.runFor(1100);
  await page.screenshot({ path: testInfo.outputPath('list-sort.png') });
});

test("the refresh ends on a fresh list, and a row's tap opens the sheet, which plans a visit", async ({
  page,
}, testInfo) => {
  const rows = await openPortfolio(page);
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await page.getByRole('menuitem', { name: 'Télécharger PF' }).click();
  await expect(page.getByText('Téléchargement terminé')).toBeVisible({ timeout: 20_000 });
  // The list is built again as its progress dialog closes: the rows read after are the fresh list's.
  await expect(page.getByRole('dialog').filter({ hasText: 'Chargement...' })).toHaveCount(0, {
    timeout: 20_000,
  });
  await expect(page.getByRole('heading', { name: 'Planification' })).toBeVisible({ timeout: 20_000 });
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });

  // Read before the tap, to prove afterwards that the sheet belongs to this row.
  const number = await rowNumber(rows.first());
  // A tap: no clock time is run between the two events, unlike in `longPress`.
  await rows.first().dispatchEvent('pointerdown');
  await rows.first().dispatchEvent('pointerup');
  await expect(page.getByRole('tab', { name: 'Information de professionnel' })).toBeVisible();
  await expect(page.getByText(number, { exact: true }).last()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet-overview.png') });

  // "+" plans one visit from the sheet.
  await page.getByRole('button', { name: 'Planifier' }).click();
  const single = page.getByRole('dialog').filter({ hasText: 'Ajouter Visite' });
  await single.getByRole('button', { name: 'Ajouter' }).click();
  await expect(page.getByText('Ajoutée avec succés')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // Every dialog must be gone before the sheet's tabs are used again.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Historique des visites' }).click();
  await page.screenshot({ path: testInfo.outputPath('sheet-visits.png') });
});

test('the universe lists its sample with one counter, a virtual structure list and a swipe that springs back', async ({
  page,
}, testInfo) => {
  const rows = await openList(page, 'Planification Professionel Univers', 'Univers');
  await expect(page.getByText(/éléments affiché/)).toBeVisible();
  await expect(page.getByText(/éléments trouvé/)).toHaveCount(0);
  // Two lines on the left and no figure: the universe carries no objective.
  await expect(rows.first().getByText(/Objectif :/)).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('universe-filters.png') });

  // The sample's 300 structures: the open list builds only those in view.
  await page.getByRole('combobox', { name: 'Structure' }).click();
  const options = page.getByRole('option');
  await expect(options.first()).toBeVisible();
  // `count()` reads once without retrying, hence the wait for the first option just above.
  expect(await options.count()).toBeLessThan(60);
  await options.first().click();
  await page.keyboard.press('Escape');
  // The chosen structure must bring the counter under 200; polling leaves the list time to be
  // redrawn.
  await expect.poll(() => shownCount(page)).toBeLessThan(200);
  await page.screenshot({ path: testInfo.outputPath('universe-structure.png') });

  const count = await shownCount(page);
  const box = await boxOf(rows.first());
  const y = box.y + box.height / 2;
  // The swipe starts 10 pixels inside the right edge and ends at 40% of the width: on a row 400
  // wide at x = 0, from 390 to 160. The eight steps send intermediate moves, as a real drag does.
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.4, y, { steps: 8 });
  // Checked while the button is still held, since the band goes away on release.
  await expect(page.getByTestId('swipe-band')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('universe-swipe.png') });
  await page.mouse.up();
  await expect(page.getByTestId('swipe-band')).toHaveCount(0);
  expect(await shownCount(page)).toBe(count);
});

/** The number a row shows on its first line on the right. */
async function rowNumber(row: ReturnType<Page['locator']>): Promise<string> {
  // The pattern must match the whole text: M or P followed by digits. `textContent` returns the
  // raw text, so surrounding spaces are trimmed before the number is compared elsewhere.
  return (
    (await row
      .getByText(/^[MP]\d+$/)
      .first()
      .textContent()) ?? ''
  ).trim();
}

test('checked rows planned on a day, a swipe, a saved list and its opening, then the synchronisation', async ({
  page,
  request,
}, testInfo) => {
  // Marks the start of this test, so that synchronisations logged earlier can be told apart at the
  // end.
  const since = new Date().toISOString();
  // Both viewports share the stand-in: each saves a list of its own name.
  const title = `Tournée ${testInfo.project.name} ${Date.now()}`;
  const rows = await openPortfolio(page);
  // Noted now because the same numbers are looked for later in the synchronisation's payload.
  const planned = [await rowNumber(rows.nth(0)), await rowNumber(rows.nth(1))];
  // The first two words of the name are enough to find the visit in the calendar at the end.
  const plannedName = ((await rows.nth(0).locator('p').first().textContent()) ?? '')
    .split(' ')
    .slice(0, 2)
    .join(' ');
  await longPress(page, rows.nth(0));
  await longPress(page, rows.nth(1));
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await page.getByRole('menuitem', { name: 'Planifier' }).click();
  const planning = page.getByRole('dialog').filter({ hasText: 'Planification des visites' });
  await expect(planning.getByText('Nombre de selection 2')).toBeVisible();
  await planning.getByLabel('Date de la Visite').click();
  await page.getByRole('button', { name: 'Valider' }).click();
  await expect(planning.getByLabel('Date de la Visite')).toHaveValue(/^\d{4}-\d\d-\d\d$/);
  await page.screenshot({ path: testInfo.outputPath('planning-dialog.png') });
  await planning.getByRole('button', { name: 'Planifier', exact: true }).click();
  await expect(page.getByText('Ajoutée avec succés')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(planning).toHaveCount(0);
  // Back to two entries: planning the visits has also unchecked the rows.
  await expectMenuEntries(page, 2);

  // A swipe opens the single visit; the row stays.
  const count = await shownCount(page);
  // Measured after the dialogs have closed, as the mouse works with page coordinates and not with
  // the row itself.
  const box = await boxOf(rows.nth(0));
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  const single = page.getByRole('dialog').filter({ hasText: 'Ajouter Visite' });
  await expect(single).toBeVisible();
  await single.getByRole('button', { name: 'Fermer' }).click();
  expect(await shownCount(page)).toBe(count);

  // The checked row saved as a list.
  await longPress(page, rows.nth(1));
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await page.getByRole('menuitem', { name: 'Sauvegarder ma sélection' }).click();
  await page.getByLabel('Titre de la planification').fill(title);
  await page.getByRole('button', { name: 'Enregistrer' }).click();
  await expect(page.getByText('a été sauvgarder')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();

  // A sample list, opened in the list planning dialog.
  await page.getByRole('button', { name: "Plus d'actions" }).click();
  await page.getByRole('menuitem', { name: 'Liste des planification' }).click();
  const lists = page.getByRole('dialog').filter({ hasText: 'Choix planification' });
  // One row was checked when the list was saved, hence the 1 after its title.
  await expect(lists.getByText(`${title} ( 1)`)).toBeVisible();
  const sample = lists.getByTestId('saved-list').filter({ hasText: 'Cibles à vérifier' });
  await sample.dispatchEvent('pointerdown');
  await sample.dispatchEvent('pointerup');
  const opened = page.getByRole('dialog').filter({ hasText: 'Total cible' });
  // The two figures differ on purpose: the sample list names 5 targets, of which 3 are found.
  await expect(opened.getByText('Total cible : 5')).toBeVisible();
  await expect(opened.getByText('Cible trouvé: 3')).toBeVisible();
  // The picture once the dialog has faded in over the list of lists.
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('list-planning-dialog.png') });
  await opened.getByRole('button', { name: 'Fermer' }).click();
  // Closing the opened list leaves the list of lists beneath it; Escape closes that one, so the
  // synchronisation button can be reached.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = page.getByRole('dialog').filter({ hasText: 'Terminée' });
  await expect(done).toBeVisible({ timeout: 30_000 });
  // Both times are compared as text, which follows the order of time when both are in the ISO
  // format that `toISOString` writes.
  const sync = (await receivedRequests(request)).find(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  // If no synchronisation was logged, the payload is an empty object and reading its visits on the
  // next line fails the test.
  const payload = JSON.parse(sync?.bodyText ?? '{}');
  // Other temporary visits may be sent along, in any order; the two planned ones must be among
  // them.
  expect(payload.VisiteTmp.map((v: { Medecin: string }) => v.Medecin)).toEqual(
    expect.arrayContaining(planned),
  );
  expect(payload.Planification.map((l: { titre: string }) => l.titre)).toContain(title);

  // The server's answer replaced the temporary visits: the calendar still names the planned one.
  await done.getByRole('button').first().click();
  await tabBar(page).getByRole('button', { name: 'CalendrierTmp', exact: true }).click();
  await expect(page.locator('.fc').getByText(plannedName).first()).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('temporary-calendar.png') });
});

/** The portfolio narrowed to the pharmacies by the specialty filter, then the first one's sheet. */
async function openPharmacySheet(page: Page) {
  const rows = await openPortfolio(page);
  const specialty = page.getByTestId('filter-panel').getByRole('combobox', { name: 'Specialité' });
  await specialty.click();
  await specialty.fill('Pharmacie');
  await page
    .getByRole('option', { name: /^Pharmacie/ })
    .first()
    .click();
  // Closes the option list, which could otherwise still cover the rows.
  await page.keyboard.press('Escape');
  // Waits until the filter has taken effect: a P number must lead the list, or the tap could open
  // the sheet of a row about to disappear.
  await expect(rows.first().getByText(/^P\d+$/)).toBeVisible();
  await rows.first().dispatchEvent('pointerdown');
  await rows.first().dispatchEvent('pointerup');
  await expect(page.getByRole('tab', { name: 'Information de professionnel' })).toBeVisible();
}

test("a pharmacy's sheet lists its orders and the server's comments, adds one, and says when offline", async ({
  page,
  context,
}, testInfo) => {
  // The pharmacies of the sample delegate's portfolio are those it ordered for.
  await openPharmacySheet(page);
  await expect(page.getByRole('tab')).toHaveCount(5);
  await expect(page.getByText('Décideur de la commande')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet-pharmacy-overview.png') });

  await page.getByRole('tab', { name: 'Commande' }).click();
  // Accepts an amount with two decimals whose thousands are grouped by narrow no-break spaces
  // (U+202F), which look like ordinary spaces but don't match them.
  await expect(page.getByText(/^Total TTC : [\d\u202f]+,\d\d DA$/).first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet-orders.png') });

  await page.getByRole('tab', { name: 'Historique Commentaire' }).click();
  await expect(page.getByText('Intéressé par la nouvelle gamme cardio.')).toBeVisible();
  await expect(page.getByText('Utilisateur inconnu')).toBeVisible();
  await expect(page.getByText('05/03/2024 14:07')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet-comments.png') });
  // The project name and the time make the note unique, so the exact match below can't be met by a
  // comment from another viewport or an earlier run.
  const note = `Commande prévue ${testInfo.project.name} ${Date.now()}`;
  await page.getByRole('button', { name: 'Ajouter commentaire' }).click();
  await page.getByRole('textbox', { name: 'Commentaire' }).fill(`  ${note}  `);
  await page.getByRole('button', { name: 'Soumettre' }).click();
  await page.getByRole('button', { name: 'Oui' }).click();
  await expect(page.getByRole('dialog').getByText('Succès')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByText(note, { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: 'Historique des prises en charges' }).click();
  await expect(page.getByText('Événement inconnu')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('sheet-care-records.png') });

  // The comments were left for another tab just before, so opening them again has to load them
  // without a network and shows the error.
  await context.setOffline(true);
  await page.getByRole('tab', { name: 'Historique Commentaire' }).click();
  await expect(page.getByText('Erreur lors du chargement')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('sheet-comments-offline.png') });
  await context.setOffline(false);
});

test('two checked universe rows are asked for the portfolio and the request is sent', async ({
  page,
}, testInfo) => {
  const rows = await openList(page, 'Planification Professionel Univers', 'Univers');
  // The move button exists only while rows are checked: absent here, present after the long
  // presses, and absent again once the request is sent, which shows that the selection was
  // emptied.
  await expect(page.getByRole('button', { name: 'Basculer vers PF' })).toHaveCount(0);
  await longPress(page, rows.nth(0));
  await longPress(page, rows.nth(1));
  await page.getByRole('button', { name: 'Basculer vers PF' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'Professionnels sélectionnés (2)' });
  await expect(dialog).toBeVisible();
  // Waits for the fade-in to end, so the picture shows the dialog fully opaque.
  await expect(page.locator('.MuiDialog-container').last()).toHaveCSS('opacity', '1');
  await page.screenshot({ path: testInfo.outputPath('universe-move-dialog.png') });
  await dialog.getByRole('button', { name: 'Envoyer' }).click();
  await expect(page.getByText('Demande envoyée')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Basculer vers PF' })).toHaveCount(0);
});
