/*
 * Drives the activity screens end to end: an activity with two professionals added and deleted, a
 * doctor of a joint visit validated, an activity added by a manager, and server times read on a
 * device in Algiers. The tests sign in, reach their screen through the side menu, then work
 * through fields, alerts and tables with `choose`, `answer` and `scrollUntil`. Cells may not exist
 * until the table is scrolled to them, so checks there are short and repeated with the scroll.
 * Alerts are answered in the order they come, the question first and then the result.
 */
import { expect, type Page, test } from '@playwright/test';
import { scrollUntil } from './layoutChecks';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  openFromMenu,
  openSideMenu,
  SUPERVISOR_EMAIL,
  signInToHome,
  tabBar,
} from './support';

// Set at the top level, so it holds inside the describe block below as well, which only adds its
// time zone.
test.use(LOCATION_GRANTED);

/**
 * Options are sought on the whole page, not within the field, and `last()` settles a name that
 * several match, which a strict locator would refuse to click. With a loose pattern such as /·/
 * the pick is whichever matching option comes last in the document.
 */
async function choose(page: Page, field: string, option: string | RegExp): Promise<void> {
  await page.getByRole('combobox', { name: field }).click();
  await page.getByRole('option', { name: option }).last().click();
}

/** Confirms the alert showing `text` with `button`. */
async function answer(page: Page, text: string, button: string): Promise<void> {
  // Found by its text, so that of two alerts in a row the click meant for the question cannot land
  // on the result.
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  // Without `exact`, a name matches as a substring in any case, so "OK" could match a longer label
  // too.
  await alert.getByRole('button', { name: button, exact: true }).click();
}

/** A tick of a web-first check made while a table is scrolled again until it holds. */
const BRIEFLY = { timeout: 2_000 };

test('the delegate adds an activity with two professionals, lists it and deletes it', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Activité', 'Ajouter activite / Agenda', 'Ajouter Activité');
  await choose(page, "Type d'activity", 'Staff médical');
  // The field takes a tap once the type's professionals are loaded.
  await expect(page.getByLabel('Professionels', { exact: true })).toBeEnabled();
  await page.getByLabel('Professionels', { exact: true }).click();
  const choice = page.getByRole('dialog').filter({ hasText: 'Tout sélectionner' });
  await choice.getByRole('checkbox').nth(0).check();
  await choice.getByRole('checkbox').nth(1).check();
  await choice.getByRole('button', { name: 'OK' }).click();
  // Nothing here types this number: it follows from the two boxes checked above.
  await expect(page.getByLabel('Nbr Participants')).toHaveValue('2');
  // The project's name makes the title differ per project, "Staff tablet" for one, so the row
  // filter below finds this run's own activity.
  const title = `Staff ${testInfo.project.name}`;
  await page.getByLabel('Titre').fill(title);
  await page.getByLabel('Objectif de la visite').fill('Présenter la gamme');
  await page.screenshot({ path: testInfo.outputPath('entry.png'), fullPage: true });
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await answer(page, 'Êtes vous sur ?', 'Oui');
  await answer(page, 'Ajoutée avec succés', 'OK');
  // The side menu is opened from the home, so the return there is awaited before the next step.
  await expect(tabBar(page)).toBeVisible();

  await openFromMenu(page, 'Activité', 'Liste des activites', 'Liste des Activités');
  const table = page.getByRole('region', { name: 'Activités' });
  await expect(table).toBeVisible();
  // The new activity is the last row, drawn once the rows have been read and scrolled to.
  const row = table.getByTestId('activity-row').filter({ hasText: title });
  await scrollUntil(table, { top: 'end', left: 0 }, () => expect(row).toBeVisible(BRIEFLY));
  // From here the row is followed by its id: the title that found it may no longer be in the row
  // once the table is scrolled to its right end.
  const id = await row.getAttribute('data-activity');
  const added = table.locator(`[data-activity="${id}"]`);
  await scrollUntil(table, { left: 'end' }, () => expect(added).toContainText('planifiée', BRIEFLY));
  await page.screenshot({ path: testInfo.outputPath('list.png') });
  await added.getByRole('button', { name: 'Supprimer' }).click();
  await answer(page, 'Êtes vous sur ?', 'Oui');
  await answer(page, 'Le statut est modifié', 'OK');
  await scrollUntil(table, { top: 'end', left: 'end' }, () =>
    expect(added).toContainText('Supprimée', BRIEFLY),
  );
  // Worth checking only after the status has been seen: until the last columns are built, a
  // missing button would pass for the wrong reason. The row itself stays in the list, marked as
  // deleted.
  await expect(added.getByRole('button', { name: 'Supprimer' })).toHaveCount(0);
});

