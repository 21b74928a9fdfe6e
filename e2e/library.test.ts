import { expect, type Page, test } from '@playwright/test';
import { DELEGATE_EMAIL, LOCATION_GRANTED, openSideMenu, receivedRequests, signInToHome } from './support';

test.use(LOCATION_GRANTED);
test.setTimeout(120_000);

async function openFromMenu(page: Page, entry: string): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: entry, exact: true }).click();
  await expect(menu).toBeHidden();
}

test('the delegate reads and downloads the library’s documents, and plays a help video', async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // The server is shared by the phone and the tablet: only this run's requests count.
  // The stand-in keeps only its latest requests: what came after this moment is told by its time.
  const since = new Date().toISOString();

  await openFromMenu(page, 'Bibliothèque');
  await expect(page.getByRole('heading', { name: 'Bibliothèque' })).toBeVisible();
  const documents = page.getByRole('list', { name: 'Documents' });
  await expect(documents.getByRole('listitem')).toHaveCount(6, { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('library.png') });

  // "Voir" of the PDF: the simple viewer, which counts the document's pages once the reader has it.
  const pdf = documents.getByRole('listitem').filter({ hasText: 'Monographie Cardiovesk' });
  await pdf.getByRole('button', { name: 'Voir' }).click();
  await expect(page.getByRole('heading', { name: 'Visionneuse PDF' })).toBeVisible();
  await expect(page.getByText('Page 1 / 3')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('.pdfViewer .page canvas').first()).toBeVisible();
  await page.getByRole('button', { name: 'Page suivante' }).click();
  await expect(page.getByText('Page 2 / 3')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('pdf-viewer.png') });
  await page.getByRole('button', { name: 'Retour' }).click();

  // "Télécharger" reports the download, then hands the document's address to a new tab.
  const kit = documents.getByRole('listitem').filter({ hasText: 'Kit de formation' });
  const popup = page.waitForEvent('popup');
  await kit.getByRole('button', { name: 'Télécharger' }).click();
  const tab = await popup;
  // The tab receives the archive as a download: the stand-in sees it fetched.
  await expect
    .poll(async () =>
      (await receivedRequests(request)).some(
        (r) => r.method === 'GET' && r.path === '/api/library/documents/kit-formation.zip',
      ),
    )
    .toBe(true);
  await tab.close();
  const received = (await receivedRequests(request)).filter((r) => r.at > since);
  const reports = received.filter((r) => r.method === 'POST' && r.path.startsWith('/api/library/files/'));
  expect(reports.map((r) => [r.path, JSON.parse(r.bodyText)])).toEqual([
    ['/api/library/files/1/view', { file_id: 1, action: 'view' }],
    ['/api/library/files/4/download', { file_id: 4, action: 'download' }],
  ]);

  // A picture opens on its own page.
  await documents
    .getByRole('listitem')
    .filter({ hasText: 'Affiche Glucovesk' })
    .getByRole('button', { name: 'Voir' })
    .click();
  await expect(page.getByRole('img', { name: 'Affiche Glucovesk' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('picture.png') });
  await page.getByRole('button', { name: 'Retour' }).click();

  await openFromMenu(page, 'Vidéo tutoriel');
  await expect(page.getByRole('heading', { name: 'questions fréquemment posées' })).toBeVisible();
  const videos = page.getByRole('list', { name: 'Vidéos' });
  await expect(videos.getByRole('listitem')).toHaveCount(3, { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('faq.png') });
  await videos.getByRole('button', { name: 'Comment synchroniser mes données ?' }).click();
  await expect(page.getByRole('heading', { name: 'Comment synchroniser mes données ?' })).toBeVisible();
  // The clip starts by itself: the button offers the pause, and the elapsed time moves.
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible({ timeout: 20_000 });
  const video = page.getByLabel('Comment synchroniser mes données ?', { exact: true });
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
    .toBeGreaterThan(0);
  await page.screenshot({ path: testInfo.outputPath('video.png') });
  // It stops at its end, without looping: the button offers to play again.
  await expect(page.getByRole('button', { name: 'Lecture' })).toBeVisible({ timeout: 20_000 });
  expect(await video.evaluate((element: HTMLVideoElement) => element.ended)).toBe(true);
});
