/*
 * Follows one delegate's detailing catalogue from its first download to its use without a network.
 * A single long test downloads the items, filters them, previews a converted document,
 * synchronises, reloads, and then goes offline to open a PDF from the catalogue and a film from a
 * visit of the day. The steps build on each other: the offline part reads what the download
 * stored, and the reload must come before the network is cut. The visit's doctor is worked out
 * with the demo server's own generators.
 */
import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_SEED } from '../demo-server/createDemoApp';
import { demoAccounts } from '../demo-server/data/accounts';
import { detailingSampleDoctor } from '../demo-server/data/detailingItems';
import { generateReferenceData } from '../demo-server/data/referenceData';
import { serverDay } from '../demo-server/data/visits';
import {
  DELEGATE_EMAIL,
  expectVideoPlays,
  LOCATION_GRANTED,
  oneShotsTakeLastFix,
  openSideMenu,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);
// One test covers the whole path and some of its waits may take up to a minute, so the limit is
// raised to five minutes.
test.setTimeout(300_000);
test.beforeEach(({ context }) => oneShotsTakeLastFix(context));

/** Each viewport on a delegate of its own, whose detailing visit of today it opens. */
function sampleOf(email: string) {
  const account = demoAccounts.find((candidate) => candidate.email === email);
  // The seed and the variant have to match those the server runs with; otherwise the doctor
  // computed here would not be among the day's visits.
  const reference = generateReferenceData(DEFAULT_SEED, 'default');
  const doctor = account ? detailingSampleDoctor(reference, demoAccounts, account) : null;
  // Fails here with the address, rather than much later while searching the day dialog for a
  // doctor named "undefined".
  if (!account || !doctor) throw new Error(`no detailing visit for ${email}`);
  return { email, doctor: String(doctor.fulname) };
}

/**
 * If no account has this profile, the result is the text "undefined", which `sampleOf` then
 * rejects.
 */
const VMC_EMAIL = String(demoAccounts.find((account) => account.profile === 'VMC')?.email);

function alertWith(page: Page, text: string) {
  return page.getByRole('dialog').filter({ hasText: text });
}

