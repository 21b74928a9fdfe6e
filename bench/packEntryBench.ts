/**
 * The pack entry's part of `npm run bench`: in Chromium over 50,000 pharmacy rows, a supplier chosen in
 * the pack entry, from the choice to the frame after the client list it sells to is loaded and drawn
 * (aim 500 ms), and to that list's drop-down open (see browser/packEntryPage.tsx); once for a
 * distributor (the wholesalers are listed) and once for a wholesaler (the pharmacies and structures).
 */

import { inBuiltPage } from './benchBrowser';
import { CHROMIUM_PATH, RUNS } from './benchSettings';
import type { PackChoice } from './browser/packEntryPage';
import { aim, median } from './report';

export const PACK_PHARMACIES = 50_000;
const DRAWN_AIM_MS = 500;

/** One warm-up pass, then `RUNS` measured ones. */
export function measurePackEntry(): Promise<PackChoice[]> {
  // React and MUI as the users get them: a production build of the page, the database in its worker.
  return inBuiltPage(CHROMIUM_PATH, 'packEntry.html', 'choosePackSupplier', async (page) => {
    await page.evaluate((count) => window.fillPackEntry(count), PACK_PHARMACIES);
    await page.evaluate(() => window.choosePackSupplier());
    const choices: PackChoice[] = [];
    for (let run = 0; run < RUNS; run++)
      choices.push(...(await page.evaluate(() => window.choosePackSupplier())));
    return choices;
  });
}

export function printPackEntry(choices: readonly PackChoice[]): void {
  console.log(
    `Pack entry in Chromium, ${PACK_PHARMACIES.toLocaleString('en')} pharmacies, median of ${RUNS}`,
  );
  for (const kind of ['distributeur', 'grossiste'] as const) {
    const runs = choices.filter((choice) => choice.kind === kind);
    const drawn = median(runs.map((run) => run.drawnMs));
    const opened = median(runs.map((run) => run.openedMs));
    const label = `a ${kind === 'distributeur' ? 'distributor' : 'wholesaler'} chosen, ${runs[0]?.clients ?? 0} clients`;
    console.log(`  ${`${label}: list drawn`.padEnd(54)} ${`${drawn.toFixed(0)} ms`.padStart(9)}`);
    console.log(`  ${`${label}: list opened`.padEnd(54)} ${`${opened.toFixed(0)} ms`.padStart(9)}`);
    console.log(aim(`the client list drawn after a ${kind} choice`, drawn, DRAWN_AIM_MS));
  }
}
