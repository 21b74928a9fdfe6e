import { expect, type Locator, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, dropLocalTable, LOCATION_GRANTED, signIn, tabBar } from './support';

test.use(LOCATION_GRANTED);

async function openDrawer(page: Page) {
  await expect(tabBar(page)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Menu' }).click();
  return page.getByRole('presentation').filter({ has: page.getByText('Se déconnecter') });
}

/** Signs the administrator in and opens the screen; answers the session's token. */
async function openSettings(page: Page): Promise<string> {
  await page.goto('/');
  const answer = page.waitForResponse((r) => r.url().endsWith('/auth/login'));
  await signIn(page, DELEGATE_EMAIL);
  const token: string = (await (await answer).json()).data.access_token;
  const drawer = await openDrawer(page);
  await drawer.getByText('Parametres', { exact: true }).click();
  await expect(page.getByRole('tablist', { name: 'Onglets des paramètres' })).toBeVisible();
  return token;
}

const panel = (page: Page, title: string) => page.getByRole('tabpanel', { name: title });

test('an administrator opens every tab of the settings screen, each with its data', async ({
  page,
}, testInfo) => {
  const token = await openSettings(page);
  const tabs: [string, (p: Page) => Promise<void>][] = [
    [
      'Liste des utilisateurs',
      (p) =>
        expect(panel(p, 'Liste des utilisateurs').getByText('Nadia', { exact: false }).first()).toBeVisible(),
    ],
    [
      'Database',
      async (p) => {
        // The 30 tables of the schema, SQLite's own table of AUTOINCREMENT counters and the copies of
        // the server's rows the device changed, at version 5.
        await expect(panel(p, 'Database').getByText(/^Tables trouvées: 32 \|/)).toBeVisible();
        await expect(panel(p, 'Database').getByText('Version actuelle: 5')).toBeVisible();
      },
    ],
    [
      'Files',
      async (p) => {
        // The lines are built as they come into view: the search brings the session's record there.
        await panel(p, 'Files').getByRole('textbox', { name: 'Recherche par clé' }).fill('userData');
        await expect(panel(p, 'Files').getByText('userData', { exact: true })).toBeVisible();
      },
    ],
    ['Settings', (p) => expect(panel(p, 'Settings').getByText('Télécharger mon PF')).toBeVisible()],
    ['Logs', (p) => expect(panel(p, 'Logs').getByText(/^Total: \d+ logs$/)).toBeVisible()],
    [
      'Notification',
      (p) => expect(panel(p, 'Notification').getByText('Activer les notifications')).toBeVisible(),
    ],
  ];
  for (const [title, shows] of tabs) {
    await page.getByRole('tab', { name: title }).click();
    await shows(page);
    await page.screenshot({ path: testInfo.outputPath(`settings-${title.replaceAll(' ', '-')}.png`) });
  }
  // The session's token is nowhere on the page in the clear, the preferences tab and its record of the
  // session included: read once that record is drawn.
  await page.getByRole('tab', { name: 'Files' }).click();
  await expect(panel(page, 'Files').getByText('userData', { exact: true })).toBeVisible();
  expect(await page.content()).not.toContain(token);
});

test('the screen opens light, the Files tab scrolls to its last key, and a search survives a visit to another tab', async ({
  page,
}) => {
  await openSettings(page);
  // Right after the opening, with every load of the screen answered.
  await expect(
    panel(page, 'Liste des utilisateurs').getByText('Nadia', { exact: false }).first(),
  ).toBeVisible();
  expect(await page.locator('*').count()).toBeLessThan(1_500);

  const search = page.getByRole('textbox', { name: 'Recherche', exact: true });
  await search.fill('SUP');
  await expect(page.getByText('Total utilisateur(s) trouvé(s) : 2')).toBeVisible();

  await page.getByRole('tab', { name: 'Files' }).click();
  const files = panel(page, 'Files');
  // The tab's keys are read once it is first shown: its total counts them once they are there.
  const readTotal = async () =>
    Number((await files.getByText(/^Total clé\(s\) trouvée\(s\) : \d+$/).textContent())?.split(': ')[1]);
  await expect.poll(readTotal).toBeGreaterThan(10);
  const total = await readTotal();
  const lines = files.getByTestId('preference-lines');
  // Only the lines in view are built: the last one comes when the list is scrolled to its end.
  const lastLine = lines.locator(`[role="listitem"][data-index="${total - 1}"]`);
  await expect(lastLine).toHaveCount(0);
  // Lines of two rows are measured once built, which lengthens the list: scroll again until its end stays.
  await expect(async () => {
    await lines.evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await expect(lastLine.getByRole('button', { name: /^Modifier / })).toBeInViewport({ timeout: 1_000 });
  }).toPass();
  await expect(lastLine).toBeInViewport();
  expect(await page.locator('*').count()).toBeLessThan(1_500);

  await page.getByRole('tab', { name: 'Liste des utilisateurs' }).click();
  await expect(search).toHaveValue('SUP');
  await expect(page.getByText('Total utilisateur(s) trouvé(s) : 2')).toBeVisible();
});

test('dropping a table, then recreating the database with its downloads', async ({ page }) => {
  await openSettings(page);
  const database = await dropLocalTable(page, 'visiteTmp');
  await expect(database.getByText('visiteTmp', { exact: true })).toHaveCount(0);

  await database.getByRole('button', { name: 'Recréer la base de données' }).click();
  await page.getByRole('button', { name: 'Oui, supprimer' }).click();
  await expect(
    page.getByText('Base de données recréée et toutes les données téléchargées avec succès'),
  ).toBeVisible({
    timeout: 60_000,
  });
  await page.getByRole('dialog').getByRole('button').first().click();
  await expect(database.getByText('visiteTmp', { exact: true })).toBeVisible();
  // The portfolio came back from the server.
  const professionals = database
    .getByRole('row')
    .filter({ has: page.getByText('professionel', { exact: true }) });
  await expect(professionals.getByRole('cell').nth(1)).not.toHaveText('0');
});

test('every search field of the settings screen takes no more than 200 characters', async ({
  page,
}, testInfo) => {
  await openSettings(page);
  const pasted = 'Benali '.repeat(60);
  const keepsAtMost200 = async (field: Locator) => {
    await field.fill(pasted);
    await expect(field).toHaveValue(pasted.slice(0, 200));
    await field.press('End');
    await field.pressSequentially('xyz');
    await expect(field).toHaveValue(pasted.slice(0, 200));
  };
  const fields: [string, string][] = [
    ['Liste des utilisateurs', 'Recherche'],
    ['Database', 'Rechercher une table'],
    ['Files', 'Recherche par clé'],
  ];
  for (const [title, label] of fields) {
    await page.getByRole('tab', { name: title }).click();
    await keepsAtMost200(panel(page, title).getByRole('textbox', { name: label, exact: true }));
    await page.screenshot({ path: testInfo.outputPath(`search-${title.replaceAll(' ', '-')}.png`) });
  }

  // The search of a table's rows, in the table data screen's bar.
  await page.getByRole('tab', { name: 'Database' }).click();
  const database = panel(page, 'Database');
  await database.getByRole('textbox', { name: 'Rechercher une table', exact: true }).fill('wilaya');
  await database.getByRole('button', { name: 'Voir wilaya' }).click();
  await page.getByRole('button', { name: 'Rechercher' }).click();
  await keepsAtMost200(page.getByRole('textbox', { name: 'Recherche Ici...' }));
  await page.screenshot({ path: testInfo.outputPath('search-table-data.png') });
});

test('without the administrator flag the drawer has no way to the settings screen', async ({ page }) => {
  await page.goto('/');
  await signIn(page, 'amina.haddad@vesk.example');
  const drawer = await openDrawer(page);
  await expect(drawer.getByText('Se déconnecter')).toBeVisible();
  await expect(drawer.getByText('Parametres', { exact: true })).toHaveCount(0);
});
