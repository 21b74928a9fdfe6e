import { expect, type Page, test } from '@playwright/test';
import { DEFAULT_SEED } from '../demo-server/createDemoApp';
import { demoAccounts } from '../demo-server/data/accounts';
import { detailingSampleDoctor, detailingVisitId } from '../demo-server/data/detailingItems';
import { generateReferenceData } from '../demo-server/data/referenceData';
import { openTodayVisit, synchroniseFromCalendar } from './detailingVisit';
import {
  DELEGATE_EMAIL,
  expectVideoPlays,
  LOCATION_GRANTED,
  oneShotsTakeLastFix,
  receivedRequests,
  signInToHome,
} from './support';

test.use(LOCATION_GRANTED);
test.setTimeout(300_000);
test.beforeEach(({ context }) => oneShotsTakeLastFix(context));

type Row = Record<string, unknown>;

/**
 * The delegate's detailing visit of today, as the stand-in makes it. The visit is validated and
 * uploaded, so the phone and the tablet each play on a delegate of their own: the second would
 * otherwise download the visit the first one validated.
 */
function sampleOf(email: string) {
  const account = demoAccounts.find((candidate) => candidate.email === email);
  const reference = generateReferenceData(DEFAULT_SEED, 'default');
  const doctor = account ? detailingSampleDoctor(reference, demoAccounts, account) : null;
  if (!account || !doctor) throw new Error(`no detailing visit for ${email}`);
  return { email, doctor: String(doctor.fulname), visitId: detailingVisitId(demoAccounts, account) };
}

const VMC_EMAIL = String(demoAccounts.find((account) => account.profile === 'VMC')?.email);

function alertWith(page: Page, text: string) {
  return page.getByRole('dialog').filter({ hasText: text });
}

/** Opens the doctor's visit of today from the calendar; "Oui" to the duration question starts its timer. */
async function openTodayVisitTimed(page: Page, doctor: string): Promise<void> {
  await openTodayVisit(page, doctor, 'Oui');
  await expect(page.getByTestId('app-bar-duration')).toHaveText(/^00:00:0[1-9]$/, { timeout: 10_000 });
}

/** The list of a brand's items, from the "ADV" of the report's `n`-th brand. */
async function openBrandItems(page: Page, n: number, count: number): Promise<void> {
  await page.getByTestId('brand-list').getByRole('button', { name: 'ADV', exact: true }).nth(n).click();
  await expect(page.getByRole('heading', { name: 'ADV', exact: true })).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(count);
}

/** Back from a brand's list to the report, whose timer still counts. */
async function backToReport(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Retour' }).click();
  await alertWith(page, 'Durée de visite').getByRole('button', { name: 'Ne rien faire' }).click();
  await expect(page.getByRole('heading', { name: 'Informations visite' })).toBeVisible();
}

/** A JSON field of an uploaded row, sent as text or as a list. */
function listOf(value: unknown): Row[] {
  const list: unknown = typeof value === 'string' ? JSON.parse(value) : value;
  return Array.isArray(list) ? (list as Row[]) : [];
}

