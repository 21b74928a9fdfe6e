/*
 * Exercises a delegate's regular and temporary calendars against sample entries that the demo
 * server places on known days. Each test signs in through `openCalendar`, finds its day with
 * `monthCell`, and judges the day by its text or by the colours of its dots. The entries arrive
 * after the grid, so the helpers wait or poll before they read or tap. The later tests change
 * visits through the day dialog, confirm the alerts, and then read the month again.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { calendarSampleDays, LONE_HOLIDAY_TITLE } from '../demo-server/data/calendarSamples';
import { boxOf } from './layoutChecks';
import {
  chooseInDatePicker,
  DELEGATE_EMAIL,
  LOCATION_GRANTED,
  monthCell,
  signInToHome,
  tabBar,
} from './support';

test.use(LOCATION_GRANTED);

/** The stand-in makes its samples around the day it starts, which is the test's day. */
const days = calendarSampleDays(new Date());

/** The calendars' colours, as the browser reports them. */
const COLOURS = {
  planified: 'rgb(85, 147, 179)',
  save: 'rgb(101, 200, 253)',
  valide: 'rgb(149, 255, 156)',
  cloture: 'rgb(113, 255, 122)',
  /** Holidays, and activities and events that no status colours. */
  plain: 'rgb(234, 241, 255)',
  reported: 'rgb(248, 108, 255)',
};

async function openCalendar(page: Page, tab: 'Calendrier' | 'CalendrierTmp'): Promise<Locator> {
  await page.goto('/');
  await signInToHome(page, DELEGATE_EMAIL);
  // `exact` keeps "Calendrier" from matching "CalendrierTmp" as well.
  await tabBar(page).getByRole('button', { name: tab, exact: true }).click();
  const calendar = page.getByTestId(tab === 'Calendrier' ? 'calendar-delegate' : 'calendar-temporary');
  // Waits for the grid alone. Entries may still be loading when the calendar is returned, so
  // callers wait for those they need.
  await expect(calendar.locator('.fc-daygrid-day').first()).toBeVisible({ timeout: 20_000 });
  return calendar;
}

/** The colours of the entries drawn in a month cell, sorted (those behind " en plus" are hidden). */
async function dotColours(cell: Locator): Promise<string[]> {
  // FullCalendar leaves the entries beyond a day's limit in the cell with `visibility: hidden`, so
  // they have to be filtered out. A dot is drawn as a border, which is why its colour is read from
  // there.
  const colours = await cell
    .locator('.fc-daygrid-event-dot')
    .evaluateAll((dots) =>
      dots
        .filter((dot) => getComputedStyle(dot).visibility !== 'hidden')
        .map((dot) => getComputedStyle(dot).borderTopColor),
    );
  // Sorted as text, so "rgb(101, ..." comes before "rgb(85, ...". That order means nothing by
  // itself; it only has to be the same on both sides of a comparison.
  return colours.sort();
}

/** Waits until the cell draws entries of exactly these colours (the entries load after the grid). */
async function expectColours(cell: Locator, colours: readonly string[]): Promise<void> {
  // The list is copied first because `sort` works in place and the argument is read-only. Repeated
  // colours count: two planned entries need the colour twice.
  await expect.poll(() => dotColours(cell)).toEqual([...colours].sort());
}

/** Taps a day of the month on its number, where no entry is drawn, once its entries are drawn. */
async function tapDay(cell: Locator): Promise<void> {
  // Attached is enough, since the first entry need not be visible. Without this wait the tap could
  // reach a day that is still empty and open nothing.
  await expect(cell.locator('.fc-daygrid-event-harness').first()).toBeAttached();
  await cell.locator('.fc-daygrid-day-top').click();
}

async function confirmAlert(page: Page, text: string): Promise<void> {
  const alert = page.getByRole('dialog').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
}