test('the delegate validates a doctor of a joint visit with the position, then the activity', async ({
  page,
}, testInfo) => {
  // Once the tracker follows the position, Chromium's emulated position leaves a fresh one-shot
  // request unanswered (the position never moves): the device's fix at the doctor's is given here.
  await page.addInitScript(() => {
    navigator.geolocation.getCurrentPosition = (success) =>
      success({
        coords: { latitude: 36.75, longitude: 3.05, accuracy: 5 },
        timestamp: Date.now(),
      } as GeolocationPosition);
  });
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openFromMenu(page, 'Activité', 'Liste des activites', 'Liste des Activités');
  const table = page.getByRole('region', { name: 'Activités' });
  // The test relies on the joint visit being the first row; this stops it early, with a clear
  // message, if another activity comes first.
  await expect(table.getByTestId('activity-row').first()).toContainText('Visite DUO');
  const change = table.getByTestId('activity-row').first().getByRole('button', { name: 'Modifier' });
  await scrollUntil(table, { left: 'end' }, () => expect(change).toBeVisible(BRIEFLY));
  await change.click();

  await expect(page.getByRole('heading', { name: 'Modifier Activité' })).toBeVisible();
  const tiles = page.getByRole('list', { name: "Médecins de l'activité" }).getByRole('listitem');
  // The starting point for the count of three below: validating a further doctor adds one tile to
  // these two.
  await expect(tiles).toHaveCount(2);
  await expect(tiles.nth(1)).toContainText('Statut: planifié');
  await choose(page, 'Médecin', /Médecine générale/);
  await expect(page.getByText("Ce médecin n'est pas encore validé.")).toBeVisible();
  // The bar is escaped because a bare | in a pattern separates two empty alternatives, which would
  // match any option.
  await choose(page, 'Produit', /\|/);
  await page.getByLabel('Objectif', { exact: true }).fill('5');
  await page.getByRole('button', { name: 'Valider ce médecin' }).click();
  await expect(page.getByText('Ce médecin est VALIDÉ. Modification bloquée.')).toBeVisible({
    timeout: 20_000,
  });
  // The pair given by the init script, 36.75 and 3.05, which shows that the validation used that
  // fix.
  await expect(page.getByText('GPS actuel : 36.75,3.05')).toBeVisible();
  await expect(tiles).toHaveCount(3);
  await page.screenshot({ path: testInfo.outputPath('sheet.png') });
  await page.getByText('Étape 1/3 — Médecin & contexte').scrollIntoViewIfNeeded();
  await page.screenshot({ path: testInfo.outputPath('joint-visit.png'), fullPage: true });

  // `exact` matters here: "Valider ce médecin" contains the same word.
  await page.getByRole('button', { name: 'Valider', exact: true }).click();
  // This question is spelled differently from the "Êtes vous sur ?" of the add form, and the text
  // filter ignores case but not accents or hyphens.
  await answer(page, 'Êtes-vous sûr ?', 'Oui');
  await answer(page, 'Le statut est modifié', 'OK');
  await expect(tabBar(page)).toBeVisible();
});

test('a manager adds an activity with a delegate from the menu, then lands on the coaching calendar', async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, SUPERVISOR_EMAIL);
  const menu = await openSideMenu(page);
  // In the manager's menu this one button leads straight to the form, where the delegate goes
  // through two more entries.
  await menu.getByRole('button', { name: 'Activité', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Ajouter Activité' })).toBeVisible();
  await choose(page, "Type d'activity", 'Visite DUO');
  await choose(page, 'Délégué', /·/);
  // A joint visit has no participant count, unlike the medical staff type of the first test. The
  // delegate field has been used by now, so the form for this type is already drawn.
  await expect(page.getByLabel('Nbr Participants')).toHaveCount(0);
  await page.getByLabel('Titre').fill('Binôme du mardi');
  await page.screenshot({ path: testInfo.outputPath('manager-entry.png'), fullPage: true });
  await page.getByRole('button', { name: 'Sauvegarder' }).click();
  await answer(page, 'Êtes vous sur ?', 'Oui');
  await answer(page, 'Ajoutée avec succés', 'OK');
  await expect(tabBar(page)).toBeVisible();
});

