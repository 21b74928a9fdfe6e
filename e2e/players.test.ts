import { expect, type Page, test } from '@playwright/test';
import { detailingVisitDay } from '../demo-server/data/rotation';
import { DELEGATE_EMAIL, LOCATION_GRANTED, signInToHome, tabBar } from './support';

test.use(LOCATION_GRANTED);
test.setTimeout(240_000);

/**
 * The detailing catalogue the visit offers, written where the synchronisation stores it ("ADVData"),
 * before the app starts again: one item for the cardiologist's first brand, so that its "ADV" opens
 * that item's player at once.
 */
async function offerItem(page: Page, item: Record<string, unknown>): Promise<void> {
  const value = JSON.stringify([
    { id: 42, code_brand: '30012', type_professionnel: 'all', specialites: [], statut: 'offline', ...item },
  ]);
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open('vesk-preferences');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const writing = db.transaction('entries', 'readwrite');
          writing.objectStore('entries').put({ kind: 'string', value: text }, 'ADVData');
          writing.oncomplete = () => {
            db.close();
            resolve();
          };
          writing.onerror = () => reject(writing.error);
        };
      }),
    value,
  );
  await page.reload();
  await tabBar(page).waitFor({ timeout: 30_000 });
}

/** Opens the cardiologist's visit from the calendar, then the "ADV" of its first brand. */
async function openPlayer(page: Page, item: Record<string, unknown>): Promise<void> {
  await offerItem(page, item);
  await openVisit(page);
  await page.getByTestId('brand-list').getByRole('button', { name: 'ADV' }).first().click();
}

/** Opens the cardiologist's visit from the calendar's day. */
async function openVisit(page: Page): Promise<void> {
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  const calendar = page.getByTestId('calendar-delegate');
  await expect(calendar.locator('.fc-daygrid-day').first()).toBeVisible({ timeout: 20_000 });
  const day = detailingVisitDay(new Date());
  const cell = calendar.locator(`.fc-daygrid-day[data-date="${day}"]`);
  for (let turns = 0; turns < 3 && (await cell.count()) === 0; turns++) {
    await calendar.locator('.fc-prev-button').click();
  }
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached({ timeout: 20_000 });
  await cell.locator('.fc-daygrid-day-top').click();
  const dayList = page.getByRole('dialog').filter({ hasText: `${day} (` });
  const duration = page.getByRole('dialog').filter({ hasText: 'Durée de visite' });
  await expect(dayList.or(duration)).toBeVisible();
  if (await dayList.isVisible())
    await dayList
      .getByRole('button', { name: /Mebarki|Dr/ })
      .first()
      .click();
  await duration.getByRole('button', { name: 'Non' }).click();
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

test('the detailing players: gallery, PDF, converted pages and video', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // The sign-in's downloads have filled the calendar before the app is started again.
  await openVisit(page);
  await expect(page.getByTestId('brand-list')).toBeVisible();
  const origin = new URL(page.url()).origin;
  const files = `${origin}/api/adv-files`;
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

  // The gallery meant for portrait: swipe, rate, thumbnails.
  const slides = (shape: string) =>
    Array.from({ length: 12 }, (_, i) => `${files}/galerie/${shape}/${i + 1}.svg`);
  await openPlayer(page, {
    type_adv: 'galerie',
    orientation: '1',
    nombre_slide: 12,
    photos: slides('portrait'),
  });
  await expect(page.getByRole('img', { name: 'Diapositive 1', exact: true })).toBeVisible();
  await swipeTo(page, 'gallery-pager', 1);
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
  await expect(page.getByTestId('brand-list')).toBeVisible();

  // The gallery meant for landscape asks to turn an upright screen.
  const size = page.viewportSize() ?? { width: 412, height: 915 };
  await openPlayer(page, {
    type_adv: 'galerie',
    orientation: '0',
    nombre_slide: 12,
    photos: slides('landscape'),
    index_photo: `${files}/galerie/landscape/1.svg`,
  });
  if (size.width <= size.height) {
    await expect(page.getByRole('status')).toHaveText("Retourner l'écran");
    await page.setViewportSize({ width: size.height, height: size.width });
  }
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByRole('img', { name: 'Diapositive 1', exact: true })).toBeVisible();
  await page.setViewportSize(size);
  await page.goBack();

  // The PDF: rate its second page.
  await openPlayer(page, {
    type_adv: 'pdf',
    nom: 'Étude Glucovesk',
    nombre_slide: 3,
    downloaded: 'Non',
    url_path: `${files}/pdf/demo.pdf`,
  });
  const pdfPages = page.locator('.pdfViewer .page');
  await expect(pdfPages).toHaveCount(3, { timeout: 20_000 });
  await expect(pdfPages.first().locator('canvas')).toBeVisible();
  await page.getByTestId('pdf-container').evaluate((container) => {
    const second = container.querySelectorAll('.page')[1] as HTMLElement;
    container.scrollTo({ left: second.offsetLeft, top: second.offsetTop });
  });
  await page.getByRole('button', { name: 'Orange' }).click();
  await expect(page.getByRole('button', { name: 'Orange' })).toHaveAttribute('aria-pressed', 'true');
  await shot('pdf');
  await page.getByRole('button', { name: 'Retour' }).click();

  // The converted pages: a zone of page 2 leads to page 5.
  await openPlayer(page, {
    type_adv: 'pdf-converted',
    nom: 'Étude convertie',
    nombre_slide: 12,
    photos: Array.from({ length: 12 }, (_, i) => `${files}/converted/${i + 1}.svg`),
    json_links: [{ page: 2, links: [{ x: 100, y: 50, width: 200, height: 80, dest: 4 }] }],
  });
  await expect(page.getByTestId('converted-counter')).toHaveText('1 / 12');
  await swipeTo(page, 'converted-pager', 1);
  await expect(page.getByTestId('converted-counter')).toHaveText('2 / 12');
  await shot('converted');
  await page.getByRole('button', { name: 'Aller à la page 5' }).click();
  await expect(page.getByTestId('converted-counter')).toHaveText('5 / 12');
  await page.getByRole('button', { name: 'Retour' }).click();

  // The video plays the stand-in's clip, from its own origin.
  await openPlayer(page, {
    type_adv: 'video',
    nom: 'Film Cardiovesk',
    downloaded: 'Non',
    url_path: `${files}/video/demo.webm`,
  });
  const video = page.getByLabel('Film Cardiovesk', { exact: true });
  await expect(video).toBeVisible();
  if (await page.getByRole('button', { name: 'Lecture' }).isVisible()) {
    await page.getByRole('button', { name: 'Lecture' }).click();
  }
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), { timeout: 20_000 })
    .toBeGreaterThan(0);
  await shot('video');
  await page.getByRole('button', { name: 'Retour' }).click();
});

test('the HTML player: the page rates a slide and closes the player itself', async ({ page }, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await openVisit(page);
  await expect(page.getByTestId('brand-list')).toBeVisible();
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  await openPlayer(page, {
    type_adv: 'html',
    nom: 'Présentation',
    nombre_slide: 3,
    html_asset: 'eadv/demo/index.html',
  });
  const frame = page.frameLocator('iframe[title="Présentation"]');
  await frame.getByRole('button', { name: 'Suivante' }).click();
  await frame.getByRole('button', { name: 'Pas convaincu' }).click();
  await shot('html');
  await frame.getByRole('button', { name: 'Fermer' }).click();
  await expect(page.getByTestId('brand-list')).toBeVisible();
});
