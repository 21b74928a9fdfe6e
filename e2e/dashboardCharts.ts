/**
 * Waits for the dashboards' charts. A tab's code comes when the tab is first shown, and its charts are
 * then drawn one per task, after the tab and its cards: what a test reads of a chart, or of the page
 * around it (a picture, a layout, the accessibility check), is read once the chart is drawn.
 */

import { expect, type Locator, type Page } from '@playwright/test';

/** A chart box whose `data-bars` tells how many bars it draws, once each bar (and its value) is drawn. */
export async function expectBarsDrawn(chart: Locator, withValues = false): Promise<void> {
  await expect(chart).toBeVisible({ timeout: 20_000 });
  const bars = Number(await chart.getAttribute('data-bars'));
  expect(bars, 'the bars the chart draws').toBeGreaterThan(0);
  await expect(chart.locator('.MuiBarChart-element')).toHaveCount(bars);
  if (withValues) await expect(chart.locator('.MuiBarChart-label')).toHaveCount(bars);
}

/** The manager's ring, whose `data-sections` tells how many sections it draws, once each is drawn. */
export async function expectRingDrawn(ring: Locator): Promise<void> {
  await expect(ring).toBeVisible({ timeout: 20_000 });
  const sections = Number(await ring.getAttribute('data-sections'));
  expect(sections, 'the sections the ring draws').toBeGreaterThan(0);
  await expect(ring.locator('.MuiPieChart-arc')).toHaveCount(sections);
}

/** Every segment card in `scope` has its chart's bars drawn. */
export async function expectSegmentCardsDrawn(scope: Locator): Promise<void> {
  const undrawn = scope
    .getByTestId('segment-card')
    .filter({ hasNot: scope.page().locator('.MuiBarChart-element') });
  await expect(undrawn).toHaveCount(0, { timeout: 20_000 });
}

/** The planning tab's segment analysis read (its spinner gone), each of its cards drawn. */
export async function expectPlanningAnalysisDrawn(panel: Locator): Promise<void> {
  await expect(panel.getByRole('progressbar', { name: "Chargement de l'analyse" })).toHaveCount(0, {
    timeout: 20_000,
  });
  await expectSegmentCardsDrawn(panel);
}

/** The manager's cycle tab: the coachings ring with its titles, the orders' and the activities' bars. */
export async function expectManagerCycleTabDrawn(page: Page): Promise<void> {
  const ring = page.getByTestId('card-coachings').getByTestId('ring');
  await expectRingDrawn(ring);
  await expect(ring.getByTestId('ring-title').first()).toBeAttached();
  for (const card of ['card-statut', 'card-Activity_Type']) {
    await expectBarsDrawn(page.getByTestId(card).getByTestId('bars'));
  }
}
