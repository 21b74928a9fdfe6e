/** How `npm run bench` prints the manager's screens figures (see browser/managerBench.tsx). */

import { RUNS } from './benchSettings';
import { CALENDAR_EVENTS, CALENDAR_VISITS, CYCLE_ROWS, type ManagerFigures } from './managerSizes';
import { aim, median } from './report';

/** Aims in Chromium, in milliseconds. */
const CALENDAR_AIM_MS = 300;
const SELECT_ALL_AIM_MS = 50;
const CYCLE_TAB_AIM_MS = 500;

/**
 * Each list of run times is reduced to its median here, while the sizes in the labels come from
 * the shared constants, not from the figures.
 */
export function printManager(figures: ManagerFigures): void {
  // French grouping: 10000 prints as 10 000, with a no-break space that a search for a plain space
  // misses.
  const n = (value: number) => value.toLocaleString('fr-FR');
  console.log(`\nManager's screens in Chromium, median of ${RUNS}`);
  console.log(
    aim(
      `temporary calendar of ${n(CALENDAR_VISITS)} visits and ${n(CALENDAR_EVENTS)} events grouped and drawn`,
      median(figures.calendarMs),
      CALENDAR_AIM_MS,
    ),
  );
  // "it" is the calendar named in the line printed just before, so these two keep this order.
  console.log(aim('"Tout" over it, redrawn', median(figures.selectAllMs), SELECT_ALL_AIM_MS));
  console.log(
    aim(
      `cycle tab over ${n(CYCLE_ROWS.coachings)} coachings, ${n(CYCLE_ROWS.orders)} orders, ${n(CYCLE_ROWS.activities)} activities, read and drawn`,
      median(figures.cycleTabMs),
      CYCLE_TAB_AIM_MS,
    ),
  );
}