async function openCatalogue(page: Page): Promise<void> {
  await (await openSideMenu(page)).getByText('Aperçu ADV', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Aperçu ADV' })).toBeVisible();
}

function row(page: Page, name: string) {
  return page.getByRole('row').filter({ hasText: name });
}

test('the detailing catalogue: downloaded once, shown offline after a synchronisation', async ({
  page,
  context,
}, testInfo) => {
  const sample = sampleOf(testInfo.project.name === 'tablet' ? VMC_EMAIL : DELEGATE_EMAIL);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  // The laboratory marks its converted document for checking: its zones are drawn.
  await page.route('**/api/getADV', async (route) => {
    const items = (await (await route.fetch()).json()) as Record<string, unknown>[];
    await route.fulfill({
      json: items.map((item) => (item.type_adv === 'pdf-converted' ? { ...item, debug: '1' } : item)),
    });
  });
  await page.goto('/');
  await signInToHome(page, sample.email);
  await openCatalogue(page);

  // The full download: asked, then every PDF and video stored on the device.
  await page.getByRole('button', { name: 'Télécharger les données ADV' }).click();
  await alertWith(page, 'Êtes-vous sûr ?').getByRole('button', { name: 'Oui' }).click();
  const saved = alertWith(page, 'Données sauvegardées !');
  await expect(saved).toBeVisible({ timeout: 60_000 });
  await saved.getByRole('button', { name: 'OK' }).click();
  const count = page.getByTestId('catalogue-count');
  // The leading digit from 1 to 9 rules out an empty catalogue, "0 résultats".
  await expect(count).toHaveText(/^[1-9]\d* résultats$/);
  // Kept as text, to check that the filter changes it and that the reset brings it back.
  const total = await count.textContent();
  await shot('catalogue');
  await page.getByRole('button', { name: /Filtres/ }).click();
  await page.getByRole('textbox', { name: 'Rechercher par nom' }).fill('cardiovesk');
  await expect(count).not.toHaveText(String(total));
  // A row per result, under the header row.
  await expect(async () => {
    // Count and rows are read again together on each try, as the filter may still be settling. "4
    // résultats" gives 4, so five rows are expected with the header.
    const results = Number.parseInt(String(await count.textContent()), 10);
    await expect(page.getByRole('row')).toHaveCount(results + 1, { timeout: 1_000 });
  }).toPass({ timeout: 5_000 });
  await expect(page.getByText('Actifs')).toBeVisible();
  await shot('catalogue-filters');
  await page.getByRole('button', { name: 'Réinitialiser' }).click();
  await expect(count).toHaveText(String(total));

  // The converted document with its zones drawn; its arrow starts a fresh catalogue.
  await row(page, 'Cardiovesk 10 mg').getByRole('button', { name: 'Voir' }).click();
  // The pager scrolls once its pages are laid out.
  await expect(async () => {
    await page
      .getByTestId('converted-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
    await expect(page.getByTestId('converted-counter')).toHaveText('2 / 12', { timeout: 1_000 });
  }).toPass({ timeout: 10_000 });
  // A zone of the second page that leads to page 5. Its colour shows that the checking flag set in
  // the route took effect.
  const zone = page.getByRole('button', { name: 'Aller à la page 5' });
  await expect(zone).toHaveCSS('background-color', 'rgb(129, 199, 132)');
  await shot('converted-preview');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('heading', { name: 'Aperçu ADV' })).toBeVisible();
  // The filters were left open before the preview, so finding them closed shows that the screen
  // was built anew.
  await expect(page.getByRole('button', { name: /Filtres/ })).toHaveAttribute('aria-expanded', 'false');
  await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();

  // A synchronisation rewrites the list with the server's addresses.
  await (await openSideMenu(page)).getByText('Dashboard', { exact: true }).click();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  await page.getByRole('button', { name: 'Synchroniser' }).click();
  const done = alertWith(page, 'Terminée');
  await expect(done).toBeVisible({ timeout: 30_000 });
  await done.getByRole('button').first().click();

  // Offline, the PDF and the visit's video still come from the device (the app's own code from the
  // service worker, which keeps every chunk once it controls the page).
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  // A page loaded before the worker was active is not normally under its control; loading it again
  // puts it there. The network is cut only once the home is back.
  await page.reload();
  await tabBar(page).waitFor({ timeout: 30_000 });
  await context.setOffline(true);
  await openCatalogue(page);
  await row(page, 'Étude Glucovesk').getByRole('button', { name: 'Voir' }).click();
  await expect(page.getByText('Page 1 / 3')).toBeVisible({ timeout: 20_000 });
  // The page count alone is only text; the canvas shows that a page was set up for drawing from
  // the stored file.
  await expect(page.locator('[data-testid="pdf-container"] canvas').first()).toBeVisible();
  await shot('pdf-offline');
  await page.getByRole('button', { name: 'Retour' }).click();

  await (await openSideMenu(page)).getByText('Dashboard', { exact: true }).click();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const cell = page
    .getByTestId('calendar-delegate')
    .locator(`.fc-daygrid-day[data-date="${serverDay(new Date())}"]`);
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached({ timeout: 20_000 });
  // The opening bracket belongs to the dialog's title, the day followed by its number of entries.
  const day = page.getByRole('dialog').filter({ hasText: `${serverDay(new Date())} (` });
  // The tap is repeated until the dialog opens, since one made while the calendar is still
  // settling may have no effect.
  await expect(async () => {
    await cell.locator('.fc-daygrid-day-top').click();
    await expect(day).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await day.getByRole('button', { name: sample.doctor }).first().click();
  await expect(page.getByRole('heading', { name: 'Informations visite' })).toBeVisible({ timeout: 20_000 });
  await alertWith(page, "Voulez-vous démarrer l'enregistrement").getByRole('button', { name: 'Oui' }).click();
  // Several brands offer an "ADV" button; the film opened next is reached through the second.
  await page.getByTestId('brand-list').getByRole('button', { name: 'ADV', exact: true }).nth(1).click();
  await page.getByRole('listitem').filter({ hasText: 'Film Cardiovesk' }).click();
  const video = page.getByLabel('Film Cardiovesk', { exact: true });
  await expect(video).toBeVisible();
  // A blob address refers to data held by the browser, so the film comes from the device and not
  // from the server. It is polled because `currentSrc` stays empty until the element has chosen
  // its source.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentSrc))
    .toMatch(/^blob:/);
  await expectVideoPlays(page, video);
  await context.setOffline(false);
});