test('the delegate calendar shows the month and the schedule, and loads again after the dashboard', async ({
  page,
}, testInfo) => {
  const calendar = await openCalendar(page, 'Calendrier');
  await expect(calendar.locator('.fc-daygrid-dot-event').first()).toBeVisible();
  await expect(calendar.getByRole('heading', { name: 'Calendrier' })).toBeVisible();

  const full = await monthCell(calendar, days.fiveEntries);
  // Five entries less the two drawn leave three behind the link.
  await expect(full.locator('.fc-daygrid-more-link')).toHaveText(/^\s*\+3 en plus$/);
  // Two of its five entries are drawn (the order of the names decides which), then " +3 en plus".
  const fiveColours = [COLOURS.planified, COLOURS.save, COLOURS.valide, COLOURS.plain];
  // The count is awaited first, so that the single reading after it does not catch a half-drawn
  // day.
  await expect.poll(async () => (await dotColours(full)).length).toBe(2);
  const drawn = await dotColours(full);
  // Which two entries are drawn is not fixed, so each colour only has to belong to the day's set.
  for (const colour of drawn) expect(fiveColours).toContain(colour);
  await expectColours(await monthCell(calendar, days.loneOpenVisit), [COLOURS.planified]);
  await expectColours(await monthCell(calendar, days.twoEntries), [COLOURS.valide, COLOURS.cloture]);
  const holiday = await monthCell(calendar, days.loneHoliday);
  await expectColours(holiday, [COLOURS.plain]);
  await expect(holiday).toContainText(LONE_HOLIDAY_TITLE);
  await page.screenshot({ path: testInfo.outputPath('month.png') });

  // Every " en plus" stays inside its day, and the sixth week scrolls clear of the round sync button.
  const overflows = () =>
    calendar.locator('.fc-daygrid-more-link').evaluateAll((links) =>
      links
        .filter((link) => {
          const day = link.closest('.fc-daygrid-day')?.getBoundingClientRect();
          const box = link.getBoundingClientRect();
          // A link fails when it has no day around it, when its right edge passes the day's, or
          // when its text is wider than its own box. The half pixel allows for fractional layout
          // sizes.
          return !day || box.right > day.right + 0.5 || link.scrollWidth > link.clientWidth + 0.5;
        })
        .map((link) => link.textContent),
    );
  await expect.poll(overflows).toEqual([]);
  const lastDay = calendar.locator('.fc-daygrid-day').last();
  // Measured once the scroll has reached the end (the entries drawn late lengthen the weeks).
  await expect(async () => {
    await lastDay.evaluate((cell) => {
      // Climbs from the last cell to the nearest ancestor that scrolls vertically. The scroll is
      // repeated on each try, because entries drawn in the meantime make the content taller.
      let scroller = cell.parentElement;
      while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
      scroller?.scrollTo({ top: scroller.scrollHeight });
    });
    const dayBox = await boxOf(lastDay);
    const syncBox = await boxOf(page.getByRole('button', { name: 'Synchroniser' }));
    // The day's lower edge must not pass the button's upper one: a cell at 500 with a height of 80
    // ends at 580, so the button has to start at 580 or below.
    expect(dayBox.y + dayBox.height).toBeLessThanOrEqual(syncBox.y);
  }).toPass({ timeout: 5_000 });
  // Scrolled back over the weeks, the entries pass beneath the button, which still takes the tap.
  await lastDay.evaluate((cell) => cell.scrollIntoView({ block: 'end' }));
  // A trial click checks that the button would receive the tap at its centre without pressing it;
  // a real one would start a synchronisation.
  await page.getByRole('button', { name: 'Synchroniser' }).click({ trial: true, timeout: 5_000 });
  await page.screenshot({ path: testInfo.outputPath('month-end.png') });

  await calendar.getByRole('button', { name: 'Planning' }).click();
  await expect(calendar.locator('.fc-list-event').first()).toBeVisible();
  // The space stands before the comma: a band such as "March ,2026" fits.
  await expect(calendar.locator('.vesk-month-band').first()).toHaveText(/^[A-Z][a-z]+ ,\d{4}$/);
  await page.screenshot({ path: testInfo.outputPath('schedule.png') });

  await tabBar(page).getByRole('button', { name: 'Dashboard' }).click();
  await tabBar(page).getByRole('button', { name: 'Calendrier', exact: true }).click();
  // An entry is awaited, not just the grid, since only that shows the data was loaded again.
  await expect(page.getByTestId('calendar-delegate').locator('.fc-daygrid-dot-event').first()).toBeVisible();
});

