import { expect, type Page, type TestInfo, test } from '@playwright/test';
import { expectBarsDrawn, expectPlanningAnalysisDrawn, expectSegmentCardsDrawn } from './dashboardCharts';
import { boxOf } from './layoutChecks';
import { animationsEnded, DELEGATE_EMAIL, LOCATION_GRANTED, receivedRequests, signInToHome } from './support';

test.use(LOCATION_GRANTED);

async function shot(page: Page, name: string, testInfo: TestInfo) {
  await page.screenshot({
    path: testInfo.outputPath(`${testInfo.project.name}-${name}.png`),
    fullPage: false,
  });
}

/**
 * The ring canvas's pixel at the start of its value arc (278°, on the arc's middle line), measured in
 * the 108-pixel square the ring is painted over (the canvas leaves room around it for the shadows).
 */
async function ringStartPixel(page: Page): Promise<number[]> {
  return page.getByTestId('ring').evaluate((canvas: HTMLCanvasElement) => {
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    const drawn = canvas.getBoundingClientRect();
    const square = (canvas.parentElement as HTMLElement).getBoundingClientRect();
    const scale = canvas.width / drawn.width;
    const angle = (278 * Math.PI) / 180;
    const x = Math.round((square.left - drawn.left + 54 + 47 * Math.cos(angle)) * scale);
    const y = Math.round((square.top - drawn.top + 54 + 47 * Math.sin(angle)) * scale);
    return [...context.getImageData(x, y, 1, 1).data];
  });
}

async function wavePaths(page: Page): Promise<string[]> {
  const gauge = page.getByTestId('wave-gauge');
  return [
    (await gauge.locator('path[data-wave="back"]').getAttribute('d')) ?? '',
    (await gauge.locator('path[data-wave="front"]').getAttribute('d')) ?? '',
  ];
}

const pagePosts = async (request: Parameters<typeof receivedRequests>[0], since: string) =>
  (await receivedRequests(request)).filter(
    (r) =>
      r.path.endsWith('/syncroniseAll') && r.at > since && JSON.parse(r.bodyText).position === 'page_home',
  );

