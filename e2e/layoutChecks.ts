/**
 * Measures of what a user sees of an element: whether its box lies inside the viewport, whether nothing
 * covers it, whether its text fits its box, and its tap size. The layout tests of both viewports share them.
 * Each waits for the element to be drawn, and measures again until the layout has settled (a card rising
 * into place, a row measured once built, a font arriving): only a layout that stays wrong fails.
 */

import { expect, type Locator, type Page } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** How long a layout is given to settle. */
const SETTLING = { timeout: 5_000 };

export async function boxOf(locator: Locator): Promise<Box> {
  await expect(locator, 'the element is drawn').toBeVisible();
  const box = await locator.boundingBox();
  expect(box, 'the element is drawn').not.toBeNull();
  return box as Box;
}

/** The element's whole box lies inside the viewport, and its centre is not covered by another element. */
export async function expectInView(page: Page, locator: Locator, what: string): Promise<Box> {
  let box = await boxOf(locator);
  await expect(async () => {
    box = await boxOf(locator);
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
  }).toPass(SETTLING);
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

/** Where a scrolling box is scrolled to: either end of its height and of its width. */
export interface ScrollEnds {
  top?: 'end' | 0;
  left?: 'end' | 0;
}

/**
 * Scrolls a box to its ends until `shown` holds. The rows and columns of a table are built as they come
 * into view, and measured once built, which lengthens or widens the box: it is scrolled again until
 * what the test looks for is there.
 */
export async function scrollUntil(box: Locator, to: ScrollEnds, shown: () => Promise<void>): Promise<void> {
  await expect(async () => {
    await box.evaluate((element, where) => {
      if (where.top !== undefined) element.scrollTop = where.top === 'end' ? element.scrollHeight : 0;
      if (where.left !== undefined) element.scrollLeft = where.left === 'end' ? element.scrollWidth : 0;
    }, to);
    await shown();
  }).toPass({ timeout: 20_000 });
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

/**
 * The element's text is drawn whole in its box, on one line: no text runs past the box's edges, none is
 * cut with an ellipsis, none breaks onto a second line. A field's text (its value, or its hint while
 * empty) fits the room its padding leaves.
 */
export async function expectTextFits(locator: Locator, what: string): Promise<void> {
  await expect(locator, `${what}: drawn`).toBeVisible();
  // Measured in the fonts the page draws with, once they have arrived.
  await locator.page().evaluate(() => document.fonts.ready.then(() => undefined));
  await expect
    .poll(() => textFaults(locator), { ...SETTLING, message: `${what}: its text fits` })
    .toEqual([]);
}

/** What of the element's text is not drawn whole in its box, on one line. */
function textFaults(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    const found: string[] = [];
    if (element instanceof HTMLInputElement) {
      const style = getComputedStyle(element);
      const text = element.value || element.placeholder;
      const context = document.createElement('canvas').getContext('2d') as CanvasRenderingContext2D;
      context.font = style.font;
      context.letterSpacing = style.letterSpacing;
      const room =
        element.clientWidth - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
      const width = context.measureText(text).width;
      if (width > room + 0.5) found.push(`"${text}" takes ${width.toFixed(1)} of ${room.toFixed(1)} pixels`);
      return found;
    }
    if (element.scrollWidth > element.clientWidth) {
      found.push(`its content is ${element.scrollWidth} pixels wide in ${element.clientWidth}`);
    }
    const box = element.getBoundingClientRect();
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      if (text === '') continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((rect) => rect.width > 0);
      if (lines.length > 1) found.push(`"${text}" takes ${lines.length} lines`);
      const drawn = range.getBoundingClientRect();
      const outside =
        drawn.left < box.left - 0.5 ||
        drawn.right > box.right + 0.5 ||
        drawn.top < box.top - 0.5 ||
        drawn.bottom > box.bottom + 0.5;
      if (outside) found.push(`"${text}" runs out of its box`);
    }
    return found;
  });
}
