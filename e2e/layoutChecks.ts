/**
 * Measures of what a user sees of an element: whether its box lies inside the viewport, whether nothing
 * covers it, whether its text fits its box, and its tap size. The layout tests of both viewports share them.
 */

import { expect, type Locator, type Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'the element is drawn').not.toBeNull();
  return box as Box;
}

/** The element's whole box lies inside the viewport, and its centre is not covered by another element. */
export async function expectInView(page: Page, locator: Locator, what: string): Promise<Box> {
  const box = await boxOf(locator);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(0);
  expect(box.y, `${what}: top edge`).toBeGreaterThanOrEqual(0);
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(box.y + box.height, `${what}: bottom edge`).toBeLessThanOrEqual(viewport.height + 0.5);
  const uncovered = await locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.x + rect.width / 2, rect.y + rect.height / 2);
    return hit !== null && (element === hit || element.contains(hit));
  });
  expect(uncovered, `${what}: nothing covers it`).toBe(true);
  return box;
}

/** Two boxes share no area. */
export function expectApart(first: Box, second: Box, what: string): void {
  const apart =
    first.x + first.width <= second.x + 0.5 ||
    second.x + second.width <= first.x + 0.5 ||
    first.y + first.height <= second.y + 0.5 ||
    second.y + second.height <= first.y + 0.5;
  expect(apart, what).toBe(true);
}

/** Scrolls the element's nearest sideways-scrolling box until the element's right edge meets the box's. */
export async function scrollSidewaysTo(locator: Locator): Promise<void> {
  await locator.evaluate((element) => {
    let scroller = element.parentElement;
    const scrollsSideways = (box: HTMLElement) =>
      box.scrollWidth > box.clientWidth && /auto|scroll/.test(getComputedStyle(box).overflowX);
    while (scroller && !scrollsSideways(scroller)) scroller = scroller.parentElement;
    if (!scroller) return;
    const right = element.getBoundingClientRect().right;
    const scrollerRight = scroller.getBoundingClientRect().left + scroller.clientWidth;
    scroller.scrollLeft += right - scrollerRight;
  });
}