test('a day of one entry opens it at once; a day without an open visit offers no action; a holiday says so', async ({
  page,
}) => {
  const calendar = await openCalendar(page, 'Calendrier');

  await tapDay(await monthCell(calendar, days.twoEntries));
  const dialog = page.getByRole('dialog').filter({ hasText: `${days.twoEntries} (2)` });
  await expect(dialog).toBeVisible();
  // Both entries of this day are already settled, so no action on the whole day is offered. The
  // dialog is known to be open by now, otherwise the absence would prove nothing.
  await expect(dialog.getByRole('button', { name: /^Tout / })).toHaveCount(0);
  await dialog.getByRole('button', { name: 'Fermer' }).click();
  await expect(dialog).toBeHidden();

  await tapDay(await monthCell(calendar, days.loneHoliday));
  const alert = page.getByRole('dialog').filter({ hasText: 'Férie' });
  await expect(alert).toContainText(LONE_HOLIDAY_TITLE);
  await alert.getByRole('button', { name: 'OK' }).click();

  // The planned and saved event of that day are not drawn beside the visit.
  await tapDay(await monthCell(calendar, days.loneOpenVisit));
  // The visit's own screen has replaced the calendar. Only then does the lack of a dialog show
  // that the day opened its entry directly.
  await expect(calendar).toBeHidden();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('"Tout reporter" moves the open visits of a day to another day of the cycle', async ({
  page,
}, testInfo) => {
  const calendar = await openCalendar(page, 'Calendrier');
  await tapDay(await monthCell(calendar, days.fiveEntries));
  // The title counts all five entries, including the three that the cell does not draw.
  const dialog = page.getByRole('dialog').filter({ hasText: `${days.fiveEntries} (5)` });
  await expect(dialog.getByRole('button', { name: 'Tout reporter' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('day-dialog.png') });

  await dialog.getByRole('button', { name: 'Tout reporter' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Êtes vous sur ?' })
    .getByRole('button', { name: 'Oui' })
    .click();
  const move = page.getByRole('dialog').filter({ hasText: 'Reporter visite' });
  await move.getByRole('button', { name: 'Choisir une date' }).click();
  // The picker opens over the move dialog, so two dialogs can be on the page and the text tells
  // them apart.
  const picker = page.getByRole('dialog').filter({ hasText: 'Choisir la nouvelle date' });
  await chooseInDatePicker(picker, days.moveTarget);
  // Checks that the picked day reached the field before the move is sent.
  await expect(move.getByRole('textbox', { name: 'Prochaine date' })).toHaveValue(days.moveTarget);
  await move.getByRole('button', { name: 'Reporter' }).click();
  await confirmAlert(page, 'Toutes les visites ont été reportées');
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const moved = await monthCell(calendar, days.moveTarget);
  // Its three visits fill the three rows of a day: no " en plus".
  await expectColours(moved, [COLOURS.planified, COLOURS.planified, COLOURS.planified]);
  await expect(moved.locator('.fc-daygrid-more-link')).toHaveCount(0);
  const left = await monthCell(calendar, days.fiveEntries);
  // The count is unchanged by the move: the three visits stay on their old day, now coloured as
  // reported, while three planned ones appear on the new day.
  await expect(left.locator('.fc-daygrid-more-link')).toHaveText(/^\s*\+3 en plus$/);
  // The day's entries are drawn again with their new colours after the move.
  await expect(async () => {
    // Two of the five are drawn and which two is not fixed, so each is checked against the colours
    // allowed after the move. Planned and saved are no longer among them.
    for (const colour of await dotColours(left)) {
      expect([COLOURS.reported, COLOURS.valide, COLOURS.plain]).toContain(colour);
    }
  }).toPass({ timeout: 5_000 });
});

test('"Tout supprimer" empties a day of the temporary calendar', async ({ page }) => {
  const calendar = await openCalendar(page, 'CalendrierTmp');
  const cell = await monthCell(calendar, days.twoTemporary);
  await expectColours(cell, [COLOURS.planified, COLOURS.planified]);
  await tapDay(cell);
  const dialog = page.getByRole('dialog').filter({ hasText: `${days.twoTemporary} (2)` });
  await dialog.getByRole('button', { name: 'Tout supprimer' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Êtes vous sur ?' })
    .getByRole('button', { name: 'Oui' })
    .click();
  await confirmAlert(page, 'Toutes les visites temporaires ont été supprimées.');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The cell's locator is evaluated afresh here, so it reads the day as redrawn after the
  // deletion.
  await expect(cell.locator('.fc-daygrid-event-dot')).toHaveCount(0);
});

test('a temporary visit saved in its screen comes back saved', async ({ page }, testInfo) => {
  let calendar = await openCalendar(page, 'CalendrierTmp');
  await tapDay(await monthCell(calendar, days.twoTemporary));
  const dialog = page.getByRole('dialog').filter({ hasText: `${days.twoTemporary} (2)` });
  // Opens the first card of the dialog. Either visit will do, as the colours compared at the end
  // are sorted.
  await dialog.locator('.MuiPaper-outlined button').first().click();
  await expect(page.getByRole('heading', { name: 'Informations visite Temporaire' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('temporary-visit.png') });
  await page.getByRole('button', { name: 'Sauvegardée' }).click();
  await page
    .getByRole('dialog')
    .filter({ hasText: 'Êtes vous sur ?' })
    .getByRole('button', { name: 'Oui' })
    .click();
  await confirmAlert(page, 'Le statut est modifié');

  // Nothing in the test navigates back: once the alert is confirmed, the temporary calendar must
  // be on screen again by itself.
  calendar = page.getByTestId('calendar-temporary');
  const cell = await monthCell(calendar, days.twoTemporary);
  // Only the visit that was opened changes colour; the other stays planned.
  await expectColours(cell, [COLOURS.planified, COLOURS.save]);
});
