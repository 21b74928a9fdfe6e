/**
 * The accessibility check of the browser tests: axe, at the version the project pins, on the page as
 * it stands once its content is drawn and its entrance animations have ended. A text drawn in colours
 * that its screen's rules give keeps the contrast those rules make; such texts are named by each test.
 */

import AxeBuilder from '@axe-core/playwright';
import { expect, type Page, test } from '@playwright/test';

/** The texts (exactly, or by pattern) whose colours their screen's rules fix. */
export type Allowed = readonly (string | RegExp)[];

/**
 * The white labels that stand on the theme's app-bar orange, as every app bar and tab bar of the theme
 * draws them: the cycle dashboard's tabs.
 */
export const CYCLE_TAB_LABELS: Allowed = [/^(Informations cycle|Analyse .+|Action Marketing)$/];

/** Runs axe on the page; every violation must be a contrast of a node named in `allowed`. */
export async function expectAccessible(page: Page, allowed: Allowed = []): Promise<void> {
  // A page fading in, or a card rising into place, is drawn paler than it stays: checked once every
  // animation that ends has ended (a turning sync icon never does).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().endTime === Infinity),
  );
  // A name that differs from the text a user sees is checked too: speech control goes by the text.
  const { violations } = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  const unexpected: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      // The node may be gone by now (the home's chip changes as a synchronisation runs): its text is then
      // read from the markup axe kept.
      const shown = await page
        .locator(node.target.join(' '))
        .evaluateAll((elements) =>
          elements[0]
            ? (elements[0].getAttribute('aria-label') ?? elements[0].textContent ?? '').trim()
            : null,
        );
      const name = shown ?? node.html.replace(/<[^>]*>/g, '').trim();
      const excused =
        violation.id === 'color-contrast' &&
        allowed.some((pattern) => (typeof pattern === 'string' ? name === pattern : pattern.test(name)));
      if (!excused) unexpected.push(`${violation.id}: ${name || node.html.slice(0, 120)}`);
    }
  }
  expect(unexpected).toEqual([]);
}

/** Keeps a picture of the screen checked, named after the project (phone or tablet), for a look. */
export async function shot(page: Page, name: string): Promise<void> {
  const info = test.info();
  await page.screenshot({ path: info.outputPath(`${info.project.name}-${name}.png`) });
}
