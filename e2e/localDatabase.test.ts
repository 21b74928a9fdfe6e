import { expect, test } from '@playwright/test';
import { persistentProfile } from './support';

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test uses from this pattern; these use none.
test('the first start creates the database at version 4, which keeps its rows across a reload and starts empty after deletion', async ({}, testInfo) => {
  const { context, dispose } = await persistentProfile(testInfo);
  try {
    const page = await context.newPage();
    await page.goto('/');
    await expect(page.getByTestId('schema-version')).toHaveText('Version du schéma : 4');
    // The 30 tables of the schema and SQLite's own table of AUTOINCREMENT counters.
    await expect(page.getByTestId('schema-counts')).toHaveText('31 tables, 6 index');
    const tables = page.getByRole('list', { name: 'Tables' });
    for (const name of ['sqlite_sequence', 'visiteTmp', 'notification_controls', 'app_logs', 'app_errors']) {
      await expect(tables.getByText(name, { exact: true })).toBeVisible();
    }

    await page.getByRole('button', { name: 'Ajouter une entrée au journal' }).click();
    await expect(page.getByTestId('log-count')).toHaveText('Entrées du journal : 1');
    await page.screenshot({ path: testInfo.outputPath('database.png') });

    await page.reload();
    await expect(page.getByTestId('log-count')).toHaveText('Entrées du journal : 1');

    await page.getByRole('button', { name: 'Supprimer la base' }).click();
    await page.getByRole('button', { name: 'Oui' }).click();
    await expect(page.getByText('Base locale supprimée')).toBeVisible();
    await expect(page.getByTestId('log-count')).toHaveText('Entrées du journal : 0');
    await expect(page.getByTestId('schema-version')).toHaveText('Version du schéma : 4');
    await expect(page.getByTestId('schema-counts')).toHaveText('31 tables, 6 index');
  } finally {
    await dispose();
  }
});

// biome-ignore lint/correctness/noEmptyPattern: Playwright reads the fixtures a test uses from this pattern; these use none.
test('a second tab on the same profile says the app is open elsewhere and leaves the database alone', async ({}, testInfo) => {
  const { context, dispose } = await persistentProfile(testInfo);
  try {
    const first = await context.newPage();
    await first.goto('/');
    await first.getByRole('button', { name: 'Ajouter une entrée au journal' }).click();
    await expect(first.getByTestId('log-count')).toHaveText('Entrées du journal : 1');

    const second = await context.newPage();
    await second.goto('/');
    await expect(second.getByText("L'application est déjà ouverte dans un autre onglet.")).toBeVisible();
    await expect(second.getByTestId('schema-version')).toHaveCount(0);
    await second.screenshot({ path: testInfo.outputPath('second-tab.png') });

    // The first tab still owns a working database.
    await first.getByRole('button', { name: 'Ajouter une entrée au journal' }).click();
    await expect(first.getByTestId('log-count')).toHaveText('Entrées du journal : 2');
  } finally {
    await dispose();
  }
});