test("the delegate's dashboard: the cycle's figures, an automatic run, the late visits and the coachings", async ({
  page,
  request,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await expect(page.getByRole('heading', { name: 'Plan tourné actif' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('tab', { name: 'Action Marketing' })).toBeAttached();

  // The ring and the gauge are drawn: a pixel of the value arc, and two waves that move. The ring is
  // painted once the cycle's figures are read, which its percentage shows.
  await expect(page.getByTestId('ring')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('ring-text')).toHaveText(/^\d+%$/);
  await animationsEnded(page);
  await expect(async () => {
    const [r, g, b, a] = await ringStartPixel(page);
    expect(a).toBeGreaterThan(0);
    expect(r === 255 && g === 255 && b === 255).toBe(false);
  }).toPass({ timeout: 5_000 });
  const [back, front] = await wavePaths(page);
  expect(back?.split('L').length).toBeGreaterThan(60);
  expect(front?.split('L').length).toBeGreaterThan(120);
  await expect.poll(async () => (await wavePaths(page))[0]).not.toBe(back);
  await shot(page, 'first-tab', testInfo);
  await page.getByTestId('card-realise').scrollIntoViewIfNeeded();
  await shot(page, 'progress-cards', testInfo);

  // The server says a run is due: a new dashboard starts one, and its chip follows it.
  const since = new Date().toISOString();
  try {
    await request.post('/__control/failWith', {
      data: { path: '/sync/check', status: 200, body: { shouldSync: true, minSecondsBetweenSync: 900 } },
    });
    await request.post('/__control/holdAnswer', { data: { path: '/syncroniseAll', times: 1 } });
    await page.goto('/');
    const chip = page.getByTestId('sync-chip');
    await expect(chip).toHaveText('En ligne - synchronisation automatique démarrée', { timeout: 30_000 });
    // The run reads every upload list before it posts: on a busy machine that takes a while.
    await expect.poll(async () => (await pagePosts(request, since)).length, { timeout: 30_000 }).toBe(1);
    await request.post('/__control/releaseHeld', { data: {} });
    await expect(chip).toHaveText('Synchronisation terminée', { timeout: 30_000 });
    expect(await pagePosts(request, since)).toHaveLength(1);
  } finally {
    await request.post('/__control/reset', { data: {} });
  }

  // The late visits, listed in their dialog; an entry opens the visit report.
  await animationsEnded(page);
  await page.getByTestId('late-visits').click();
  const lateDialog = page.getByRole('dialog').filter({ hasText: 'Liste des visites en retards' });
  await expect(lateDialog).toBeVisible();
  await shot(page, 'late-visits-dialog', testInfo);
  const entries = lateDialog.locator('button').filter({ hasText: /\d\d\/\d\d\/\d{4} \d\d:\d\d/ });
  await expect(entries.first()).toBeVisible();
  await entries.first().click();
  await expect(page.getByText('Informations visite')).toBeVisible({ timeout: 20_000 });

  // The coachings not closed, then the coming coaching, which opens the delegate's coaching view.
  await page.goto('/');
  await expect(page.getByTestId('coming-coaching')).toBeVisible({ timeout: 30_000 });
  await animationsEnded(page);
  await page.getByTestId('open-coachings').click();
  const coachingDialog = page.getByRole('dialog').filter({ hasText: 'Liste des coaching non clôturé' });
  await expect(coachingDialog).toBeVisible();
  await shot(page, 'open-coachings-dialog', testInfo);
  await coachingDialog.getByRole('button', { name: 'Fermer', exact: true }).click();
  await expect(coachingDialog).toBeHidden();
  await page.getByTestId('coming-coaching').click();
  await expect(page.getByRole('heading', { name: 'Fiche Coaching' })).toBeVisible({ timeout: 20_000 });
});

test("the delegate's analysis tabs: planning, visits, orders, activities, events, coachings and marketing actions", async ({
  page,
}, testInfo) => {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  await expect(page.getByRole('heading', { name: 'Plan tourné actif' })).toBeVisible({ timeout: 20_000 });
  const openTab = async (name: string) => {
    await page.getByRole('tab', { name }).click();
    const panel = page.getByRole('tabpanel', { name });
    await expect(panel).toBeVisible();
    return panel;
  };

  // Planning: the indicators, then the final calendar's segment cards, which a status chip changes.
  const planning = await openTab('Analyse planification');
  await expect(planning.getByText('37.5%', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(planning.getByText('(37.5%)')).toBeVisible();
  await planning.getByRole('button', { name: 'Calendrier final' }).click();
  // The temporary calendar's cards stay drawn until the final one's are read: its status chips come
  // with the choice, the cards once the spinner has gone.
  await expect(planning.getByRole('button', { name: 'Validée' })).toBeVisible();
  await expectPlanningAnalysisDrawn(planning);
  const segments = planning.getByTestId('planning-segments').getByTestId('segment-card');
  await expect(segments.first().locator('.MuiBarChart-element')).toHaveCount(3);
  const totals = async () => (await segments.allInnerTexts()).join('|');
  const before = await totals();
  await animationsEnded(page);
  await shot(page, 'tab-planning', testInfo);
  await planning.getByRole('button', { name: 'Validée' }).click();
  await expect.poll(totals).not.toBe(before);

  // Visits: the segment cards, the half pie of twelve slices with their outside labels, both bar charts.
  const visits = await openTab('Analyse visites');
  const cards = visits.getByTestId('segment-card');
  // The tab's code comes when it is first shown.
  await expect(cards.first()).toBeVisible({ timeout: 20_000 });
  expect(await cards.count()).toBeGreaterThan(0);
  const closing = cards.filter({ hasText: 'Hors cible' });
  await expect(closing.getByText('Total: 7')).toBeVisible();
  await expect(closing.locator('.MuiBarChart-element')).toHaveCount(3);
  await expect(closing.getByTestId('legend-line')).toHaveCount(2);
  // Two columns of cards 2.2 times as wide as high past 600 px of grid, else one column at 2.5; the
  // chart and the legend stay inside their card. The grid takes its columns once it has measured
  // itself, and the cards' charts are laid out after: measured again until the layout has settled.
  await expect(async () => {
    const grid = await boxOf(visits.getByTestId('segment-grid'));
    const card = await boxOf(closing);
    expect(card.width / card.height).toBeCloseTo(grid.width > 600 ? 2.2 : 2.5, 1);
    expect(card.width).toBeLessThan(grid.width > 600 ? grid.width / 2 : grid.width + 1);
    for (const part of [
      closing.locator('.MuiBarChart-element').last(),
      closing.getByTestId('legend-line').last(),
    ]) {
      const box = await boxOf(part);
      expect(box.y + box.height).toBeLessThanOrEqual(card.y + card.height);
      expect(box.x + box.width).toBeLessThanOrEqual(card.x + card.width);
    }
  }).toPass({ timeout: 5_000 });
  const pie = visits.getByTestId('half-pie');
  await expect(pie).toBeVisible({ timeout: 20_000 });
  await expect(pie.locator('.MuiPieChart-arc')).toHaveCount(12);
  await expect(pie.getByTestId('slice-label')).toHaveCount(12);
  await expect(pie.getByText('S3 (0)')).toBeAttached();
  for (const key of ['result', 'secteur_activite']) {
    await expectBarsDrawn(visits.getByTestId(`bars-${key}`), true);
  }
  await expectSegmentCardsDrawn(visits.getByTestId('segment-grid'));
  await animationsEnded(page);
  await shot(page, 'tab-visits', testInfo);
  await pie.scrollIntoViewIfNeeded();
  await shot(page, 'tab-visits-charts', testInfo);

  // Orders: two counters, four gauges, the bars of the cycle's orders by status, the product table.
  const orders = await openTab('Analyse Commande');
  await expect(orders.getByTestId('stat-card')).toHaveCount(2);
  await expect(orders.getByTestId('gauge')).toHaveCount(4);
  await expect(orders.getByText('42 (38%)')).toBeVisible();
  await expect(orders.getByText('45.7%')).toBeVisible();
  await expect(orders.getByTestId('products').locator('tbody tr')).toHaveCount(3);
  // The sample's orders of the cycle: "transmis" twice, "validée", "facturée" and "annulée" once.
  const orderChart = orders.getByTestId('chart-orders');
  await expect(orderChart).toBeVisible({ timeout: 20_000 });
  await expect(orderChart).toHaveAttribute('data-bars', '4');
  await expect(orderChart.locator('.MuiBarChart-element')).toHaveCount(4);
  await expect(orderChart.locator('.MuiBarChart-label')).toHaveCount(4);
  for (const statut of ['transmis', 'validée', 'facturée', 'annulée']) {
    await expect(orderChart.getByText(statut, { exact: true })).toBeVisible();
  }
  await animationsEnded(page);
  await shot(page, 'tab-orders', testInfo);
  await orderChart.scrollIntoViewIfNeeded();
  await shot(page, 'tab-orders-chart', testInfo);

  // The three count tabs: each chart has as many bars and value labels as it has rows.
  for (const [name, kind] of [
    ['Analyse activités', 'activities'],
    ['Analyse evenements', 'events'],
    ['Analyse coaching', 'coachings'],
  ] as const) {
    const panel = await openTab(name);
    await expectBarsDrawn(panel.getByTestId(`chart-${kind}`), true);
    await animationsEnded(page);
    await shot(page, `tab-${kind}`, testInfo);
  }

  // Marketing: the materials that convert (the malformed one left out; the visit report's sample
  // material is the third, the events' material, allocated twice, the fourth) and the two activities.
  const marketing = await openTab('Action Marketing');
  await expect(marketing.getByTestId('materiels').locator('tbody tr')).toHaveCount(4);
  await expect(marketing.getByTestId('activites').locator('tbody tr')).toHaveCount(2);
  await expect(marketing.getByText('Cardiologie , Médecine générale')).toBeVisible();
  await shot(page, 'tab-marketing', testInfo);
});