test.describe('the activity sheet, on a device in Algiers', () => {
  // Algiers is one hour ahead of UTC all year, so the expected times do not depend on the season.
  test.use({ timezoneId: 'Africa/Algiers' });

  test('shows the server times in local time, and Back leaves it for the calendar without storing', async ({
    page,
  }, testInfo) => {
    // The first open activity the server sends starts and ends at times it gives in UTC.
    let id = '';
    // Installed before the page loads, because the activities are fetched during the sign-in. The
    // real answer is fetched and passed on with its status and headers; only the two times of one
    // row change.
    await page.route('**/getActivitys', async (route) => {
      const response = await route.fetch();
      const rows = (await response.json()) as (Record<string, unknown> | null)[];
      // The list can hold null entries, and a validated activity is passed over as not open.
      const open = rows.find((row) => row !== null && row.statut !== 'valide');
      if (open) {
        // The two times are written differently on purpose of coverage, one with a space and one
        // with "T"; both must be read as UTC.
        open.DateHeureDebut = '2026-12-13 09:30:00.000Z';
        open.DateHeureFin = '2026-12-13T13:30:00.000Z';
        id = String(open.Id);
      }
      await route.fulfill({ response, json: rows });
    });
    await page.goto('/');
    await signInToHome(page, DELEGATE_EMAIL);
    // Proves that the route ran and found an open activity; with an empty id the row locator below
    // would look for nothing real.
    expect(id).not.toBe('');
    await openFromMenu(page, 'Activité', 'Liste des activites', 'Liste des Activités');
    const table = page.getByRole('region', { name: 'Activités' });
    const row = table.locator(`[data-activity="${id}"]`);
    await expect(row).toBeVisible();
    // The row's text depends on which columns are built, so it is read once at the left and once
    // at the right, and each reading is compared later at the same scroll position.
    const before = await row.innerText();
    // The last columns, the status among them, are built once scrolled to: read when its button shows.
    const change = row.getByRole('button', { name: 'Modifier' });
    await scrollUntil(table, { left: 'end' }, () => expect(change).toBeVisible(BRIEFLY));
    const statusBefore = await row.innerText();
    await change.click();

    await expect(page.getByRole('heading', { name: 'Modifier Activité' })).toBeVisible();
    // 09:30 UTC plus one hour gives 10:30, and 13:30 gives 14:30 for the end.
    await expect(page.getByLabel('Debut', { exact: true })).toHaveValue('2026-12-13 10:30');
    await expect(page.getByLabel('Fin', { exact: true })).toHaveValue('2026-12-13 14:30');
    await page.screenshot({ path: testInfo.outputPath('sheet-dates.png') });

    await page.getByLabel('Titre').fill('Titre jamais enregistré');
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Modifier Activité' })).toHaveCount(0);
    // A page beneath another carries `aria-hidden`, so this selects the one on top.
    await expect(page.locator('[data-page]:not([aria-hidden])')).toHaveAttribute(
      'data-page',
      'NavigationCalendrierScreen',
    );
    await expect(tabBar(page)).toBeVisible();

    // The activity is as it was: neither the title typed nor a new status was stored.
    await openFromMenu(page, 'Activité', 'Liste des activites', 'Liste des Activités');
    await expect(row).toBeVisible();
    // The text is read again on each try, since a single reading could catch the row while its
    // columns are still being rebuilt.
    await scrollUntil(table, { left: 0 }, () => expect.poll(() => row.innerText(), BRIEFLY).toBe(before));
    await expect(row).not.toContainText('Titre jamais enregistré');
    await scrollUntil(table, { left: 'end' }, () =>
      expect.poll(() => row.innerText(), BRIEFLY).toBe(statusBefore),
    );
  });
});