/** Spreads two fingers apart from the middle of the screen, as a pinch to zoom. */
async function pinchOut(page: Page): Promise<void> {
  const { width, height } = page.viewportSize() ?? { width: 412, height: 915 };
  const cdp = await page.context().newCDPSession(page);
  const fingers = (gap: number) => [
    { x: width / 2 - gap, y: height / 2, id: 1 },
    { x: width / 2 + gap, y: height / 2, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let gap = 40; gap <= 150; gap += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls a scroll-snap pager to the page at `index`, as a swipe ends. */
async function swipeTo(page: Page, testId: string, index: number): Promise<void> {
  await page.getByTestId(testId).evaluate((pager, at) => {
    pager.scrollTo({ left: at * pager.clientWidth });
  }, index);
}

test("the detailing players on today's doctor visit, whose timings and ratings reach the server", async ({
  page,
  request,
}, testInfo) => {
  const sample = sampleOf(testInfo.project.name === 'tablet' ? VMC_EMAIL : DELEGATE_EMAIL);
  await page.goto('/');
  await signInToHome(page, sample.email);
  // The detailing material comes with a synchronisation's answer, not with the sign-in.
  await synchroniseFromCalendar(page);
  await openTodayVisitTimed(page, sample.doctor);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const item = (name: RegExp | string) => page.getByRole('listitem').filter({ hasText: name });

  // The first brand: the gallery meant for portrait (swipe, rate, zoom, thumbnails), then the HTML page.
  await openBrandItems(page, 0, 2);
  await item('(all)').click();
  await expect(page.getByRole('img', { name: 'Diapositive 1', exact: true })).toBeVisible();
  await swipeTo(page, 'gallery-pager', 1);
  // The rating goes to the slide shown: the second, once the pager has told it.
  await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 12');
  await page.getByRole('button', { name: 'Rouge' }).click();
  await expect(page.getByRole('button', { name: 'Rouge' })).toHaveAttribute('aria-pressed', 'true');
  await shot('gallery');
  // Two fingers enlarge the whole screen.
  await pinchOut(page);
  await expect
    .poll(() =>
      page.locator('.react-transform-component').evaluate((content) => getComputedStyle(content).transform),
    )
    .toMatch(/^matrix\((?!1, )/);
  await shot('gallery-zoomed');
  await page.getByRole('button', { name: 'Miniatures' }).click();
  await expect(page.getByTestId('gallery-counter')).toHaveText('2 / 12');
  await shot('gallery-thumbnails');
  await page.goBack();
  await expect(page.getByRole('listitem')).toHaveCount(2);

  // The HTML page rates its second slide and closes the player itself.
  await item('(medecins)').click();
  const frame = page.frameLocator('iframe[sandbox="allow-scripts"]');
  await frame.getByRole('button', { name: 'Suivante' }).click();
  await frame.getByRole('button', { name: 'Pas convaincu' }).click();
  await shot('html');
  // The page's own button closes the player, which takes its frame away: a click that waits for the
  // frame's answer can outlive it, so the button is clicked from within the page.
  await frame.getByRole('button', { name: 'Fermer' }).dispatchEvent('click');
  await expect(page.getByRole('listitem')).toHaveCount(2);
  await backToReport(page);

  // The second brand: the converted pages, the gallery meant for landscape, the PDF and the video.
  await openBrandItems(page, 1, 4);
  await item('(all)').click();
  await expect(page.getByTestId('converted-counter')).toHaveText('1 / 12');
  await swipeTo(page, 'converted-pager', 1);
  await expect(page.getByTestId('converted-counter')).toHaveText('2 / 12');
  await shot('converted');
  await page.getByRole('button', { name: 'Aller à la page 5' }).click();
  await expect(page.getByTestId('converted-counter')).toHaveText('5 / 12');
  await page.getByRole('button', { name: 'Retour' }).click();

  // The gallery meant for landscape asks to turn an upright screen.
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  await item('Cardiovesk paysage').click();
  if (size.width <= size.height) {
    await expect(page.getByRole('status')).toHaveText("Retourner l'écran");
    await page.setViewportSize({ width: size.height, height: size.width });
  }
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Diapositive 1', exact: true })).toBeVisible();
  await page.setViewportSize(size);
  await page.goBack();

  // The PDF: rate its second page.
  await item('Étude Glucovesk').click();
  const pdfPages = page.locator('.pdfViewer .page');
  await expect(pdfPages).toHaveCount(3, { timeout: 20_000 });
  await expect(pdfPages.first().locator('canvas')).toBeVisible();
  await page.getByTestId('pdf-container').evaluate((container) => {
    const second = container.querySelectorAll('.page')[1] as HTMLElement;
    container.scrollTo({ left: second.offsetLeft, top: second.offsetTop });
  });
  // The rating goes to the page shown: the second, once the viewer has told it.
  await expect(page.getByTestId('pdf-container')).toHaveAttribute('data-page', '2');
  await page.getByRole('button', { name: 'Orange' }).click();
  await expect(page.getByRole('button', { name: 'Orange' })).toHaveAttribute('aria-pressed', 'true');
  await shot('pdf');
  await page.getByRole('button', { name: 'Retour' }).click();

  // The video plays the stand-in's clip, from its own origin.
  await item('Film Cardiovesk').click();
  const video = page.getByLabel('Film Cardiovesk', { exact: true });
  await expect(video).toBeVisible();
  await expectVideoPlays(page, video);
  await shot('video');
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByRole('listitem')).toHaveCount(4);
  await backToReport(page);

  // Validated, then uploaded with the ratings and the slides' timings. The validation asks for the
  // doctor's place to be recorded, on this opening of the report.
  await page.getByRole('button', { name: 'Recenser' }).click();
  const census = alertWith(page, 'Votre lieu a été recensé');
  await expect(census).toBeVisible({ timeout: 20_000 });
  await census.getByRole('button', { name: 'Terminé' }).click();
  await page.getByRole('textbox', { name: 'Commentaire' }).fill('Supports présentés.');
  await page.getByRole('button', { name: 'Valider' }).click();
  await alertWith(page, 'Êtes vous sur ?').getByRole('button', { name: 'Oui' }).click();
  const done = alertWith(page, 'Le statut est modifié');
  await expect(done).toBeVisible({ timeout: 20_000 });
  await done.getByRole('button', { name: 'OK' }).click();
  const since = new Date().toISOString();
  await synchroniseFromCalendar(page);
  const sync = (await receivedRequests(request)).find(
    (r) => r.path.endsWith('/syncroniseAll') && r.at > since,
  );
  const uploaded = (JSON.parse(sync?.bodyText ?? '{}').Visite ?? []) as Row[];
  const visit = uploaded.find((row) => row.Id === sample.visitId);
  expect(visit).toMatchObject({ Statut: 'valide' });
  const fives = (n: number) => Array.from({ length: n }, () => 5);
  expect(listOf(visit?.ADV__C)).toEqual(
    expect.arrayContaining([
      { adv_id: '700', commentaire: [5, 4, ...fives(10)] },
      { adv_id: '701', commentaire: [5, 4, 5] },
      { adv_id: '7302', commentaire: [5, 5, 2] },
    ]),
  );
  const timed = new Set(listOf(visit?.ADV).map((record) => String(record.adv_id)));
  expect([...timed].sort()).toEqual(['700', '701', '703', '7301', '7302', '7303']);
});
