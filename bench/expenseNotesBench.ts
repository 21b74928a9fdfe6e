/**
 * The expense notes in Chromium: a kilometre keystroke on the entry form, from the key to the painted
 * total (the coupling rules, the four cards and the total band redrawn), and the schedule of 500 notes
 * (the most the list reads) from its render to the frame showing them all. Aims: a keystroke drawn
 * under 50 ms, the list under 500 ms, each the median of its runs.
 */

import { inBuiltPage } from './benchBrowser';
import { RUNS } from './benchSettings';
import { medianAim } from './report';

const KEYSTROKES = ['2', '25', '250', '2505', '250', '25'] as const;
const NOTES = 500;
const KEYSTROKE_AIM_MS = 50;
const LIST_AIM_MS = 500;

export async function runExpenseNotesBench(chromiumPath: string): Promise<void> {
  const times = await inBuiltPage(chromiumPath, 'expenseNotes.html', 'runExpenseNotesBench', async (page) => {
    await page.evaluate(([keys, notes]) => window.runExpenseNotesBench(keys, notes, 1), [
      [...KEYSTROKES],
      NOTES,
    ] as const);
    return await page.evaluate(([keys, notes, runs]) => window.runExpenseNotesBench(keys, notes, runs), [
      [...KEYSTROKES],
      NOTES,
      RUNS,
    ] as const);
  });
  console.log('\nExpense notes');
  console.log(
    medianAim('Chromium, a kilometre keystroke to the drawn total', times.keystroke, KEYSTROKE_AIM_MS),
  );
  console.log(medianAim(`Chromium, ${NOTES} notes listed`, times.list, LIST_AIM_MS));
}
