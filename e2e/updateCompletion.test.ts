import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import {
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  receivedRequests,
  signIn,
  storedPreference,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/** The version the built app reports: the package's version and the default build number. */
const INSTALLED = `${JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version}+1`;

/** An event the delegate planned on the device and that has not reached the server yet. */
const WAITING_EVENT = {
  evenement: {
    code: 'EV-MAJ-1',
    id: 1,
    type: 'Congrès',
    objet: 'Lancement CARDIOVEX',
    name: 'Staff cardiologie',
    invites: [],
    invites_presents: [],
    date_heure_debut: '2025-03-20 09:00:00',
    date_heure_fin: '2025-03-20 12:00:00',
    statut: 'planifie',
    created_at: '2025-03-10 08:00:00',
    updated_at: '2025-03-10 08:00:00',
    created: 'mobile',
  },
  materiels: [],
};

// The announced version would block every later test on the update dialog.
test.afterEach(async ({ request }) => {
  await request.post('/__control/reset', { data: {} });
});

test('the installed update keeps every waiting row, refills the portfolio, and "Réessayer" runs a failed download again', async ({
  page,
  request,
}, testInfo) => {
  await request.post('/__control/reset', { data: {} });
  await request.post('/__control/announceVersion', {
    data: { version: INSTALLED, description: 'Nouvelle version disponible' },
  });
  // No screen of this build writes an event yet: the sign-in's event download brings one that still
  // waits for upload, as an event planned on the device would.
  await request.post('/__control/failWith', {
    data: { path: '/getEvenements', status: 200, body: [WAITING_EVENT], times: 1 },
  });
  // The portfolio fails three times: at the sign-in, when the app started again runs the sign-in's
  // downloads that had not landed, then in the update completion.
  await request.post('/__control/failWith', {
    data: { path: '/getProfessionel', status: 500, body: { message: 'Erreur serveur' }, times: 3 },
  });
  // The reference downloads of the sign-in (two, which read one answer) bring the announcement only
  // once the home is shown.
  await request.post('/__control/holdAnswer', { data: { path: '/GetAllData', times: 1 } });
  const since = new Date().toISOString();
  await page.goto('/');
  await signIn(page, DELEGATE_EMAIL);
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  await request.post('/__control/releaseHeld', { data: {} });
  // The update is then installed, and the app starts again on it, once the sign-in's downloads (the
  // waiting event, the announcement) have landed.
  await openDatabaseTab(page);
  await expect.poll(() => freshCount(page, 'evenements'), { timeout: 20_000 }).toBe('1');
  await expect.poll(() => storedPreference(page, 'APP_Store'), { timeout: 20_000 }).toContain(INSTALLED);
  await page.reload();
  await expect(page.getByRole('region', { name: "Mettre à jour l'application" })).toBeVisible();

  const alert = page.getByRole('dialog').filter({ hasText: 'Le téléchargement de professionel a échoué.' });
  await expect(alert).toBeVisible({ timeout: 30_000 });
  await expect(alert.getByRole('heading', { name: 'Error' })).toBeVisible();
  await expect(alert.getByRole('button')).toHaveText(['Réessayer']);
  await page.screenshot({ path: testInfo.outputPath('update-download-failed.png'), animations: 'disabled' });

  await alert.getByRole('button', { name: 'Réessayer' }).click();
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: testInfo.outputPath('update-completed-home.png') });

  // The waiting event went up before the database was replaced, and came back as the server's.
  const uploads = (await receivedRequests(request)).filter(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  const sentEvents = uploads.flatMap((r) => JSON.parse(r.bodyText).Evenement as { code: string }[]);
  expect(sentEvents.map((e) => e.code)).toContain('EV-MAJ-1');

  const database = await openDatabaseTab(page);
  for (const table of ['professionel', 'univers', 'pharmacie', 'wilaya', 'commune', 'cycle_plans']) {
    await expect(countOf(database, table)).not.toHaveText('0');
  }
  await expect(countOf(database, 'evenements')).not.toHaveText('0');
  await page.screenshot({ path: testInfo.outputPath('update-database-tab.png') });

  await database.getByRole('button', { name: 'Voir evenements' }).click();
  await expect(page.getByText('EV-MAJ-1').first()).toBeVisible();
});

/** The row count the database tab shows for a table. */
function countOf(database: Locator, table: string): Locator {
  return database
    .getByRole('row')
    .filter({ has: database.page().getByText(table, { exact: true }) })
    .getByRole('cell')
    .nth(1);
}

/** The row count of a table, read again: the database tab is left and opened anew. */
async function freshCount(page: Page, table: string): Promise<string> {
  await page.getByRole('tab', { name: 'Files' }).click();
  await page.getByRole('tab', { name: 'Database' }).click();
  const database = page.getByRole('tabpanel', { name: 'Database' });
  await database.getByRole('textbox', { name: 'Rechercher une table', exact: true }).fill(table);
  return (await countOf(database, table).textContent()) ?? '';
}

/** The administrator's database tab, every table on one page. */
async function openDatabaseTab(page: Page) {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page
    .getByRole('presentation')
    .filter({ has: page.getByText('Se déconnecter') })
    .getByText('Parametres', { exact: true })
    .click();
  await page.getByRole('tab', { name: 'Database' }).click();
  const database = page.getByRole('tabpanel', { name: 'Database' });
  await database.getByRole('combobox', { name: 'Par page' }).click();
  await page.getByRole('option', { name: 'Tous' }).click();
  return database;
}
